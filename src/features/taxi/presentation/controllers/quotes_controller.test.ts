/*
 * Drives QuotesController against a fake backend and a hand-advanced clock, and checks the state
 * that its page would show. Most cases call setup, then started, and read rows, errors, balance or
 * countdown from the controller; cases that hold an answer back settle it themselves to fix the
 * order of arrival. Time moves through the clock's advance, so five minutes of validity pass
 * without waiting. The language is shared between cases and is put back after each one.
 */
import type { JsonObject } from '@/core/json_value'
import { setCurrentLanguage } from '@/core/localization/language'
import type { FakeAnswer } from '@/platform/http/fake_http_client'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { deferred } from '@/test/deferred'
import { priceAnswer, priced, quotesBackend, scriptedUi, type Route } from '@/test/quotes_backend'

import { QuoteDisplayPrefs } from '../../quote_display_prefs'
import { RouteTitles } from '../../route_titles'
import { QuotesController } from './quotes_controller'

const POINTS = [
  { lat: 35.7, lng: 51.33 },
  { lat: 35.75, lng: 51.41 },
]
const EXPIRED =
  'زمان اعتبار این قیمتها (۵ دقیقه) به پایان رسید؛ برای ادامه مسیر را دوباره تأیید کن.'

/**
 * Builds the controller without starting it, so a case can read its state before any request or
 * tick. Without options the backend answers with one snapp economy row and a balance of 250000.
 */
async function setup(
  options: {
    price?: Route
    wallet?: Route
    language?: string
    config?: JsonObject
    prefs?: Record<string, string>
    extra?: string | null
    editTarget?: string | null
  } = {},
) {
  const backend = await quotesBackend({
    language: options.language,
    config: options.config,
    routes: {
      'POST /taxi/price/': options.price ?? priceAnswer({ snapp: [priced('economy', 30000)] }),
      'GET /wallet/': options.wallet ?? { json: { data: { available_balance: 250000 } } },
    },
  })
  const { ui, shown } = scriptedUi()
  const expired = shown.expired
  const prefs = QuoteDisplayPrefs.over(new MemoryPreferencesStore(options.prefs))
  const extra = options.extra ?? null
  const titles = new RouteTitles('Azadi', 'Vanak', extra)
  const quotes = new QuotesController({
    app: backend.app,
    points: POINTS,
    titles,
    extraDestinationTitle: extra,
    editTarget: options.editTarget ?? null,
    clock: backend.clock,
    prefs,
    ui,
    onOpenRides: jest.fn(),
  })
  let notified = 0
  // Subscribed before start, so the count includes the notifications of the first loads; a case
  // compares it before and after a step.
  quotes.subscribe(() => notified++)
  return { ...backend, quotes, prefs, titles, expired, notifications: () => notified }
}

type _Harness = Awaited<ReturnType<typeof setup>>

/**
 * start returns while its loads are still running. Advancing by 0 lets answers that are ready be
 * applied without using up a second of validity.
 */
async function started(h: _Harness): Promise<_Harness> {
  h.quotes.start()
  await h.clock.advance(0)
  return h
}

/**
 * Keys of the merged list, before category filter and sorting, so their order is that of the
 * sources.
 */
const keys = (h: _Harness) => h.quotes.quotes.map(r => r.key)

afterEach(() => setCurrentLanguage('fa'))

