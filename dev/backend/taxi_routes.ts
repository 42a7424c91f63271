// Corporate ride prices, orders paid from the wallet and their cancels.
import { Hono } from 'hono'

import { isJsonObject } from '../../src/core/json_value'

import { routeKey, type BackendState, type OrderRecord, type RoutePoint } from './backend_state'
import {
  bad,
  jsonObject,
  noBody,
  onlyKeys,
  optionalUser,
  Refusal,
  refusal,
  requireUser,
  routePoints,
  text,
  type BackendContext,
  type BackendEnv,
} from './backend_request'
import { routeKm } from './geo'
import { localized, type Localized } from './localized'
import { PARCEL_TYPES, PROVIDER_PRICES, type UserRecord } from './seed'

/** An order must follow a price of its route given within this time (the app shows five minutes). */
const PRICE_VALIDITY_MS = 330_000

/**
 * Keys an order may carry, not keys it must carry: extra_destination_title is listed although a
 * route with one destination can leave it out. The required ones are checked one by one in
 * _readOrder.
 */
const ORDER_KEYS = [
  'points',
  'services',
  'service_types',
  'origin_title',
  'destination_title',
  'extra_destination_title',
  'contact_name',
  'contact_mobile',
]
/**
 * Accepted in addition to the order keys, and only when the service type is in PARCEL_TYPES.
 */
const PARCEL_KEYS = [
  'sender_cellphone',
  'recipient_name',
  'recipient_cellphone',
  'recipient_address',
  'package_info',
  'is_paid_by_recipient',
]

// The app looks for these phrases in the message, in every language.
const INSUFFICIENT_BALANCE = 'موجودی کافی نیست؛ برای این سفر کیف پول را شارژ کن.'
const PRICE_EXPIRED = 'قیمت این مسیر منقضی شده است؛ دوباره قیمت بگیر.'

/**
 * The routes depend on each other through the state: a price request stamps its route with the
 * time, an order needs a recent stamp before it takes the fare, and a cancel returns the fare
 * stored on the order.
 */
export function taxiRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>()

  // Prices are public; a signed-in caller's dead token still gets its 401.
  routes.post('/taxi/price/', c => {
    optionalUser(c)
    const body = jsonObject(c)
    onlyKeys(body, ['points', 'services'])
    const points = routePoints(body.points)
    const services = _services(body.services)
    // Reached only after the points and services passed their checks, so a refused request leaves
    // no stamp. Asking again for the same route overwrites the time and restarts the 330 seconds.
    c.get('state').pricedRoutes.set(routeKey(points), c.get('state').now())
    const prices: Record<string, unknown[]> = {}
    for (const service of services) {
      // Fares come from the same _fare that orders use, so quote and charge agree. The distance is
      // rounded to one decimal for display, 12.34 to 12.3. The eta depends on the length of the
      // provider's name alone: "snapp" gives 3 + 5 % 4 = 4, "alopeyk" 3 + 7 % 4 = 6.
      prices[service] = PROVIDER_PRICES[service].map(p => ({
        type: p.type,
        final: _fare(service, p.type, points),
        distance_km: Math.round(routeKm(points) * 10) / 10,
        eta_minutes: 3 + (service.length % 4),
        ...(p.subtitle ? { subtitle: localized(p.subtitle, c.get('lang')) } : {}),
      }))
    }
    // An unknown service has already refused the whole request, so the per-provider errors stay
    // empty.
    return c.json({ data: { prices, errors: {} } })
  })

  routes.post('/taxi/orders/', c => {
    const user = requireUser(c)
    const body = jsonObject(c)
    const { points, service, serviceType } = _readOrder(body)
    const state = c.get('state')
    const pricedAt = state.pricedRoutes.get(routeKey(points))
    // A route that was never priced and one priced too long ago get the same answer. Exactly
    // 330,000 ms still passes; 330,001 does not.
    if (pricedAt === undefined || state.now() - pricedAt > PRICE_VALIDITY_MS) {
      throw new Refusal(400, PRICE_EXPIRED)
    }
    const price = _fare(service, serviceType, points)
    // A fare equal to the balance is accepted and leaves 0. This is the last refusal, so nothing
    // has been changed when an order is turned down.
    if (price > user.availableBalance) throw new Refusal(400, INSUFFICIENT_BALANCE)
    user.availableBalance -= price
    state.wallet.record(user.id, 'ride', price, _rideDescription(service, body))
    // Takes two ids from one counter, first the order's and then the attempt's. The whole body is
    // kept because the replies and the wallet lines read the route titles from it.
    const order: OrderRecord = {
      id: state.nextId(),
      userId: user.id,
      status: 'searching',
      service,
      serviceType,
      price,
      points,
      body,
      attempts: [{ id: state.nextId(), service, service_type: serviceType, status: 'searching' }],
      createdAt: new Date(state.now()).toISOString(),
    }
    state.orders.set(order.id, order)
    return c.json({ data: _orderData(order) }, 201)
  })

  // Both paths end in cancelling the whole order; the attempt's id only has to belong to it.
  routes.post('/taxi/orders/:id/cancel/', c => _cancel(c, undefined))
  routes.post('/taxi/orders/:id/attempts/:attempt/cancel/', c => _cancel(c, c.req.param('attempt')))

  return routes
}

