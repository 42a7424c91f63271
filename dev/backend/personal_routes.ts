// The rider's own ride-service accounts on the stand-in backend: the provider specification,
// linking and unlinking, and the personal ride report with its three writers.
import { Hono } from 'hono'

import { isJsonObject } from '../../src/core/json_value'

import { providerSpecDocument } from '../ride_services/ride_services'
import {
  bad,
  coordinate,
  jsonObject,
  noBody,
  optionalUser,
  queryValue,
  requireUser,
  text,
  type BackendEnv,
} from './backend_request'

/** The services a rider can link; "dotone" is switched off in the spec. */
const LINKABLE = ['snapp', 'tap30', 'alopeyk']

/**
 * _keysInOrder compares a link body with this list, so the order here is part of the contract. The
 * link route requires the list without its last entry, which leaves expires_in as the one optional
 * member; a second optional key would need that slice changed too.
 */
const LINK_KEYS = [
  'installation_id',
  'service',
  'access_token',
  'refresh_token',
  'provider_phone',
  'expires_in',
]
/**
 * raw_response must stay last: _checkOrderReport cuts it off with slice(0, -1) to get the required
 * members.
 */
const ORDER_REPORT_KEYS = [
  'service',
  'request_id',
  'status',
  'service_type',
  'origin_title',
  'origin_lat',
  'origin_lng',
  'destination_title',
  'destination_lat',
  'destination_lng',
  'estimated_price',
  'quotes',
  'raw_response',
]
/**
 * The first three are the required ones, taken by slice(0, 3) in _checkUpdateReport, so a key
 * inserted before "status" would change which members may be missing.
 */
const UPDATE_REPORT_KEYS = ['service', 'request_id', 'status', 'final_price', 'share_url', 'driver']

/** The body's keys are `order` in that order, each optional one (not in `required`) may be left out. */
function _keysInOrder(
  body: Record<string, unknown>,
  order: readonly string[],
  required: readonly string[],
): void {
  const keys = Object.keys(body)
  // A required key is expected even when absent, an optional one only when present, and an unknown
  // one cannot enter the list, so a missing, extra or misplaced key makes the two joins differ. A
  // link body without refresh_token fails, as the expected list still holds it; one without
  // expires_in passes, as the filter drops it.
  const expected = order.filter(k => required.includes(k) || keys.includes(k))
  if (keys.join() !== expected.join()) {
    throw bad(`Members must be ${expected.join(', ')} in this order; got ${keys.join(', ')}`)
  }
}

/**
 * null passes only with `nullable`, and undefined fails either way, so callers test an optional
 * member with `in` first. Without `min` the bound is -Infinity and negative numbers pass.
 */
function _whole(
  value: unknown,
  name: string,
  options?: { nullable?: boolean; min?: number },
): void {
  if (value === null && options?.nullable) return
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < (options?.min ?? -Infinity)
  ) {
    throw bad(`"${name}" must be a whole number${options?.nullable ? ' or null' : ''}`)
  }
}

function _service(body: Record<string, unknown>): string {
  const service = text(body, 'service')
  if (!LINKABLE.includes(service)) throw bad(`"service" must be one of ${LINKABLE.join(', ')}`)
  return service
}

/** The report of a new order: the route, the estimate and the quotes the rider compared. */
function _checkOrderReport(body: Record<string, unknown>): void {
  _keysInOrder(body, ORDER_REPORT_KEYS, ORDER_REPORT_KEYS.slice(0, -1))
  for (const key of ['service_type', 'origin_title', 'destination_title']) text(body, key)
  coordinate(body.origin_lat, 'origin_lat', 90)
  coordinate(body.origin_lng, 'origin_lng', 180)
  coordinate(body.destination_lat, 'destination_lat', 90)
  coordinate(body.destination_lng, 'destination_lng', 180)
  // `coordinate` is also given query strings in place_routes.ts, so the JSON type needs its own
  // check here.
  for (const key of ['origin_lat', 'origin_lng', 'destination_lat', 'destination_lng']) {
    if (typeof body[key] !== 'number') throw bad(`"${key}" must be a number`)
  }
  _whole(body.estimated_price, 'estimated_price', { nullable: true })
  if (!Array.isArray(body.quotes)) throw bad('"quotes" must be a list')
  // An empty list passes. A throw inside the callback ends the whole check, so the first bad quote
  // is the one reported, by its index from 0.
  body.quotes.forEach((quote, i) => {
    if (!isJsonObject(quote)) throw bad(`quotes[${i}] must be an object`)
    _keysInOrder(quote, ['source', 'service_type', 'price'], ['source', 'service_type', 'price'])
    text(quote, 'source', { nonEmpty: true })
    text(quote, 'service_type')
    _whole(quote.price, `quotes[${i}].price`, { min: 1 })
  })
  if ('raw_response' in body) {
    const raw = body.raw_response
    if (!isJsonObject(raw)) throw bad('"raw_response" must be an object')
    _keysInOrder(raw, ['batch_id'], ['batch_id'])
    text(raw, 'batch_id', { nonEmpty: true })
  }
}

