/*
 * Checks the flight search controller against a fake repository and a fixed clock, so no test
 * depends on a backend or the real day. Each test builds its own controller through `setup`, and
 * those that need a full route set it with `ready` before searching. Repository answers are
 * replaced per test; a deferred answer holds a load or search open, so the state in between can be
 * inspected and a second call made. Besides the visible state, the tests compare how often
 * listeners were notified and which arguments reached the repository.
 */
import { ApiException } from '@/core/api_exception'
import { FakeClock } from '@/platform/clock/clock'
import type { PriceLoader } from '@/widgets/jalali_picker_controller'
import { deferred } from '@/test/deferred'
import { fakeFlightRepository, MHD, THR } from '@/test/fake_flight_repository'

import { Airport } from '../../domain/entities/airport'
import { Flight, FlightSearchResult } from '../../domain/entities/flight'
import type { FlightRepository } from '../../domain/repositories/flight_repository'
import { FlightSearchController } from './flight_search_controller'

/**
 * Months count from zero, so this is 10 May 2026, 14:00 local time.
 */
const TODAY = new Date(2026, 4, 10, 14, 0)

/**
 * Leaving out `capacity` means the seat count is unknown, which the sort treats as seats
 * available, unlike 0.
 */
const flight = (no: string, price: number, capacity?: number) =>
  Flight.fromJson({ flight_no: no, flight_price_adult: price, flight_capacity: capacity })

const fakeRepository = fakeFlightRepository

/**
 * Subscribes before the test acts, so every notification counts. `notices` is handed out as a
 * function because a plain number would be frozen at the moment of destructuring. An override
 * replaces the fake's own method, so a test that also checks `calls` has to record the call inside
 * its override.
 */
function setup(overrides: Partial<FlightRepository> = {}) {
  const { repository, calls } = fakeRepository(overrides)
  const controller = new FlightSearchController(repository, new FakeClock(TODAY.getTime()))
  let notices = 0
  controller.subscribe(() => notices++)
  return { controller, calls, notices: () => notices }
}

/**
 * Fills the route and day through the real setters, which notify three times; tests that count a
 * search's notifications take their starting count after this.
 */
function ready(controller: FlightSearchController, date = new Date(2026, 4, 12)) {
  controller.setOrigin(THR)
  controller.setDestination(MHD)
  controller.setDate(date)
}

describe('FlightSearchController route', () => {
  it('starts empty and idle', () => {
    const { controller } = setup()
    expect(controller).toMatchObject({
      airports: [],
      loadingAirports: false,
      origin: undefined,
      destination: undefined,
      date: undefined,
      searching: false,
      searched: false,
      error: undefined,
      results: [],
    })
  })

  it('clears the other end when both would be the same airport', () => {
    const { controller } = setup()
    controller.setDestination(THR)
    // A separate object with the same code, so the clash has to be found by comparing codes, not
    // references.
    controller.setOrigin(new Airport('THR', '', ''))
    expect(controller.destination).toBeUndefined()
    controller.setDestination(THR)
    expect(controller.origin).toBeUndefined()
    controller.setDate(TODAY)
    expect(controller.canSearch).toBe(false)
  })

  it('swaps with only an origin set', () => {
    const { controller, notices } = setup()
    controller.setOrigin(THR)
    controller.swap()
    expect([controller.origin, controller.destination]).toEqual([undefined, THR])
    // One for `setOrigin` and one for `swap`, which changes both ends but notifies once.
    expect(notices()).toBe(2)
  })

  it('can search only with both airports and a day', () => {
    const { controller } = setup()
    controller.setOrigin(THR)
    controller.setDestination(MHD)
    expect(controller.canSearch).toBe(false)
    controller.setDate(TODAY)
    expect(controller.canSearch).toBe(true)
  })
})