describe('corporate prices', () => {
  // The switch is compared with true itself: the text 'true', the number 1, a missing member and a
  // plain text in place of the object all leave corporate prices off.
  it.each([
    [{ enabled: true }, 1],
    [{ enabled: 'true' }, 0],
    [{ enabled: 1 }, 0],
    [{}, 0],
    ['on', 0],
  ])('asks for prices only when the corporate account is enabled: %j', async (corporate, posts) => {
    const h = await started(await setup({ config: { ride_availability: { corporate } } }))
    expect(h.calls('POST', '/taxi/price/')).toHaveLength(posts)
    expect([h.quotes.corporateLoading, h.quotes.corporateError]).toEqual([false, null])
    if (posts === 0) expect(h.quotes.quotes).toEqual([])
  })

  it('posts the route and keeps the rows by provider, in the order asked', async () => {
    const h = await started(
      await setup({
        language: 'en',
        price: priceAnswer({
          alopeyk: [priced('pickup_light', 90000), 'not a row', null],
          tap30: [priced('eco_plus', '28000', { title: 'Backend title', subtitle: 'Quiet car' })],
          snapp: [{ final: 31000 }, priced('eco_plus', 29000)],
          uber: [priced('economy', 1)],
        }),
      }),
    )
    const [post] = h.calls('POST', '/taxi/price/')
    expect(JSON.parse(String(post.body))).toEqual({
      points: POINTS,
      services: ['snapp', 'tap30', 'alopeyk'],
    })
    // The answer lists alopeyk first, yet the map follows the order asked. uber was not asked for,
    // so its row is dropped.
    expect([...h.quotes.corporateRows.keys()]).toEqual(['snapp', 'tap30', 'alopeyk'])
    // The text and the null under alopeyk are filtered out as non-objects. The snapp row carrying
    // just a final price still gets the key snapp:economy.
    expect(keys(h)).toEqual([
      'snapp:economy',
      'snapp:eco_plus',
      'tap30:eco_plus',
      'alopeyk:pickup_light',
    ])
    // Titles depend on provider and type: eco_plus reads differently for snapp and tap30, and the
    // backend's own title is not used, while its subtitle is.
    expect(h.quotes.quotes.map(r => r.title)).toEqual([
      'Economy',
      'Eco Plus',
      'No rush',
      'Light van',
    ])
    expect(h.quotes.quotes[2]).toMatchObject({
      final: '28000',
      subtitle: 'Quiet car',
      is_personal: false,
    })
  })

  // The text needs both conditions: every provider list is empty and "errors" has at least one
  // entry. One failed provider out of three is enough.
  it.each([
    ['en', 'Corporate ride prices could not be loaded. Please try again.'],
    ['ar', 'تعذر تحميل أسعار الرحلات المؤسسية. حاول مرة أخرى.'],
    ['fa', 'دریافت نرخ سفرهای سازمانی ناموفق بود. دوباره تلاش کنید.'],
  ])('tells in %s when no provider has a row and some failed', async (language, text) => {
    const h = await started(
      await setup({
        language,
        price: priceAnswer({ snapp: [], tap30: [], alopeyk: [] }, { snapp: 'down' }),
      }),
    )
    expect(h.quotes.corporateError).toBe(text)
  })

  it('shows nothing for failed providers while another has rows, and the empty card for none', async () => {
    const some = await started(
      await setup({
        price: priceAnswer({ tap30: [priced('economy', 3000)] }, { snapp: 'x', alopeyk: 'y' }),
      }),
    )
    // A single row makes the failures of the other two providers silent.
    expect([keys(some), some.quotes.corporateError]).toEqual([['tap30:economy'], null])
    // alopeyk is absent here and simply skipped. With no rows and no errors there is no failure to
    // tell, so the empty card may show.
    const none = await started(await setup({ price: priceAnswer({ snapp: [], tap30: [] }) }))
    expect(none.quotes.corporateError).toBeNull()
    expect(none.quotes.showsEmpty(none.quotes.visibleQuotes)).toBe(true)
  })

  // A wrongly shaped member throws a TypeError, not an ApiException, so the fixed text appears
  // even in Persian. In the first case the valid snapp row is lost too, because the whole answer
  // is read before anything is applied.
  it.each([
    ['"errors" as a list', priceAnswer({ snapp: [priced('economy', 1000)] }, ['down'])],
    ['"data" as text', { json: { data: 'prices' } }],
    ['"prices" as a list', { json: { data: { prices: [] } } }],
  ] as [string, FakeAnswer][])('fails on %s with its fixed English text', async (_, answer) => {
    const h = await started(await setup({ language: 'fa', price: answer }))
    expect(h.quotes.corporateError).toBe('Could not load corporate prices.')
    expect(h.quotes.corporateLoading).toBe(false)
  })

  it('keeps the last rows when a refresh fails, and shows the backend’s message', async () => {
    // The route reads this variable at each request, so reassigning it changes the next answer.
    let answer: FakeAnswer = priceAnswer({ snapp: [priced('economy', 30000)] })
    const h = await started(await setup({ price: () => answer }))
    // 180 ticks leave 300 - 180 = 120 seconds, the value that must survive the refresh.
    await h.clock.advance(180_000)
    h.quotes.selectCategory('delivery')
    answer = { status: 503, json: { message: 'Pricing is down' } }
    await h.quotes.refreshQuotes()
    expect(keys(h)).toEqual(['snapp:economy'])
    expect(h.quotes.corporateError).toBe('Pricing is down')
    // A refresh leaves the validity and the chosen category alone.
    expect([h.quotes.remaining, h.quotes.selectedCategory]).toEqual([120, 'delivery'])
    expect(h.calls('GET', '/wallet/')).toHaveLength(2)
  })

  it('applies only the newest load: an older answer arriving later changes nothing', async () => {
    const held = [deferred<FakeAnswer>(), deferred<FakeAnswer>(), deferred<FakeAnswer>()]
    let asked = 0
    const down: FakeAnswer = { status: 503, json: { message: 'Down' } }
    // Requests take the held answers in turn: start gets the first, the retry the second, the
    // refresh the third. The fourth finds none and fails with 503.
    const h = await started(await setup({ price: () => held[asked++]?.promise ?? down }))
    const retry = h.quotes.initQuotes()
    // The first load answers after the retry started: ignored, the retry still loading.
    held[0].resolve(priceAnswer({ snapp: [priced('economy', 1)] }))
    await h.clock.advance(0)
    // The outdated load must not clear the loading flag either, since that flag now belongs to the
    // retry.
    expect([keys(h), h.quotes.corporateLoading]).toEqual([[], true])
    held[1].resolve(priceAnswer({ tap30: [priced('economy', 2)] }))
    await retry
    expect([keys(h), h.quotes.corporateLoading]).toEqual([['tap30:economy'], false])
    // A refresh still running when a newer retry fails: its late rows do not undo the failure.
    const refresh = h.quotes.refreshQuotes()
    await h.quotes.initQuotes()
    expect([h.quotes.corporateError, h.quotes.corporateLoading]).toEqual(['Down', false])
    held[2].resolve(priceAnswer({ alopeyk: [priced('car_box', 3)] }))
    await refresh
    expect([keys(h), h.quotes.corporateError, h.quotes.corporateLoading]).toEqual([
      ['tap30:economy'],
      'Down',
      false,
    ])
  })

  it('changes nothing once disposed while requests run', async () => {
    const price = deferred<FakeAnswer>()
    const wallet = deferred<FakeAnswer>()
    const h = await started(
      await setup({ price: () => price.promise, wallet: () => wallet.promise }),
    )
    const before = h.notifications()
    h.quotes.dispose()
    price.resolve(priceAnswer({ snapp: [priced('economy', 1)] }))
    wallet.resolve({ json: { data: { available_balance: 5 } } })
    await h.clock.advance(5_000)
    expect([h.notifications(), keys(h), h.quotes.walletBalance]).toEqual([before, [], undefined])
    // Loading stays true because a disposed controller skips the final reset as well; no pending
    // timer shows that dispose stopped the countdown.
    expect([h.quotes.corporateLoading, h.clock.pendingTimers]).toEqual([true, 0])
  })
})

