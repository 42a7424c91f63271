/*
 * These tests drive a real QuotesController against a scripted backend, clock and UI, from
 * requesting a row to cancelling its order. Each test builds its own harness through setup, calls
 * requestQuote or cancelQuote, then reads three records: the requests sent, what the UI was asked
 * to show, and the controller's own orders, message and busy keys. The cancelling tests first
 * place an order through the same path, so they start from state the controller made itself.
 * Wallet reads are counted cumulatively, beginning with the one made during setup.
 */
import type { JsonObject } from '@/core/json_value'
import { setCurrentLanguage } from '@/core/localization/language'
import type { FakeAnswer } from '@/platform/http/fake_http_client'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { deferred } from '@/test/deferred'
import { priceAnswer, priced, quotesBackend, scriptedUi, type Route } from '@/test/quotes_backend'

import { ParcelDetails } from '../../parcel_details_sheet'
import { QuoteDisplayPrefs } from '../../quote_display_prefs'
import { RouteTitles } from '../../route_titles'
import { QuotesController } from './quotes_controller'

const POINTS = [
  { lat: 35.7, lng: 51.33 },
  { lat: 35.75, lng: 51.41 },
]
/**
 * The key is what the controller files orders and busy states under. The price equals the one the
 * price route answers with.
 */
const ECONOMY = { provider: 'snapp', key: 'snapp:economy', type: 'economy', final: 34000 }
const BOX = { provider: 'snapp', key: 'snapp:snapp_box', type: 'snapp_box', final: 24000 }
/**
 * The id 7 is also written into the cancel routes in setup, so the two must change together.
 */
const PLACED = { status: 201, json: { data: { id: 7, attempts: [] } } }
/**
 * The spaces around the sender's number and the empty packageInfo are deliberate inputs: the
 * expected body has the number trimmed and no field for the package.
 */
const PARCEL = new ParcelDetails({
  senderMobile: ' 09121234567 ',
  recipientName: 'Ali',
  recipientMobile: '09127654321',
  recipientAddress: 'Vanak',
  packageInfo: '',
  paidByRecipient: true,
})

/**
 * Returns only after the controller has started and its opening requests have had their turn, so a
 * test begins with one wallet read already on record. Options left out give a successful order, a
 * successful cancel and a balance of 250000.
 */
async function setup(
  options: {
    order?: Route
    cancel?: Route
    wallet?: Route
    language?: string
    extra?: string | null
    profile?: JsonObject
    parcel?: () => Promise<ParcelDetails | undefined>
    confirm?: () => Promise<boolean>
  } = {},
) {
  // The wallet route reads this variable at answer time, so setBalance affects later reads but not
  // the one made during setup.
  let balance = 250000
  const backend = await quotesBackend({
    language: options.language ?? 'fa',
    routes: {
      'POST /taxi/price/': priceAnswer({ snapp: [priced('economy', 34000)] }),
      'GET /wallet/':
        options.wallet ?? (() => ({ json: { data: { available_balance: balance } } })),
      'POST /taxi/orders/': options.order ?? PLACED,
      'POST /taxi/orders/7/cancel/': options.cancel ?? { json: { data: {} } },
      'POST /taxi/orders/7/attempts/70/cancel/': options.cancel ?? { json: { data: {} } },
    },
  })
  backend.app.profile = options.profile
  const { ui, shown } = scriptedUi({ parcel: options.parcel, confirm: options.confirm })
  const onOpenRides = jest.fn()
  // A null extra means two points and no extra title; a string adds both the third point and its
  // title, keeping the two in step.
  const extra = options.extra ?? null
  const quotes = new QuotesController({
    app: backend.app,
    points: extra == null ? POINTS : [...POINTS, { lat: 35.8, lng: 51.42 }],
    titles: new RouteTitles('Azadi', 'Vanak', extra),
    extraDestinationTitle: extra,
    editTarget: null,
    clock: backend.clock,
    prefs: QuoteDisplayPrefs.over(new MemoryPreferencesStore()),
    ui,
    onOpenRides,
  })
  // Every state a subscriber saw, to tell whether a spinner ever showed.
  const requesting: string[][] = []
  // Subscribed before start so that no state is missed. The spread copies the keys as they are at
  // that moment, which lets a key that was busy only briefly still be found afterwards.
  quotes.subscribe(() => requesting.push([...quotes.requestingKeys]))
  quotes.start()
  await backend.clock.advance(0)
  const orderPosts = () => backend.calls('POST', '/taxi/orders/')
  const setBalance = (toman: number) => void (balance = toman)
  return { ...backend, quotes, shown, onOpenRides, requesting, orderPosts, setBalance }
}

/**
 * Parses the order post at the given index; it throws when no such post was made, so a missing
 * order fails the test here.
 */
