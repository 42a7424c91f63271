// What the quick card and the search page share of the search form: the labelled fields, the swap
// button, and the airport and date pickers over the shared search. The pickers' code loads on the
// first tap, apart from the first screen.
import { useEffect, useRef } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { IconMeaning } from '@/core/design/icons'
import { JalaliDate } from '@/core/jalali_date'
import type { AppLocalizations } from '@/core/localization/app_localizations'
import { withModuleOnDemand } from '@/core/on_demand'
import { colors, fonts } from '@/core/theme'
import type { Clock } from '@/platform/clock/clock'
import { AppIcon } from '@/widgets/app_icon'
import type { PriceLoader } from '@/widgets/jalali_date_picker'

import { bookingColors as flightColors } from './flight_colors'
import { flightSearchTexts as texts } from './flight_search_texts'
import type { FlightSearchController } from './presentation/controllers/flight_search_controller'

/** The picker offers today and the next 365 days. */
const LAST_DAY_MS = 31_536_000_000

/** Whether the view that asked is still shown; for work that goes on after an await. */
export function useStillShown(): () => boolean {
  // A ref and not state: the question comes after an await, from a closure of an earlier render,
  // and only a ref gives the current value there.
  const shown = useRef(true)
  useEffect(() => {
    // Needed although the ref starts as true: in development, StrictMode runs the effect, its
    // cleanup and the effect again, and without this line the view would count as gone from then
    // on.
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])
  // Each render makes a new function, but they all read the same ref, so one handed out earlier
  // still answers correctly.
  return () => shown.current
}

/**
 * Loads the airports first when there are none; opens nothing when the view is gone by then or
 * the list stays empty. The airport on the other side is left out.
 */
export async function pickFlightAirport(
  controller: FlightSearchController,
  side: 'origin' | 'destination',
  l: AppLocalizations,
  stillShown: () => boolean,
): Promise<void> {
  // With airports at hand the sheet opens without another load. An empty list counts as not
  // loaded, so each tap tries again until there is something to offer.
  if (controller.airports.length === 0) {
    await controller.loadAirports()
    if (!stillShown() || controller.airports.length === 0) return
  }
  // Read after the load, so a change on the other side in the meantime counts. When the origin is
  // picked and MHD is the destination, this is 'MHD'; with no destination it is undefined and no
  // airport is left out.
  const excludedCode = (side === 'origin' ? controller.destination : controller.origin)?.code
  await withModuleOnDemand(
    () => import('./flight_search_airport_sheet'),
    async sheet => {
      const chosen = await sheet.showAirportPickerSheet({
        airports: controller.airports,
        title: l.pick(side === 'origin' ? texts.originSheet : texts.destinationSheet),
        languageCode: l.languageCode,
        excludedCode,
      })
      // The sheet can stay open for long, and the controller may be disposed by the time it
      // answers; it must not be changed then. A dismissal gives undefined and keeps the earlier
      // airport.
      if (!chosen || controller.disposed) return
      if (side === 'origin') controller.setOrigin(chosen)
      else controller.setDestination(chosen)
    },
    l.languageCode,
  )
}

/** The date picker of the flight search. */
export function showFlightDatePicker(options: {
  firstDate: Date
  initialDate: Date
  lastDate: Date
  title: string
  /**
   * Only 'en' opens the picker with `initialGregorian` true; Persian and Arabic both pass false.
   */
  languageCode: string
  priceLoader: PriceLoader | undefined
}): Promise<Date | undefined> {
  // The picker's answer leaves the callback through this variable and is read once the helper's
  // promise has settled. It stays undefined when the picker is dismissed, which callers take as
  // "no change".
  let day: Date | undefined
  return withModuleOnDemand(
    () => import('@/widgets/jalali_date_picker'),
    async picker => {
      day = await picker.showJalaliDatePicker({
        title: options.title,
        firstDate: options.firstDate,
        initialDate: options.initialDate,
        lastDate: options.lastDate,
        initialGregorian: options.languageCode === 'en',
        priceLoader: options.priceLoader,
      })
    },
    options.languageCode,
  ).then(() => day)
}

