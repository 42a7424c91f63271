import { ApiClient, ApiException } from '@/core/api_client'
import { setLogSink } from '@/core/log'
import { SessionStore } from '@/core/session_store'
import { backendBaseUrl } from '@/core/settings'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { ProviderTokens } from '../domain/entities/provider_tokens'
import { PersonalRepository, TokenCheck } from './personal_repository'
import { ProviderRequestException } from './provider_client'

const API = backendBaseUrl()
const SPEC_URL = `${API}/personal/spec/`
const SNAPP = 'https://snapp.test'
const SPEC_KEY = 'personal_provider_spec'
const ACCESS = 'acc-secret-1'
const REFRESH = 'ref-secret-1'

const SPEC = {
  services: {
    snapp: {
      enabled: true,
      endpoints: {
        active_ride: { url: `${SNAPP}/active` },
        profile: { url: `${SNAPP}/profile`, extract: { full_name: '$.name', phone: '$.phone' } },
        price: { url: `${SNAPP}/price` },
      },
    },
    tap30: {
      enabled: true,
      auth_mode: 'cookie',
      endpoints: {
        nearby_vehicles: { url: 'https://tap30.test/near?lat={{origin_lat}}&lng={{origin_lng}}' },
      },
    },
    alopeyk: { enabled: true, endpoints: { price: { url: 'https://alopeyk.test/price' } } },
    dotone: { enabled: false, disabled_reason: 'داتوان خاموش است.' },
  },
}

type Sent = { method: string; url: string; headers: Record<string, string>; body?: string }
type Answer = { status?: number; json?: unknown } | 'offline'
type Route = (sent: Sent, secure: MemorySecureStore) => Answer

const realFetch = global.fetch

/** The backend and the ride services behind one replaced `fetch`, as the app reaches them. */
function setup(
  options: { routes?: Record<string, Route | Answer[]>; stored?: Record<string, string> } = {},
) {
  const secure = new MemorySecureStore({
    velqora_access_token: 'backend-access',
    ...options.stored,
  })
  const sent: Sent[] = []
  const routes: Record<string, Route | Answer[]> = {
    [`GET ${SPEC_URL}`]: () => ({ json: { data: SPEC } }),
    ...options.routes,
  }
  global.fetch = (async (url: string, init: RequestInit) => {
    const request: Sent = {
      method: init.method ?? 'GET',
      url,
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    }
    sent.push(request)
    const route =
      routes[`${request.method} ${url.split('?')[0]}`] ?? routes[`${request.method} ${url}`]
    const answer: Answer | undefined = Array.isArray(route)
      ? route.shift()
      : route
        ? route(request, secure)
        : { status: 404, json: { message: 'no route' } }
    if (answer === 'offline' || answer === undefined) throw new TypeError('Network request failed')
    return new Response(answer.json === undefined ? '' : JSON.stringify(answer.json), {
      status: answer.status ?? 200,
    })
  }) as typeof global.fetch
  const repository = new PersonalRepository(new ApiClient(new SessionStore(secure)))
  const count = (prefix: string) =>
    sent.filter(s => `${s.method} ${s.url}`.startsWith(prefix)).length
  return { repository, secure, sent, count }
}

function linked(id = 'snapp', tokens: object = {}): Record<string, string> {
  return {
    [`personal_tokens_${id}`]: JSON.stringify({
      access_token: ACCESS,
      refresh_token: REFRESH,
      ...tokens,
    }),
  }
}

afterEach(() => {
  global.fetch = realFetch
  jest.restoreAllMocks()
})

