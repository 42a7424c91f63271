// The rider's rides on the stand-in backend: the active list, the history in pages, one ride, its
// cancel and its invoice; and the tests' control that gives a searching ride its driver.
import { Hono } from 'hono'

import {
  byNewest,
  countRead,
  invoiceFor,
  isActiveRide,
  rideRecord,
  rideSources,
  type RideSource,
} from './backend_rides'
import type { BackendState } from './backend_state'
import {
  bad,
  noBody,
  queryValue,
  refusal,
  requireUser,
  type BackendContext,
  type BackendEnv,
} from './backend_request'
import type { Localized } from './localized'
import { cancelOrder } from './taxi_routes'

const DEFAULT_PAGE_SIZE = 10
/**
 * A larger page_size is refused by `_positive`, not cut down to this.
 */
const MAX_PAGE_SIZE = 50

const NO_RIDE: Localized = {
  fa: 'سفر پیدا نشد.',
  en: 'Ride not found.',
  ar: 'لم يتم العثور على الرحلة.',
}
const NO_INVOICE: Localized = {
  fa: 'فاکتور این سفر پیدا نشد.',
  en: 'No invoice was found for this ride.',
  ar: 'لم يتم العثور على فاتورة لهذه الرحلة.',
}
const ENDED: Localized = {
  fa: 'این سفر پایان یافته است.',
  en: 'This ride has already ended.',
  ar: 'انتهت هذه الرحلة بالفعل.',
}

function _origin(c: BackendContext): string {
  return new URL(c.req.url).origin
}

/**
 * Only a missing parameter gets the fallback; a malformed one is an error. The pattern refuses
 * "0", "05", "-1" and "1.5", and with a maximum of 50 "51" is refused too.
 */
function _positive(c: BackendContext, name: string, fallback: number, max = Infinity): number {
  const text = queryValue(c, name)
  if (text === undefined) return fallback
  if (!/^[1-9]\d*$/.test(text) || Number(text) > max) {
    throw bad(`"${name}" must be a whole number from 1${max === Infinity ? '' : ` to ${max}`}`)
  }
  return Number(text)
}

/** The ride the path names, among the user's; a 404 with a message otherwise. */
function _source(c: BackendContext): RideSource {
  const user = requireUser(c)
  // The digits-only test keeps texts such as "1e1" or an empty id, which Number would turn into 10
  // and 0, from matching a ride.
  const text = c.req.param('id') ?? ''
  const source = /^\d+$/.test(text)
    ? rideSources(c.get('state'), user).get(Number(text))
    : undefined
  if (!source) throw refusal(c, 404, NO_RIDE)
  return source
}

export function rideRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>()

  routes.get('/rides/', c => {
    const user = requireUser(c)
    const state = c.get('state')
    const which = queryValue(c, 'state')
    if (which !== 'active' && which !== 'history') throw bad('"state" must be active or history')
    const sources = [...rideSources(state, user).values()]
    const origin = _origin(c)
    // Builds the records anew at each call. The active branch relies on this: its second call sees
    // what countRead changed after the first.
    const listed = (wanted: boolean) =>
      sources
        .map(source => ({ source, ride: rideRecord(state, source, origin) }))
        .filter(({ ride }) => isActiveRide(ride) === wanted)
    if (which === 'active') {
      // A read of each listed ride first, so the read a test chose already shows its driver.
      for (const { ride } of listed(true)) countRead(state, ride.id as number)
      const results = listed(true)
        .map(({ ride }) => ride)
        .sort(byNewest)
      return c.json({ data: { count: results.length, next: null, previous: null, results } })
    }
    // Reached only for the history; the active list returns above, unpaged, and ignores both
    // parameters.
    const page = _positive(c, 'page', 1)
    const size = _positive(c, 'page_size', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
    const history = listed(false)
      .map(({ ride }) => ride)
      .sort(byNewest)
    // Pages count from 1: page 2 of size 5 is slice(5, 10). A page past the end gives an empty
    // list, not an error.
    const results = history.slice((page - 1) * size, page * size)
    // With 18 rides and size 5, page 3 has a next page (15 < 18) and page 4 has none (20 < 18 is
    // false).
    const more = page * size < history.length
    // Carries the size in use even when the request left it to the default, so following links
    // keeps the same page borders.
    const link = (n: number) => `${origin}/api/v1/rides/?state=history&page=${n}&page_size=${size}`
    return c.json({
      data: {
        count: history.length,
        next: more ? link(page + 1) : null,
        previous: page > 1 ? link(page - 1) : null,
        results,
      },
    })
  })

  routes.get('/rides/:id/', c => {
    const source = _source(c)
    const state = c.get('state')
    const id = Number(c.req.param('id'))
    // After `_source`, so an unknown id counts no read, and before `rideRecord`, so the read that
    // completes the count already shows the driver.
    countRead(state, id)
    return c.json({ data: rideRecord(state, source, _origin(c)) })
  })

  routes.post('/rides/:id/cancel/', c => {
    const user = requireUser(c)
    noBody(c)
    const source = _source(c)
    const state = c.get('state')
    if (source.kind === 'personal') throw bad('A personal ride is cancelled at its ride service')
    // The state is judged on the finished record, the same test that splits the active list from
    // the history, so a ride listed there as ended cannot be cancelled.
    if (!isActiveRide(rideRecord(state, source, _origin(c)))) throw refusal(c, 409, ENDED)
    // An order is cancelled through the taxi routes' own function; the other kind left here has
    // its status written straight onto its ride. The answer below is built afresh to include the
    // change.
    if (source.kind === 'order') cancelOrder(state, user, source.order)
    else source.ride.status = 'cancelled'
    return c.json({ data: rideRecord(state, source, _origin(c)) })
  })

  routes.get('/rides/:id/invoice/', c => {
    const invoice = invoiceFor(c.get('state'), _source(c), _origin(c))
    if (!invoice) throw refusal(c, 404, NO_INVOICE)
    return c.json({ data: invoice })
  })

  return routes
}

/**
 * "/__standin/rides/<id>/driver" {"reads": N}: the ride gets its driver and arrival time at its
 * N-th further read, listed or alone; 0 gives them at once.
 */
export function rideControlRoutes(state: BackendState): Hono {
  const routes = new Hono()
  routes.post('/:id/driver', async c => {
    const id = Number(c.req.param('id'))
    // Unreadable JSON becomes undefined and ends in the 400 below instead of a thrown error.
    const body = (await c.req.json().catch(() => undefined)) as { reads?: unknown } | undefined
    const reads = body?.reads
    if (typeof reads !== 'number' || !Number.isInteger(reads) || reads < 0) {
      return c.json({ message: '"reads" must be a whole number from 0' }, 400)
    }
    // Looks through the rides of all users. personalRides is keyed by service and request id, so
    // its values have to be searched for the ride id.
    const known =
      state.rides.has(id) ||
      state.orders.has(id) ||
      [...state.personalRides.values()].some(r => r.id === id)
    if (!known) return c.json({ message: 'No such ride' }, 404)
    // Drops an earlier countdown first; otherwise "reads": 0 would give the driver and leave the
    // old count waiting.
    state.driverAfterReads.delete(id)
    if (reads === 0) state.driverGiven.add(id)
    else state.driverAfterReads.set(id, reads)
    return c.body(null, 204)
  })
  return routes
}
