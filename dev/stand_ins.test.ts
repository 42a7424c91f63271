// The stand-in backend's own checks: tokens, guests, validation, wallet accounting, the bank
// gateway and switches, over real HTTP on a free loopback port.
import assert from 'node:assert/strict'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { runInNewContext } from 'node:vm'
import { after, before, beforeEach, describe, it } from 'node:test'

import { JalaliDate } from '../src/core/jalali_date'
import { Passenger, PassengerType } from '../src/features/flights/domain/entities/booking'
import { flightDateText } from '../src/features/flights/domain/entities/flight'
import {
  buildPlaceholders,
  fillTemplate,
  readPath,
  type PlaceholderValues,
} from '../src/features/personal/data/provider_runtime'
import { ProviderSpecBundle } from '../src/features/personal/domain/entities/provider_spec'

import { leagueScore } from './backend/rewards_routes'
import { isValidSheba } from './backend/wallet_routes'
import { readSwitch } from './control/switches'
import { scenarioDays, SCENARIO_ROUTE } from './flights/flight_scenario'
import { seedDate } from './flights/flight_seed'
import { FIXED_SEARCH_MEMBERS, SEARCH_PATH } from './flights/flight_search_service'
import { startStandIns, type RunningStandIns } from './stand_in_server'
import { standInSettings } from './stand_in_settings'
import { precompressExport } from './web/precompress'

/**
 * The top-level before hook assigns this, and call() and control() read its origin each time they
 * run. They therefore work inside hooks and tests, but not in the body of a describe, which runs
 * earlier to collect the tests. The suites on the web export and the demo page start a second
 * server of their own and leave this one alone.
 */
let standIns: RunningStandIns

/**
 * Price requests and order() send these same two points. An order is answered with 400 when its
 * route has not been priced since the last reset, so changing the points in one place but not the
 * other turns accepted orders into expired ones.
 */
const ROUTE = [
  { lat: 35.6997, lng: 51.338 },
  { lat: 35.7575, lng: 51.41 },
]

/**
 * The part of an answer that the tests compare. `json` is `{}` when the answer has no body, so
 * reading `json.message` gives undefined instead of throwing. Casts of `json.data` in the tests
 * are unchecked, so a wrong shape shows up as a failed comparison or a TypeError.
 */
type Call = { status: number; json: Record<string, unknown> }

/**
 * Sends one request to the shared server's backend API and returns whatever status comes back, so
 * a refusal is a result to compare and not an exception. Paths are given without "/api/v1". Inside
 * this function `path` is the endpoint's path and hides the imported node module of that name.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; lang?: string; bare?: boolean } = {},
): Promise<Call> {
  // `bare` leaves out Accept and Accept-Language, as the token refresh calls below do. Other calls
  // name a language, English unless told otherwise, because some messages and labels follow it.
  const headers: Record<string, string> = options.bare
    ? { 'Content-Type': 'application/json' }
    : {
        Accept: 'application/json',
        'Accept-Language': options.lang ?? 'en',
        'Content-Type': 'application/json',
      }
  // Compares with undefined and not for truth, so that a call without a token is a guest's
  // request, while a token given as any text, even a wrong one, is sent. The difference is tested:
  // a guest may read the home page, a wrong token gets 401.
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`
  // JSON.stringify drops members whose value is undefined. The tables below rely on this:
  // `is_paid_by_recipient: undefined` sends a body without that member. An empty object is still
  // sent as `{}`, which is what the case of a cancel with a body needs.
  const response = await fetch(`${standIns.origin}/api/v1${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  })
  // Read as text first, because response.json() throws on an empty body.
  const text = await response.text()
  return { status: response.status, json: text ? JSON.parse(text) : {} }
}

/**
 * Calls a control endpoint, with no token and no language. It returns the raw Response, since some
 * controls answer 204 without a body and others answer JSON. The status is not checked here: a
 * control that was refused goes unnoticed unless the test compares the status itself.
 */