describe('PersonalRepository.loadSpec', () => {
  it('asks the backend once, then serves from memory until forced', async () => {
    const { repository, secure, count } = setup()
    const bundle = await repository.loadSpec()
    expect(await repository.specFor('snapp')).toBe(bundle?.get('snapp'))
    expect(count(`GET ${SPEC_URL}`)).toBe(1)
    expect(JSON.parse(secure.values.get(SPEC_KEY)!)).toEqual(SPEC)
    await repository.specFor('snapp', { force: true })
    expect(count(`GET ${SPEC_URL}`)).toBe(2)
  })

  it.each<[string, Answer[]]>([
    ['an error status', [{ status: 500, json: { message: 'down' } }]],
    ['no connection', ['offline']],
    ['an answer without data', [{ json: { data: null } }]],
  ])('falls back to the stored copy on %s', async (_name, answers) => {
    const { repository } = setup({
      routes: { [`GET ${SPEC_URL}`]: answers },
      stored: { [SPEC_KEY]: JSON.stringify(SPEC) },
    })
    expect((await repository.specFor('tap30'))?.usesCookieAuth).toBe(true)
  })

  it('gives none without backend or copy, and keeps a bundle it had on a failed forced reload', async () => {
    const { repository, secure } = setup({
      routes: { [`GET ${SPEC_URL}`]: [{ json: { data: SPEC } }, 'offline'] },
    })
    const bundle = await repository.loadSpec()
    secure.values.delete(SPEC_KEY)
    expect(await repository.loadSpec({ force: true })).toBe(bundle)

    const offline = setup({ routes: { [`GET ${SPEC_URL}`]: ['offline', 'offline'] } }).repository
    expect(await offline.specFor('snapp')).toBeUndefined()
    await expect(offline.callProvider('snapp', 'price', {})).rejects.toEqual(
      new ProviderRequestException('سرویس در دسترس نیست.'),
    )
  })

  it.each<[string, unknown]>([
    ['a wrongly typed member', { services: { snapp: { enabled: true, reason: 5 } } }],
    ['a list as data', [SPEC]],
    ['text as data', 'spec'],
  ])('fails on %s and keeps the stored copy and the bundle in memory', async (_name, data) => {
    const stored = JSON.stringify({ services: { snapp: { enabled: true } } })
    const { repository, secure } = setup({
      routes: { [`GET ${SPEC_URL}`]: [{ json: { data: SPEC } }, { json: { data } }] },
      stored: { [SPEC_KEY]: stored },
    })
    const bundle = await repository.loadSpec()
    const saved = secure.values.get(SPEC_KEY)
    await expect(repository.loadSpec({ force: true })).rejects.toThrow(TypeError)
    expect(secure.values.get(SPEC_KEY)).toBe(saved)
    expect(repository.bundle).toBe(bundle)
  })

  it('counts a stored copy that does not parse as absent', async () => {
    const { repository } = setup({
      routes: { [`GET ${SPEC_URL}`]: ['offline'] },
      stored: { [SPEC_KEY]: '{"services": {"snapp": {"auth_mode": 1}}}' },
    })
    await expect(repository.loadSpec()).resolves.toBeUndefined()
  })
})

describe('PersonalRepository.callProvider', () => {
  it.each<[string, string, Record<string, string>, string]>([
    ['a disabled provider', 'dotone', linked('dotone'), 'داتوان خاموش است.'],
    ['a provider the spec lacks', 'uber', linked('uber'), 'سرویس در دسترس نیست.'],
    ['no stored tokens', 'snapp', {}, 'ابتدا حساب خود را وصل کنید.'],
    [
      'an empty access token',
      'snapp',
      linked('snapp', { access_token: '' }),
      'ابتدا حساب خود را وصل کنید.',
    ],
  ])('refuses %s without a request to it', async (_name, id, stored, message) => {
    const { repository, sent } = setup({ stored })
    await expect(repository.callProvider(id, 'price', {})).rejects.toEqual(
      new ProviderRequestException(message),
    )
    expect(sent.every(s => s.url === SPEC_URL)).toBe(true)
  })

  const moved = {
    services: { snapp: { enabled: true, endpoints: { price: { url: `${SNAPP}/v2/price` } } } },
  }
  it.each<[string, Answer[], unknown, boolean, [number, number], number | 'ok']>([
    ['a 401 twice', [{ status: 401 }, { status: 401 }], moved, true, [2, 2], 401],
    ['a 426 then success', [{ status: 426 }, { json: { ok: 1 } }], moved, true, [2, 2], 'ok'],
    ['a 500', [{ status: 500 }], moved, true, [1, 1], 500],
    ['a 401 without refresh', [{ status: 401 }], moved, false, [1, 1], 401],
    [
      'a 403 when the fresh spec is off',
      [{ status: 403 }],
      { services: { snapp: {} } },
      true,
      [1, 2],
      403,
    ],
  ])('after %s', async (_name, answers, fresh, allowSpecRefresh, [calls, specs], outcome) => {
    const { repository, count, sent } = setup({
      stored: linked(),
      routes: {
        [`GET ${SPEC_URL}`]: [{ json: { data: SPEC } }, { json: { data: fresh } }],
        [`GET ${SNAPP}/price`]: answers,
        [`GET ${SNAPP}/v2/price`]: answers,
      },
    })
    const call = repository.callProvider('snapp', 'price', {}, { allowSpecRefresh })
    if (outcome === 'ok') await expect(call).resolves.toMatchObject({ data: { ok: 1 } })
    else await expect(call).rejects.toMatchObject({ statusCode: outcome })
    expect([count(`GET ${SNAPP}`), count(`GET ${SPEC_URL}`)]).toEqual([calls, specs])
    // The retry goes out with the fresh spec and the same tokens.
    if (calls === 2) {
      expect(sent.at(-1)).toMatchObject({
        url: `${SNAPP}/v2/price`,
        headers: { Authorization: `Bearer ${ACCESS}` },
      })
    }
  })
})

