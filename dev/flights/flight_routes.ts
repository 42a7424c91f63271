// The stand-in backend's public flight endpoints: airports, a day's flights and calendar prices.
import { Hono } from 'hono'

import { flightDateText } from '../../src/features/flights/domain/entities/flight'

import {
  bad,
  forbidToken,
  queryValue,
  type BackendContext,
  type BackendEnv,
} from '../backend/backend_request'
import {
  backendFlights,
  calendarPrices,
  FLIGHT_AIRPORTS,
  isSeededDay,
  seedDate,
} from './flight_seed'

/**
 * Bounds the loop of the calendar handler. The limit is wider than the seeded window, so even a
 * request for 366 days gets at most 61 entries: today and the 60 days after it.
 */
const MAX_CALENDAR_DAYS = 366

export function flightRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>()

  routes.get('/flights/airports/', c => {
    forbidToken(c)
    return c.json({ data: FLIGHT_AIRPORTS })
  })

  routes.get('/flights/search/:origin/:destination/:date/', c => {
    forbidToken(c)
    const { origin, destination } = _route(c)
    const date = _date(c.req.param('date'))
    // The sellers' links and logo addresses are built on the origin this request came in on, so
    // they lead back to the same server whatever its host and port.
    const site = new URL(c.req.url).origin
    const flights = backendFlights(origin, destination, date, c.get('state').now(), site)
    return c.json({ data: { flights, errors: {} } })
  })

  routes.get('/flights/calendar/:origin/:destination/:start/', c => {
    forbidToken(c)
    const { origin, destination } = _route(c)
    const start = _date(c.req.param('start'))
    const days = Number(queryValue(c, 'days'))
    if (!Number.isInteger(days) || days < 1 || days > MAX_CALENDAR_DAYS) {
      throw bad(`"days" must be a whole number from 1 to ${MAX_CALENDAR_DAYS}`)
    }
    const now = c.get('state').now()
    const prices = []
    for (let i = 0; i < days; i++) {
      // The Date constructor carries an overflowing day into the next month: 30 January plus 3
      // gives 2 February. Counting calendar days, not milliseconds, keeps the date right across a
      // clock change.
      const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)
      // Only days outside the window are dropped. A seeded day without flights keeps its entry
      // with an empty price list, so starting yesterday with days=3 gives two entries.
      if (!isSeededDay(day, now)) continue
      prices.push({
        date: flightDateText(day),
        prices: calendarPrices(origin, destination, day, now),
      })
    }
    return c.json({ data: { prices } })
  })

  return routes
}

function _route(c: BackendContext): { origin: string; destination: string } {
  const origin = c.req.param('origin') ?? ''
  const destination = c.req.param('destination') ?? ''
  for (const code of [origin, destination]) {
    // Only the shape is checked: "thr" is refused, while "XXX" passes and ends in an empty flight
    // list, since no seeded route has it.
    if (!/^[A-Z]{3}$/.test(code)) throw bad(`"${code}" is not an airport code`)
  }
  if (origin === destination) throw bad('Origin and destination must differ')
  return { origin, destination }
}

/** The flight backend's dates: a plain year, a two-digit month and day. */
function _date(text: string | undefined): Date {
  const date = seedDate(text ?? '')
  if (!date) throw bad(`"${text}" is not a date written YYYY-MM-DD`)
  return date
}
