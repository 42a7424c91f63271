/*
 * Runs UnifiedRideRepository against two in-memory collaborators: an inner repository holding
 * plain ride records, and a fake of the ride services that answers by endpoint name. setup joins
 * them with a hand-driven clock, and the tests then compare the returned ride, the order of the
 * service calls and the reports sent. Specifications pass through ProviderSpec.fromJson and
 * answers through ProviderResponse, so the extract paths, status maps and currency divisor written
 * here take part in the results. Personal rides are deeply frozen, which makes a write to the
 * given record throw instead of passing unnoticed.
 */
import type { JsonObject } from '@/core/json_value'
import {
  ProviderRequestException,
  ProviderResponse,
} from '@/features/personal/data/provider_client'
import type { PlaceholderValues } from '@/features/personal/data/provider_runtime'
import { ProviderSpec } from '@/features/personal/domain/entities/provider_spec'
import { FakeClock } from '@/platform/clock/clock'
import { captureLog } from '@/test/captured_log'

import { RidePage, type RideRecord } from '../../domain/entities/ride_record'
import type { RideRepository } from '../../domain/repositories/ride_repository'
import { UnifiedRideRepository, type PersonalRides } from './unified_ride_repository'

/**
 * Base of the endpoint addresses in the specifications below. The history address appends
 * "s?page=" to it, which turns the last path segment into its plural. callProvider is faked, so no
 * request goes out to it.
 */
const S = 'https://snapp.test/ride'

/**
 * The keys are the field names mergeStatus reads, and the paths say where the test answers hold
 * them. "driver_raw" takes the whole driver object while its neighbours take single values out of
 * it. The constant stands apart from FULL because the current-ride specifications further down
 * reuse it under another address.
 */
const STATUS_EXTRACT = {
  ride_id: '$.data.ride_id',
  status: '$.data.status',
  final_price: '$.data.price.final',
  share_url: '$.data.share_url',
  driver_name: '$.data.driver.name',
  driver_first_name: '$.data.driver.first',
  driver_last_name: '$.data.driver.last',
  driver_phone: '$.data.driver.cellphone',
  driver_image: '$.data.driver.photo',
  vehicle_model: '$.data.driver.vehicle.model',
  vehicle_color: '$.data.driver.vehicle.color',
  plate: '$.data.driver.vehicle.plate',
  plate_url: '$.data.driver.plate_url',
  driver_raw: '$.data.driver',
  driver_lat: '$.data.driver.location.lat',
  driver_lng: '$.data.driver.location.lng',
  eta: '$.data.eta',
  eta_minutes: '$.data.eta_minutes',
  status_text: '$.data.status_text',
}

/** A service with every endpoint the repository reaches. */
const FULL = {
  enabled: true,
  endpoints: {
    request_batch_status: { url: `${S}/batch/{{batch_id}}`, extract: { title: '$.data.title' } },
    ride_history: {
      url: `${S}s?page={{page}}`,
      extract: {
        rides: '$.data.rides',
        ride_id: '$.data.rides[].ride_id',
        status: '$.data.rides[].status',
        final_price: '$.data.rides[].final_price',
      },
    },
    ride_status: { url: `${S}/{{ride_id}}/status`, extract: STATUS_EXTRACT },
    driver_location: {
      url: `${S}/{{ride_id}}/driver`,
      extract: {
        state: '$.data.state',
        lat: '$.data.lat',
        lng: '$.data.lng',
        eta_text: '$.data.eta',
      },
    },
    cancel_reasons: {
      url: `${S}/{{ride_id}}/reasons`,
      extract: {
        accepted: '$.data.accepted',
        before_accept: '$.data.before',
        arrived: '$.data.arrived',
      },
    },
    cancel_ride: { method: 'POST', url: `${S}/{{ride_id}}/cancel` },
  },
  status_map: { '1': 'searching', '2': 'accepted', '5': 'finished', '6': 'cancelled' },
  history_status_map: {
    ACCEPTED: 'accepted',
    FINISHED: 'finished',
    COMPLETED: 'completed',
    DRIVER_CANCELLED: 'cancelled_by_driver',
    FAILED: 'failed',
  },
  driver_state_map: { DRIVER_ARRIVED: 'arrived' },
  currency: { divide_by: 10 },
}

type Endpoints = Record<string, unknown>

/** `FULL` with endpoints dropped (none) or replaced. */
function specWith(changes: Endpoints = {}, top: object = {}): JsonObject {
  // A new object is needed here: FULL is shared by the whole suite, and deleting from its own
  // endpoints would change the specification for later tests. A change whose value is undefined
  // removes the key, so { driver_location: undefined } yields a service that has no such endpoint
  // at all.
  const endpoints: Endpoints = { ...FULL.endpoints }
  for (const [name, value] of Object.entries(changes)) {
    if (value === undefined) delete endpoints[name]
    else endpoints[name] = value
  }
  // The order of the spreads matters: "top" may override other members of FULL, but "endpoints"
  // comes last and so wins over both.
  return { ...FULL, ...top, endpoints }
}

/**
 * "refresh" holds the allowSpecRefresh option of the call, with true standing for an option that
 * was not given.
 */
type Call = { service: string; endpoint: string; values: PlaceholderValues; refresh: boolean }
type Answer = unknown | ((values: PlaceholderValues, call: number) => unknown)

