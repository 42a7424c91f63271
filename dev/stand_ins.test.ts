// The stand-in backend's own checks: tokens, guests, validation, wallet accounting and switches,
// over real HTTP on a free loopback port.
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'

import { readSwitch } from './control/switches'
import { startStandIns, type RunningStandIns } from './stand_in_server'
import { standInSettings } from './stand_in_settings'

let standIns: RunningStandIns

const ROUTE = [
  { lat: 35.6997, lng: 51.338 },
  { lat: 35.7575, lng: 51.41 },
]

type Call = { status: number; json: Record<string, unknown> }

async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; lang?: string; bare?: boolean } = {},
): Promise<Call> {
  const headers: Record<string, string> = options.bare
    ? { 'Content-Type': 'application/json' }
    : {
        Accept: 'application/json',
        'Accept-Language': options.lang ?? 'en',
        'Content-Type': 'application/json',
      }
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`
  const response = await fetch(`${standIns.origin}/api/v1${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  })
  const text = await response.text()
  return { status: response.status, json: text ? JSON.parse(text) : {} }
}

function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${standIns.origin}/__standin${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

const DEMO = 'demo-access-token'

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

before(async () => {
  standIns = await startStandIns({
    port: 0,
    webRoot: 'dist',
    seeding: 'none',
    accessTtlSeconds: 60,
  })
})
after(() => standIns.close())
beforeEach(async () => {
  await control('POST', '/reset')
})

describe('tokens', () => {
  it('refreshes an expired token, keeps the first refresh token usable, and logout ends it', async () => {
    await control('POST', '/expire-access')
    assert.equal((await call('GET', '/profile/', { token: DEMO })).status, 401)
    const first = await call('POST', '/auth/refresh/', {
      bare: true,
      body: { refresh: 'demo-refresh-token' },
    })
    assert.equal(first.status, 200)
    assert.equal(typeof first.json.access, 'string')
    assert.notEqual(first.json.refresh, 'demo-refresh-token')
    const access = first.json.access as string
    assert.equal((await call('GET', '/profile/', { token: access })).status, 200)
    // The app never stores the rotated token, so its first one must keep working.
    const second = await call('POST', '/auth/refresh/', {
      bare: true,
      body: { refresh: 'demo-refresh-token' },
    })
    assert.equal(second.status, 200)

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
    const guest = await call('GET', '/home/')
    assert.equal(guest.status, 200)
    assert.deepEqual((guest.json.data as Record<string, unknown>).user, {})
    assert.equal((await call('GET', '/home/', { token: 'nonsense' })).status, 401)
    assert.equal((await call('GET', '/wallet/')).status, 401)
  })
})

describe('request checks', () => {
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
  for (const [name, method, path, options, status] of cases) {
    it(`refuses ${name} with a message`, async () => {
      const answer = await call(method, path, options)
      assert.equal(answer.status, status)
      assert.equal(typeof answer.json.message, 'string')
    })
  }
})

describe('taxi orders', () => {
  it('orders from a recent price, holds the fare and gives it back on cancel', async () => {
    const price = await call('POST', '/taxi/price/', {
      token: DEMO,
      body: { points: ROUTE, services: ['snapp', 'tap30'] },
    })
    const prices = (
      price.json.data as { prices: Record<string, { type: string; final: number }[]> }
    ).prices
    assert.deepEqual(Object.keys(prices), ['snapp', 'tap30'])
    const fare = prices.snapp.find(r => r.type === 'economy')!.final

    const placed = await call('POST', '/taxi/orders/', { token: DEMO, body: order() })
    assert.equal(placed.status, 201)
    const data = placed.json.data as { id: number; attempts: { id: number }[] }
    let wallet = (await call('GET', '/wallet/', { token: DEMO })).json.data as Record<
      string,
      number
    >
    assert.deepEqual([wallet.available_balance, wallet.reserved], [1_250_000 - fare, fare])

    const cancel = `/taxi/orders/${data.id}/attempts/${data.attempts[0].id}/cancel/`
    assert.equal((await call('POST', cancel, { token: DEMO })).status, 200)
    assert.equal((await call('POST', cancel, { token: DEMO })).status, 409)
    wallet = (await call('GET', '/wallet/', { token: DEMO })).json.data as Record<string, number>
    assert.deepEqual([wallet.available_balance, wallet.reserved], [1_250_000, 0])
  })

  it('answers the phrases the app looks for: an unpriced route expired, a short wallet', async () => {
    const expired = await call('POST', '/taxi/orders/', { token: DEMO, body: order() })
    assert.equal(expired.status, 400)
    assert.match(expired.json.message as string, /منقضی/)

    await call('POST', '/taxi/price/', {
      token: DEMO,
      body: { points: ROUTE, services: ['alopeyk'] },
    })
    const parcel = {
      ...order('pickup_heavy', 'alopeyk'),
      sender_cellphone: '09121234567',
      recipient_name: 'علی',
      recipient_cellphone: '09127654321',
      recipient_address: 'میدان ونک',
      is_paid_by_recipient: false,
    }
    for (let i = 0; i < 20; i++) {
      const answer = await call('POST', '/taxi/orders/', { token: DEMO, body: parcel })
      if (answer.status === 201) continue
      assert.equal(answer.status, 400)
      assert.match(answer.json.message as string, /موجودی کافی/)
      return
    }
    assert.fail('the wallet never ran short')
  })
})

describe('switches', () => {
  it('answers a chosen status the chosen number of times, and the log shows it', async () => {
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
    assert.deepEqual(
      log.entries.map(e => [e.path, e.status]),
      [
        ['/announcements/', 503],
        ['/announcements/', 200],
      ],
    )
  })

  it('refuses a switch that would never serve or would hold an answer too long', () => {
    for (const s of [
      { path: 'profile/' },
      { path: '/profile/', times: 0 },
      { path: '/profile/', delayMs: 60_000 },
      { path: '/profile/', status: 100 },
    ]) {
      assert.equal(typeof readSwitch(s), 'string', JSON.stringify(s))
    }
  })
})

describe('settings', () => {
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
      if (typeof expected === 'string')
        assert.throws(() => standInSettings(argv, env), new RegExp(expected))
      else assert.deepEqual(standInSettings(argv, env), expected)
    })
  }
})
