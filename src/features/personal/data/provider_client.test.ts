/*
 * Runs the provider client against a fake HTTP client that records requests and gives prepared
 * answers, and finally over a replaced global `fetch`. The helpers wrap small literals into a
 * specification with one endpoint, send one call and hand back both the recorded request and its
 * outcome. The groups follow the course of a call: credentials, headers and address, then the
 * body, then how the answer is judged and read, and last the time limit and closing.
 */
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import { HttpFailure, type HttpRequest } from '@/platform/http/http_client'

import { ProviderSpec } from '../domain/entities/provider_spec'
import { ProviderClient, ProviderRequestException, ProviderResponse } from './provider_client'

const URL = 'https://ride.test/api'

/**
 * The trip through JSON gives the parser plain data, as it would arrive from the backend, and
 * drops undefined members.
 */
function specOf(provider: object, id = 'snapp'): ProviderSpec {
  return ProviderSpec.fromJson(id, JSON.parse(JSON.stringify(provider)))
}

/**
 * The endpoint's members are spread after the default address, so a test can replace `url`. The
 * endpoint is named "e" because `send` calls that name.
 */
function endpointSpec(endpoint: object, provider: object = {}, id = 'snapp'): ProviderSpec {
  return specOf({ ...provider, endpoints: { e: { url: URL, ...endpoint } } }, id)
}

/**
 * Returns a provider failure as a value, so the tables can check request and outcome together. An
 * answer given as a function becomes the fake's handler itself, which lets a test throw from
 * inside the HTTP client.
 */
async function send(
  spec: ProviderSpec,
  answer: FakeAnswer | (() => never) = { json: {} },
  tokens: [string, string] = ['acc', 'ref'],
  values: Record<string, unknown> = {},
): Promise<{ request: HttpRequest; result: ProviderResponse | ProviderRequestException }> {
  const http = new FakeHttpClient(typeof answer === 'function' ? answer : () => answer)
  const client = new ProviderClient(http)
  let result: ProviderResponse | ProviderRequestException
  try {
    result = await client.call(spec, 'e', tokens[0], values, tokens[1])
  } catch (e) {
    // Other errors still reject; the test with the RangeError depends on this.
    if (!(e instanceof ProviderRequestException)) throw e
    result = e
  }
  // The cast hides that no request exists when the call failed before sending, so `request` must
  // not be read in such a case.
  return { request: http.requests[0] as HttpRequest, result }
}

describe('ProviderClient credentials and headers', () => {
  // Common headers come first, endpoint headers next and credentials last. In the first row "X-A"
  // goes from "common" to "e-9", the empty "X-Gone" removes the common one, the number 5 becomes
  // "5" and the null is left out. Since credentials come last, an endpoint that empties
  // Authorization still gets the bearer header. A non-empty "x-auth-mode" on the endpoint outranks
  // the provider's `auth_mode`, and any value but "cookie" means a header.
  it.each<[string, object, object, [string, string], Record<string, string>]>([
    [
      'the default bearer header after common and endpoint headers',
      { headers: { 'X-A': 'e-{{ride_id}}', 'X-Gone': '' } },
      { common_headers: { 'X-A': 'common', 'X-Gone': 'common', 'X-N': 5, 'X-Null': null } },
      ['acc', 'ref'],
      { 'X-A': 'e-9', 'X-N': '5', Authorization: 'Bearer acc' },
    ],
    [
      'a bearer header even when the endpoint empties it',
      { headers: { Authorization: '' } },
      {},
      ['acc', ''],
      { Authorization: 'Bearer acc' },
    ],
    [
      'cookies, and no Authorization, when "x-auth-mode" asks',
      { headers: { Authorization: '', 'x-auth-mode': 'cookie' } },
      {},
      ['acc', ''],
      { cookie: 'accessToken=acc' },
    ],
    [
      'both cookies in cookie mode',
      {},
      { auth_mode: 'cookie', common_headers: { cookie: 'lang=fa' } },
      ['acc', 'ref'],
      { cookie: 'accessToken=acc; refreshToken=ref' },
    ],
    [
      'the spec cookie names',
      {},
      { auth_mode: 'cookie', auth_cookie: { access: 'at', refresh: 'rt' } },
      ['acc', 'ref'],
      { cookie: 'at=acc; rt=ref' },
    ],
    [
      'a header over cookie mode when "x-auth-mode" names anything else',
      { headers: { 'x-auth-mode': 'header' } },
      { auth_mode: 'cookie' },
      ['acc', 'ref'],
      { Authorization: 'Bearer acc' },
    ],
    [
      'the spec header name and format',
      {},
      { auth_header: { name: 'X-Access-Token', format: '{{token}}' } },
      ['acc', 'ref'],
      { 'X-Access-Token': 'acc' },
    ],
    ['no credential with an empty access token', {}, {}, ['', 'ref'], {}],
    ['no cookie either with an empty access token', {}, { auth_mode: 'cookie' }, ['', 'ref'], {}],
    [
      'the refresh token where a template asks for it',
      { headers: { 'X-Refresh': '{{refresh_token}}' } },
      {},
      ['acc', 'ref'],
      { 'X-Refresh': 'ref', Authorization: 'Bearer acc' },
    ],
  ])('sends %s', async (_name, endpoint, provider, tokens, headers) => {
    // The caller's own `token` must lose to the stored access token, or the rows would show its
    // text after "Bearer".
    const { request } = await send(endpointSpec(endpoint, provider), { json: {} }, tokens, {
      ride_id: 9,
      token: 'caller value is replaced',
    })
    // The whole set is compared, so an "x-auth-mode" that slipped through to the service would
    // fail here.
    expect(request.headers).toEqual(headers)
    expect(request.credentials).toBe('omit')
    expect(request.timeoutMs).toBe(25_000)
  })

  it('fills the address, and fails before sending when it does not fill to an address', async () => {
    const { request } = await send(
      endpointSpec({ url: `${URL}/rides/{{ride_id}}?t={{token}}` }),
      {
        json: {},
      },
      ['acc', ''],
      { ride_id: 42 },
    )
    expect(request.url).toBe(`${URL}/rides/42?t=acc`)
    // An object value, a text without a scheme and a relative path each end in a TypeError rather
    // than a provider failure. The empty request list proves that the check comes before sending.
    for (const url of ['{{map}}', 'not an address', '/relative/path']) {
      const http = new FakeHttpClient()
      const call = new ProviderClient(http).call(endpointSpec({ url }), 'e', 'a', { map: {} }, '')
      await expect(call).rejects.toThrow(TypeError)
      expect(http.requests).toHaveLength(0)
    }
  })
})