function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${standIns.origin}/__standin${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

/**
 * The seeded access token of the demo user, which spares the tests a sign-in. The reset before
 * each test makes it valid again after a test that expired it or logged out.
 */
const DEMO = 'demo-access-token'

/**
 * Builds the body of an order for one service, with the chosen type filed under that service's
 * key. `order('pickup_heavy', 'alopeyk')` gives services `['alopeyk']` and service_types `{
 * alopeyk: 'pickup_heavy' }`. A parcel type needs the sender and recipient members as well, which
 * the parcel tests add by spreading this result.
 */
function order(type = 'economy', service = 'snapp'): Record<string, unknown> {
  return {
    points: ROUTE,
    services: [service],
    service_types: { [service]: type },
    origin_title: 'میدان آزادی',
    destination_title: 'میدان ونک',
    contact_name: 'سارا احمدی',
    contact_mobile: '09121234567',
  }
}

/** The report of a new personal order, as the quotes page sends it. */
const PERSONAL_ORDER = {
  service: 'snapp',
  request_id: 'snapp-1',
  status: 'pending',
  service_type: 'economy',
  origin_title: 'میدان آزادی',
  origin_lat: 35.6997,
  origin_lng: 51.338,
  destination_title: 'میدان ونک',
  destination_lat: 35.7575,
  destination_lng: 51.41,
  estimated_price: 120_000,
  quotes: [{ source: 'tap30', service_type: 'economy', price: 118_000 }],
  raw_response: { batch_id: 'batch-1' },
}

// Runs once, before all suites. Port 0 lets the system choose a free port, so a server already
// running on the usual one does not get in the way. The token lifetime is in seconds and becomes
// 60,000 ms in the backend state; the tests expire a token through a control and do not wait for
// it.
before(async () => {
  standIns = await startStandIns({
    port: 0,
    webRoot: 'dist',
    seeding: 'none',
    accessTtlSeconds: 60,
  })
})
// The arrow function reads `standIns` at the end of the run, after the before hook has set it.
// close() also drops connections that are still open, so those kept alive by fetch do not hold up
// the process.
after(() => standIns.close())
// Registered at the top level, so it runs before the tests of every suite. The reset brings back
// the seeded balance, rides and tokens, and empties the switches and the log. That is why tests
// can compare whole log lists and exact balances such as 1,250,000 without cleaning up after each
// other.
beforeEach(async () => {
  await control('POST', '/reset')
})

describe('tokens', () => {
  it('refreshes an expired token, keeps the first refresh token usable, and logout ends it', async () => {
    // Has the same effect as letting the lifetime run out: the access token gets 401, while the
    // refresh token stays usable.
    await control('POST', '/expire-access')
    assert.equal((await call('GET', '/profile/', { token: DEMO })).status, 401)
    const first = await call('POST', '/auth/refresh/', {
      bare: true,
      body: { refresh: 'demo-refresh-token' },
    })
    assert.equal(first.status, 200)
    assert.equal(typeof first.json.access, 'string')
    // The answer carries a new refresh token, yet the test goes on with the first one on purpose,
    // as the app does.
    assert.notEqual(first.json.refresh, 'demo-refresh-token')
    const access = first.json.access as string
    assert.equal((await call('GET', '/profile/', { token: access })).status, 200)
    // The app never stores the rotated token, so its first one must keep working.
    const second = await call('POST', '/auth/refresh/', {
      bare: true,
      body: { refresh: 'demo-refresh-token' },
    })
    assert.equal(second.status, 200)

    // Logs out with the access token from the first refresh and the seeded refresh token. Both
    // must be dead afterwards: the access token is refused at once, and the refresh token can no
    // longer produce another. Checking only one would let a session live on through the other.
    const logout = await call('POST', '/auth/logout/', {
      token: access,
      body: { refresh: 'demo-refresh-token' },
    })
    assert.equal(logout.status, 200)
    assert.equal((await call('GET', '/profile/', { token: access })).status, 401)
    const dead = await call('POST', '/auth/refresh/', {
      bare: true,
      body: { refresh: 'demo-refresh-token' },
    })
    assert.equal(dead.status, 401)
  })

  it('serves guests without a token but refuses a dead one', async () => {
    // Three levels of access in one test. A guest gets the home page with an empty `user`, a
    // request with an unknown token gets 401 and is not treated as a guest's, and the wallet
    // refuses guests altogether.
    const guest = await call('GET', '/home/')
    assert.equal(guest.status, 200)
    assert.deepEqual((guest.json.data as Record<string, unknown>).user, {})
    assert.equal((await call('GET', '/home/', { token: 'nonsense' })).status, 401)
    assert.equal((await call('GET', '/wallet/')).status, 401)
  })
})

describe('request checks', () => {
  // Each row holds a name, method, path, call options and the expected status. The limits are
  // strict: a public endpoint refuses even a valid token, a cancel refuses even an empty object as
  // its body, and a title of one space counts as no name. The rows are built while tests are
  // collected, so they may use constants but not the server's origin.
  const cases: [string, string, string, Parameters<typeof call>[2], number][] = [
    ['a language the app does not send', 'GET', '/config/', { lang: 'de' }, 400],
    ['a token on a public endpoint', 'GET', '/config/', { token: DEMO }, 400],
    ['a one-letter search', 'GET', '/geocode/search/?q=a&lat=35.7&lng=51.4', {}, 400],
    ['a latitude past 90', 'GET', '/geocode/reverse/?lat=91&lng=51.4', {}, 400],
    ['a body on a cancel', 'POST', '/taxi/orders/1/cancel/', { token: DEMO, body: {} }, 400],
    [
      'an unknown profile member',
      'PATCH',
      '/profile/',
      { token: DEMO, body: { nickname: 'x' } },
      400,
    ],
    [
      'a language outside the three',
      'PATCH',
      '/profile/',
      { token: DEMO, body: { preferred_language: 'de' } },
      400,
    ],
    [
      'a favourite without a name',
      'POST',
      '/favorites/',
      { token: DEMO, body: { title: ' ', address: '', lat: 35.7, lng: 51.4 } },
      400,
    ],
    [
      'a route of one point',
      'POST',
      '/taxi/price/',
      { body: { points: [ROUTE[0]], services: ['snapp'] } },
      400,
    ],
    ['an unknown endpoint', 'GET', '/nothing/', {}, 404],
  ]
  // Makes one test per row, so a failure names its case. The unknown endpoint falls through the
  // backend's routes to the catch-all, whose message names the method and the full path, "No
  // endpoint GET /api/v1/nothing/".
  for (const [name, method, path, options, status] of cases) {
    it(`refuses ${name} with a message`, async () => {
      const answer = await call(method, path, options)
      assert.equal(answer.status, status)
      assert.equal(typeof answer.json.message, 'string')
    })
  }
})

describe('profile', () => {
  // Sends a picture as a multipart form, which call() can't do because it writes JSON. No
  // Content-Type is set here: fetch adds it together with the boundary that separates the parts,
  // and a value set by hand would lack that boundary. The blob's type is image/png whatever the
  // file name, so the name alone tells the cases apart.
  async function upload(
    fileName: string,
    bytes: Uint8Array<ArrayBuffer>,
    lang = 'fa',
  ): Promise<Call> {
    const form = new FormData()
    form.append('profile_image', new Blob([bytes], { type: 'image/png' }), fileName)
    const response = await fetch(`${standIns.origin}/api/v1/profile/`, {
      method: 'PATCH',
      headers: {
        Accept: 'application/json',
        'Accept-Language': lang,
        Authorization: `Bearer ${DEMO}`,
      },
      body: form,
    })
    return { status: response.status, json: (await response.json()) as Record<string, unknown> }
  }
  // Eight bytes are enough, since the upload is accepted without a complete picture. The same
  // bytes pass as "sea.PNG" and fail as "notes.txt", which shows that the file name decides, and
  // that upper case in the extension does not matter.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

  it('keeps a picked image and serves it, refusing a file without an image name or too big', async () => {
    const kept = await upload('sea.PNG', png)
    assert.equal(kept.status, 200)
    // The profile answers with an absolute address, which is fetched as it stands and without a
    // token, the way an image element would load it.
    const address = String((kept.json.data as Record<string, unknown>).profile_image)
    const served = await fetch(address)
    assert.equal(served.headers.get('content-type'), 'image/png')

    const named = await upload('notes.txt', png, 'en')
    assert.equal(named.status, 415)
    assert.equal(named.json.message, 'Only an image file (png, jpg, gif or webp) can be uploaded.')
    // 6 × 1024 × 1024 is 6,291,456 bytes, past the limit of 5 MB that the message names. The
    // upload uses the helper's default language, so the message is Persian, while the refusal just
    // above was asked for in English.
    const big = await upload('big.png', new Uint8Array(6 * 1024 * 1024))
    assert.deepEqual([big.status, big.json.message], [413, 'حجم عکس بیش از ۵ مگابایت است.'])
  })

  it('seeds three favourites, the last without an address, and serves the licence page', async () => {
    const places = (await call('GET', '/favorites/', { token: DEMO })).json.data as {
      title: string
      address: string
      lat: number
      lng: number
    }[]
    assert.deepEqual(
      places.map(p => p.title),
      ['خانه', 'شرکت', 'باشگاه'],
    )
    // Spreading the actual object into the expected one compares only the members written after
    // the spread. Other members, such as an id, equal themselves, so the test does not depend on
    // them.
    assert.deepEqual(places[2], { ...places[2], address: '', lat: 35.7219, lng: 51.3347 })
    const licence = await fetch(`${standIns.origin}/copyright`)
    assert.equal(licence.status, 200)
  })
})

describe('taxi orders', () => {
  it('orders from a recent price, holds the fare and gives it back on cancel', async () => {
    // The price request comes first because an order needs a recent price for its route. Its
    // answer also supplies the expected fare, so the test holds for whatever the price rule gives.
    const price = await call('POST', '/taxi/price/', {
      token: DEMO,
      body: { points: ROUTE, services: ['snapp', 'tap30'] },
    })
    const prices = (
      price.json.data as { prices: Record<string, { type: string; final: number }[]> }
    ).prices
    assert.deepEqual(Object.keys(prices), ['snapp', 'tap30'])
    // order() asks for the economy type at `snapp` by default, so this is the row whose fare the
    // order will hold.
    const fare = prices.snapp.find(r => r.type === 'economy')!.final

    const placed = await call('POST', '/taxi/orders/', { token: DEMO, body: order() })
    assert.equal(placed.status, 201)
    const data = placed.json.data as { id: number; attempts: { id: number }[] }
    let wallet = (await call('GET', '/wallet/', { token: DEMO })).json.data as Record<
      string,
      number
    >
    // Placing an order moves the fare from available to reserved without changing the sum. With a
    // fare of 100,000 the pair would be 1,150,000 and 100,000.
    assert.deepEqual([wallet.available_balance, wallet.reserved], [1_250_000 - fare, fare])

    // Cancels one attempt of the order. The second cancel must answer 409 and leave the wallet
    // alone; if it gave the fare back again, the balance below would be above 1,250,000.
    const cancel = `/taxi/orders/${data.id}/attempts/${data.attempts[0].id}/cancel/`
    assert.equal((await call('POST', cancel, { token: DEMO })).status, 200)
    assert.equal((await call('POST', cancel, { token: DEMO })).status, 409)
    wallet = (await call('GET', '/wallet/', { token: DEMO })).json.data as Record<string, number>
    assert.deepEqual([wallet.available_balance, wallet.reserved], [1_250_000, 0])
  })

  it('answers the phrases the app looks for: an unpriced route expired, a short wallet', async () => {
    // No price was asked for since the reset, so the order is refused as expired. The message is
    // compared word for word because the app looks for the phrase. It is Persian although call()
    // asks for English by default.
    const expired = await call('POST', '/taxi/orders/', { token: DEMO, body: order() })
    assert.equal(expired.status, 400)
    assert.equal(expired.json.message, 'قیمت این مسیر منقضی شده است؛ دوباره قیمت بگیر.')

    await call('POST', '/taxi/price/', {
      token: DEMO,
      body: { points: ROUTE, services: ['alopeyk'] },
    })
    // `pickup_heavy` is a parcel type, so the body needs the sender, the recipient and the payer
    // flag. Without them the loop below would meet a refusal other than the one it waits for.
    const parcel = {
      ...order('pickup_heavy', 'alopeyk'),
      sender_cellphone: '09121234567',
      recipient_name: 'علی',
      recipient_cellphone: '09127654321',
      recipient_address: 'میدان ونک',
      is_paid_by_recipient: false,
    }
    // Nothing is cancelled, so each accepted order holds one more fare until the wallet falls
    // short. Twenty tries are enough as long as a fare is above 62,500, since 20 × 62,500 is
    // exactly the seeded 1,250,000.
    for (let i = 0; i < 20; i++) {
      const answer = await call('POST', '/taxi/orders/', { token: DEMO, body: parcel })
      // The first answer other than 201 has to be the refusal for a short wallet, and it ends the
      // test. The fail() after the loop is reached only if all twenty orders were accepted.
      if (answer.status === 201) continue
      assert.equal(answer.status, 400)
      assert.equal(answer.json.message, 'موجودی کافی نیست؛ برای این سفر کیف پول را شارژ کن.')
      return
    }
    assert.fail('the wallet never ran short')
  })

  it('checks the parcel members of a parcel order and refuses them on a ride', async () => {
    // Priced without a token, yet the demo user's order below finds the price.
    await call('POST', '/taxi/price/', { body: { points: ROUTE, services: ['snapp'] } })
    const parcel = {
      ...order('snapp_box'),
      sender_cellphone: '09121234567',
      recipient_name: 'علی',
      recipient_cellphone: '09127654321',
      recipient_address: 'میدان ونک',
      is_paid_by_recipient: true,
    }
    // Each row changes one thing in a valid parcel order: the type, the length of a mobile, a
    // blank address or the payer flag. The unchanged parcel is accepted at the end of the test,
    // which proves that the refusals came from the change and not from a fault shared by all the
    // rows.
    const refused: [string, Record<string, unknown>][] = [
      ['a ride with parcel members', { ...parcel, service_types: { snapp: 'economy' } }],
      ['a mobile of ten digits', { ...parcel, recipient_cellphone: '0912765432' }],
      ['a blank address', { ...parcel, recipient_address: ' ' }],
      ['no payer flag', { ...parcel, is_paid_by_recipient: undefined }],
    ]
    for (const [name, body] of refused) {
      const answer = await call('POST', '/taxi/orders/', { token: DEMO, body })
      assert.equal(answer.status, 400, name)
    }
    const placed = await call('POST', '/taxi/orders/', { token: DEMO, body: parcel })
    assert.equal(placed.status, 201)
  })

  it('answers the refusals the browser suite switches in, and holds nothing for them', async () => {
    for (const message of [
      'این مسیر پوشش داده نمیشود؛ مسیر دیگری انتخاب کن.',
      'سرویس موقتاً غیرفعال است',
    ]) {
      // The switch answers before the order route runs, and `times: 1` uses it up, so the second
      // round needs its own. The route was not priced here; without the switch the order would
      // also get 400, but with the expired message. Comparing the message is therefore what shows
      // that the switch worked.
      await control('POST', '/switches', {
        method: 'POST',
        path: '/taxi/orders/',
        status: 400,
        body: { message },
        times: 1,
      })
      const answer = await call('POST', '/taxi/orders/', { token: DEMO, body: order() })
      assert.deepEqual([answer.status, answer.json.message], [400, message])
    }
    // A refusal that came from a switch must not have held a fare on the way.
    const wallet = (await call('GET', '/wallet/', { token: DEMO })).json.data as Record<
      string,
      number
    >
    assert.deepEqual([wallet.available_balance, wallet.reserved], [1_250_000, 0])
  })
})

describe('rides', () => {
  type Ride = Record<string, unknown> & { id: number; status: string }
  type Page = { results: Ride[]; next: string | null; count: number }
  const rides = async (query: string, token = DEMO) => call('GET', `/rides/?${query}`, { token })
  // The rides still under way, as a plain list. Each call is a request of its own, and reads count
  // in the test that gives a ride its driver, so an extra call there would change the result.
  const active = async () => ((await rides('state=active')).json.data as Page).results

  it('lists the searching corporate ride and the reported personal one, and nothing to a guest', async () => {
    // The two seeded rides, which later tests name by id: 30 was ordered through the backend and
    // is still searching, 31 is a personal ride that was only reported to it. The status,
    // `snapp-s1` and `batch-s1` belong to the seed, so changing the seed means changing these
    // tests too.
    const listed = await active()
    assert.deepEqual(
      listed.map(r => [r.id, r.status, r.account_type]),
      [
        [30, 'searching', 'corporate'],
        [31, 'pending', 'personal'],
      ],
    )
    // A searching ride has no `driver` member in its location at all. Once a driver is given, the
    // same list of keys grows by "driver", as a later test checks.
    assert.deepEqual(Object.keys(listed[0].location as object), ['origin', 'destination'])
    assert.equal(typeof listed[0].origin_title, 'string')
    assert.deepEqual(
      [listed[1].service, listed[1].request_id, listed[1].batch_id],
      ['snapp', 'snapp-s1', 'batch-s1'],
    )
    // Uses call() directly, because rides() would put in the demo token: a default parameter also
    // applies when undefined is passed.
    assert.equal((await call('GET', '/rides/?state=active')).status, 401)
    assert.equal((await rides('state=soon')).status, 400)
  })

  it('pages a fortnight of history, newest first, with drivers whose photos load', async () => {
    const pages: Page[] = []
    // Four pages of five hold 5 + 5 + 5 + 3 = 18 rides. `next` is an address on the full pages and
    // null on the last one, which is how a reader knows where to stop.
    for (const page of [1, 2, 3, 4]) {
      pages.push((await rides(`state=history&page=${page}&page_size=5`)).json.data as Page)
    }
    assert.deepEqual(
      pages.map(p => [p.results.length, p.next !== null]),
      [
        [5, true],
        [5, true],
        [5, true],
        [3, false],
      ],
    )
    // The address of the next page must carry the page size along; otherwise a reader who follows
    // it would get pages of another length.
    assert.match(pages[0].next!, /page=2&page_size=5$/)
    const all = pages.flatMap(p => p.results)
    // The first ten characters of a timestamp are its day, so the set counts the different days.
    const days = new Set(all.map(r => String(r.created_at).slice(0, 10)))
    assert.ok(days.size >= 7, `${days.size} days`)
    const statuses = new Set(all.map(r => r.status))
    for (const status of ['finished', 'completed', 'cancelled', 'failed']) {
      assert.ok(statuses.has(status), status)
    }
    assert.deepEqual(new Set(all.map(r => r.account_type)), new Set(['corporate', 'personal']))
    const driven = all.find(r => r.driver) as Ride & { driver: Record<string, unknown> }
    // Object.keys keeps the order in which the members arrived, so this checks the order of the
    // plate's parts as well as their names.
    assert.deepEqual(Object.keys(driven.driver.plate_parts as object), [
      'firstPart',
      'letter',
      'secondPart',
      'provinceCode',
    ])
    assert.match(String(driven.driver.vehicle_model), / \| .* \| /)
    const photo = await fetch(String(driven.driver.image_url))
    assert.deepEqual([photo.status, photo.headers.get('content-type')], [200, 'image/png'])
    // Without a page, the first ten.
    assert.equal(((await rides('state=history')).json.data as Page).results.length, 10)
  })

  it('serves one ride and its invoice, and a message for what it does not know', async () => {
    // A page of one gives the newest ride of the history. The single-ride endpoint must answer the
    // very same object, so a member added to one of the two answers has to be added to the other.
    const [first] = ((await rides('state=history&page=1&page_size=1')).json.data as Page).results
    const one = await call('GET', `/rides/${first.id}/`, { token: DEMO })
    assert.deepEqual(one.json.data, first)
    const invoice = await call('GET', `/rides/${first.id}/invoice/`, { token: DEMO })
    const data = invoice.json.data as Record<string, unknown>
    assert.equal(data.total, Number(data.fare) + Number(data.commission))
    assert.deepEqual((data.ride as Ride).id, first.id)
    // Ride 999 does not exist, while ride 30 does but is still searching and so has no invoice.
    // Both get 404 with a "not found" message in Persian.
    for (const path of ['/rides/999/', '/rides/999/invoice/', '/rides/30/invoice/']) {
      const refused = await call('GET', path, { token: DEMO, lang: 'fa' })
      assert.equal(refused.status, 404, path)
      assert.match(String(refused.json.message), /پیدا نشد/)
    }
  })

  it('lists an order as active until either path cancels it, and refuses a second cancel', async () => {
    // One price serves both orders; it is not used up by the first.
    await call('POST', '/taxi/price/', {
      token: DEMO,
      body: { points: ROUTE, services: ['snapp'] },
    })
    const ids: number[] = []
    for (let i = 0; i < 2; i++) {
      const placed = await call('POST', '/taxi/orders/', { token: DEMO, body: order() })
      ids.push((placed.json.data as { id: number }).id)
    }
    // New orders come first, the newest at the top, then the seeded rides: `[ids[1], ids[0], 30,
    // 31]`. reverse() changes an array in place, so it works on a copy and `ids` keeps the order
    // in which the rides were placed.
    assert.deepEqual(
      (await active()).map(r => r.id),
      [...ids].reverse().concat([30, 31]),
    )
    // A ride and its taxi order share one id and one state. The first is cancelled by the ride
    // path and the second by the order path; asking the ride path again for the second gives 409,
    // which shows that it sees the other path's cancel. Ride 31 is a personal one, and this
    // endpoint refuses it with 400.
    assert.equal((await call('POST', `/rides/${ids[0]}/cancel/`, { token: DEMO })).status, 200)
    assert.equal(
      (await call('POST', `/taxi/orders/${ids[1]}/cancel/`, { token: DEMO })).status,
      200,
    )
    assert.equal((await call('POST', `/rides/${ids[1]}/cancel/`, { token: DEMO })).status, 409)
    assert.equal((await call('POST', '/rides/31/cancel/', { token: DEMO })).status, 400)
    assert.deepEqual(
      (await active()).map(r => r.id),
      [30, 31],
    )
    // Both fares are back, whichever path cancelled the order.
    const wallet = (await call('GET', '/wallet/', { token: DEMO })).json.data as Record<
      string,
      number
    >
    assert.deepEqual([wallet.available_balance, wallet.reserved], [1_250_000, 0])
  })

  it('lists a reported personal order as a personal ride', async () => {
    // Takes raw_response out of the shared report by destructuring, which leaves PERSONAL_ORDER
    // itself unchanged. With no batch in the report, the listed ride has no batch_id, unlike the
    // seeded ride 31.
    const { raw_response: _, ...withoutBatch } = PERSONAL_ORDER
    const report = { ...withoutBatch, service: 'tap30', request_id: 'tap30-9' }
    await call('POST', '/personal/rides/record/', { token: DEMO, body: report })
    const listed = (await active()).find(r => r.request_id === 'tap30-9')!
    assert.deepEqual(
      [listed.account_type, listed.service, listed.status, listed.batch_id],
      ['personal', 'tap30', 'pending', undefined],
    )
  })

  it('gives a ride its driver at the chosen further read, listed or alone', async () => {
    // `reads: 2` means that the driver appears at the second read from now. The refused control
    // calls that follow, for an unknown ride and for a negative count, do not disturb this count.
    assert.equal((await control('POST', '/rides/30/driver', { reads: 2 })).status, 204)
    assert.equal((await control('POST', '/rides/999/driver', { reads: 1 })).status, 404)
    assert.equal((await control('POST', '/rides/30/driver', { reads: -1 })).status, 400)
    // This list is the first read, so there is no driver yet. The single-ride request below is the
    // second and brings it: reads through either endpoint add to the same count.
    assert.equal((await active())[0].driver, undefined)
    const second = (await call('GET', '/rides/30/', { token: DEMO })).json.data as Ride
    assert.equal(second.status, 'accepted')
    assert.equal(second.driver_eta, '4 دقیقه')
    assert.equal(typeof (second.driver as Record<string, unknown>).name, 'string')
    assert.deepEqual(Object.keys(second.location as object), ['origin', 'destination', 'driver'])

    await call('POST', '/taxi/price/', {
      token: DEMO,
      body: { points: ROUTE, services: ['snapp'] },
    })
    const placed = await call('POST', '/taxi/orders/', { token: DEMO, body: order() })
    const id = (placed.json.data as { id: number }).id
    // With 0 the ride is already accepted at the very next read.
    await control('POST', `/rides/${id}/driver`, { reads: 0 })
    assert.equal((await active()).find(r => r.id === id)?.status, 'accepted')
  })
})

describe('prices and wallet', () => {
  it('gives a few rows a subtitle in the request language', async () => {
    // Turns the price rows that have a subtitle into texts such as "snapp:economy Driver in 3
    // min". Rows without the member are left out, so the comparison also proves that no other row
    // has one. The request is sent without a token, as prices are open to guests.
    const subtitles = async (lang: string) => {
      const answer = await call('POST', '/taxi/price/', {
        lang,
        body: { points: ROUTE, services: ['snapp', 'tap30', 'alopeyk'] },
      })
      const prices = (answer.json.data as { prices: Record<string, Record<string, unknown>[]> })
        .prices
      return Object.entries(prices).flatMap(([service, rows]) =>
        rows.filter(r => 'subtitle' in r).map(r => `${service}:${r.type} ${r.subtitle}`),
      )
    }
    assert.deepEqual(await subtitles('en'), [
      'snapp:economy Driver in 3 min',
      'tap30:delivery Up to 20 kg',
      'alopeyk:pickup_heavy With a helper',
    ])
    // Only the first text is compared in Persian; its number is written in Persian digits too.
    assert.equal((await subtitles('fa'))[0], 'snapp:economy راننده در ۳ دقیقه')
  })

  it('sets the demo balance through the control, refusing anything but whole toman', async () => {
    // Sets the balance directly, without a transaction through the API. The refused bodies are a
    // negative number, a number as text, an empty object and an array. The reset afterwards must
    // bring back the seeded 1,250,000 and not the last balance set.
    assert.equal((await control('POST', '/wallet', { available_balance: 4_000 })).status, 204)
    const wallet = (await call('GET', '/wallet/', { token: DEMO })).json.data as Record<
      string,
      number
    >
    assert.equal(wallet.available_balance, 4_000)
    for (const body of [{ available_balance: -1 }, { available_balance: '9' }, {}, [5]]) {
      assert.equal((await control('POST', '/wallet', body)).status, 400)
    }
    await control('POST', '/reset')
    const reset = (await call('GET', '/wallet/', { token: DEMO })).json.data as Record<
      string,
      number
    >
    assert.equal(reset.available_balance, 1_250_000)
  })
})

describe('savings and league', () => {
  const PATHS = ['/rewards/savings/', '/rewards/savings/trips/', '/rewards/leaderboard/']

  it('tells a guest to sign in, in the request language, and a dead token to refresh', async () => {
    // The three endpoints follow one rule: a guest gets 401 with a request to sign in, in the
    // language asked for, and an unknown token gets 401 as well.
    for (const path of PATHS) {
      const guest = await call('GET', path, { lang: 'fa' })
      assert.equal(guest.status, 401, path)
      assert.match(String(guest.json.message), /وارد حساب کاربری شو/)
      assert.equal(
        (await call('GET', path, { lang: 'en' })).json.message,
        'Sign in first to see this.',
      )
      assert.equal((await call('GET', path, { token: 'nonsense' })).status, 401, path)
    }
  })

  it('adds the trips up to the month, and the month to the home strip', async () => {
    const home = (await call('GET', '/home/', { token: DEMO })).json.data as Record<string, unknown>
    const summary = (await call('GET', '/rewards/savings/', { token: DEMO, lang: 'fa' })).json
      .data as Record<string, unknown>
    // `month` is the Gregorian year and month with two digits for the month. getMonth() counts
    // from 0, hence the + 1.
    const now = new Date()
    assert.equal(
      summary.month,
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
    )
    // The same month's saving is served in three places: the home strip, the summary and the last
    // entry of the series. All must be 184,000, which is also the sum of the trips below.
    assert.equal(summary.total_savings, home.month_savings)
    const series = summary.monthly_series as { label: string; total_savings: number }[]
    assert.deepEqual(
      series.map(s => s.total_savings),
      [124_000, 0, 62_000, 248_000, 310_000, 184_000],
    )
    // The series is labelled with Jalali month names, chosen by the first day of the Gregorian
    // month. toJalali() counts months from 1 and the list of names from 0, hence the - 1.
    assert.equal(
      series[5].label,
      JalaliDate.monthNames[
        JalaliDate.toJalali(new Date(now.getFullYear(), now.getMonth(), 1))[1] - 1
      ],
    )
    const trips = (await call('GET', '/rewards/savings/trips/', { token: DEMO })).json.data as {
      results: Record<string, unknown>[]
    }
    assert.equal(trips.results.length, summary.rides_with_saving)
    assert.equal(
      trips.results.reduce((sum, t) => sum + Number(t.saving_amount), 0),
      184_000,
    )
    // A trip's saving is its benchmark price less the fare paid. For the first trip that is
    // 145,000 - 118,000 = 27,000.
    for (const t of trips.results) {
      assert.equal(Number(t.benchmark_price) - Number(t.final_fare), t.saving_amount)
    }
    assert.deepEqual(trips.results[0], {
      service: 'snapp',
      origin_title: 'خانه',
      destination_title: 'شرکت',
      benchmark_price: 145000,
      final_fare: 118000,
      saving_amount: 27000,
    })
    // Exactly one trip comes without an origin title, so a page that lists them has to cope with
    // the absence.
    assert.equal(trips.results.filter(t => !('origin_title' in t)).length, 1)
  })

  it('ranks the leaders by the points rule, the demo user seventh, with one avatar served', async () => {
    const data = (await call('GET', '/rewards/leaderboard/', { token: DEMO })).json.data as {
      leaders: Record<string, unknown>[]
      me: Record<string, unknown>
      month_label: string
    }
    const home = (await call('GET', '/home/', { token: DEMO })).json.data as Record<string, unknown>
    // The demo user's own row must agree with two other sources: the score on the home page, and
    // leagueScore() for 3 rides and 200,000 in fares. The rule is called and not copied here, so a
    // change to it needs no new number in this test.
    assert.deepEqual(data.me, {
      rank: 7,
      completed_rides: 3,
      total_fare: 200000,
      score: home.month_score,
    })
    assert.equal(data.me.score, leagueScore(3, 200_000))
    assert.match(data.month_label, /^\S+ \d{4}$/)
    assert.deepEqual(
      data.leaders.map(l => l.rank),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    )
    // Compares the scores with a sorted copy of themselves. Equal neighbours would pass; a score
    // higher than the one above it would not. The copy matters, because sort() works in place and
    // would otherwise sort both sides.
    const scores = data.leaders.map(l => Number(l.score))
    assert.deepEqual(
      scores,
      [...scores].sort((a, b) => b - a),
    )
    assert.deepEqual(
      data.leaders.slice(0, 3).map(l => [l.name, l.completed_rides, l.score]),
      [
        ['مهسا کریمی', 42, 4610],
        ['علی رضایی', 38, 4175],
        ['Sara K.', 35, 3890],
      ],
    )
    // The first three leaders cover the cases a page can meet: a picture that loads, no avatar
    // member at all, and an address that answers 404.
    assert.equal(data.leaders[1].avatar, undefined)
    const served = await fetch(String(data.leaders[0].avatar))
    assert.equal(served.status, 200)
    assert.equal(served.headers.get('content-type'), 'image/png')
    assert.equal((await fetch(String(data.leaders[2].avatar))).status, 404)
  })
})

describe('switches', () => {
  it('answers a chosen status the chosen number of times, and the log shows it', async () => {
    // The path is given as the log shows it, without "/api/v1". After its one use the switch is
    // spent and the endpoint answers normally.
    await control('POST', '/switches', {
      method: 'GET',
      path: '/announcements/',
      status: 503,
      times: 1,
    })
    assert.equal((await call('GET', '/announcements/')).status, 503)
    assert.equal((await call('GET', '/announcements/')).status, 200)
    const log = (await (await control('GET', '/log')).json()) as {
      entries: { path: string; status: number }[]
    }
    // The whole log is compared, so it holds just these two requests: calls to the control
    // endpoints are not logged, and the reset removed whatever earlier tests had left.
    assert.deepEqual(
      log.entries.map(e => [e.path, e.status]),
      [
        ['/announcements/', 503],
        ['/announcements/', 200],
      ],
    )
  })

  it('refuses a switch that would never serve or would hold an answer too long', () => {
    // readSwitch() is called directly, without a request, and returns a string where it refuses.
    // The rows try a path without its leading slash, zero uses, a delay of a minute, status 100, a
    // content type with an object as the body or with no status, and an empty service name.
    for (const s of [
      { path: 'profile/' },
      { path: '/profile/', times: 0 },
      { path: '/profile/', delayMs: 60_000 },
      { path: '/profile/', status: 100 },
      { path: '/profile/', status: 200, contentType: 'text/html', body: { a: 1 } },
      { path: '/profile/', contentType: 'text/html', body: '<p>' },
      { path: '/profile/', service: '' },
    ]) {
      assert.equal(typeof readSwitch(s), 'string', JSON.stringify(s))
    }
  })
})

describe('flights at the backend', () => {
  type Flights = { data: { flights: Record<string, unknown>[]; errors: object } }
  const { origin, destination } = SCENARIO_ROUTE
  // Worked out once while the tests are collected. One of the days has seeded flights and the
  // other is the rest day without any; the searches below depend on which is which.
  const days = scenarioDays()
  // Returns only the data of a search and drops the status, so it suits searches that should
  // succeed. The refusals below use call() to see the status.
  const search = async (date: string, route = `${origin}/${destination}`) =>
    ((await call('GET', `/flights/search/${route}/${date}/`)).json as Flights).data

  it("lists 18 airports, so its list is told from the app's built-in 14", async () => {
    const answer = await call('GET', '/flights/airports/')
    const codes = (answer.json.data as { code: string }[]).map(a => a.code)
    assert.equal(codes.length, 18)
    for (const code of ['THR', 'GBT', 'BUS', 'HDM', 'OMH', 'NSH']) assert.ok(codes.includes(code))
    // The airport list is a public endpoint, and like the configuration it refuses a request that
    // carries a token.
    assert.equal((await call('GET', '/flights/airports/', { token: DEMO })).status, 400)
  })

  it('answers a seeded day with every kind of flight, the same each time', async () => {
    const { flights, errors } = await search(days.withFlights)
    assert.deepEqual(errors, {})
    // A second search must give the same flights. The calendar and booking tests search again for
    // the same day and depend on that.
    assert.deepEqual(await search(days.withFlights), { flights, errors })
    const inApp = flights.filter(f => !('external_url' in f))
    // every() is true for an empty list, so without this check the two assertions after it could
    // pass with no in-app flight at all.
    assert.ok(inApp.length >= 1)
    assert.ok(inApp.every(f => typeof f.flight_price_child === 'number'))
    assert.ok(inApp.every(f => typeof f.flight_price_infant === 'number'))
    // In listing order, one flight has two seats left and a later one has none. The booking tests
    // use both: one offer that two adults fit on and three do not, and one that is sold out.
    assert.deepEqual(
      flights.map(f => f.flight_capacity).filter(c => (c as number) <= 2),
      [2, 0],
    )
    // Flights sold elsewhere are told by their `external_url` member. Some have no list of sellers
    // and some have at least two, and a seller's address leads to a page that the same server
    // answers.
    const outside = flights.filter(f => 'external_url' in f)
    assert.ok(outside.some(f => !('sellers' in f)))
    const sellers = outside.find(f => 'sellers' in f)?.sellers as { redirect_url: string }[]
    assert.ok(sellers.length >= 2)
    const page = await fetch(sellers[0].redirect_url)
    assert.equal(page.status, 200)
    assert.match(await page.text(), /<h1>سفرینو<\/h1>/)
    assert.equal(
      flights.every(f => f.flight_date === days.withFlights),
      true,
    )
  })

  it('has no flights on the rest day, on other routes and past the 60 days', async () => {
    assert.deepEqual((await search(days.withoutFlights)).flights, [])
    assert.deepEqual((await search(days.withFlights, 'THR/TBZ')).flights, [])
    // Seventy days on is safely past the sixty that are seeded. setDate() carries a day number
    // beyond the end of the month over into the following months.
    const later = seedDate(days.withFlights)!
    later.setDate(later.getDate() + 70)
    assert.deepEqual((await search(flightDateText(later))).flights, [])
  })

  it('gives the two lowest fares with seats a day, and [] on the rest day', async () => {
    const answer = await call(
      'GET',
      `/flights/calendar/${origin}/${destination}/${days.withFlights}/?days=8`,
    )
    const prices = (answer.json.data as { prices: { date: string; prices: number[] }[] }).prices
    assert.equal(prices.length, 8)
    // Looked up by date, so the test does not depend on where a day stands in the answer. The rest
    // day must be present with an empty list; if the day were left out, get() would give undefined
    // and the comparison would fail.
    const byDay = new Map(prices.map(p => [p.date, p.prices]))
    assert.deepEqual(byDay.get(days.withoutFlights), [])
    // Derives the expected fares from the search itself: sold-out flights are dropped, the rest
    // sorted, and the two lowest kept. sort() needs the comparison function, because by default it
    // compares numbers as text and would put 1000 before 900.
    const fares = (await search(days.withFlights)).flights
      .filter(f => (f.flight_capacity as number) > 0)
      .map(f => f.flight_price_adult as number)
      .sort((a, b) => a - b)
    assert.deepEqual(byDay.get(days.withFlights), fares.slice(0, 2))
  })

  // A refusal is a 400, unlike the valid searches without flights above, which answer an empty
  // list. The second row has the right form but names a thirtieth of February, so checking the
  // form alone is not enough. The calendar has no default for `days`: leaving it out is refused
  // just like 0.
  const refusals: [string, string][] = [
    ['a date in another form', `/flights/search/${origin}/${destination}/2026-3-9/`],
    ['a day that does not exist', `/flights/search/${origin}/${destination}/2026-02-30/`],
    ['the same airport twice', `/flights/search/THR/THR/${days.withFlights}/`],
    ['a lower-case code', `/flights/search/thr/MHD/${days.withFlights}/`],
    ['no day count', `/flights/calendar/${origin}/${destination}/${days.withFlights}/`],
    ['a day count of 0', `/flights/calendar/${origin}/${destination}/${days.withFlights}/?days=0`],
  ]
  for (const [name, path] of refusals) {
    it(`refuses ${name}`, async () => {
      assert.equal((await call('GET', path)).status, 400)
    })
  }
})

describe('the flight-search service', () => {
  const { withFlights } = scenarioDays()
  // The service takes its day in the Jalali calendar. toJalali() gives year, month and day as
  // numbers, and the padding turns a month 1 and a day 5 into "01" and "05" while the four-digit
  // year stays as it is.
  const jalali = JalaliDate.toJalali(seedDate(withFlights)!)
    .map(n => String(n).padStart(2, '0'))
    .join('-')
  // A request the service accepts, and the base from which each refusal below differs in one
  // member. The three airports of the origin go together as one text; `THR` alone is refused. The
  // service also refuses a body with a member too few or too many.
  const appBody = {
    originAirportIataCode: 'THR,IKA,PYK',
    destinationAirportIataCode: 'MHD',
    searchDate: jalali,
    ...FIXED_SEARCH_MEMBERS,
  }
  // `rph` is optional because some offers come without one, which a test below requires.
  type Offer = Record<string, unknown> & { rph?: string; formattedAdultPrice: string }
  type Row = {
    radifParvazi: Record<string, unknown> & {
      cleanFlightNumber: string
      airlineLogoAddress: string
      radifParvaziEntekhabForoshandeList: {
        parvazCharteri?: Offer
        parvazWebservice?: Offer & { entekhabForoshandeSahmieShenavarList: Offer[] }
      }[]
    }
  }
  // Returns the raw Response, since one test expects a web page here in place of JSON.
  const post = (body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${standIns.origin}${SEARCH_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })

  it("answers the app's search with both kinds of offer, some flights shared with the backend", async () => {
    const response = await post(appBody, {
      Accept: 'application/json, text/plain, */*',
    })
    assert.equal(response.status, 200)
    const answer = (await response.json()) as {
      radifList: Row[]
      shahrMabda: string
      configApiAddress: { taminKonandeLogo: string }
    }
    assert.equal(answer.shahrMabda, 'تهران')
    const offers = answer.radifList.flatMap(r => r.radifParvazi.radifParvaziEntekhabForoshandeList)
    // Offers sit on two levels: directly in a flight's list, as one or both of two kinds, and in a
    // further list inside the second kind. This puts them all in one array and drops the slots
    // that are undefined; the type guard tells the compiler so.
    const all = offers
      .flatMap(o => [
        o.parvazCharteri,
        o.parvazWebservice,
        ...(o.parvazWebservice?.entekhabForoshandeSahmieShenavarList ?? []),
      ])
      .filter((o): o is Offer => o !== undefined)
    // Both shapes must occur in one answer: an entry with both kinds of offer and a filled inner
    // list, and an entry whose inner list is empty. A reader of the answer then meets each of
    // them.
    assert.ok(
      offers.some(
        o => o.parvazCharteri && o.parvazWebservice?.entekhabForoshandeSahmieShenavarList.length,
      ),
    )
    assert.ok(
      offers.some(o => o.parvazWebservice?.entekhabForoshandeSahmieShenavarList.length === 0),
    )
    assert.ok(all.some(o => o.rph === undefined))
    // At least one price is written in Persian digits, so code that parses prices can't count on
    // Latin ones.
    assert.ok(all.some(o => /^[۰-۹,]+$/.test(o.formattedAdultPrice)))

    const backend = (await call('GET', `/flights/search/THR/MHD/${withFlights}/`)).json as {
      data: { flights: { flight_no: string }[] }
    }
    // Matches the two sources by flight number on the same day and route. At least two flights
    // must appear in both, which gives code that merges the sources something to merge.
    const shared = answer.radifList.filter(r =>
      backend.data.flights.some(f => f.flight_no === r.radifParvazi.cleanFlightNumber),
    )
    assert.ok(shared.length >= 2)

    // The logos it names, relative ones below its own origin.
    const relative = answer.radifList[0].radifParvazi.airlineLogoAddress
    // A seller's logo address is put together from a prefix in the answer's configuration and the
    // seller's own part. The airline's logo is already a whole path. Both are then fetched below
    // the server's origin.
    const seller = `${answer.configApiAddress.taminKonandeLogo}${(all[0].taminKonande as { logoUrl: string }).logoUrl}`
    for (const logo of [relative, seller]) {
      const image = await fetch(`${standIns.origin}${logo}`)
      assert.equal(image.status, 200, logo)
      assert.equal(image.headers.get('content-type'), 'image/png')
    }
    // At least one airline logo is a full address, which must be fetched as it is. If none were,
    // find() would give undefined and the fetch would fail.
    const absolute = answer.radifList
      .map(r => r.radifParvazi.airlineLogoAddress)
      .find(a => a.startsWith('http'))
    assert.equal((await fetch(absolute!)).status, 200)
  })

  it('names the seller on its booking page, and refuses an offer it does not know', async () => {
    // The address names the offer by its `rph`, and the answer is a web page that names the
    // seller. An `rph` that belongs to no offer gets 404.
    const page = await fetch(
      `${standIns.origin}/api/Parvaz/Oneway/B2c/Redirect?rph=ASG-IR452-20260321`,
    )
    assert.equal(page.status, 200)
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/)
    assert.match(await page.text(), /آسمان گشت/)
    const unknown = await fetch(`${standIns.origin}/api/Parvaz/Oneway/B2c/Redirect?rph=%3Cb%3E`)
    assert.equal(unknown.status, 404)
  })

  // Each row spreads the valid body and changes one member. Setting a member to undefined leaves
  // it out of the JSON, which makes the case of a member too few. The day that does not exist is
  // the 30th of the twelfth Jalali month, which only leap years have.
  const refusals: [string, Record<string, unknown>][] = [
    ['Tehran as one airport', { ...appBody, originAirportIataCode: 'THR' }],
    ['a Gregorian day', { ...appBody, isMiladi: true }],
    ['a Jalali day that does not exist', { ...appBody, searchDate: '1405-12-30' }],
    ['a member too few', { ...appBody, tablighNatayejParvazSort: undefined }],
    ['a member too many', { ...appBody, pageSize: 20 }],
    ['a filter list', { ...appBody, cabinFilterList: [] }],
  ]
  for (const [name, body] of refusals) {
    it(`refuses ${name}`, async () => {
      const answer = await post(body)
      assert.equal(answer.status, 400)
      assert.equal(typeof ((await answer.json()) as { message: unknown }).message, 'string')
    })
  }

  it('shares the log and the switches, told apart by the service, and answers a chosen text', async () => {
    // Switches are kept in one place for all services, so this one names its service. Its body is
    // a text and is sent as it is, under the content type given, and `times: 1` lets the next
    // search through to the real answer.
    await control('POST', '/switches', {
      service: 'flight-search',
      method: 'POST',
      path: SEARCH_PATH,
      status: 200,
      body: '<html><body>Maintenance</body></html>',
      contentType: 'text/html; charset=utf-8',
      times: 1,
    })
    // A switch without a service acts on the backend only.
    await control('POST', '/switches', { path: SEARCH_PATH, status: 503 })
    const html = await post(appBody)
    assert.equal(html.headers.get('content-type'), 'text/html; charset=utf-8')
    assert.equal(await html.text(), '<html><body>Maintenance</body></html>')
    // Answers 200 although a switch for the same path with status 503 is still in force, since
    // that one names no service.
    assert.equal((await post(appBody)).status, 200)
    await call('GET', '/flights/airports/')
    const log = (await (await control('GET', '/log')).json()) as {
      entries: { service: string; path: string; status: number; body: unknown }[]
    }
    // One list covers both services. A backend entry has its path without "/api/v1", while a
    // flight-search entry has the full path. The page sent by the switch is logged like any other
    // answer, with its status 200.
    assert.deepEqual(
      log.entries.map(e => [e.service, e.path, e.status]),
      [
        ['flight-search', SEARCH_PATH, 200],
        ['flight-search', SEARCH_PATH, 200],
        ['backend', '/flights/airports/', 200],
      ],
    )
    // The log keeps the parsed body of a request, so a test can check what was sent.
    assert.deepEqual(log.entries[0].body, appBody)
  })
})

