// The passengers step: the contact card, one card per passenger with quick picks from the
// passenger book, the composition notice and the add-passenger button.
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native'

import { faDigits } from '@/core/formatters'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { useListenable } from '@/core/listenable'
import { colors, fonts, withOpacity } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import type { Passenger, PassengerFields } from './domain/entities/booking'
import {
  BirthDateField,
  BookingCard,
  BookingField,
  bookingStyles,
  ExpiryDateField,
  GenderField,
  TypeBadge,
} from './flight_booking_fields'
import { bookingColors } from './flight_colors'
import { showPassengerBook } from './flight_booking_sheets'
import {
  controlNames,
  faBookingTexts,
  fieldHints,
  passengerFormTexts,
} from './flight_booking_texts'
import {
  isPassengerComplete,
  type FlightBookingController,
} from './presentation/controllers/flight_booking_controller'

/** How many saved passengers show as chips on a card. */
const CHIPS = 3

/**
 * Draws the step from the controller and keeps no state of its own: every value is read during
 * render and every edit goes back through a controller method. The only subscription made here to
 * booking data is the one to the saved store, so a change to the mobile or to a passenger shows
 * once the parent renders this component again.
 */
export function PassengerForm({ controller }: { controller: FlightBookingController }) {
  const l = useAppLocalizations()
  const t = passengerFormTexts
  // One subscription serves all the cards. PassengerCard reads the same store without listening to
  // it, so without this line a passenger deleted in the book sheet could stay visible as a chip
  // until something else caused a render.
  useListenable(controller.savedStore)
  // Undefined means the mix of passengers is acceptable and no notice is drawn. Otherwise this is
  // the text to show, for instance that an adult is needed when the only passenger is a child.
  const composition = controller.compositionError
  // The label, the disabled state and the faded style of the add button all follow this one value,
  // so they can't disagree.
  const canAdd = controller.canAddPassenger
  // Read once per render and handed to every card, so the badges and the date limits of all cards
  // use the same day. It comes from the controller and not from the system clock directly, which
  // lets a test fix the date.
  const today = controller.now()
  // When no more can be added, the label gives the reason, with the limit set between two text
  // halves: a limit of 5 gives «ظرفیت تکمیل است (۵ نفر)». The same string is the accessibility
  // label, so a screen reader hears why the button is disabled.
  const addLabel = canAdd
    ? l.pick(t.addPassenger)
    : l.pick(t.fullBefore) + faDigits(String(controller.passengerLimit)) + l.pick(t.fullAfter)
  // The own-number link needs both conditions: a profile number must exist, and the mobile must
  // not already hold it. Cards are keyed by position, so when the second of three is removed, the
  // third passenger is drawn by the instance that showed the second. That suits PassengerCard,
  // which holds no state itself; any state added to it would stay with the position and not follow
  // the person.
  return (
    <View style={styles.column}>
      <BookingCard
        title={l.pick(t.contactCard)}
        end={
          controller.ownMobile !== '' && !controller.mobileIsOwn ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => controller.useOwnMobile()}
              hitSlop={6}
            >
              <Text style={styles.link}>{l.pick(t.ownNumber)}</Text>
            </Pressable>
          ) : undefined
        }
      >
        <View style={bookingStyles.row}>
          <BookingField
            label={l.pick(t.mobile)}
            value={controller.mobile}
            hint={fieldHints.mobile}
            keyboard="phone-pad"
            digitsOnly
            maxLength={11}
            onChange={text => controller.setMobile(text)}
            testID="booking-mobile"
          />
        </View>
        <View style={bookingStyles.row}>
          <BookingField
            label={l.pick(t.email)}
            value={controller.email}
            hint={fieldHints.email}
            keyboard="email-address"
            onChange={text => controller.setEmail(text)}
            testID="booking-email"
          />
        </View>
      </BookingCard>
      {controller.passengers.map((passenger, index) => (
        <PassengerCard
          key={index}
          index={index}
          passenger={passenger}
          removable={controller.passengers.length > 1}
          controller={controller}
          today={today}
        />
      ))}
      {composition !== undefined ? <NoticeBanner text={composition} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        accessibilityState={{ disabled: !canAdd }}
        disabled={!canAdd}
        onPress={() => controller.addPassenger()}
        style={({ pressed }) => [
          styles.addButton,
          !canAdd && styles.disabled,
          pressed && bookingStyles.pressed,
        ]}
        testID="add-passenger"
      >
        <AppIcon name="personAdd" size={20} color={bookingColors.blue} />
        <Text style={styles.addLabel}>{addLabel}</Text>
      </Pressable>
    </View>
  )
}

/**
 * One passenger's card, fully controlled by its props. Edits, picks, saving and removal all go to
 * the controller by index, and the result comes back as a new passenger prop. The saved store is
 * read here but not subscribed to, so this component relies on PassengerForm to render it again
 * when the book changes.
 */