function _services(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0) throw bad('"services" must be a non-empty list')
  for (const s of value) {
    if (typeof s !== 'string' || !(s in PROVIDER_PRICES)) throw bad(`Unknown service: ${String(s)}`)
  }
  // Prices are keyed by service, so a repeated name could not get an entry of its own.
  if (new Set(value).size !== value.length) throw bad('"services" lists a service twice')
  return value as string[]
}

/** Whole toman, rounded to 1000; 0 for a service type the provider does not offer. */
function _fare(service: string, type: string, points: readonly RoutePoint[]): number {
  const price = PROVIDER_PRICES[service]?.find(p => p.type === type)
  if (!price) return 0
  // For snapp economy over 7.35 km: 25,000 + 9,000 × 7.35 = 91,150, which rounds to 91,000. The
  // distance goes in unrounded, not as the one-decimal figure in the price reply.
  return Math.round((price.base + price.perKm * routeKm(points)) / 1000) * 1000
}

function _readOrder(body: Record<string, unknown>): {
  points: RoutePoint[]
  service: string
  serviceType: string
} {
  const points = routePoints(body.points)
  const services = _services(body.services)
  if (services.length !== 1) throw bad('An order names exactly one service')
  const service = services[0]
  const types = body.service_types
  // Joining the keys checks their number and name at once: two keys give "snapp,tap30" and none
  // gives an empty text, and neither equals the service. The object test comes first because
  // Object.keys throws on null.
  if (
    !isJsonObject(types) ||
    Object.keys(types).join() !== service ||
    typeof types[service] !== 'string'
  ) {
    throw bad('"service_types" must map the one service to its type')
  }
  const serviceType = types[service]
  // Keeps the 0 that _fare returns for an unoffered type from ever becoming the price of an order.
  if (!PROVIDER_PRICES[service].some(p => p.type === serviceType)) {
    throw bad(`${service} has no service type ${serviceType}`)
  }
  // Needs the type checked above, since it decides which keys are legal: a plain ride that sends
  // recipient_name is refused.
  const parcel = PARCEL_TYPES.has(serviceType)
  onlyKeys(body, parcel ? [...ORDER_KEYS, ...PARCEL_KEYS] : ORDER_KEYS)
  text(body, 'origin_title', { nonEmpty: true })
  text(body, 'destination_title', { nonEmpty: true })
  if ('extra_destination_title' in body) text(body, 'extra_destination_title')
  if (points.length === 3 && !('extra_destination_title' in body)) {
    throw bad('A route with a second destination carries "extra_destination_title"')
  }
  text(body, 'contact_name', { nonEmpty: true })
  text(body, 'contact_mobile')
  if (parcel) {
    _mobile(body, 'sender_cellphone')
    text(body, 'recipient_name', { nonEmpty: true })
    _mobile(body, 'recipient_cellphone')
    text(body, 'recipient_address', { nonEmpty: true })
    if ('package_info' in body) text(body, 'package_info', { nonEmpty: true })
    // A missing value is undefined and fails here too, so the flag is required for every parcel.
    if (typeof body.is_paid_by_recipient !== 'boolean') {
      throw bad('"is_paid_by_recipient" must be true or false')
    }
  }
  return { points, service, serviceType }
}

