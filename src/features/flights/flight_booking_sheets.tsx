// The passenger book's sheets: the list of saved passengers (pick, edit, delete) and the sheet
// that edits one saved passenger. Their texts are Persian in every language.
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { showModalSheet } from '@/core/design/modal_sheet'
import { faDigits } from '@/core/formatters'
import { useListenable } from '@/core/listenable'
import { colors, fonts, withOpacity } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import type { Passenger } from './domain/entities/booking'
import type { SavedPassengerStore } from './domain/entities/saved_passenger_store'
import { BirthDateField, BookingField, bookingStyles, TypeBadge } from './flight_booking_fields'
import { bookingColors } from './flight_colors'
import { faBookingTexts, fieldHints, passengerFormTexts } from './flight_booking_texts'

/**
 * What the book sheet needs from its opener. The sheet only reads the store; every change goes out
 * through a callback, so the opener decides how a pick, an edit or a deletion is carried out.
 */
export type BookActions = {
  book: SavedPassengerStore
  /**
   * Passed in and handed on to the edit sheet, so that both work with the opener's date instead of
   * reading the clock themselves.
   */
  today: Date
  onPick: (passenger: Passenger) => void
  /**
   * A passenger is identified by the national id alone, the same value that keys the rows.
   */
  onForget: (nationalId: string) => void
  /**
   * Both versions are passed because an edit may change the national id; the edited copy alone
   * would not tell which saved entry it replaces.
   */
  onEdit: (saved: Passenger, edited: Passenger) => void
}

/** Closes on a pick or a dismissal; edits and deletions keep it open. */
export function showPassengerBook(actions: BookActions): Promise<void> {
  // The sheet yields no value: what was picked has already gone through onPick. The final then
  // reduces the result to undefined, so callers can wait for the closing but learn nothing about
  // its cause.
  return showModalSheet<void>(close => <PassengerBookSheet {...actions} onClose={close} />).then(
    () => undefined,
  )
}

/** Resolves with the edited copy, or undefined when cancelled or dismissed. */
export function showEditPassenger(saved: Passenger, today: Date): Promise<Passenger | undefined> {
  // close receives the edited passenger on Save and nothing on Cancel, so a caller needs just one
  // check for undefined to cover every way of leaving without saving.
  return showModalSheet<Passenger>(close => (
    <EditPassengerSheet saved={saved} today={today} onClose={close} />
  ))
}

/**
 * Lists the saved passengers and turns presses into the opener's callbacks. Only a pick calls
 * onClose; editing opens a second sheet, and deleting reports the id, with this sheet staying
 * mounted in both cases.
 */