describe('market service', () => {
  // Asks the market service, which sits outside "/api/v1" and needs no token or language. The body
  // is always parsed as JSON, so refusals have to be JSON too.
  const market = async (path: string) => {
    const response = await fetch(`${standIns.origin}${path}`, {
      headers: { Accept: 'application/json' },
    })
    return { status: response.status, json: (await response.json()) as Record<string, unknown> }
  }
  const table = (id: string, query: string) =>
    market(`/v1/market/indicator/summary-table-data/${id}?${query}`)
  // The members common to the table queries; each test adds its own `start` and `length`. `search`
  // stands without a value on purpose, and the service has to accept that.
  const QUERY = 'lang=fa&order_dir=asc&draw=2&search&convert_to_ad=1'

  it('quotes the keys asked for, the ticker three as the suites expect them', async () => {
    // The answer follows the order of the keys. A key the service does not know is left out
    // without an error, while a request with no keys at all is refused. Where nothing changed, the
    // change is "0" and its direction is empty.
    const answer = await market('/v1/widget/tmp?keys=price_dollar_rl,geram18,sekeb,unknown')
    const indicators = (answer.json.response as { indicators: Record<string, string>[] }).indicators
    assert.deepEqual(
      indicators.map(i => [i.name, i.p, i.dp, i.dt]),
      [
        ['price_dollar_rl', '980,500', '0.42', 'high'],
        ['geram18', '72,345,000', '1.15', 'low'],
        ['sekeb', '785,600,000', '0', ''],
      ],
    )
    assert.equal((await market('/v1/widget/tmp')).status, 400)
  })

  it('pages a table of 45 trading days, 12 for the mithqal, ending today', async () => {
    const first = await table('sekeb', `${QUERY}&start=0&length=1`)
    assert.equal(first.json.recordsTotal, 45)
    // Starting at 15 with a length of 30 reaches exactly the end of the 45 rows, so `rows[29]` is
    // the newest day.
    const last = await table('sekeb', `${QUERY}&start=15&length=30`)
    const rows = last.json.data as string[][]
    assert.equal(rows.length, 30)
    // Each row is a list of eight texts read by position: 3 is the price with commas, 6 the date.
    assert.ok(rows.every(r => r.length === 8 && /^\d{1,3}(,\d{3})*$/.test(r[3])))
    const dates = rows.map(r => r[6])
    assert.ok(dates.every(d => /^\d{4}\/\d\d\/\d\d$/.test(d)))
    // Dates written as year, month and day with fixed widths sort as text in the same order as in
    // time, so comparing them with a sorted copy proves that they ascend.
    assert.deepEqual([...dates].sort(), dates)
    // Day 5 is a Friday, on which there is no trading. Noon is added so that the date is read in
    // local time; a bare date in that form is read as UTC midnight and could fall on the day
    // before.
    assert.ok(dates.every(d => new Date(d.replace(/\//g, '-') + 'T12:00').getDay() !== 5))
    // The newest row must show the price that the ticker quotes for the same key.
    assert.equal(rows[29][3], '785,600,000')
    const today = new Date()
    // On a Friday the last trading day is the one before, so the expected date moves back by one.
    if (today.getDay() === 5) today.setDate(today.getDate() - 1)
    const ymd = (d: Date) =>
      `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`
    assert.equal(rows[29][6], ymd(today))
    const mithqal = await table('mesghal', `${QUERY}&start=0&length=1`)
    assert.equal(mithqal.json.recordsTotal, 12)
  })

  it('refuses a table query without a whole start and length, or not ascending', async () => {
    // The rows leave out the start, give a fraction as the start, leave out the length, or ask for
    // descending order. The service has no defaults for the first and third and does not reverse
    // its rows.
    for (const query of [
      'order_dir=asc&length=30',
      'order_dir=asc&start=1.5&length=30',
      'order_dir=asc&start=0',
      'order_dir=desc&start=0&length=30',
    ]) {
      assert.equal((await table('sekeb', query)).status, 400, query)
    }
  })

  it('shares the request log and the switches, as the market service', async () => {
    // Names no method, so it applies to the GET below.
    await control('POST', '/switches', {
      service: 'market',
      path: '/v1/widget/tmp',
      status: 503,
      times: 1,
    })
    assert.equal((await market('/v1/widget/tmp?keys=sekeb')).status, 503)
    assert.equal((await market('/v1/widget/tmp?keys=sekeb')).status, 200)
    const log = (await (await control('GET', '/log')).json()) as {
      entries: { service: string; path: string; query: Record<string, string[]>; status: number }[]
    }
    // The log keeps each query member as a list, so a single key shows up as `['sekeb']`.
    assert.deepEqual(
      log.entries.map(e => [e.service, e.path, e.query.keys, e.status]),
      [
        ['market', '/v1/widget/tmp', ['sekeb'], 503],
        ['market', '/v1/widget/tmp', ['sekeb'], 200],
      ],
    )
  })
})

describe('settings', () => {
  // Each row holds the arguments, the environment and the result: an object for settings that are
  // read, a text for part of the error message. `--port` wins over STANDIN_PORT. A `--port`
  // without a value leaves no unknown argument to name, so the message names the option itself.
  const cases: [string[], Record<string, string>, string | object][] = [
    [[], {}, { port: 8787, guest: false, accessTtlSeconds: 900 }],
    [
      ['--guest', '--port', '9000'],
      { STANDIN_PORT: '1' },
      { port: 9000, guest: true, accessTtlSeconds: 900 },
    ],
    [
      [],
      { STANDIN_PORT: '8790', STANDIN_ACCESS_TTL_SECONDS: '5' },
      { port: 8790, guest: false, accessTtlSeconds: 5 },
    ],
    [['--bogus'], {}, 'not understood: --bogus'],
    [['--port'], {}, 'not understood: --port'],
    [[], { STANDIN_PORT: 'abc' }, 'port must be a whole number'],
    [['--port', '0'], {}, 'port must be a whole number from 1 to 65535'],
    [['--port', '70000'], {}, 'port must be a whole number from 1 to 65535'],
  ]
  for (const [argv, env, expected] of cases) {
    it(`reads ${JSON.stringify(argv)} ${JSON.stringify(env)}`, () => {
      // Passing both inputs keeps the real command line and environment out of the test. For
      // `['--port', '70000']` the number is recognised as the option's value and not as an unknown
      // argument, and is then refused for being above 65535.
      if (typeof expected === 'string')
        assert.throws(() => standInSettings(argv, env), new RegExp(expected))
      else assert.deepEqual(standInSettings(argv, env), expected)
    })
  }
})

describe('personal accounts', () => {
  // An installation id of 43 characters is accepted; "short" is refused below.
  const INSTALLATION = 'a'.repeat(43)
  const link = (body: Record<string, unknown>) =>
    call('POST', '/personal/device/accounts/', { token: DEMO, body })
  const report = (body: Record<string, unknown>) =>
    call('POST', '/personal/rides/record/', { token: DEMO, body })
  // Hides the file's order() function inside this suite, where an order means the report of a
  // personal ride.
  const order = PERSONAL_ORDER

  it('links with the body in order and unlinks by service', async () => {
    // The order of the members counts: JSON.stringify writes them in the order they were added,
    // and the same body reversed is refused.
    const body = {
      installation_id: INSTALLATION,
      service: 'snapp',
      access_token: 'x',
      refresh_token: '',
      provider_phone: '',
      expires_in: 90,
    }
    assert.equal((await link(body)).status, 201)
    // `expires_in` may be left out. Replacing `service` after the spread keeps it at its old
    // place, because writing to an existing member does not move it, so the order stays valid.
    const { expires_in: _, ...withoutExpiry } = body
    assert.equal((await link({ ...withoutExpiry, service: 'tap30' })).status, 201)
    // The rows are the members reversed, a lifetime given as text, a service that can't be linked,
    // an id that is too short, and an empty access token.
    for (const bad of [
      Object.fromEntries(Object.entries(withoutExpiry).reverse()),
      { ...body, expires_in: '90' },
      { ...body, service: 'dotone' },
      { ...body, installation_id: 'short' },
      { ...body, access_token: '' },
    ]) {
      assert.equal((await link(bad)).status, 400, JSON.stringify(bad))
    }
    // The service to unlink goes in the query and not in a body. Without it the request is
    // refused, and nothing is taken to mean all services.
    assert.equal(
      (await call('DELETE', '/personal/accounts/?service=snapp', { token: DEMO })).status,
      200,
    )
    assert.equal((await call('DELETE', '/personal/accounts/', { token: DEMO })).status, 400)
    assert.equal((await call('DELETE', '/personal/accounts/?service=snapp')).status, 401)
  })

  it("checks each ride report writer's members in order", async () => {
    const { raw_response: _, ...withoutBatch } = order
    const { estimated_price: __, ...withoutEstimate } = order
    // The rows run in order within one test and build on each other: the first one records
    // `snapp-1`, which later rows update. A status report for an id that was not recorded is
    // refused. An estimate may be null but must be present, as `withoutEstimate` shows, and
    // numbers given as text are refused.
    const cases: [Record<string, unknown>, number][] = [
      [order, 200],
      [{ ...withoutBatch, request_id: 'snapp-2', estimated_price: null }, 200],
      [{ service: 'snapp', request_id: 'snapp-1', status: 'cancelled' }, 200],
      [
        {
          service: 'snapp',
          request_id: 'snapp-1',
          status: 'accepted',
          final_price: 12_000,
          driver: { name: 'رضا' },
        },
        200,
      ],
      [{ status: 'cancelled', service: 'snapp', request_id: 'snapp-1' }, 400],
      [{ service: 'snapp', request_id: 'snapp-1', status: 'finished', final_price: '12000' }, 400],
      [{ service: 'snapp', request_id: 'unknown', status: 'cancelled' }, 400],
      [withoutEstimate, 400],
      [{ ...order, quotes: [{ source: 'tap30', service_type: 'economy', price: 0 }] }, 400],
      [{ ...order, origin_lat: '35.6997' }, 400],
      [{ ...order, raw_response: { batch_id: '' } }, 400],
    ]
    for (const [body, status] of cases) {
      assert.equal((await report(body)).status, status, JSON.stringify(body))
    }
  })
})

describe('ride services', () => {
  type Spec = NonNullable<ReturnType<ProviderSpecBundle['get']>>
  type Sessions = Record<string, { access_token: string }>
  // The same two points as ROUTE, under the names that buildPlaceholders() takes.
  const ORIGIN = { originLat: 35.6997, originLng: 51.338, destLat: 35.7575, destLng: 51.41 }
  const ORDER_EXTRA = {
    sender_cellphone: '09121234567',
    recipient_name: '',
    recipient_cellphone: '',
    recipient_address: '',
    package_info: '',
    is_paid_by_recipient_raw: false,
    flexi_step_raw: 0,
  }

  // Reads the spec from the backend and parses it with the app's own class. The tests below
  // therefore check the served spec, the app's parser and the local ride services together.
  async function bundle(): Promise<ProviderSpecBundle> {
    const answer = await call('GET', '/personal/spec/')
    return ProviderSpecBundle.fromJson(answer.json.data)
  }

  // Fetches the tokens that the ride services accept, one set per service, so the tests need no
  // sign-in.
  async function sessions(): Promise<Sessions> {
    return (await (await control('GET', '/ride-services/session')).json()) as Sessions
  }

  /** One endpoint as the app's request client sends it: filled templates, its credential header. */
  async function send(
    spec: Spec,
    name: string,
    token: string,
    values: PlaceholderValues = {},
  ): Promise<{ status: number; json: unknown; read: (field: string) => unknown }> {
    // Fails with the names of the service and the endpoint; otherwise a misspelt name would only
    // show up as an error on undefined further down.
    const endpoint = spec.endpoint(name)
    assert.ok(endpoint, `${spec.id} has ${name}`)
    // The token comes after the spread, so it wins over a member of the same name in `values`.
    const filled = { ...values, token, refresh_token: '' }
    const headers: Record<string, string> = {}
    // The service's common headers go first and the endpoint's own after them, so an endpoint can
    // replace a common header written in the same case.
    for (const [header, template] of [
      ...Object.entries(spec.commonHeaders),
      ...Object.entries(endpoint.headers),
    ]) {
      headers[header] = String(fillTemplate(template, filled))
    }
    // A spec may name its own credential header and format. Without them, a token "abc" is sent as
    // "Authorization: Bearer abc".
    const authName = (spec.authHeader.name as string | undefined) ?? 'Authorization'
    headers[authName] = String(fillTemplate(spec.authHeader.format ?? 'Bearer {{token}}', filled))
    let body: string | undefined
    if (endpoint.method !== 'GET' && endpoint.body !== undefined) {
      const data = fillTemplate(endpoint.body, filled) as Record<string, unknown>
      // Looks up the header in lower case, so a spec has to write it that way for its body to be
      // sent as a form. In a form every value becomes text, while the JSON branch keeps numbers
      // and flags as they are.
      if (headers['content-type']?.includes('x-www-form-urlencoded')) {
        body = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
      } else {
        // Turns a value that could not be filled in into null. JSON.stringify would otherwise
        // leave the member out, and the service would see a different body.
        body = JSON.stringify(data, (_k, v: unknown) => (v === undefined ? null : v))
        headers['content-type'] ??= 'application/json'
      }
    }
    const url = fillTemplate(endpoint.url, filled) as string
    // Checks the address before anything is sent, so a spec that pointed to a real service would
    // fail the test and not reach that service with a request.
    assert.ok(url.startsWith(`${standIns.origin}/ride-services/${spec.id}/`), url)
    const response = await fetch(url, { method: endpoint.method, headers, body })
    const text = await response.text()
    const json: unknown = text ? JSON.parse(text) : undefined
    return {
      status: response.status,
      json,
      // Finds a field the way the app does, by the path that the spec gives for it. A test that
      // uses read() thus checks the answer and the spec's path at once.
      read: field => readPath(json, endpoint.extract[field] as string),
    }
  }

  // Reads each field that the spec says an answer holds. Null counts as present; only a path that
  // leads nowhere fails.
  function assertEveryExtract(spec: Spec, name: string, read: (field: string) => unknown): void {
    for (const field of Object.keys(spec.endpoint(name)!.extract)) {
      assert.notEqual(read(field), undefined, `${spec.id} ${name} reads ${field}`)
    }
  }

  it('serves a bundle that parses, with three services on and dotone off', async () => {
    const specs = await bundle()
    // The order of the services is part of the check. The disabled one is still listed, with a
    // reason to show, so a reader must look at `enabled` and not just at the presence of a
    // service.
    assert.deepEqual([...specs.services.keys()], ['snapp', 'tap30', 'dotone', 'alopeyk'])
    assert.deepEqual(
      [...specs.services.values()].map(s => s.enabled),
      [true, true, false, true],
    )
    assert.match(specs.get('dotone')!.reason!, /دات\u200cوان/)
    assert.equal(specs.get('snapp')!.currency.divideBy, 10)
    assert.ok(specs.get('snapp')!.endpoint('request_ride')!.url.includes('multi-request'))
    // mapStatus() turns the service's own value, here the number 2, into the status word that the
    // app uses.
    assert.equal(specs.get('snapp')!.mapStatus(2), 'accepted')
    // Not every service offers every step: one has no endpoint for a cancel, another none for the
    // active ride. Code that uses a spec has to ask before it calls.
    assert.equal(specs.get('alopeyk')!.hasEndpoint('cancel_ride'), false)
    assert.equal(specs.get('tap30')!.hasEndpoint('active_ride'), false)
  })

  it('prices, orders and names the account of each service with its session token', async () => {
    const specs = await bundle()
    const tokens = await sessions()
    // Each service has its own kind of type key, a number for one and texts for the others.
    // Converting them all to text would change what is sent.
    const types: Record<string, unknown> = { snapp: 1, tap30: 'NORMAL', alopeyk: 'peyk' }
    for (const id of ['snapp', 'tap30', 'alopeyk']) {
      const spec = specs.get(id)!
      const token = tokens[id].access_token
      const price = await send(
        spec,
        'price',
        token,
        buildPlaceholders({ ...ORIGIN, extra: ORDER_EXTRA }),
      )
      assert.equal(price.status, 200, `${id} price`)
      assertEveryExtract(spec, 'price', price.read)
      // One service links an order to its price: the token from the price answer has to come back
      // in the order. The price request must therefore run first, and an order without the token
      // is refused in a later test.
      const preview = id === 'snapp' ? { preview_token: price.read('preview_token') } : {}
      const values = buildPlaceholders({
        ...ORIGIN,
        serviceType: types[id],
        extra: { ...ORDER_EXTRA, ...preview },
      })
      const ordered = await send(spec, 'request_ride', token, values)
      assert.equal(ordered.status, 200, `${id} request_ride ${JSON.stringify(ordered.json)}`)
      assertEveryExtract(spec, 'request_ride', ordered.read)
      const profile = await send(spec, 'profile', token)
      assert.equal(profile.status, 200, `${id} profile`)
      assertEveryExtract(spec, 'profile', profile.read)
    }
  })

  it('refuses a bad or missing credential with a Persian message', async () => {
    const specs = await bundle()
    for (const id of ['snapp', 'tap30', 'alopeyk']) {
      // Tries a wrong token and an empty one. Both must end in 401 with a message in Persian
      // letters, so an empty credential does not count as a guest's.
      for (const token of ['not-the-token', '']) {
        const answer = await send(specs.get(id)!, 'profile', token)
        assert.equal(answer.status, 401, `${id} with "${token}"`)
        assert.match((answer.json as { message: string }).message, /[\u0600-\u06FF]/)
      }
    }
  })

  it('refuses what the spec would not send', async () => {
    const specs = await bundle()
    const tokens = await sessions()
    const snapp = specs.get('snapp')!
    // A complete order apart from the preview token, so the 400 can only come from its absence.
    const noPreview = buildPlaceholders({
      ...ORIGIN,
      serviceType: 1,
      extra: { ...ORDER_EXTRA, preview_token: undefined },
    })
    assert.equal(
      (await send(snapp, 'request_ride', tokens.snapp.access_token, noPreview)).status,
      400,
    )
    // Puts a word where the price request expects a number.
    const textLat = buildPlaceholders({ ...ORIGIN, extra: { origin_lat_num: 'north' } })
    assert.equal((await send(snapp, 'price', tokens.snapp.access_token, textLat)).status, 400)
    // A list where the service key goes: what a broken template would send.
    const tapOrder = { ...buildPlaceholders({ ...ORIGIN }), service_type: ['NORMAL'] }
    const tap = await send(specs.get('tap30')!, 'request_ride', tokens.tap30.access_token, tapOrder)
    assert.equal(tap.status, 400)
    // A valid order but for the payer flag, which is neither true nor false.
    const alopeyk = await send(
      specs.get('alopeyk')!,
      'request_ride',
      tokens.alopeyk.access_token,
      buildPlaceholders({
        ...ORIGIN,
        serviceType: 'peyk',
        extra: { ...ORDER_EXTRA, is_paid_by_recipient_raw: 'maybe' },
      }),
    )
    assert.equal(alopeyk.status, 400)
  })

  it('moves a ride from searching to accepted with a driver, and reset forgets it', async () => {
    const specs = await bundle()
    const tokens = await sessions()
    const tap30 = specs.get('tap30')!
    const token = tokens.tap30.access_token
    const ordered = await send(
      tap30,
      'request_ride',
      token,
      buildPlaceholders({ ...ORIGIN, serviceType: 'NORMAL' }),
    )
    const rideId = ordered.read('ride_id') as string
    // Asks anew each time, so the later calls see the state that the control has set in between.
    const status = () => send(tap30, 'ride_status', token, buildPlaceholders({ rideId }))
    assert.equal(tap30.mapStatus((await status()).read('status')), 'searching')
    assert.equal((await status()).read('driver_name'), undefined)

    // The control takes the app's word for a state. The ride's answer holds the service's own
    // value, and mapStatus() leads back to "accepted", so the test goes round the full circle. A
    // word the control does not know is refused with 400.
    const moved = await control('POST', `/ride-services/tap30/rides/${rideId}`, {
      state: 'accepted',
    })
    assert.equal(moved.status, 200)
    const accepted = await status()
    assert.equal(tap30.mapStatus(accepted.read('status')), 'accepted')
    assert.equal(typeof accepted.read('driver_name'), 'string')
    assert.deepEqual(Object.keys(accepted.read('plate') as object), [
      'firstPart',
      'letter',
      'secondPart',
      'provinceCode',
    ])
    assert.equal(
      (await control('POST', `/ride-services/tap30/rides/${rideId}`, { state: 'flying' })).status,
      400,
    )

    // The general reset clears the ride services' rides as well. The answer is 404 and not 401:
    // the ride is gone, but the token fetched before the reset still works.
    await control('POST', '/reset')
    assert.equal((await status()).status, 404)
  })

  it('logs its requests and answers switches in the backend forms', async () => {
    const specs = await bundle()
    const tokens = await sessions()
    // A switch for the ride services has to name its service. There is no default, unlike in the
    // general switches, where leaving it out means the backend.
    const noService = { method: 'GET', path: '/api/v1/passenger/profile', status: 503 }
    assert.equal((await control('POST', '/ride-services/switches', noService)).status, 400)
    const switched = await control('POST', '/ride-services/switches', {
      service: 'snapp',
      method: 'GET',
      path: '/api/v1/passenger/profile',
      status: 503,
      times: 1,
    })
    assert.equal(switched.status, 204)
    const snapp = specs.get('snapp')!
    assert.equal((await send(snapp, 'profile', tokens.snapp.access_token)).status, 503)
    assert.equal((await send(snapp, 'profile', tokens.snapp.access_token)).status, 200)
    const log = (await (await control('GET', '/ride-services/log')).json()) as {
      entries: { service: string; method: string; path: string; status: number }[]
    }
    // The ride services have a log view of their own. Fetching the spec goes to the backend and
    // fetching the tokens to a control, so neither appears among these entries.
    assert.deepEqual(
      log.entries.map(e => [e.service, e.method, e.path, e.status]),
      [
        ['snapp', 'GET', '/api/v1/passenger/profile', 503],
        ['snapp', 'GET', '/api/v1/passenger/profile', 200],
      ],
    )
  })

  it('signs in on each service’s own page with any four-digit code, as its spec says', async () => {
    const specs = await bundle()
    const tokens = await sessions()
    // For each service: where the app finds the token after a sign-in, and under which path. It is
    // in the answer's body, in the page's web storage or in a cookie. The web storage case has no
    // path for the access token.
    const sources: [string, string, string | undefined][] = [
      ['snapp', 'body', '$.access_token'],
      ['tap30', 'web_storage', undefined],
      ['alopeyk', 'cookie', 'accessToken'],
    ]
    for (const [id, source, accessPath] of sources) {
      const spec = specs.get(id)!
      const login = spec.login
      assert.equal(login.source, source)
      assert.equal(login.path('access_token'), accessPath)
      assert.ok(login.url.startsWith(`${standIns.origin}/ride-services/${id}/`), login.url)
      // The page needs no credential.
      const page = await fetch(login.url, { headers: { accept: 'text/html' } })
      assert.equal(page.status, 200, `${id} page`)
      const html = await page.text()
      assert.match(html, /id="cellphone"/)
      assert.match(html, /id="code"/)

      // The pattern is the path of the request the page signs in with.
      const verifyUrl = `${standIns.origin}${login.urlPattern}`
      const post = (code: string) =>
        fetch(verifyUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ cellphone: '09121234567', code }),
        })
      // A code with a letter in it is refused, while any four digits pass, so the tests need no
      // fixed code.
      const wrong = await post('12a4')
      assert.equal(wrong.status, 400, `${id} wrong code`)
      assert.match(((await wrong.json()) as { message: string }).message, /[\u0600-\u06FF]/)
      const right = await post('4821')
      assert.equal(right.status, 200, `${id} right code`)
      const answer: unknown = await right.json()
      // Only the service whose source is the body is checked for a token in this answer; the other
      // two keep theirs in the page's storage or in a cookie.
      if (source === 'body') {
        assert.ok(readPath(answer, accessPath!) === tokens[id].access_token, `${id} answer token`)
      }
      // Whatever the page keeps, it is the token the service takes.
      const profile = await send(spec, 'profile', tokens[id].access_token)
      assert.equal(profile.status, 200)
    }
    const dotone = specs.get('dotone')!
    assert.equal(dotone.login.url, '')
    const log = (await (await control('GET', '/ride-services/log')).json()) as {
      entries: { service: string; path: string; status: number }[]
    }
    // Looks for one entry and not for an exact list, because the pages, the refused codes and the
    // profile requests are logged as well.
    assert.ok(log.entries.some(e => e.service === 'snapp' && e.path === '/api/v1/auth/otp/verify'))
  })

  it('reaches every step of a personal ride refresh and cancel', async () => {
    const specs = await bundle()
    const tokens = await sessions()
    const snapp = specs.get('snapp')!
    const token = tokens.snapp.access_token
    // Snapp names the ride in its status address; Alopeyk tells only the current order.
    assert.ok(snapp.endpoint('ride_status')!.url.includes('{{ride_id}}'))
    assert.ok(!specs.get('alopeyk')!.endpoint('ride_status')!.url.includes('{{ride_id}}'))
    // With no ride under way, this service still answers 200, only without a ride id. A reader
    // must take the absent id as "no ride" and not wait for an error.
    const current = await send(specs.get('alopeyk')!, 'ride_status', tokens.alopeyk.access_token)
    assert.deepEqual([current.status, current.read('ride_id')], [200, undefined])

    const history = []
    // Eight rides on pages of three: 3 + 3 + 2. The page after the last is an empty list and not
    // an error, so a reader can stop there.
    for (const page of [1, 2, 3, 4]) {
      const answer = await send(
        snapp,
        'ride_history',
        token,
        buildPlaceholders({ extra: { page } }),
      )
      history.push((answer.read('rides') as { ride_id: string }[]).map(r => r.ride_id))
    }
    assert.deepEqual(
      history.map(p => p.length),
      [3, 3, 2, 0],
    )
    assert.equal(history[0][0], 'snapp-s1')

    // The same ride and batch ids as the backend's seeded personal ride 31. The two seeds must
    // keep agreeing, or that ride could not be refreshed from its service.
    const seeded = buildPlaceholders({ rideId: 'snapp-s1', batchId: 'batch-s1' })
    const status = await send(snapp, 'ride_status', token, seeded)
    assert.equal(snapp.mapStatus(status.read('status')), 'accepted')
    assert.equal(typeof status.read('driver_name'), 'string')
    // The batch has a title only while the search goes on. The seeded ride is already accepted, so
    // the control first moves it back to searching to bring the title out.
    assert.equal((await send(snapp, 'request_batch_status', token, seeded)).read('title'), '')
    await control('POST', '/ride-services/snapp/rides/snapp-s1', { state: 'searching' })
    assert.match(
      String((await send(snapp, 'request_batch_status', token, seeded)).read('title')),
      /جستجو/,
    )

    const reasons = await send(snapp, 'cancel_reasons', token, seeded)
    assert.ok(
      Array.isArray(reasons.read('accepted')) && Array.isArray(reasons.read('before_accept')),
    )
    const tap30 = specs.get('tap30')!
    // This service is asked for the cancel reasons of a given ride, so one is ordered first. The
    // reasons come as one list, while the other service splits them by whether a driver has
    // accepted.
    const ordered = await send(
      tap30,
      'request_ride',
      tokens.tap30.access_token,
      buildPlaceholders({ ...ORIGIN, serviceType: 'NORMAL' }),
    )
    const tapReasons = await send(
      tap30,
      'cancel_reasons',
      tokens.tap30.access_token,
      buildPlaceholders({ rideId: ordered.read('ride_id') }),
    )
    assert.ok(Array.isArray(tapReasons.read('reasons')))
  })

  it('lets the credential headers through the loopback CORS rule', async () => {
    const response = await fetch(`${standIns.origin}/ride-services/tap30/v2/user/profile`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'x-access-token, authorization, content-type, x-app-version',
      },
    })
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081')
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase()
    for (const header of ['x-access-token', 'authorization', 'content-type', 'x-app-version']) {
      assert.ok(allowed.includes(header), `${header} in "${allowed}"`)
    }
  })
})