describe('FlightSearchController.loadAirports', () => {
  it('loads once, even when asked again while it runs', async () => {
    const answer = deferred<Airport[]>()
    const { controller, calls, notices } = setup({
      airports: () => {
        calls.airports++
        return answer.promise
      },
    })
    const first = controller.loadAirports()
    expect(controller.loadingAirports).toBe(true)
    // Must return at once while the first load is still open; if it waited for that load, the test
    // would hang here, as the answer is resolved only on the next line.
    await controller.loadAirports()
    answer.resolve([THR])
    await first
    // This call is stopped by the filled list, no longer by the loading flag.
    await controller.loadAirports()
    expect(calls.airports).toBe(1)
    expect(controller.airports).toEqual([THR])
    expect(controller.loadingAirports).toBe(false)
    expect(notices()).toBe(2)
  })

  // An `ApiException` shows its own message; any other failure is replaced by the fixed Persian
  // text.
  it.each<[unknown, string]>([
    [new ApiException('No server'), 'No server'],
    [new Error('boom'), 'دریافت فهرست فرودگاهها ناموفق بود.'],
  ])('keeps the list and shows the failure of %p', async (failure, message) => {
    const { controller } = setup({ airports: () => Promise.reject(failure) })
    await controller.loadAirports()
    expect(controller.airports).toEqual([])
    expect(controller.error).toBe(message)
    expect(controller.loadingAirports).toBe(false)
  })
})

describe('FlightSearchController.search', () => {
  // C (200, unknown capacity) and B (300, 5 seats) count as available and come first by price; D
  // (50) and A (100) have capacity -1 and 0, so they go last despite being cheaper.
  it('sorts seats first, then by price', async () => {
    const { controller } = setup({
      search: async () =>
        new FlightSearchResult(
          [flight('A', 100, 0), flight('B', 300, 5), flight('C', 200), flight('D', 50, -1)],
          new Map(),
        ),
    })
    ready(controller)
    await controller.search()
    expect(controller.results.map(f => f.flightNo)).toEqual(['C', 'B', 'D', 'A'])
  })

  it('searches the route and day read at the start, and ignores a second start', async () => {
    const answer = deferred<FlightSearchResult>()
    const { controller, calls, notices } = setup({
      search: async (...args) => {
        calls.search.push(args)
        return answer.promise
      },
    })
    // Late evening guards the local day: in a zone behind UTC, 23:30 on 9 March is already 10
    // March in UTC, and a UTC-based text would name the wrong day.
    ready(controller, new Date(2026, 2, 9, 23, 30))
    const before = notices()
    const running = controller.search()
    expect(controller.searching).toBe(true)
    // Changing the day stays allowed during a search, but the running one keeps the day it read at
    // its start.
    controller.setDate(new Date(2026, 5, 1))
    await controller.search()
    answer.resolve(new FlightSearchResult([flight('A', 1)], new Map()))
    await running
    expect(calls.search).toEqual([['THR', 'MHD', '2026-03-09']])
    expect(controller).toMatchObject({ searching: false, searched: true })
    // start, the date change, the end
    expect(notices() - before).toBe(3)
  })

  it('does nothing without a full route', async () => {
    const { controller, calls, notices } = setup()
    controller.setOrigin(THR)
    const before = notices()
    await controller.search()
    expect(calls.search).toEqual([])
    // The missing destination is noticed before the busy state is set, so listeners hear nothing.
    expect(notices()).toBe(before)
    expect(controller.searched).toBe(false)
  })

  // The error shown is the first in the map's insertion order; an empty map yields `undefined`, so
  // a search without flights is then no failure.
  it.each<[string, Map<string, string>, string[], string | undefined]>([
    [
      'both sources failed',
      new Map([
        ['Velqora', 'backend down'],
        ['Noravest', 'service down'],
      ]),
      [],
      'backend down',
    ],
    ['no flight and no error', new Map(), [], undefined],
  ])('shows the first error when %s', async (_name, errors, _flights, error) => {
    const { controller } = setup({ search: async () => new FlightSearchResult([], errors) })
    ready(controller)
    await controller.search()
    expect(controller.results).toEqual([])
    expect(controller.error).toBe(error)
    expect(controller.searched).toBe(true)
  })

  it('hides errors that come with flights, and a new search clears the last error', async () => {
    let result = new FlightSearchResult([], new Map([['Velqora', 'down']]))
    const { controller } = setup({ search: async () => result })
    ready(controller)
    await controller.search()
    expect(controller.error).toBe('down')
    result = new FlightSearchResult([flight('A', 1)], new Map([['Noravest', 'late']]))
    const running = controller.search()
    // Checked before awaiting: the old error is cleared synchronously as the search starts, not
    // when its answer arrives.
    expect(controller.error).toBeUndefined()
    await running
    expect(controller.error).toBeUndefined()
    expect(controller.results).toHaveLength(1)
  })

  it.each<[unknown, string]>([
    [new ApiException('No server'), 'No server'],
    [new TypeError('bad'), 'جستجوی پرواز ناموفق بود.'],
  ])('empties the results when the repository fails with %p', async (failure, message) => {
    // The first search succeeds so that there is a flight to lose; only then does the empty list
    // prove that the failure cleared it.
    let fail = false
    const { controller } = setup({
      search: async () => {
        if (fail) throw failure
        return new FlightSearchResult([flight('A', 1)], new Map())
      },
    })
    ready(controller)
    await controller.search()
    fail = true
    await controller.search()
    expect(controller.results).toEqual([])
    expect(controller.error).toBe(message)
  })

  // Only a new search clears the error. The setters leave it alone, and an airport load writes it
  // only on failure.
  it('keeps the error slot through setters and a later airport load', async () => {
    const { controller } = setup({
      search: async () => new FlightSearchResult([], new Map([['Velqora', 'down']])),
    })
    ready(controller)
    await controller.search()
    controller.swap()
    controller.setDate(TODAY)
    await controller.loadAirports()
    expect(controller.error).toBe('down')
  })

  it('notifies nothing after dispose', async () => {
    const answer = deferred<FlightSearchResult>()
    const { controller, notices } = setup({ search: () => answer.promise })
    ready(controller)
    const running = controller.search()
    // Counted after the search has started, so only its closing notification could raise the
    // number.
    const before = notices()
    controller.dispose()
    answer.resolve(FlightSearchResult.empty)
    await running
    expect(notices()).toBe(before)
  })
})

