// The top line of a pushed page: its back button, its heading and what the page puts after them.
import { useContext, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { PageHeading } from '@/core/design/page_heading'
import { colors, fonts } from '@/core/theme'

import { BackButton } from './page_buttons'

/**
 * The heading has `flex: 1` and takes the width left over, which pushes `children` to the far end
 * of the row.
 */
export function PageHeader({
  title,
  navigation,
  backTestID,
  children,
}: {
  title: string
  /**
   * Only these two methods are required, so a small stub is enough where no real navigator exists.
   */
  navigation: { goBack(): void; setOptions(options: { title: string }): void }
  backTestID?: string
  children?: ReactNode
}) {
  // Reading the context directly gives 0 when no safe area provider is above, where the library's
  // hook would throw. An inset of 47 makes the top padding 59.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  return (
    <View style={[styles.header, { paddingTop: top + 12 }]}>
      <BackButton onPress={() => navigation.goBack()} testID={backTestID} />
      <PageHeading title={title} navigation={navigation} style={styles.title} />
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
})