describe('web export serving', () => {
  // The file name carries a hash of 32 hexadecimal digits, and that is what earns the file its
  // permanent caching. `metadata.json` has none and must be checked again each time.
  const chunk = `/_expo/static/js/web/main-${'0123456789abcdef'.repeat(2)}.js`
  // Some 3,200 characters of one repeated word, long and regular enough that a compressed copy is
  // worth having.
  const script = `console.log(${JSON.stringify('velqora '.repeat(400))})`
  let web: RunningStandIns
  let folder: string

  // The order matters: the files are written first, then precompressExport() makes copies of what
  // it finds, and only then does the server start on the folder. It is a second server, because
  // the shared one serves another folder and seeds nothing.
  before(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'velqora-web-'))
    await mkdir(path.join(folder, path.dirname(chunk)), { recursive: true })
    await writeFile(path.join(folder, chunk), script)
    await writeFile(
      path.join(folder, 'index.html'),
      `<html><head></head><body>${'x'.repeat(2000)}</body></html>`,
    )
    await writeFile(path.join(folder, 'metadata.json'), '{"version":0}')
    await precompressExport(folder)
    web = await startStandIns({ port: 0, webRoot: folder, seeding: 'guest', accessTtlSeconds: 60 })
  })
  // Closes the server before its folder is removed.
  after(async () => {
    await web.close()
    await rm(folder, { recursive: true, force: true })
  })

  const get = (at: string, headers: Record<string, string> = {}) =>
    fetch(`${web.origin}${at}`, { headers })

  // fetch decodes the body, so the text is compared with the file and the header names the copy.
  const encodings: [string, string | null][] = [
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=0.2, br;q=0.8', 'br'],
    ['identity', null],
  ]
  for (const [accept, expected] of encodings) {
    it(`serves a hashed chunk as ${expected ?? 'itself'} for "${accept}", cached for good`, async () => {
      const answer = await get(chunk, { 'accept-encoding': accept })
      assert.equal(answer.status, 200)
      assert.equal(answer.headers.get('content-encoding'), expected)
      // 31,536,000 seconds are 365 days. With `immutable` the browser does not even ask again,
      // which works because changed content gets a new name.
      assert.equal(answer.headers.get('cache-control'), 'public, max-age=31536000, immutable')
      // One address has several encodings, so the answer must tell caches that it depends on the
      // request's header. Otherwise a cache could hand a brotli copy to a client that can't read
      // it.
      assert.match(answer.headers.get('vary') ?? '', /accept-encoding/)
      assert.equal(await answer.text(), script)
    })
  }

  it('revalidates unhashed files and the page by their ETag', async () => {
    // Covers a plain file, an app route with no file behind it that gets the page, and the page at
    // the root. The address of the page stays the same between exports, so it must be checked
    // again and not kept for good.
    for (const [at, headers] of [
      ['/metadata.json', {}],
      ['/taxi/map', { accept: 'text/html', 'accept-encoding': 'br' }],
      ['/', { 'accept-encoding': 'gzip' }],
    ] as const) {
      const first = await get(at, headers)
      assert.equal(first.status, 200, at)
      assert.equal(first.headers.get('cache-control'), 'no-cache', at)
      const etag = first.headers.get('etag')
      assert.match(etag ?? '', /^"[\w-]+"$/, at)
      // Sends a list with a weak tag that does not match before the right one, so comparing the
      // whole header with the tag would not be enough. A match gives 304 with no body.
      const again = await get(at, { ...headers, 'if-none-match': `W/"other", ${etag}` })
      assert.equal(again.status, 304, at)
      assert.equal(await again.text(), '', at)
    }
    const page = await get('/taxi/map', { accept: 'text/html', 'accept-encoding': 'br' })
    assert.equal(page.headers.get('content-encoding'), 'br')
    // The page is not the bare file: a script that clears stored items is put in right after the
    // head opens, before any script of the app could run. It must be in the compressed copy too.
    assert.match(await page.text(), /^<html><head><script>try\{localStorage\.removeItem/)
  })

  it('answers a missing script with 404, not the page', async () => {
    // If the page were answered for a script's address, the browser would try to run HTML as a
    // script, and the cause would be harder to see than a plain 404.
    const answer = await get('/_expo/static/js/web/gone-0123456789abcdef0123.js')
    assert.equal(answer.status, 404)
  })
})