function PassengerBookSheet({
  book,
  today,
  onPick,
  onForget,
  onEdit,
  onClose,
}: BookActions & { onClose: () => void }) {
  // The sheet stays open through edits and deletions, so it has to redraw when the store changes;
  // without this the old rows would remain on screen.
  useListenable(book)
  // Read through the hook and not once at load, so the height limit follows a rotation or a
  // resized window. The sheet may take 82% of it: at most 656 of 800. A longer list scrolls
  // inside.
  const { height } = useWindowDimensions()
  const t = faBookingTexts
  // Waits for the edit sheet and reports only a real result. Cancelling or dismissing gives
  // undefined, and then the store is not touched.
  const edit = async (saved: Passenger) => {
    const edited = await showEditPassenger(saved, today)
    if (edited) onEdit(saved, edited)
  }
  // React keys each row by national id, so the ids in the book must be unique; two entries sharing
  // one would clash as keys. Picking, editing and deleting are separate pressables side by side,
  // so a tap on an icon does not also pick the passenger. The icons have no text, and their
  // accessibility labels add the passenger's name to tell the rows apart.
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.82 }]} testID="passenger-book">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.handle} />
        <Text style={styles.title} accessibilityRole="header">
          {t.bookTitle}
        </Text>
        <Text style={styles.note}>{t.bookNote}</Text>
        {book.isEmpty ? <Text style={styles.empty}>{t.bookEmpty}</Text> : null}
        {book.passengers.map(saved => (
          <View key={saved.nationalId} style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${saved.displayName}، ${saved.type.label}`}
              onPress={() => {
                // The pick is reported before the closing, so by the time the promise of
                // showPassengerBook resolves, onPick has already been called.
                onPick(saved)
                onClose()
              }}
              style={({ pressed }) => [styles.rowMain, pressed && bookingStyles.pressed]}
            >
              <View style={styles.avatar}>
                <AppIcon name="person" size={20} color={bookingColors.blue} />
              </View>
              <View style={styles.rowText}>
                <Text style={styles.name}>{saved.displayName}</Text>
                <Text style={styles.detail}>
                  {`${saved.type.label} · ${faDigits(saved.nationalId)}`}
                </Text>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.editPassenger + saved.displayName}
              onPress={() => void edit(saved)}
              hitSlop={6}
              style={styles.iconButton}
            >
              <AppIcon name="edit" size={20} color={colors.navy} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.deletePassenger + saved.displayName}
              onPress={() => onForget(saved.nationalId)}
              hitSlop={6}
              style={styles.iconButton}
            >
              <AppIcon name="delete" size={20} color={bookingColors.red} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  )
}

/** Edits a working copy; only the names, the national id and the birth date change. */
function EditPassengerSheet({
  saved,
  today,
  onClose,
}: {
  saved: Passenger
  today: Date
  /**
   * The argument separates the two endings: Save passes the copy, Cancel passes nothing. Cancel
   * therefore calls this through an arrow function; given directly as onPress, it would receive
   * the press event in place of a passenger.
   */
  onClose: (edited?: Passenger) => void
}) {
  // The saved passenger is only the starting value. Each field stores the result of copyWith, and
  // nothing reaches the opener before Save, so cancelling needs no undoing. A later change of the
  // saved prop would not reset the copy.
  const [copy, setCopy] = useState(saved)
  const { height } = useWindowDimensions()
  const t = faBookingTexts
  const f = passengerFormTexts
  // Save needs both Latin names and a ten-character national id, measured after trimming:
  // '0011223344' passes, '001122334' does not, and a name of spaces counts as empty. Only the
  // length of the id is tested. The Persian names and the birth date do not hold back saving.
  const canSave =
    copy.firstName.trim() !== '' &&
    copy.lastName.trim() !== '' &&
    copy.nationalId.trim().length === 10
  // The badge is given the working copy and not the saved passenger, so it is redrawn from the
  // values being edited. The id field takes digits only and stops at ten, which matches the length
  // Save asks for. Taps are persisted as 'handled' so that Save and Cancel react to the first tap
  // while the keyboard is open; the book sheet has no text field and does without it.
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.82 }]} testID="edit-passenger">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.handle} />
        <Text style={styles.title} accessibilityRole="header">
          {t.editTitle}
        </Text>
        <TypeBadge passenger={copy} today={today} />
        <View style={bookingStyles.row}>
          <BookingField
            label={f.firstName.fa}
            value={copy.firstName}
            hint={fieldHints.firstName}
            upperCase
            onChange={firstName => setCopy(copy.copyWith({ firstName }))}
          />
          <BookingField
            label={f.lastName.fa}
            value={copy.lastName}
            hint={fieldHints.lastName}
            upperCase
            onChange={lastName => setCopy(copy.copyWith({ lastName }))}
          />
        </View>
        <View style={bookingStyles.row}>
          <BookingField
            label={f.firstNameFa.fa}
            value={copy.firstNameFa}
            hint={fieldHints.firstNameFa}
            onChange={firstNameFa => setCopy(copy.copyWith({ firstNameFa }))}
          />
          <BookingField
            label={f.lastNameFa.fa}
            value={copy.lastNameFa}
            hint={fieldHints.lastNameFa}
            onChange={lastNameFa => setCopy(copy.copyWith({ lastNameFa }))}
          />
        </View>
        <View style={bookingStyles.row}>
          <BookingField
            label={f.nationalId.fa}
            value={copy.nationalId}
            hint={fieldHints.nationalId}
            keyboard="number-pad"
            digitsOnly
            maxLength={10}
            onChange={nationalId => setCopy(copy.copyWith({ nationalId }))}
          />
        </View>
        <View style={bookingStyles.row}>
          <BirthDateField
            value={copy.birthDate}
            today={today}
            onChange={birthDate => setCopy(copy.copyWith({ birthDate }))}
          />
        </View>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => onClose()}
            style={({ pressed }) => [
              styles.button,
              styles.outlined,
              pressed && bookingStyles.pressed,
            ]}
          >
            <Text style={styles.outlinedLabel}>{t.cancel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSave }}
            disabled={!canSave}
            onPress={() => onClose(copy)}
            style={[styles.button, styles.filled, !canSave && styles.disabled]}
          >
            <Text style={styles.filledLabel}>{t.save}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  )
}

/**
 * overflow 'hidden' is what cuts the scrolling content to the sheet's rounded top corners; without
 * it, rows would show past the curve. The avatar's radius of 19 is half its width of 38, which
 * makes it a circle. Of the two edit buttons, Save has flex 2 against 1 for Cancel, so it gets
 * twice the width of what remains after the gap.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    overflow: 'hidden',
  },
  body: { padding: 18, paddingTop: 10, gap: 10 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.hairline,
  },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.navy },
  note: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 20, color: colors.mutedGrey },
  empty: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.mutedGrey,
    textAlign: 'center',
    paddingVertical: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
    paddingVertical: 6,
  },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(bookingColors.blue, 0.1),
  },
  rowText: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  detail: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  iconButton: { padding: 8 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  button: { height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  outlined: { flex: 1, borderWidth: 1, borderColor: colors.hairline },
  outlinedLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  filled: { flex: 2, backgroundColor: bookingColors.blue },
  filledLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
  disabled: { opacity: 0.4 },
})