/**
 * Without a status the exception stands for a service that could not be reached, and its message
 * then reads "answer undefined", which the log check of the unreachable case expects word for
 * word.
 */
const rejected = (status?: number, providerRejected = false, message = `answer ${status}`) =>
  new ProviderRequestException(message, { statusCode: status, providerRejected })

/** An answer that throws the failure. */
const failing = (error: ProviderRequestException) => () => {
  // The same exception object is thrown at each call, so a test can check with toBe that the
  // caller receives this very failure and not a wrapped one.
  throw error
}

/**
 * Answers are looked up by endpoint name alone, whichever service is asked. An answer may be plain
 * data or a function, which receives the placeholder values and the number of the call, so that a
 * second try can be answered differently from the first.
 */
function fakePersonal(
  answers: Record<string, Answer>,
  specs: Record<string, JsonObject> = { snapp: specWith() },
) {
  const calls: Call[] = []
  const reports: JsonObject[] = []
  // Read at the time of each report, so failReports can switch failures on after the repository
  // has been built.
  let reportFailure: Error | undefined
  const counts: Record<string, number> = {}
  const personal: PersonalRides = {
    // Each lookup builds a new ProviderSpec from a JSON copy, so nothing done to one can reach
    // FULL or a later lookup. A service id without an entry gives undefined, which is how the
    // tests present a service that has no specification.
    specFor: async id =>
      specs[id] ? ProviderSpec.fromJson(id, JSON.parse(JSON.stringify(specs[id]))) : undefined,
    callProvider: async (service, endpoint, values, options) => {
      // Recorded before the answer is worked out, so calls that end in a failure are listed too.
      // The retry and refusal tests count on this.
      calls.push({ service, endpoint, values, refresh: options?.allowSpecRefresh ?? true })
      // Counted per endpoint and starting at 1: the first history call gets 1 even when a batch
      // status call came before it.
      counts[endpoint] = (counts[endpoint] ?? 0) + 1
      const answer = answers[endpoint]
      // An endpoint without an answer throws a plain Error, not the ProviderRequestException that
      // stands for a service's own failure. The call is already in "calls" by then, so a check of
      // the call list still shows it.
      if (answer === undefined) throw new Error(`unexpected call of ${endpoint}`)
      const data = typeof answer === 'function' ? answer(values, counts[endpoint]) : answer
      // The JSON round trip gives the response its own objects and drops members that are
      // undefined, as an answer sent over the network would.
      return new ProviderResponse(JSON.parse(JSON.stringify(data)))
    },
    recordRide: async report => {
      // The copy freezes what was reported at this moment and drops undefined members, so checks
      // of the keys see the fields that carried a value. It is stored before the failure below is
      // thrown, so a failed report is still counted.
      reports.push(JSON.parse(JSON.stringify(report)))
      if (reportFailure) throw reportFailure
      return {}
    },
  }
  return {
    personal,
    calls,
    reports,
    // A function rather than a list, because the names must be taken from "calls" after the
    // repository has run.
    endpoints: () => calls.map(c => c.endpoint),
    failReports: (error: Error) => (reportFailure = error),
  }
}

/**
 * Stands in for the backend. "cancelled" collects the ids cancelled through it, which lets a test
 * tell a backend cancel from one made at the ride service.
 */
function innerWith(rides: Record<number, RideRecord>): RideRepository & { cancelled: number[] } {
  const cancelled: number[] = []
  return {
    cancelled,
    getRides: async () => Object.values(rides),
    getRidePage: async () => new RidePage(Object.values(rides), false),
    getRide: async id => {
      // An unknown id rejects, while a known one gives back the stored object itself. The tests
      // that expect an untouched ride rely on that identity when they compare with toBe.
      if (!rides[id]) throw new Error(`no ride ${id}`)
      return rides[id]
    },
    cancelRide: async id => {
      cancelled.push(id)
      return { ...rides[id], status: 'cancelled' }
    },
    getInvoice: async id => ({ ride: id }),
  }
}

function deepFreeze<T>(value: T): T {
  // typeof null is "object", hence the second check. Children are frozen before their parent, and
  // there is no guard against cycles, so the value must be a tree, as JSON data is.
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze)
    Object.freeze(value)
  }
  return value
}

/**
 * "extra" is spread last and can replace the defaults. Passing { request_id: undefined } leaves
 * the key in place with no value, which is how a record without a request id is made. Objects
 * inside "extra" are frozen as well.
 */
const personalRide = (extra: JsonObject = {}): RideRecord =>
  deepFreeze({
    id: 17,
    account_type: 'personal',
    service: 'snapp',
    request_id: 'r-17',
    status: 'searching',
    ...extra,
  })

/**
 * A successful answer with no rides, not a failure: it ends the history lookup after one page and
 * lets getRide go on to the ride status.
 */
const noHistory = { data: { rides: [] } }

/**
 * The ride under test has id 17. Ride 3 names a service but has no "account_type", so the
 * repository treats it as a corporate ride and leaves it to the inner repository.
 */
function setup(
  answers: Record<string, Answer>,
  ride = personalRide(),
  specs?: Record<string, JsonObject>,
) {
  // When "specs" is left out, the undefined passed on here triggers the default of fakePersonal, a
  // single "snapp" service with all the endpoints of FULL.
  const fake = fakePersonal(answers, specs)
  const inner = innerWith({ 17: ride, 3: { id: 3, service: 'snapp', status: 'searching' } })
  const clock = new FakeClock()
  const repository = new UnifiedRideRepository(inner, fake.personal, new Map(), clock)
  // Spreading the fake keeps the same "calls" and "reports" arrays, so entries added while the
  // repository runs are visible through the result of setup.
  return { ...fake, inner, clock, repository }
}

