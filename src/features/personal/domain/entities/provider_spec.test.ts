import { ProviderSpec, ProviderSpecBundle } from './provider_spec'

const spec = (json: object) => ProviderSpec.fromJson('snapp', JSON.parse(JSON.stringify(json)))

describe('ProviderSpec.fromJson', () => {
  it('applies the defaults of an empty provider object', () => {
    const s = spec({})
    expect(s).toMatchObject({
      id: 'snapp',
      enabled: false,
      reason: undefined,
      authMode: 'header',
      authHeader: {},
      refreshSpecOnStatus: [401, 403, 426],
    })
    expect(s.currency.divideBy).toBe(1)
    expect(s.login).toMatchObject({
      mode: 'webview',
      url: '',
      userAgent: '',
      urlPattern: '',
      methods: ['POST'],
      source: 'body',
      successClose: true,
      timeoutSeconds: 300,
    })
  })

  it.each<[string, object, (s: ProviderSpec) => unknown, unknown]>([
    ['"enabled" true', { enabled: true }, s => s.enabled, true],
    ['"enabled" as text', { enabled: 'true' }, s => s.enabled, false],
    ['"enabled" 1', { enabled: 1 }, s => s.enabled, false],
    ['"success_close" 0', { login: { success_close: 0 } }, s => s.login.successClose, true],
    [
      '"success_close" false',
      { login: { success_close: false } },
      s => s.login.successClose,
      false,
    ],
    ['no "auth_mode"', {}, s => s.usesCookieAuth, false],
    ['"auth_mode" Cookie', { auth_mode: 'Cookie' }, s => s.usesCookieAuth, false],
    ['"auth_mode" cookie', { auth_mode: 'cookie' }, s => s.usesCookieAuth, true],
    ['"divide_by" 10.7', { currency: { divide_by: 10.7 } }, s => s.currency.divideBy, 10],
    ['"divide_by" 0', { currency: { divide_by: 0 } }, s => s.currency.divideBy, 1],
    ['"divide_by" -5', { currency: { divide_by: -5 } }, s => s.currency.divideBy, 1],
    ['"currency" a list', { currency: [] }, s => s.currency.divideBy, 1],
    ['"timeout_seconds" 0', { login: { timeout_seconds: 0 } }, s => s.login.timeoutSeconds, 0],
    [
      '"timeout_seconds" 12.9',
      { login: { timeout_seconds: 12.9 } },
      s => s.login.timeoutSeconds,
      12,
    ],
    ['"reason" first', { reason: 'a', disabled_reason: 'b' }, s => s.reason, 'a'],
    ['"reason" null', { reason: null, disabled_reason: 'b' }, s => s.reason, 'b'],
    ['"login" not an object', { login: 'x' }, s => s.login.url, ''],
    ['"methods" []', { login: { capture: { methods: [] } } }, s => s.login.methods, []],
    [
      '"source" cookie',
      { login: { capture: { source: 'cookie' } } },
      s => s.login.isCookieSource,
      true,
    ],
    [
      '"source" web_storage',
      { login: { capture: { source: 'web_storage' } } },
      s => s.login.isWebStorageSource,
      true,
    ],
  ])('%s', (_name, json, read, expected) => {
    expect(read(spec(json))).toEqual(expected)
  })

  it.each<[string, object]>([
    ['"version" as text', { version: '3' }],
    ['"reason" as a number', { reason: 5 }],
    ['"disabled_reason" as a list', { disabled_reason: [] }],
    ['"auth_mode" as a flag', { auth_mode: true }],
    ['"login"."url" as a number', { login: { url: 1 } }],
    ['"capture"."methods" as text', { login: { capture: { methods: 'POST' } } }],
    ['"capture"."url_pattern" as an object', { login: { capture: { url_pattern: {} } } }],
    ['"timeout_seconds" as text', { login: { timeout_seconds: '300' } }],
    ['"divide_by" as text', { currency: { divide_by: '10' } }],
    ['"provider_unit" as a number', { currency: { provider_unit: 10 } }],
    ['"refresh_spec_on_status" as a number', { refresh_spec_on_status: 401 }],
    ['"service_types" as an object', { service_types: {} }],
  ])('fails with a type error for %s', (_name, json) => {
    expect(() => spec(json)).toThrow(TypeError)
  })

  it('reads JSON null as absent, never as a type error', () => {
    const s = spec({ version: null, reason: null, auth_mode: null, login: { url: null } })
    expect([s.reason, s.authMode, s.login.url]).toEqual([undefined, 'header', ''])
  })
})

