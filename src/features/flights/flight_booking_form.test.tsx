/*
 * Exercises the passengers step of flight booking through its rendered screen: cards, contact
 * fields, quick picks, the passenger book and its edit sheet. The tests shown build their screen
 * with setup, passing a seeded book, own number, language or preferences store where the case
 * needs one. They then type and press through test ids or visible Persian text, and read back
 * field values, labels or the stored JSON. Open sheets and the current language outlive a single
 * screen, so both are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { closeAllModalSheets } from '@/core/design/modal_sheet'
import { setCurrentLanguage } from '@/core/localization/language'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { MARYAM, press, pressText, saved, setup, typeInto } from '@/test/flight_booking_harness'

import { SAVED_PASSENGERS_KEY } from './domain/entities/saved_passenger_store'

/**
 * Narrows queries to one card. The chips repeat the same names on every card, so with two cards a
 * screen-wide getByText for a saved name would find two matches and throw.
 */
const card = (index: number) => within(screen.getByTestId(`passenger-card-${index}`))
const field = (index: number, name: string) => screen.getByTestId(`passenger-${index}-${name}`)
/**
 * Reads the value prop, which is what the form hands back after its own filtering, not the raw
 * text that was typed.
 */
const valueOf = (index: number, name: string) => field(index, name).props.value as string

/**
 * Reads the ids from the stored JSON, not from the screen, so it proves what was written. A key
 * that was never written counts as an empty book.
 */
const storedIds = (preferences: MemoryPreferencesStore) =>
  (
    JSON.parse(preferences.values.get(SAVED_PASSENGERS_KEY) ?? '[]') as { national_id: string }[]
  ).map(p => p.national_id)

// Sheets are closed inside act so that the React updates this causes are finished before the next
// test begins. The language goes back to Persian because one test runs in English and the others
// look up Persian text.
afterEach(() => {
  act(() => closeAllModalSheets())
  setCurrentLanguage('fa')
})

