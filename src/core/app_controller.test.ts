/*
 * Runs a real AppController and ApiClient over an in-memory store, a fake HTTP client and a clock
 * moved by hand. Each test gives `setup` the stored keys and a table of answers, drives the
 * controller, then checks its fields, the store and the recorded requests. The cases follow
 * start-up without a token, start-up with one, and then the setters and log-out. PriceDisplay is
 * shared by the whole module, so it is reset before each test.
 */
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import { HttpFailure, type HttpRequest } from '@/platform/http/http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { ApiClient, ApiException } from './api_client'
import { AppController } from './app_controller'
import { PriceDisplay } from './formatters'
import { currentLanguage } from './localization/language'
import { SessionStore } from './session_store'

/**
 * Keys are "METHOD /path" without the base URL, such as "GET /config/". A function route can look
 * at the request, throw to fail it, or return a promise to answer late.
 */
type Routes = Record<string, FakeAnswer | ((req: HttpRequest) => FakeAnswer | Promise<FakeAnswer>)>

/**
 * Controller and session share one store, so what the controller deletes is gone for the client
 * too.
 */
function setup(stored: Record<string, string>, routes: Routes) {
  const store = new MemorySecureStore(stored)
  const http = new FakeHttpClient(req => {
    const path = req.url.replace('https://api.test/api/v1', '')
    const route = routes[`${req.method} ${path}`]
    // A request without a route counts as "no answer": ApiClient turns this failure into an
    // ApiException that has no status. Tests leave a route out on purpose to play a lost
    // connection.
    if (route === undefined) throw new HttpFailure('network', 'no route')
    return typeof route === 'function' ? route(req as HttpRequest) : route
  })
  const api = new ApiClient(new SessionStore(store), {
    httpClient: http,
    baseUrl: 'https://api.test/api/v1',
  })
  const clock = new FakeClock()
  const app = new AppController({ secureStore: store, api, clock })
  let notified = 0
  app.subscribe(() => notified++)
  return { app, store, http, clock, notifications: () => notified }
}

const config = (data: unknown): FakeAnswer => ({ json: { data } })

beforeEach(() => PriceDisplay.configure('toman', { usdRateToman: 0 }))

