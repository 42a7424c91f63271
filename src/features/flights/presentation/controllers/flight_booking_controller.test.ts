/*
 * Drives the booking controller through its whole course, from passengers over captcha and review
 * to payment and done, with a stub repository, a fake clock and preferences held in memory. Each
 * test builds its own controller, so no booking state passes from one to the next. The first group
 * covers the passenger list, its age and count rules, validation and fares; the second covers the
 * backend calls, their failures and the steps they lead to; the last covers the saved passengers.
 * Expected messages are compared as the Persian text the user sees.
 */
import { ApiException } from '@/core/api_exception'
import { setCurrentLanguage } from '@/core/localization/language'
import { FakeClock } from '@/platform/clock/clock'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { deferred } from '@/test/deferred'
import { stubFlightRepository } from '@/test/flight_repository_stub'

import {
  CaptchaChallenge,
  FlightBooking,
  Passenger,
  PassengerType,
  type BookingStep,
  type PassengerFields,
} from '../../domain/entities/booking'
import { Flight } from '../../domain/entities/flight'
import { SAVED_PASSENGERS_KEY } from '../../domain/entities/saved_passenger_store'
import type { FlightRepository } from '../../domain/repositories/flight_repository'
import { FlightBookingController } from './flight_booking_controller'

/**
 * Twenty days after the fake clock's 1 March 2026, so an age taken on the flight day can differ
 * from one taken today.
 */
const FLIGHT_DAY = '2026-03-21'

/**
 * Built through Flight.fromJson with the backend's field names, so the reading of raw values such
 * as null or 'n/a' is tested along with the controller. The extra fields are spread last and
 * replace the defaults.
 */
const flightWith = (extra: Record<string, unknown> = {}) =>
  Flight.fromJson({
    offer_id: 'VQ-1',
    flight_date: FLIGHT_DAY,
    flight_price_adult: 1_000_000,
    flight_price_child: 750_000,
    flight_price_infant: 100_000,
    ...extra,
  })

/** An adult with everything a citizen needs. */
const adult = (nationalId = '0012345678') =>
  Passenger.blank.copyWith({
    firstName: 'SARA',
    lastName: 'AHMADI',
    nationalId,
    birthDate: '1990-05-01',
  })

/**
 * A passenger valid in all but the age under test; the controller works out the type from this
 * date.
 */
const bornOn = (birthDate: string) => adult().copyWith({ birthDate })

/**
 * The token is separate from the required flag so that a test can have an answer that asks for no
 * code and yet carries an empty token.
 */
const challenge = (required: boolean, token = 'T1') =>
  new CaptchaChallenge(required, token, required ? 'https://c/1.png' : undefined)

/**
 * Makes a new object on each call, which is why the tests compare bookings with toEqual and not by
 * identity.
 */
const reserved = (extra: Partial<{ pnr: string; enough: boolean }> = {}) =>
  new FlightBooking('41', 2_000_000, extra.pnr, 1_250_000, extra.enough ?? false)

function setup(
  options: {
    flight?: Flight
    repository?: Partial<FlightRepository>
    /**
     * An empty string is kept, since ?? replaces only null and undefined; it stands for a user
     * without a number.
     */
    ownMobile?: string
    preferences?: MemoryPreferencesStore
  } = {},
) {
  // Months count from 0 in this constructor, so 2 is March: 1 March 2026, 10:00 local time.
  const clock = new FakeClock(new Date(2026, 2, 1, 10, 0).getTime())
  const preferences = options.preferences ?? new MemoryPreferencesStore()
  const controller = new FlightBookingController(
    stubFlightRepository(options.repository),
    options.flight ?? flightWith(),
    options.ownMobile ?? '09121234567',
    { preferences, clock },
  )
  let notices = 0
  controller.subscribe(() => notices++)
  // The count is handed out as a function because a copied number would stay at 0 while the
  // listener goes on counting.
  return { controller, clock, preferences, notices: () => notices }
}

/** A controller whose passengers are ready for the captcha call. */
function ready(repository: Partial<FlightRepository> = {}) {
  const h = setup({ repository })
  // Index 0 exists without an addPassenger call: a new controller starts with one blank passenger.
  h.controller.updatePassenger(0, adult())
  return h
}

// The language is set for the whole module and not per controller, so each test leaves it at
// Persian for the next.
afterEach(() => setCurrentLanguage('fa'))