/** Day prices only when the route and day were chosen before the picker opened. */
export async function pickFlightDate(
  controller: FlightSearchController,
  l: AppLocalizations,
  clock: Clock,
): Promise<void> {
  // One reading of the clock serves both ends of the range and the fallback day, so they can't
  // fall on different sides of midnight. Opened on 11 May 2026, the range ends on 11 May 2027;
  // across a 29 February it ends a calendar day earlier, from 1 June 2027 to 31 May 2028.
  const now = new Date(clock.now())
  // `calendarPrices` is handed over uncalled and detached from the controller, so it has to work
  // without it as `this`.
  const day = await showFlightDatePicker({
    firstDate: now,
    initialDate: controller.date ?? now,
    lastDate: new Date(now.getTime() + LAST_DAY_MS),
    title: l.pick(texts.datePickerTitle),
    languageCode: l.languageCode,
    priceLoader: controller.canSearch ? controller.calendarPrices : undefined,
  })
  // The day is stored in the controller and not in the view, so the controller being alive is what
  // counts here.
  if (day && !controller.disposed) controller.setDate(day)
}

/** Origin, the swap button and destination in one row, the day in the next. */
export function FlightRouteFields({
  controller,
  l,
  clock,
  stillShown,
  swapLabel,
}: {
  /**
   * These fields don't subscribe to it. The parent has to listen and render again, as the quick
   * card does with `useListenable`, or a chosen airport or day won't appear.
   */
  controller: FlightSearchController
  l: AppLocalizations
  clock: Clock
  /**
   * Used by the two airport fields only, which may have to wait for a load before they open their
   * sheet.
   */
  stillShown: () => boolean
  swapLabel: string
}) {
  const language = l.languageCode
  const placeholder = l.pick(texts.selectCity)
  return (
    <>
      <View style={formStyles.row}>
        <PickerField
          label={l.origin}
          value={controller.origin?.titleFor(language)}
          placeholder={placeholder}
          icon="takeOff"
          onPress={() => void pickFlightAirport(controller, 'origin', l, stillShown)}
          testID="flight-origin"
        />
        <SwapButton label={swapLabel} onPress={() => controller.swap()} />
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
    </>
  )
}

/**
 * A button drawn as a field: it keeps no value and shows what the parent passes. The text and its
 * lighter style both test for null or undefined, so they switch together; an empty string would
 * count as a value and show nothing.
 */
export function PickerField({
  label,
  value,
  placeholder,
  icon,
  onPress,
  testID,
}: {
  label: string
  value: string | undefined
  placeholder: string
  icon: IconMeaning
  onPress: () => void
  testID: string
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      testID={testID}
    >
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
 * With only an icon to show, `label` is the button's whole name for a screen reader. The circle is
 * 36 points wide, and a `hitSlop` of 6 on each side makes the touch area 48.
 */
export function SwapButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.swap, pressed && styles.pressed]}
      testID="flight-swap"
    >
      <AppIcon name="swap" size={20} color={colors.brandBlue} />
    </Pressable>
  )
}

/** The full-width search button; shows its disabled state. */
export function SearchButton({
  label,
  enabled,
  onPress,
}: {
  label: string
  enabled: boolean
  onPress: () => void
}) {
  // `disabled` stops the presses, `accessibilityState` tells a screen reader and the opacity tells
  // the eye; all three come from `enabled`, so they can't disagree.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.search,
        !enabled && styles.searchDisabled,
        pressed && styles.pressed,
      ]}
      testID="flight-search"
    >
      <Text style={styles.searchText}>{label}</Text>
    </Pressable>
  )
}

export const formStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
})

/**
 * Order matters where styles are combined: `placeholder` follows `fieldValue` and replaces its
 * font and colour, while the size of 14 carries over. In the same way `pressed` comes last, so its
 * opacity wins during a touch.
 */
const styles = StyleSheet.create({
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
    backgroundColor: colors.white,
  },
  fieldTexts: { flex: 1, minWidth: 0 },
  fieldLabel: { fontFamily: fonts.regular, fontSize: 11, color: flightColors.textOnTint },
  fieldValue: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  placeholder: { fontFamily: fonts.regular, color: flightColors.textOnTint },
  pressed: { opacity: 0.75 },
  swap: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    height: 46,
    borderRadius: 14,
    backgroundColor: colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchDisabled: { opacity: 0.45 },
  searchText: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
})
