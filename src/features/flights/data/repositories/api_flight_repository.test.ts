/*
 * Checks the repository that merges flights from the app's backend and an outside search service,
 * and that also answers for calendar prices, airports and booking calls. `setup` puts a real
 * `ApiClient` and session on top of fake HTTP clients and a hand-moved clock, so requests can be
 * read as they were sent and time limits pass without waiting. In a search, a failing source
 * becomes an entry in the result's errors beside the other source's flights. The calendar and
 * booking cases expect a failure to reach the caller, while the airport cases expect a built-in
 * list instead.
 */
import { ApiClient, ApiException } from '@/core/api_client'
import { SessionStore } from '@/core/session_store'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient, type FakeAnswer, type FakeHandler } from '@/platform/http/fake_http_client'
import { HttpFailure, type HttpRequest } from '@/platform/http/http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'
import { deferred } from '@/test/deferred'

import { CaptchaChallenge, FlightBooking, Passenger } from '../../domain/entities/booking'
import { ApiFlightRepository } from './api_flight_repository'

const BASE = 'https://api.test/api/v1'
const SERVICE_URL =
  'https://api.noravest.ir/api/Parvaz/Oneway/B2c/Search/GetNatayejParvaz/Desktop/V2'

/**
 * The offer id differs from the flight number, so 'vq-N1' and the service's 'N1' can be told apart
 * in a merged list.
 */
const backendFlight = (no: string, price = 1_000_000) => ({
  offer_id: `vq-${no}`,
  flight_no: no,
  flight_price_adult: price,
})

/**
 * The smallest row that yields a flight: one charter offer with a reference. `rph` serves as both
 * flight number and offer id.
 */
const serviceAnswer = (rph: string) => ({
  radifList: [
    {
      radifParvazi: {
        cleanFlightNumber: rph,
        radifParvaziEntekhabForoshandeList: [
          { parvazCharteri: { rph, formattedAdultPrice: '2,000,000' } },
        ],
      },
    },
  ],
})

const ok = (flights: unknown[], errors?: unknown): FakeAnswer => ({
  json: { data: { flights, errors } },
})

/**
 * By default both sources answer with no flights, so a case supplies just the handler it is about.
 * The stored token lets cases tell requests that carry it from those that go out without it.
 */
function setup(handlers: { backend?: FakeHandler; service?: FakeHandler } = {}) {
  const backend = new FakeHttpClient(handlers.backend ?? (() => ok([])))
  const session = new SessionStore(new MemorySecureStore({ velqora_access_token: 'tok' }))
  const api = new ApiClient(session, { httpClient: backend, baseUrl: BASE })
  const clock = new FakeClock()
  const services: FakeHttpClient[] = []
  const repository = new ApiFlightRepository(api, {
    clock,
    // Service clients are made on demand by the repository; keeping each one lets a case read its
    // requests and see whether it was closed, even after the search has returned.
    newHttpClient: () => {
      const client = new FakeHttpClient(handlers.service ?? (() => ({ json: {} })))
      services.push(client)
      return client
    },
  })
  return { backend, services, clock, repository }
}