describe('FlightBookingController passengers', () => {
  // Nine is the ceiling when the flight names no capacity. A smaller capacity lowers it, and a
  // negative one counts as 0.
  it.each([
    ['no capacity', undefined, 9],
    ['capacity 2', 2, 2],
    ['capacity 0', 0, 0],
    ['a negative capacity', -3, 0],
  ])('with %s allows %i passengers', (_, capacity, limit) => {
    const { controller } = setup({ flight: flightWith({ flight_capacity: capacity }) })
    // Twelve calls go past every limit in the table, so the surplus ones have to be ignored.
    for (let i = 0; i < 12; i++) controller.addPassenger()
    // The first passenger is there from the start and is not taken away, so a limit of 0 still
    // leaves a list of one.
    expect(controller.passengers).toHaveLength(Math.max(1, limit))
    expect(controller.canAddPassenger).toBe(false)
  })

  // A capacity of -3 must not reach the message as a negative number.
  it.each([0, -3])('names the limit of a flight with capacity %i as 0', capacity => {
    const { controller } = setup({ flight: flightWith({ flight_capacity: capacity }) })
    expect(controller.compositionError).toBe('ظرفیت این پرواز ۰ نفر است.')
  })

  // The rows also fix the order of the rules. One infant with no adult breaks the infant rule too
  // (1 > 0), yet the missing adult is named. One adult with two infants and two children breaks
  // both ratios, and the infants are named. Two adults with two of each pass, so infants and
  // children are counted against the adults separately.
  it.each([
    [
      'an infant alone',
      ['2025-03-21'],
      'حداقل یک بزرگسال لازم است؛ کودک و نوزاد تنها نمیتوانند سفر کنند.',
    ],
    [
      'more infants than adults',
      ['1990-01-01', '2025-06-01', '2025-07-01'],
      'تعداد نوزاد نمیتواند از تعداد بزرگسال بیشتر باشد.',
    ],
    [
      'two adults with three children',
      ['1990-01-01', '1991-01-01', '2018-01-01', '2019-01-01', '2020-01-01'],
      'به ازای هر بزرگسال حداکثر یک کودک میتوانید اضافه کنید.',
    ],
    [
      'infants and children both over',
      ['1990-01-01', '2025-06-01', '2025-07-01', '2018-01-01', '2019-01-01'],
      'تعداد نوزاد نمیتواند از تعداد بزرگسال بیشتر باشد.',
    ],
    [
      'two adults, two infants and two children',
      ['1990-01-01', '1991-01-01', '2025-06-01', '2025-07-01', '2018-01-01', '2019-01-01'],
      undefined,
    ],
  ])('judges %s', (_, births, error) => {
    const { controller } = setup()
    births.forEach((birth, i) => {
      // The first birth date goes to the passenger already in the list; only the later ones need a
      // new card.
      if (i > 0) controller.addPassenger()
      controller.updatePassenger(i, bornOn(birth))
    })
    expect(controller.compositionError).toBe(error)
  })

  // Both limits are tested to the day. On 21 March 2026 a child born on 22 March 2024 is still 1
  // and an infant, one born on 21 March 2024 is exactly 2 and a child, and one born on 21 March
  // 2014 is exactly 12 and an adult.
  it.each([
    ['turns 2 the day after the flight', '2024-03-22', PassengerType.infant],
    ['turns 2 on the flight day', '2024-03-21', PassengerType.child],
    ['turns 12 on the flight day', '2014-03-21', PassengerType.adult],
  ])('types a passenger who %s by the flight day', (_, birth, type) => {
    const { controller } = setup()
    controller.updatePassenger(0, bornOn(birth))
    expect(controller.passengers[0].type).toBe(type)
  })

  // Two fallbacks: with no birth date there is nothing to work out, so the chosen type stays; with
  // a flight day of 'soon' the clock's date takes its place.
  it('keeps the type of a passenger without a birth date, and types by today when the flight day does not read', () => {
    const { controller } = setup({ flight: flightWith({ flight_date: 'soon' }) })
    controller.updatePassenger(0, Passenger.blank.copyWith({ type: PassengerType.child }))
    expect(controller.passengers[0].type).toBe(PassengerType.child)
    // Today is 1 March 2026: two years to the day.
    controller.updatePassenger(0, bornOn('2024-03-01'))
    expect(controller.passengers[0].type).toBe(PassengerType.child)
    // Born one day later, this passenger is still 1 on the clock's day.
    controller.updatePassenger(0, bornOn('2024-03-02'))
    expect(controller.passengers[0].type).toBe(PassengerType.infant)
  })

  // Lengths are measured after trimming: ' 091212345 ' has 11 characters but only 9 digits and
  // fails, while ' AFG ' passes as three letters. The foreign rows that fail still hold the
  // adult's national id, which shows that it does not make up for a missing expiry or a two-letter
  // country.
  it.each([
    ['a 9-character mobile', { mobile: ' 091212345 ' }, false],
    ['a 10-character mobile', { mobile: '0912123456' }, true],
    ['no birth date', { passenger: { birthDate: '' } }, false],
    ['a blank Latin family name', { passenger: { lastName: '  ' } }, false],
    ['a 9-digit national id', { passenger: { nationalId: '001234567' } }, false],
    ['no Persian names and no gender', { passenger: { firstNameFa: '', gender: '' } }, true],
    [
      'a foreign national with a passport and no national id',
      {
        passenger: {
          isForeign: true,
          nationalId: '',
          passportNumber: 'A1',
          passportExpiry: '2030-01-01',
          nationalityCode: ' AFG ',
        },
      },
      true,
    ],
    [
      'a foreign national with a two-letter country',
      {
        passenger: {
          isForeign: true,
          passportNumber: 'A1',
          passportExpiry: '2030-01-01',
          nationalityCode: 'AF',
        },
      },
      false,
    ],
    [
      'a foreign national without a passport expiry',
      { passenger: { isForeign: true, passportNumber: 'A1', nationalityCode: 'AFG' } },
      false,
    ],
  ] as [string, { mobile?: string; passenger?: Partial<PassengerFields> }, boolean][])(
    'checks %s',
    (_, change, valid) => {
      const { controller } = setup()
      // Each row starts from a valid adult and a valid mobile, so a false result can come only
      // from the row's own change.
      controller.updatePassenger(0, adult().copyWith(change.passenger ?? {}))
      if (change.mobile !== undefined) controller.setMobile(change.mobile)
      expect(controller.passengersAreValid).toBe(valid)
    },
  )

  // A refused removal must also stay silent, hence the notice count of 0. After the real one, the
  // second passenger moves up to index 0.
  it('removes a passenger only while there are two or more', () => {
    const { controller, notices } = setup()
    controller.removePassenger(0)
    expect(controller.passengers).toHaveLength(1)
    expect(notices()).toBe(0)
    controller.addPassenger()
    controller.updatePassenger(1, adult('0098765432'))
    controller.removePassenger(0)
    expect(controller.passengers.map(p => p.nationalId)).toEqual(['0098765432'])
  })

  // With one passenger, 1 is just past the end and -1 just before the start; neither may change
  // the list or wake a listener.
  it('ignores an index outside the list', () => {
    const { controller, notices } = setup()
    controller.updatePassenger(1, adult())
    controller.pickSaved(-1, adult())
    expect(controller.passengers).toEqual([Passenger.blank])
    expect(notices()).toBe(0)
  })

  // One adult, one child and one infant cost 1,000,000 + 750,000 + 100,000 = 1,850,000. With null
  // and 'n/a' as the two lower fares, all three pay the adult fare: 3,000,000.
  it('adds the fares by type, the adult fare standing in for a missing one', () => {
    const withFares = setup()
    const without = setup({
      flight: flightWith({ flight_price_child: null, flight_price_infant: 'n/a' }),
    })
    for (const { controller } of [withFares, without]) {
      controller.addPassenger()
      controller.addPassenger()
      controller.updatePassenger(0, adult())
      controller.updatePassenger(1, bornOn('2018-01-01'))
      controller.updatePassenger(2, bornOn('2025-06-01'))
    }
    expect(withFares.controller.totalPrice).toBe(1_850_000)
    expect(without.controller.totalPrice).toBe(3_000_000)
  })

  it('offers the own number until the mobile holds it, blanks aside', () => {
    const { controller } = setup()
    expect(controller.mobile).toBe('09121234567')
    expect(controller.mobileIsOwn).toBe(true)
    controller.setMobile('0935')
    expect(controller.mobileIsOwn).toBe(false)
    // Blanks around the number do not make it a different one.
    controller.setMobile(' 09121234567 ')
    expect(controller.mobileIsOwn).toBe(true)
    controller.setMobile('')
    controller.useOwnMobile()
    expect(controller.mobile).toBe('09121234567')
    // Here the mobile and the own number are both empty and so equal, yet mobileIsOwn must be
    // false, because there is no number to offer.
    const none = setup({ ownMobile: '' }).controller
    none.useOwnMobile()
    expect([none.mobile, none.mobileIsOwn]).toEqual(['', false])
  })
})

