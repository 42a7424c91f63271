// The Alopeyk stand-in: a "Token" credential, coordinates as decimal texts, orders taken as an
// HTML form, one inactive price entry, a ride status that tells the account's current order only,
// and no cancel endpoint in its spec.
import { Hono } from 'hono'

import { bad, type BackendEnv } from '../backend/backend_request'
import {
  fare,
  formBody,
  historyPage,
  isEnded,
  jsonBody,
  point,
  rideOr404,
  stateWords,
  type RideService,
} from './ride_service'
import { SERVICE_ACCOUNTS, type ServiceRide } from './ride_service_state'
import { addSignIn, SIGN_IN_PAGE, type SignIn } from './sign_in_page'

/**
 * Pairs a specification, which tells the app which requests to send and where to find values in
 * the answers, with the routes that answer those requests. Prices and orders are computed from the
 * same service table, and rides live in the state object passed to routes, so a ride ordered here
 * shows up in the status and history answers. _order gives a ride the same shape in each of them.
 * A change to a field name or path has to be made in the specification and in the matching route
 * together.
 */
const ID = 'alopeyk'

/**
 * An inactive entry is still priced and listed, but the order route refuses it. Fares are a base
 * plus an amount per kilometre.
 */
const SERVICES: readonly { service: string; base: number; perKm: number; active: boolean }[] = [
  { service: 'peyk', base: 20_000, perKm: 4_000, active: true },
  { service: 'cargo', base: 60_000, perKm: 11_000, active: true },
  { service: 'car', base: 40_000, perKm: 8_000, active: false },
]

/**
 * Words are matched to RIDE_STATES by index, so their order carries the meaning. The two results
 * are inverses: STATES writes a ride's status and STATUS_MAP lets the app read it back, so moving
 * a word here changes both.
 */
const { word: STATES, statusMap: STATUS_MAP } = stateWords([
  'new',
  'accepted',
  'picking',
  'delivering',
  'finished',
  'cancelled',
  'expired',
])

/** The page keeps the session in two cookies that scripts may read. */
const SIGN_IN: SignIn = {
  verifyPath: '/api/v2/login/verify',
  // The paths under keep.entries point into this answer, so renaming a member here means changing
  // its path there too.
  answer: account => ({
    status: 'success',
    object: { token: account.accessToken, refresh_token: account.refreshToken },
  }),
  keep: {
    in: 'cookie',
    entries: { accessToken: 'object.token', refreshToken: 'object.refresh_token' },
  },
}

/**
 * These are the keys of the request_ride body in the specification; a field added to one belongs
 * in the other.
 */
const ORDER_FIELDS = [
  'transport_type',
  'origin_lat',
  'origin_lng',
  'dest_lat',
  'dest_lng',
  'sender_phone',
  'receiver_name',
  'receiver_phone',
  'receiver_address',
  'description',
  'cashed',
]

