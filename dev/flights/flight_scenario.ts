// What the browser scenarios search: a seeded route, a day with flights of both sources and a day
// without any, counted from today, and that day's flights as the app reads them.
import type { JsonObject } from '../../src/core/json_value'
import { JalaliDate, localMidnight } from '../../src/core/jalali_date'
import { noravestFlights } from '../../src/features/flights/data/noravest_flights'
import { Flight, flightDateText } from '../../src/features/flights/domain/entities/flight'
import { backendFlights, hasFlights, seedDate, serviceAnswer } from './flight_seed'

export const SCENARIO_ROUTE = { origin: 'THR', destination: 'MHD' } as const

/**
 * On the scenario route, the first day after today with flights of both sources and the first
 * without any, as the flight backend writes them.
 */
export function scenarioDays(now = Date.now()): { withFlights: string; withoutFlights: string } {
  const today = new Date(now)
  const days = Array.from({ length: 8 }, (_, i) =>
    localMidnight(today.getFullYear(), today.getMonth() + 1, today.getDate() + 1 + i),
  )
  const { origin, destination } = SCENARIO_ROUTE
  const withFlights = days.find(d => hasFlights(origin, destination, d, now))!
  const withoutFlights = days.find(d => !hasFlights(origin, destination, d, now))!
  return {
    withFlights: flightDateText(withFlights),
    withoutFlights: flightDateText(withoutFlights),
  }
}

/**
 * A day's flights of both sources on the scenario route, read as the app reads them: the backend's
 * first, then the flight-search service's. `site` is the stand-ins' origin.
 */
export function scenarioFlights(day: string, site: string, now = Date.now()): Flight[] {
  const { origin, destination } = SCENARIO_ROUTE
  const date = seedDate(day)!
  const backend = backendFlights(origin, destination, date, now, site).map(f => Flight.fromJson(f))
  const [y, m, d] = JalaliDate.toJalali(date)
  const pad = (n: number) => String(n).padStart(2, '0')
  const service = noravestFlights(
    serviceAnswer(origin, destination, date, now, site) as JsonObject,
    {
      origin,
      destination,
      date: day,
      jalaliDate: `${y}-${pad(m)}-${pad(d)}`,
      apiOrigin: site,
    },
  )
  return [...backend, ...service]
}
