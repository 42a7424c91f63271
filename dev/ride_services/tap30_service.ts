// The Tapsi stand-in: the token in its own "X-Access-Token" header, answers that carry their own
// "result", prices by category tabs with one service unavailable, and no active-ride endpoint.
import { Hono } from 'hono'

import { bad, type BackendEnv } from '../backend/backend_request'
import {
  cancelRide,
  fare,
  historyPage,
  jsonBody,
  point,
  rideOr404,
  stateWords,
  type RideService,
} from './ride_service'
import { SERVICE_ACCOUNTS, type ServiceRide } from './ride_service_state'
import { addSignIn, SIGN_IN_PAGE, type SignIn } from './sign_in_page'

const ID = 'tap30'

/**
 * Fares here stay in toman from rate to answer; unlike Snapp's, they are not multiplied and the
 * spec has no "currency" entry. An unavailable service is still priced in the preview.
 */
const SERVICES: readonly { key: string; base: number; perKm: number; available: boolean }[] = [
  { key: 'NORMAL', base: 24_000, perKm: 8_800, available: true },
  { key: 'WAIT_AND_SAVE', base: 21_000, perKm: 7_600, available: true },
  { key: 'TAPSI_MOTO', base: 14_000, perKm: 4_800, available: false },
]

/**
 * Seven words for the seven ride states. One map serves both the status and the history in the
 * spec, because `_ride` builds the rides of both.
 */
const { word: STATES, statusMap: STATUS_MAP } = stateWords([
  'FINDING_DRIVER',
  'DRIVER_ASSIGNED',
  'DRIVER_ARRIVED',
  'ON_BOARD',
  'FINISHED',
  'CANCELLED',
  'NO_DRIVER',
])

/**
 * A refused order can come back as HTTP 200 with "FAILED", so the status code alone doesn't tell
 * success. The spec attaches this condition to the endpoints where the app should look at
 * "result".
 */
const OK = { path: '$.result', equals: 'OK' }

/** The page keeps both tokens in its local storage, as one JSON entry. */
const SIGN_IN: SignIn = {
  verifyPath: '/v2/user/confirm',
  // The page follows the path "data" into this answer and stores that whole object as JSON text
  // under "tapsi_auth". Moving the tokens out of "data" would leave the entry without them.
  answer: account => ({
    result: 'OK',
    data: { accessToken: account.accessToken, refreshToken: account.refreshToken },
  }),
  keep: { in: 'localStorage', entries: { tapsi_auth: 'data' } },
}