describe('ApiFlightRepository.search', () => {
  it('sends both requests before awaiting either, and lists the backend first', async () => {
    // Neither source has answered when the requests are checked, and nothing is awaited in
    // between. A search that waited for the backend first would have made no service client yet.
    const backendAnswer = deferred<FakeAnswer>()
    const service = deferred<FakeAnswer>()
    const { backend, services, repository } = setup({
      backend: () => backendAnswer.promise,
      service: () => service.promise,
    })
    const pending = repository.search('THR', 'MHD', '2026-03-21')
    expect(backend.requests.map(r => [r.method, r.url])).toEqual([
      ['GET', `${BASE}/flights/search/THR/MHD/2026-03-21/`],
    ])
    // The session holds a token, but a search is sent without it.
    expect(backend.requests[0].headers.Authorization).toBeUndefined()
    expect(services[0].requests.map(r => r.url)).toEqual([SERVICE_URL])
    // The service answers first and is still listed last: the order follows the source, not the
    // arrival.
    service.resolve({ json: serviceAnswer('N1') })
    backendAnswer.resolve(ok([backendFlight('IR1'), 'skipped', backendFlight('N1')]))
    const result = await pending
    // Flights are not merged by number, so N1 appears once from each source; the entry that is no
    // object is left out.
    expect(result.flights.map(f => f.offerId)).toEqual(['vq-IR1', 'vq-N1', 'N1'])
    expect(result.errors.size).toBe(0)
    expect(services[0].closed).toBe(true)
  })

  it('stops waiting for a source after 5 seconds and drops its late answer', async () => {
    const late = deferred<FakeAnswer>()
    const { services, clock, repository } = setup({
      backend: () => ok([backendFlight('IR1'), backendFlight('IR2')]),
      service: () => late.promise,
    })
    let result: Awaited<ReturnType<typeof repository.search>> | undefined
    // Not awaited, because the search can finish only after the clock is moved below.
    void repository.search('THR', 'MHD', '2026-03-21').then(r => (result = r))
    // Tests both sides of the limit: at 4,999 ms the search still waits, and 1 ms later it returns
    // with the backend's flights and an error for the service.
    await clock.advance(4_999)
    expect(result).toBeUndefined()
    await clock.advance(1)
    expect(result?.flights.map(f => f.flightNo)).toEqual(['IR1', 'IR2'])
    expect([...result!.errors]).toEqual([
      ['Noravest', 'Noravest search is temporarily unavailable.'],
    ])
    // The exchange runs on and its client is closed when it ends.
    expect(services[0].closed).toBe(false)
    late.resolve({ json: serviceAnswer('N1') })
    // Moves no time, but lets the late exchange finish, so that its client is closed. The result
    // already handed out must not grow.
    await clock.advance(0)
    expect(services[0].closed).toBe(true)
    expect(result?.flights).toHaveLength(2)
  })

  it('keeps each part of the path one segment', async () => {
    const { backend, repository } = setup({ backend: () => ({ json: { data: { prices: [] } } }) })
    await repository.search('../x?', 'MHD', '2026-03-21')
    // Months count from 0 in `Date`, so 2 is March. Left unencoded, the slash in 'a/b' would add a
    // path segment and ask for a different route.
    await repository.calendarPrices('THR', 'a/b', new Date(2026, 2, 9), 31)
    expect(backend.requests.map(r => r.url)).toEqual([
      `${BASE}/flights/search/..%2Fx%3F/MHD/2026-03-21/`,
      `${BASE}/flights/calendar/THR/a%2Fb/2026-03-09/?days=31`,
    ])
  })

  it('leaves no timer behind when both sources answer in time', async () => {
    const { clock, repository } = setup()
    await repository.search('THR', 'MHD', '2026-03-21')
    // Each wait's timer has to be cancelled once its source answers, or it would stay pending for
    // the rest of the 5 seconds.
    expect(clock.pendingTimers).toBe(0)
  })

  it('puts the backend errors first; a later error for the same label keeps the place', async () => {
    const { repository } = setup({
      // The null entry is dropped and the number 5 becomes text. The service's own failure then
      // replaces the backend's text under the same label; setting an existing key of a Map keeps
      // its position, so that label stays ahead of 'Charter'.
      backend: () => ok([], { Noravest: 'from the backend', '2': 'two', x: null, Charter: 5 }),
      service: () => ({ status: 503 }),
    })
    const result = await repository.search('THR', 'MHD', '2026-03-21')
    expect([...result.errors]).toEqual([
      // Number-like labels come first out of any JSON object.
      ['2', 'two'],
      ['Noravest', 'Flight search service returned an error.'],
      ['Charter', '5'],
    ])
  })

  it.each<[string, FakeHandler, string]>([
    [
      'a status with a message',
      () => ({ status: 500, json: { message: 'Backend is down' } }),
      'Backend is down',
    ],
    [
      'no connection',
      () => {
        // A throwing handler stands for an exchange that got no answer at all, unlike the 500
        // above, whose body supplies the message.
        throw new HttpFailure('network', 'offline')
      },
      'Could not connect to the server. Check your internet connection.',
    ],
    [
      'a body that is not JSON',
      () => ({ text: '<html>' }),
      'The server could not complete the request.',
    ],
    [
      'a flight it cannot read',
      () => ok([{ sellers: { a: 1 } }]),
      'Velqora search is temporarily unavailable.',
    ],
  ])(
    'turns a backend failure (%s) into its error while the service flights arrive',
    async (_n, backend, message) => {
      // The last case is a successful answer whose content cannot be read: `sellers` is an object
      // instead of a list. It has to be caught for this source alone, as the service's flight must
      // still arrive.
      const { repository } = setup({ backend, service: () => ({ json: serviceAnswer('N1') }) })
      const result = await repository.search('THR', 'MHD', '2026-03-21')
      expect(result.flights.map(f => f.offerId)).toEqual(['N1'])
      expect([...result.errors]).toEqual([['Velqora', message]])
    },
  )

  it.each<[string, unknown]>([
    ['data that is a list', { data: [] }],
    ['no data', {}],
    ['flights that are no list', { data: { flights: {}, errors: [] } }],
  ])('reads %s as no flights and no errors', async (_name, json) => {
    // A well-formed answer of an unexpected shape counts as "nothing found", not as a failure, so
    // the user sees no error for it.
    const { repository } = setup({ backend: () => ({ json }) })
    const result = await repository.search('THR', 'MHD', '2026-03-21')
    expect(result.isEmpty).toBe(true)
    expect(result.errors.size).toBe(0)
  })
})

