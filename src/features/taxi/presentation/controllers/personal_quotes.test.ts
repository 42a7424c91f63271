/*
 * Drives a started `QuotesController` through the rider's own accounts: loading prices, ordering
 * and cancelling. `setup` joins a scripted backend, a fake of the ride services and a scripted UI.
 * A test acts on the controller, then compares three sides: what the ride service was sent, what
 * the backend was told, and what the page holds or shows. Prices load during `setup`, so answers
 * and accounts that should affect that first load have to be passed as its options.
 */
import { member, type JsonObject } from '@/core/json_value'
import { setCurrentLanguage } from '@/core/localization/language'
import type { FakeAnswer } from '@/platform/http/fake_http_client'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { captureLog } from '@/test/captured_log'
import { deferred } from '@/test/deferred'
import {
  linkAccount,
  RIDE_SPEC,
  RideServicesFake,
  type RideAnswer,
} from '@/test/personal_quotes_fixture'
import { priceAnswer, quotesBackend, scriptedUi, type Route } from '@/test/quotes_backend'

import { ParcelDetails } from '../../parcel_details_sheet'
import { QuoteDisplayPrefs } from '../../quote_display_prefs'
import type { QuoteRow } from '../../quote_rows'
import { RouteTitles } from '../../route_titles'
import { QuotesController } from './quotes_controller'

/**
 * The third point is the second destination. It is here so the tests can show that its coordinates
 * stay out of price requests and ride reports.
 */
const POINTS = [
  { lat: 35.7, lng: 51.33 },
  { lat: 35.75, lng: 51.41 },
  { lat: 35.8, lng: 51.42 },
]
/**
 * Log lines gathered for the tests that check a failure which is logged.
 */
const lines = captureLog()

/**
 * Gives a page that has already loaded its prices. Without options, three services are linked, the
 * standard spec is served and reports succeed. The returned `services` and `shown` fill up as the
 * test goes on.
 */
async function setup(
  options: {
    linked?: string[]
    ride?: RideAnswer
    spec?: unknown
    record?: Route
    ui?: Parameters<typeof scriptedUi>[0]
  } = {},
) {
  // The corporate price answer carries no prices, so the rows a test finds on the page come from
  // the linked accounts.
  const backend = await quotesBackend({
    language: 'fa',
    routes: {
      'POST /taxi/price/': priceAnswer({}),
      'GET /wallet/': { json: { data: { available_balance: 0 } } },
      'GET /personal/spec/': { json: { data: options.spec ?? RIDE_SPEC } },
      'POST /personal/rides/record/': options.record ?? { json: { data: { id: 1 } } },
    },
  })
  backend.app.profile = { phone_number: '09121234567' }
  // Accounts have to be in the secure store before `start`, which reads them to decide whom to ask
  // for prices.
  for (const id of options.linked ?? ['snapp', 'tap30', 'alopeyk']) linkAccount(backend.secure, id)
  const services = new RideServicesFake(options.ride)
  const { ui, shown } = scriptedUi(options.ui)
  const onOpenRides = jest.fn()
  const quotes = new QuotesController({
    app: backend.app,
    points: POINTS,
    titles: new RouteTitles('Azadi', 'Vanak', 'Tajrish'),
    extraDestinationTitle: 'Tajrish',
    editTarget: null,
    clock: backend.clock,
    prefs: QuoteDisplayPrefs.over(new MemoryPreferencesStore()),
    ui,
    onOpenRides,
    // The fake keeps the repositories it hands out in order. The page's own is at index 0; those
    // made later for an order, a cancel or the accounts page follow it.
    newPersonalRepository: () => services.newRepository(backend.app.api),
  })
  // `start` is not awaited. Advancing the clock by 0 lets the price requests and their answers
  // settle before the test looks at the page.
  quotes.start()
  await backend.clock.advance(0)
  // The cast hides a missing row, so pass a key that the fixture's prices produce, such as
  // `snapp:personal-1`.
  const row = (key: string) => quotes.quotes.find(r => r.key === key) as QuoteRow
  // The reports sent to the backend, parsed and in sending order: an order's report comes before
  // the one for its cancel.
  const records = () =>
    backend
      .calls('POST', '/personal/rides/record/')
      .map(r => JSON.parse(String(r.body)) as JsonObject)
  return { ...backend, quotes, shown, services, onOpenRides, row, records }
}