describe('FlightBookingController backend actions', () => {
  // Also checks that the captcha is asked for with the flight's offer id, and once per submit.
  it('goes to the captcha step when a code is asked, else straight to review', async () => {
    for (const [required, step] of [
      [true, 'captcha'],
      [false, 'review'],
    ] as const) {
      const offers: string[] = []
      const { controller } = ready({
        captcha: async offer => {
          offers.push(offer)
          return challenge(required)
        },
      })
      await controller.submitPassengers()
      expect([controller.step, offers]).toEqual([step, ['VQ-1']])
    }
  })

  it('refuses a second action while one runs, and sends nothing for invalid passengers', async () => {
    // Holds the captcha call open, so the test can look at the controller while the action is
    // still running.
    const answer = deferred<CaptchaChallenge>()
    let calls = 0
    const h = setup({
      repository: {
        captcha: () => {
          calls++
          return answer.promise
        },
      },
    })
    // The only passenger is still blank here, so the submit must end before it reaches the
    // repository.
    await h.controller.submitPassengers()
    expect(calls).toBe(0)
    h.controller.updatePassenger(0, adult())
    // Not awaited: the promise cannot settle until the answer is resolved below, and busy has to
    // be true as soon as the call returns.
    const first = h.controller.submitPassengers()
    expect(h.controller.busy).toBe(true)
    // Both refused calls must return at once. If they waited for the running action, the test
    // would hang here, since the answer is resolved only afterwards.
    await h.controller.submitPassengers()
    await h.controller.refreshCaptcha()
    expect(calls).toBe(1)
    answer.resolve(challenge(true))
    await first
    expect([h.controller.busy, h.controller.step]).toEqual([false, 'captcha'])
  })

  // An ApiException carries a message fit for the user and is shown word for word. Any other error
  // is replaced by a general text, so "Unexpected token" does not reach the screen.
  it.each([
    ['an ApiException', new ApiException('سرویس در دسترس نیست.', 503), 'سرویس در دسترس نیست.'],
    ['any other failure', new SyntaxError('Unexpected token'), 'ارتباط با سرویس پرواز برقرار نشد.'],
  ])('shows %s of the captcha call and stays at the passengers', async (_, failure, message) => {
    const { controller } = ready({ captcha: () => Promise.reject(failure) })
    await controller.submitPassengers()
    expect(controller).toMatchObject({ step: 'passengers', error: message, busy: false })
  })

  it('refuses to reserve without a token, without a call and without becoming busy', async () => {
    let reserves = 0
    const { controller, notices } = ready({
      // No code is asked, so the controller gets as far as review, but with an empty token.
      captcha: async () => challenge(false, ''),
      reserve: async () => {
        reserves++
        return reserved()
      },
    })
    await controller.submitPassengers()
    // Read after the submit so that its notices stay out of the difference. Exactly one more may
    // follow, for the error; turning busy on and off would add to it.
    const before = notices()
    await controller.reserve()
    expect(controller.error).toBe('رزرو منقضی شده است؛ دوباره تلاش کنید.')
    expect([reserves, notices() - before, controller.step]).toEqual([0, 1, 'review'])
  })

  // The code goes out with its blanks, ' 4821 ', while mobile and email are trimmed. A code of
  // blanks alone is refused and the step stays at captcha.
  it('reserves with the code as typed and the contact details trimmed, then goes to payment', async () => {
    const sent: unknown[] = []
    const { controller } = ready({
      captcha: async () => challenge(true),
      reserve: async request => {
        sent.push(request)
        return reserved()
      },
    })
    controller.setMobile(' 09121234567 ')
    controller.setEmail(' sara@example.com ')
    await controller.submitPassengers()
    controller.setCaptchaCode('  ')
    await controller.submitCaptcha()
    expect(controller.step).toBe('captcha')
    controller.setCaptchaCode(' 4821 ')
    await controller.submitCaptcha()
    await controller.reserve()
    expect(sent).toEqual([
      {
        reservationToken: 'T1',
        captchaCode: ' 4821 ',
        mobile: '09121234567',
        email: 'sara@example.com',
        passengers: [adult()],
      },
    ])
    expect([controller.step, controller.booking]).toEqual(['payment', reserved()])
  })

  it('new captcha empties the code and keeps the step; a failure keeps the old answer', async () => {
    const answers = [challenge(true, 'T1'), challenge(true, 'T2')]
    let fail = false
    const { controller } = ready({
      captcha: async () => {
        // Thrown before the shift, so the third call does not touch the list, which is empty by
        // then.
        if (fail) throw new ApiException('خطا')
        return answers.shift()!
      },
    })
    await controller.submitPassengers()
    controller.setCaptchaCode('111')
    await controller.refreshCaptcha()
    expect([controller.step, controller.captchaCode, controller.captcha?.reservationToken]).toEqual(
      ['captcha', '', 'T2'],
    )
    // After a failed refresh the T2 answer must still be there, so the user can go on with the
    // picture already shown.
    fail = true
    await controller.refreshCaptcha()
    expect([controller.captcha?.reservationToken, controller.error]).toEqual(['T2', 'خطا'])
  })

  // The first purchase answers with an empty PNR, which counts as not issued yet: the step stays
  // at payment and pendingIssue is set. The second purchase, for the same booking id 41, brings
  // the PNR and ends the course.
  it('waits at payment while a purchase answers without a PNR, and finishes with one', async () => {
    const answers = [reserved({ pnr: '', enough: true }), reserved({ pnr: 'XK12QP', enough: true })]
    const purchased: string[] = []
    const { controller } = ready({
      captcha: async () => challenge(false),
      reserve: async () => reserved({ enough: true }),
      purchase: async id => {
        purchased.push(id)
        return answers.shift()!
      },
    })
    // Before a reservation there is no booking id to send, so nothing is bought.
    await controller.purchase()
    expect(purchased).toEqual([])
    await controller.submitPassengers()
    await controller.reserve()
    await controller.purchase()
    expect([controller.step, controller.pendingIssue]).toEqual(['payment', true])
    await controller.purchase()
    expect([controller.step, controller.pendingIssue, controller.booking?.pnr]).toEqual([
      'done',
      false,
      'XK12QP',
    ])
    expect(purchased).toEqual(['41', '41'])
  })

  it('hands back the payment page address, or none when it cannot', async () => {
    let answer: () => Promise<string> = async () => 'https://bank.test/pay/1'
    const { controller } = ready({
      captcha: async () => challenge(false),
      reserve: async () => reserved(),
      // Wrapped in a function so that the variable is read at each call; the later assignment to
      // answer then changes what the stub does.
      startGatewayPayment: () => answer(),
    })
    // No booking exists yet, so there is no address to hand back.
    expect(await controller.startGatewayPayment()).toBeUndefined()
    await controller.submitPassengers()
    await controller.reserve()
    expect(await controller.startGatewayPayment()).toBe('https://bank.test/pay/1')
    answer = () => Promise.reject(new ApiException('آدرس درگاه پرداخت دریافت نشد.'))
    expect(await controller.startGatewayPayment()).toBeUndefined()
    expect(controller.error).toBe('آدرس درگاه پرداخت دریافت نشد.')
    // Choosing a payment method also clears the message of the failed attempt.
    controller.setPaymentMethod('gateway')
    expect([controller.paymentMethod, controller.error]).toEqual(['gateway', undefined])
  })

  // Each row gives the starting step, whether a code was required, and the step expected after
  // back. Review returns to the captcha only when there was one; payment goes to the passengers
  // even then.
  it.each<[string, BookingStep, boolean, BookingStep]>([
    ['captcha', 'captcha', true, 'passengers'],
    ['review with a required captcha', 'review', true, 'captcha'],
    ['review without one', 'review', false, 'passengers'],
    ['payment', 'payment', true, 'passengers'],
  ])('steps back from %s', async (_, from, required, to) => {
    const { controller } = ready({
      captcha: async () => challenge(required),
      reserve: async () => reserved(),
      purchase: () => Promise.reject(new ApiException('خطا')),
    })
    await controller.submitPassengers()
    controller.setCaptchaCode('4821')
    // In the row without a captcha the step is already review, and it is still review after this
    // call.
    if (from !== 'captcha') await controller.submitCaptcha()
    if (from === 'payment') {
      await controller.reserve()
      await controller.purchase()
    }
    expect(controller.step).toBe(from)
    controller.back()
    // Going back clears the error but keeps the typed code, and from payment it keeps the booking
    // as well.
    expect(controller).toMatchObject({ step: to, error: undefined, captchaCode: '4821' })
    if (from === 'payment') expect(controller.booking).toEqual(reserved())
  })

  // The action still finishes its own work, so the step moves on to captcha, but listeners hear
  // nothing after dispose.
  it('lets a running action end after dispose without a notice', async () => {
    const answer = deferred<CaptchaChallenge>()
    const { controller, notices } = ready({ captcha: () => answer.promise })
    const running = controller.submitPassengers()
    // Read after the submit has started, so the notices of its start are not counted.
    const before = notices()
    controller.dispose()
    expect(controller.savedStore.disposed).toBe(true)
    answer.resolve(challenge(true))
    await running
    expect([controller.step, notices()]).toEqual(['captcha', before])
  })
})

