// The app's date picker: a bottom sheet with a Jalali (or, at the rider's choice, Gregorian)
// month grid, a month and year chooser, and optional per-day prices under the day numbers.
import { useEffect, useRef, useState } from 'react'
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ScrollView as ScrollViewType,
} from 'react-native'

import { hiddenFromReaders } from '@/core/design/hidden_from_readers'
import { ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { faDigits } from '@/core/formatters'
import { JalaliDate } from '@/core/jalali_date'
import { useListenable } from '@/core/listenable'
import { pick, type Phrase } from '@/core/localization/phrase'
import { colors, fonts } from '@/core/theme'
import { useOwned } from '@/core/use_owned'

import { AppIcon } from './app_icon'
import { JalaliPickerController, type JalaliPickerOptions } from './jalali_picker_controller'

export type { PriceLoader } from './jalali_picker_controller'

/**
 * The title is for the sheet alone; the remaining options are what the controller works from.
 */
export type JalaliDatePickerOptions = JalaliPickerOptions & { title: string }

/**
 * `satisfies` checks that each entry has all its languages, yet keeps the exact keys, so a
 * misspelt `texts.` name fails to compile.
 */
const texts = {
  toGregorian: { en: 'Gregorian calendar', ar: 'التقويم الميلادي', fa: 'تقویم میلادی' },
  toJalali: { en: 'Persian calendar', ar: 'التقويم الفارسي', fa: 'تقویم شمسی' },
  cancel: { en: 'Cancel', ar: 'إلغاء', fa: 'انصراف' },
  confirm: { en: 'Confirm', ar: 'تأكيد', fa: 'تأیید' },
  previousMonth: { en: 'Previous month', ar: 'الشهر السابق', fa: 'ماه قبل' },
  nextMonth: { en: 'Next month', ar: 'الشهر التالي', fa: 'ماه بعد' },
  years: { en: 'Year', ar: 'السنة', fa: 'سال' },
  months: { en: 'Month', ar: 'الشهر', fa: 'ماه' },
} satisfies Record<string, Phrase>

/**
 * Stands between the day and its prices in a cell's spoken name, so the two are not read as one
 * run of numbers.
 */
const _listComma: Phrase = { en: ', ', ar: '، ', fa: '، ' }

/** Persian in every language. */
const CHOOSER_TITLE = 'انتخاب سال و ماه'

/**
 * Starts on Saturday. The order has to match the blanks the controller puts before day 1: a month
 * that starts on Wednesday gets four, which places its first day under the fifth letter.
 */
const JALALI_INITIALS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']
/**
 * Starts on Monday, as the controller's Gregorian grid does. T and S occur twice, so the header
 * cells are keyed by position and not by letter.
 */
const GREGORIAN_INITIALS = ['M', 'T', 'W', 'T', 'F', 'S', 'S']

const ACCENT = colors.brandBlue
/**
 * The number colour of a day outside the range, unless that day is the chosen one.
 */
const PALE = '#B8BCC8'
/**
 * The full height of one row of year chips: 32 for the chip plus 3 of padding above and below. The
 * chooser's opening scroll position is computed from it, so the chip style derives its height from
 * this constant to keep the two in step.
 */
const YEAR_ROW_HEIGHT = 38

/**
 * Shows the picker; resolves with the chosen day (a local midnight) on "Confirm", or undefined on
 * "Cancel" and when dismissed. Days outside `firstDate` … `lastDate` (by day) cannot be chosen.
 */
export function showJalaliDatePicker(options: JalaliDatePickerOptions): Promise<Date | undefined> {
  // `close` serves directly as `onDone`: called with a day it settles the promise with that day,
  // called with nothing it settles it with undefined.
  return showModalSheet<Date>(close => <JalaliPickerSheet options={options} onDone={close} />)
}

// File-private.
function JalaliPickerSheet({
  options,
  onDone,
}: {
  options: JalaliDatePickerOptions
  /**
   * Confirm passes the chosen day, Cancel passes nothing.
   */
  onDone: (day?: Date) => void
}) {
  // The controller holds all the state of this sheet: the shown month, the chosen day, the
  // calendar and the prices. The buttons below only call its methods and the markup only reads its
  // getters.
  const picker = useOwned(() => new JalaliPickerController(options))
  // The controller changes its own fields in place, which React cannot see; this subscription
  // redraws the sheet when the controller notifies.
  useListenable(picker)
  // Loads the prices of the opening month only; `step`, `toggleCalendar` and `applyChoice` start
  // their own loads. `void` drops the promise, since an effect may return nothing but a cleanup
  // function. A failing loader needs no handling here because `loadPrices` catches and logs it.
  useEffect(() => void picker.loadPrices(), [picker])
  const { height } = useWindowDimensions()
  const openChooser = async () => {
    const years = picker.chooserYears
    // With a last year before the first there is nothing to choose from, so the header press does
    // nothing.
    if (!years) return
    // Read once, before the wait: the chooser gets plain values to start from and keeps its own
    // draft, so nothing tapped there touches the grid until it is confirmed.
    const [startYear, startMonth] = picker.shownYearMonth
    const gregorian = picker.gregorian
    // Opens on top of this sheet, which stays mounted, so the controller is still there to take
    // the answer.
    const choice = await showModalSheet<readonly [number, number]>(close => (
      <MonthYearChooser
        years={years}
        startYear={startYear}
        startMonth={startMonth}
        gregorian={gregorian}
        onConfirm={close}
      />
    ))
    // The choice is undefined when the chooser was dismissed. The picker itself may also have
    // closed during the wait, and a disposed controller must not be changed or start another price
    // load.
    if (choice && !picker.disposed) picker.applyChoice(choice[0], choice[1])
  }
  // Switches together with `picker.cells`, whose leading blanks count from Saturday in Jalali mode
  // and from Monday in Gregorian mode.
  const initials = picker.gregorian ? GREGORIAN_INITIALS : JALALI_INITIALS
  // The card is held to 82% of the window height and its body scrolls, so Cancel and Confirm stay
  // reachable on a short screen. Cancel wraps `onDone` in a function because passing it directly
  // would hand the press event over as the chosen day. The weekday letters are hidden from screen
  // readers; each day cell carries its full date as its name instead.
  return (
    <View style={[styles.card, { maxHeight: height * 0.82 }]} testID="jalali-date-picker">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.titleRow}>
          <ModalSheetTitle style={styles.title}>{options.title}</ModalSheetTitle>
          <Pressable accessibilityRole="button" onPress={() => picker.toggleCalendar()}>
            <Text style={styles.link}>
              {pick(picker.gregorian ? texts.toJalali : texts.toGregorian)}
            </Text>
          </Pressable>
        </View>
        <View style={styles.monthRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pick(texts.previousMonth)}
            testID="picker-previous-month"
            onPress={() => picker.step(-1)}
            hitSlop={8}
          >
            <AppIcon name="chevronStart" color={colors.navy} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="picker-header"
            style={styles.header}
            onPress={() => void openChooser()}
          >
            <Text style={styles.headerText}>{picker.headerLabel}</Text>
            <AppIcon name="expand" size={18} color={colors.navy} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pick(texts.nextMonth)}
            testID="picker-next-month"
            onPress={() => picker.step(1)}
            hitSlop={8}
          >
            <AppIcon name="chevronEnd" color={colors.navy} />
          </Pressable>
        </View>
        <View style={styles.grid} {...hiddenFromReaders}>
          {initials.map((initial, i) => (
            <View key={`w${i}`} style={styles.initialCell}>
              <Text style={styles.initial}>{initial}</Text>
            </View>
          ))}
        </View>
        <View style={styles.grid} testID="picker-grid">
          {picker.cells.map((day, i) =>
            day ? (
              <DayCell key={day.getTime()} day={day} picker={picker} />
            ) : (
              <View key={`blank${i}`} style={styles.cell} testID="picker-blank" />
            ),
          )}
        </View>
        <View style={styles.selectedRow}>
          <AppIcon name="calendar" size={18} color={ACCENT} />
          <Text style={styles.selectedText} testID="picker-selected">
            {picker.selectedLabel}
          </Text>
        </View>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.cancel]}
            onPress={() => onDone()}
          >
            <Text style={styles.cancelText}>{pick(texts.cancel)}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !picker.canConfirm }}
            disabled={!picker.canConfirm}
            style={[
              styles.button,
              styles.confirm,
              styles.wide,
              !picker.canConfirm && styles.disabled,
            ]}
            onPress={() => onDone(picker.selected)}
            testID="picker-confirm"
          >
            <Text style={styles.confirmText}>{pick(texts.confirm)}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  )
}