// The language is process-wide, so a change made in one test would otherwise reach the next.
afterEach(() => setCurrentLanguage('fa'))

describe('personal prices', () => {
  it('asks each linked service once, with the origin and first destination only', async () => {
    const h = await setup({ linked: ['snapp', 'tap30'] })
    expect([...h.quotes.linkedServices]).toEqual(['snapp', 'tap30'])
    expect(h.services.requests.map(r => r.url)).toEqual([
      'https://ride.test/snapp/price',
      'https://ride.test/tap30/preview',
    ])
    // The body holds points 0 and 1 only; 35.8, 51.42 from the third point must not appear.
    expect(h.services.sent('/snapp/price')).toEqual([
      { origin: { lat: 35.7, lng: 51.33 }, destination: { lat: 35.75, lng: 51.41 } },
    ])
    expect(h.services.requests[0].headers.Authorization).toBe('Bearer snapp-access')
    // A row's key joins the service, `personal` and the service's own type, so type 1 of Snapp
    // becomes `snapp:personal-1`. Orders are later filed under the same key.
    expect(h.quotes.quotes.map(r => [r.key, r.final])).toEqual([
      ['snapp:personal-1', 40_000],
      ['snapp:personal-5', 25_000],
      ['tap30:personal-NORMAL', 38_000],
      ['tap30:personal-WAIT_AND_SAVE', 33_000],
    ])
    expect([h.quotes.personalErrors.size, h.quotes.loadingPersonalKeys.size]).toEqual([0, 0])
  })

  // `dotone` has a stored account but is not a service priced here, so it neither counts as linked
  // nor causes a request.
  it('asks nothing when no priced service is linked', async () => {
    const h = await setup({ linked: ['dotone'] })
    expect([h.quotes.linkedServices.size, h.services.requests.length]).toEqual([0, 0])
  })

  // Each case gives an answer, the card's text and whether a new sign-in is asked for. Only 401
  // and 403 ask for one. The service's own `message` or `error` is preferred; the 403 with an
  // empty body falls back to a text with the code. An empty price list is a successful answer, yet
  // still shows as an error.
  it.each([
    ['a refused sign-in', { status: 401, json: { message: 'نشست تمام شد' } }, 'نشست تمام شد', true],
    ['a forbidden answer', { status: 403, json: {} }, 'خطا در ارتباط با اسنپ (کد 403)', true],
    ['a server fault', { status: 502, json: { error: 'بعداً' } }, 'بعداً', false],
    ['no connection', 'offline', 'ارتباط با اسنپ برقرار نشد.', false],
    [
      'an answer without prices',
      { json: { data: { services: [] } } },
      'قیمتی برای این مسیر برنگشت.',
      false,
    ],
  ] as [string, FakeAnswer | 'offline', string, boolean][])(
    'tells %s on the card, the sign-in flag as it should be',
    async (_, answer, text, reconnect) => {
      // The handler decides by path, so a repeated price call gets the same answer. Returning
      // `undefined` leaves other paths to the fixture's usual answers.
      const h = await setup({
        linked: ['snapp'],
        // A refusal does not come back after the spec is read again.
        ride: (_r, path) => (path === '/snapp/price' ? answer : undefined),
      })
      expect(h.quotes.personalErrors.get('snapp:personal')).toBe(text)
      expect(h.quotes.reconnectKeys.has('snapp:personal')).toBe(reconnect)
      // The failed service must have an empty list, not a missing entry; `undefined` would fail
      // this check.
      expect(h.quotes.personalRows.get('snapp:personal')).toEqual([])
    },
  )

  // The account is linked after `setup` and fetched by hand. An empty token sets the sign-in flag
  // with an empty message, and the ride service must not be contacted at all.
  it('asks for a sign-in without a message when the stored token is empty', async () => {
    const h = await setup({ linked: [] })
    linkAccount(h.secure, 'snapp', '')
    await h.quotes.fetchPersonalPrices('snapp')
    expect([h.quotes.personalErrors.get('snapp:personal'), [...h.quotes.reconnectKeys]]).toEqual([
      '',
      ['snapp:personal'],
    ])
    expect(h.services.requests).toEqual([])
  })

  // A spec that cannot be parsed is not a refusal by the ride service, so the card shows a general
  // text and the details go to the log under the service's name.
  it('shows its own text for a failure of another kind', async () => {
    const h = await setup({
      linked: ['snapp'],
      // A document that does not parse, with no stored copy to fall back on.
      spec: { version: 'three', services: {} },
    })
    expect(h.quotes.personalErrors.get('snapp:personal')).toBe('دریافت قیمت شخصی ناموفق بود.')
    expect(lines.some(l => l.startsWith('personal price failed for snapp: '))).toBe(true)
  })

  // The first price request is held open, so the retries and the refresh all arrive while it is
  // still running.
  it('runs one request per service however often it is retried or refreshed', async () => {
    const held = deferred<FakeAnswer>()
    let first = true
    const h = await setup({
      linked: ['tap30'],
      // Only the first request gets the held answer. A second one would receive the fixture's
      // normal prices and would show up in the request count below.
      ride: () => {
        if (!first) return undefined
        first = false
        return held.promise as unknown as FakeAnswer
      },
    })
    expect(h.quotes.loadingPersonalKeys.has('tap30:personal')).toBe(true)
    // This is awaited before the held answer is released, so these calls must return without
    // waiting for the running request; otherwise the test would hang here.
    await Promise.all([
      h.quotes.fetchPersonalPrices('tap30'),
      h.quotes.fetchPersonalPrices('tap30'),
      h.quotes.refreshQuotes(),
    ])
    // An empty list makes the outcome recognisable: the "no price" text can only come from the
    // held answer, since the normal one has rows.
    held.resolve({ json: { data: { categories: [] } } })
    await h.clock.advance(0)
    expect(h.services.requests).toHaveLength(1)
    expect(h.quotes.loadingPersonalKeys.size).toBe(0)
    expect(h.quotes.personalErrors.get('tap30:personal')).toBe('قیمتی برای این مسیر برنگشت.')
  })

  // An account linked while the accounts page is open must appear, with its prices, once that page
  // closes.
  it('reads the accounts again once the accounts page closes, over a repository of its own', async () => {
    const h = await setup({
      linked: [],
      ui: {
        accounts: async repository => {
          // The accounts page gets a repository other than the page's, so closing it afterwards
          // leaves the page's own usable.
          expect(repository).not.toBe(h.services.repositories[0].repository)
          linkAccount(h.secure, 'tap30')
        },
      },
    })
    expect(h.quotes.linkedServices.size).toBe(0)
    await h.quotes.openPersonalAccounts('tap30')
    await h.clock.advance(0)
    expect(h.shown.accountPages).toEqual(['tap30'])
    expect([...h.quotes.linkedServices]).toEqual(['tap30'])
    expect(h.quotes.personalRows.get('tap30:personal')).toHaveLength(2)
    // Index 1 is the accounts page's repository, closed as soon as that page is done. The page's
    // own closes only with `dispose`, after which none is left open.
    expect(h.services.repositories[1].client.closed).toBe(true)
    h.quotes.dispose()
    expect(h.services.allClosed).toBe(true)
  })
})

