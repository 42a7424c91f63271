// The booking wizard's building blocks: its card, its text field with the digit and capital
// filters, the gender, birth-date and expiry fields, and the passenger type badge.
import { useState, type ReactNode } from 'react'
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native'

import { showModalSheet } from '@/core/design/modal_sheet'
import { fieldInputStyle, focusedFieldBox, useFieldFocus } from '@/core/design/text_field'
import { faDigits } from '@/core/formatters'
import { JalaliDate, localMidnight, parseTimestamp } from '@/core/jalali_date'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts, withOpacity } from '@/core/theme'
import { dialogStyles } from '@/widgets/dialog_actions'
import { AppIcon } from '@/widgets/app_icon'
import { showJalaliDatePicker, type JalaliDatePickerOptions } from '@/widgets/jalali_date_picker'

import { PassengerType, type Passenger } from './domain/entities/booking'
import { flightDateText } from './domain/entities/flight'
import { bookingColors } from './flight_colors'
import { faAgeBands, faBookingTexts, passengerFormTexts } from './flight_booking_texts'

/**
 * Typed over the names of `PassengerType`, so a name added there does not compile until it has a
 * colour here.
 */
const typeColors: Readonly<Record<PassengerType['name'], string>> = {
  adult: bookingColors.blue,
  child: bookingColors.teal,
  infant: bookingColors.orange,
}

/** The wizard's white card: a bold title row with an optional view at its end, then its content. */
export function BookingCard({
  title,
  end,
  children,
  testID,
}: {
  title: string
  end?: ReactNode
  children?: ReactNode
  testID?: string
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardTitleRow}>
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
        {end}
      </View>
      {children}
    </View>
  )
}

/**
 * The field is controlled: the owner must pass the text it gets from `onChange` back as `value`,
 * since the next edit is compared with it.
 */
export type BookingFieldProps = {
  label: string
  value: string
  hint?: string
  keyboard?: KeyboardTypeOptions
  /** Lets only the digits 0 to 9 through. */
  digitsOnly?: boolean
  /** Capitals, whatever is typed. */
  upperCase?: boolean
  /** Stops input at this many characters; no counter. */
  maxLength?: number
  /**
   * Gets the text after filtering, capitals and the length cut, and is called even when that
   * equals the current value.
   */
  onChange: (text: string) => void
  testID?: string
}

/** Where the caret of an edited text stands: after the text both versions end with. */
function _caretAfterEdit(before: string, after: string): number {
  let suffix = 0
  // The shorter text sets the limit, so the indexes below stay inside both strings.
  const limit = Math.min(before.length, after.length)
  while (
    suffix < limit &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix++
  }
  // Typing "a" into "1234" gives "12a34": the common ending "34" is 2 long, so the caret is at 5 -
  // 2 = 3, just after the "a". Deleting the 3 gives "124", with the ending "4" and the caret at 2.
  return after.length - suffix
}

/**
 * The wizard's text field, named by its label. A filtered edit keeps the caret after the same
 * kept characters, so a rejected key or a capitalised letter does not send it to the end.
 */
export function BookingField({
  label,
  value,
  hint,
  keyboard = 'default',
  digitsOnly = false,
  upperCase = false,
  maxLength,
  onChange,
  testID,
}: BookingFieldProps) {
  const { languageCode } = useAppLocalizations()
  // Set only for a moment after a filtered edit; while undefined, the input places its own caret.
  const [caret, setCaret] = useState<{ start: number; end: number } | undefined>(undefined)
  const focus = useFieldFocus()
  const change = (raw: string) => {
    const rawCaret = _caretAfterEdit(value, raw)
    // Digits of other scripts, Persian ones included, are dropped here and not converted.
    const keep = (s: string) => (digitsOnly ? s.replace(/[^0-9]/g, '') : s)
    const shape = (s: string) => {
      const kept = keep(s)
      return upperCase ? kept.toUpperCase() : kept
    }
    let text = shape(raw)
    // The cut comes after the capitals because they can lengthen a text: "ß" becomes "SS", so with
    // a limit of 3 "ABß" turns into "ABSS" and then "ABS".
    if (maxLength !== undefined) text = text.slice(0, maxLength)
    // An edit that passes unchanged needs no help, as the input already has the caret in the right
    // place.
    if (text !== raw) {
      // Shaping just the part before the raw caret tells how many of its characters survive. In a
      // digits-only field "12a34" has its raw caret at 3, "12a" shapes to "12", and the caret goes
      // to 2 in "1234". The minimum keeps it inside a text that was cut.
      const at = Math.min(shape(raw.slice(0, rawCaret)).length, text.length)
      setCaret({ start: at, end: at })
    }
    onChange(text)
  }
  return (
    <View style={[styles.fieldBox, focus.focused && focusedFieldBox]}>
      <Text style={styles.fieldLabel} numberOfLines={1}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={hint}
        placeholderTextColor="#B3B8C4"
        keyboardType={keyboard}
        autoCapitalize={upperCase ? 'characters' : 'none'}
        autoCorrect={false}
        maxLength={maxLength}
        selection={caret}
        onSelectionChange={() => {
          // Gives the caret back at the next selection event; a selection that stayed set would
          // hold it in one place while the user tries to move it.
          if (caret) setCaret(undefined)
        }}
        onChangeText={change}
        {...focus.handlers}
        style={[styles.input, fieldInputStyle(languageCode)]}
        testID={testID}
      />
    </View>
  )
}