function PassengerCard({
  index,
  passenger,
  removable,
  controller,
  today,
}: {
  /**
   * Zero-based, and used as such in controller calls and test ids. Only the title and the remove
   * label add one, so index 0 reads as passenger 1.
   */
  index: number
  passenger: Passenger
  /**
   * False while this is the only card, which keeps at least one passenger on the form.
   */
  removable: boolean
  controller: FlightBookingController
  /**
   * Shared by the type badge, both date fields and the book sheet, so a passenger's age group is
   * judged by the same day in all of them.
   */
  today: Date
}) {
  const l = useAppLocalizations()
  const t = passengerFormTexts
  const book = controller.savedStore
  // An empty book hides the whole row, chips and book button alike. Otherwise the first three
  // entries become chips, in the book's own order, and the rest are reached through the sheet.
  const saved = book.passengers
  // The national id alone decides this. Correcting a name on a saved card leaves it marked as
  // saved, while changing the id makes the save button active again. The id is looked up even when
  // the passenger is foreign and its input is hidden.
  const inBook = book.contains(passenger.nationalId)
  // Builds a full passenger from the one in this render plus the changed fields, so untouched
  // values survive. Two calls before the next render would both start from the same passenger, and
  // the second would lose the first one's change, so fields that change together belong in one
  // call.
  const change = (fields: Partial<PassengerFields>) =>
    controller.updatePassenger(index, passenger.copyWith(fields))
  // Shared by the chips and the book sheet, so a passenger chosen either way fills this card in
  // the same manner.
  const pick = (chosen: Passenger) => controller.pickSaved(index, chosen)
  // The sheet works on the whole book, but its pick callback is bound to this card's index. Opened
  // from the second card, it fills the second card, while forgetting and editing reach the book
  // that all cards share.
  const openBook = () =>
    showPassengerBook({
      book,
      today,
      onPick: pick,
      // The handler doesn't wait for the result. The cards learn of the removal through the saved
      // store, not through a return value.
      onForget: id => void controller.forgetSaved(id),
      // The old id is passed because the edit may change it. When 0076543210 becomes 0011112222,
      // only the old one can still find the book entry and the cards that were filled from it.
      onEdit: (old, edited) => void controller.editSaved(old.nationalId, edited),
    })
  // Gives each control an id that is unique across cards, such as passenger-0-national-id. The
  // tests build the same pattern, so a changed suffix has to be changed there too.
  const id = (name: string) => `passenger-${index}-${name}`
  // The count appears only when the chips can't show everyone: three saved passengers give the
  // plain label, four give «مسافران گذشته (۴)». The opening bracket is part of the localized text,
  // and the closing one is the last character of the template here.
  const bookLabel =
    saved.length > CHIPS
      ? `${l.pick(t.bookCountBefore)}${faDigits(String(saved.length))})`
      : l.pick(t.book)
  // Follows the book, not the button press. If a write fails and the passenger isn't in the book,
  // the card goes on offering to save.
  const saveLabel = inBook ? faBookingTexts.savedInBook : faBookingTexts.saveForNextTime
  // The foreign switch swaps inputs, not data: national id or passport fields are mounted, but the
  // hidden values stay in the passenger and return when the switch goes back. The save button
  // exists only for a complete passenger, so clearing a required field removes it, and it is
  // disabled once the id is in the book. Chips use the national id as their React key, so the
  // entries shown need distinct ids.
  return (
    <BookingCard
      title={l.pick(t.cardTitle) + faDigits(String(index + 1))}
      testID={`passenger-card-${index}`}
      end={
        removable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l.pick(controlNames.removePassenger) + faDigits(String(index + 1))}
            onPress={() => controller.removePassenger(index)}
            hitSlop={6}
            testID={id('remove')}
          >
            <AppIcon name="delete" size={22} color={bookingColors.red} />
          </Pressable>
        ) : undefined
      }
    >
      {saved.length > 0 ? (
        <View style={styles.bookRow}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
            {saved.slice(0, CHIPS).map(entry => (
              <Pressable
                key={entry.nationalId}
                accessibilityRole="button"
                accessibilityLabel={entry.displayName}
                onPress={() => pick(entry)}
                style={({ pressed }) => [styles.chip, pressed && bookingStyles.pressed]}
              >
                <AppIcon name="person" size={16} color={bookingColors.blue} />
                <Text style={styles.chipLabel} numberOfLines={1}>
                  {entry.displayName}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={bookLabel}
            onPress={() => void openBook()}
            style={styles.bookButton}
            testID={id('book')}
          >
            <AppIcon name="passengers" size={18} color={bookingColors.blue} />
            <Text style={styles.link}>{bookLabel}</Text>
          </Pressable>
        </View>
      ) : null}
      <TypeBadge passenger={passenger} today={today} />
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={styles.switchTitle}>{l.pick(t.foreign)}</Text>
          <Text style={styles.switchSubtitle}>{l.pick(t.foreignSubtitle)}</Text>
        </View>
        <Switch
          accessibilityLabel={l.pick(t.foreign)}
          value={passenger.isForeign}
          onValueChange={isForeign => change({ isForeign })}
          trackColor={{ true: bookingColors.blue, false: colors.hairline }}
          thumbColor={colors.white}
          testID={id('foreign')}
        />
      </View>
      <View style={bookingStyles.row}>
        <BookingField
          label={l.pick(t.firstName)}
          value={passenger.firstName}
          hint={fieldHints.firstName}
          upperCase
          onChange={firstName => change({ firstName })}
          testID={id('first-name')}
        />
        <BookingField
          label={l.pick(t.lastName)}
          value={passenger.lastName}
          hint={fieldHints.lastName}
          upperCase
          onChange={lastName => change({ lastName })}
          testID={id('last-name')}
        />
      </View>
      <View style={bookingStyles.row}>
        <BookingField
          label={l.pick(t.firstNameFa)}
          value={passenger.firstNameFa}
          hint={fieldHints.firstNameFa}
          onChange={firstNameFa => change({ firstNameFa })}
          testID={id('first-name-fa')}
        />
        <BookingField
          label={l.pick(t.lastNameFa)}
          value={passenger.lastNameFa}
          hint={fieldHints.lastNameFa}
          onChange={lastNameFa => change({ lastNameFa })}
          testID={id('last-name-fa')}
        />
      </View>
      <View style={bookingStyles.row}>
        <GenderField
          value={passenger.gender}
          onChange={gender => change({ gender })}
          testID={id('gender')}
        />
      </View>
      <View style={bookingStyles.row}>
        <BirthDateField
          value={passenger.birthDate}
          today={today}
          onChange={birthDate => change({ birthDate })}
          testID={id('birth-date')}
        />
      </View>
      {passenger.isForeign ? (
        <>
          <View style={bookingStyles.row}>
            <BookingField
              label={l.pick(t.passportNumber)}
              value={passenger.passportNumber}
              hint={fieldHints.passportNumber}
              upperCase
              onChange={passportNumber => change({ passportNumber })}
              testID={id('passport')}
            />
            <BookingField
              label={l.pick(t.passportCountry)}
              value={passenger.nationalityCode}
              hint={fieldHints.passportCountry}
              upperCase
              maxLength={3}
              onChange={nationalityCode => change({ nationalityCode })}
              testID={id('country')}
            />
          </View>
          <View style={bookingStyles.row}>
            <ExpiryDateField
              value={passenger.passportExpiry}
              today={today}
              onChange={passportExpiry => change({ passportExpiry })}
              testID={id('expiry')}
            />
          </View>
        </>
      ) : (
        <View style={bookingStyles.row}>
          <BookingField
            label={l.pick(t.nationalId)}
            value={passenger.nationalId}
            hint={fieldHints.nationalId}
            keyboard="number-pad"
            digitsOnly
            maxLength={10}
            onChange={nationalId => change({ nationalId })}
            testID={id('national-id')}
          />
        </View>
      )}
      {isPassengerComplete(passenger) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saveLabel}
          accessibilityState={{ disabled: inBook }}
          disabled={inBook}
          onPress={() => void controller.saveToBook(index)}
          style={styles.saveButton}
          testID={id('save')}
        >
          <AppIcon
            name={inBook ? 'bookmarkAdded' : 'bookmarkAdd'}
            size={18}
            color={inBook ? bookingColors.green : bookingColors.blue}
          />
          <Text
            style={[styles.saveLabel, { color: inBook ? bookingColors.green : bookingColors.blue }]}
          >
            {saveLabel}
          </Text>
        </Pressable>
      ) : null}
    </BookingCard>
  )
}

