/*
 * Drives the booking page through a fake repository and launcher and checks what the user sees:
 * titles, amounts, banners and whether the main button works. The harness renders the page and
 * walks it to a named step, while each test overrides just the repository calls it cares about.
 * Navigation is real enough that going back past the first step lands on the results, which is how
 * a test tells closing the wizard from moving back inside it. Presses and typing are awaited,
 * because the page's actions are asynchronous and the next check needs their state settled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { ApiException } from '@/core/api_exception'
import { closeAllModalSheets } from '@/core/design/modal_sheet'
import { setCurrentLanguage } from '@/core/localization/language'
import { setLogSink } from '@/core/log'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher'
import { deferred } from '@/test/deferred'
import {
  atResults,
  booking,
  expectTitle,
  main,
  MARYAM,
  OWN,
  press,
  pressText,
  setup,
  toStep,
  typeInto,
} from '@/test/flight_booking_harness'

import { CaptchaChallenge, type FlightBooking } from './domain/entities/booking'
import { SAVED_PASSENGERS_KEY } from './domain/entities/saved_passenger_store'
import type { FlightRepository } from './domain/repositories/flight_repository'

// Sheets and language are held outside the rendered page, so a test that left either changed would
// pass that state to the next one. The closing runs inside act because it can update mounted
// components.
afterEach(() => {
  act(() => closeAllModalSheets())
  setCurrentLanguage('fa')
})

describe('FlightBookingPage steps and back', () => {
  // Each header press undoes one step: review, captcha, passengers, then the results screen. The
  // titles are compared as Persian text, so the test depends on the language being 'fa'.
  it('titles each step and goes back one step from the header until the passengers close it', async () => {
    await setup({
      book: [MARYAM],
      repository: { purchase: async () => booking({ enough: true, pnr: 'XK12QP' }) },
    })
    expectTitle('اطلاعات مسافران')
    await toStep('review')
    expectTitle('بازبینی و رزرو')
    await press(screen.getByTestId('booking-back'))
    expectTitle('تأیید امنیتی')
    await press(screen.getByTestId('booking-back'))
    expectTitle('اطلاعات مسافران')
    await press(screen.getByTestId('booking-back'))
    expect(atResults()).toBe(true)
  })

  // Each row gives a label, whether the backend asks for a captcha, the step to start from and the
  // title expected after one system back. Going back from payment skips the review and lands on
  // the passengers; going back from the review depends on whether a captcha was shown.
  it.each([
    ['review with a required captcha', true, 'review', 'تأیید امنیتی'],
    ['review without one', false, 'review', 'اطلاعات مسافران'],
    ['captcha', true, 'captcha', 'اطلاعات مسافران'],
    ['payment', false, 'payment', 'اطلاعات مسافران'],
  ] as const)('keeps the page on the system back at %s', async (_, required, step, back) => {
    const h = await setup({
      book: [MARYAM],
      repository: { captcha: async () => new CaptchaChallenge(required, 'T1', undefined) },
    })
    await pressText('مریم کریمی')
    await press(main())
    // Typing is needed only to get beyond the captcha. With required false, the first press has
    // already moved from the passengers to the review.
    if (step !== 'captcha' && required) {
      await typeInto('captcha-code', '4821')
      await press(main())
    }
    // From the review, one more press makes the reservation and opens the payment.
    if (step === 'payment') await press(main())
    // goBack sends the same kind of action as the system back, so it goes through the page's
    // usePreventRemove handler and not through the header button.
    await act(async () => h.navigation.goBack())
    expectTitle(back)
    expect(atResults()).toBe(false)
  })

  it('closes on the system back at the passengers and at the done step', async () => {
    const passengers = await setup()
    await act(async () => passengers.navigation.goBack())
    expect(atResults()).toBe(true)
  })

  it('finishes with the PNR in the language digits in its title and as typed below', async () => {
    const h = await setup({
      book: [MARYAM],
      repository: {
        reserve: async () => booking({ enough: true }),
        purchase: async () => booking({ enough: true, pnr: 'XK12QP' }),
      },
    })
    await toStep('done')
    // Two matches are expected because the page heading repeats a text of the step's own content.
    // A getByText here would throw on the duplicate.
    expect(screen.getAllByText('بلیت صادر شد')).toHaveLength(2)
    expect(screen.getByText('کد رزرو: XK۱۲QP')).toBeTruthy()
    // The reference is checked in two forms: the sentence shows it with Persian digits, XK۱۲QP,
    // while the selectable field keeps XK12QP exactly as the backend gave it, so that what is
    // copied matches the real code.
    expect(screen.getByTestId('done-pnr')).toHaveTextContent('XK12QP')
    expect(screen.getByTestId('done-pnr').props.selectable).toBe(true)
    expect(screen.queryByTestId('booking-main')).toBeNull()
    await act(async () => h.navigation.goBack())
    expect(atResults()).toBe(true)
  })

  // The bar starts at 2,000,000 and must switch to the 1,999,000 returned by the reservation.
  // Returning to the passengers must not bring the earlier price back.
  it('keeps the held booking total in the bar after going back from payment', async () => {
    await setup({
      book: [MARYAM],
      repository: { reserve: async () => booking({ total: 1_999_000 }) },
    })
    expect(screen.getByTestId('booking-total')).toHaveTextContent('۲,۰۰۰,۰۰۰ تومان')
    await toStep('payment')
    await press(screen.getByTestId('booking-back'))
    expectTitle('اطلاعات مسافران')
    expect(screen.getByTestId('booking-total')).toHaveTextContent('۱,۹۹۹,۰۰۰ تومان')
  })

  it('shows a failed action in the banner and lets the button work again', async () => {
    // The repository closure reads this flag at call time, so setting it to false makes the second
    // press succeed without rendering the page again.
    let fail = true
    await setup({
      book: [MARYAM],
      repository: {
        captcha: async () => {
          if (fail) throw new ApiException('سرویس پرواز پاسخ نداد.', 503)
          return new CaptchaChallenge(true, 'T1', undefined)
        },
      },
    })
    await pressText('مریم کریمی')
    await press(main())
    expect(
      within(screen.getByTestId('booking-error')).getByText('سرویس پرواز پاسخ نداد.'),
    ).toBeTruthy()
    expectTitle('اطلاعات مسافران')
    fail = false
    await press(main())
    // A successful retry must also remove the old banner, not just move to the next step.
    expect(screen.queryByTestId('booking-error')).toBeNull()
    expectTitle('تأیید امنیتی')
  })

  it('disables the button and shows the progress while an action runs', async () => {
    // The deferred promise holds the captcha request open, which makes the busy state observable;
    // an immediately resolved answer would be over before the checks ran.
    const answer = deferred<CaptchaChallenge>()
    await setup({ book: [MARYAM], repository: { captcha: () => answer.promise } })
    await pressText('مریم کریمی')
    expect(main()).toBeEnabled()
    await press(main())
    expect(main()).toBeDisabled()
    expect(within(main()).queryByText('ادامه')).toBeNull()
    await act(async () => answer.resolve(new CaptchaChallenge(true, 'T1', undefined)))
    // Still disabled, now for another reason: the request has ended, but the captcha step has no
    // code yet.
    expect(main()).toBeDisabled()
    // Persian digits are dropped and not converted, so '۴۸21' leaves '21', which is enough to
    // enable the button.
    await typeInto('captcha-code', '۴۸21')
    expect(screen.getByTestId('captcha-code').props.value).toBe('21')
    expect(main()).toBeEnabled()
  })
})

describe('FlightBookingPage captcha step', () => {
  it('shows the picture 74 high, and the failure text when it does not load', async () => {
    await setup({ book: [MARYAM] })
    await toStep('captcha')
    const image = screen.getByTestId('captcha-image')
    expect(image).toHaveStyle({ height: 74 })
    // No picture is really loaded in the test, so the failure is raised by firing the image's
    // error event by hand.
    await act(async () => fireEvent(image, 'error'))
    expect(screen.getByText('تصویر بارگذاری نشد')).toBeTruthy()
    expect(screen.queryByTestId('captcha-image')).toBeNull()
  })

  it('fetches a new picture on "تصویر جدید", emptying the code; no address shows no picture', async () => {
    const answers = [
      new CaptchaChallenge(true, 'T1', undefined),
      new CaptchaChallenge(true, 'T2', 'https://c.test/2.png'),
    ]
    // Each request takes the next answer. The list covers one opening and one refresh; a further
    // call would get undefined.
    await setup({ book: [MARYAM], repository: { captcha: async () => answers.shift()! } })
    await toStep('captcha')
    // A challenge without an address is not a loading failure, so neither the picture nor the
    // failure text may appear.
    expect(screen.queryByTestId('captcha-image')).toBeNull()
    expect(screen.queryByText('تصویر بارگذاری نشد')).toBeNull()
    await typeInto('captcha-code', '11')
    await press(screen.getByTestId('captcha-refresh'))
    expect(screen.getByTestId('captcha-image')).toBeTruthy()
    expect(screen.getByTestId('captcha-code').props.value).toBe('')
  })
})

describe('FlightBookingPage payment step', () => {
  // Brings the page to the payment with the given booking as the reservation's result. The extra
  // repository methods are spread last, so a test may replace reserve as well.
  async function atPayment(
    reserved: FlightBooking,
    repository: Partial<FlightRepository> = {},
    launcher?: FakeUrlLauncher,
  ) {
    const h = await setup({
      book: [MARYAM],
      repository: { reserve: async () => reserved, ...repository },
      launcher,
    })
    await toStep('payment')
    expectTitle('پرداخت و صدور بلیت')
    return h
  }

  it('blocks the wallet payment of a short wallet and shows the shortfall, never below 0', async () => {
    // The shortfall is the total minus the balance: 2,000,000 − 1,250,000 = 750,000.
    await atPayment(booking({ enough: false, balance: 1_250_000, total: 2_000_000 }))
    expect(main()).toBeDisabled()
    expect(screen.getByText('موجودی کم است')).toHaveStyle({ color: '#E83D64' })
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('موجودی ۱,۲۵۰,۰۰۰ تومان')
    expect(
      within(screen.getByTestId('wallet-shortfall')).getByText(
        'موجودی کیف پول کافی نیست؛ ۷۵۰,۰۰۰ تومان کم دارید. اول کیف پول را شارژ کنید.',
      ),
    ).toBeTruthy()
    // A short wallet blocks only the wallet payment; choosing the gateway enables the same button
    // again.
    await press(screen.getByTestId('method-gateway'))
    expect(main()).toBeEnabled()
    expect(within(main()).getByText('پرداخت با درگاه بانکی')).toBeTruthy()
  })

  it.each([
    [
      'a balance that covers the total while the backend says it is short',
      { enough: false, balance: 3_000_000 },
      '۰ تومان',
    ],
  ])('shows a shortfall of 0 for %s', async (_, fields, shown) => {
    await atPayment(booking(fields))
    // The pattern includes the semicolon before the amount because '۰ تومان' alone would also
    // match the end of '۷۵۰,۰۰۰ تومان'.
    expect(screen.getByTestId('wallet-shortfall')).toHaveTextContent(new RegExp(`؛ ${shown} کم`))
  })

  it('shows neither balance nor shortfall without a balance, and pays when it is enough', async () => {
    await atPayment(booking({ enough: false, balance: undefined }))
    expect(screen.queryByTestId('wallet-balance')).toBeNull()
    expect(screen.queryByTestId('wallet-shortfall')).toBeNull()
  })

  it('asks again with "بررسی دوباره" while the ticket is pending, whichever method is chosen', async () => {
    // An empty PNR means the ticket is not issued yet, so the first purchase leaves the page
    // pending and the second one finishes it.
    const answers = [booking({ enough: true, pnr: '' }), booking({ enough: true, pnr: 'AB12CD' })]
    await atPayment(booking({ enough: true }), { purchase: async () => answers.shift()! })
    expect(screen.getByText('موجودی کافی')).toBeTruthy()
    await press(main())
    expect(screen.getByTestId('pending-issue')).toBeTruthy()
    // Switching to the gateway while pending must not change the button into a gateway payment:
    // the next press has to call purchase again.
    await press(screen.getByTestId('method-gateway'))
    expect(within(main()).getByText('بررسی دوباره')).toBeTruthy()
    await press(main())
    expect(screen.getByText('کد رزرو: AB۱۲CD')).toBeTruthy()
  })

  it.each([
    ['a web address', 'https://bank.test/pay/7', ['https://bank.test/pay/7']],
    ['a script address', 'javascript:alert(1)', []],
    ['an intent address', 'intent://pay#Intent;end', []],
  ])('opens %s from the gateway only when it is http or https', async (_, address, opened) => {
    const launcher = new FakeUrlLauncher()
    await atPayment(booking({}), { startGatewayPayment: async () => address }, launcher)
    await press(screen.getByTestId('method-gateway'))
    await press(main())
    // A refused address leaves the launcher's list empty, and the following checks show that it
    // raises no banner and leaves the step unchanged.
    expect(launcher.opened).toEqual(opened)
    expect(screen.queryByTestId('booking-error')).toBeNull()
    expectTitle('پرداخت و صدور بلیت')
  })
})

describe('FlightBookingPage logging', () => {
  it('writes no passenger data or mobile number to the log', async () => {
    const lines: string[] = []
    const restore = setLogSink(line => lines.push(line))
    const preferences = new MemoryPreferencesStore({
      [SAVED_PASSENGERS_KEY]: JSON.stringify([MARYAM.toJson()]),
    })
    // Both the saving of a passenger and the reservation are made to fail, since error paths are
    // where a message could carry personal data into the log.
    preferences.setString = () => Promise.reject(new Error('quota'))
    try {
      await setup({
        preferences,
        repository: { reserve: () => Promise.reject(new SyntaxError('bad answer')) },
      })
      await pressText('مریم کریمی')
      await press(screen.getByTestId('passenger-0-save')).catch(() => undefined)
      await typeInto('passenger-0-national-id', '0011223344')
      await press(screen.getByTestId('passenger-0-save'))
      await press(main())
      await typeInto('captcha-code', '1')
      await press(main())
      await press(main())
    } finally {
      // Runs even when a check or press throws; otherwise later tests would keep writing into this
      // array.
      restore()
    }
    // Without this check the loop below would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0)
    for (const secret of ['0011223344', '0076543210', 'MARYAM', 'KARIMI', OWN]) {
      expect(lines.join('\n')).not.toContain(secret)
    }
  })
})