describe('bootstrap without a token', () => {
  it('applies valid first-open defaults, stores them and reads the configuration again', async () => {
    const t = setup(
      {},
      {
        'GET /config/': req =>
          config({
            first_open_defaults: { language: 'fa', price_currency: 'both' },
            display_currencies: { usd: { toman_per_usd: '60000' } },
            lang: req.headers['Accept-Language'],
          }),
      },
    )
    await t.app.bootstrap()
    expect(t.app.language).toBe('fa')
    expect(currentLanguage).toBe('fa')
    expect(t.app.api.acceptLanguage).toBe('fa')
    expect(t.app.priceCurrency).toBe('both')
    expect(t.app.hasStoredPriceCurrency).toBe(true)
    expect(t.store.values.get('velqora_preferred_language')).toBe('fa')
    expect(t.store.values.get('velqora_price_currency')).toBe('both')
    // The first read leaves before any language is known, so it carries "en". The defaults then
    // switch the client to "fa", and the second read shows that the header followed.
    expect(t.http.requests.map(r => r.headers['Accept-Language'])).toEqual(['en', 'fa'])
    expect(t.app.config.lang).toBe('fa')
    // The rate came as the text "60000" and is stored as a number.
    expect(PriceDisplay.usdRateToman).toBe(60000)
    expect(PriceDisplay.mode).toBe('both')
    expect(t.app.isBootstrapping).toBe(false)
    expect(t.app.isSignedIn).toBe(false)
  })

  it('keeps the first configuration when the second read fails', async () => {
    let reads = 0
    const t = setup(
      {},
      {
        'GET /config/': () => {
          reads++
          if (reads === 2) throw new HttpFailure('network', 'down')
          return config({ first_open_defaults: { language: 'ar', price_currency: 'usd' }, x: 1 })
        },
      },
    )
    await t.app.bootstrap()
    expect(reads).toBe(2)
    expect(t.app.config.x).toBe(1)
    expect(t.app.language).toBe('ar')
  })

  // The second answer passes the check on "data" and replaces `config` before its list-shaped
  // "display_currencies" is refused. The first object must therefore be put back whole, and the
  // rate stays 60000 because the failed read ends before it sets one.
  it('keeps the first configuration whole when the second read answers in the wrong shape', async () => {
    const first = {
      first_open_defaults: { language: 'fa', price_currency: 'both' },
      display_currencies: { usd: { toman_per_usd: 60000 } },
      public_content: { title: 'first' },
    }
    let reads = 0
    const t = setup(
      {},
      {
        'GET /config/': () =>
          ++reads === 1
            ? config(first)
            : config({ public_content: { title: 'second' }, display_currencies: [1] }),
      },
    )
    await t.app.bootstrap()
    expect(reads).toBe(2)
    expect(t.app.config).toEqual(first)
    expect(t.app.publicContent).toEqual({ title: 'first' })
    expect(PriceDisplay.usdRateToman).toBe(60000)
  })

  it('applies no first-open defaults when only a price display was stored', async () => {
    const t = setup(
      { velqora_price_currency: 'both' },
      {
        'GET /config/': config({ first_open_defaults: { language: 'fa', price_currency: 'usd' } }),
      },
    )
    await t.app.bootstrap()
    // A stored mode alone means this is not a first open, so the offered "fa" and "usd" are
    // ignored: the language falls back to "en" and the stored "both" stays.
    expect([t.app.language, t.app.priceCurrency, t.app.hasStoredPriceCurrency]).toEqual([
      'en',
      'both',
      true,
    ])
    expect(t.store.values.get('velqora_preferred_language')).toBeUndefined()
    // A second request would mean that the defaults had been applied, since applying them reads
    // the configuration again.
    expect(t.http.requests).toHaveLength(1)
  })

  // Columns: case name, stored keys, offered defaults, expected language, expected mode. The modes
  // here come from the language ("en" gives "usd", "ar" gives "toman"), so
  // `hasStoredPriceCurrency` must stay false.
  it.each([
    ['a language without a mode', {}, { language: 'fa' }, 'en', 'usd'],
    ['no defaults at all', {}, undefined, 'en', 'usd'],
    [
      'only a language stored before',
      { velqora_preferred_language: 'ar' },
      { language: 'fa', price_currency: 'usd' },
      'ar',
      'toman',
    ],
  ])('applies nothing with %s', async (_name, stored, defaults, language, mode) => {
    const t = setup(stored, { 'GET /config/': config({ first_open_defaults: defaults }) })
    await t.app.bootstrap()
    expect([t.app.language, t.app.priceCurrency, t.app.hasStoredPriceCurrency]).toEqual([
      language,
      mode,
      false,
    ])
    expect(t.store.values.get('velqora_price_currency')).toBeUndefined()
  })

  // Columns: case name, "display_currencies", expected rate, and whether the configuration
  // survives. An unusable rate only becomes 0, so 61000.5 is not rounded, while a container of the
  // wrong shape fails the read and empties `config`.
  it.each([
    ['whole number as text', { usd: { toman_per_usd: '61000' } }, 61000, true],
    ['number with a fraction', { usd: { toman_per_usd: 61000.5 } }, 0, true],
    ['grouped text', { usd: { toman_per_usd: '61,000' } }, 0, true],
    ['a list', { usd: { toman_per_usd: [61000] } }, 0, true],
    ['display_currencies as a list', [1], 0, false],
  ])('reads the dollar rate given as %s', async (_name, currencies, rate, kept) => {
    const t = setup({}, { 'GET /config/': config({ display_currencies: currencies, k: 1 }) })
    await t.app.refreshConfig()
    expect(PriceDisplay.usdRateToman).toBe(rate)
    expect(t.app.config.k).toBe(kept ? 1 : undefined)
  })
})

