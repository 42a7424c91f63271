/*
 * Pins how ApiClient builds requests, words failures, refreshes tokens, keeps its time limit and
 * uploads files. Most tests run it over a fake HTTP client whose handler answers each request, and
 * then read the recorded requests for headers, order and number of resends. Refresh tests
 * recognise the refresh by its URL, and some hold its answer behind a promise to look at the state
 * in between. The time-limit groups replace global.fetch instead and leave the client its default
 * HTTP client, with fake timers moving the clock to 20 seconds.
 */
import { Platform } from 'react-native'

import { FakeHttpClient, type FakeHandler } from '@/platform/http/fake_http_client'
import { HttpFailure, type HttpRequest, type HttpUpload } from '@/platform/http/http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { ApiClient, ApiException } from './api_client'
import { setLogSink } from './log'
import { SessionStore } from './session_store'

const BASE = 'https://api.test/api/v1'

/**
 * The handler also receives the refresh requests, so a test whose answers differ has to sort them
 * out with isRefresh. Without stored values the client acts as a signed-out guest.
 */
function setup(handler: FakeHandler, stored: Record<string, string> = {}) {
  const store = new MemorySecureStore(stored)
  const http = new FakeHttpClient(handler)
  const api = new ApiClient(new SessionStore(store), { httpClient: http, baseUrl: BASE })
  return { api, http, store }
}

const tokens = { velqora_access_token: 'old-access', velqora_refresh_token: 'the-refresh' }
/**
 * Compares the whole URL, trailing slash included, so a refresh sent to any other address counts
 * as an ordinary call.
 */
const isRefresh = (r: HttpRequest | HttpUpload) => r.url === `${BASE}/auth/refresh/`

