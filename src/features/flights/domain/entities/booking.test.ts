/*
 * Checks how booking values survive the trip to and from JSON and how a passenger's type follows
 * from age. Passengers are written, read back and compared whole, so a lost or altered field
 * shows. The captcha and booking answers are fed numbers, texts, nulls and non-objects to fix
 * which fallback each field takes. Ages are tested on both sides of the 2 and 12 year limits
 * against a fixed flight day, except for one case that uses today's date.
 */
import { CaptchaChallenge, FlightBooking, Passenger, PassengerType } from './booking'

/**
 * Every field differs from the blank passenger's, so a key that is not read back cannot hide
 * behind a default. The stray blanks in the first name and national id reveal any trimming.
 */
const full = new Passenger({
  firstName: 'SARA ',
  lastName: 'AHMADI',
  firstNameFa: 'سارا',
  lastNameFa: 'احمدی',
  nationalId: ' 0012345678',
  isForeign: true,
  gender: '2',
  passportNumber: 'A123',
  passportExpiry: '2030-01-05',
  nationalityCode: 'AFG',
  birthDate: '1990-07-01',
  type: PassengerType.child,
})

describe('Passenger JSON', () => {
  it('writes the twelve keys in their order, texts untrimmed, and reads them back unchanged', () => {
    const json = full.toJson()
    // Comparing the key list checks the order too, which comparing the objects would not.
    expect(Object.keys(json)).toEqual([
      'type',
      'first_name',
      'last_name',
      'first_name_fa',
      'last_name_fa',
      'national_id',
      'birth_date',
      'is_foreign',
      'gender',
      'passport_number',
      'passport_expiry',
      'nationality_code',
    ])
    expect(json).toMatchObject({ type: 'CHD', first_name: 'SARA ', national_id: ' 0012345678' })
    // Going through text proves that the type survives as its code "CHD" and comes back as the
    // same child type.
    expect(Passenger.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(full)
  })

  it('reads missing keys and nulls as the blank passenger', () => {
    expect(Passenger.fromJson({})).toEqual(Passenger.blank)
    // A null type matches no code and falls back to adult, the blank passenger's type.
    expect(Passenger.fromJson({ gender: null, nationality_code: null, type: null })).toEqual(
      Passenger.blank,
    )
    expect(Passenger.blank.toJson()).toMatchObject({
      type: 'ADL',
      gender: '1',
      nationality_code: 'IRI',
      is_foreign: false,
    })
  })

  // "adl" and "infant" end as adult by fallback, not by a match. For "is_foreign" only the boolean
  // true counts, while numbers in text fields become their digits.
  it.each([
    ['an unknown type code', { type: 'adl' }, { type: PassengerType.adult }],
    ['a type given by name', { type: 'infant' }, { type: PassengerType.adult }],
    ['the infant code', { type: 'INF' }, { type: PassengerType.infant }],
    ['"is_foreign" as text', { is_foreign: 'true' }, { isForeign: false }],
    ['"is_foreign" true', { is_foreign: true }, { isForeign: true }],
    ['a numeric national id', { national_id: 12345678 }, { nationalId: '12345678' }],
    ['a numeric gender', { gender: 2 }, { gender: '2' }],
  ])('reads %s', (_, json, expected) => {
    expect(Passenger.fromJson(json)).toMatchObject(expected)
  })

  it('copies with only the named fields replaced', () => {
    const copy = full.copyWith({ firstName: 'ALI', type: PassengerType.adult })
    expect(copy.toJson()).toEqual({ ...full.toJson(), first_name: 'ALI', type: 'ADL' })
  })

  // The fields are laid over a passenger named ALI REZAEI. In the second row the blank Persian
  // names join to spaces only, which trim to nothing, so the Latin name is used.
  it.each([
    ['the Persian names', { firstNameFa: ' سارا ', lastNameFa: '' }, 'سارا'],
    ['the Latin names when the Persian ones are blank', { firstNameFa: ' ' }, 'ALI REZAEI'],
    [
      'the national id alone',
      { firstName: '', lastName: '', nationalId: '0012345678' },
      '0012345678',
    ],
  ])('names a passenger by %s', (_, fields, name) => {
    const base = Passenger.blank.copyWith({ firstName: 'ALI', lastName: 'REZAEI' })
    expect(base.copyWith(fields).displayName).toBe(name)
  })
})

describe('PassengerType', () => {
  // Months count from 0 here, so this is 21 March 2026.
  const flightDay = new Date(2026, 2, 21)

  // The birthday itself counts: born 2024-03-21 is 2 on the flight day and a child, born a day
  // later is still 1 and an infant. A birth after the flight gives age 0, and dates that do not
  // read give adult.
  it.each([
    ['exactly two years before', '2024-03-21', PassengerType.child],
    ['two years less a day before', '2024-03-22', PassengerType.infant],
    ['twelve years before', '2014-03-21', PassengerType.adult],
    ['twelve years less a day before', '2014-03-22', PassengerType.child],
    ['after the flight day', '2026-04-01', PassengerType.infant],
    ['an empty date', '', PassengerType.adult],
    ['an unreadable date', '1403/01/01', PassengerType.adult],
    ['an impossible date', '2020-02-30', PassengerType.adult],
  ])('types a birth date %s', (_, birth, type) => {
    expect(PassengerType.fromBirthDate(birth, flightDay)).toBe(type)
  })

  it('counts to now without a reference day', () => {
    // Someone born on 1 January last year is 1 on every day of this year, so the result does not
    // depend on when the test runs.
    const lastYear = new Date().getFullYear() - 1
    expect(PassengerType.fromBirthDate(`${lastYear}-01-01`)).toBe(PassengerType.infant)
  })

  // 14 July comes before the 15 July birthday, so 26 drops to 25. A 29 February birth is likewise
  // still 25 on 28 February 2026. The last row works out to -1 and is held at 0.
  it.each([
    [new Date(2000, 6, 15), new Date(2026, 6, 14), 25],
    [new Date(2000, 6, 15), new Date(2026, 6, 15), 26],
    [new Date(2000, 6, 15), new Date(2026, 5, 30), 25],
    [new Date(2000, 1, 29), new Date(2026, 1, 28), 25],
    [new Date(2026, 5, 1), new Date(2026, 0, 1), 0],
  ])('ageInYears(%s, %s) is %i', (birth, reference, age) => {
    expect(PassengerType.ageInYears(birth, reference)).toBe(age)
  })

  it('reads a type by its exact code only', () => {
    expect(PassengerType.values.map(t => [t.code, t.label])).toEqual([
      ['ADL', 'بزرگسال'],
      ['CHD', 'کودک'],
      ['INF', 'نوزاد'],
    ])
    expect(PassengerType.fromCode('CHD')).toBe(PassengerType.child)
    // The leading blank is not trimmed, so no code matches.
    expect(PassengerType.fromCode(' CHD')).toBe(PassengerType.adult)
  })
})

describe('CaptchaChallenge.fromJson', () => {
  it('keeps the token whether or not a code is asked', () => {
    expect(
      CaptchaChallenge.fromJson({ required: true, reservation_token: 7, image_url: 'https://c/1' }),
    ).toEqual(new CaptchaChallenge(true, '7', 'https://c/1'))
    // The text "true" does not count as required, yet the token is kept.
    expect(CaptchaChallenge.fromJson({ required: 'true', reservation_token: 'T' })).toEqual(
      new CaptchaChallenge(false, 'T', undefined),
    )
  })

  it.each([undefined, 'text', [1], { reservation_token: null, image_url: null }])(
    'reads %j as no captcha, no token and no image',
    data =>
      expect(CaptchaChallenge.fromJson(data)).toEqual(new CaptchaChallenge(false, '', undefined)),
  )
})

describe('FlightBooking.fromJson', () => {
  // The text "950.0" does not read although the number 950.0 does. Amounts that do not read become
  // 0.
  it.each([
    [950, 950],
    ['950', 950],
    [' 950 ', 950],
    // JSON numbers follow JavaScript: 950.0 is the whole number 950.
    [950.0, 950],
    ['950.0', 0],
    [950.5, 0],
    ['1,000', 0],
    [null, 0],
  ])('reads "total_amount" %j as %i', (value, amount) => {
    expect(FlightBooking.fromJson({ total_amount: value }).totalAmount).toBe(amount)
  })

  // Unlike the total amount, an unreadable balance stays undefined, so it can be told from a
  // balance of 0.
  it.each([
    [{ wallet_balance: 1200 }, 1200],
    [{ wallet_balance: '1200' }, 1200],
    [{ wallet_balance: '12.5' }, undefined],
    [{}, undefined],
  ])('reads the wallet balance of %j as %s', (json, balance) => {
    expect(FlightBooking.fromJson(json).walletBalance).toBe(balance)
  })

  it.each([
    [{ pnr: 'AB12CD' }, true],
    [{ pnr: '' }, false],
    [{ pnr: null }, false],
    [{}, false],
  ])('counts %j as ticketed: %s', (json, ticketed) => {
    expect(FlightBooking.fromJson(json).isTicketed).toBe(ticketed)
  })

  it('reads a full answer and falls back on one that is not an object', () => {
    expect(
      FlightBooking.fromJson({
        booking_id: 41,
        total_amount: 2_600_000,
        currency: 'IRT',
        pnr: null,
        wallet_balance: 1_250_000,
        wallet_is_enough: 'true',
        status: 'reserved',
      }),
    ).toEqual(new FlightBooking('41', 2_600_000, undefined, 1_250_000, false))
    // The same result as for an empty object: reading does not throw.
    expect(FlightBooking.fromJson('nothing')).toEqual(
      new FlightBooking('', 0, undefined, undefined, false),
    )
  })
})
