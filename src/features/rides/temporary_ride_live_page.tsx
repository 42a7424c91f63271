// A stand-in for the live ride page until it exists: the ride's number and its status.
import { useContext } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { PageHeading } from '@/core/design/page_heading'
import { faDigits, rideServiceTitle, rideStatusTitle } from '@/core/formatters'
import { textForm } from '@/core/json_value'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { lentToPage, usePageRequest } from '@/core/page_result'
import { colors, fonts } from '@/core/theme'
import type { RootScreenProps } from '@/features/shell/root_routes'
import { BackButton } from '@/widgets/page_buttons'

import type { RideRecord } from './domain/entities/ride_record'

/**
 * The route carries a key, and the ride itself is looked up under it, so the page draws a record
 * its opener already had. Nothing here loads or polls: the status shown is the one in the lent
 * record.
 */
export function TemporaryRideLivePage({ navigation, route }: RootScreenProps<'ride'>) {
  const { resultKey } = route.params
  usePageRequest(resultKey)
  // The result is dropped on purpose. The formatters below take no language argument, so this hook
  // is the component's own tie to the screen's language.
  useAppLocalizations()
  // With nothing lent under the key the ride becomes an empty record, so the back button still
  // draws instead of the render failing on a missing object.
  const ride = lentToPage<RideRecord>(resultKey) ?? {}
  // Reading the context directly gives null when no provider is above, where `useSafeAreaInsets`
  // would throw. The inset then counts as 0 and the top padding is 12; an inset of 47 gives 59.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  // Id 7 ends up as "#7" before `faDigits`; a ride without an id leaves a bare "#".
  const id = textForm(ride.id) ?? ''
  return (
    <View style={[styles.page, { paddingTop: top + 12 }]} testID="ride-live-page">
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} testID="ride-live-back" />
        <PageHeading title={rideServiceTitle(ride)} navigation={navigation} style={styles.title} />
      </View>
      <View style={styles.row}>
        <Text style={styles.id} testID="ride-live-id">
          {faDigits(`#${id}`)}
        </Text>
        <Text style={styles.status} testID="ride-live-status">
          {rideStatusTitle(textForm(ride.status))}
        </Text>
      </View>
    </View>
  )
}

/**
 * `flex: 1` on the title gives it the width left beside the back button, and the baseline
 * alignment keeps the 22 and 16 point texts of the row on one line of writing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen, paddingHorizontal: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  id: { fontFamily: fonts.bold, fontSize: 22, color: colors.navy },
  status: { fontFamily: fonts.regular, fontSize: 16, color: colors.mutedGrey },
})