describe('ApiClient requests', () => {
  // Each row gives the call, its method and the exact body text; undefined means that no body is
  // sent, which differs from an empty object.
  it.each([
    ['get', (api: ApiClient) => api.get('/home/'), 'GET', undefined],
    ['post with body', (api: ApiClient) => api.post('/taxi/price/', { a: 1 }), 'POST', '{"a":1}'],
    ['post without body', (api: ApiClient) => api.post('/auth/logout/'), 'POST', undefined],
    ['patch', (api: ApiClient) => api.patch('/profile/', { n: 'x' }), 'PATCH', '{"n":"x"}'],
    ['delete', (api: ApiClient) => api.delete('/favorites/3/'), 'DELETE', undefined],
  ])('%s sends headers in order with the token', async (_name, call, method, body) => {
    const { api, http } = setup(() => ({ json: { data: { ok: true } } }), tokens)
    api.acceptLanguage = 'fa'
    await expect(call(api)).resolves.toEqual({ data: { ok: true } })
    const req = http.requests[0] as HttpRequest
    expect(req.method).toBe(method)
    expect(req.body).toBe(body)
    // Compared as a list of entries because toEqual ignores the key order of objects, and the
    // order is part of what is checked here.
    expect(Object.entries(req.headers)).toEqual([
      ['Accept', 'application/json'],
      ['Accept-Language', 'fa'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer old-access'],
    ])
    expect(req.timeoutMs).toBe(20_000)
  })

  it('sends an empty stored token as "Bearer " and none for getPublic or without a token', async () => {
    const { api, http } = setup(() => ({ json: {} }), { velqora_access_token: '' })
    await api.get('/profile/')
    await api.getPublic('/config/')
    expect(http.requests[0].headers.Authorization).toBe('Bearer ')
    expect(http.requests[1].headers.Authorization).toBeUndefined()
    // A second client with nothing stored shows that get itself drops the header without a token,
    // apart from what getPublic does.
    const guest = setup(() => ({ json: {} }))
    await guest.api.get('/home/')
    expect(guest.http.requests[0].headers.Authorization).toBeUndefined()
  })

  // All three are successful answers without an object at the top level. The number is given as
  // text because JavaScript would print the literal 12.0 as 12.
  it.each([
    ['empty 204', { status: 204, text: '' }],
    ['JSON array', { status: 200, json: [1, 2] }],
    ['JSON number', { status: 200, text: '12.0' }],
  ])('decodes a %s as an empty object', async (_name, answer) => {
    const { api } = setup(() => answer)
    await expect(api.get('/x/')).resolves.toEqual({})
  })
})

describe('ApiClient failures', () => {
  // The "de" row expects the English texts: that is the fallback for a language without texts of
  // its own.
  it.each([
    ['fa', 'ارتباط با سرور برقرار نشد؛ اتصال اینترنت را بررسی کن.', 'ارتباط با سرور ناموفق بود.'],
    ['ar', 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.', 'تعذر على الخادم إكمال الطلب.'],
    [
      'en',
      'Could not connect to the server. Check your internet connection.',
      'The server could not complete the request.',
    ],
    [
      'de',
      'Could not connect to the server. Check your internet connection.',
      'The server could not complete the request.',
    ],
  ])('in %s: connection and refused-request texts', async (lang, connection, refused) => {
    const down = setup(() => {
      throw new HttpFailure('network', 'offline')
    })
    down.api.acceptLanguage = lang
    await expect(down.api.get('/x/')).rejects.toEqual(new ApiException(connection))
    // toEqual compares errors by message and does not look at statusCode, so the status needs a
    // check of its own, here on a second call.
    await expect(down.api.get('/x/')).rejects.toMatchObject({ statusCode: undefined })

    // A null message counts as no message, and the errors list is not shown in its place, so the
    // fixed text of the language appears.
    const refusing = setup(() => ({ status: 500, json: { message: null, errors: ['e'] } }))
    refusing.api.acceptLanguage = lang
    await expect(refusing.api.get('/x/')).rejects.toMatchObject({
      message: refused,
      statusCode: 500,
    })
  })

  it("shows the answer's message in its text form", async () => {
    const { api } = setup(() => ({ status: 400, json: { message: 42 } }))
    await expect(api.post('/x/')).rejects.toMatchObject({ message: '42', statusCode: 400 })
  })

  it('turns an HTML page into an ApiException with its status', async () => {
    // Status 200 is in the list because success alone is not enough: a body that is not JSON fails
    // there too, and the exception still reports 200.
    for (const status of [200, 502]) {
      const { api } = setup(() => ({ status, text: '<html><body>Portal</body></html>' }))
      api.acceptLanguage = 'fa'
      await expect(api.get('/home/')).rejects.toEqual(
        new ApiException('ارتباط با سرور ناموفق بود.'),
      )
      await expect(api.get('/home/')).rejects.toMatchObject({ statusCode: status })
    }
    // Bytes that cannot be decoded, under a success status, must also end in an ApiException and
    // not in a decoder's own error.
    const bad = setup(() => ({ status: 200, bytes: new Uint8Array([0x7b, 0xff, 0x7d]) }))
    await expect(bad.api.get('/x/')).rejects.toBeInstanceOf(ApiException)
  })

  it.each([
    ['a redirect', 302],
    ['not modified', 304],
  ])('fails on %s, even with a data member', async (_name, status) => {
    // Both statuses lie below 400, so a client that treated only 4xx and 5xx as failures would
    // return this data member.
    const { api } = setup(() => ({ status, json: { data: { ok: true } } }))
    await expect(api.get('/home/')).rejects.toEqual(
      new ApiException('The server could not complete the request.'),
    )
    await expect(api.get('/home/')).rejects.toMatchObject({ statusCode: status })
  })

  // {"a":"…"} around bytes that are not UTF-8.
  it.each([
    ['a lone lead byte', [0xc3]],
    ['an overlong form of "/"', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('fails with the fixed text on a JSON body holding %s', async (_name, bad) => {
    // The bad bytes sit inside a string value. A lenient decoder would put replacement characters
    // there and the JSON would still parse, so this fails only if decoding is strict.
    const bytes = new Uint8Array([...new TextEncoder().encode('{"a":"'), ...bad, 0x22, 0x7d])
    const { api } = setup(() => ({ status: 200, bytes }))
    api.acceptLanguage = 'fa'
    await expect(api.get('/x/')).rejects.toEqual(new ApiException('ارتباط با سرور ناموفق بود.'))
    // This is a new client whose language was not set, so the upload text is expected in English.
    const upload = setup(() => ({ status: 200, bytes }))
    await expect(upload.api.uploadFile('/me.jpg')).rejects.toEqual(
      new ApiException('Upload failed.'),
    )
  })

  it('lets programming errors through unchanged', async () => {
    // Only failures of the transport are put into words for the user; wrapping a TypeError would
    // make a bug look like a lost connection.
    const { api } = setup(() => {
      throw new TypeError('bug')
    })
    await expect(api.get('/x/')).rejects.toBeInstanceOf(TypeError)
  })
})

describe('token refresh', () => {
  function backend(
    refreshAnswer: { status?: number; json?: unknown } = { json: { access: 'new-access' } },
  ) {
    // Apart from the refresh, the answer depends on the token alone: anything but new-access gets
    // a 401, so a call succeeds only after a refresh whose token was really used.
    return (req: HttpRequest | HttpUpload) => {
      if (isRefresh(req)) return refreshAnswer
      return req.headers.Authorization === 'Bearer new-access'
        ? { json: { data: 'fresh' } }
        : { status: 401, json: { message: 'expired' } }
    }
  }

  it('refreshes once and resends with the new token', async () => {
    const { api, http, store } = setup(backend(), tokens)
    await expect(api.get('/profile/')).resolves.toEqual({ data: 'fresh' })
    const refresh = http.requests[1] as HttpRequest
    expect(refresh.method).toBe('POST')
    // The whole header object is compared, so an Accept or Authorization header on the refresh
    // would fail here.
    expect(refresh.headers).toEqual({ 'Content-Type': 'application/json' })
    expect(refresh.body).toBe('{"refresh":"the-refresh"}')
    expect(refresh.timeoutMs).toBe(20_000)
    expect(http.requests.map(r => r.headers.Authorization)).toEqual([
      'Bearer old-access',
      undefined,
      'Bearer new-access',
    ])
    expect(store.values.get('velqora_access_token')).toBe('new-access')
    // The answer brought only an access token, so the stored refresh token has to survive the
    // write.
    expect(store.values.get('velqora_refresh_token')).toBe('the-refresh')
  })

  it('writes no token back when the store was emptied while the refresh ran', async () => {
    // The Promise constructor runs its callback at once, so release is set before anyone calls it;
    // the "!" tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>(r => (release = r))
    const base = backend()
    const { api, http, store } = setup(async req => {
      if (isRefresh(req)) await gate
      return base(req)
    }, tokens)
    const call = api.get('/profile/')
    // Lets promise jobs run until the refresh request is recorded. The store is then emptied while
    // the answer is still held at the gate, which is the moment under test.
    while (!http.requests.some(isRefresh)) await Promise.resolve()
    await store.deleteAll()
    release()
    await expect(call).rejects.toMatchObject({ statusCode: 401 })
    expect(store.values.size).toBe(0)
    // The call and the refresh, nothing more: the late token is not used for a resend either.
    expect(http.requests).toHaveLength(2)
  })

  it('makes one refresh request for fifty concurrent 401s', async () => {
    let release!: () => void
    const gate = new Promise<void>(r => (release = r))
    const base = backend()
    const { api, http } = setup(async req => {
      if (isRefresh(req)) await gate
      return base(req)
    }, tokens)
    const calls = Array.from({ length: 50 }, (_, i) => api.get(`/rides/${i}/`))
    // Every call has had its 401 once the promise jobs have run out; the refresh is still held.
    for (let i = 0; i < 50; i++) await Promise.resolve()
    // 50 refused calls plus the one refresh they all wait for.
    expect(http.requests).toHaveLength(51)
    release()
    const results = await Promise.all(calls)
    expect(results.every(r => r.data === 'fresh')).toBe(true)
    expect(http.requests.filter(isRefresh)).toHaveLength(1)
    // 50 first tries, 1 refresh and 50 resends.
    expect(http.requests).toHaveLength(101)
  })

  it('starts a new refresh for a 401 after an earlier refresh has finished, also a failed one', async () => {
    // Each refresh issues the next token; only the newest one is accepted.
    let issued = 0
    let refuseRefresh = true
    const { api, http } = setup(req => {
      if (isRefresh(req)) {
        if (refuseRefresh) return { status: 500, json: {} }
        return { json: { access: `access-${++issued}` } }
      }
      // Before the first token is issued this accepts only access-0, which nobody holds, so
      // old-access is refused.
      return req.headers.Authorization === `Bearer access-${issued}`
        ? { json: { data: issued } }
        : { status: 401, json: { message: 'expired' } }
    }, tokens)
    await expect(api.get('/a/')).rejects.toMatchObject({ statusCode: 401 })
    refuseRefresh = false
    await expect(api.get('/b/')).resolves.toEqual({ data: 1 })
    // issued goes from 1 to 2 while the client still holds access-1. Its next call gets a 401, the
    // refresh issues access-3, and the resend answers with 3.
    issued++ // the backend moves on: access-1 expires
    await expect(api.get('/c/')).resolves.toEqual({ data: 3 })
    // One for each call: the refused one for /a/, then those for /b/ and /c/.
    expect(http.requests.filter(isRefresh)).toHaveLength(3)
  })

  // The first two rows carry the very token the backend would accept, so a client that took it
  // from there would succeed and fail the test.
  it.each([
    ['201 answer', { status: 201, json: { access: 'new-access' } }],
    ['token under data', { json: { data: { access: 'new-access' } } }],
    ['null access', { json: { access: null } }],
    ['HTML body', { status: 200, json: undefined }],
  ])('a refresh with %s fails and the 401 is reported', async (_name, answer) => {
    const { api, http } = setup(backend(answer), tokens)
    await expect(api.get('/profile/')).rejects.toMatchObject({
      message: 'expired',
      statusCode: 401,
    })
    expect(http.requests.filter(isRefresh)).toHaveLength(1)
  })

  it('never refreshes for getPublic, without a refresh token, or twice per call', async () => {
    const { api, http } = setup(() => ({ status: 401, json: {} }), tokens)
    await expect(api.getPublic('/config/')).rejects.toMatchObject({ statusCode: 401 })
    expect(http.requests).toHaveLength(1)

    // The refresh works but every other request is refused, so a client without a limit would go
    // round again. The three requests are the call, the refresh and one resend.
    const again = setup(
      req => (isRefresh(req) ? { json: { access: 'x' } } : { status: 401 }),
      tokens,
    )
    await expect(again.api.get('/p/')).rejects.toMatchObject({ statusCode: 401 })
    expect(again.http.requests).toHaveLength(3)

    // With an access token alone there is nothing to refresh with, so the first 401 is final.
    const noRefresh = setup(() => ({ status: 401 }), { velqora_access_token: 'a' })
    await expect(noRefresh.api.get('/p/')).rejects.toMatchObject({ statusCode: 401 })
    expect(noRefresh.http.requests).toHaveLength(1)
  })

  it('keeps tokens and Authorization values out of the debug lines', async () => {
    const lines: string[] = []
    // The sink set here replaces the quiet one of the test setup. The returned function puts that
    // back, in finally, so a failed expectation does not leave later tests logging into this
    // array.
    const restore = setLogSink(l => lines.push(l))
    try {
      const { api } = setup(req => {
        if (isRefresh(req))
          throw new HttpFailure('network', 'Bearer old-access refresh=the-refresh')
        // The failure's own text holds the token, so a client that logged it as it stands would be
        // caught below.
        throw new HttpFailure('network', `down for ${req.headers.Authorization}`)
      }, tokens)
      await expect(api.get('/profile/')).rejects.toBeInstanceOf(ApiException)
    } finally {
      restore()
    }
    // Without this, an empty log would pass the next check and prove nothing.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toMatch(/old-access|the-refresh/)
    expect(lines[0]).toMatch(/^velqora api: GET https:\/\/api\.test\/api\/v1\/profile\/ failed — /)
  })
})

describe('time limit with the default fetch client', () => {
  const realFetch = global.fetch
  afterEach(() => {
    global.fetch = realFetch
    jest.useRealTimers()
  })

  // The promise settles only when the request's signal aborts. A client that passed no signal, or
  // never aborted it, would wait forever.
  function hangingFetch() {
    return jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))
        }),
    ) as unknown as typeof fetch
  }

  it('fails without status after 20 seconds, and a hanging refresh counts as failed', async () => {
    jest.useFakeTimers()
    global.fetch = hangingFetch()
    const api = new ApiClient(new SessionStore(new MemorySecureStore()))
    const call = api.get('/home/')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes; it is awaited only after the timers have run.
    const seen = expect(call).rejects.toEqual(
      new ApiException('Could not connect to the server. Check your internet connection.'),
    )
    await jest.advanceTimersByTimeAsync(19_999)
    expect(global.fetch).toHaveBeenCalledTimes(1)
    await jest.advanceTimersByTimeAsync(1)
    await seen

    let n = 0
    global.fetch = jest.fn((_url: string, init?: RequestInit) => {
      n++
      // The first request is refused at once and the later ones hang, so the second, the refresh,
      // is what runs into the limit. The caller then gets the 401 of the first request, not a
      // connection failure.
      if (n === 1) return Promise.resolve(new Response('{"message":"expired"}', { status: 401 }))
      return (hangingFetch() as unknown as (u: string, i?: RequestInit) => Promise<Response>)(
        _url,
        init,
      )
    }) as unknown as typeof fetch
    const signedIn = new ApiClient(new SessionStore(new MemorySecureStore(tokens)))
    const refreshing = expect(signedIn.get('/profile/')).rejects.toMatchObject({ statusCode: 401 })
    await jest.advanceTimersByTimeAsync(20_000)
    await refreshing
  })
})