describe('ProviderSpec lookups', () => {
  const s = spec({
    endpoints: {
      price: { method: 'post', url: '/x', headers: { a: '1' }, body: { k: '{{v}}' } },
      no_url: { method: 'GET' },
      empty_url: { url: '' },
      null_url: { url: null },
      list: ['url'],
      bad_url: { url: 5 },
      bad_method: { url: '/y', method: 1 },
    },
    status_map: { '4': 'accepted', bad: 7 },
  })

  it('builds a fresh, equal endpoint on every lookup, with the method in upper case', () => {
    const first = s.endpoint('price')
    const second = s.endpoint('price')
    expect(first).not.toBe(second)
    expect(first).toEqual(second)
    expect(first).toMatchObject({ method: 'POST', url: '/x', body: { k: '{{v}}' }, extract: {} })
    expect(s.hasEndpoint('price')).toBe(true)
  })

  it.each(['no_url', 'empty_url', 'null_url', 'list', 'missing', 'toString', 'constructor'])(
    'has no endpoint %s',
    name => {
      expect(s.endpoint(name)).toBeUndefined()
      expect(s.hasEndpoint(name)).toBe(false)
    },
  )

  it('fails the lookup of an endpoint whose url or method is not text', () => {
    expect(() => s.endpoint('bad_url')).toThrow(TypeError)
    expect(() => s.endpoint('bad_method')).toThrow(TypeError)
  })

  it.each<[unknown, string | undefined]>([
    [4, 'accepted'],
    ['4', 'accepted'],
    [5, undefined],
    [undefined, undefined],
    [null, undefined],
    ['toString', undefined],
    ['__proto__', undefined],
  ])('maps the provider state %p to %p', (value, expected) => {
    expect(s.mapStatus(value)).toBe(expected)
  })

  it('fails a mapping whose entry is not text', () => {
    expect(() => s.mapStatus('bad')).toThrow(TypeError)
  })
})

describe('SpecCurrency.toDisplay', () => {
  it.each<[number, unknown, number]>([
    [10, 12345, 1234],
    [10, -15, -1],
    [10, -5, 0],
    [10, '2500', 250],
    [10, '25.5', 0],
    [10, undefined, 0],
    [10, true, 0],
    [1, 99.9, 99],
    [1, '-7', -7],
  ])('with divisor %p gives %p → %p', (divideBy, amount, expected) => {
    expect(spec({ currency: { divide_by: divideBy } }).currency.toDisplay(amount)).toBe(expected)
  })
})

describe('ProviderSpecBundle.fromJson', () => {
  it('keeps object entries in order, skips the others and looks ids up', () => {
    const bundle = ProviderSpecBundle.fromJson({
      version: 2,
      services: { tap30: { enabled: true }, snapp: {}, dotone: [], alopeyk: 'x' },
    })
    expect([...bundle.services.keys()]).toEqual(['tap30', 'snapp'])
    expect(bundle.get('tap30')?.enabled).toBe(true)
    expect(bundle.get('dotone')).toBeUndefined()
    expect(bundle.get('toString')).toBeUndefined()
  })

  it.each<[string, unknown]>([
    ['no services', {}],
    ['services as a list', { services: [{ enabled: true }] }],
  ])('gives an empty bundle for %s', (_name, document) => {
    expect(ProviderSpecBundle.fromJson(document).services.size).toBe(0)
  })

  it('fails for a document that is not an object or has a wrongly typed key', () => {
    expect(() => ProviderSpecBundle.fromJson([])).toThrow(TypeError)
    expect(() => ProviderSpecBundle.fromJson({ version: 'v2' })).toThrow(TypeError)
    expect(() => ProviderSpecBundle.fromJson({ services: { snapp: { reason: 1 } } })).toThrow(
      TypeError,
    )
  })

  it('keeps "__proto__" keys as plain members and never touches a prototype', () => {
    const bundle = ProviderSpecBundle.fromJson(
      JSON.parse(
        '{"services": {"__proto__": {"enabled": true},' +
          ' "snapp": {"status_map": {"__proto__": "accepted"}, "common_headers": {"__proto__": "x"}}}}',
      ),
    )
    expect(bundle.get('__proto__')?.enabled).toBe(true)
    const snapp = bundle.get('snapp')!
    expect(snapp.mapStatus('__proto__')).toBe('accepted')
    expect(Object.keys(snapp.commonHeaders)).toEqual(['__proto__'])
    expect(Object.getPrototypeOf(snapp.statusMap)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).enabled).toBeUndefined()
  })
})