describe('wallet', () => {
  type _Tx = { type: string; type_label?: string; description: string; amount: number }
  const transactions = async (lang = 'en') =>
    (
      (await call('GET', '/wallet/transactions/', { token: DEMO, lang })).json.data as {
        results: _Tx[]
      }
    ).results

  it('lists seeded transactions newest first, labelled in the language asked for', async () => {
    const english = await transactions()
    // One transaction of each type, the newest first. The last type has no label, so a list has to
    // cope without one.
    assert.deepEqual(
      english.map(t => [t.type, t.type_label]),
      [
        ['charge', 'Wallet top-up'],
        ['ride', 'Ride cost'],
        ['refund', 'Refund'],
        ['withdraw', 'Withdrawal'],
        ['rollback', 'Reversal'],
        ['adjustment', undefined],
      ],
    )
    assert.ok(!('type_label' in english[5]))
    assert.equal((await transactions('fa'))[0].type_label, 'شارژ کیف پول')
    assert.equal((await call('GET', '/wallet/transactions/')).status, 401)
  })

  it('adds a ride for an order and a refund for its cancel', async () => {
    await call('POST', '/taxi/price/', {
      token: DEMO,
      body: { points: ROUTE, services: ['snapp'] },
    })
    const placed = await call('POST', '/taxi/orders/', { token: DEMO, body: order() })
    const id = (placed.json.data as { id: number }).id
    await call('POST', `/taxi/orders/${id}/cancel/`, { token: DEMO })
    // Two new entries stand above the seeded ones, the refund first as the newer. Both give the
    // same amount, so the direction of the money follows from the type.
    const [refund, ride] = await transactions()
    assert.deepEqual([refund.type, ride.type], ['refund', 'ride'])
    assert.equal(refund.amount, ride.amount)
    // The two titles come from the order and are joined in the language of the request, English by
    // default in call().
    assert.match(ride.description, /میدان آزادی to میدان ونک/)
  })

  // The amount must be a whole number above zero, given as a number, and a member beyond the two
  // is refused. The messages are Persian even though call() asks for English here.
  const chargeRefusals: [string, unknown][] = [
    ['amount 0', { payment_type: 'charge', amount: 0 }],
    ['a fraction', { payment_type: 'charge', amount: 1.5 }],
    ['a text amount', { payment_type: 'charge', amount: '50000' }],
    ['no amount', { payment_type: 'charge' }],
    ['another payment type', { payment_type: 'gift', amount: 10 }],
    ['an extra member', { payment_type: 'charge', amount: 10, note: 'x' }],
  ]
  for (const [name, body] of chargeRefusals) {
    it(`refuses a top-up with ${name}, in Persian`, async () => {
      const answer = await call('POST', '/wallet/charge/', { token: DEMO, body })
      assert.equal(answer.status, 400)
      assert.match(answer.json.message as string, /[\u0600-\u06ff]/)
    })
  }
})

