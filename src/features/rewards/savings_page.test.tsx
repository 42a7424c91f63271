/*
 * Renders the savings page against a fake backend and checks what the rider sees: amounts by
 * language and currency, fallbacks for thin or malformed answers, the chart's bars and tooltip,
 * failures with retry, and overlapping loads. Most tests start from one seeded pair of answers and
 * override the path they are about. Deferred answers let two later tests settle requests in a
 * chosen order, which is how they tell apart the first failure and the newest load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { RefreshControl, StyleSheet } from 'react-native'

import { deferred } from '@/test/deferred'
import { renderRewardsPage, type RewardsBackend } from '@/test/rewards_fixture'
import type { FakeAnswer } from '@/platform/http/fake_http_client'

import { SavingsPage } from './savings_page'

/**
 * The amounts agree with one another: 184000 over 12 rides gives 15333 as a whole number, and the
 * last month of the series has the same 184000 as the month's total.
 */
const SUMMARY = {
  month: '2026-03',
  total_savings: 184000,
  rides_with_saving: 12,
  completed_rides: 15,
  average_saving: 15333,
  lifetime_total_savings: 962000,
  monthly_series: [
    { label: 'مهر', total_savings: 124000 },
    { label: 'آبان', total_savings: 0 },
    { label: 'آذر', total_savings: 62000 },
    { label: 'دی', total_savings: 248000 },
    { label: 'بهمن', total_savings: 310000 },
    { label: 'اسفند', total_savings: 184000 },
  ],
}

const FIRST_TRIP = {
  service: 'snapp',
  origin_title: 'خانه',
  destination_title: 'شرکت',
  benchmark_price: 145000,
  final_fare: 118000,
  saving_amount: 27000,
}

/** Twelve trips; the ninth on would be past the cut. */
const TRIPS = [
  FIRST_TRIP,
  { service: 'tap30:personal', destination_title: 'تجریش', saving_amount: 1 },
  { service: 'alopeyk', origin_title: 'بازار' },
  ...Array.from({ length: 9 }, (_, i) => ({ service: 'snapp', origin_title: `trip ${i + 4}` })),
]

/**
 * Shared by the tests, so they spread it into a new object before replacing an answer; assigning
 * into it would leak into later tests.
 */
const SEEDED: RewardsBackend = {
  '/rewards/savings/': { json: { data: SUMMARY } },
  '/rewards/savings/trips/': { json: { data: { results: TRIPS } } },
}

const BOTH_GETS = ['GET /rewards/savings/', 'GET /rewards/savings/trips/']

/**
 * getByText throws unless exactly one element matches, so the call itself is the check and a
 * doubled text fails as well as a missing one.
 */
const text = (t: string) => screen.getByText(t)

