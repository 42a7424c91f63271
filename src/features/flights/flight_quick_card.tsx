// The home page's flight panel: origin, destination and day over the home page's flight search,
// and a button that starts the search and opens the results at once.
import { StyleSheet, Text, View } from 'react-native'

import { JalaliDate } from '@/core/jalali_date'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { useListenable } from '@/core/listenable'
import { colors, fonts } from '@/core/theme'
import { systemClock, type Clock } from '@/platform/clock/clock'
import { AppIcon } from '@/widgets/app_icon'

import {
  formStyles,
  PickerField,
  pickFlightAirport,
  pickFlightDate,
  SearchButton,
  SwapButton,
  useStillShown,
} from './flight_search_form'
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
  const language = l.languageCode
  const stillShown = useStillShown()
  const placeholder = l.pick(texts.selectCity)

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
      <View style={formStyles.row}>
        <PickerField
          label={l.origin}
          value={controller.origin?.titleFor(language)}
          placeholder={placeholder}
          icon="takeOff"
          onPress={() => void pickFlightAirport(controller, 'origin', l, stillShown)}
          testID="flight-origin"
        />
        <SwapButton label={l.pick(texts.swapCard)} onPress={() => controller.swap()} />
        <PickerField
          label={l.destination}
          value={controller.destination?.titleFor(language)}
          placeholder={placeholder}
          icon="location"
          onPress={() => void pickFlightAirport(controller, 'destination', l, stillShown)}
          testID="flight-destination"
        />
      </View>
      <View style={formStyles.row}>
        <PickerField
          label={l.pick(texts.dateLabel)}
          value={controller.date && JalaliDate.weekdayLabel(controller.date)}
          placeholder={l.pick(texts.selectDate)}
          icon="calendar"
          onPress={() => void pickFlightDate(controller, l, clock)}
          testID="flight-date"
        />
      </View>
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