describe('the bank gateway', () => {
  // The gateway lies outside "/api/v1" and takes no sign-in. The token in the query stands for the
  // payment.
  const gateway = (method: string, path: string) =>
    fetch(`${standIns.origin}/OnlinePG/${path}`, { method })
  // Starts a top-up and checks that it was accepted. The answer holds either a token or a full
  // address, depending on how the gateway is set, so both are optional.
  async function charge(amount: number) {
    const answer = await call('POST', '/wallet/charge/', {
      token: DEMO,
      body: { payment_type: 'charge', amount },
    })
    assert.equal(answer.status, 200)
    return answer.json.data as { payment_id: number; token?: string; pay_url?: string }
  }
  const balance = async () =>
    ((await call('GET', '/wallet/', { token: DEMO })).json.data as { available_balance: number })
      .available_balance

  it('shows the amount, credits a payment once, and refuses a used or unknown token', async () => {
    const { payment_id, token } = await charge(500_000)
    assert.ok(payment_id >= 1 && typeof token === 'string')
    const page = await gateway('GET', `SendToken?token=${token}`)
    const html = await page.text()
    assert.equal(page.status, 200)
    for (const text of ['500,000 تومان', '>پرداخت<', '>انصراف<'])
      assert.ok(html.includes(text), text)

    // Paying adds 500,000 to the seeded 1,250,000. The token is then spent: paying again and
    // opening the page again both give 410 and the balance stays at 1,750,000. A token that never
    // existed gets 404.
    assert.equal((await gateway('POST', `Pay?token=${token}`)).status, 200)
    assert.equal(await balance(), 1_250_000 + 500_000)
    assert.equal((await gateway('POST', `Pay?token=${token}`)).status, 410)
    assert.equal((await gateway('GET', `SendToken?token=${token}`)).status, 410)
    assert.equal((await gateway('GET', 'SendToken?token=nonsense')).status, 404)
    assert.equal(await balance(), 1_750_000)
    const log = (await (await control('GET', '/log')).json()) as {
      entries: { service: string; method: string; path: string; status: number }[]
    }
    // The filter leaves out the top-up and the wallet reads, which are logged as the backend's.
    // Paths are logged without their query.
    assert.deepEqual(
      log.entries.filter(e => e.service === 'gateway').map(e => [e.method, e.path, e.status]),
      [
        ['GET', '/OnlinePG/SendToken', 200],
        ['POST', '/OnlinePG/Pay', 200],
        ['POST', '/OnlinePG/Pay', 410],
        ['GET', '/OnlinePG/SendToken', 410],
        ['GET', '/OnlinePG/SendToken', 404],
      ],
    )
  })

  it('credits nothing for a cancelled payment', async () => {
    const { token } = await charge(50_000)
    assert.equal((await gateway('POST', `Cancel?token=${token}`)).status, 200)
    // Cancelling spends the token just as paying does, so the payment can't be completed later.
    assert.equal((await gateway('POST', `Pay?token=${token}`)).status, 410)
    assert.equal(await balance(), 1_250_000)
  })

  it('answers a "pay_url" when asked, and holds payments until settled', async () => {
    // Changes the gateway for this test: the top-up answers a full address in place of a token,
    // and a payment is accepted but not credited yet.
    assert.equal((await control('POST', '/gateway', { answer: 'pay_url', hold: true })).status, 200)
    const { token, pay_url } = await charge(100_000)
    assert.equal(token, undefined)
    assert.match(pay_url!, /^http:\/\/127\.0\.0\.1:\d+\/OnlinePG\/SendToken\?token=\w+$/)
    // Cuts off the origin and the "/OnlinePG/" part, because gateway() puts both in front again.
    // What is left is "SendToken?token=…", and changing its first word gives the payment request.
    const path = pay_url!.slice(pay_url!.indexOf('/OnlinePG/') + '/OnlinePG/'.length)
    assert.equal((await gateway('GET', path)).status, 200)
    await gateway('POST', path.replace('SendToken', 'Pay'))
    // The payment was made but is held, so the balance has not moved. Settling credits it once:
    // the first call reports 1 payment, the second 0.
    assert.equal(await balance(), 1_250_000)
    assert.deepEqual(await (await control('POST', '/gateway/settle')).json(), { settled: 1 })
    assert.deepEqual(await (await control('POST', '/gateway/settle')).json(), { settled: 0 })
    assert.equal(await balance(), 1_350_000)

    for (const bad of [{ answer: 'link' }, { hold: 'yes' }, { mode: 1 }]) {
      assert.equal((await control('POST', '/gateway', bad)).status, 400, JSON.stringify(bad))
    }
    // The reset also puts the gateway back to answering with a token. An amount of 1 is the
    // smallest accepted.
    await control('POST', '/reset')
    assert.equal(typeof (await charge(1)).token, 'string')
  })
})