describe('bootstrap with a token', () => {
  const stored = {
    velqora_access_token: 'tok',
    velqora_preferred_language: 'fa',
    velqora_refresh_token: 'r',
  }

  // The profile names no language, so the controller falls back to "en" and "usd" although "fa" is
  // stored. The stored "fa" must survive, because a profile's language is applied in memory only.
  it('signs in with the profile language without storing it', async () => {
    const t = setup(stored, {
      'GET /config/': config({}),
      'GET /profile/': { json: { data: { name: 'Sara' } } },
    })
    await t.app.bootstrap()
    expect(t.app.isSignedIn).toBe(true)
    expect(t.app.profile).toEqual({ name: 'Sara' })
    expect(t.app.language).toBe('en')
    expect(t.app.priceCurrency).toBe('usd')
    expect(t.store.values.get('velqora_preferred_language')).toBe('fa')
  })

  // The profile's 401 makes the client try a refresh, which is refused as well, so the first 401
  // reaches the controller. The extra key shows that the wipe goes beyond the session's tokens.
  it('empties the whole secure store on a 401', async () => {
    const t = setup(
      { ...stored, personal_tokens_snapp: '{}' },
      {
        'GET /config/': config({}),
        'GET /profile/': { status: 401, json: {} },
        'POST /auth/refresh/': { status: 401, json: {} },
      },
    )
    await t.app.bootstrap()
    expect(t.app.isSignedIn).toBe(false)
    expect(t.store.values.size).toBe(0)
  })

  // Without an answer there is no status, and the store is wiped on a 401 alone. The user is not
  // signed in for now, but the token stays for later calls.
  it('keeps every key when the profile gets no answer, and still sends the token', async () => {
    const t = setup(stored, { 'GET /config/': config({}) })
    await t.app.bootstrap()
    expect(t.app.isSignedIn).toBe(false)
    expect(t.store.values.get('velqora_access_token')).toBe('tok')
    expect(t.app.language).toBe('fa')
    // This call has no route and rejects, but the fake has recorded its headers by then.
    await t.app.api.get('/home/').catch(() => undefined)
    expect(t.http.requests.at(-1)?.headers.Authorization).toBe('Bearer tok')
  })

  it('shows the shell after 5 seconds and notifies again when the late profile arrives', async () => {
    // Holds the resolver of the profile request, so the answer stays open until the test calls it.
    let answer!: (a: FakeAnswer) => void
    const t = setup(stored, {
      'GET /config/': config({}),
      'GET /profile/': () => new Promise<FakeAnswer>(r => (answer = r)),
    })
    const done = t.app.bootstrap()
    // Checks both sides of the limit: at 4999 ms the splash still shows, and one more millisecond
    // ends it.
    await t.clock.advance(4_999)
    expect(t.app.isBootstrapping).toBe(true)
    await t.clock.advance(1)
    await done
    expect(t.app.isBootstrapping).toBe(false)
    expect(t.app.isSignedIn).toBe(false)
    const before = t.notifications()
    // The start-up work goes on after the limit, so this answer still signs the user in and
    // changes the language.
    answer({ json: { data: { preferred_language: 'ar' } } })
    await t.clock.advance(1_000)
    expect(t.app.isSignedIn).toBe(true)
    expect(t.app.language).toBe('ar')
    expect(t.notifications()).toBeGreaterThan(before)
  })

  it('ends the splash at once when the store fails to read', async () => {
    const t = setup({}, {})
    jest.spyOn(t.store, 'read').mockRejectedValue(new Error('keystore'))
    await t.app.bootstrap()
    expect(t.app.isBootstrapping).toBe(false)
    // The failed work wins the race against the limit, whose timer must be cancelled and not left
    // waiting.
    expect(t.clock.pendingTimers).toBe(0)
  })
})

describe('setters', () => {
  it('restores the language when a signed-in language change fails', async () => {
    const t = setup(
      { velqora_access_token: 'tok' },
      {
        'GET /config/': config({}),
        'GET /profile/': { json: { data: { preferred_language: 'en' } } },
        'PATCH /profile/': { status: 400, json: { message: 'nope' } },
      },
    )
    await t.app.bootstrap()
    const before = t.notifications()
    await expect(t.app.setPreferredLanguage('fa')).rejects.toEqual(new ApiException('nope', 400))
    // One notification for the new language and one for putting the old one back; the mode changes
    // along the way are silent.
    expect(t.notifications() - before).toBe(2)
    expect(t.app.language).toBe('en')
    expect(t.app.priceCurrency).toBe('usd')
    // The backend is asked before the store is written, so a refused change leaves no trace there.
    expect(t.store.values.get('velqora_preferred_language')).toBeUndefined()
  })

  it('stores "en" for an unknown code and follows the language while no mode is stored', async () => {
    const t = setup({}, {})
    await t.app.setPreferredLanguage('fa')
    expect(t.app.priceCurrency).toBe('toman')
    // "de" is not supported, so "en" is applied and stored in its place, and the mode goes back
    // from "toman" to "usd".
    await t.app.setPreferredLanguage('de')
    expect(t.store.values.get('velqora_preferred_language')).toBe('en')
    expect(t.app.priceCurrency).toBe('usd')
    await t.app.setPreferredPriceCurrency('both')
    expect(t.store.values.get('velqora_price_currency')).toBe('both')
    expect(PriceDisplay.mode).toBe('both')
  })

  // The 500 from the backend must not stop the local log-out. The guest has no refresh token, so
  // nothing is posted, yet the stored language is still removed.
  it('logs out with the refresh token and empties the store; without one it sends nothing', async () => {
    const t = setup(
      { velqora_refresh_token: 'r', velqora_installation_id: 'i' },
      {
        'POST /auth/logout/': { status: 500, json: {} },
      },
    )
    await t.app.logout()
    expect((t.http.requests[0] as HttpRequest).body).toBe('{"refresh":"r"}')
    expect(t.store.values.size).toBe(0)
    const guest = setup({ velqora_preferred_language: 'fa' }, {})
    await guest.app.logout()
    expect(guest.http.requests).toHaveLength(0)
    expect(guest.store.values.size).toBe(0)
  })
})