/** A tappable box that looks like a field: icon, small label and value. */
function PickerBox({
  icon,
  label,
  value,
  placeholder,
  onPress,
  testID,
}: {
  /**
   * `expand` is drawn after the text, as on a drop-down; the other two stand before it.
   */
  icon: 'cake' | 'calendar' | 'expand'
  label: string
  /**
   * Only undefined brings up the placeholder, in its grey style and in the spoken label; an empty
   * string counts as a value.
   */
  value: string | undefined
  placeholder: string
  onPress: () => void
  testID?: string
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value ?? placeholder}`}
      onPress={onPress}
      style={({ pressed }) => [styles.fieldBox, styles.pickerBox, pressed && styles.pressed]}
      testID={testID}
    >
      {icon !== 'expand' ? <AppIcon name={icon} size={20} color={colors.mutedGrey} /> : null}
      <View style={styles.pickerText}>
        <Text style={styles.fieldLabel}>{label}</Text>
        <Text style={[styles.pickerValue, value === undefined && styles.placeholder]}>
          {value ?? placeholder}
        </Text>
      </View>
      {icon === 'expand' ? <AppIcon name="expand" size={20} color={colors.mutedGrey} /> : null}
    </Pressable>
  )
}

/** Today's month and day in another year. */
function _yearsFrom(today: Date, years: number): Date {
  // The month goes in counted from 1, while `getMonth` counts from 0. With 15 June 2025 as today,
  // -30 gives 15 June 1995 and 5 gives 15 June 2030.
  return localMidnight(today.getFullYear() + years, today.getMonth() + 1, today.getDate())
}

type DateFieldProps = {
  value: string
  /**
   * Handed in by the caller, so the picker ranges do not read the clock themselves.
   */
  today: Date
  onChange: (date: string) => void
  testID?: string
}

/** A date in the passenger's form: shown as its day label, picked in the date picker sheet. */
function DateField({
  value,
  onChange,
  testID,
  icon,
  label,
  placeholder,
  picker,
}: Omit<DateFieldProps, 'today'> & {
  icon: 'cake' | 'calendar'
  label: string
  placeholder: string
  /** The picker's range and start, the field's date given when it reads as one. */
  picker: (current: Date | undefined) => JalaliDatePickerOptions
}) {
  // Text that does not read as a date shows the placeholder and leaves the picker's starting day
  // to the `picker` callback.
  const current = parseTimestamp(value)
  const pick = async () => {
    const picked = await showJalaliDatePicker(picker(current))
    // A picker closed without a choice leaves the field as it was. The result is stored as
    // Gregorian text whichever calendar was on show, so 5 March 1990 becomes "1990-03-05".
    if (picked) onChange(flightDateText(picked))
  }
  return (
    <PickerBox
      icon={icon}
      label={label}
      value={current ? JalaliDate.dayLabel(current) : undefined}
      placeholder={placeholder}
      onPress={() => void pick()}
      testID={testID}
    />
  )
}

/**
 * Offers days from 1 January 120 years back up to today, so a future birth date is out of range.
 * An empty field opens 30 years ago, and English starts on the Gregorian calendar.
 */
export function BirthDateField({ today, ...field }: DateFieldProps) {
  const l = useAppLocalizations()
  const title = l.pick(passengerFormTexts.birthDate)
  return (
    <DateField
      {...field}
      icon="cake"
      label={title}
      placeholder={l.pick(passengerFormTexts.selectDate)}
      picker={current => ({
        firstDate: localMidnight(today.getFullYear() - 120, 1, 1),
        initialDate: current ?? _yearsFrom(today, -30),
        lastDate: today,
        title,
        initialGregorian: l.languageCode === 'en',
      })}
    />
  )
}

/**
 * The range runs the other way from a birth date: with 15 June 2025 as today it goes from that day
 * to 1 January 2055, and an empty field opens at 15 June 2030.
 */
export function ExpiryDateField({ today, ...field }: DateFieldProps) {
  return (
    <DateField
      {...field}
      icon="calendar"
      label={faBookingTexts.expiry}
      placeholder={faBookingTexts.selectDate}
      picker={current => ({
        firstDate: today,
        initialDate: current ?? _yearsFrom(today, 5),
        lastDate: localMidnight(today.getFullYear() + 30, 1, 1),
        title: faBookingTexts.expiry,
      })}
    />
  )
}

export function GenderField({
  value,
  onChange,
  testID,
}: {
  value: string
  onChange: (gender: string) => void
  testID?: string
}) {
  const l = useAppLocalizations()
  const t = passengerFormTexts
  // The values are the codes handed to `onChange`; only the labels follow the language.
  const options = [
    { value: '1', label: l.pick(t.male) },
    { value: '2', label: l.pick(t.female) },
  ]
  // Any value but '2', the empty string included, shows the first option. This affects the display
  // alone: `onChange` is not called until the user picks.
  const shown = value === '2' ? options[1] : options[0]
  const open = async () => {
    const chosen = await showModalSheet<string>(
      close => (
        <GenderList
          title={l.pick(t.gender)}
          options={options}
          selected={shown.value}
          onPick={close}
        />
      ),
      { kind: 'dialog' },
    )
    // Undefined means the dialog was closed without a choice. Picking the option already shown
    // still calls `onChange`.
    if (chosen !== undefined) onChange(chosen)
  }
  return (
    <PickerBox
      icon="expand"
      label={l.pick(t.gender)}
      value={shown.label}
      placeholder=""
      onPress={() => void open()}
      testID={testID}
    />
  )
}

/**
 * Keeps no state of its own: `onPick` is the dialog's `close`, so a tap ends the dialog with that
 * value and the mark never has to move.
 */
function GenderList({
  title,
  options,
  selected,
  onPick,
}: {
  title: string
  options: { value: string; label: string }[]
  selected: string
  onPick: (value: string) => void
}) {
  return (
    <View style={dialogStyles.card}>
      <Text style={dialogStyles.title} accessibilityRole="header">
        {title}
      </Text>
      {options.map(option => (
        <Pressable
          key={option.value}
          accessibilityRole="radio"
          aria-checked={option.value === selected}
          onPress={() => onPick(option.value)}
          style={({ pressed }) => [styles.option, pressed && styles.pressed]}
        >
          <Text style={[styles.optionText, option.value === selected && styles.optionSelected]}>
            {option.label}
          </Text>
          {option.value === selected ? (
            <AppIcon name="done" size={20} color={bookingColors.blue} />
          ) : null}
        </Pressable>
      ))}
    </View>
  )
}

/** The passenger's type by the flight day, and the age today when the birth date reads. */
export function TypeBadge({ passenger, today }: { passenger: Passenger; today: Date }) {
  const l = useAppLocalizations()
  // Handled before `passenger.type` is read, so a passenger without a birth date gets a neutral
  // badge and no type.
  if (passenger.birthDate === '') {
    return (
      <View style={[styles.badge, { backgroundColor: bookingColors.grey }]} testID="type-badge">
        <AppIcon name="info" size={18} color={colors.mutedGrey} />
        <Text style={styles.badgeNote}>{l.pick(passengerFormTexts.typeUnknown)}</Text>
      </View>
    )
  }
  const type = passenger.type
  const color = typeColors[type.name]
  const birth = parseTimestamp(passenger.birthDate)
  const band = faAgeBands[type.name]
  // A birth date that is present but unreadable still gets a type badge, with the age band alone.
  // Otherwise the age comes first: born 1 January 1990 and seen on 15 June 2025, the passenger
  // shows 35.
  const detail = birth
    ? faDigits(String(PassengerType.ageInYears(birth, today))) + faBookingTexts.yearsOld + band
    : band
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]} testID="type-badge">
      <AppIcon name="person" size={18} color={color} />
      <Text style={styles.badgeLabel}>{type.label}</Text>
      <Text style={styles.badgeNote}>{detail}</Text>
    </View>
  )
}

/**
 * Shared with the wizard's other parts: two `half` children of a `row` split its width evenly.
 */
export const bookingStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  pressed: { opacity: 0.7 },
})

/**
 * `fieldBox` is used by typed and tapped fields alike, so a change to it reaches both. The `flex:
 * 1` of `cardTitle` pushes the card's end view to the far edge, and `flexWrap` with the note's
 * `flexShrink` lets a long badge text wrap inside the badge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 14,
    gap: 10,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  cardTitle: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  fieldBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingTop: 4,
    paddingBottom: 2,
    backgroundColor: colors.white,
  },
  fieldLabel: { fontFamily: fonts.regular, fontSize: 11, color: colors.mutedGrey },
  input: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.navy,
    paddingVertical: 4,
    minHeight: 30,
  },
  pickerBox: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  pickerText: { flex: 1 },
  pickerValue: { fontFamily: fonts.regular, fontSize: 14, color: colors.navy },
  placeholder: { color: colors.mutedGrey },
  pressed: { opacity: 0.7 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  optionText: { fontFamily: fonts.regular, fontSize: 15, color: colors.navy },
  optionSelected: { fontFamily: fonts.bold, color: bookingColors.blue },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  badgeLabel: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  badgeNote: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: 12,
    color: bookingColors.textOnTint,
  },
})