describe('the flight-search service request', () => {
  it('posts the eleven members with the site as origin and referer', async () => {
    const { services, repository } = setup()
    await repository.search('THR', 'MHD', '2026-03-21')
    const [request] = services[0].requests
    expect(request.method).toBe('POST')
    // The exchange may last 20 seconds although the search waits 5, which is why a late answer can
    // still come in after the result is returned.
    expect(request.timeoutMs).toBe(20_000)
    // The whole header set is compared, so an added header such as the session's Authorization
    // would fail here.
    expect(request.headers).toEqual({
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
      Origin: 'https://noravest.ir',
      Referer: 'https://noravest.ir/',
    })
    // Compared as text, so member order and the explicit nulls count too. The origin THR is
    // widened to three airport codes, and 2026-03-21 goes out as the Jalali 1405-01-01 with
    // `isMiladi` false.
    expect('body' in request && request.body).toBe(
      '{"originAirportIataCode":"THR,IKA,PYK","destinationAirportIataCode":"MHD",' +
        '"searchDate":"1405-01-01","isMiladi":false,"sortOrder":1,"pageNumber":0,' +
        '"cabinFilterList":null,"dayPartsFilterList":null,"airLinesFilterList":null,' +
        '"tavaghofFilterList":null,"tablighNatayejParvazSort":1}',
    )
  })

  it('sends other codes as they are and keeps the asked origin on its flights', async () => {
    const { services, repository } = setup({ service: () => ({ json: serviceAnswer('N1') }) })
    const result = await repository.search('MHD', 'THR', '2026-03-21')
    const body = JSON.parse((services[0].requests[0] as { body: string }).body)
    // THR is widened as an origin but not as a destination. The flights take `from` and `to` from
    // the question asked, not from the codes sent.
    expect([body.originAirportIataCode, body.destinationAirportIataCode]).toEqual(['MHD', 'THR'])
    expect(result.flights.map(f => [f.from, f.to, f.flightDate])).toEqual([
      ['MHD', 'THR', '2026-03-21'],
    ])
  })

  // Each é is the single byte 0xE9, which is not valid UTF-8 in front of these letters, so the
  // text can come out right only when read as Latin-1. The object is left open after the comma for
  // `answerWith` to complete.
  const latin1 = Uint8Array.from([...'{"shahrMabda":"T\xe9h\xe9ran",'].map(c => c.charCodeAt(0)))
  const utf8 = (text: string) => new TextEncoder().encode(text)
  // `slice(1)` removes the answer's opening brace, so the head and the rest join into one JSON
  // object.
  const answerWith = (head: Uint8Array) =>
    new Uint8Array([...head, ...utf8(JSON.stringify(serviceAnswer('N1')).slice(1))])

  // A named character set decides, with or without quotes. When none is named, JSON is read as
  // UTF-8 and plain text as Latin-1. The header name comes in two spellings, and both have to be
  // found.
  it.each<[string, FakeAnswer, string]>([
    [
      'Latin-1 without a character set',
      { bytes: answerWith(latin1), headers: { 'content-type': 'text/plain' } },
      'Téhéran',
    ],
    [
      'the named Latin-1',
      {
        bytes: answerWith(latin1),
        headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      },
      'Téhéran',
    ],
    [
      'UTF-8 for JSON',
      {
        bytes: answerWith(utf8('{"shahrMabda":"تهران",')),
        headers: { 'content-type': 'application/json' },
      },
      'تهران',
    ],
    [
      'the named UTF-8',
      {
        bytes: answerWith(utf8('{"shahrMabda":"تهران",')),
        headers: { 'content-type': 'text/html; charset="utf-8"' },
      },
      'تهران',
    ],
  ])('decodes %s', async (_name, answer, city) => {
    const { repository } = setup({ service: () => answer })
    const result = await repository.search('THR', 'MHD', '2026-03-21')
    // `fromFa` is taken from the answer's `shahrMabda`, so it shows how the bytes were decoded.
    expect(result.flights.map(f => f.fromFa)).toEqual([city])
  })

  // '2026-02-30' has the right shape but names no day. Built from its numbers, a `Date` would roll
  // over to 2 March, so the parts have to be checked and not just parsed.
  it.each<[string, string, FakeHandler, string]>([
    ['a date that does not exist', '2026-02-30', () => ({ json: {} }), 'Invalid flight date.'],
    ['a date that is no date', 'tomorrow', () => ({ json: {} }), 'Invalid flight date.'],
    [
      'no connection',
      '2026-03-21',
      () => {
        // A timeout of the exchange itself is reported as an unreachable service, a different
        // message from the one for the search's 5-second limit.
        throw new HttpFailure('timeout', 'no answer')
      },
      'Could not reach the flight search service.',
    ],
    ['a 503', '2026-03-21', () => ({ status: 503 }), 'Flight search service returned an error.'],
    [
      'an HTML page',
      '2026-03-21',
      () => ({ text: '<html></html>', headers: { 'content-type': 'text/html' } }),
      'Flight search returned an invalid response.',
    ],
    [
      'bytes that are not UTF-8',
      '2026-03-21',
      () => ({
        bytes: Uint8Array.from([0x7b, 0xff, 0x7d]),
        headers: { 'content-type': 'application/json' },
      }),
      'Flight search returned an invalid response.',
    ],
    [
      'an empty body',
      '2026-03-21',
      () => ({ text: '' }),
      'Flight search returned an invalid response.',
    ],
  ])('fails on %s with its message', async (_name, date, service, message) => {
    // Three different bodies share the "invalid response" message: a page that is not JSON, bytes
    // that cannot be decoded (0xFF never occurs in UTF-8), and an empty text.
    const { services, repository } = setup({ service })
    const result = await repository.search('THR', 'MHD', date)
    expect(result.errors.get('Noravest')).toBe(message)
    // `every` is true for an empty list as well, so this also holds if a bad date is refused
    // before a client is made.
    expect(services.every(s => s.closed)).toBe(true)
  })

  it('reads a JSON value that is no object as no flights and no error', async () => {
    // An empty list is valid JSON, so it gives no flights and no error, unlike the unreadable
    // bodies above.
    const { repository } = setup({ service: () => ({ json: [] }) })
    const result = await repository.search('THR', 'MHD', '2026-03-21')
    expect(result.isEmpty).toBe(true)
    expect(result.errors.size).toBe(0)
  })
})