const body = (h: Awaited<ReturnType<typeof setup>>, index = 0) =>
  JSON.parse(String(h.orderPosts()[index].body)) as JsonObject

// One test runs in English while the others expect Persian texts, so the current language is put
// back to keep the tests independent of their order.
afterEach(() => setCurrentLanguage('fa'))

describe('requesting a corporate row', () => {
  it('answers a mock row with the sample notice in the screen’s language, asking nothing', async () => {
    const h = await setup({ language: 'en' })
    await h.quotes.requestQuote({ ...ECONOMY, is_mock: true })
    expect(h.shown.notices.map(n => [n.text, n.tone])).toEqual([
      ['This is a mock price; Uber and Careem bookings are not available yet.', 'info'],
    ])
    // An empty flat list means no subscriber ever saw a busy key, which the final state alone
    // could not show.
    expect([h.orderPosts(), h.requesting.flat()]).toEqual([[], []])
  })

  // The expected objects are written in the order the keys must be sent, so rearranging them
  // changes what is tested. The second case also covers the fallbacks: a name of only spaces
  // becomes the default contact name, and a missing phone becomes an empty string.
  it.each([
    [
      'a full profile, a second destination and parcel details',
      { profile: { full_name: 'Sara Ahmadi', phone_number: '09121234567' }, extra: 'Tajrish' },
      BOX,
      {
        points: [...POINTS, { lat: 35.8, lng: 51.42 }],
        services: ['snapp'],
        service_types: { snapp: 'snapp_box' },
        origin_title: 'Azadi',
        destination_title: 'Vanak',
        extra_destination_title: 'Tajrish',
        contact_name: 'Sara Ahmadi',
        contact_mobile: '09121234567',
        sender_cellphone: '09121234567',
        recipient_name: 'Ali',
        recipient_cellphone: '09127654321',
        recipient_address: 'Vanak',
        is_paid_by_recipient: true,
      },
    ],
    [
      'a blank name and no phone in the profile',
      { profile: { full_name: '  ' } },
      ECONOMY,
      {
        points: POINTS,
        services: ['snapp'],
        service_types: { snapp: 'economy' },
        origin_title: 'Azadi',
        destination_title: 'Vanak',
        contact_name: 'کاربر ولکورا',
        contact_mobile: '',
      },
    ],
  ])('sends the order in its key order with %s', async (_, options, row, expected) => {
    // Parcel details are on offer in both cases, yet the economy body has no recipient fields.
    const h = await setup({ ...options, parcel: async () => PARCEL })
    await h.quotes.requestQuote(row)
    const sent = body(h)
    expect(sent).toEqual(expected)
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(sent)).toEqual(Object.keys(expected))
  })

  it('keeps the answer as the row’s order, reads the wallet again and offers the trips', async () => {
    const h = await setup()
    // Set after the first read, which saw 250000. The new value is that less the 34000 fare, so
    // 216000 can only come from a second read.
    h.setBalance(216000)
    await h.quotes.requestQuote(ECONOMY)
    expect(h.quotes.orders.get('snapp:economy')).toEqual({ id: 7, attempts: [] })
    expect([h.calls('GET', '/wallet/').length, h.quotes.walletBalance]).toEqual([2, 216000])
    const [notice] = h.shown.notices
    expect([notice.text, notice.tone]).toEqual([
      'درخواست اکونومی ثبت شد؛ برای پیگیری لمس کن.',
      'success',
    ])
    notice.onTap?.()
    expect(h.onOpenRides).toHaveBeenCalledTimes(1)
    // The spinner ran from the post to the end, and the key is free again.
    expect(h.requesting).toContainEqual(['snapp:economy'])
    expect(h.quotes.requestingKeys.size).toBe(0)

    // Track: the ordered row opens the trips at once, asking nothing.
    await h.quotes.requestQuote(ECONOMY)
    // Two openings: one from the tap on the notice, one from this request. The post count stays at
    // 1.
    expect([h.onOpenRides.mock.calls.length, h.orderPosts().length]).toEqual([2, 1])
  })

  it('asks for parcel details with the profile’s phone, and a dismissed sheet leaves all as it was', async () => {
    // The phone is a number here, and the sheet must still receive it as text.
    const h = await setup({ profile: { phone_number: 9121234567 } })
    await h.quotes.requestQuote(BOX)
    // This row brings its own title, which the sheet shows; the row before has none and gets a
    // label derived from its type.
    await h.quotes.requestQuote({
      ...BOX,
      key: 'tap30:delivery',
      provider: 'tap30',
      type: 'delivery',
      title: 'Courier',
    })
    expect(h.shown.parcelSheets).toEqual([
      ['9121234567', 'Vanak', 'باکس'],
      ['9121234567', 'Vanak', 'Courier'],
    ])
    // The key is not marked busy until the sheet has returned details, so dismissing it leaves no
    // trace in the recorded states.
    expect([h.orderPosts(), h.requesting.flat(), h.quotes.orders.size]).toEqual([[], [], 0])
  })

  // The first message also contains the word for expired, yet must count as a shortfall, so the
  // shortfall has to win when both match. A route that is not covered is handled like an expired
  // price, and unrecognised text falls through to the plain message.
  it.each([
    ['موجودی کافی نیست؛ قیمت منقضی نشده', 'shortfall'],
    ['قیمت این مسیر منقضی شده است؛ دوباره قیمت بگیر.', 'expired'],
    ['این مسیر پوشش داده نمیشود؛ مسیر دیگری انتخاب کن.', 'expired'],
    ['سرویس موقتاً غیرفعال است', 'message'],
  ])('routes the refusal %j to the %s', async (message, to) => {
    const h = await setup({ order: { status: 400, json: { message } } })
    await h.quotes.requestQuote(ECONOMY)
    // All four outlets are compared at once, so a refusal that reaches two of them fails as well.
    expect({
      shortfall: h.shown.shortfalls.map(row => row.key),
      expired: h.shown.expired,
      message: h.quotes.message,
      notices: h.shown.notices.map(n => [n.text, n.tone]),
    }).toEqual({
      shortfall: to === 'shortfall' ? ['snapp:economy'] : [],
      expired: to === 'expired' ? [message] : [],
      message: to === 'message' ? message : null,
      notices: to === 'message' ? [[message, 'error']] : [],
    })
    expect([h.quotes.orders.size, h.quotes.requestingKeys.size]).toEqual([0, 0])
  })

  // A 2xx status is not enough: data must be an object, and an array does not pass. An unreadable
  // body gets the connection text instead of the order text.
  it.each([
    [
      'a 2xx whose "data" is no object',
      { status: 201, json: { data: [7] } },
      'ثبت درخواست سفر ناموفق بود.',
    ],
    ['an answer that is not JSON', { status: 502, text: '<html>' }, 'ارتباط با سرور ناموفق بود.'],
  ] as [string, FakeAnswer, string][])(
    'fails on %s with a message and a notice',
    async (_, answer, text) => {
      const h = await setup({ order: answer })
      await h.quotes.requestQuote(ECONOMY)
      expect([h.quotes.message, h.shown.notices.map(n => n.text), h.quotes.orders.size]).toEqual([
        text,
        [text],
        0,
      ])
    },
  )

  it('changes and shows nothing when the page closes while the order is under way', async () => {
    const answer = deferred<FakeAnswer>()
    const h = await setup({ order: () => answer.promise })
    const ordering = h.quotes.requestQuote(ECONOMY)
    // Lets the request get under way, so that dispose falls between the post and its answer.
    await h.clock.advance(0)
    h.quotes.dispose()
    answer.resolve(PLACED)
    await ordering
    // The single wallet read is the one from setup; the read that normally follows an order is
    // skipped after dispose.
    expect([h.quotes.orders.size, h.shown.notices, h.calls('GET', '/wallet/').length]).toEqual([
      0,
      [],
      1,
    ])
  })

  it('takes one order from two quick taps, and one parcel sheet while it is open', async () => {
    const answer = deferred<FakeAnswer>()
    const h = await setup({ order: () => answer.promise })
    const first = h.quotes.requestQuote(ECONOMY)
    // Started without awaiting the first, so the second call meets a request that is still open.
    const second = h.quotes.requestQuote(ECONOMY)
    answer.resolve(PLACED)
    await Promise.all([first, second])
    expect(h.orderPosts()).toHaveLength(1)

    const sheet = deferred<ParcelDetails | undefined>()
    const p = await setup({ parcel: () => sheet.promise })
    const taps = [p.quotes.requestQuote(BOX), p.quotes.requestQuote(BOX)]
    // Gives both taps time to reach the sheet before the count is taken.
    await p.clock.advance(0)
    expect(p.shown.parcelSheets).toHaveLength(1)
    // No spinner while the sheet is open.
    expect(p.quotes.requestingKeys.size).toBe(0)
    sheet.resolve(PARCEL)
    await Promise.all(taps)
    expect(p.orderPosts()).toHaveLength(1)
  })
})