/** A mobile number as the parcel sheet takes it: "09" and nine more digits. */
function _mobile(body: Record<string, unknown>, key: string): void {
  if (!/^09[0-9]{9}$/.test(text(body, key))) throw bad(`"${key}" must be "09" and nine digits`)
}

/**
 * Shared by the order and cancel replies. Only the titles are copied from the body; contact and
 * parcel details are not sent back.
 */
function _orderData(order: OrderRecord): Record<string, unknown> {
  return {
    id: order.id,
    status: order.status,
    account_type: 'corporate',
    service: order.service,
    service_type: order.serviceType,
    final: order.price,
    points: order.points,
    origin_title: order.body.origin_title,
    destination_title: order.body.destination_title,
    ...('extra_destination_title' in order.body
      ? { extra_destination_title: order.body.extra_destination_title }
      : {}),
    attempts: order.attempts,
    created_at: order.createdAt,
  }
}

/** Cancels the order (or its one attempt) and gives the held amount back to the wallet. */
function _cancel(c: BackendContext, attemptParam: string | undefined): Response {
  const user: UserRecord = requireUser(c)
  noBody(c)
  // A non-numeric id becomes NaN, matches no order and ends in the 404 below.
  const order = c.get('state').orders.get(Number(c.req.param('id')))
  const notFound = {
    fa: 'درخواست پیدا نشد.',
    en: 'Order not found.',
    ar: 'لم يتم العثور على الطلب.',
  }
  // Another user's order gets the same answer as a missing one, so the reply does not reveal that
  // it exists.
  if (!order || order.userId !== user.id) throw refusal(c, 404, notFound)
  if (attemptParam !== undefined && !order.attempts.some(a => String(a.id) === attemptParam)) {
    throw refusal(c, 404, notFound)
  }
  // Must come before cancelOrder, which would otherwise pay the fare back a second time.
  if (order.status === 'cancelled') {
    throw refusal(c, 409, {
      fa: 'این درخواست قبلاً لغو شده است.',
      en: 'This order was already cancelled.',
      ar: 'تم إلغاء هذا الطلب من قبل.',
    })
  }
  cancelOrder(c.get('state'), user, order)
  return c.json({ data: _orderData(order) })
}

/** Cancels a running order, whichever path asked, and gives the held fare back to the wallet. */
export function cancelOrder(state: BackendState, user: UserRecord, order: OrderRecord): void {
  // Does not look at the current status, so callers must make sure the order is not cancelled yet.
  order.status = 'cancelled'
  for (const a of order.attempts) a.status = 'cancelled'
  user.availableBalance += order.price
  state.wallet.record(user.id, 'refund', order.price, {
    fa: `لغو سفر: ${_rideDescription(order.service, order.body).fa}`,
    en: `Cancelled: ${_rideDescription(order.service, order.body).en}`,
    ar: `إلغاء: ${_rideDescription(order.service, order.body).ar}`,
  })
}

/** A wallet line for a ride: the service and the route's two titles. */
function _rideDescription(service: string, body: Record<string, unknown>): Localized {
  const from = String(body.origin_title)
  const to = String(body.destination_title)
  return {
    fa: `${service} · ${from} به ${to}`,
    en: `${service} · ${from} to ${to}`,
    ar: `${service} · ${from} إلى ${to}`,
  }
}