describe('the savings page', () => {
  it.each([
    {
      language: 'fa',
      priceMode: 'toman' as const,
      total: '۱۸۴,۰۰۰ تومان',
      count: '۱۲ از ۱۵',
      average: '۱۵,۳۳۳ تومان',
      badge: 'اسفند ۱۴۰۴',
      trip: 'گزینه جایگزین ۱۴۵,۰۰۰ تومان · پرداخت شما ۱۱۸,۰۰۰ تومان',
      saving: '+۲۷,۰۰۰ تومان',
      heading: 'این ماه با ولکورا',
    },
    {
      language: 'en',
      priceMode: 'toman' as const,
      total: '184,000 Toman',
      count: '12 of 15',
      average: '15,333 Toman',
      badge: 'March 2026',
      trip: 'گزینه جایگزین 145,000 Toman · پرداخت شما 118,000 Toman',
      saving: '+27,000 Toman',
      heading: 'This month with Velqora',
    },
    {
      language: 'ar',
      priceMode: 'both' as const,
      total: '١٨٤,٠٠٠ تومان · $1.84',
      count: '١٢ من ١٥',
      average: '١٥,٣٣٣ تومان · $0.15',
      badge: 'رمضان ١٤٤٧ هـ',
      trip: 'گزینه جایگزین ١٤٥,٠٠٠ تومان · $1.45 · پرداخت شما ١١٨,٠٠٠ تومان · $1.18',
      saving: '+٢٧,٠٠٠ تومان · $0.27',
      heading: 'هذا الشهر مع Velqora',
    },
    {
      language: 'fa',
      priceMode: 'usd' as const,
      total: '$1.84',
      count: '۱۲ از ۱۵',
      average: '$0.15',
      badge: 'اسفند ۱۴۰۴',
      trip: 'گزینه جایگزین $1.45 · پرداخت شما $1.18',
      saving: '+$0.27',
      heading: 'این ماه با ولکورا',
    },
  ])('shows the month in $language with prices in $priceMode', async expected => {
    // At 100000 toman to the dollar, 184000 shows as $1.84, 15333 as $0.15 and 27000 as $0.27.
    const { paths } = await renderRewardsPage(SavingsPage, SEEDED, {
      language: expected.language,
      priceMode: expected.priceMode,
      usdRate: 100_000,
    })
    for (const shown of [
      expected.total,
      expected.count,
      expected.average,
      expected.badge,
      expected.trip,
      expected.saving,
      expected.heading,
    ]) {
      expect(text(shown)).toBeTruthy()
    }
    // The trip rows are Persian in every language.
    expect(text('اسنپ سازمانی · خانه تا شرکت')).toBeTruthy()
    expect(paths()).toEqual(BOTH_GETS)
  })

  it('lists the first eight trips, with the places and accounts they name', async () => {
    // Three entries that are not objects lead the list. They must be dropped before the cut at
    // eight; cut first, the page would have five rows left and the last would be trip 5.
    await renderRewardsPage(SavingsPage, {
      ...SEEDED,
      '/rewards/savings/trips/': { json: { data: { results: [7, 'x', null, ...TRIPS] } } },
    })
    expect(screen.getAllByTestId(/^savings-trip-/)).toHaveLength(8)
    expect(text('تپسی (حساب خودم) · مبدأ تا تجریش')).toBeTruthy()
    expect(text('alopeyk · بازار تا مقصد')).toBeTruthy()
    expect(text('اسنپ سازمانی · trip 8 تا مقصد')).toBeTruthy()
    expect(screen.queryByText('اسنپ سازمانی · trip 9 تا مقصد')).toBeNull()
    // Missing amounts are zero; the "+" takes no blank.
    expect(screen.getAllByText('+۰ تومان').length).toBeGreaterThan(0)
  })

  it.each([
    ['both answers empty', { json: {} }, { json: {} }],
    ['"data" missing and null', { json: { data: null } }, { json: { message: 'ok' } }],
    [
      'empty lists',
      { json: { data: { monthly_series: [] } } },
      { json: { data: { results: [] } } },
    ],
  ])(
    'shows zeros, the empty chart and the empty trips view for %s',
    async (_name, summary, trips) => {
      await renderRewardsPage(SavingsPage, {
        '/rewards/savings/': summary,
        '/rewards/savings/trips/': trips,
      })
      expect(text('۰ از ۰')).toBeTruthy()
      // Month total, average and lifetime total: three prices, since there are no trip rows to add
      // more.
      expect(screen.getAllByText('۰ تومان')).toHaveLength(3)
      expect(text('این ماه')).toBeTruthy()
      expect(text('هنوز دادهای برای نمودار نیست.')).toBeTruthy()
      expect(text('هنوز صرفهجویی ثبت نشده')).toBeTruthy()
      expect(text('بعد از پایان سفر ارزانتر، اختلاف قیمت اینجا ثبت میشود.')).toBeTruthy()
    },
  )

  // Only a missing or null month gives way to month_label. An empty string counts as present, so
  // it yields the "this month" text even with a label beside it. A label that is not YYYY-MM is
  // shown as sent, with its digits turned Persian.
  it.each([
    ['a "month"', { month: '2026-03', month_label: 'label' }, 'اسفند ۱۴۰۴'],
    ['no "month"', { month_label: 'اسفند 1404' }, 'اسفند ۱۴۰۴'],
    ['a null "month"', { month: null, month_label: '2026-03' }, 'اسفند ۱۴۰۴'],
    ['an empty "month"', { month: '', month_label: 'label' }, 'این ماه'],
  ])('takes the badge from %s', async (_name, summary, badge) => {
    await renderRewardsPage(SavingsPage, {
      ...SEEDED,
      '/rewards/savings/': { json: { data: summary } },
    })
    expect(screen.getByTestId('rewards-month-badge')).toHaveTextContent(badge)
  })

  it('draws each bar from its total and holds its tooltip while pressed', async () => {
    await renderRewardsPage(SavingsPage, {
      ...SEEDED,
      '/rewards/savings/': {
        json: {
          data: {
            monthly_series: [
              ...SUMMARY.monthly_series,
              'not a month',
              { label: 'منفی', total_savings: -5000 },
            ],
          },
        },
      },
    })
    // Eight entries make seven bars: the string is dropped and the negative month moves up to
    // index 6, so there is no bar 7.
    const heights = [0, 1, 2, 3, 4, 5, 6].map(
      i => StyleSheet.flatten(screen.getByTestId(`savings-bar-${i}`).props.style).height,
    )
    // Rounded to one decimal to absorb floating-point error; 124000 of 310000 is 8 + 62 * 0.4 =
    // 32.8.
    expect(heights.map(h => Math.round(h * 10) / 10)).toEqual([32.8, 3, 20.4, 57.6, 70, 44.8, 3])
    expect(screen.queryByTestId('savings-bar-7')).toBeNull()

    const fifth = screen.getByLabelText('بهمن: ۳۱۰,۰۰۰ تومان')
    fireEvent(fifth, 'longPress')
    expect(screen.getByTestId('savings-tooltip')).toHaveTextContent('بهمن: ۳۱۰,۰۰۰ تومان')
    fireEvent(fifth, 'pressOut')
    expect(screen.queryByTestId('savings-tooltip')).toBeNull()
    // The bar is drawn like a zero one, 3 high, yet its label and tooltip keep the real -5000.
    fireEvent(screen.getByLabelText('منفی: -۵,۰۰۰ تومان'), 'longPress')
    expect(screen.getByTestId('savings-tooltip')).toHaveTextContent('منفی: -۵,۰۰۰ تومان')
  })

  // Returns a new object with only the trips answer replaced, so the summary succeeds while the
  // trips fail, and the test can later write to it without touching SEEDED.
  const failing = (answer: RewardsBackend[string]): RewardsBackend => ({
    ...SEEDED,
    '/rewards/savings/trips/': answer,
  })
  // The first two rows show the text carried by the client's exception. The other four, a thrown
  // TypeError and malformed bodies, have no text meant for the rider and fall back to the page's
  // own load failure in the chosen language.
  it.each([
    ['the backend’s own message', failing({ status: 500, json: { message: 'err' } }), 'fa', 'err'],
    [
      'the client’s text without one',
      failing({ status: 502 }),
      'en',
      'The server could not complete the request.',
    ],
    [
      'a fault of the client',
      failing(() => {
        throw new TypeError('boom')
      }),
      'fa',
      'دریافت اطلاعات صرفهجویی ناموفق بود.',
    ],
    [
      '"data" not an object',
      failing({ json: { data: [] } }),
      'en',
      'Could not load savings information.',
    ],
    [
      '"results" not a list',
      failing({ json: { data: { results: {} } } }),
      'ar',
      'تعذر تحميل معلومات التوفير.',
    ],
    [
      '"monthly_series" not a list',
      {
        ...SEEDED,
        '/rewards/savings/': { json: { data: { monthly_series: 'x' } } },
      } as RewardsBackend,
      'fa',
      'دریافت اطلاعات صرفهجویی ناموفق بود.',
    ],
  ])(
    'fails with %s; the retry sends both requests again',
    async (_name, backend, language, message) => {
      const { paths } = await renderRewardsPage(SavingsPage, backend, { language })
      expect(text(message)).toBeTruthy()
      const retry = { fa: 'تلاش دوباره', en: 'Try again', ar: 'حاول مجدداً' }[language]!
      // Repairs the same object the fixture was given, so the retry meets good answers. Both paths
      // are restored because the last row breaks the summary, not the trips.
      backend['/rewards/savings/'] = SEEDED['/rewards/savings/']
      backend['/rewards/savings/trips/'] = SEEDED['/rewards/savings/trips/']
      await act(async () => fireEvent.press(text(retry)))
      // Two full pairs: the request that had succeeded is sent again too, since both belong to one
      // load.
      expect(paths()).toEqual([...BOTH_GETS, ...BOTH_GETS])
      expect(screen.getByTestId('savings-page')).toBeTruthy()
    },
  )

  it('starts both requests at once and shows the first failure', async () => {
    const summary = deferred<FakeAnswer>()
    const trips = deferred<FakeAnswer>()
    const { paths } = await renderRewardsPage(SavingsPage, {
      '/rewards/savings/': () => summary.promise,
      '/rewards/savings/trips/': () => trips.promise,
    })
    // Neither answer has arrived yet, so seeing both paths proves that the second request does not
    // wait for the first.
    expect(paths()).toEqual(BOTH_GETS)
    expect(screen.getByTestId('loading-view')).toBeTruthy()
    // The trips fail first though their request went out second; the page must not wait for the
    // summary, nor replace the message when that fails too.
    await act(async () => trips.resolve({ status: 503, json: { message: 'trips first' } }))
    await act(async () => summary.resolve({ status: 500, json: { message: 'summary later' } }))
    expect(text('trips first')).toBeTruthy()
    expect(screen.queryByText('summary later')).toBeNull()
  })

  it('keeps the page under a refresh and shows only the newest load', async () => {
    // One deferred per summary request, in sending order: index 0 belongs to the first load, which
    // is answered at once instead, and 1 and 2 to the two refreshes.
    const answers: ReturnType<typeof deferred<FakeAnswer>>[] = []
    const { paths } = await renderRewardsPage(SavingsPage, {
      '/rewards/savings/': () => {
        const next = deferred<FakeAnswer>()
        answers.push(next)
        return answers.length === 1 ? { json: { data: SUMMARY } } : next.promise
      },
      '/rewards/savings/trips/': SEEDED['/rewards/savings/trips/'],
    })
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()
    await act(async () => refresh())
    await act(async () => refresh())
    expect(paths()).toEqual([...BOTH_GETS, ...BOTH_GETS, ...BOTH_GETS])
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true)
    expect(text('۱۸۴,۰۰۰ تومان')).toBeTruthy()

    // The newest refresh answers first and alone may end the spinner; the ticket held by the older
    // one no longer matches.
    await act(async () => answers[2].resolve({ json: { data: { total_savings: 2000 } } }))
    expect(text('۲,۰۰۰ تومان')).toBeTruthy()
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false)
    // The older refresh ends last and changes nothing.
    await act(async () => answers[1].resolve({ json: { data: { total_savings: 1000 } } }))
    expect(text('۲,۰۰۰ تومان')).toBeTruthy()
    expect(screen.queryByText('۱,۰۰۰ تومان')).toBeNull()
  })

  it('redraws on a language or price change', async () => {
    const { app } = await renderRewardsPage(SavingsPage, SEEDED, { usdRate: 100_000 })
    await act(() => app.setPreferredLanguage('en'))
    expect(text('This month with Velqora')).toBeTruthy()
    expect(text('March 2026')).toBeTruthy()
    // The same 184000 must now read $1.84 at the given rate.
    await act(() => app.setPreferredPriceCurrency('usd'))
    expect(text('$1.84')).toBeTruthy()
  })
})