describe('cancelling', () => {
  // Places an order for the economy row and returns the harness ready to cancel it. The data
  // fields are merged into the stored order, and any order option passed in is overridden.
  const ordered = async (options: Parameters<typeof setup>[0] = {}, data: JsonObject = {}) => {
    const h = await setup({
      ...options,
      order: { status: 201, json: { data: { id: 7, ...data } } },
    })
    await h.quotes.requestQuote(ECONOMY)
    // Empties the list in place, so the recorder keeps writing to it and the later checks see only
    // notices from cancelling.
    h.shown.notices.length = 0
    return h
  }

  it('asks first about the row, and a “no” changes nothing', async () => {
    const h = await ordered({ confirm: async () => false })
    await h.quotes.cancelQuote({ ...ECONOMY, title: 'اکونومی' })
    expect(h.shown.cancelDialogs.map(row => row.title)).toEqual(['اکونومی'])
    expect([h.quotes.orders.size, h.quotes.cancellingKeys.size]).toEqual([1, 0])
    expect(h.calls('POST', '/taxi/orders/7/cancel/')).toEqual([])
    // A row without an order asks nothing.
    await h.quotes.cancelQuote({ ...ECONOMY, key: 'tap30:economy' })
    expect(h.shown.cancelDialogs).toHaveLength(1)
  })

  // An attempt must match in both service and service type. In the first case 69 fails on service,
  // 'x' is skipped as no object, and the text '70' is accepted as an id. With no usable attempt,
  // the cancel goes to the order itself.
  it.each([
    [
      'the matching attempt',
      [
        { id: 69, service: 'tap30', service_type: 'economy' },
        'x',
        { id: '70', service: 'snapp', service_type: 'economy' },
      ],
      '/taxi/orders/7/attempts/70/cancel/',
    ],
    [
      'the whole order without a match',
      [{ id: 70, service: 'snapp', service_type: 'premium' }],
      '/taxi/orders/7/cancel/',
    ],
    [
      'the whole order for an id that is no whole number',
      [{ id: '70a', service: 'snapp', service_type: 'economy' }],
      '/taxi/orders/7/cancel/',
    ],
    ['the whole order without a list', { id: 70 }, '/taxi/orders/7/cancel/'],
  ])('cancels %s, then reads the wallet and says so', async (_, attempts, path) => {
    const h = await ordered({}, { attempts })
    await h.quotes.cancelQuote(ECONOMY)
    expect(h.calls('POST', path)).toHaveLength(1)
    expect(h.calls('POST', path)[0].body).toBeUndefined()
    expect(h.quotes.orders.size).toBe(0)
    // Three reads: one at setup, one after the order and one after the cancel.
    expect(h.calls('GET', '/wallet/')).toHaveLength(3)
    expect(h.shown.notices.map(n => [n.text, n.tone])).toEqual([['درخواست لغو شد.', 'info']])
  })

  it('matches a personal row’s attempt by its base provider', async () => {
    const h = await setup()
    const order = { attempts: [{ id: 5, service: 'tap30', service_type: 'NORMAL' }] }
    expect(h.quotes.attemptIdFor(order, { provider: 'tap30:personal', type: 'NORMAL' })).toBe(5)
    // The base provider takes precedence: provider alone would have matched this attempt, but
    // base_provider names another service.
    expect(
      h.quotes.attemptIdFor(order, { base_provider: 'snapp', provider: 'tap30', type: 'NORMAL' }),
    ).toBeUndefined()
  })

  // In the last case the route itself would answer with success, so the kept order and its text
  // come from the controller's own decision.
  it.each([
    [
      'the backend’s refusal',
      { status: 409, json: { message: 'این درخواست قبلاً لغو شده است.' } },
      {},
      'این درخواست قبلاً لغو شده است.',
    ],
    [
      'a failure of another kind',
      () => Promise.reject(new Error('socket')),
      {},
      'لغو درخواست ناموفق بود.',
    ],
    [
      'a personal order without a provider specification to cancel it with',
      PLACED,
      { account_type: 'personal' },
      'لغو این سفر از اینجا ممکن نیست؛ از «سفرهای من» اقدام کن.',
    ],
  ] as [string, Route, JsonObject, string][])(
    'keeps the order on %s, telling why in the box only',
    async (_, cancel, data, text) => {
      const h = await ordered({ cancel }, data)
      await h.quotes.cancelQuote(ECONOMY)
      expect([h.quotes.message, h.quotes.orders.has('snapp:economy')]).toEqual([text, true])
      // Unlike a failed order, a failed cancel raises no notice. The key is released, so the row
      // can be cancelled again.
      expect([h.shown.notices, h.quotes.cancellingKeys.size]).toEqual([[], 0])
    },
  )

  it('opens one dialog and sends one cancel for two quick taps', async () => {
    const dialog = deferred<boolean>()
    const h = await ordered({ confirm: () => dialog.promise })
    // Both taps are made while the dialog is unanswered; the single yes must then lead to a single
    // post.
    const taps = [h.quotes.cancelQuote(ECONOMY), h.quotes.cancelQuote(ECONOMY)]
    dialog.resolve(true)
    await Promise.all(taps)
    expect([
      h.shown.cancelDialogs.length,
      h.calls('POST', '/taxi/orders/7/cancel/').length,
    ]).toEqual([1, 1])
  })
})