export const alopeykService: RideService = {
  id: ID,
  credential: { header: 'authorization', prefix: 'Token ' },
  signIn: SIGN_IN,

  // Names in double braces are placeholders for the app to fill. The capture part relies on
  // SIGN_IN: its pattern ends in verifyPath, and its extract values are the cookie names under
  // keep.
  spec(base) {
    // Prefixes a path with the answer's object member, where the active-order route puts the ride.
    const order = (path: string) => `$.object${path}`
    return {
      enabled: true,
      login: {
        url: `${base}${SIGN_IN_PAGE}`,
        capture: {
          url_pattern: `/ride-services/alopeyk${SIGN_IN.verifyPath}`,
          source: 'cookie',
          extract: { access_token: 'accessToken', refresh_token: 'refreshToken' },
        },
        timeout_seconds: 240,
      },
      auth_header: { format: 'Token {{token}}' },
      common_headers: { 'X-Platform': 'pwa' },
      endpoints: {
        active_ride: { url: `${base}/api/v2/orders/active` },
        profile: {
          url: `${base}/api/v2/user`,
          extract: { full_name: '$.object.user.name', phone: '$.object.user.phone' },
        },
        price: {
          method: 'POST',
          url: `${base}/api/v2/orders/price/calc`,
          body: {
            transport_type: 'peyk',
            addresses: [
              { type: 'origin', lat: '{{origin_lat}}', lng: '{{origin_lng}}' },
              { type: 'destination', lat: '{{dest_lat}}', lng: '{{dest_lng}}' },
            ],
            cashed: '{{is_paid_by_recipient_raw}}',
          },
          extract: { prices: '$.object.prices' },
        },
        request_ride: {
          method: 'POST',
          url: `${base}/api/v2/orders`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: {
            transport_type: '{{service_type}}',
            origin_lat: '{{origin_lat}}',
            origin_lng: '{{origin_lng}}',
            dest_lat: '{{dest_lat}}',
            dest_lng: '{{dest_lng}}',
            sender_phone: '{{sender_cellphone}}',
            receiver_name: '{{recipient_name}}',
            receiver_phone: '{{recipient_cellphone}}',
            receiver_address: '{{recipient_address}}',
            description: '{{package_info}}',
            cashed: '{{is_paid_by_recipient_raw}}',
          },
          extract: { ride_id: '$.object.id' },
        },
        ride_status: {
          url: `${base}/api/v2/orders/active`,
          extract: {
            ride_id: order('.id'),
            status: order('.status'),
            final_price: order('.price'),
            driver_first_name: order('.courier.firstname'),
            driver_last_name: order('.courier.lastname'),
            driver_phone: order('.courier.phone'),
            driver_image: order('.courier.avatar.url'),
            plate: order('.courier.plate_number'),
            driver_lat: order('.courier.lat'),
            driver_lng: order('.courier.lng'),
          },
        },
        ride_history: {
          url: `${base}/api/v2/orders?page={{page}}`,
          extract: {
            rides: '$.object.items',
            ride_id: '$.object.items[].id',
            status: '$.object.items[].status',
            final_price: '$.object.items[].price',
          },
        },
      },
      status_map: STATUS_MAP,
      history_status_map: STATUS_MAP,
    }
  },

  routes(state) {
    const routes = new Hono<BackendEnv>()
    addSignIn(routes, 'الوپیک', SIGN_IN, SERVICE_ACCOUNTS[ID])

    routes.get('/api/v2/user', c => {
      const account = SERVICE_ACCOUNTS[ID]
      return c.json({
        status: 'success',
        object: { user: { name: account.fullName, phone: account.phone } },
      })
    })

    routes.post('/api/v2/orders/price/calc', c => {
      const body = jsonBody(c)
      const addresses = body.addresses
      // Both the origin and the destination are required; intermediate stops are refused.
      if (!Array.isArray(addresses) || addresses.length !== 2)
        throw bad('"addresses" must hold two points')
      // Here the flag must be a JSON boolean, while the order route expects the text true or
      // false, because form fields carry only text.
      if (typeof body.cashed !== 'boolean') throw bad('"cashed" must be a flag')
      // The last argument asks for decimal texts, so "35.7" passes and the JSON number 35.7 is
      // refused.
      const points = addresses.map(a => point(a, 'lat', 'lng', true))
      // The cargo price comes as text, as Alopeyk sends it for larger vehicles.
      const prices = SERVICES.map(s => {
        // Rounded to the nearest 1,000: for peyk over 5.3 km, 20,000 + 4,000 × 5.3 = 41,200
        // becomes 41,000.
        const amount = fare(s.base, s.perKm, points, 1_000)
        // The cargo entry differs in its member name as well as its type: price instead of
        // final_price.
        return s.service === 'cargo'
          ? { service: s.service, price: String(amount), active: s.active }
          : { service: s.service, final_price: amount, active: s.active }
      })
      return c.json({ status: 'success', object: { prices } })
    })

    routes.post('/api/v2/orders', c => {
      const form = formBody(c)
      // Only the presence of a field is tested, so an empty description passes while an omitted
      // one is refused.
      const missing = ORDER_FIELDS.filter(f => !(f in form))
      if (missing.length > 0) throw bad(`Missing form fields: ${missing.join(', ')}`)
      if (form.cashed !== 'true' && form.cashed !== 'false')
        throw bad('"cashed" must be true or false')
      const points = [
        point(form, 'origin_lat', 'origin_lng', true),
        point(form, 'dest_lat', 'dest_lng', true),
      ]
      // An unknown type and an inactive one, such as car, get the same refusal.
      const service = SERVICES.find(s => s.service === form.transport_type && s.active)
      if (!service) throw bad(`No active service ${form.transport_type}`)
      // The fare uses the same formula and step as the price route, so an order costs what was
      // quoted for the same points and service.
      const ride = state.addRide({
        service: ID,
        serviceType: service.service,
        origin: points[0],
        destination: points[1],
        fare: fare(service.base, service.perKm, points, 1_000),
      })
      return c.json({ status: 'success', object: _order(ride) })
    })

    routes.get('/api/v2/orders/active', c => {
      // Takes the first ride that hasn't ended. Once a ride finishes or is cancelled it drops out
      // of this answer, and its outcome can then be read by id or from the history.
      const active = state.ridesOf(ID).find(r => !isEnded(r))
      return c.json({ status: 'success', object: active ? _order(active) : null })
    })

    // Registered after /orders/active on purpose: Hono tries routes in order, and the parameter
    // would otherwise match "active" as a ride id.
    routes.get('/api/v2/orders/:ride_id', c =>
      c.json({ status: 'success', object: _order(rideOr404(c, state, ID)) }),
    )

    // The page number is checked in historyPage; a page past the end gives an empty items list,
    // not an error.
    routes.get('/api/v2/orders', c =>
      c.json({ status: 'success', object: { items: historyPage(c, state, ID).map(_order) } }),
    )

    return routes
  },
}

function _order(ride: ServiceRide): Record<string, unknown> {
  const courier = ride.driver
  // The first word becomes the first name and the rest the last name: "Sara Ann Lee" gives "Sara"
  // and "Ann Lee". Without a driver the empty array stands in, and courier is sent as null.
  const [first, ...last] = courier?.name.split(' ') ?? []
  // Read through the optional driver, so it is undefined without one. The non-null assertions
  // below are used only in the branch where a driver exists.
  const plate = courier?.plate
  return {
    id: ride.id,
    status: STATES[ride.state],
    price: ride.fare,
    courier: courier
      ? {
          firstname: first,
          lastname: last.join(' '),
          phone: courier.phone,
          avatar: { url: courier.photoUrl },
          plate_number: `${plate!.firstPart} ${plate!.letter} ${plate!.secondPart} ایران ${plate!.provinceCode}`,
          lat: courier.location.lat,
          lng: courier.location.lng,
        }
      : null,
  }
}