describe('ProviderClient bodies', () => {
  // The merged content type picks the format: one containing "x-www-form-urlencoded" gives a form,
  // even with a charset after it, and otherwise the body is JSON. The JSON type is added only
  // where none was given. In the form row "a b&c=d!" becomes "a+b%26c%3Dd%21"; the "!" needs a
  // step of its own because `encodeURIComponent` leaves it alone.
  it.each<[string, object, object, string, string | undefined, string | undefined]>([
    ['no body on a GET', { method: 'GET', body: { a: 1 } }, {}, 'GET', undefined, undefined],
    ['HEAD as a GET', { method: 'HEAD', body: { a: 1 } }, {}, 'GET', undefined, undefined],
    ['no body without a template', { method: 'POST' }, {}, 'POST', undefined, undefined],
    [
      'JSON with its content type, a none written as null',
      { method: 'POST', body: { lat: '{{lat_num}}', p: '{{preview}}', l: ['{{preview}}'] } },
      {},
      'POST',
      '{"lat":35.7,"p":null,"l":[null]}',
      'application/json',
    ],
    [
      'JSON under a content type already given',
      { method: 'PUT', body: ['{{lat_num}}'], headers: { 'content-type': 'text/json' } },
      {},
      'PUT',
      '[35.7]',
      'text/json',
    ],
    [
      'a DELETE with its body',
      { method: 'delete', body: { r: '{{reason}}' } },
      {},
      'DELETE',
      '{"r":"منصرف شدم"}',
      'application/json',
    ],
    [
      'a form, entries of none left out',
      {
        method: 'POST',
        body: { name: '{{reason}}', q: "a b&c=d!'()~*-._", none: '{{preview}}', flag: true },
      },
      { common_headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' } },
      'POST',
      'name=%D9%85%D9%86%D8%B5%D8%B1%D9%81+%D8%B4%D8%AF%D9%85&q=a+b%26c%3Dd%21%27%28%29%7E*-._&flag=true',
      'application/x-www-form-urlencoded; charset=utf-8',
    ],
    [
      'a form template that is not an object as its text',
      {
        method: 'PATCH',
        body: '{{lat_num}}',
        headers: { 'content-type': 'x-www-form-urlencoded' },
      },
      {},
      'PATCH',
      '35.7',
      'x-www-form-urlencoded',
    ],
  ])('sends %s', async (_name, endpoint, provider, method, body, contentType) => {
    // `preview` is present but undefined, which JSON bodies write as null and forms leave out. The
    // text "35.7" under `lat_num` goes into JSON as a number.
    const values = { lat_num: '35.7', preview: undefined, reason: 'منصرف شدم' }
    const { request } = await send(endpointSpec(endpoint, provider), { json: {} }, ['', ''], values)
    expect(request.method).toBe(method)
    expect(request.body).toBe(body)
    // The rows without a body expect undefined here: the JSON content type is set only while a
    // body is being built.
    expect(request.headers['content-type']).toBe(contentType)
  })
})

describe('ProviderClient answers', () => {
  const okTest = (test: object) => endpointSpec({ success_when: test, extract: { v: '$.v' } })

  // `exists: true` decides alone, so a missing value fails whatever `equals` says, while `exists:
  // false` leaves the decision to `equals`. Values are compared as text, so 1 matches "1" and a
  // missing value matches "null". An `equals` of null counts as not given and passes.
  it.each<[string, object, FakeAnswer, boolean]>([
    ['no test', {}, { json: { ok: false } }, true],
    ['equals true against false', { path: '$.ok', equals: true }, { json: { ok: false } }, false],
    ['exists on a false value', { path: '$.ok', exists: true }, { json: { ok: false } }, true],
    ['exists on a missing value', { path: '$.no', exists: true, equals: 1 }, { json: {} }, false],
    ['equals 1 against "1"', { path: '$.ok', equals: 1 }, { json: { ok: '1' } }, true],
    ['equals "null" on a missing value', { path: '$.no', equals: 'null' }, { json: {} }, true],
    ['no equals', { path: '$.no', equals: null }, { json: {} }, true],
    [
      'exists false, equals to decide',
      { path: '$.s', exists: false, equals: 'OK' },
      { json: { s: 'NO' } },
      false,
    ],
  ])('applies the success test: %s', async (_name, test, answer, passes) => {
    const { result } = await send(okTest(test), answer)
    // A rejected answer keeps its 200, so `providerRejected` is what tells it apart from a failure
    // by HTTP status.
    if (passes) expect(result).toBeInstanceOf(ProviderResponse)
    else expect(result).toMatchObject({ statusCode: 200, providerRejected: true })
  })

  it('reads extract paths from the answer, and nothing from an empty or broken body', async () => {
    // `bad` has a path that is not text. Reading it throws, whereas a field without a path merely
    // reads as undefined.
    const spec = endpointSpec({ extract: { id: '$.data.id', price: '$.p', bad: 5 } })
    const endpoint = spec.endpoint('e')!
    const { result } = await send(spec, { json: { data: { id: 42 }, p: '1200' } })
    const response = result as ProviderResponse
    expect([response.read(endpoint, 'id'), response.readString(endpoint, 'id')]).toEqual([42, '42'])
    expect(response.read(endpoint, 'missing')).toBeUndefined()
    expect(() => response.read(endpoint, 'bad')).toThrow(TypeError)
    // The last body is an overlong byte sequence that UTF-8 forbids. None of the three fails the
    // call, because this endpoint has no success test.
    for (const answer of [
      { text: '' },
      { text: 'not json' },
      { bytes: new Uint8Array([0xc0, 0x80]) },
    ]) {
      const empty = (await send(spec, answer)).result as ProviderResponse
      expect(empty.data).toBeUndefined()
      expect(empty.read(endpoint, 'id')).toBeUndefined()
    }
  })

  // A number loses its fraction, so 1234.9 reads as 1234, but a text has to be whole already:
  // "12.5" gives nothing rather than 12.
  it.each<[unknown, number | undefined]>([
    [1234.9, 1234],
    ['1200', 1200],
    ['12.5', undefined],
    [undefined, undefined],
  ])('reads the final price %p as %p', (value, expected) => {
    const endpoint = endpointSpec({ extract: { final_price: '$.f' } }).endpoint('e')!
    expect(new ProviderResponse({ f: value }).readInt(endpoint)).toBe(expected)
  })

  // The search order is fixed by the client, not by the answer, so "m" wins although "detail"
  // stands first. At the top level, empty texts and values that are not text are skipped. The
  // message inside "data" is taken even when empty, which is why that row expects an empty text
  // instead of the fallback with the status code.
  it.each<[string, FakeAnswer, string]>([
    ['a 500 without JSON', { status: 500, text: '<html>' }, 'خطا در ارتباط با اسنپ (کد 500)'],
    [
      'the first non-empty of message, error, detail',
      { status: 400, json: { message: '', error: '', detail: 'd' } },
      'd',
    ],
    ['"message" first', { status: 400, json: { detail: 'd', message: 'm' } }, 'm'],
    ['an empty "data" message', { status: 422, json: { message: 5, data: { message: '' } } }, ''],
    ['a list answer', { status: 404, json: ['message'] }, 'خطا در ارتباط با اسنپ (کد 404)'],
  ])('takes the message of %s', async (_name, answer, message) => {
    const { result } = await send(endpointSpec({}), answer)
    expect(result).toBeInstanceOf(ProviderRequestException)
    expect(result).toMatchObject({ message, statusCode: answer.status, providerRejected: false })
  })

  // An id without a Persian name stands for itself. The escape is a zero-width non-joiner, written
  // out because it would be invisible in the source.
  it.each<[string, string]>([
    ['snapp', 'اسنپ'],
    ['tap30', 'تپسی'],
    ['dotone', 'دات\u200cوان'],
    ['alopeyk', 'الوپیک'],
    ['other', 'other'],
  ])('names %s in Persian in its local failures', async (id, name) => {
    const spec = endpointSpec({}, {}, id)
    // The specification knows only "e", so this call fails before the HTTP client is used.
    const missing = new ProviderClient(new FakeHttpClient()).call(spec, 'nope', 'a', {}, '')
    await expect(missing).rejects.toEqual(
      new ProviderRequestException(`این قابلیت برای ${name} هنوز فعال نیست.`),
    )
    // The adapter's own text, "offline", must not reach the rider. With no status either, such a
    // failure can never count as a stale specification.
    const { result } = await send(spec, () => {
      throw new HttpFailure('network', 'offline')
    })
    expect(result).toMatchObject({
      message: `ارتباط با ${name} برقرار نشد.`,
      statusCode: undefined,
      providerRejected: false,
    })
  })

  it("passes a failure that is not the exchange's on as it is", async () => {
    const call = send(endpointSpec({}), () => {
      throw new RangeError('bug')
    })
    await expect(call).rejects.toThrow(RangeError)
  })

  // A given list replaces the default statuses, so an empty one switches the refresh off. Entries
  // are compared strictly: the text "401" does not match the number 401, and a stray "x" does not
  // disturb the 500 beside it.
  it.each<[object, number | undefined, boolean]>([
    [{}, 401, true],
    [{}, 426, true],
    [{}, 500, false],
    [{}, undefined, false],
    [{ refresh_spec_on_status: [] }, 401, false],
    [{ refresh_spec_on_status: ['401'] }, 401, false],
    [{ refresh_spec_on_status: [500, 'x'] }, 500, true],
  ])('in %p counts status %p as a stale spec: %p', (provider, statusCode, stale) => {
    const error = new ProviderRequestException('m', { statusCode })
    expect(error.isStaleSpec(specOf(provider))).toBe(stale)
  })
})

describe('ProviderClient over fetch', () => {
  const realFetch = global.fetch
  // Runs after a failed test too, so neither the replaced `fetch` nor the fake clock leaks into
  // the next one.
  afterEach(() => {
    global.fetch = realFetch
    jest.useRealTimers()
  })

  it('asks fetch to omit cookies of its own', async () => {
    const fetch = jest.fn(async (_url: string, _init: RequestInit) => new Response('{"a":1}'))
    global.fetch = fetch as unknown as typeof global.fetch
    const response = await new ProviderClient().call(endpointSpec({}), 'e', 'acc', {}, '')
    expect(response.data).toEqual({ a: 1 })
    expect(fetch.mock.calls[0][1]).toMatchObject({
      method: 'GET',
      credentials: 'omit',
      headers: { Authorization: 'Bearer acc' },
    })
  })

  // In the second row the status and headers arrive but the body never does, which shows that the
  // limit covers reading the body and not just waiting for the answer.
  it.each<[string, () => Promise<Response>]>([
    ['no answer', () => new Promise<Response>(() => undefined)],
    [
      'a body that never ends',
      async () =>
        ({
          status: 200,
          headers: new Headers(),
          arrayBuffer: () => new Promise(() => undefined),
        }) as unknown as Response,
    ],
  ])('gives up after 25 seconds on %s, and closing aborts', async (_name, answer) => {
    // The fake clock has to be in place before the call, or the time limit would be scheduled on
    // the real one.
    jest.useFakeTimers()
    global.fetch = jest.fn(answer) as unknown as typeof global.fetch
    const client = new ProviderClient()
    let outcome: unknown = 'pending'
    // Not awaited, since the call cannot settle until the clock moves. Handling both results also
    // keeps the later rejection from going unhandled.
    client.call(endpointSpec({}, {}, 'tap30'), 'e', 'acc', {}, '').then(
      value => (outcome = value),
      error => (outcome = error),
    )
    // Together with the single millisecond below this makes exactly 25,000, so a limit that is
    // shorter or longer by one fails.
    await jest.advanceTimersByTimeAsync(24_999)
    expect(outcome).toBe('pending')
    await jest.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual(new ProviderRequestException('ارتباط با تپسی برقرار نشد.'))
    // The expired call must leave no timer behind.
    expect(jest.getTimerCount()).toBe(0)

    client.close()
    // The clock is not advanced again, so this rejection comes from the closed client and not from
    // the time limit.
    await expect(client.call(endpointSpec({}), 'e', 'acc', {}, '')).rejects.toBeInstanceOf(
      ProviderRequestException,
    )
  })
})
