// The tests' controls of the flight booking, under "/__standin": the newest captcha code and
// purchase answers held without a PNR.
import { Hono } from 'hono'

import type { BackendState } from '../backend/backend_state'

export function bookingControlRoutes(state: BackendState): Hono {
  const routes = new Hono()

  routes.get('/captcha', c => c.json({ code: state.flightBookings.newestCode ?? null }))

  routes.post('/ticketing', async c => {
    const body = (await c.req.json().catch(() => undefined)) as
      { pendingAsks?: unknown } | undefined
    const n = body?.pendingAsks
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 100) {
      return c.json({ message: '"pendingAsks" must be a whole number from 0 to 100' }, 400)
    }
    state.flightBookings.pendingAsks = n
    return c.body(null, 204)
  })

  return routes
}
