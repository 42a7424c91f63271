// What the browser scenarios search: a seeded route, a day with flights of both sources and a day
// without any, counted from today.
import { localMidnight } from '../../src/core/jalali_date'
import { flightDateText } from '../../src/features/flights/domain/entities/flight'
import { hasFlights } from './flight_seed'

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