/**
 * Shared by the tests below, which therefore look for one matching entry and do not compare the
 * whole log.
 */
const logged = captureLog()

describe('UnifiedRideRepository lists and pages', () => {
  it('hands them through unchanged and remembers only personal rides with an integer id', async () => {
    // The text '17' counts as an integer id and is stored under the number 17. '42.0', '12abc' and
    // 1.5 are passed over even though a loose parse would find a number in them. The last ride
    // shows that "account_type" decides, not "is_personal".
    const rides: RideRecord[] = [
      { id: '17', account_type: 'personal' },
      { id: 18, account_type: 'personal' },
      { id: '42.0', account_type: 'personal' },
      { id: '12abc', account_type: 'personal' },
      { id: 1.5, account_type: 'personal' },
      { id: 19, account_type: 'corporate', is_personal: true },
    ]
    const fake = fakePersonal({})
    const repository = new UnifiedRideRepository(
      {
        ...innerWith({}),
        getRides: async () => rides,
        getRidePage: async () => new RidePage(rides, true),
      },
      fake.personal,
    )
    // toBe demands the very array the inner repository returned. The keys are checked before the
    // page is read, so they prove what getRides alone remembers.
    expect(await repository.getRides(true)).toBe(rides)
    expect([...repository.personalRides.keys()]).toEqual([17, 18])
    expect(repository.personalRides.get(17)).toBe(rides[0])
    const page = await repository.getRidePage(1, 10)
    expect(page.rides).toEqual(rides)
    expect(fake.calls).toEqual([])
  })
})