describe('FlightSearchController.calendarPrices', () => {
  it('answers an empty map at once without a route, and asks the route chosen at the call', async () => {
    const { controller, calls } = setup()
    // Handed to the date picker as it stands.
    const loader: PriceLoader = controller.calendarPrices
    // Works detached from the controller because `calendarPrices` is an arrow function property
    // that keeps its `this`; an ordinary method would lose it here.
    controller.setOrigin(THR)
    expect((await loader(new Date(2026, 4, 1), 31)) as Map<Date, number[]>).toEqual(new Map())
    expect(calls.calendar).toEqual([])
    controller.setDestination(MHD)
    const start = new Date(2026, 4, 1)
    await loader(start, 31)
    // Swapping afterwards must not alter the request already made with THR as origin.
    controller.swap()
    expect(calls.calendar).toEqual([['THR', 'MHD', start, 31]])
  })
})

describe('FlightSearchController.changeDay', () => {
  it('does nothing without a date, for 0, or during a search', async () => {
    const answer = deferred<FlightSearchResult>()
    const { controller, calls } = setup({
      search: async (...args) => {
        calls.search.push(args)
        return answer.promise
      },
    })
    await controller.changeDay(1)
    ready(controller)
    await controller.changeDay(0)
    const running = controller.search()
    // The next day, 13 May, is not before today, so only the running search can stop this call.
    await controller.changeDay(1)
    answer.resolve(FlightSearchResult.empty)
    await running
    // The single entry is the direct `search` call; none of the three `changeDay` calls reached
    // the repository.
    expect(calls.search).toHaveLength(1)
    expect(controller.date).toEqual(new Date(2026, 4, 12))
  })
})
