// The Snapp stand-in: bearer credentials, prices in rial with flexible steps, orders through a
// multi-request that needs a price preview, numeric ride states.
import { Hono } from 'hono'

import { bad, type BackendEnv } from '../backend/backend_request'
import {
  cancelRide,
  fare,
  historyPage,
  isEnded,
  jsonBody,
  point,
  rideOr404,
  stateWords,
  type RideService,
} from './ride_service'
import { SERVICE_ACCOUNTS, type RideState, type ServiceRide } from './ride_service_state'
import { addSignIn, SIGN_IN_PAGE, type SignIn } from './sign_in_page'

const ID = 'snapp'

/** Service id → toman per ride and per km; 6 is switched off on every route. */
const SERVICES: readonly {
  /**
   * A number here and in the price answer, but text in an order: the multi-request route compares
   * it with `String(s.id)`, and the ride stores it as text.
   */
  id: number
  base: number
  perKm: number
  enabled: boolean
  note: string
}[] = [
  { id: 1, base: 25_000, perKm: 9_000, enabled: true, note: 'سفر اقتصادی' },
  { id: 2, base: 22_000, perKm: 7_800, enabled: true, note: 'اقتصادی با تخفیف' },
  { id: 5, base: 18_000, perKm: 5_500, enabled: true, note: 'ارسال بسته' },
  { id: 7, base: 15_000, perKm: 5_000, enabled: true, note: 'موتور' },
  { id: 6, base: 45_000, perKm: 12_000, enabled: false, note: 'وانت' },
]

/**
 * Seven codes for the seven ride states. `STATE_CODES` turns a ride's state into the code that
 * `_status` sends, and `STATUS_MAP` goes into the spec for the app to read those codes.
 */
const { word: STATE_CODES, statusMap: STATUS_MAP } = stateWords([1, 2, 3, 4, 5, 6, 7])

/**
 * Covers only the states in which the driver's position is given out. The spec turns the table
 * round, so "DRIVER_ARRIVED" leads back to "arrived"; two states must therefore not share a word.
 */
const DRIVER_STATES: Partial<Record<RideState, string>> = {
  accepted: 'DRIVER_ASSIGNED',
  arrived: 'DRIVER_ARRIVED',
  on_board: 'PASSENGER_BOARDED',
}

/**
 * Rates above are in toman while answers and stored fares are in rial: a base of 25,000 toman
 * counts as 250,000 rial. The spec hands the same number to the app as its divisor.
 */
const RIAL_PER_TOMAN = 10

/** The session only in the answer; the phone is the one the rider typed. */
const SIGN_IN: SignIn = {
  verifyPath: '/api/v1/auth/otp/verify',
  // There is no `keep` beside this, so the sign-in page stores nothing and the app has to take the
  // tokens from this answer. The spec's "extract" paths name these fields, so rename them in both
  // places.
  answer: account => ({
    access_token: account.accessToken,
    refresh_token: account.refreshToken,
    expires_in: 3600,
    token_type: 'Bearer',
    user: { fullname: account.fullName },
  }),
}