describe('the passenger cards', () => {
  it('offers removal only while there are two cards, and stops adding at the seats', async () => {
    await setup()
    expect(screen.queryByTestId('passenger-0-remove')).toBeNull()
    await press(screen.getByTestId('add-passenger'))
    expect(screen.getByTestId('passenger-0-remove')).toBeTruthy()
    expect(screen.getByTestId('passenger-1-remove')).toBeTruthy()
    // Two cards exist here, so the first three presses make three, four and five. The fourth press
    // meets a button that is already disabled, and the count stays at five.
    for (let i = 0; i < 4; i++) await press(screen.getByTestId('add-passenger'))
    expect(screen.getByTestId('add-passenger')).toBeDisabled()
    expect(screen.getByText('ظرفیت تکمیل است (۵ نفر)')).toBeTruthy()
    // Index 4 is the fifth card. Removing it frees a seat, so the label goes back from the full
    // notice to the add text.
    await press(screen.getByTestId('passenger-4-remove'))
    expect(screen.getByText('افزودن مسافر')).toBeTruthy()
  })

  it('fills every field of a card from a saved passenger at once, typed by the flight day', async () => {
    // The birth date gives the age: the eighth birthday is on 1 May 2026, so on 10 March the
    // passenger is still seven.
    const child = saved('0011111111', 'SINA', {
      firstNameFa: 'سینا',
      lastNameFa: 'کریمی',
      birthDate: '2018-05-01',
      gender: '2',
    })
    await setup({ book: [child, MARYAM] })
    await press(card(0).getByText('سینا کریمی'))
    expect([valueOf(0, 'first-name'), valueOf(0, 'last-name'), valueOf(0, 'national-id')]).toEqual([
      'SINA',
      'KARIMI',
      '0011111111',
    ])
    expect([valueOf(0, 'first-name-fa'), valueOf(0, 'last-name-fa')]).toEqual(['سینا', 'کریمی'])
    // The gender code '2' from the saved passenger is shown as the word for female.
    expect(card(0).getByText('زن')).toBeTruthy()
    expect(within(card(0).getByTestId('type-badge')).getByText('کودک')).toBeTruthy()
    // Today is 10 March 2026: seven years old, a child at any age from 2 to 11.
    expect(
      within(card(0).getByTestId('type-badge')).getByText('۷ ساله  ·  ۲ تا ۱۲ سال'),
    ).toBeTruthy()
    // A child alone on the booking breaks the composition rule, so the notice asks for at least
    // one adult.
    expect(screen.getByTestId('composition-notice')).toHaveTextContent(/حداقل یک بزرگسال لازم است/)
  })

  it('lets only digits into the mobile and the national id, and capitals into the Latin names', async () => {
    await setup({ ownMobile: '' })
    // Persian digits are dropped, not converted to Latin ones, so both fields stay empty.
    await typeInto('booking-mobile', '۰۹۱۲')
    await typeInto('passenger-0-national-id', '۰۰۱۲۳')
    expect([screen.getByTestId('booking-mobile').props.value, valueOf(0, 'national-id')]).toEqual([
      '',
      '',
    ])
    await typeInto('passenger-0-first-name', 'ali')
    // The space and the hyphen are removed and the digits close up, giving 0012345.
    await typeInto('passenger-0-national-id', '0012 34-5')
    expect([valueOf(0, 'first-name'), valueOf(0, 'national-id')]).toEqual(['ALI', '0012345'])
    // Twelve digits go in and eleven stay: the final 8 is cut off.
    await typeInto('booking-mobile', '091212345678')
    expect(screen.getByTestId('booking-mobile').props.value).toBe('09121234567')
    expect(screen.getByTestId('booking-mobile').props.maxLength).toBe(11)
    expect(field(0, 'national-id').props.maxLength).toBe(10)
    expect(screen.getByLabelText('کد ملی')).toBe(field(0, 'national-id'))
    await act(async () => fireEvent(field(0, 'foreign'), 'valueChange', true))
    // A foreign passenger has passport fields in place of the national id, so its input is gone
    // from the tree.
    expect(screen.queryByLabelText('کد ملی')).toBeNull()
    // Two rules act on this one input: the text is put in capitals and cut to three letters, so
    // afgh becomes AFG.
    await typeInto('passenger-0-country', 'afgh')
    expect(valueOf(0, 'country')).toBe('AFG')
    expect(field(0, 'country').props.maxLength).toBe(3)
    // The hidden national id keeps its value.
    await act(async () => fireEvent(field(0, 'foreign'), 'valueChange', false))
    expect(valueOf(0, 'national-id')).toBe('0012345')
  })

  it('offers the own number until the mobile holds it, blanks aside, and never without one', async () => {
    await setup()
    // The button is hidden at first because the mobile already holds the own number. Typing 0935
    // makes them differ and brings it out, and pressing it fills the number in and hides it again.
    expect(screen.queryByText('شمارهی خودم')).toBeNull()
    await typeInto('booking-mobile', '0935')
    await pressText('شمارهی خودم')
    expect(screen.getByTestId('booking-mobile').props.value).toBe('09121234567')
    expect(screen.queryByText('شمارهی خودم')).toBeNull()
  })

  it('hides the own-number button when the profile has no number', async () => {
    await setup({ ownMobile: '' })
    // The mobile differs from the empty own number here, so only the separate check for an empty
    // own number keeps the button hidden.
    await typeInto('booking-mobile', '0935')
    expect(screen.queryByText('شمارهی خودم')).toBeNull()
  })

  // Three is the border: up to three passengers fit as chips and the label has no count, while a
  // fourth adds the count to the label but no further chip.
  it.each([
    [3, 'مسافران گذشته', 3],
    [4, 'مسافران گذشته (۴)', 3],
  ])(
    'with %i saved passengers shows the book button %j and %i chips',
    async (count, label, chips) => {
      const book = Array.from({ length: count }, (_, i) => saved(`000000000${i}`, `P${i}`))
      await setup({ book })
      expect(card(0).getByText(label)).toBeTruthy()
      // The pattern is anchored at both ends, so it matches the full Latin names on the chips, P0
      // KARIMI and so on, and no longer text.
      expect(card(0).getAllByText(/^P\d KARIMI$/)).toHaveLength(chips)
    },
  )

  // The book is keyed by national id, which this passenger lacks. The card is complete through the
  // passport fields, so the button shows, yet pressing it must leave the stored JSON exactly as
  // seeded.
  it("shows a foreign passenger's save button but keeps one without a national id out of the book", async () => {
    const john = saved('', 'JOHN', {
      lastName: 'DOE',
      isForeign: true,
      passportNumber: 'X123',
      passportExpiry: '2030-01-01',
      nationalityCode: 'GBR',
    })
    const h = await setup({ book: [john] })
    await press(card(0).getByText('JOHN DOE'))
    // Clearing the passport number makes the card incomplete, which removes the save button
    // altogether instead of disabling it.
    await typeInto('passenger-0-passport', '')
    expect(screen.queryByTestId('passenger-0-save')).toBeNull()
    await typeInto('passenger-0-passport', 'x123')
    await press(field(0, 'save'))
    expect(h.preferences.values.get(SAVED_PASSENGERS_KEY)).toBe(JSON.stringify([john.toJson()]))
    // The label still offers saving although the book holds this very passenger, so an empty
    // national id never counts as being in the book.
    expect(screen.getByText('ذخیره برای دفعهی بعد')).toBeTruthy()
  })

  it('saves a complete card, shows it saved, and offers the save again when the write fails', async () => {
    const preferences = new MemoryPreferencesStore()
    const h = await setup({ preferences })
    await typeInto('passenger-0-first-name', 'ali')
    await typeInto('passenger-0-last-name', 'rezaei')
    await typeInto('passenger-0-national-id', '0011223344')
    await press(field(0, 'save'))
    expect(field(0, 'save')).toBeDisabled()
    expect(screen.getByText('در دفترچه ذخیره شده')).toBeTruthy()
    expect(storedIds(h.preferences)).toEqual(['0011223344'])
    // Replacing the method on the shared instance makes later writes reject, while the first save
    // above has already gone through.
    preferences.setString = () => Promise.reject(new Error('quota'))
    // A new national id takes the card out of the saved state, so the button is enabled again for
    // the second save.
    await typeInto('passenger-0-national-id', '0099887766')
    await press(field(0, 'save'))
    expect(screen.getByText('ذخیره برای دفعهی بعد')).toBeTruthy()
    expect(field(0, 'save')).toBeEnabled()
  })

  it('deletes in the book sheet at once, down to "دفترچه خالی است." and no quick picks', async () => {
    const h = await setup({ book: [MARYAM] })
    await press(screen.getByTestId('add-passenger'))
    // Both cards read the same book, so the second one offers the passenger too.
    expect(card(1).getByText('مریم کریمی')).toBeTruthy()
    await press(field(0, 'book'))
    const sheet = within(screen.getByTestId('passenger-book'))
    expect(sheet.getByText('بزرگسال · ۰۰۷۶۵۴۳۲۱۰')).toBeTruthy()
    await press(sheet.getByLabelText('حذف مریم کریمی'))
    expect(sheet.getByText('دفترچه خالی است.')).toBeTruthy()
    expect(storedIds(h.preferences)).toEqual([])
    act(() => closeAllModalSheets())
    // With the book empty the whole quick-pick row goes, and the book button with it, on both
    // cards.
    expect(screen.queryByTestId('passenger-0-book')).toBeNull()
    expect(screen.queryByTestId('passenger-1-book')).toBeNull()
  })

  it('picks from the book sheet and closes it', async () => {
    await setup({ book: [MARYAM] })
    await press(field(0, 'book'))
    await press(within(screen.getByTestId('passenger-book')).getByLabelText('مریم کریمی، بزرگسال'))
    expect(screen.queryByTestId('passenger-book')).toBeNull()
    expect(valueOf(0, 'first-name')).toBe('MARYAM')
  })

  it("edits a saved passenger's national id and updates every card that carried it", async () => {
    const h = await setup({ book: [MARYAM] })
    await press(screen.getByTestId('add-passenger'))
    await press(card(0).getByText('مریم کریمی'))
    await press(card(1).getByText('مریم کریمی'))
    await press(field(0, 'book'))
    await press(screen.getByLabelText('ویرایش مریم کریمی'))
    const edit = within(screen.getByTestId('edit-passenger'))
    // Five digits are too few for a national id, and the edit sheet stays open.
    await act(async () => fireEvent.changeText(edit.getByLabelText('کد ملی'), '00765'))
    expect(edit.getByText('ذخیره')).toBeTruthy()
    expect(screen.getByTestId('edit-passenger')).toBeTruthy()
    await act(async () => fireEvent.changeText(edit.getByLabelText('کد ملی'), '0011112222'))
    await act(async () => fireEvent.changeText(edit.getByLabelText('نام (لاتین)'), 'mary'))
    await press(edit.getByText('ذخیره'))
    expect(screen.queryByTestId('edit-passenger')).toBeNull()
    // Both cards were filled from this passenger, so both must follow the edit even though it
    // changes the very id that links them to the book.
    expect([valueOf(0, 'national-id'), valueOf(1, 'national-id')]).toEqual([
      '0011112222',
      '0011112222',
    ])
    expect([valueOf(0, 'first-name'), valueOf(1, 'first-name')]).toEqual(['MARY', 'MARY'])
    // The entry is replaced, not added beside the old one: the former id is gone from the store.
    expect(storedIds(h.preferences)).toEqual(['0011112222'])
  })

  it('keeps the edit sheet from saving an incomplete copy, and cancel changes nothing', async () => {
    const h = await setup({ book: [MARYAM] })
    await press(field(0, 'book'))
    await press(screen.getByLabelText('ویرایش مریم کریمی'))
    const edit = within(screen.getByTestId('edit-passenger'))
    await act(async () => fireEvent.changeText(edit.getByLabelText('کد ملی'), '00765'))
    expect(edit.getByRole('button', { name: 'ذخیره' })).toBeDisabled()
    await press(edit.getByText('انصراف'))
    // Cancel drops the typed 00765, and the store keeps the full original id.
    expect(storedIds(h.preferences)).toEqual(['0076543210'])
  })

  it('offers birth dates up to today and passport expiries from today', async () => {
    // The two dates lie one day either side of today, 10 March 2026.
    const visitor = saved('', 'SINA', {
      isForeign: true,
      birthDate: '2026-03-09',
      passportNumber: 'X1',
      passportExpiry: '2026-03-11',
      nationalityCode: 'AFG',
    })
    await setup({ book: [visitor] })
    await press(card(0).getByText('SINA KARIMI'))
    await press(field(0, 'birth-date'))
    // Today itself is allowed in both pickers: it is the last birth date and the first expiry
    // date.
    expect(screen.getByTestId('picker-day-2026-3-10')).toBeEnabled()
    expect(screen.getByTestId('picker-day-2026-3-11')).toBeDisabled()
    // Both pickers use the same day ids, so the first must be closed before the second opens, or a
    // lookup could match twice.
    act(() => closeAllModalSheets())
    await press(field(0, 'expiry'))
    expect(screen.getByTestId('picker-day-2026-3-9')).toBeDisabled()
    expect(screen.getByTestId('picker-day-2026-3-10')).toBeEnabled()
    await press(screen.getByTestId('picker-day-2026-3-20'))
    await press(screen.getByTestId('picker-confirm'))
    // The day ids are Gregorian but the field shows the Solar Hijri date: 20 March 2026 is 29
    // Esfand 1404.
    expect(field(0, 'expiry')).toHaveTextContent(/۲۹ اسفند ۱۴۰۴/)
  })

  it('chooses the gender from a small list', async () => {
    await setup()
    await press(field(0, 'gender'))
    await pressText('زن')
    expect(field(0, 'gender')).toHaveTextContent(/زن/)
  })

  it('speaks English where the form has English texts', async () => {
    await setup({ language: 'en' })
    for (const text of [
      'Passenger details',
      'Contact details',
      'Passenger 1',
      'Foreign national',
    ]) {
      // The whole text must match, so Passenger 1 also shows that the card number keeps its Latin
      // digit in English.
      expect(screen.getByText(text)).toBeTruthy()
    }
    expect(screen.getByText('Passenger type is based on date of birth.')).toBeTruthy()
    expect(screen.getByText('Male')).toBeTruthy()
    expect(screen.getByLabelText('National ID')).toBeTruthy()
  })
})