describe('withdrawals', () => {
  // The 24 digits of an IBAN without its letters "IR", which is how the app sends it; with the
  // letters it is refused. The first two digits are the check digits.
  const VALID = '050170000000123456789012'
  type _Request = { amount: number; status: string; status_title: string; admin_note: string }
  const read = async () =>
    (await call('GET', '/wallet/withdraw/', { token: DEMO, lang: 'fa' })).json.data as {
      available_balance: number
      withdrawals: _Request[]
    }

  it('checks the IBAN by its mod-97 rule', () => {
    assert.equal(isValidSheba(VALID), true)
    assert.equal(isValidSheba('370120000000003456789012'), true)
    assert.equal(isValidSheba('060170000000123456789012'), false)
    assert.equal(isValidSheba('050170000000123456789021'), false)
  })

  it('gives the balance and the seeded requests: approved with a note, rejected, pending', async () => {
    const data = await read()
    assert.equal(data.available_balance, 1_250_000)
    assert.deepEqual(
      data.withdrawals.map(w => [w.status, w.status_title, w.admin_note !== '']),
      [
        ['approved', 'واریز شد', true],
        ['rejected', 'رد شد', true],
        ['pending', 'در انتظار بررسی', false],
      ],
    )
  })

  // Rows at the edges of the rules: 9,999 is one below the minimum and 1,250,001 one above the
  // balance. The rest are wrong in form: a fraction, a text, a digit too few, the letters in front
  // or a wrong check number.
  const refusals: [string, unknown][] = [
    ['a member too many', { amount: 20_000, sheba: VALID, name: 'x' }],
    ['no IBAN', { amount: 20_000 }],
    ['a fraction', { amount: 20_000.5, sheba: VALID }],
    ['a text amount', { amount: '20000', sheba: VALID }],
    ['less than 10,000', { amount: 9_999, sheba: VALID }],
    ['more than the balance', { amount: 1_250_001, sheba: VALID }],
    ['23 digits', { amount: 20_000, sheba: VALID.slice(1) }],
    ['the letters', { amount: 20_000, sheba: `IR${VALID}` }],
    ['a wrong check', { amount: 20_000, sheba: '060170000000123456789012' }],
  ]
  for (const [name, body] of refusals) {
    it(`refuses ${name} in Persian and takes nothing`, async () => {
      const answer = await call('POST', '/wallet/withdraw/', { token: DEMO, body })
      assert.equal(answer.status, 400)
      assert.match(answer.json.message as string, /[\u0600-\u06ff]/)
      // Reads the balance again, since a refusal must not have taken the amount first.
      assert.equal((await read()).available_balance, 1_250_000)
    })
  }

  it('files a pending request, takes the amount and lists it first', async () => {
    // Asks for the whole balance, which is the largest amount allowed, so the balance falls to 0
    // at once although the request is still pending. With the three seeded requests the list grows
    // to four.
    const answer = await call('POST', '/wallet/withdraw/', {
      token: DEMO,
      lang: 'fa',
      body: { amount: 1_250_000, sheba: VALID },
    })
    assert.equal(answer.status, 201)
    const data = await read()
    assert.equal(data.available_balance, 0)
    assert.deepEqual(
      [data.withdrawals.length, data.withdrawals[0].status, data.withdrawals[0].amount],
      [4, 'pending', 1_250_000],
    )
    // Takes only the Jalali year of today; the pattern leaves month and day open.
    const [today] = JalaliDate.toJalali(new Date())
    assert.match(
      (answer.json.data as { created_at_persian: string }).created_at_persian,
      new RegExp(`^${today}/\\d\\d/\\d\\d$`),
    )
    // A withdrawal also appears among the wallet's transactions, with a positive amount whose
    // direction is given by its type.
    const first = (
      (await call('GET', '/wallet/transactions/', { token: DEMO })).json.data as {
        results: { type: string; amount: number }[]
      }
    ).results[0]
    assert.deepEqual(first, { ...first, type: 'withdraw', amount: 1_250_000 })
  })
})