export const snappService: RideService = {
  id: ID,
  credential: { header: 'authorization', prefix: 'Bearer ' },
  signIn: SIGN_IN,

  // `base` is the asked origin followed by "/ride-services/snapp". The double-brace placeholders
  // go out as they stand, for the app to fill in. Each URL, body and "extract" path must match a
  // route below, since nothing else ties the two together.
  spec(base) {
    const ride = `${base}/api/v2/passenger/ride`
    const origin = { lat: '{{origin_lat_num}}', lng: '{{origin_lng_num}}' }
    const destination = { lat: '{{dest_lat_num}}', lng: '{{dest_lng_num}}' }
    // Two status maps are needed because the routes speak differently: the status route sends
    // numeric codes, while the history sends the state's name in capitals, so "FINISHED" maps to
    // "finished".
    return {
      enabled: true,
      version: 7,
      login: {
        url: `${base}${SIGN_IN_PAGE}`,
        capture: {
          url_pattern: `/ride-services/snapp${SIGN_IN.verifyPath}`,
          methods: ['POST'],
          source: 'body',
          extract: {
            access_token: '$.access_token',
            refresh_token: '$.refresh_token',
            expires_in: '$.expires_in',
            phone: '$.user.cellphone',
            fullname: '$.user.fullname',
          },
        },
      },
      common_headers: { 'X-App-Version': 'pwa-3' },
      endpoints: {
        active_ride: { url: `${ride}/active` },
        profile: {
          url: `${base}/api/v1/passenger/profile`,
          extract: { full_name: '$.data.fullname', phone: '$.data.cellphone' },
        },
        price: {
          method: 'POST',
          url: `${base}/api/v2/passenger/price`,
          body: { origin, destination },
          extract: { services: '$.data.services', preview_token: '$.data.preview_token' },
        },
        request_ride: {
          method: 'POST',
          url: `${ride}/multi-request`,
          body: {
            service_types: ['{{service_type}}'],
            origin,
            destination,
            preview_token: '{{preview_token}}',
            flexi_step: '{{flexi_step_raw}}',
          },
          extract: { ride_id: '$.data.ride_id', batch_id: '$.data.batch_id' },
        },
        request_batch_status: {
          url: `${ride}/batch/{{batch_id}}`,
          extract: { title: '$.data.title' },
        },
        ride_status: {
          url: `${ride}/{{ride_id}}/status`,
          extract: {
            ride_id: '$.data.ride_id',
            status: '$.data.status',
            final_price: '$.data.price.final',
            share_url: '$.data.share_url',
            driver_name: '$.data.driver.name',
            driver_phone: '$.data.driver.cellphone',
            driver_image: '$.data.driver.photo_url',
            vehicle_model: '$.data.driver.vehicle.model',
            vehicle_color: '$.data.driver.vehicle.color',
            plate: '$.data.driver.vehicle.plate',
            driver_raw: '$.data.driver',
            driver_lat: '$.data.driver.location.lat',
            driver_lng: '$.data.driver.location.lng',
            eta_minutes: '$.data.eta_minutes',
            status_text: '$.data.status_text',
          },
        },
        driver_location: {
          url: `${ride}/{{ride_id}}/driver-location`,
          extract: {
            state: '$.data.state',
            lat: '$.data.lat',
            lng: '$.data.lng',
            eta_text: '$.data.eta_text',
          },
        },
        ride_history: {
          url: `${base}/api/v2/passenger/rides?page={{page}}`,
          extract: {
            rides: '$.data.rides',
            ride_id: '$.data.rides[].ride_id',
            status: '$.data.rides[].status',
            final_price: '$.data.rides[].final_price',
          },
        },
        cancel_reasons: {
          url: `${ride}/{{ride_id}}/cancel-reasons`,
          extract: {
            before_accept: '$.data.before_accept',
            accepted: '$.data.accepted',
            arrived: '$.data.arrived',
          },
        },
        cancel_ride: {
          method: 'POST',
          url: `${ride}/{{ride_id}}/cancel`,
          body: { reason_id: '{{cancel_reason_id_num}}', reason: '{{cancel_reason_text}}' },
        },
      },
      status_map: STATUS_MAP,
      history_status_map: Object.fromEntries(
        Object.keys(STATE_CODES).map(s => [s.toUpperCase(), s]),
      ),
      driver_state_map: Object.fromEntries(
        Object.entries(DRIVER_STATES).map(([s, word]) => [word, s]),
      ),
      service_types: SERVICES.map(s => s.id),
      currency: { divide_by: RIAL_PER_TOMAN, provider_unit: 'rial', display_unit: 'toman' },
      polling: { interval_seconds: 5 },
    }
  },

  // The handlers keep `state` itself and read its maps on each request, so they see the new rides
  // and previews after a reset without being mounted again.
  routes(state) {
    const routes = new Hono<BackendEnv>()
    // Adds the page and its verify route, the two paths that the mount lets through without a
    // credential, since a rider has no token before signing in.
    addSignIn(routes, 'اسنپ', SIGN_IN, SERVICE_ACCOUNTS[ID])

    routes.get('/api/v1/passenger/profile', c => {
      const account = SERVICE_ACCOUNTS[ID]
      return c.json({ data: { fullname: account.fullName, cellphone: account.phone } })
    })

    routes.post('/api/v2/passenger/price', c => {
      const body = jsonBody(c)
      const points = [point(body.origin, 'lat', 'lng'), point(body.destination, 'lat', 'lng')]
      const services = SERVICES.map(s => {
        // `fare` works in toman here, and the factor turns the result into rial. The order route
        // repeats the same sum with the same arguments, so the stored fare agrees with the quoted
        // one for the same points.
        const final = fare(s.base, s.perKm, points, 1_000) * RIAL_PER_TOMAN
        // Only service 1 offers steps, each worth a tenth of the fare and rounded to whole
        // thousands. A fare of 960,000 rial gives 864,000 for step -1, 960,000 for step 0 and
        // 1,056,000 for step 1.
        const flexi =
          s.id === 1
            ? {
                // One step cheaper and slower, the fare itself, one step dearer and sooner.
                prices: [-1, 0, 1].map(step => ({
                  step,
                  price: { final: Math.round((final * (1 + step / 10)) / 1000) * 1000 },
                })),
              }
            : undefined
        // A disabled service is still listed with its price, marked by `enabled`. Where `flexi` is
        // undefined, the JSON answer leaves the key out.
        return {
          id: s.id,
          enabled: s.enabled,
          price: { final },
          info: { description: s.note },
          flexi,
        }
      })
      // Each price request issues a new token. Earlier ones stay valid until an order uses them or
      // the state is reset.
      return c.json({ data: { services, preview_token: state.newPreview(ID) } })
    })

    routes.post('/api/v2/passenger/ride/multi-request', c => {
      const body = jsonBody(c)
      const types = body.service_types
      // The id must be text in a list of exactly one: ["1"] passes, while [1], [] and ["1", "2"]
      // are refused.
      if (!Array.isArray(types) || types.length !== 1 || typeof types[0] !== 'string') {
        throw bad('"service_types" must be a list of one service id as text')
      }
      // A disabled service is treated like an unknown one, so "6" is refused here although the
      // price answer lists it.
      const service = SERVICES.find(s => String(s.id) === types[0] && s.enabled)
      if (!service) throw bad(`No service ${types[0]} on this route`)
      // An unknown or already used token yields undefined, which differs from `ID`, so the one
      // comparison covers those cases and a token issued for another service.
      if (typeof body.preview_token !== 'string' || state.previews.get(body.preview_token) !== ID) {
        throw bad('"preview_token" must be the token of a price preview')
      }
      // The value must arrive as a JSON number: -1, 0 and 1 pass, while 0.5 and the text "1" are
      // refused.
      if (typeof body.flexi_step !== 'number' || !Number.isInteger(body.flexi_step)) {
        throw bad('"flexi_step" must be a whole number')
      }
      // A preview pays for one order, so sending the same order again fails the token check.
      // Refusals above this line leave the token in place for a corrected retry.
      state.previews.delete(body.preview_token)
      const points = [point(body.origin, 'lat', 'lng'), point(body.destination, 'lat', 'lng')]
      // The batch number is worked out before the ride is stored, so it counts only earlier Snapp
      // rides. With the eight seeded ones, the first order gets "batch-9", while its ride id comes
      // from the separate counter.
      const ride = state.addRide({
        service: ID,
        serviceType: String(service.id),
        origin: points[0],
        destination: points[1],
        fare: fare(service.base, service.perKm, points, 1_000) * RIAL_PER_TOMAN,
        batchId: `batch-${state.ridesOf(ID).length + 1}`,
      })
      return c.json({ data: { ride_id: ride.id, batch_id: ride.batchId } })
    })

    routes.get('/api/v2/passenger/ride/active', c => {
      // Rides come newest first, so of several open ones the latest is reported. With none open,
      // "ride" is null and the answer is still a 200.
      const active = state.ridesOf(ID).find(r => !isEnded(r))
      return c.json({ data: { ride: active ? _status(active, c.req.url) : null } })
    })

    routes.get('/api/v2/passenger/ride/batch/:batch', c => {
      // An unknown batch is not an error: it gets the same blank title as a ride that has left
      // "searching".
      const ride = state.ridesOf(ID).find(r => r.batchId === c.req.param('batch'))
      const title = ride?.state === 'searching' ? 'در حال جستجوی راننده؛ چند سرویس هم‌زمان' : ''
      return c.json({ data: { title } })
    })

    routes.get('/api/v2/passenger/ride/:ride_id/status', c =>
      c.json({ data: _status(rideOr404(c, state, ID), c.req.url) }),
    )

    routes.get('/api/v2/passenger/ride/:ride_id/driver-location', c => {
      const ride = rideOr404(c, state, ID)
      const word = DRIVER_STATES[ride.state]
      // Checking the driver alone is not enough, because a finished ride keeps its driver. Such a
      // ride answers just {"state": "FINISHED"}, without coordinates.
      if (!ride.driver || !word) return c.json({ data: { state: ride.state.toUpperCase() } })
      const { lat, lng } = ride.driver.location
      return c.json({ data: { state: word, lat, lng, eta_text: '۴ دقیقه' } })
    })

    routes.get('/api/v2/passenger/rides', c => {
      return c.json({
        data: {
          rides: historyPage(c, state, ID).map(r => ({
            ride_id: r.id,
            status: r.state.toUpperCase(),
            final_price: r.fare,
            driver: r.driver
              ? { name: r.driver.name, vehicle: { model: r.driver.vehicleModel } }
              : null,
          })),
        },
      })
    })

    routes.get('/api/v2/passenger/ride/:ride_id/cancel-reasons', c => {
      // Called only for its check that the ride exists; the reasons are the same for each ride.
      rideOr404(c, state, ID)
      const reasons = [
        { id: 101, reason: 'راننده دیر کرد' },
        { id: 102, reason: 'منصرف شدم' },
      ]
      // Once the driver has arrived, the first reason, a late driver, no longer fits, so
      // `slice(1)` leaves only 102.
      return c.json({
        data: { before_accept: reasons, accepted: reasons, arrived: reasons.slice(1) },
      })
    })

    routes.post('/api/v2/passenger/ride/:ride_id/cancel', c => {
      // The ride is looked up before the body is read, so an unknown ride is reported as such
      // whatever the body holds.
      const ride = rideOr404(c, state, ID)
      const body = jsonBody(c)
      if (typeof body.reason_id !== 'number' || typeof body.reason !== 'string') {
        throw bad('"reason_id" must be a number and "reason" text')
      }
      cancelRide(state, ride)
      return c.json({ data: { cancelled: true } })
    })

    return routes
  },
}

/**
 * Shared by the status and active-ride routes, which wrap it differently: the first puts it
 * directly under "data", the second under "data.ride". The spec's "ride_status" paths follow these
 * names.
 */
function _status(ride: ServiceRide, url: string): Record<string, unknown> {
  const driver = ride.driver
  // The share link takes its origin from the request, so it points at the host the app used.
  // "driver" is null, not missing, before anyone accepts, and the arrival estimate is above zero
  // only in "accepted".
  return {
    ride_id: ride.id,
    status: STATE_CODES[ride.state],
    price: { final: ride.fare },
    share_url: `${new URL(url).origin}/ride-services/snapp/share/${ride.id}`,
    driver: driver
      ? {
          name: driver.name,
          cellphone: driver.phone,
          photo_url: driver.photoUrl,
          vehicle: { model: driver.vehicleModel, color: driver.vehicleColor, plate: driver.plate },
          location: driver.location,
        }
      : null,
    eta_minutes: ride.state === 'accepted' ? 4.2 : 0,
    status_text: ride.state === 'searching' ? 'در حال یافتن راننده' : '',
  }
}