// File-private.
function DayCell({ day, picker }: { day: Date; picker: JalaliPickerController }) {
  const selected = picker.isSelected(day)
  const enabled = picker.isSelectable(day)
  // An empty string means no prices for this day; it leaves out both the price line and the price
  // part of the spoken name.
  const prices = picker.priceLabel(day)
  // The chosen day is already filled with the accent colour, so the outline for today is left off
  // there.
  const today = !selected && picker.isToday(day)
  // Chosen is tested before enabled: an initial day outside the range is both chosen and disabled,
  // and its number has to be white to show on the filled cell.
  const color = selected ? colors.white : enabled ? colors.navy : PALE
  // A press goes to the controller, whose notification redraws the whole sheet, so the old cell
  // loses its fill and Confirm is re-evaluated too. The test id is built from the Gregorian date
  // without padding in both calendars, e.g. `picker-day-2026-3-28` for 8 Farvardin 1405.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        prices === '' ? picker.dayLabel(day) : `${picker.dayLabel(day)}${pick(_listComma)}${prices}`
      }
      accessibilityState={{ selected, disabled: !enabled }}
      disabled={!enabled}
      onPress={() => picker.select(day)}
      style={[styles.cell, selected && styles.cellSelected, today && styles.cellToday]}
      testID={`picker-day-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
    >
      <Text style={[styles.dayText, { color }, selected && styles.dayTextSelected]}>
        {picker.dayNumber(day)}
      </Text>
      {prices !== '' && (
        <Text numberOfLines={1} style={[styles.price, { color: selected ? colors.white : ACCENT }]}>
          {prices}
        </Text>
      )}
    </Pressable>
  )
}

// File-private. The second sheet: years four to a row (newest first), then the twelve months.
function MonthYearChooser({
  years,
  startYear,
  startMonth,
  gregorian,
  onConfirm,
}: {
  /**
   * Both ends are included, and `last` is not before `first`: the caller does not open the chooser
   * otherwise.
   */
  years: { first: number; last: number }
  startYear: number
  /**
   * Counted from 1, like the month in the confirmed choice.
   */
  startMonth: number
  /**
   * Tells which calendar the years and months belong to, and with it the month names and the
   * digits.
   */
  gregorian: boolean
  /**
   * Receives year and month in the same calendar as the given years, which is how `applyChoice`
   * reads them.
   */
  onConfirm: (choice: readonly [number, number]) => void
}) {
  // A draft: taps change these two values only, and dismissing the chooser throws them away.
  const [year, setYear] = useState(startYear)
  const [month, setMonth] = useState(startMonth)
  const scroller = useRef<ScrollViewType>(null)
  // A ref and not state, because setting it must not cause a redraw.
  const scrolled = useRef(false)
  const { height } = useWindowDimensions()
  // Counts down from the last year: 1404 to 1405 gives length 2 and the list 1405, 1404.
  const yearList = Array.from({ length: years.last - years.first + 1 }, (_, i) => years.last - i)
  const monthNames = gregorian ? JalaliDate.gregorianMonthNames : JalaliDate.monthNames
  // Called when the year list reports its content size, since before layout there is nothing to
  // scroll through. It acts once, so a later size change does not pull the list away from where
  // the user has scrolled it.
  const scrollToStart = () => {
    if (scrolled.current) return
    scrolled.current = true
    // Rows above the start year times the row height. With 1405 as the last year and 1399 as the
    // start, 6 years come first, which is one full row, so the list opens 38 down. The 4 must
    // match the 25% chip width below.
    const y = Math.floor((years.last - startYear) / 4) * YEAR_ROW_HEIGHT
    scroller.current?.scrollTo({ y, animated: false })
  }
  // The year list scrolls inside a scrolling sheet, which Android allows only with
  // `nestedScrollEnabled`. Its box is 132 high, about three and a half rows of 38, so a cut-off
  // row hints that more years follow. All twelve months are offered, also those outside the date
  // range; their days then show as disabled in the grid.
  return (
    <View style={[styles.card, { maxHeight: height * 0.7 }]} testID="month-year-chooser">
      <ScrollView contentContainerStyle={styles.body}>
        <ModalSheetTitle style={styles.title}>{CHOOSER_TITLE}</ModalSheetTitle>
        <ScrollView
          ref={scroller}
          style={styles.yearBox}
          persistentScrollbar
          nestedScrollEnabled
          onContentSizeChange={scrollToStart}
        >
          <View style={styles.chips} role="radiogroup" aria-label={pick(texts.years)}>
            {yearList.map(y => (
              <Chip
                key={y}
                label={gregorian ? String(y) : faDigits(String(y))}
                selected={y === year}
                onTap={() => setYear(y)}
                width="25%"
              />
            ))}
          </View>
        </ScrollView>
        <View style={styles.chips} role="radiogroup" aria-label={pick(texts.months)}>
          {monthNames.map((name, i) => (
            <Chip
              key={name}
              label={name}
              selected={i + 1 === month}
              onTap={() => setMonth(i + 1)}
              width="33.33%"
            />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.confirm]}
          onPress={() => onConfirm([year, month])}
          testID="chooser-confirm"
        >
          <Text style={styles.confirmText}>{pick(texts.confirm)}</Text>
        </Pressable>
      </ScrollView>
    </View>
  )
}

// File-private.
function Chip({
  label,
  selected,
  onTap,
  width,
}: {
  label: string
  /**
   * Owned by the chooser; the chip keeps no state, so checking one unchecks the other in its group
   * by comparison alone.
   */
  selected: boolean
  onTap: () => void
  /**
   * The share of the row, which sets how many chips fit before it wraps: 25% gives four. The
   * months use 33.33% because three of them make 99.99%, just under a full row.
   */
  width: `${number}%`
}) {
  // The outer slot carries the width and the padding, the chip inside it the border. The gaps
  // between chips thus come out of each slot's share and do not push the last one to the next row.
  return (
    <View style={[styles.chipSlot, { width }]}>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        onPress={onTap}
        style={[styles.chip, selected && styles.chipSelected]}
      >
        <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
      </Pressable>
    </View>
  )
}

/**
 * Grid cells are a seventh of the width, so the wrapping row breaks after seven and needs no row
 * views. `confirm` has no flex of its own: in the chooser it fills the line, while in the picker's
 * button row `wide` gives it twice the share of Cancel. The card clips its content so that nothing
 * is drawn over the rounded top corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  body: { padding: 16, paddingBottom: 24, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy, flexShrink: 1 },
  link: { fontFamily: fonts.bold, fontSize: 13, color: ACCENT },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  headerText: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  initialCell: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: 4 },
  initial: { fontFamily: fonts.bold, fontSize: 12, color: colors.mutedGrey },
  cell: {
    width: `${100 / 7}%`,
    aspectRatio: 1.15,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
  },
  cellSelected: { backgroundColor: ACCENT },
  cellToday: { borderWidth: 1, borderColor: ACCENT },
  dayText: { fontFamily: fonts.regular, fontSize: 14 },
  dayTextSelected: { fontFamily: fonts.bold, fontWeight: '700' },
  price: { fontFamily: fonts.regular, fontSize: 8 },
  selectedRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  selectedText: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  actions: { flexDirection: 'row', gap: 10 },
  button: { borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  cancel: { flex: 1, borderWidth: 1, borderColor: colors.hairline },
  confirm: { backgroundColor: ACCENT },
  wide: { flex: 2 },
  disabled: { opacity: 0.4 },
  cancelText: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  confirmText: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
  yearBox: { height: 132 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chipSlot: { padding: 3 },
  chip: {
    height: YEAR_ROW_HEIGHT - 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: ACCENT, borderColor: ACCENT },
  chipText: { fontFamily: fonts.regular, fontSize: 13, color: colors.navy },
  chipTextSelected: { color: colors.white, fontFamily: fonts.bold },
})
