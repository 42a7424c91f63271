// The home page's flight panel: origin, destination and day over the home page's flight search,
// and a button that starts the search and opens the results at once.
import { StyleSheet, Text, View } from 'react-native'

import { useAppLocalizations } from '@/core/localization/app_localizations'
import { useListenable } from '@/core/listenable'
import { colors, fonts } from '@/core/theme'
import { systemClock, type Clock } from '@/platform/clock/clock'
import { AppIcon } from '@/widgets/app_icon'

import { FlightRouteFields, SearchButton, useStillShown } from './flight_search_form'
import { flightSearchTexts as texts } from './flight_search_texts'
import type { FlightSearchController } from './presentation/controllers/flight_search_controller'

export type FlightQuickCardProps = {
  /** Borrowed: the card never disposes it. */
  controller: FlightSearchController
  onOpenResults: () => void
  clock?: Clock
}

export function FlightQuickCard({
  controller,
  onOpenResults,
  clock = systemClock,
}: FlightQuickCardProps) {
  useListenable(controller)
  const l = useAppLocalizations()
  const stillShown = useStillShown()

  // Enabled while a search runs too: the controller ignores a second one.
  const search = () => {
    void controller.search()
    onOpenResults()
  }

  return (
    <View style={styles.card} testID="flight">
      <View style={styles.titleRow}>
        <AppIcon name="flight" size={18} color={colors.brandBlue} />
        <Text style={styles.title}>{l.pick(texts.quickTitle)}</Text>
      </View>
      <FlightRouteFields
        controller={controller}
        l={l}
        clock={clock}
        stillShown={stillShown}
        swapLabel={l.pick(texts.swapCard)}
      />
      <SearchButton
        label={l.pick(texts.quickSearch)}
        enabled={controller.canSearch}
        onPress={search}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 16,
    gap: 10,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
})