/**
 * Shows the text it is given and decides nothing itself; the caller leaves it out when there is
 * nothing to report. The alert role marks it for screen readers as an important message. The test
 * id is fixed, so two banners on one screen would make a lookup by that id ambiguous.
 */
export function NoticeBanner({ text }: { text: string }) {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="composition-notice">
      <AppIcon name="info" size={20} color={bookingColors.orange} />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  )
}

/**
 * In the book row the chips take the free width and scroll, which leaves the book button its
 * natural size. A chip stops at 150 wide and its label may shrink, so a long name is cut to one
 * line and doesn't push the others away. The chip gap is a marginEnd, which follows the reading
 * direction in Persian and English. The notice text fills the space beside its icon so that it
 * wraps there.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  link: { fontFamily: fonts.bold, fontSize: 13, color: bookingColors.blue },
  bookRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chips: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginEnd: 6,
    borderRadius: 16,
    backgroundColor: withOpacity(bookingColors.blue, 0.08),
    maxWidth: 150,
  },
  chipLabel: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 12, color: colors.navy },
  bookButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchText: { flex: 1 },
  switchTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  switchSubtitle: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingVertical: 6,
  },
  saveLabel: { fontFamily: fonts.bold, fontSize: 13 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(bookingColors.orange, 0.12),
  },
  noticeText: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 21,
    color: colors.navy,
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: bookingColors.blue,
  },
  addLabel: { fontFamily: fonts.bold, fontSize: 14, color: bookingColors.blue },
  disabled: { opacity: 0.45 },
})