describe('ordering on a personal account', () => {
  // Follows one order through each stage: step sheet, confirmation, price preview, request,
  // report, stored order and notice.
  it('orders a Snapp row at the chosen step after a price preview, and reports it', async () => {
    const h = await setup({ ui: { flexi: async options => options[2] } })
    const row = h.row('snapp:personal-1')
    await h.quotes.requestQuote(row)
    // The sheet offers the row's price of 40,000 at step 0, with 36,000 one step below and 44,000
    // one step above. The script picks index 2, which is step 1.
    expect(h.shown.flexiSheets[0][1]).toEqual([
      { step: -1, finalPrice: 36_000 },
      { step: 0, finalPrice: 40_000 },
      { step: 1, finalPrice: 44_000 },
    ])
    // The dialog must show the row with the chosen step's price. The same changed row is then
    // ordered, so the request carries step 1 and the report 44,000 rather than 40,000.
    expect(h.shown.personalDialogs.map(r => [r.final, r.flexi_step])).toEqual([[44_000, 1]])
    // The token comes from the price call made just before, because the address contains
    // `multi-request` and the spec has a price endpoint.
    expect(h.services.sent('/snapp/ride/multi-request')).toEqual([
      { service_types: ['1'], preview_token: 'preview-1', flexi_step: 1 },
    ])
    const [report] = h.records()
    // The destination is the second point, Vanak, although the page also has Tajrish.
    // `raw_response` appears because the service returned a batch id; with an empty one the member
    // is left out.
    expect(report).toEqual({
      service: 'snapp',
      request_id: 'snapp-r1',
      status: 'pending',
      service_type: '1',
      origin_title: 'Azadi',
      origin_lat: 35.7,
      origin_lng: 51.33,
      destination_title: 'Vanak',
      destination_lat: 35.75,
      destination_lng: 51.41,
      estimated_price: 44_000,
      quotes: expect.any(Array),
      raw_response: { batch_id: 'batch-1' },
    })
    // The order is filed under the row's key, which is how a later tap or cancel of the same row
    // finds it.
    expect(h.quotes.orders.get('snapp:personal-1')).toEqual({
      id: 'snapp-r1',
      request_id: 'snapp-r1',
      service: 'snapp',
      account_type: 'personal',
      status: 'pending',
    })
    const [notice] = h.shown.notices
    expect([notice.text, notice.tone]).toEqual([
      'درخواست با حساب شخصی اسنپ ثبت شد؛ برای پیگیری لمس کن.',
      'success',
    ])
    notice.onTap?.()
    expect(h.onOpenRides).toHaveBeenCalledTimes(1)
    // The order's own repository is gone; the page's stays for the page's life.
    const [page, ...order] = h.services.repositories
    expect([h.quotes.requestingKeys.size, page.client.closed]).toEqual([0, false])
    // Exactly one repository was added for the order, and it must be closed by the time the
    // request ends.
    expect(order.map(r => r.client.closed)).toEqual([true])
  })

  // A sheet that gives `undefined` ends the flow before the confirmation dialog, so neither the
  // dialog nor the request may appear.
  it('closes the price-step sheet without ordering anything', async () => {
    const h = await setup({ ui: { flexi: async () => undefined } })
    await h.quotes.requestQuote(h.row('snapp:personal-1'))
    expect([h.shown.personalDialogs.length, h.services.sent('/snapp/ride/multi-request')]).toEqual([
      0,
      [],
    ])
  })

  // A preview needs both a price endpoint and `multi-request` in the request address. Each case
  // takes away one of the two and keeps the other.
  it.each([
    [
      'a request address without "multi-request"',
      { url: 'https://ride.test/snapp/ride/one' },
      null,
    ],
    ['no price endpoint', null, { url: 'https://ride.test/snapp/ride/multi-request' }],
  ])('makes no price preview with %s', async (_, request, price) => {
    // The spec is cloned because the edits below change it in place, and the shared `RIDE_SPEC`
    // serves the other tests too.
    const snapp = structuredClone(RIDE_SPEC.services.snapp) as JsonObject
    const endpoints = snapp.endpoints as JsonObject
    if (request) endpoints.request_ride = { ...(endpoints.request_ride as JsonObject), ...request }
    if (price) delete endpoints.price
    const h = await setup({
      linked: ['snapp'],
      spec: { services: { snapp } },
      // Only the changed address needs an answer of its own; `multi-request` keeps the fixture's.
      ride: (_r, path) =>
        path === '/snapp/ride/one' ? { json: { data: { ride_id: 'snapp-r2' } } } : undefined,
    })
    // The row is made by hand because the second case has no price endpoint to supply one. It has
    // no `provider_service_type`, so the order falls back to `type`, here 2.
    const row: QuoteRow = {
      key: 'snapp:personal-2',
      provider: 'snapp:personal',
      base_provider: 'snapp',
      type: '2',
      is_personal: true,
      final: 30_000,
    }
    // Loading the page may already have asked for prices, so the count is compared with this value
    // and not with zero.
    const before = h.services.sent('/snapp/price').length
    await h.quotes.requestQuote(row)
    expect(h.services.sent('/snapp/price')).toHaveLength(before)
    expect(h.quotes.orders.has('snapp:personal-2')).toBe(true)
  })

  // The `ride` object has no id, so the order fails before the report step. That is why the
  // backend hears nothing and no success notice is shown.
  it('keeps nothing and reports nothing when the service gives no ride id', async () => {
    const h = await setup({
      ride: (_r, path) => (path === '/tap30/ride' ? { json: { data: { ride: {} } } } : undefined),
    })
    await h.quotes.requestQuote(h.row('tap30:personal-NORMAL'))
    expect([h.quotes.message, h.quotes.orders.size, h.records().length]).toEqual([
      'شناسهی سفر دریافت نشد.',
      0,
      0,
    ])
    expect(h.shown.notices).toEqual([])
  })

  // Declining is not an error: the row is released and no message is set.
  it('sends nothing when the rider declines, or the account is no longer linked', async () => {
    const declined = await setup({ ui: { confirmPersonal: async () => false } })
    await declined.quotes.requestQuote(declined.row('tap30:personal-NORMAL'))
    expect(declined.services.sent('/tap30/ride')).toEqual([])
    expect([declined.quotes.requestingKeys.size, declined.quotes.message]).toEqual([0, null])

    const h = await setup({ linked: ['tap30'] })
    // `base_provider` decides which account is used, so changing it points the row at Alopeyk,
    // which is not linked here. The check comes before any call, so the single request counted
    // below is the price load from `setup`.
    await h.quotes.requestQuote({ ...h.row('tap30:personal-NORMAL'), base_provider: 'alopeyk' })
    expect(h.quotes.message).toBe('حساب شخصی الوپیک وصل نیست.')
    expect(h.services.requests).toHaveLength(1)
  })

  // The order code offers all parcel values as placeholders, but the body holds only those the
  // service's spec names: here the transport type and the recipient's name.
  it('passes the parcel details to Alopeyk as placeholders', async () => {
    const parcel = new ParcelDetails({
      senderMobile: '09121234567',
      recipientName: 'Ali',
      recipientMobile: '09127654321',
      recipientAddress: 'Vanak',
      packageInfo: '',
      paidByRecipient: false,
    })
    const h = await setup({ ui: { parcel: async () => parcel } })
    await h.quotes.requestQuote(h.row('alopeyk:personal-peyk'))
    expect(h.services.sent('/alopeyk/orders')).toEqual([
      { transport_type: 'peyk', receiver_name: 'Ali' },
    ])
    expect(h.quotes.orders.has('alopeyk:personal-peyk')).toBe(true)
  })

  // The ride exists once the service has taken it, so a failed report must leave the order and its
  // success notice in place and only reach the log.
  it('stays ordered when the report fails, and a second tap only opens the trips', async () => {
    const h = await setup({ record: { status: 500, json: { message: 'خطای سرور' } } })
    const row = h.row('tap30:personal-NORMAL')
    await h.quotes.requestQuote(row)
    expect(h.quotes.orders.has('tap30:personal-NORMAL')).toBe(true)
    expect([h.quotes.message, h.shown.notices.map(n => n.tone)]).toEqual([null, ['success']])
    expect(lines).toContain('personal ride record failed (tap30-r1): خطای سرور')
    // The row now has an order, so this tap opens the trips; the count of ride requests has to
    // stay at 1.
    await h.quotes.requestQuote(row)
    expect([h.onOpenRides.mock.calls.length, h.services.sent('/tap30/ride').length]).toEqual([1, 1])
  })
})