describe('PersonalRepository.checkToken', () => {
  const checks: [
    string,
    string,
    Record<string, string>,
    Answer | undefined,
    Partial<TokenCheck>,
  ][] = [
    [
      'no tokens',
      'snapp',
      {},
      undefined,
      { stored: false, valid: false, definite: true, message: undefined },
    ],
    [
      'a disabled provider',
      'dotone',
      linked('dotone'),
      undefined,
      { stored: true, valid: false, definite: false, message: 'داتوان خاموش است.' },
    ],
    [
      'no probe endpoint',
      'alopeyk',
      linked('alopeyk'),
      undefined,
      { stored: true, valid: false, definite: false, message: undefined },
    ],
    [
      'a 401',
      'snapp',
      linked(),
      { status: 401, json: { message: 'نامعتبر' } },
      { stored: true, valid: false, definite: true, message: 'نامعتبر' },
    ],
    ['a 403', 'snapp', linked(), { status: 403 }, { valid: false, definite: true }],
    [
      'a 404',
      'snapp',
      linked(),
      { status: 404, json: { detail: 'no ride' } },
      { valid: true, definite: true, message: 'no ride' },
    ],
    [
      'a 503',
      'snapp',
      linked(),
      { status: 503 },
      { stored: true, valid: false, definite: false, message: 'خطا در ارتباط با اسنپ (کد 503)' },
    ],
    [
      'no answer',
      'snapp',
      linked(),
      'offline',
      { stored: true, valid: false, definite: false, message: 'ارتباط با اسنپ برقرار نشد.' },
    ],
    [
      'an answer',
      'snapp',
      linked('snapp', { full_name: 'Old' }),
      { json: {} },
      { stored: true, valid: true, definite: true, fullName: 'Sara', phone: '0912' },
    ],
  ]
  it.each(checks)('after %s', async (_name, id, stored, probe, expected) => {
    const { repository, sent } = setup({
      stored,
      routes: {
        // A refused probe is asked twice: once more after a fresh spec.
        [`GET ${SNAPP}/active`]: probe ? [probe, probe] : [],
        [`GET ${SNAPP}/profile`]: () => ({ json: { name: 'Sara', phone: '0912' } }),
      },
    })
    const check = await repository.checkToken(id)
    expect(check).toBeInstanceOf(TokenCheck)
    expect(check).toMatchObject(expected)
    if (!probe) expect(sent.filter(s => s.url !== SPEC_URL)).toHaveLength(0)
  })

  it('probes nearby cars in central Tehran when there is no active-ride endpoint', async () => {
    const { repository, sent } = setup({
      stored: linked('tap30'),
      routes: { 'GET https://tap30.test/near': () => ({ json: {} }) },
    })
    expect(await repository.checkToken('tap30')).toMatchObject({
      valid: true,
      fullName: '',
      phone: '',
    })
    expect(sent.at(-1)).toMatchObject({
      url: 'https://tap30.test/near?lat=35.6892&lng=51.389',
      headers: { cookie: `accessToken=${ACCESS}; refreshToken=${REFRESH}` },
    })
  })
})

describe('PersonalRepository.fetchIdentity', () => {
  it.each<[string, Answer, object, boolean]>([
    [
      'a full identity',
      { json: { name: 'Sara', phone: '0912' } },
      { fullName: 'Sara', phone: '0912' },
      true,
    ],
    ['a phone alone', { json: { name: '', phone: 7 } }, { fullName: 'Old', phone: '7' }, true],
    ['nothing', { json: {} }, { fullName: 'Old', phone: '' }, false],
    ['a refusal', { status: 401 }, { fullName: 'Old', phone: '' }, false],
  ])('keeps the stored values the answer lacks: %s', async (_name, answer, expected, saves) => {
    const { repository, secure, count } = setup({
      stored: linked('snapp', { full_name: 'Old' }),
      routes: { [`GET ${SNAPP}/profile`]: [answer] },
    })
    const before = secure.values.get('personal_tokens_snapp')
    const tokens = await repository.fetchIdentity('snapp')
    expect(tokens).toMatchObject({ accessToken: ACCESS, ...expected })
    expect(await repository.store.tokensFor('snapp')).toEqual(tokens)
    expect(secure.values.get('personal_tokens_snapp') !== before).toBe(saves)
    // No stale-spec retry for the identity.
    expect(count(`GET ${SPEC_URL}`)).toBe(1)
  })
})