describe('ApiFlightRepository.calendarPrices', () => {
  const prices = (entries: unknown): FakeAnswer => ({ json: { data: { prices: entries } } })

  it('asks the route from the start day for the given days', async () => {
    const { backend, repository } = setup({ backend: () => prices([]) })
    // The time of day, 15:30, must not appear in the route; only the local calendar day is sent.
    await repository.calendarPrices('THR', 'KIH', new Date(2026, 2, 9, 15, 30), 31)
    expect(backend.requests[0].url).toBe(`${BASE}/flights/calendar/THR/KIH/2026-03-09/?days=31`)
    expect(backend.requests[0].headers.Authorization).toBeUndefined()
  })

  it('keeps the first two readable prices a day and skips entries it cannot read', async () => {
    // On the 10th 'low' is skipped, ' 1350 ' is read as a number, and 990 is left out although
    // cheaper, because the first two in the answer's order count. An empty price list keeps its
    // day; a missing or unreadable date, or prices that are no list, drop it. On the 13th neither
    // 1.5 nor '2,000' is accepted, which leaves 3000.
    const { repository } = setup({
      backend: () =>
        prices([
          { date: '2026-03-10', prices: ['low', 1200, ' 1350 ', 990] },
          { date: '2026-03-11', prices: [] },
          { date: 'soon', prices: [1] },
          { prices: [1] },
          { date: '2026-03-12', prices: 'none' },
          'entry',
          { date: '2026-03-13', prices: [1.5, '2,000', 3000.0] },
        ]),
    })
    const map = await repository.calendarPrices('THR', 'MHD', new Date(2026, 2, 1), 31)
    // The keys are `Date` objects, which a Map matches by identity, so the entries are walked
    // rather than looked up with a new date.
    expect([...map].map(([day, list]) => [day.getDate(), list])).toEqual([
      [10, [1200, 1350]],
      [11, []],
      [13, [3000]],
    ])
  })

  it.each<[string, unknown]>([
    ['data that is no object', { data: [] }],
    ['prices that are no list', { data: { prices: {} } }],
  ])('gives an empty map for %s', async (_name, json) => {
    const { repository } = setup({ backend: () => ({ json }) })
    expect((await repository.calendarPrices('THR', 'MHD', new Date(2026, 2, 1), 31)).size).toBe(0)
  })

  it('passes a failed request on', async () => {
    const { repository } = setup({ backend: () => ({ status: 502, json: { message: 'busy' } }) })
    // There is no second source to fall back on, so the failure rejects with the body's message
    // and the HTTP status.
    await expect(repository.calendarPrices('THR', 'MHD', new Date(2026, 2, 1), 31)).rejects.toEqual(
      new ApiException('busy', 502),
    )
  })
})