describe('cancelling a personal order', () => {
  // Places an order first, then empties the notices in place, so that `shown.notices` holds only
  // what the cancel adds.
  async function ordered(options: Parameters<typeof setup>[0] = {}, key = 'tap30:personal-NORMAL') {
    const h = await setup(options)
    await h.quotes.requestQuote(h.row(key))
    h.shown.notices.length = 0
    return { ...h, key }
  }

  it('cancels with the service, then reports it', async () => {
    const h = await ordered()
    await h.quotes.cancelQuote(h.row(h.key))
    expect(h.services.sent('/tap30/ride/tap30-r1/cancel')).toHaveLength(1)
    // Index 0 is the order's own report, so the cancel's is at index 1.
    expect(h.records()[1]).toEqual({
      service: 'tap30',
      request_id: 'tap30-r1',
      status: 'cancelled',
    })
    expect(h.quotes.orders.size).toBe(0)
    expect(h.shown.notices.map(n => [n.text, n.tone])).toEqual([['درخواست لغو شد.', 'info']])
    expect(h.services.allClosed).toBe(false) // the page's own stays open
    // Leaving out the page's repository, those opened for the order and for the cancel must both
    // be closed.
    expect(h.services.repositories.slice(1).every(r => r.client.closed)).toBe(true)
  })

  // The counter lets the order's report succeed and fails the one after it, which belongs to the
  // cancel.
  it('counts the cancel done when only its report fails', async () => {
    let reports = 0
    const h = await ordered({
      record: () =>
        ++reports === 1 ? { json: { data: {} } } : { status: 503, json: { message: 'بعداً' } },
    })
    await h.quotes.cancelQuote(h.row(h.key))
    expect([h.quotes.orders.size, h.quotes.message]).toEqual([0, null])
    expect(h.shown.notices.map(n => n.text)).toEqual(['درخواست لغو شد.'])
    expect(lines).toContain('personal ride record failed (tap30-r1): بعداً')
  })

  // Alopeyk's spec offers no cancel, so the rider is sent elsewhere. Ordering from it first needs
  // parcel details, hence the scripted sheet.
  it('keeps the order when the service has no cancel here, or refuses it', async () => {
    const alopeyk = await ordered(
      {
        ui: {
          parcel: async () =>
            new ParcelDetails({
              senderMobile: '',
              recipientName: 'A',
              recipientMobile: '',
              recipientAddress: '',
              packageInfo: '',
              paidByRecipient: false,
            }),
        },
      },
      'alopeyk:personal-peyk',
    )
    await alopeyk.quotes.cancelQuote(alopeyk.row(alopeyk.key))
    expect(alopeyk.quotes.message).toBe('لغو این سفر از اینجا ممکن نیست؛ از «سفرهای من» اقدام کن.')
    expect(alopeyk.quotes.orders.has(alopeyk.key)).toBe(true)

    const refused = await ordered({
      ride: (_r, path) =>
        path.endsWith('/cancel') ? { status: 409, json: { message: 'دیر است' } } : undefined,
    })
    await refused.quotes.cancelQuote(refused.row(refused.key))
    // The refusal is thrown before the cancel is reported, so the one record is still the order's,
    // and the order stays so the rider can try again.
    expect([refused.quotes.message, refused.quotes.orders.size, refused.records().length]).toEqual([
      'دیر است',
      1,
      1,
    ])
    expect(member(refused.shown, 'notices')).toEqual([])
  })
})