describe('PersonalRepository linking', () => {
  it('stores the tokens, fills a missing identity and sends the link body in order', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 2, 21, 8))
    const { repository, secure, sent } = setup({
      routes: {
        [`GET ${SNAPP}/profile`]: () => ({ json: { name: 'Sara', phone: '0912' } }),
        [`POST ${API}/personal/device/accounts/`]: () => ({ json: { data: {} } }),
      },
    })
    const tokens = new ProviderTokens({
      accessToken: ACCESS,
      refreshToken: REFRESH,
      expiresAt: new Date(Date.UTC(2026, 2, 21, 8) + 90_900),
    })
    await repository.linkAccount('snapp', tokens)
    const link = sent.at(-1)!
    const body = JSON.parse(link.body!)
    expect(Object.keys(body)).toEqual([
      'installation_id',
      'service',
      'access_token',
      'refresh_token',
      'provider_phone',
      'expires_in',
    ])
    expect(body).toEqual({
      installation_id: secure.values.get('velqora_installation_id'),
      service: 'snapp',
      access_token: ACCESS,
      refresh_token: REFRESH,
      provider_phone: '',
      expires_in: 90,
    })
    expect(body.installation_id).toMatch(/^[\w-]{43}$/)
    expect(link.headers.Authorization).toBe('Bearer backend-access')
    expect(await repository.store.tokensFor('snapp')).toMatchObject({
      fullName: 'Sara',
      phone: '0912',
    })
  })

  it('asks no profile for tokens that carry a phone, and keeps them when the backend refuses', async () => {
    const { repository, count } = setup({
      routes: {
        [`POST ${API}/personal/device/accounts/`]: () => ({
          status: 400,
          json: { message: 'رد شد' },
        }),
      },
    })
    const tokens = new ProviderTokens({ accessToken: ACCESS, phone: '0912' })
    await expect(repository.linkAccount('snapp', tokens)).rejects.toEqual(
      new ApiException('رد شد', 400),
    )
    expect(count(`GET ${SNAPP}/profile`)).toBe(0)
    expect(await repository.store.tokensFor('snapp')).toEqual(tokens)
  })

  it.each<[string, Answer]>([
    ['answers', { json: { data: {} } }],
    ['refuses', { status: 500 }],
    ['is unreachable', 'offline'],
  ])('unlinks on the device first, whether the backend %s', async (_name, answer) => {
    let storedAtDelete: string | undefined = 'unset'
    const { repository, sent } = setup({
      stored: linked(),
      routes: {
        [`DELETE ${API}/personal/accounts/`]: (_s, secure) => {
          storedAtDelete = secure.values.get('personal_tokens_snapp')
          return answer
        },
      },
    })
    await expect(repository.unlinkAccount('snapp')).resolves.toBeUndefined()
    expect(storedAtDelete).toBeUndefined()
    expect(sent.at(-1)?.url).toBe(`${API}/personal/accounts/?service=snapp`)
    expect(await repository.store.tokensFor('snapp')).toBeUndefined()
  })

  it('sends the ride report unchanged and passes a refusal on', async () => {
    const report = { service: 'snapp', request_id: 'r1', status: 'cancelled' }
    const { repository, sent } = setup({
      routes: {
        [`POST ${API}/personal/rides/record/`]: [{ json: { data: { id: 5 } } }, { status: 400 }],
      },
    })
    await expect(repository.recordRide(report)).resolves.toEqual({ data: { id: 5 } })
    expect(sent.at(-1)?.body).toBe(JSON.stringify(report))
    await expect(repository.recordRide(report)).rejects.toBeInstanceOf(ApiException)
  })
})

describe('PersonalRepository safety', () => {
  it('writes no credential to the log, whatever fails', async () => {
    const lines: string[] = []
    const restore = setLogSink(line => lines.push(line))
    try {
      const { repository } = setup({
        stored: { ...linked(), ...linked('tap30') },
        routes: {
          [`GET ${SNAPP}/active`]: ['offline'],
          'GET https://tap30.test/near': () => ({ status: 500 }),
          [`POST ${API}/personal/device/accounts/`]: ['offline'],
          [`DELETE ${API}/personal/accounts/`]: ['offline'],
        },
      })
      await repository.checkToken('snapp')
      await repository.checkToken('tap30')
      await repository
        .linkAccount(
          'alopeyk',
          new ProviderTokens({ accessToken: ACCESS, refreshToken: REFRESH, phone: '0912' }),
        )
        .catch(() => undefined)
      await repository.unlinkAccount('alopeyk')
    } finally {
      restore()
    }
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) expect(line).not.toMatch(/secret|Bearer|cookie|0912/i)
  })

  it('closes its provider client on dispose', async () => {
    const { repository, count } = setup({
      stored: linked(),
      routes: { [`GET ${SNAPP}/price`]: () => ({ json: {} }) },
    })
    await repository.loadSpec()
    repository.dispose()
    await expect(repository.callProvider('snapp', 'price', {})).rejects.toEqual(
      new ProviderRequestException('ارتباط با اسنپ برقرار نشد.'),
    )
    expect(count(`GET ${SNAPP}`)).toBe(0)
  })
})
