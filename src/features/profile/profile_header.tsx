// The top line of the profile's pushed pages: the back button, which closes the page, and its
// heading.
import { useContext } from 'react'
import { StyleSheet, View } from 'react-native'

import { useNavigation } from '@react-navigation/native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { PageHeading } from '@/core/design/page_heading'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import type { Phrase } from '@/core/localization/phrase'
import { usePageRequest } from '@/core/page_result'
import { colors, fonts } from '@/core/theme'
import { useAppRedraw } from '@/core/use_app_redraw'
import { BackButton } from '@/widgets/page_buttons'

export function ProfileHeader({ title }: { title: string }) {
  const navigation = useNavigation()
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  return (
    <View style={[styles.header, { paddingTop: top + 12 }]}>
      <BackButton onPress={() => navigation.goBack()} testID="page-back" />
      <PageHeading title={title} navigation={navigation} style={styles.title} />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
})

/** A page that has only its header yet, standing in for one still to come. */
export function StandInPage({
  route,
  title,
  testID,
}: {
  route: { params?: { resultKey?: string } }
  title: Phrase
  testID: string
}) {
  usePageRequest(route.params?.resultKey)
  useAppRedraw()
  const l = useAppLocalizations()
  return (
    <View style={styles.page} testID={testID}>
      <ProfileHeader title={l.pick(title)} />
    </View>
  )
}
