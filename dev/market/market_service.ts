// The outside market-price service on the stand-ins' origin, at the paths of the app's default
// addresses: the current rates of the keys asked for, and each indicator's paged daily table. It
// shares the backend's request log and switches.
import { Hono } from 'hono'

import { readRequest } from '../backend/backend_checks'
import { bad, queryValue, type BackendEnv } from '../backend/backend_request'
import type { BackendState } from '../backend/backend_state'
import type { RequestLog, ServiceMount } from '../control/request_log'
import type { Switches } from '../control/switches'
import { historyRows, INDICATORS } from './market_seed'

/**
 * Serves two read-only endpoints from the seed data. Requests under /v1/ first pass through
 * request reading, the log and the switches, then reach the quote or history handler, which checks
 * the query and answers in JSON.
 */
export const MARKET_SERVICE = 'market'
export const QUOTE_PATH = '/v1/widget/tmp'
export const HISTORY_PATH = '/v1/market/indicator/summary-table-data'

const MOUNT: ServiceMount = { service: MARKET_SERVICE, basePath: '' }

/**
 * Digits alone pass, so a missing value, a sign or a decimal point is refused.
 */
function _whole(value: string | undefined, name: string): number {
  if (value === undefined || !/^\d+$/.test(value)) throw bad(`"${name}" must be a whole number`)
  return Number(value)
}

export function marketService(
  parts: { state: BackendState; log: RequestLog; switches: Switches },
  today: () => Date = () => new Date(),
): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>()
  // Hono runs handlers in the order they are registered, so this must stay ahead of the routes.
  routes.use(
    '/v1/*',
    readRequest(parts.state),
    parts.log.middleware(MOUNT),
    parts.switches.middleware(MOUNT),
  )

  routes.get(QUOTE_PATH, c => {
    const keys = queryValue(c, 'keys')
    if (!keys) throw bad('"keys" is required')
    const wanted = keys.split(',')
    // Unknown keys are skipped, and the answer follows the order of INDICATORS, not that of the
    // request.
    return c.json({ response: { indicators: INDICATORS.filter(i => wanted.includes(i.name)) } })
  })

  routes.get(`${HISTORY_PATH}/:id`, c => {
    if (queryValue(c, 'order_dir') !== 'asc') throw bad('"order_dir" must be "asc"')
    const start = _whole(queryValue(c, 'start'), 'start')
    const length = _whole(queryValue(c, 'length'), 'length')
    const rows = historyRows(c.req.param('id'), today())
    // The totals count rows before paging: of 45 rows, start 40 and length 10 return 5 but still
    // report 45.
    return c.json({
      draw: Number(queryValue(c, 'draw')) || 0,
      recordsTotal: rows.length,
      recordsFiltered: rows.length,
      data: rows.slice(start, start + length),
    })
  })

  return routes
}