describe('time limit on the body read', () => {
  const realFetch = global.fetch
  afterEach(() => {
    global.fetch = realFetch
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  /** An answer whose head has arrived and whose body never ends, whatever the signal says. */
  const stalledAnswer = {
    status: 200,
    headers: new Headers(),
    // Aborting cannot end this promise, so the client has to race the read against its own limit
    // and cannot leave that to fetch.
    arrayBuffer: () => new Promise<ArrayBuffer>(() => {}),
    blob: () => new Promise<Blob>(() => {}),
  } as unknown as Response

  it.each([
    [
      'an answer body',
      (api: ApiClient) => api.get('/home/'),
      'Could not connect to the server. Check your internet connection.',
    ],
    [
      "a web upload's file read",
      (api: ApiClient) => api.uploadFile('blob:http://localhost/photo'),
      'Upload failed. Check your internet connection.',
    ],
  ])('%s that stalls fails at 20 seconds', async (_name, call, message) => {
    jest.useFakeTimers()
    // Selects the web path of uploadFile, which reads the picked file through fetch before
    // anything is sent. The plain get runs under the same setting.
    jest.replaceProperty(Platform, 'OS', 'web')
    global.fetch = jest.fn(async () => stalledAnswer) as unknown as typeof fetch
    // The marker stays until the call fails, which shows that at 19,999 ms nothing has been
    // reported yet.
    let outcome: unknown = 'pending'
    call(new ApiClient(new SessionStore(new MemorySecureStore()))).catch(e => (outcome = e))
    await jest.advanceTimersByTimeAsync(19_999)
    expect(outcome).toBe('pending')
    await jest.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual(new ApiException(message))
    // For the get row this is the request itself, without a retry. For the upload row it is the
    // read of the file, so no upload went out.
    expect(global.fetch).toHaveBeenCalledTimes(1)
  })
})

describe('uploadFile', () => {
  it('sends one part and retries once after a refresh', async () => {
    const { api, http } = setup(req => {
      if (isRefresh(req)) return { json: { access: 'new-access' } }
      return req.headers.Authorization === 'Bearer new-access'
        ? { json: { data: { photo: 'p.jpg' } } }
        : { status: 401 }
    }, tokens)
    api.acceptLanguage = 'ar'
    await expect(api.uploadFile('/tmp/pics/me.jpg')).resolves.toEqual({ data: { photo: 'p.jpg' } })
    const first = http.requests[0] as HttpUpload
    // With only a path given, the file name is its last part and the type is the generic one; it
    // is not derived from ".jpg".
    expect(first).toMatchObject({
      method: 'PATCH',
      url: `${BASE}/profile/`,
      fieldName: 'profile_image',
      fileName: 'me.jpg',
      contentType: 'application/octet-stream',
      timeoutMs: 20_000,
    })
    // No Content-Type among these, unlike the JSON calls: for a multipart body that header must
    // name the boundary, which is chosen when the body is built.
    expect(Object.entries(first.headers)).toEqual([
      ['Accept', 'application/json'],
      ['Accept-Language', 'ar'],
      ['Authorization', 'Bearer old-access'],
    ])
  })

  it('sends the picked file under its own name and type, also on the resend', async () => {
    const { api, http } = setup(req => {
      if (isRefresh(req)) return { json: { access: 'new-access' } }
      return req.headers.Authorization === 'Bearer new-access' ? { json: {} } : { status: 401 }
    }, tokens)
    // The last part of a blob URL is no usable file name, so name and type come from the second
    // argument.
    await api.uploadFile('blob:http://127.0.0.1/5f2c', {
      fileName: 'sea.png',
      contentType: 'image/png',
    })
    const uploads = http.requests.filter(r => !isRefresh(r)) as HttpUpload[]
    expect(uploads.map(u => [u.filePath, u.fileName, u.contentType])).toEqual([
      ['blob:http://127.0.0.1/5f2c', 'sea.png', 'image/png'],
      ['blob:http://127.0.0.1/5f2c', 'sea.png', 'image/png'],
    ])
  })

  it('refreshes once and resends once when the upload keeps answering 401, then fails', async () => {
    // A third upload would be let through, so a client that loops would wrongly succeed.
    let uploads = 0
    const { api, http } = setup(req => {
      if (isRefresh(req)) return { json: { access: 'new-access' } }
      return ++uploads <= 2 ? { status: 401, json: {} } : { json: { data: {} } }
    }, tokens)
    await expect(api.uploadFile('/me.jpg')).rejects.toEqual(new ApiException('Upload failed.'))
    expect(http.requests.map(r => (isRefresh(r) ? 'refresh' : r.headers.Authorization))).toEqual([
      'Bearer old-access',
      'refresh',
      'Bearer new-access',
    ])
  })

  it.each([
    ['fa', 'آپلود ناموفق بود؛ اتصال اینترنت را بررسی کن.', 'آپلود ناموفق بود.'],
    ['ar', 'فشل الرفع. تحقق من اتصالك بالإنترنت.', 'فشل الرفع.'],
    ['en', 'Upload failed. Check your internet connection.', 'Upload failed.'],
  ])('in %s: upload failure texts', async (lang, connection, refused) => {
    // A file that cannot be read gets the same text as a lost connection.
    const down = setup(() => {
      throw new HttpFailure('file', 'no such file')
    })
    down.api.acceptLanguage = lang
    await expect(down.api.uploadFile('/x.jpg')).rejects.toEqual(new ApiException(connection))
    const refusing = setup(() => ({ status: 413, json: {} }))
    refusing.api.acceptLanguage = lang
    await expect(refusing.api.uploadFile('/x.jpg')).rejects.toMatchObject({
      message: refused,
      statusCode: 413,
    })
  })
})
