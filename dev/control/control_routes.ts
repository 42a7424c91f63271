// The tests' own endpoints under "/__standin": the request log, switches, reset, token expiry and
// the demo user's wallet balance.
import { Hono } from 'hono'

import type { BackendState } from '../backend/backend_state'
import type { RequestLog } from './request_log'
import { readSwitch, type Switches } from './switches'

export const CONTROL_PATH = '/__standin'

export function controlRoutes(parts: {
  state: BackendState
  log: RequestLog
  switches: Switches
}): Hono {
  const { state, log, switches } = parts
  const routes = new Hono()

  routes.get('/log', c => c.json({ entries: log.entries() }))

  // Clears all three together, so no switch or log entry outlives the state it belonged to. The
  // log's `seq` keeps counting.
  routes.post('/reset', c => {
    state.reset()
    log.clear()
    switches.clear()
    return c.body(null, 204)
  })

  routes.post('/switches', async c => {
    // Unreadable JSON becomes undefined, which `readSwitch` refuses with a reason instead of the
    // handler throwing.
    const parsed = readSwitch(await c.req.json().catch(() => undefined))
    if (typeof parsed === 'string') return c.json({ message: parsed }, 400)
    switches.add(parsed)
    return c.body(null, 204)
  })

  routes.post('/expire-access', c => c.json({ expired: state.expireAccessTokens() }))

  routes.get('/session', c => c.json(state.seededSession()))

  // {"available_balance": whole toman}
  routes.post('/wallet', async c => {
    const body: unknown = await c.req.json().catch(() => undefined)
    const balance =
      typeof body === 'object' && body !== null
        ? (body as Record<string, unknown>).available_balance
        : undefined
    // Zero is accepted; 1.5, "100", a missing member and numbers past the safe integer range are
    // refused.
    if (typeof balance !== 'number' || !Number.isSafeInteger(balance) || balance < 0) {
      return c.json({ message: '"available_balance" must be a whole number from 0' }, 400)
    }
    state.setDemoBalance(balance)
    return c.body(null, 204)
  })

  return routes
}
