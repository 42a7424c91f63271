import { ProviderSpec } from '../domain/entities/provider_spec'
import { LoginCapture } from './login_capture'

const NOW = new Date(2026, 2, 21, 10, 0, 0)
// Three base64url parts, 40 characters or more.
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJlX3BhcnQ'
const JWT2 = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0NTYifQ.c2lnbmF0dXJlX3BhcnQ'

function capture(login: object, url = 'https://snapp.test/login'): LoginCapture {
  return new LoginCapture(ProviderSpec.fromJson('snapp', { login: { url, ...login } }), () => NOW)
}

const bodyCapture = (extract: object) =>
  capture({ capture: { url_pattern: 'auth/token', extract } })

describe('LoginCapture readiness and matching', () => {
  it.each<[string, object, string, boolean]>([
    ['a pattern and an address', { capture: { url_pattern: 'auth/token' } }, 'x', true],
    ['no pattern, for any source', { capture: { source: 'cookie' } }, 'x', false],
    ['a pattern that does not compile', { capture: { url_pattern: 'auth/(token' } }, 'x', false],
    ['no sign-in address', { capture: { url_pattern: 'auth' } }, '', false],
  ])('is ready with %s: %p', (_name, login, url, ready) => {
    expect(capture(login, url).isReady).toBe(ready)
  })

  it.each<[object, string, string, boolean]>([
    [{}, 'https://s.test/api/auth/token?x=1', 'POST', true],
    [{}, 'https://s.test/api/auth/token?x=1', 'GET', false],
    [{}, 'https://s.test/api/AUTH/token', 'POST', false],
    [{ methods: [] }, 'https://s.test/api/auth/token', 'DELETE', true],
    [{ methods: ['post'] }, 'https://s.test/auth/token', 'post', true],
    [{ methods: ['GET', 'PUT'] }, 'https://s.test/auth/token', 'POST', false],
    [{}, 'https://s.test/auth/other', 'POST', false],
  ])('with %p matches %s %s: %p', (extra, url, method, expected) => {
    expect(capture({ capture: { url_pattern: 'auth/token', ...extra } }).matches(url, method)).toBe(
      expected,
    )
  })

  it.each<[string | undefined, string | undefined]>([
    ['{"phone": "", "mobile": "0912", "cellphone": 5}', '0912'],
    ['{"cellphone": "0935", "phone": "0912"}', '0935'],
    ['["0912"]', undefined],
    ['not json', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('finds the phone in the request body %p', (body, phone) => {
    expect(bodyCapture({}).phoneFromRequestBody(body)).toBe(phone)
  })
})

describe('LoginCapture.fromBody', () => {
  const paths = {
    access_token: '$.data.token',
    refresh_token: '$.data.refresh',
    expires_in: '$.data.expires',
    phone: '$.user.phone',
    fullname: '$.user.name',
  }

  it('takes every value from its path, a number as text, the expiry from now', () => {
    const tokens = bodyCapture(paths).fromBody(
      JSON.stringify({
        data: { token: 12345, refresh: 'r', expires: '7200' },
        user: { phone: '0912', name: 'سارا' },
      }),
    )
    expect(tokens).toMatchObject({
      accessToken: '12345',
      refreshToken: 'r',
      phone: '0912',
      fullName: 'سارا',
      expiresAt: new Date(NOW.getTime() + 7_200_000),
    })
  })

  it.each<[unknown, Date | undefined]>([
    [0, undefined],
    [-5, undefined],
    ['7200s', undefined],
    [90.9, new Date(NOW.getTime() + 90_000)],
    [undefined, undefined],
  ])('reads the expiry %p', (expires, expiresAt) => {
    const tokens = bodyCapture(paths).fromBody(JSON.stringify({ data: { token: 't', expires } }))
    expect(tokens?.expiresAt).toEqual(expiresAt)
    expect(tokens).toMatchObject({ refreshToken: '', phone: '', fullName: '' })
  })

  it.each<[string, object, string | null | undefined]>([
    ['no access path', {}, '{"data": {"token": "t"}}'],
    ['an empty access token', paths, '{"data": {"token": ""}}'],
    ['text that is not JSON', paths, '{"data"'],
    ['an empty body', paths, ''],
    ['no body', paths, undefined],
  ])('gives nothing for %s', (_name, extract, body) => {
    expect(bodyCapture(extract).fromBody(body)).toBeUndefined()
  })

  it('gives nothing for the cookie source', () => {
    const cookie = capture({ capture: { url_pattern: 'x', source: 'cookie', extract: paths } })
    expect(cookie.fromBody('{"data": {"token": "t"}}')).toBeUndefined()
  })
})

describe('LoginCapture.fromWebStorage', () => {
  const storage = capture({ capture: { url_pattern: 'x', source: 'web_storage' } })

  it.each<[string, unknown, [string, string] | undefined]>([
    ['a top-level entry under any key', { userData: JWT }, [JWT, '']],
    ['a refresh key', { refreshToken: JWT2, access: JWT }, [JWT, JWT2]],
    ['the first access value', { a: JWT, b: JWT2 }, [JWT, '']],
    ['an object one level down', { auth: { accessToken: JWT, refresh_token: JWT2 } }, [JWT, JWT2]],
    ['JSON text one level down', { auth: JSON.stringify({ token: JWT }) }, [JWT, '']],
    ['a nested key without access or token', { auth: { userData: JWT } }, undefined],
    ['two levels down', { a: { b: { token: JWT } } }, undefined],
    [
      '39 characters',
      { token: `${'a'.repeat(12)}.${'b'.repeat(12)}.${'c'.repeat(13)}` },
      undefined,
    ],
    [
      '40 characters',
      { token: `${'a'.repeat(12)}.${'b'.repeat(12)}.${'c'.repeat(14)}` },
      [`${'a'.repeat(12)}.${'b'.repeat(12)}.${'c'.repeat(14)}`, ''],
    ],
    [
      'two parts',
      { token: 'eyJhbGciOiJIUzI1NiJ9eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJlX3BhcnQ' },
      undefined,
    ],
    ['four parts', { token: `${JWT}.abc` }, undefined],
    ['a "+" in it', { token: JWT.replace('c2ln', 'c+ln') }, undefined],
    ['a "/" in it', { token: JWT.replace('c2ln', 'c/ln') }, undefined],
    ['only a refresh value', { refresh: JWT }, undefined],
  ])('reads %s', (_name, scan, expected) => {
    const tokens = storage.fromWebStorage(JSON.stringify(scan))
    if (expected === undefined) expect(tokens).toBeUndefined()
    else expect([tokens?.accessToken, tokens?.refreshToken]).toEqual(expected)
  })

  it('reads a scan encoded twice, and nothing from a broken or non-object one', () => {
    expect(storage.fromWebStorage(JSON.stringify(JSON.stringify({ t: JWT })))?.accessToken).toBe(
      JWT,
    )
    for (const text of ['{', '[]', '"just text"', '', undefined]) {
      expect(storage.fromWebStorage(text)).toBeUndefined()
    }
  })
})

describe('LoginCapture.fromCookies', () => {
  const cookies = capture({
    capture: {
      url_pattern: 'x',
      source: 'cookie',
      extract: { access_token: 'accessToken', refresh_token: 'refreshToken' },
    },
  })

  it.each<[Record<string, string>, [string, string] | undefined]>([
    [{ accessToken: 'x', refreshToken: '' }, ['x', '']],
    [{ accessToken: 'x', refreshToken: 'y' }, ['x', 'y']],
    [{ accessToken: 'x' }, ['x', '']],
    [{ accessToken: '', refreshToken: 'y' }, undefined],
    [{ other: 'x' }, undefined],
  ])('reads %p', (jar, expected) => {
    const tokens = cookies.fromCookies(jar)
    if (expected === undefined) expect(tokens).toBeUndefined()
    else
      expect([tokens?.accessToken, tokens?.refreshToken, tokens?.expiresAt]).toEqual([
        ...expected,
        undefined,
      ])
  })

  it('reads no cookies for another source or without an access entry', () => {
    expect(
      bodyCapture({ access_token: 'accessToken' }).fromCookies({ accessToken: 'x' }),
    ).toBeUndefined()
    const noName = capture({ capture: { url_pattern: 'x', source: 'cookie' } })
    expect(noName.fromCookies({ accessToken: 'x' })).toBeUndefined()
  })
})