describe('flight booking', () => {
  type Json = Record<string, unknown>
  const { origin, destination } = SCENARIO_ROUTE
  const day = scenarioDays().withFlights
  // Builds a passenger with the app's own class, so the members and their order are what the app
  // sends. The order counts, as two of the refusals below show.
  const adult = (nationalId: string, first = 'SARA') =>
    Passenger.blank
      .copyWith({ firstName: first, lastName: 'AHMADI', nationalId, birthDate: '1990-05-01' })
      .toJson() as Json
  const offers = async () => {
    const answer = await call('GET', `/flights/search/${origin}/${destination}/${day}/`)
    const flights = (answer.json.data as { flights: Json[] }).flights
    // Picks the offers by their place in the seeded day: the first asks for a code, the second
    // asks for none, the third is sold out and the fourth is sold by a partner. Reordering the
    // seeded flights would break the whole suite here.
    return { captcha: flights[0], plain: flights[1], soldOut: flights[2], partner: flights[3] }
  }
  const captcha = (offerId: unknown, lang = 'en') =>
    call('POST', '/flights/captcha/', { token: DEMO, lang, body: { offer_id: offerId } })
  // Reads the code of the latest picture through a control, since the answer to the app holds only
  // the picture. It must be called after the captcha request whose code is wanted.
  const newestCode = async () =>
    ((await (await control('GET', '/captcha')).json()) as { code: string | null }).code
  const reserve = (body: Json, lang = 'en') =>
    call('POST', '/flights/reserve/', { token: DEMO, lang, body })
  // Builds the body in the member order that the backend requires. The email may stay empty, and
  // so may the code when the offer asks for none.
  const reservation = (token: unknown, code: string, passengers: Json[]): Json => ({
    reservation_token: token,
    captcha_code: code,
    mobile: '09121234567',
    email: '',
    passengers,
  })
  const setBalance = (toman: number) => control('POST', '/wallet', { available_balance: toman })
  const balance = async () =>
    ((await call('GET', '/wallet/', { token: DEMO })).json.data as Json).available_balance
  const bookings = async () =>
    (await call('GET', '/flights/bookings/', { token: DEMO })).json.data as Json[]
  /** A reservation for the offer that asks no code, as the app makes it. */
  const reserved = async (passengers: Json[] = [adult('0012345678')]) => {
    // Uses the offer without a code, so that the purchase tests need not read a picture. It has
    // two seats left, so it takes two passengers at most. The status check prints the answer,
    // because a refusal here would otherwise only show up later as an undefined booking id.
    const { plain } = await offers()
    const opened = (await captcha(plain.offer_id)).json.data as Json
    const answer = await reserve(reservation(opened.reservation_token, '', passengers))
    assert.equal(answer.status, 201, JSON.stringify(answer.json))
    return answer.json.data as Json
  }

  it('asks most in-app offers for a five-digit code with a picture, and one offer for none', async () => {
    const { captcha: withCode, plain } = await offers()
    const asked = await captcha(withCode.offer_id)
    assert.equal(asked.status, 200)
    const data = asked.json.data as Json
    assert.equal(data.required, true)
    assert.match(String(data.reservation_token), /\S/)
    assert.match(String(await newestCode()), /^\d{5}$/)
    const picture = await fetch(String(data.image_url))
    assert.equal(picture.headers.get('content-type'), 'image/png')
    // In a PNG file, bytes 1 to 3 are the letters P, N and G, so this checks the content itself
    // and not just the declared type.
    assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)], [80, 78, 71])
    // An offer that asks for no code still gives a reservation token, as reserving needs one
    // either way.
    const none = (await captcha(plain.offer_id)).json.data as Json
    assert.deepEqual([none.required, none.image_url], [false, null])
    assert.match(String(none.reservation_token), /\S/)
  })

  it("refuses partner, unknown and sold-out offers in the request's language, and guests", async () => {
    const { partner, soldOut } = await offers()
    // An offer that exists but is sold by a partner gets the same 404 as an unknown one, whereas a
    // sold-out offer gets 409. The sign-in is checked as well: a guest gets 401.
    const refused = await captcha(partner.offer_id, 'fa')
    assert.deepEqual(
      [refused.status, refused.json.message],
      [404, 'این پرواز در برنامه رزرو نمیشود.'],
    )
    assert.equal((await captcha('VQ-THRMHD-20260101-XX1')).status, 404)
    const full = await captcha(soldOut.offer_id)
    assert.deepEqual([full.status, full.json.message], [409, 'This flight is sold out.'])
    const guest = await call('POST', '/flights/captcha/', { body: { offer_id: partner.offer_id } })
    assert.equal(guest.status, 401)
  })

  it('reserves with the code of the picture, answers the fares by type, and spends the token', async () => {
    const { captcha: withCode } = await offers()
    const opened = (await captcha(withCode.offer_id)).json.data as Json
    const child = Passenger.blank
      .copyWith({ firstName: 'ALI', lastName: 'AHMADI', nationalId: '0011111111' })
      .copyWith({ birthDate: '2018-01-01', type: PassengerType.child })
      .toJson() as Json
    const code = String(await newestCode())
    const passengers = [adult('0012345678'), child]
    // The code is sent with a space in front and must still be accepted, as a typed code may carry
    // one.
    const answer = await reserve(reservation(opened.reservation_token, ` ${code}`, passengers))
    assert.equal(answer.status, 201, JSON.stringify(answer.json))
    const data = answer.json.data as Json
    const fares = data.fares as Json
    // The fares name the price for each type of passenger, an infant's too, although none is on
    // this booking. Only the passengers present count in the total: one adult and one child.
    assert.deepEqual(fares, {
      ADL: withCode.flight_price_adult,
      CHD: withCode.flight_price_child,
      INF: withCode.flight_price_infant,
    })
    assert.equal(data.total_amount, (fares.ADL as number) + (fares.CHD as number))
    // Reserving takes no money, so the wallet still shows the seeded balance, and there is no PNR
    // before the purchase.
    assert.deepEqual([data.currency, data.pnr, data.wallet_balance], ['IRT', null, 1_250_000])
    assert.equal(data.wallet_is_enough, 1_250_000 >= (data.total_amount as number))
    // The token was spent by the first reservation, so repeating the same valid request gives 400.
    const again = await reserve(reservation(opened.reservation_token, code, passengers))
    assert.equal(again.status, 400)
  })

  it('refuses a wrong code with a message and spends the picture on it', async () => {
    const { captcha: withCode } = await offers()
    const opened = (await captcha(withCode.offer_id)).json.data as Json
    const code = String(await newestCode())
    // The picture's code is random to the test, so a fixed wrong code could happen to be right. If
    // it is 12345, another one is used.
    const wrong = code === '12345' ? '54321' : '12345'
    const passengers = [adult('0012345678')]
    const refused = await reserve(reservation(opened.reservation_token, wrong, passengers), 'fa')
    assert.equal(refused.status, 400)
    assert.equal(refused.json.message, 'کد تصویر درست نیست؛ تصویر جدید بگیرید و دوباره وارد کنید.')
    // Even the right code fails now, because the wrong attempt spent the token. A client has to
    // ask for a new picture after each mistake.
    assert.equal(
      (await reserve(reservation(opened.reservation_token, code, passengers))).status,
      400,
    )
  })

  // Each row is a function of the token, since the token exists only once the test has opened the
  // offer. All the rows use the offer without a code, so the empty code is not what gets refused.
  const refusals: [string, (token: unknown) => Json][] = [
    [
      'members out of order',
      t => {
        // Takes the member out and adds it again at the end. The body holds the same values in
        // another order, and the order alone must be refused.
        const { reservation_token, ...rest } = reservation(t, '', [adult('0012345678')])
        return { ...rest, reservation_token }
      },
    ],
    [
      'a passenger member missing',
      t => reservation(t, '', [{ ...adult('0012345678'), gender: undefined }]),
    ],
    [
      'passenger members out of order',
      t => {
        // The same for a single passenger, with `type` moved to the end.
        const { type, ...rest } = adult('0012345678')
        return reservation(t, '', [{ ...rest, type }])
      },
    ],
    ['a nine-digit national id', t => reservation(t, '', [adult('001234567')])],
    [
      'a type that is not the age on the flight day',
      t => reservation(t, '', [{ ...adult('0012345678'), type: 'CHD' }]),
    ],
    [
      'a child alone',
      t => reservation(t, '', [{ ...adult('0012345678'), birth_date: '2018-01-01', type: 'CHD' }]),
    ],
    [
      'a mobile the user mistyped',
      t => ({ ...reservation(t, '', [adult('0012345678')]), mobile: '9121234567' }),
    ],
    [
      'more passengers than seats',
      t => reservation(t, '', [adult('0000000001'), adult('0000000002'), adult('0000000003')]),
    ],
  ]
  for (const [name, body] of refusals) {
    it(`refuses a reservation with ${name}`, async () => {
      const { plain } = await offers()
      const opened = (await captcha(plain.offer_id)).json.data as Json
      const answer = await reserve(body(opened.reservation_token))
      // Either status will do, since a badly formed body and a flight with too few seats are
      // different kinds of refusal. What counts for the app is that there is a message.
      assert.ok([400, 409].includes(answer.status), `${answer.status}`)
      assert.equal(typeof answer.json.message, 'string')
    })
  }

  it('charges the wallet once on purchase and issues a PNR with ticket numbers', async () => {
    // The seeded balance might not cover two fares, so the wallet is filled well beyond them
    // first.
    await setBalance(50_000_000)
    const booking = await reserved([adult('0012345678'), adult('0098765432', 'REZA')])
    const purchase = () =>
      call('POST', '/flights/purchase/', { token: DEMO, body: { booking_id: booking.booking_id } })
    const first = (await purchase()).json.data as Json
    assert.match(String(first.pnr), /^[A-Z0-9]{6}$/)
    assert.equal(await balance(), 50_000_000 - (booking.total_amount as number))
    // Buying the same booking again answers with the same PNR and takes nothing more, so an app
    // that lost the first answer may ask again.
    const second = (await purchase()).json.data as Json
    assert.equal(second.pnr, first.pnr)
    assert.equal(await balance(), 50_000_000 - (booking.total_amount as number))
    const [listed] = await bookings()
    assert.deepEqual([listed.booking_id, listed.is_ticketed], [booking.booking_id, true])
    const numbers = (listed.passengers as Json[]).map(p => String(p.ticket_number))
    assert.equal(numbers.length, 2)
    // One ticket number of 13 digits for each passenger.
    assert.ok(numbers.every(n => /^\d{13}$/.test(n)))
  })

  it('refuses a purchase the wallet cannot pay, and holds the PNR back when told to', async () => {
    await setBalance(1000)
    const booking = await reserved()
    const purchase = () =>
      call('POST', '/flights/purchase/', {
        token: DEMO,
        lang: 'fa',
        body: { booking_id: booking.booking_id },
      })
    const short = await purchase()
    assert.deepEqual(
      [short.status, short.json.message],
      [400, 'موجودی کیف پول برای این خرید کافی نیست.'],
    )
    // The refused purchase took nothing, and the reservation survives it: the same booking is
    // bought below once the wallet has been filled.
    assert.equal(await balance(), 1000)
    await setBalance(50_000_000)
    // Lets one purchase answer without a PNR. The first answer then has an empty one and the
    // second has the real one, yet the fare is taken only once over the two. An empty PNR
    // therefore means "ask again" and not "not paid".
    assert.equal((await control('POST', '/ticketing', { pendingAsks: 1 })).status, 204)
    assert.equal(((await purchase()).json.data as Json).pnr, '')
    assert.match(String(((await purchase()).json.data as Json).pnr), /^[A-Z0-9]{6}$/)
    assert.equal(await balance(), 50_000_000 - (booking.total_amount as number))
  })

  it('pays a reservation on the gateway page: the tickets are issued and the wallet untouched', async () => {
    const booking = await reserved()
    // Pays for a flight through the gateway: the same endpoint as a top-up, but with the booking's
    // id in place of an amount. The backend looks up the price itself.
    const pay = () =>
      call('POST', '/wallet/charge/', {
        token: DEMO,
        body: { payment_type: 'flight', related_id: booking.booking_id },
      })
    const charge = await pay()
    assert.equal(charge.status, 200)
    const data = charge.json.data as Json
    // A flight payment answers only an address, while a top-up answers a token by default.
    assert.deepEqual(Object.keys(data), ['pay_url'])
    const payUrl = new URL(String(data.pay_url))
    assert.equal(payUrl.pathname, '/OnlinePG/SendToken')
    const page = await (await fetch(payUrl)).text()
    for (const text of [
      'پرداخت',
      'انصراف',
      `${(booking.total_amount as number).toLocaleString('en-US')} تومان`,
    ]) {
      assert.ok(page.includes(text), text)
    }
    // Reuses the query of the page's address, which holds the payment token, for the request that
    // the page's pay button makes.
    const paid = () => fetch(`${standIns.origin}/OnlinePG/Pay${payUrl.search}`, { method: 'POST' })
    assert.equal((await paid()).status, 200)
    assert.equal((await paid()).status, 410)
    // The money came through the bank, so the wallet must stay as it was although the booking is
    // now ticketed.
    assert.equal(await balance(), 1_250_000)
    const [listed] = await bookings()
    assert.deepEqual([listed.booking_id, listed.is_ticketed], [booking.booking_id, true])
    // The booking is paid, so starting another payment for it gives 409. A booking that does not
    // exist gives 404.
    assert.equal((await pay()).status, 409)
    const refused = await call('POST', '/wallet/charge/', {
      token: DEMO,
      body: { payment_type: 'flight', related_id: 'nope' },
    })
    assert.equal(refused.status, 404)
  })

  it('still answers a top-up with a gateway token', async () => {
    const topUp = await call('POST', '/wallet/charge/', {
      token: DEMO,
      body: { payment_type: 'charge', amount: 100_000 },
    })
    assert.equal(topUp.status, 200)
    assert.equal(typeof (topUp.json.data as Json).token, 'string')
  })

  it("lists the demo user's bookings newest first, and refuses a guest with a message", async () => {
    const listed = await bookings()
    // The newest seeded booking has no ticket and an empty PNR; the older one is ticketed for two
    // passengers. A list thus shows both states without any purchase.
    assert.deepEqual(
      listed.map(b => [b.is_ticketed, (b.passengers as unknown[]).length, b.pnr !== '']),
      [
        [false, 1, false],
        [true, 2, true],
      ],
    )
    assert.match(String(listed[1].ticket_url), /^https:\/\//)
    const guest = await call('GET', '/flights/bookings/', { lang: 'fa' })
    assert.deepEqual(
      [guest.status, guest.json.message],
      [401, 'برای دیدن بلیتها وارد حساب کاربری شوید.'],
    )
  })
})

describe('the demo page', () => {
  let web: RunningStandIns
  let folder: string

  // An empty page is enough, because the test is about the script that the server adds to it. With
  // "demo" seeding the server also hands that script the seeded session and the linked ride
  // accounts.
  before(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'velqora-demo-'))
    await writeFile(path.join(folder, 'index.html'), '<html><head></head><body></body></html>')
    web = await startStandIns({ port: 0, webRoot: folder, seeding: 'demo', accessTtlSeconds: 60 })
  })
  after(async () => {
    await web.close()
    await rm(folder, { recursive: true, force: true })
  })

  it('signs in as the demo user with linked Snapp and Tapsi accounts', async () => {
    const page = await (await fetch(`${web.origin}/`)).text()
    // Takes the first script of the page. The dot does not match a line break, so the seed script
    // has to stay on one line to be found.
    const script = /<script>(.*?)<\/script>/.exec(page)?.[1]
    assert.ok(script, 'a seed script')
    // A map stands in for the browser's storage. getItem() must answer null for an absent key, as
    // a browser does, and not undefined.
    const stored = new Map<string, string>()
    const localStorage = {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    }
    // Runs the script in a context of its own that has localStorage and the language's built-ins
    // but no window or document.
    runInNewContext(script, { localStorage })
    // Asks this suite's own server, since control() would ask the shared one.
    const sessions = (await (
      await fetch(`${web.origin}/__standin/ride-services/session`)
    ).json()) as Record<string, unknown>
    const account = (id: string) => stored.get(`velqora_secure:personal_tokens_${id}`)
    assert.ok(stored.has('velqora_secure:velqora_access_token'))
    // The stored account must equal the session that the ride service accepts, so the linked
    // account works at once. If the key is absent, the text "null" is parsed and the comparison
    // fails, which reads better than an error from JSON.parse.
    assert.deepEqual(JSON.parse(account('snapp') ?? 'null'), sessions.snapp)
    assert.deepEqual(JSON.parse(account('tap30') ?? 'null'), sessions.tap30)
    assert.equal(account('alopeyk'), undefined)
  })
})