describe('UnifiedRideRepository.getRide', () => {
  // innerWith returns its stored object, so toBe here proves that no copy was made on the way.
  it('returns a corporate ride as it came, asking no ride service', async () => {
    const { repository, calls, inner } = setup({})
    expect(await repository.getRide(3)).toBe(await inner.getRide(3))
    expect(calls).toEqual([])
  })

  it.each([
    ['no request id', { request_id: undefined }],
    ['an empty request id', { request_id: '' }],
    ['a service without a specification', { service: 'dotone' }],
  ])('returns a personal ride with %s unchanged and unreported', async (_name, extra) => {
    // In the third case the request id is present, but setup knows a specification for "snapp"
    // alone, so specFor gives undefined for "dotone".
    const ride = personalRide(extra)
    const { repository, calls, reports } = setup({}, ride)
    expect(await repository.getRide(17)).toBe(ride)
    expect([calls, reports]).toEqual([[], []])
  })

  it('merges batch note, status, driver and its position into a copy, and reports it once', async () => {
    // The old driver and the origin point test two kinds of merging. A driver in the answer
    // replaces the old one as a whole, whereas the location keeps its origin and gains a driver
    // point beside it.
    const ride = personalRide({
      batch_id: 55,
      driver: { name: 'old' },
      location: { origin: { lat: 35.7, lng: 51.4 } },
    })
    // The price arrives as the text '125000' and is divided by 10, giving 12500. Status 2 maps to
    // "accepted". The driver state ON_WAY is not in "driver_state_map", so it leaves that status
    // alone, yet the arrival label of the same answer is still used.
    const { repository, calls, reports } = setup(
      {
        request_batch_status: { data: { title: 'در حال جستجو' } },
        ride_history: noHistory,
        ride_status: {
          data: {
            ride_id: 'r-17',
            status: 2,
            price: { final: '125000' },
            share_url: 'https://snapp.test/s/1',
            driver: {
              name: 'رضا کریمی',
              cellphone: '09351112233',
              photo: 'https://snapp.test/p/7.jpg',
              vehicle: {
                model: 'پژو ۲۰۶',
                color: 'سفید',
                plate: { firstPart: 12, letter: 'ب', secondPart: 345, iranCode: 67 },
              },
              location: { lat: 35.71, lng: 51.41 },
            },
            eta_minutes: 4.2,
            status_text: 'راننده در راه است',
          },
        },
        driver_location: { data: { state: 'ON_WAY', eta: '۳ دقیقه' } },
      },
      ride,
    )
    const result = await repository.getRide(17)
    // The batch note and the driver state are side lookups and pass allowSpecRefresh as false; the
    // history and the ride status allow it. The numeric batch id 55 is sent as text.
    expect(calls.map(c => [c.endpoint, c.values, c.refresh])).toEqual([
      ['request_batch_status', { batch_id: '55' }, false],
      ['ride_history', { page: 1 }, true],
      ['ride_status', { ride_id: 'r-17' }, true],
      ['driver_location', { ride_id: 'r-17' }, false],
    ])
    const plate = { firstPart: 12, letter: 'ب', secondPart: 345, iranCode: 67 }
    // The plate object appears in two forms: joined into the text of "vehicle_model", with the
    // region after the main part, and unchanged as "plate_parts". "plate_url" is null because the
    // answer has none.
    expect(result).toEqual({
      ...ride,
      search_note: 'در حال جستجو',
      status: 'accepted',
      final_price: 12500,
      share_url: 'https://snapp.test/s/1',
      driver: {
        name: 'رضا کریمی',
        phone: '09351112233',
        phone_tel: '09351112233',
        image_url: 'https://snapp.test/p/7.jpg',
        vehicle_model: 'پژو ۲۰۶ | سفید | 12 ب 345 ایران 67',
        plate_url: null,
        raw_driver: expect.objectContaining({ name: 'رضا کریمی' }),
        plate_parts: plate,
      },
      location: { origin: { lat: 35.7, lng: 51.4 }, driver: { lat: 35.71, lng: 51.41 } },
      // The driver endpoint's own label replaces the computed one.
      driver_eta: '۳ دقیقه',
      status_note: 'راننده در راه است',
    })
    // The map keeps the record as the backend gave it, not the merged copy.
    expect(repository.personalRides.get(17)).toBe(ride)
    expect(reports).toHaveLength(1)
    // Comparing the exact keys also shows what stays out of a report: the location, the arrival
    // label and the notes are not sent.
    expect(Object.keys(reports[0])).toEqual([
      'service',
      'request_id',
      'status',
      'final_price',
      'share_url',
      'driver',
    ])
    expect(reports[0]).toMatchObject({ service: 'snapp', request_id: 'r-17', status: 'accepted' })
  })

  // Minutes win over seconds and are rounded up: 4.2 gives 5 although "eta" says 900 seconds, and
  // 61 seconds are a little over one minute, so 2. Zero is no arrival time: alone it sets no
  // label, and in "eta_minutes" it lets "eta" decide, where 120 seconds make 2.
  it.each([
    ['"eta_minutes" 4.2', { eta_minutes: 4.2, eta: 900 }, '5 دقیقه'],
    ['"eta" 61 seconds', { eta: 61 }, '2 دقیقه'],
    ['"eta" 0', { eta: 0 }, undefined],
    ['"eta_minutes" 0 and "eta" 120', { eta_minutes: 0, eta: 120 }, '2 دقیقه'],
  ])('labels the arrival from %s', async (_name, data, label) => {
    // The driver endpoint is removed because its own label would replace the computed one.
    const { repository } = setup(
      { ride_history: noHistory, ride_status: { data: { ride_id: 'r-17', status: 2, ...data } } },
      personalRide(),
      { snapp: specWith({ driver_location: undefined }) },
    )
    expect((await repository.getRide(17)).driver_eta).toBe(label)
  })

  // In the first case the extracted plate is an empty text, so findPlate walks the answer and
  // stops at the plate object inside the "info" list. In the second "plate_url" also has "plate"
  // in its key, but its value looks like an address and is passed over for the text under
  // "plate_no".
  it.each([
    [
      'the first plate object anywhere',
      { vehicle: { plate: '' }, info: [{ plateNumber: { firstPart: '22', letter: 'ج' } }] },
      { firstPart: '22', letter: 'ج' },
    ],
    [
      'a plate text that is not an address',
      { plate_url: 'https://p.test/a.svg', extra: { plate_no: '44 د 555' } },
      '44 د 555',
    ],
  ])('takes %s when the plate path finds none', async (_name, driver, plate) => {
    // The name is needed: mergeStatus builds a driver, and looks for a plate at all, when the
    // answer has a name or a phone.
    const { repository } = setup(
      {
        ride_history: noHistory,
        ride_status: { data: { ride_id: 'r-17', status: 2, driver: { name: 'علی', ...driver } } },
      },
      personalRide(),
      { snapp: specWith({ driver_location: undefined }) },
    )
    expect(((await repository.getRide(17)).driver as JsonObject).plate_parts).toEqual(plate)
  })

  // Empty parts are dropped before joining, so a missing last name leaves no trailing space.
  it('joins first and last names when the answer has no full name', async () => {
    const { repository } = setup(
      {
        ride_history: noHistory,
        ride_status: { data: { ride_id: 'r-17', driver: { first: 'مریم', last: '' } } },
      },
      personalRide(),
      { snapp: specWith({ driver_location: undefined }) },
    )
    expect(((await repository.getRide(17)).driver as JsonObject).name).toBe('مریم')
  })

  it('stops at a terminal history hit on page 2 without asking the ride status', async () => {
    const { repository, endpoints, reports } = setup(
      {
        // The second argument is the number of the history call. It equals the page here because
        // pages are asked for in order from 1. Page 1 also holds an element that is not an object,
        // which the lookup must step over.
        ride_history: (_values: PlaceholderValues, page: number) => ({
          data: {
            rides:
              page === 1
                ? [{ ride_id: 'r-9', status: 'FINISHED' }, 'not an object']
                : [
                    {
                      ride_id: 'r-17',
                      status: 'FINISHED',
                      final_price: 240000,
                      title: 'سفر انجام شد',
                      driver: {
                        name: 'رضا',
                        vehicle: { model: 'پراید', plateNumber: { payload: '11 ب 222' } },
                      },
                    },
                  ],
          },
        }),
      },
      personalRide({ driver: { phone: '0935', name: 'قدیم' } }),
    )
    // The history price is divided too, 240000 becoming 24000, and the title of the item ends up
    // in "sync_error". The driver is merged field by field: the item has no phone, so '0935'
    // stays, while the name is replaced.
    const result = await repository.getRide(17)
    expect(endpoints()).toEqual(['ride_history', 'ride_history'])
    expect(result).toMatchObject({
      status: 'finished',
      final_price: 24000,
      sync_error: 'سفر انجام شد',
      driver: {
        phone: '0935',
        name: 'رضا',
        vehicle_model: 'پراید | 11 ب 222',
        plate_parts: '11 ب 222',
      },
    })
    expect(reports.map(r => r.status)).toEqual(['finished'])
  })

  // "history_status_map" turns these into "completed", "cancelled_by_driver" and "failed", three
  // of the terminal statuses, so no later step has anything to add.
  it.each(['COMPLETED', 'DRIVER_CANCELLED', 'FAILED'])(
    'counts the history status %s as the end of the ride',
    async status => {
      const { repository, endpoints } = setup({
        ride_history: { data: { rides: [{ ride_id: 'r-17', status }] } },
      })
      await repository.getRide(17)
      expect(endpoints()).toEqual(['ride_history'])
    },
  )

  // Finding the ride in the history is not enough to stop. "accepted" is not terminal, and a
  // status outside the map says nothing about the end of the ride, so the ride status decides, and
  // its 5 means "finished".
  it.each([
    ['a ride in progress', 'ACCEPTED'],
    ['an unmapped status', 'SOMETHING_ELSE'],
  ])('goes on to the ride status after a history hit with %s', async (_name, status) => {
    const { repository, endpoints } = setup(
      {
        ride_history: { data: { rides: [{ ride_id: 'r-17', status }] } },
        ride_status: { data: { ride_id: 'r-17', status: 5 } },
      },
      personalRide(),
      { snapp: specWith({ driver_location: undefined }) },
    )
    expect((await repository.getRide(17)).status).toBe('finished')
    expect(endpoints()).toEqual(['ride_history', 'ride_status'])
  })

  it('reads the history at most three pages deep and stops at an empty page', async () => {
    // Each page repeats a finished ride with another id, so neither a hit nor an empty page ends
    // the lookup and the limit of three has to. The empty status answer that follows changes
    // nothing.
    const deep = setup(
      {
        ride_history: { data: { rides: [{ ride_id: 'other', status: 'FINISHED' }] } },
        ride_status: { data: {} },
      },
      personalRide(),
      { snapp: specWith({ driver_location: undefined }) },
    )
    await deep.repository.getRide(17)
    expect(deep.calls.filter(c => c.endpoint === 'ride_history').map(c => c.values.page)).toEqual([
      1, 2, 3,
    ])
    const empty = setup({ ride_history: noHistory, ride_status: { data: {} } }, personalRide(), {
      snapp: specWith({ driver_location: undefined }),
    })
    await empty.repository.getRide(17)
    expect(empty.endpoints()).toEqual(['ride_history', 'ride_status'])
  })

  // The address has no {{ride_id}}, so the endpoint tells the account's current ride. An answer is
  // then about our ride when it names the same id; another id, or none, means that this ride no
  // longer runs there.
  const currentRide = specWith({
    ride_status: { url: `${S}/current`, extract: STATUS_EXTRACT },
    driver_location: undefined,
  })

  it.each([
    [
      'accepted',
      { ride_id: 'r-99', status: 2 },
      { status: 'cancelled', sync_error: 'این سفر در اپ سرویسدهنده دیگر فعال نیست.' },
    ],
    ['accepted', {}, { status: 'cancelled' }],
    ['finished', { ride_id: 'r-99', status: 2 }, { status: 'finished', driver: { name: 'رضا' } }],
    ['cancelled_by_driver', { ride_id: 'r-99' }, { status: 'cancelled_by_driver' }],
    ['completed', {}, { status: 'completed' }],
  ])(
    'a current-ride answer about no or another ride leaves a(n) %s ride: %p',
    async (status, data, expected) => {
      // The driver is part of the record to show that an ended ride keeps its details.
      const ride = personalRide({ status, driver: { name: 'رضا' } })
      const { repository } = setup({ ride_history: noHistory, ride_status: { data } }, ride, {
        snapp: currentRide,
      })
      const result = await repository.getRide(17)
      expect(result).toMatchObject(expected)
      // Full equality for the ended rides proves that not even "sync_error" was added, which
      // toMatchObject alone would let through.
      if (status !== 'accepted') expect(result).toEqual(ride)
    },
  )

  // This address does carry the ride id, so an answer without an id is trusted to be about the
  // ride asked for. One that names r-99 is ignored, although its status 5 would otherwise finish
  // the ride.
  it('merges a ride-id answer only when it names this ride or none', async () => {
    const spec = { snapp: specWith({ driver_location: undefined }) }
    const other = setup(
      { ride_history: noHistory, ride_status: { data: { ride_id: 'r-99', status: 5 } } },
      personalRide(),
      spec,
    )
    expect(await other.repository.getRide(17)).toEqual(personalRide())
    const unnamed = setup(
      { ride_history: noHistory, ride_status: { data: { status: 5 } } },
      personalRide(),
      spec,
    )
    expect((await unnamed.repository.getRide(17)).status).toBe('finished')
  })

  // A failure without a status says nothing about the ride, so the refresh continues with the
  // driver state. DRIVER_ARRIVED maps to "arrived", and that status is reported like any other.
  it('goes on without an answer when the ride service cannot be reached', async () => {
    const { repository, endpoints, reports } = setup({
      ride_history: noHistory,
      ride_status: failing(rejected(undefined)),
      driver_location: { data: { state: 'DRIVER_ARRIVED' } },
    })
    expect((await repository.getRide(17)).status).toBe('arrived')
    expect(endpoints()).toEqual(['ride_history', 'ride_status', 'driver_location'])
    expect(reports.map(r => r.status)).toEqual(['arrived'])
    expect(logged).toContain(
      'ride_status unreachable (r-17): ProviderRequestException: answer undefined',
    )
  })

  // A 404 names the app in the notice and falls back to the service id where there is no display
  // name, as with "dotone". For "tap30", 401 and 403 ask the user to sign in again. The 500 shows
  // the message of the failure itself.
  it.each([
    ['snapp', 404, 'وضعیت این سفر را نتوانستیم بخوانیم؛ در اپ اسنپ بررسی کن.'],
    ['dotone', 404, 'وضعیت این سفر را نتوانستیم بخوانیم؛ در اپ dotone بررسی کن.'],
    ['tap30', 401, 'ورود تپسی منقضی شده؛ از بخش «حساب شخصی» دوباره وارد شو.'],
    ['tap30', 403, 'ورود تپسی منقضی شده؛ از بخش «حساب شخصی» دوباره وارد شو.'],
    ['snapp', 500, 'answer 500'],
  ])(
    'a %s ride status answered %i leaves "sync_error" %p and reports nothing',
    async (service, status, notice) => {
      const ride = personalRide({ service, batch_id: 'b1' })
      // The batch title becomes "search_note" before the ride status fails, which makes it visible
      // whether the result was built on the merged copy or on the original record.
      const { repository, endpoints, reports } = setup(
        {
          request_batch_status: { data: { title: 'note' } },
          ride_history: noHistory,
          ride_status: failing(rejected(status)),
        },
        ride,
        { [service]: specWith() },
      )
      const result = await repository.getRide(17)
      expect(result.sync_error).toBe(notice)
      // After a 404 the history is asked again for the ride as it was given.
      expect(result.search_note).toBe(status === 404 ? undefined : 'note')
      expect(endpoints().filter(e => e === 'ride_history')).toHaveLength(status === 404 ? 2 : 1)
      expect(reports).toEqual([])
    },
  )

  it('returns the history hit found after a 404, which it reported', async () => {
    const { repository, reports } = setup({
      // The first lookup ends at once on its empty page, so the second call is the one made after
      // the 404. Had page 1 held other rides, call 2 would have been page 2 of the first lookup.
      ride_history: (_v: PlaceholderValues, call: number) => ({
        data: { rides: call === 1 ? [] : [{ ride_id: 'r-17', status: 'ACCEPTED' }] },
      }),
      ride_status: failing(rejected(404)),
    })
    expect(await repository.getRide(17)).toEqual({ ...personalRide(), status: 'accepted' })
    expect(reports.map(r => r.status)).toEqual(['accepted'])
  })

  it('swallows failures of the batch note, the history and the driver state', async () => {
    // Three of the four lookups fail, with and without a status. The ride status alone must be
    // enough to update the ride and send its one report, with no notice left on the result.
    const { repository, reports } = setup(
      {
        request_batch_status: failing(rejected(500)),
        ride_history: failing(rejected(undefined)),
        ride_status: { data: { ride_id: 'r-17', status: 2 } },
        driver_location: failing(rejected(502)),
      },
      personalRide({ batch_id: 'b1' }),
    )
    expect(await repository.getRide(17)).toEqual({
      ...personalRide({ batch_id: 'b1' }),
      status: 'accepted',
    })
    expect(reports).toHaveLength(1)
    expect(logged.some(l => l.startsWith('history lookup failed (r-17): '))).toBe(true)
  })

  // The status answer names no ride and still counts, as its address holds the ride id. The report
  // fails after the merge, so the caller gets the finished ride and the log keeps the reason.
  it('lets a failing report neither fail the refresh nor go unlogged', async () => {
    const { repository, failReports } = setup(
      { ride_history: noHistory, ride_status: { data: { status: 5 } } },
      personalRide(),
      { snapp: specWith({ driver_location: undefined }) },
    )
    failReports(new Error('offline'))
    expect((await repository.getRide(17)).status).toBe('finished')
    expect(logged).toContain('personal ride record failed (r-17): Error: offline')
  })

  it('passes failures of the inner repository on unchanged', async () => {
    // The 404 below is a ride id the inner repository does not hold, not a status code.
    const { repository } = setup({})
    await expect(repository.getRide(404)).rejects.toThrow('no ride 404')
  })
})