describe('ApiFlightRepository.airports', () => {
  it("lists the backend's airports in order without those lacking a code", async () => {
    const { repository } = setup({
      backend: () => ({
        json: { data: [{ code: 'BUS', name_fa: 'بوشهر' }, { code: '' }, 'x', { code: 'HDM' }] },
      }),
    })
    // HDM has no names and is still listed: only the code is required.
    expect((await repository.airports()).map(a => a.code)).toEqual(['BUS', 'HDM'])
  })

  it.each<[string, FakeHandler]>([
    ['no airport with a code', () => ({ json: { data: [{ code: '' }] } })],
    ['data that is no list', () => ({ json: { data: { code: 'THR' } } })],
    ['a failed request', () => ({ status: 500 })],
    [
      'no connection',
      () => {
        throw new HttpFailure('network', 'offline')
      },
    ],
  ])('falls back to the 14 built-in airports on %s', async (_name, backend) => {
    // A successful answer that leaves no usable airport counts like a failure, so the caller gets
    // a list to choose from in each of these cases.
    const { repository } = setup({ backend })
    const airports = await repository.airports()
    expect(airports.map(a => a.code)).toEqual(ApiFlightRepository.fallbackAirports.map(a => a.code))
    expect(airports).toHaveLength(14)
    expect(airports[0]).toMatchObject({ code: 'THR', nameFa: 'تهران', nameEn: 'Tehran' })
    // The caller's copy; the built-in list stays as it is.
    airports.pop()
    // If the shared list itself had been returned, the `pop` above would have shortened it for
    // later callers.
    expect(ApiFlightRepository.fallbackAirports).toHaveLength(14)
  })
})