describe('FlightBookingController passenger book', () => {
  // Reads the stored JSON itself and not the controller's list, so the tests see what was really
  // written, and in which order. A missing key reads as an empty book.
  const bookOf = (preferences: MemoryPreferencesStore) =>
    JSON.parse(preferences.values.get(SAVED_PASSENGERS_KEY) ?? '[]').map(
      (p: { national_id: string }) => p.national_id,
    )

  // Passengers 0 and 2 both carry the id 0000000001, the latter with blanks around it, and both
  // take on the edited data. The edited entry keeps its first place in the book under the new id.
  // Born in 2020, it is 6 on the flight day, so the type becomes CHD.
  it('replaces an edited entry, dropping its old id, and every current passenger that carried it', async () => {
    const preferences = new MemoryPreferencesStore({
      [SAVED_PASSENGERS_KEY]: JSON.stringify([
        adult('0000000001').toJson(),
        adult('0000000002').toJson(),
      ]),
    })
    const { controller } = setup({ preferences })
    await controller.loadSavedPassengers()
    controller.addPassenger()
    controller.addPassenger()
    controller.pickSaved(0, adult('0000000001'))
    controller.pickSaved(1, adult('0000000002'))
    controller.pickSaved(2, adult(' 0000000001 '))
    const edited = adult('0000000009').copyWith({ firstName: 'MINA', birthDate: '2020-01-01' })
    await controller.editSaved('0000000001', edited)
    expect(bookOf(preferences)).toEqual(['0000000009', '0000000002'])
    expect(controller.passengers.map(p => [p.firstName, p.type.code])).toEqual([
      ['MINA', 'CHD'],
      ['SARA', 'ADL'],
      ['MINA', 'CHD'],
    ])
  })

  // Nothing loads the book before the first save, so the save itself has to take in the stored
  // entry or it would be overwritten. The new entry goes to the front. Index 5 has no card and
  // must write nothing.
  it('saves the card at the index; a save at the start keeps what the book holds', async () => {
    const preferences = new MemoryPreferencesStore({
      [SAVED_PASSENGERS_KEY]: JSON.stringify([adult('0000000001').toJson()]),
    })
    const { controller, notices } = setup({ preferences })
    controller.updatePassenger(0, adult('0000000002'))
    await controller.saveToBook(5)
    const before = notices()
    await controller.saveToBook(0)
    expect(bookOf(preferences)).toEqual(['0000000002', '0000000001'])
    expect(notices()).toBeGreaterThan(before)
    await controller.forgetSaved('0000000001')
    expect(bookOf(preferences)).toEqual(['0000000002'])
  })

  it('never rejects a book write that fails, and shows the passenger unsaved', async () => {
    const preferences = new MemoryPreferencesStore()
    // Replaced on this one store, so each write fails while reads go on working.
    preferences.setString = () => Promise.reject(new Error('quota'))
    const { controller } = setup({ preferences })
    await controller.loadSavedPassengers()
    controller.updatePassenger(0, adult())
    await expect(controller.saveToBook(0)).resolves.toBeUndefined()
    await expect(controller.editSaved('0012345678', adult('0000000009'))).resolves.toBeUndefined()
    await expect(controller.forgetSaved('0012345678')).resolves.toBeUndefined()
    // A failed write must not leave the passenger marked as saved in memory, or the page would
    // promise an entry that is gone at the next start.
    expect(controller.savedStore.contains('0012345678')).toBe(false)
    expect(controller.savedStore.isEmpty).toBe(true)
  })
})
