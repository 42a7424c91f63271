// The flight search's day handling, run by one test file per time zone: request dates, calendar
// keys and the day buttons across daylight-saving changes.
import { ApiClient } from '@/core/api_client'
import { SessionStore } from '@/core/session_store'
import { Airport } from '@/features/flights/domain/entities/airport'
import { flightDateText, FlightSearchResult } from '@/features/flights/domain/entities/flight'
import { ApiFlightRepository } from '@/features/flights/data/repositories/api_flight_repository'
import { FlightSearchController } from '@/features/flights/presentation/controllers/flight_search_controller'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient, type FakeHandler } from '@/platform/http/fake_http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { stubFlightRepository } from './flight_repository_stub'

/**
 * Registers one group of date checks whose expectations are the same in every zone.
 * `repositoryOver` puts the real repository on fake HTTP clients, to see what is sent and how
 * prices are keyed, while `controllerOn` puts the real search controller on a stub, to see which
 * date strings a day change searches. Expected days are built with `local`, which takes a
 * one-based month and gives wall-clock time in the zone of the running process.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)

/**
 * There are two separate clients: `backend` answers what goes through the `ApiClient`, and
 * `service` stands for the outside search service and records what it was asked.
 */
function repositoryOver(backend: FakeHandler) {
  const service = new FakeHttpClient(() => ({ json: {} }))
  const api = new ApiClient(new SessionStore(new MemorySecureStore()), {
    httpClient: new FakeHttpClient(backend),
    baseUrl: 'https://api.test/api/v1',
  })
  return { service, repository: new ApiFlightRepository(api, { newHttpClient: () => service }) }
}

/**
 * The clock stands still at `today`, and `searched` grows by one date string per search, so an
 * empty list proves that no search ran.
 */
function controllerOn(today: Date) {
  const searched: string[] = []
  const repository = stubFlightRepository({
    search: async (_o, _d, date) => {
      searched.push(date)
      return FlightSearchResult.empty
    },
    calendarPrices: async () => new Map(),
    airports: async () => [],
  })
  const controller = new FlightSearchController(repository, new FakeClock(today.getTime()))
  controller.setOrigin(new Airport('THR', '', ''))
  controller.setDestination(new Airport('MHD', '', ''))
  return { controller, searched }
}

export function describeFlightDates(zone: string): void {
  describe(`flight days in ${zone}`, () => {
    it('runs in the zone it was given', () => {
      // The suite does not set the zone, it only checks it. Without this case a wrongly configured
      // run would repeat another zone's checks and still pass.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone)
    })

    // Going through UTC would fail here: 23:59 is already the next day in UTC for zones west of
    // it, and midnight is still the previous day for zones east of it.
    it.each<[Date, string]>([
      [local(2026, 3, 9), '2026-03-09'],
      [local(2026, 3, 9, 23, 59), '2026-03-09'],
      [local(2027, 1, 1), '2027-01-01'],
    ])('writes %s as %s', (date, text) => {
      expect(flightDateText(date)).toBe(text)
    })

    it.each([
      ['2026-03-21', '1405-01-01'],
      ['2026-03-20', '1404-12-29'],
      ['2026-11-01', '1405-08-10'],
    ])('asks the service for %s as the Jalali %s', async (date, jalali) => {
      const { service, repository } = repositoryOver(() => ({ json: {} }))
      await repository.search('MHD', 'KIH', date)
      const body = JSON.parse((service.requests[0] as { body: string }).body)
      expect(body.searchDate).toBe(jalali)
    })

    it('keys calendar prices by local midnight, one key a day, the later entry winning', async () => {
      const { repository } = repositoryOver(() => ({
        json: {
          data: {
            prices: [
              { date: '2026-03-08', prices: [1] },
              { date: '2026-03-09', prices: [2] },
              { date: '2026-03-08T23:30:00', prices: [3, 4] },
              { date: '2026-11-01', prices: [5] },
            ],
          },
        },
      }))
      const map = await repository.calendarPrices('THR', 'MHD', local(2026, 3, 1), 31)
      // A `Map` compares `Date` keys by identity, so two equal midnights would make two entries;
      // one key a day needs the same object reused. The 23:30 entry falls on 8 March and replaces
      // [1] with [3, 4]. 1 November is kept although it lies outside the 31 days asked for.
      expect([...map]).toEqual([
        [local(2026, 3, 8), [3, 4]],
        [local(2026, 3, 9), [2]],
        [local(2026, 11, 1), [5]],
      ])
    })

    // Days must move by calendar fields, not by 24 hours. Where clocks go forward on 8 March, that
    // day has 23 hours, and 9 March 00:00 minus 24 hours is 7 March 23:00, one day too far. In
    // November, adding 24 hours to the 25-hour day would stay on the 1st.
    it.each<[string, Date, number, string]>([
      ['back over the March change', local(2026, 3, 9), -1, '2026-03-08'],
      ['forward over the March change', local(2026, 3, 8), 1, '2026-03-09'],
      ['forward over the November change', local(2026, 11, 1), 1, '2026-11-02'],
      ['back over the November change', local(2026, 11, 2), -1, '2026-11-01'],
      ['a week ahead', local(2026, 3, 5, 18), 7, '2026-03-12'],
    ])('moves %s by calendar days', async (_name, date, delta, expected) => {
      const { controller, searched } = controllerOn(local(2026, 3, 1, 12))
      controller.setDate(date)
      await controller.changeDay(delta)
      expect(searched).toEqual([expected])
      // The controller must hold local midnight, even in the last case, which starts from 18:00.
      expect(controller.date).toEqual(
        local(...(expected.split('-').map(Number) as [number, number, number])),
      )
    })

    it('never moves before today, and goes back to today from tomorrow', async () => {
      // The chosen time, 01:00, is earlier than the clock's 23:30 but on the same day, so the
      // limit has to compare days rather than instants.
      const { controller, searched } = controllerOn(local(2026, 3, 8, 23, 30))
      controller.setDate(local(2026, 3, 8, 1))
      expect(controller.canGoToPreviousDay).toBe(false)
      await controller.changeDay(-1)
      expect(searched).toEqual([])
      controller.setDate(local(2026, 3, 9))
      expect(controller.canGoToPreviousDay).toBe(true)
      await controller.changeDay(-1)
      expect(searched).toEqual(['2026-03-08'])
      expect(controller.canGoToPreviousDay).toBe(false)
    })
  })
}