export const tap30Service: RideService = {
  id: ID,
  credential: { header: 'x-access-token' },
  signIn: SIGN_IN,

  spec(base) {
    // Already holds the ride id placeholder, so the status, cancellation reasons and cancel
    // addresses all build on it. The order address uses another version prefix and is written out
    // separately.
    const ride = `${base}/v2.2/ride/{{ride_id}}`
    const origin = { latitude: '{{origin_lat_num}}', longitude: '{{origin_lng_num}}' }
    // A list even for a single stop, because `_route` refuses any body whose "destinations" is not
    // a list of exactly one point.
    const destinations = [{ latitude: '{{dest_lat_num}}', longitude: '{{dest_lng_num}}' }]
    // Shortens the paths into the ride: ".driver.fullName" becomes "$.data.ride.driver.fullName".
    // The arrival estimate doesn't use it, as it sits beside the ride in the answer.
    const inRide = (path: string) => `$.data.ride${path}`
    // The paths below mirror the fields that `_ride` and the routes write, so a renamed field has
    // to change in both. No active ride endpoint is listed, and `routes` has none either.
    return {
      enabled: true,
      login: {
        url: `${base}${SIGN_IN_PAGE}`,
        capture: {
          url_pattern: `/ride-services/tap30${SIGN_IN.verifyPath}`,
          source: 'web_storage',
        },
      },
      auth_header: { name: 'X-Access-Token', format: '{{token}}' },
      endpoints: {
        nearby_vehicles: {
          url: `${base}/v2/nearby?latitude={{origin_lat}}&longitude={{origin_lng}}`,
          success_when: OK,
        },
        profile: {
          url: `${base}/v2/user/profile`,
          extract: { full_name: '$.data.user.fullName', phone: '$.data.user.phoneNumber' },
        },
        price: {
          method: 'POST',
          url: `${base}/v2/ride/preview`,
          body: { origin, destinations },
          extract: { tabs: '$.data.categories' },
          success_when: OK,
        },
        request_ride: {
          method: 'POST',
          url: `${base}/v2.4/ride`,
          body: { serviceKey: '{{service_type}}', origin, destinations, hasReturn: false },
          extract: { ride_id: '$.data.ride.id' },
          success_when: OK,
        },
        ride_status: {
          url: ride,
          extract: {
            ride_id: inRide('.id'),
            status: inRide('.status'),
            final_price: inRide('.passengerShare'),
            driver_name: inRide('.driver.fullName'),
            driver_phone: inRide('.driver.phoneNumber'),
            driver_image: inRide('.driver.profileImageUrl'),
            vehicle_model: inRide('.driver.vehicle.model'),
            vehicle_color: inRide('.driver.vehicle.color'),
            plate: inRide('.driver.vehicle.plateNumber'),
            driver_raw: inRide('.driver'),
            driver_lat: inRide('.driver.location.latitude'),
            driver_lng: inRide('.driver.location.longitude'),
            eta: '$.data.eta',
          },
        },
        ride_history: {
          url: `${base}/v2/ride/history?page={{page}}`,
          extract: {
            rides: '$.data.rides',
            ride_id: '$.data.rides[].id',
            status: '$.data.rides[].status',
            final_price: '$.data.rides[].passengerShare',
          },
        },
        cancel_reasons: {
          url: `${ride}/cancellation-reasons`,
          extract: { reasons: '$.data.reasons' },
        },
        cancel_ride: {
          method: 'POST',
          url: `${ride}/cancel`,
          body: { reason: { code: '{{cancel_reason_code}}', text: '{{cancel_reason_text}}' } },
          success_when: OK,
        },
      },
      status_map: STATUS_MAP,
      history_status_map: STATUS_MAP,
      refresh_spec_on_status: [401, 426],
    }
  },

  routes(state) {
    const routes = new Hono<BackendEnv>()
    addSignIn(routes, 'تپسی', SIGN_IN, SERVICE_ACCOUNTS[ID])

    routes.get('/v2/nearby', c => {
      // Called for its check of the coordinates; the result is dropped and the same vehicle is
      // answered for each point. Query values arrive as text, unlike the JSON numbers of the other
      // routes, and only this call passes the last argument.
      point(
        { latitude: c.req.query('latitude'), longitude: c.req.query('longitude') },
        'latitude',
        'longitude',
        true,
      )
      return c.json({ result: 'OK', data: { vehicles: [{ latitude: 35.69, longitude: 51.39 }] } })
    })

    routes.get('/v2/user/profile', c => {
      const account = SERVICE_ACCOUNTS[ID]
      return c.json({
        result: 'OK',
        data: { user: { fullName: account.fullName, phoneNumber: account.phone } },
      })
    })

    routes.post('/v2/ride/preview', c => {
      // The preview and the order read their points through the same helper, so they accept the
      // same bodies and price the same route alike.
      const points = _route(jsonBody(c))
      const items = SERVICES.map(s => ({
        service: {
          key: s.key,
          isAvailable: s.available,
          prices: [{ passengerShare: fare(s.base, s.perKm, points, 500) }],
        },
      }))
      return c.json({ result: 'OK', data: { categories: [{ title: 'خودرو', items }] } })
    })

    routes.post('/v2.4/ride', c => {
      const body = jsonBody(c)
      if (typeof body.serviceKey !== 'string') throw bad('"serviceKey" must be text')
      // Only a literal false passes; a missing "hasReturn" is refused as well as true.
      if (body.hasReturn !== false) throw bad('"hasReturn" must be false')
      const points = _route(body)
      // Looked up by key alone, without regard to availability, so that an unknown key and an
      // unavailable service can be answered differently: the first is an error, the second a 200
      // with "FAILED".
      const service = SERVICES.find(s => s.key === body.serviceKey)
      if (!service) throw bad(`No service ${body.serviceKey}`)
      // An unavailable service is refused inside a 200, as Tapsi does.
      if (!service.available)
        return c.json({ result: 'FAILED', message: 'این سرویس الان در دسترس نیست.' })
      // Reached only after all refusals, so a failed order stores no ride and uses up no id. No
      // preview token is asked for and no batch id is set, unlike on Snapp.
      const ride = state.addRide({
        service: ID,
        serviceType: service.key,
        origin: points[0],
        destination: points[1],
        fare: fare(service.base, service.perKm, points, 500),
      })
      return c.json({ result: 'OK', data: { ride: _ride(ride) } })
    })

    routes.get('/v2.2/ride/:ride_id', c => {
      const ride = rideOr404(c, state, ID)
      // The estimate stands next to the ride, where the spec looks for "$.data.eta". It is 241
      // while the ride is "accepted" and 0 in all other states.
      return c.json({
        result: 'OK',
        data: { ride: _ride(ride), eta: ride.state === 'accepted' ? 241 : 0 },
      })
    })

    routes.get('/v2/ride/history', c =>
      c.json({ result: 'OK', data: { rides: historyPage(c, state, ID).map(_ride) } }),
    )

    routes.get('/v2.2/ride/:ride_id/cancellation-reasons', c => {
      // Only checks that the ride exists; the two reasons don't depend on its state.
      rideOr404(c, state, ID)
      return c.json({
        result: 'OK',
        data: {
          reasons: [
            { code: 'DRIVER_LATE', text: 'راننده دیر کرد' },
            { code: 'PASSENGER_REFUSED', text: 'منصرف شدم' },
          ],
        },
      })
    })

    routes.post('/v2.2/ride/:ride_id/cancel', c => {
      const ride = rideOr404(c, state, ID)
      // The cast checks nothing by itself; the test below does. A missing or null reason, or one
      // given as plain text, has no text "code" and is refused.
      const reason = jsonBody(c).reason as Record<string, unknown> | undefined
      // Once the first half has found a text "code", `reason` can't be null, which is why the
      // second half reads "text" without the question mark.
      if (typeof reason?.code !== 'string' || typeof reason.text !== 'string') {
        throw bad('"reason" must be {"code": text, "text": text}')
      }
      cancelRide(state, ride)
      return c.json({ result: 'OK', data: {} })
    })

    return routes
  },
}