describe('validity', () => {
  it('counts down 300 seconds, then expires once and opens the sheet once', async () => {
    const h = await started(await setup())
    // After 299 ticks one second is left. The next tick reaches 0, sets expired and stops the
    // timer, so a further minute cannot open the sheet again.
    await h.clock.advance(299_000)
    expect([h.quotes.remaining, h.quotes.expired, h.expired]).toEqual([1, false, []])
    await h.clock.advance(1_000)
    expect([h.quotes.remaining, h.quotes.expired, h.expired]).toEqual([0, true, [EXPIRED]])
    await h.clock.advance(60_000)
    expect(h.expired).toHaveLength(1)
    expect(h.clock.pendingTimers).toBe(0)
    // The rows stay after expiry.
    expect(keys(h)).toEqual(['snapp:economy'])
  })
})

describe('wallet', () => {
  it('keeps the balance shown when a read fails, and hands 0 to the top-up without one', async () => {
    let wallet: FakeAnswer = { status: 500, json: { message: 'busy' } }
    const h = await started(await setup({ wallet: () => wallet }))
    expect(h.quotes.walletBalance).toBeUndefined()
    expect(h.quotes.walletForCharge).toEqual({ available_balance: 0, reserved: 0 })
    wallet = { json: { data: { available_balance: '480000', reserved: 9 } } }
    await h.quotes.loadWallet()
    // The balance keeps its received form, here a text, while reserved is 0 whatever the backend
    // sent.
    expect(h.quotes.walletForCharge).toEqual({ available_balance: '480000', reserved: 0 })
    // A missing "data" would count as an empty object and reset the balance to undefined, so the
    // 401 and the unreadable body must fail the call itself. The list is turned away by the object
    // check.
    for (const next of [{ json: { data: [1] } }, { status: 401, json: {} }, { text: 'x' }]) {
      wallet = next
      await h.quotes.loadWallet()
      expect(h.quotes.walletBalance).toBe('480000')
    }
  })
})

describe('display preferences and back', () => {
  it('re-sorts the rows shown when the preferences load', async () => {
    const h = await setup({
      prefs: { velqora_quote_sort: 'cheapest' },
      price: priceAnswer({
        snapp: [priced('economy', 40000), priced('snapp_box', 1000)],
        tap30: [priced('economy', 30000)],
      }),
    })
    h.quotes.start()
    await h.clock.advance(0)
    expect(h.quotes.compactLayout).toBe(true)
    // snapp_box at 1000 is the cheapest row but belongs to delivery, and filtering comes before
    // sorting; among the rides 30000 precedes 40000.
    expect(h.quotes.visibleQuotes.map(r => r.key)).toEqual(['tap30:economy', 'snapp:economy'])
    expect(h.quotes.categories).toEqual(['ride', 'delivery'])
  })

  // Going back walks from the second destination to the destination, then the origin, then out. A
  // title of blanks counts as no second destination, and the target 'extra' without one has
  // nowhere to go.
  it.each([
    [null, null, 'destination'],
    [null, '  Tajrish ', 'extra'],
    [null, '   ', 'destination'],
    ['extra', 'Tajrish', 'destination'],
    ['destination', null, 'origin'],
    ['origin', 'Tajrish', null],
    ['extra', null, null],
  ])(
    'goes back from edit target %j with second destination %j to %j',
    async (editTarget, extra, back) => {
      const h = await setup({ editTarget, extra })
      expect(h.quotes.backEditTarget).toBe(back)
    },
  )

  it('takes the second destination from the live titles first', async () => {
    const h = await started(await setup({ extra: 'Tajrish' }))
    // Both sources start as 'Tajrish'. The title given at construction is a fallback for when the
    // live one is null.
    h.titles.setExtraDestination('Darband')
    expect(h.quotes.extraDestinationTitle).toBe('Darband')
  })
})
