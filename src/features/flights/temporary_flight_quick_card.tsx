// A stand-in for the flight quick card until the flight pages are built: origin and destination
// from a plain airport list, the day from the date picker, and the search button, all over the
// home page's flight search.
import { useEffect, useRef } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { JalaliDate } from '@/core/jalali_date'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { useListenable } from '@/core/listenable'
import { withModuleOnDemand } from '@/core/on_demand'
import { colors, fonts } from '@/core/theme'
import { systemClock, type Clock } from '@/platform/clock/clock'
import { AppIcon } from '@/widgets/app_icon'

import type { Airport } from './domain/entities/airport'
import { flightSearchTexts as texts } from './flight_search_texts'
import type { FlightSearchController } from './presentation/controllers/flight_search_controller'

/** The picker offers today and the next 365 days. */
const LAST_DAY_MS = 31_536_000_000

export type TemporaryFlightQuickCardProps = {
  /** Borrowed: the card never disposes it. */
  controller: FlightSearchController
  /**
   * Called right after the search has been started, without waiting for its answer.
   */
  onOpenResults: () => void
  /**
   * Decides which day counts as today in the date picker; the system clock is used when it is left
   * out.
   */
  clock?: Clock
}

/**
 * The chosen cities, the date and the airport list live in the controller, and the card redraws
 * when the controller reports a change. That is why the handlers below just call its setters and
 * keep no copy of the values.
 */
export function TemporaryFlightQuickCard({
  controller,
  onOpenResults,
  clock = systemClock,
}: TemporaryFlightQuickCardProps) {
  useListenable(controller)
  const l = useAppLocalizations()
  const language = l.languageCode
  // Tells code that resumes after an await whether the card is still on screen. It is a ref and
  // not state, since changing it needs no redraw and the waiting code must read the current value.
  const mounted = useRef(true)
  useEffect(() => {
    // Set again here although it starts as true: React may run the cleanup and then the effect
    // once more on the same instance, as Strict Mode does in development, and the ref would
    // otherwise stay false.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  // Loads the airports if needed, shows them in a sheet and stores the choice for the given side.
  // The two awaits are the points where the card or the controller can go away, so each is
  // followed by its own check.
  const pick = async (side: 'origin' | 'destination') => {
    // A list that has been loaded stays in the controller, so later openings skip the wait. An
    // empty list is asked for again at the next tap.
    if (controller.airports.length === 0) {
      await controller.loadAirports()
      // Stops when the card was removed during the load, which would put a sheet over some other
      // page, and when the load brought no airports.
      if (!mounted.current || controller.airports.length === 0) return
    }
    const title = l.pick(side === 'origin' ? texts.originSheet : texts.destinationSheet)
    // The sheet's close function is passed as onPick, so tapping an airport closes the sheet and
    // resolves this promise with that airport.
    const chosen = await showModalSheet<Airport>(close => (
      <AirportSheet title={title} airports={controller.airports} onPick={close} />
    ))
    // Closing without a choice leaves the field as it was. The controller belongs to someone else,
    // who may have disposed it while the sheet was open.
    if (!chosen || controller.disposed) return
    // Choosing the city that already stands on the other side clears that other side, so the
    // search button can become disabled again after a pick.
    if (side === 'origin') controller.setOrigin(chosen)
    else controller.setDestination(chosen)
  }

  const pickDate = () => {
    // Read once per tap, so the first day, the last day and the fallback for the initial day all
    // start from the same moment.
    const now = new Date(clock.now())
    // Read when tapped, not when the picker's code has arrived.
    const priceLoader = controller.canSearch ? controller.calendarPrices : undefined
    // The picker's code is imported on demand at the tap, not together with the card.
    return withModuleOnDemand(
      () => import('@/widgets/jalali_date_picker'),
      async picker => {
        // The range ends 365 × 86,400,000 = 31,536,000,000 ms after now, so on 10 May 2026 the
        // last day is 10 May 2027. The picker opens on the date chosen before, or on today, and
        // starts with the Gregorian calendar for English alone.
        const day = await picker.showJalaliDatePicker({
          title: l.pick(texts.datePickerTitle),
          firstDate: now,
          initialDate: controller.date ?? now,
          lastDate: new Date(now.getTime() + LAST_DAY_MS),
          initialGregorian: language === 'en',
          priceLoader,
        })
        // No day means the picker was left without confirming, and the earlier date is kept.
        if (day && !controller.disposed) controller.setDate(day)
      },
      language,
    )
  }

  // The order matters: the search is started first and not awaited, so the results page opens on a
  // search that is already running and can show its loading state.
  const search = () => {
    void controller.search()
    onOpenResults()
  }

  const placeholder = l.pick(texts.selectCity)
  return (
    <View style={styles.card} testID="flight">
      <View style={styles.titleRow}>
        <AppIcon name="flight" size={18} color={colors.brandBlue} />
        <Text style={styles.title}>{l.pick(texts.quickTitle)}</Text>
      </View>
      <View style={styles.row}>
        <PickerField
          label={l.origin}
          value={controller.origin?.titleFor(language)}
          placeholder={placeholder}
          icon="flight"
          onPress={() => void pick('origin')}
          testID="flight-origin"
        />
        <PickerField
          label={l.destination}
          value={controller.destination?.titleFor(language)}
          placeholder={placeholder}
          icon="location"
          onPress={() => void pick('destination')}
          testID="flight-destination"
        />
      </View>
      <PickerField
        label={l.pick(texts.dateLabel)}
        value={controller.date && JalaliDate.weekdayLabel(controller.date)}
        placeholder={l.pick(texts.selectDate)}
        icon="calendar"
        onPress={() => void pickDate()}
        testID="flight-date"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !controller.canSearch }}
        disabled={!controller.canSearch}
        onPress={search}
        style={[styles.search, !controller.canSearch && styles.searchDisabled]}
        testID="flight-search"
      >
        <Text style={styles.searchText}>{l.pick(texts.quickSearch)}</Text>
      </Pressable>
    </View>
  )
}

