// A stand-in for the savings page until it is built: a back button and the home strip's caption.
import { StyleSheet, View } from 'react-native'

import { useAppLocalizations } from '@/core/localization/app_localizations'
import { usePageRequest } from '@/core/page_result'
import { colors } from '@/core/theme'
import { homeTexts } from '@/features/home/home_texts'
import type { RootScreenProps } from '@/features/shell/root_routes'
import { PageHeader } from '@/widgets/page_header'

export function TemporarySavingsPage({ navigation, route }: RootScreenProps<'savings'>) {
  usePageRequest(route.params.resultKey)
  const l = useAppLocalizations()
  return (
    <View style={styles.page} testID="savings-page">
      <PageHeader
        title={l.pick(homeTexts.savingsCaption)}
        navigation={navigation}
        backTestID="savings-back"
      />
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.screen } })