describe('the booking requests', () => {
  // Members not named here keep the blank passenger's values. The national id is text, so its
  // leading zeros survive.
  const passenger = Passenger.blank.copyWith({
    firstName: 'SARA',
    lastName: 'AHMADI',
    nationalId: '0012345678',
    birthDate: '1990-01-02',
  })

  // `sent` is a function because requests are recorded later: call it after the repository call.
  // It suits requests with a JSON body only, since parsing a missing body would throw.
  function booking(handler: FakeHandler) {
    const { backend, repository } = setup({ backend: handler })
    const sent = () =>
      backend.requests.map(r => [
        r.method,
        r.url.slice(BASE.length),
        JSON.parse(String((r as HttpRequest).body)),
      ])
    return { backend, repository, sent }
  }

  it('asks for a captcha with the offer id and the access token, and reads the challenge', async () => {
    const { backend, repository, sent } = booking(() => ({
      json: { data: { required: true, reservation_token: 'T1', image_url: 'https://c/1.png' } },
    }))
    expect(await repository.captcha('VQ-1')).toEqual(
      new CaptchaChallenge(true, 'T1', 'https://c/1.png'),
    )
    expect(sent()).toEqual([['POST', '/flights/captcha/', { offer_id: 'VQ-1' }]])
    // Unlike search and calendar, the captcha request carries the stored token.
    expect(backend.requests[0].headers.Authorization).toBe('Bearer tok')
  })

  it('sends the reservation members in their order and the passengers in the twelve-key form', async () => {
    const { backend, repository, sent } = booking(() => ({
      json: {
        data: {
          booking_id: 9,
          total_amount: 950,
          pnr: null,
          wallet_balance: 10,
          wallet_is_enough: false,
        },
      },
    }))
    // The captcha code keeps its leading space and the empty email is still sent: input goes out
    // as given, neither trimmed nor left out.
    const result = await repository.reserve({
      captchaCode: ' 12345',
      email: '',
      mobile: '09121234567',
      passengers: [passenger, passenger.copyWith({ nationalId: '0098765432' })],
      reservationToken: 'T1',
    })
    // The numeric id 9 becomes text, and a null `pnr` becomes undefined.
    expect(result).toEqual(new FlightBooking('9', 950, undefined, 10, false))
    const body = JSON.parse(String((backend.requests[0] as HttpRequest).body))
    // Parsing keeps the order in which these members were written, so the key list shows the order
    // sent.
    expect(Object.keys(body)).toEqual([
      'reservation_token',
      'captcha_code',
      'mobile',
      'email',
      'passengers',
    ])
    expect(body.captcha_code).toBe(' 12345')
    expect(body.passengers).toEqual([
      passenger.toJson(),
      { ...passenger.toJson(), national_id: '0098765432' },
    ])
    // `toEqual` ignores key order, so the order of a passenger's members needs this check of its
    // own.
    expect(Object.keys(body.passengers[0])).toEqual(Object.keys(passenger.toJson()))
    expect(sent()[0].slice(0, 2)).toEqual(['POST', '/flights/reserve/'])
  })

  it('asks for the purchase by booking id; an answer without "data" is an empty booking', async () => {
    const { repository, sent } = booking(() => ({ json: { message: 'ok' } }))
    // A missing "data" does not reject: the booking comes back with an empty id and amount 0, so a
    // caller has to look at the values to notice it.
    expect(await repository.purchase('41')).toEqual(
      new FlightBooking('', 0, undefined, undefined, false),
    )
    expect(await repository.captcha('VQ-1')).toEqual(new CaptchaChallenge(false, '', undefined))
    expect(sent()[0]).toEqual(['POST', '/flights/purchase/', { booking_id: '41' }])
  })

  it('starts a flight payment at the wallet charge and yields its "pay_url"', async () => {
    const { repository, sent } = booking(() => ({
      json: { data: { pay_url: 'https://bank.test/pay/7', token: 'ignored' } },
    }))
    // The payment shares the wallet's charge route; `payment_type` and `related_id` tie it to
    // booking 41. Only the address is handed back.
    expect(await repository.startGatewayPayment('41')).toBe('https://bank.test/pay/7')
    expect(sent()).toEqual([
      ['POST', '/wallet/charge/', { payment_type: 'flight', related_id: '41' }],
    ])
  })

  it.each([
    ['no "data"', {}],
    ['"data" that is a list', { data: ['https://bank.test'] }],
    ['no "pay_url"', { data: { token: 'abc' } }],
    ['an empty "pay_url"', { data: { pay_url: '' } }],
  ])('fails a flight payment answered with %s, with no status', async (_, json) => {
    const { repository } = booking(() => ({ json }))
    // Turns the rejection into a value, so its class and its members can both be checked. If the
    // call succeeded, the value would be a string and the class check would fail. There is no
    // status because the request itself went through and only the address was unusable.
    const failure = await repository.startGatewayPayment('41').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ApiException)
    expect(failure).toMatchObject({
      message: 'آدرس درگاه پرداخت دریافت نشد.',
      statusCode: undefined,
    })
  })

  it("passes the backend's refusal on unchanged", async () => {
    const { repository } = booking(() => ({
      status: 400,
      json: { message: 'کد امنیتی نادرست است.' },
    }))
    // The empty passenger list is not stopped on the way: the request reaches the backend, and its
    // 400 and message come back as they are.
    const failure = await repository
      .reserve({
        captchaCode: '1',
        email: '',
        mobile: '0912',
        passengers: [],
        reservationToken: 'T',
      })
      .catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ApiException)
    expect(failure).toMatchObject({ message: 'کد امنیتی نادرست است.', statusCode: 400 })
  })
})