/**
 * A tappable field that shows either its value or the placeholder. The text and the lighter style
 * both test for null or undefined, so they switch together; an empty string would count as a
 * value.
 */
function PickerField({
  label,
  value,
  placeholder,
  icon,
  onPress,
  testID,
}: {
  label: string
  /**
   * Undefined means nothing has been chosen yet. The key itself is required, so a caller cannot
   * forget to pass it.
   */
  value: string | undefined
  placeholder: string
  icon: 'flight' | 'location' | 'calendar'
  onPress: () => void
  testID: string
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.field} testID={testID}>
      <View style={styles.fieldTexts}>
        <Text style={styles.fieldLabel}>{label}</Text>
        <Text style={[styles.fieldValue, value == null && styles.placeholder]} numberOfLines={1}>
          {value ?? placeholder}
        </Text>
      </View>
      <AppIcon name={icon} size={18} color={colors.mutedGrey} />
    </Pressable>
  )
}

/**
 * Shows the airports it is given and loads nothing itself. The codes serve as list keys and test
 * IDs, so they have to be unique within the list.
 */
function AirportSheet({
  title,
  airports,
  onPick,
}: {
  title: string
  airports: readonly Airport[]
  /**
   * Receives the whole airport, not its code, because the controller's setters take the entity.
   */
  onPick: (airport: Airport) => void
}) {
  const l = useAppLocalizations()
  // The sheet takes at most 72 % of the window height, 576 of 800 for example, and follows
  // rotation. The title sits outside the scroll view, so it stays in place while a long list
  // scrolls.
  const { height } = useWindowDimensions()
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.72 }]} testID="flight-airport-sheet">
      <ModalSheetTitle style={styles.sheetTitle}>{title}</ModalSheetTitle>
      <ScrollView>
        {airports.map(airport => (
          <Pressable
            key={airport.code}
            accessibilityRole="button"
            onPress={() => onPick(airport)}
            style={styles.airport}
            testID={`flight-airport-${airport.code}`}
          >
            <Text style={styles.airportName}>{airport.titleFor(l.languageCode)}</Text>
            <Text style={styles.airportCode}>{airport.code}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  )
}

/**
 * The minWidth of 0 on field and fieldTexts lets a long city name shrink and be cut to one line
 * instead of pushing the icon out. The placeholder style comes after fieldValue in the style
 * array, so its font and colour win.
 */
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
  row: { flexDirection: 'row', gap: 8 },
  field: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  fieldTexts: { flex: 1, minWidth: 0 },
  fieldLabel: { fontFamily: fonts.regular, fontSize: 11, color: colors.mutedGrey },
  fieldValue: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  placeholder: { fontFamily: fonts.regular, color: colors.mutedGrey },
  search: {
    height: 46,
    borderRadius: 14,
    backgroundColor: colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchDisabled: { opacity: 0.45 },
  searchText: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingBottom: 24,
  },
  sheetTitle: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.navy,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  airport: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  airportName: { fontFamily: fonts.regular, fontSize: 15, color: colors.navy },
  airportCode: { fontFamily: fonts.bold, fontSize: 13, color: colors.mutedGrey },
})