/** A cancel on the quotes page, or what a refresh from the ride service changed. */
function _checkUpdateReport(body: Record<string, unknown>): void {
  _keysInOrder(body, UPDATE_REPORT_KEYS, UPDATE_REPORT_KEYS.slice(0, 3))
  // No `nullable` here: a final price that is not known yet must be left out, while an order
  // report sends its unknown estimate as null.
  if ('final_price' in body) _whole(body.final_price, 'final_price')
  if ('share_url' in body) text(body, 'share_url')
  if ('driver' in body && !isJsonObject(body.driver)) throw bad('"driver" must be an object')
}

export function personalRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>()

  // Guests read it too; the addresses follow the origin the app asked.
  routes.get('/personal/spec/', c => {
    optionalUser(c)
    return c.json({ data: providerSpecDocument(new URL(c.req.url).origin) })
  })

  routes.post('/personal/device/accounts/', c => {
    const user = requireUser(c)
    const body = jsonObject(c)
    _keysInOrder(body, LINK_KEYS, LINK_KEYS.slice(0, -1))
    const installationId = text(body, 'installation_id')
    if (!/^[A-Za-z0-9_-]{43}$/.test(installationId)) {
      throw bad('"installation_id" must be 43 base64url characters')
    }
    const service = _service(body)
    // The cast on expires_in checks nothing by itself. The `_whole` call below throws before the
    // account reaches the state, so a wrong value is not stored.
    const account = {
      installationId,
      accessToken: text(body, 'access_token', { nonEmpty: true }),
      refreshToken: text(body, 'refresh_token'),
      providerPhone: text(body, 'provider_phone'),
      expiresIn: body.expires_in as number | undefined,
    }
    if ('expires_in' in body) _whole(body.expires_in, 'expires_in')
    const state = c.get('state')
    // The first link creates the user's map. Linking the same service again replaces its account
    // and still answers 201, so a user holds at most one account per service.
    const accounts = state.personalAccounts.get(user.id) ?? new Map()
    accounts.set(service, account)
    state.personalAccounts.set(user.id, accounts)
    return c.json({ data: { service, linked: true } }, 201)
  })

  routes.delete('/personal/accounts/', c => {
    const user = requireUser(c)
    noBody(c)
    const service = queryValue(c, 'service')
    if (service === undefined || !LINKABLE.includes(service)) {
      throw bad(`"service" must be one of ${LINKABLE.join(', ')}`)
    }
    // Unlinking a service that was not linked, or for a user with no accounts, changes nothing and
    // still answers with an empty object.
    c.get('state').personalAccounts.get(user.id)?.delete(service)
    return c.json({ data: {} })
  })

  routes.post('/personal/rides/record/', c => {
    const user = requireUser(c)
    const body = jsonObject(c)
    const service = _service(body)
    const requestId = text(body, 'request_id', { nonEmpty: true })
    const status = text(body, 'status', { nonEmpty: true })
    // The status picks the key list, so service, request_id and status are read before the order
    // of the members is checked.
    if (status === 'pending') _checkOrderReport(body)
    else _checkUpdateReport(body)
    const state = c.get('state')
    const key = `${service}/${requestId}`
    const known = state.personalRides.get(key)
    if (!known && status !== 'pending') throw bad('Only an order report starts a personal ride')
    // Only a first report draws a new id and creation time; a later one for the same key keeps
    // both, because `??` does not evaluate the object then.
    const ride = known ?? {
      id: state.nextId(),
      userId: user.id,
      service,
      requestId,
      fields: {},
      reports: [],
      createdAt: new Date(state.now()).toISOString(),
    }
    // Later members win and the rest stay: after an order report with a price of 118,000, an
    // update with status "cancelled" changes the status and leaves estimated_price. `reports`
    // keeps the bodies unmerged, in order of arrival.
    ride.fields = { ...ride.fields, ...body }
    ride.reports.push(body)
    state.personalRides.set(key, ride)
    return c.json({ data: { id: ride.id } })
  })

  return routes
}