describe('UnifiedRideRepository.cancelRide', () => {
  // Without this endpoint there is no list to pick from, so the default reason is sent and the
  // cancel is the first call made.
  const noReasons = specWith({ cancel_reasons: undefined })

  it('cancels a corporate ride on the backend', async () => {
    const { repository, inner, calls } = setup({})
    expect((await repository.cancelRide(3)).status).toBe('cancelled')
    expect([inner.cancelled, calls]).toEqual([[3], []])
  })

  it('cancels a personal ride at its service with the default reason, and reports it', async () => {
    const ride = personalRide()
    const { repository, inner, calls, reports } = setup({ cancel_ride: { ok: true } }, ride, {
      snapp: noReasons,
    })
    const result = await repository.cancelRide(17)
    expect(result).toEqual({ ...ride, status: 'cancelled' })
    // The default id goes out under two names, "cancel_reason_id" and "cancel_reason_id_num", so a
    // service's request can use either placeholder.
    expect(calls.map(c => [c.endpoint, c.values, c.refresh])).toEqual([
      [
        'cancel_ride',
        {
          ride_id: 'r-17',
          cancel_reason_id: 102,
          cancel_reason_id_num: 102,
          cancel_reason_code: 'PASSENGER_REFUSED',
          cancel_reason_text: 'منصرف شدم',
        },
        true,
      ],
    ])
    expect(reports).toEqual([{ service: 'snapp', request_id: 'r-17', status: 'cancelled' }])
    expect(inner.cancelled).toEqual([])
  })

  it('takes the remembered record before asking the backend', async () => {
    const { repository, inner, reports } = setup({ cancel_ride: {} }, personalRide(), {
      snapp: noReasons,
    })
    // The spy sits on the same object the repository holds, so a lookup there would be noticed.
    // getRides has to run first, because it is what fills the remembered rides.
    const getRide = jest.spyOn(inner, 'getRide')
    await repository.getRides(true)
    await repository.cancelRide(17)
    expect(getRide).not.toHaveBeenCalled()
    expect(reports).toHaveLength(1)
  })

  // A service with stage lists supplies the id and the text, and the code keeps its default.
  // "tap30" supplies code and text, and the id stays 102. In the second case "accepted" is not a
  // list, so the search moves on to "before_accept", where no text matches and the first reason is
  // taken.
  it.each([
    [
      'the stage lists, the reason that says the rider changed their mind',
      'snapp',
      {
        data: {
          accepted: [
            { id: 7, reason: 'دیر کرد' },
            { id: 9, reason: 'منصرف شدم از سفر' },
          ],
        },
      },
      {
        cancel_reason_id: 9,
        cancel_reason_code: 'PASSENGER_REFUSED',
        cancel_reason_text: 'منصرف شدم از سفر',
      },
    ],
    [
      'the stage lists, the first of the first list there is',
      'snapp',
      { data: { accepted: 'none', before: [{ id: 4, reason: 'دیر کرد' }] } },
      {
        cancel_reason_id: 4,
        cancel_reason_code: 'PASSENGER_REFUSED',
        cancel_reason_text: 'دیر کرد',
      },
    ],
    [
      'one list of codes, PASSENGER_REFUSED',
      'tap30',
      {
        data: {
          reasons: [
            { code: 'LATE', text: 'دیر' },
            { code: 'PASSENGER_REFUSED', text: 'منصرف' },
          ],
        },
      },
      {
        cancel_reason_id: 102,
        cancel_reason_code: 'PASSENGER_REFUSED',
        cancel_reason_text: 'منصرف',
      },
    ],
    [
      'one list of codes, the first',
      'tap30',
      { data: { reasons: [{ code: 'LATE', text: 'دیر' }] } },
      { cancel_reason_id: 102, cancel_reason_code: 'LATE', cancel_reason_text: 'دیر' },
    ],
  ])('picks from %s', async (_name, service, reasons, expected) => {
    // "tap30" is read through a field named "reasons", which FULL does not extract, so its
    // endpoint is replaced here.
    const tap30Reasons = { url: `${S}/{{ride_id}}/reasons`, extract: { reasons: '$.data.reasons' } }
    const spec = specWith(service === 'tap30' ? { cancel_reasons: tap30Reasons } : {})
    const { repository, calls } = setup(
      { cancel_reasons: reasons, cancel_ride: {} },
      personalRide({ service }),
      {
        [service]: spec,
      },
    )
    await repository.cancelRide(17)
    // Index 1 is the cancel itself, since the reasons are fetched first.
    expect(calls[1].values).toMatchObject(expected)
  })

  // The sole reason has the number 5 as its text. It is chosen as the first of the list and then
  // fails the check for text, so the ride is left uncancelled.
  it('refuses a reason text that is not text, before cancelling', async () => {
    const { repository, endpoints } = setup({
      cancel_reasons: { data: { accepted: [{ id: 1, reason: 5 }] } },
      cancel_ride: {},
    })
    await expect(repository.cancelRide(17)).rejects.toBeInstanceOf(TypeError)
    expect(endpoints()).toEqual(['cancel_reasons'])
  })

  it('retries a busy cancel twice, two seconds apart, then gives the busy message', async () => {
    const { repository, clock, endpoints, reports } = setup(
      { cancel_ride: failing(rejected(409)) },
      personalRide(),
      { snapp: noReasons },
    )
    let outcome: unknown
    // The promise cannot be awaited yet, because it settles only once the clock has been moved.
    // Attaching the catch at once stores the failure and keeps it from surfacing as an unhandled
    // rejection.
    void repository.cancelRide(17).catch(e => (outcome = e))
    // The tries fall at 0, 2000 and 4000 milliseconds. At 3999 there have been two, and the last
    // millisecond brings the third, after which the failure comes without another wait.
    await clock.advance(3999)
    expect(endpoints()).toEqual(['cancel_ride', 'cancel_ride'])
    await clock.advance(1)
    expect(endpoints()).toHaveLength(3)
    expect(outcome).toMatchObject({
      message: 'لغو نشد؛ راننده در حال قبول سفر است. چند لحظه بعد دوباره تلاش کن.',
      statusCode: 409,
      providerRejected: true,
    })
    expect(reports).toEqual([])
  })

  it('cancels on the second try after one busy answer', async () => {
    const { repository, clock, endpoints } = setup(
      {
        cancel_ride: (_v: PlaceholderValues, call: number) => {
          if (call === 1) throw rejected(409)
          return {}
        },
      },
      personalRide(),
      { snapp: noReasons },
    )
    // Awaiting here would hang: the second try waits for two seconds on a clock that moves only
    // through advance.
    const result = repository.cancelRide(17)
    await clock.advance(2000)
    expect((await result).status).toBe('cancelled')
    expect(endpoints()).toEqual(['cancel_ride', 'cancel_ride'])
  })

  // The service no longer knows the ride, so there is nothing left to cancel. The result and the
  // report are the same as after a successful cancel.
  it.each([404, 410])('counts a cancel answered %i as done', async status => {
    const { repository, reports } = setup(
      { cancel_ride: failing(rejected(status)) },
      personalRide(),
      {
        snapp: noReasons,
      },
    )
    expect((await repository.cancelRide(17)).status).toBe('cancelled')
    expect(reports.map(r => r.status)).toEqual(['cancelled'])
  })

  // The third refusal has status 200 and is marked as rejected by the service, so the status code
  // alone does not tell a refusal from a success.
  const refusals: [string, ProviderRequestException][] = [
    ['400', rejected(400)],
    ['422', rejected(422)],
    ['a rejected 200', rejected(200, true)],
  ]

  describe.each(refusals)('a cancel refused with %s', (_name, refusal) => {
    // Status 6 maps to "cancelled", which is terminal, while 2 maps to "accepted", which is not.
    // The last answer has 6 as well, but for r-99, so it proves nothing about this ride.
    it.each([
      ['the ride ended there', { data: { ride_id: 'r-17', status: 6 } }, true],
      ['the ride still runs there', { data: { ride_id: 'r-17', status: 2 } }, false],
      ['the status names another ride', { data: { ride_id: 'r-99', status: 6 } }, false],
    ])('is done only when one status read shows %s', async (_what, status, done) => {
      const { repository, reports, endpoints } = setup(
        { cancel_ride: failing(refusal), ride_status: status },
        personalRide(),
        { snapp: noReasons },
      )
      // When the ride has not ended, the caller must get the original refusal object, not a
      // failure of the status read.
      if (done) expect((await repository.cancelRide(17)).status).toBe('cancelled')
      else await expect(repository.cancelRide(17)).rejects.toBe(refusal)
      expect(endpoints()).toEqual(['cancel_ride', 'ride_status'])
      expect(reports).toHaveLength(done ? 1 : 0)
    })
  })

  // A current-ride endpoint that names another ride shows that this one has ended. A failed read
  // shows nothing, so the refusal stands. Where there is no status endpoint the refusal cannot be
  // checked, and the cancel counts as done.
  it.each([
    [
      'a current-ride answer about another ride',
      specWith({
        cancel_reasons: undefined,
        ride_status: { url: `${S}/current`, extract: STATUS_EXTRACT },
      }),
      { data: { ride_id: 'r-99', status: 2 } },
      true,
    ],
    ['a status read that fails', noReasons, failing(rejected(undefined)), false],
    [
      'no status endpoint',
      specWith({ cancel_reasons: undefined, ride_status: undefined }),
      undefined,
      true,
    ],
  ])('reads a 400 through %s', async (_name, spec, status, done) => {
    const refusal = rejected(400)
    const { repository } = setup(
      { cancel_ride: failing(refusal), ride_status: status },
      personalRide(),
      { snapp: spec },
    )
    if (done) expect((await repository.cancelRide(17)).status).toBe('cancelled')
    else await expect(repository.cancelRide(17)).rejects.toBe(refusal)
  })

  // A 500 is neither a busy answer nor one of the refusals settled by a status read, so it reaches
  // the caller as the same object.
  it('fails other refusals with their own failure', async () => {
    const refusal = rejected(500)
    const { repository } = setup({ cancel_ride: failing(refusal) }, personalRide(), {
      snapp: noReasons,
    })
    await expect(repository.cancelRide(17)).rejects.toBe(refusal)
  })

  it('refuses a service without a cancel endpoint, and a record without its request id', async () => {
    const { repository } = setup({}, personalRide(), {
      snapp: specWith({ cancel_ride: undefined }),
    })
    // No service was asked, hence a failure with neither a status code nor the rejected mark.
    await expect(repository.cancelRide(17)).rejects.toMatchObject({
      name: 'ProviderRequestException',
      message: 'لغو این سفر پشتیبانی نمیشود.',
      statusCode: undefined,
      providerRejected: false,
    })
    // Without its request id the ride cannot be named to the service, so the cancel fails before
    // the first call, the one for the reasons included.
    const bare = setup({}, personalRide({ request_id: undefined }))
    await expect(bare.repository.cancelRide(17)).rejects.toBeInstanceOf(TypeError)
    expect(bare.calls).toEqual([])
  })

  // By the time the report is sent the service has already cancelled the ride, so a failure there
  // must not make the cancel look undone.
  it('lets a failing report not fail the cancel', async () => {
    const { repository, failReports } = setup({ cancel_ride: {} }, personalRide(), {
      snapp: noReasons,
    })
    failReports(new Error('offline'))
    expect((await repository.cancelRide(17)).status).toBe('cancelled')
  })

  it('hands invoices through for personal rides too', async () => {
    // The inner repository answers with the id it was given, so this result shows that the request
    // reached it for a personal ride.
    expect(await setup({}).repository.getInvoice(17)).toEqual({ ride: 17 })
  })
})