/**
 * Returns origin first and destination second; the order route takes them by position, so the
 * order matters. An empty list or two destinations are refused before any point is read.
 */
function _route(body: Record<string, unknown>) {
  const destinations = body.destinations
  if (!Array.isArray(destinations) || destinations.length !== 1) {
    throw bad('"destinations" must be a list of one point')
  }
  return [
    point(body.origin, 'latitude', 'longitude'),
    point(destinations[0], 'latitude', 'longitude'),
  ]
}

/**
 * One shape for the order, status and history answers. Right after an order it gives
 * "FINDING_DRIVER" and a null driver.
 */
function _ride(ride: ServiceRide): Record<string, unknown> {
  const driver = ride.driver
  // The stored names differ from the ones sent: `lat` and `lng` leave as "latitude" and
  // "longitude", and `fare` as "passengerShare". The plate goes out as an object with its four
  // parts, not as one text.
  return {
    id: ride.id,
    status: STATES[ride.state],
    passengerShare: ride.fare,
    driver: driver
      ? {
          fullName: driver.name,
          phoneNumber: driver.phone,
          profileImageUrl: driver.photoUrl,
          vehicle: {
            model: driver.vehicleModel,
            color: driver.vehicleColor,
            plateNumber: driver.plate,
          },
          location: { latitude: driver.location.lat, longitude: driver.location.lng },
        }
      : null,
  }
}
