// The ride-service stand-ins' in-memory data: the one valid credential set of each service, the
// rides ordered on them and Snapp's price previews. `reset` brings it back to the seeded rides.
import { randomBytes } from 'node:crypto'

import type { RoutePoint } from '../backend/backend_state'
import { SEEDED_PERSONAL_RIDE, SEEDED_SERVICE_HISTORY } from './ride_service_seed'

/** The application's ride states a test can move a ride through, in their order. */
export const RIDE_STATES = [
  'searching',
  'accepted',
  'arrived',
  'on_board',
  'finished',
  'cancelled',
  'nobody_accepted',
] as const
/**
 * Read off the list above, so a state added there reaches this type as well as the move control,
 * which checks its input against the same list.
 */
export type RideState = (typeof RIDE_STATES)[number]

export type Driver = {
  name: string
  phone: string
  photoUrl: string
  vehicleModel: string
  vehicleColor: string
  plate: { firstPart: string; letter: string; secondPart: string; provinceCode: string }
  location: RoutePoint
}

export type ServiceRide = {
  id: string
  service: string
  serviceType: string
  state: RideState
  origin: RoutePoint
  destination: RoutePoint
  /** In the service's own money unit. */
  fare: number
  batchId?: string
  /**
   * Missing while nobody has taken the ride, and on the seeded cancelled rides; `move` adds and
   * removes it.
   */
  driver?: Driver
  /**
   * ISO text in UTC with a fixed width, so comparing two of them as text orders them by time;
   * `ridesOf` depends on that.
   */
  createdAt: string
}

export type ServiceAccount = {
  accessToken: string
  refreshToken: string
  phone: string
  fullName: string
}

function _jwtPart(value: object | string): string {
  return Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString(
    'base64url',
  )
}

/** Shaped like a JSON Web Token, as the services' sign-in pages hand them out. */
function _token(service: string, kind: string): string {
  const header = _jwtPart({ alg: 'HS256', typ: 'JWT' })
  // Nothing random goes in, so the same service and kind give the same token on each start.
  return `${header}.${_jwtPart({ sub: `${service}-rider`, kind })}.${_jwtPart(`${service}-${kind}-sig`)}`
}

/** One linked account per service; any other token is refused. */
export const SERVICE_ACCOUNTS: Readonly<Record<string, ServiceAccount>> = {
  snapp: {
    accessToken: _token('snapp', 'access'),
    refreshToken: _token('snapp', 'refresh'),
    phone: '09121234567',
    fullName: 'سارا احمدی',
  },
  tap30: {
    accessToken: _token('tap30', 'access'),
    refreshToken: _token('tap30', 'refresh'),
    phone: '09121234567',
    fullName: 'سارا احمدی',
  },
  alopeyk: {
    accessToken: _token('alopeyk', 'access'),
    refreshToken: '',
    phone: '09121234567',
    fullName: 'سارا احمدی',
  },
}

/**
 * The location is left out because it depends on the ride; `_driverNear` fills it in.
 */
const DRIVER: Omit<Driver, 'location'> = {
  name: 'رضا کریمی',
  phone: '09351112233',
  photoUrl: 'https://example.invalid/driver.png',
  vehicleModel: 'پژو ۲۰۶',
  vehicleColor: 'سفید',
  plate: { firstPart: '12', letter: 'ب', secondPart: '345', provinceCode: '67' },
}

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** Snapp's past: the reported rides first, older ones after, in rial. */
const SNAPP_PAST: readonly { id: string; daysAgo: number; state: RideState; fare: number }[] = [
  { id: SEEDED_SERVICE_HISTORY[0], daysAgo: 1.4, state: 'finished', fare: 960_000 },
  { id: SEEDED_SERVICE_HISTORY[1], daysAgo: 5, state: 'finished', fare: 1_190_000 },
  { id: SEEDED_SERVICE_HISTORY[2], daysAgo: 8, state: 'cancelled', fare: 770_000 },
  { id: 'snapp-h4', daysAgo: 15, state: 'finished', fare: 1_020_000 },
  { id: 'snapp-h5', daysAgo: 19, state: 'finished', fare: 870_000 },
  { id: 'snapp-h6', daysAgo: 24, state: 'cancelled', fare: 640_000 },
  { id: 'snapp-h7', daysAgo: 30, state: 'finished', fare: 1_330_000 },
]

const SEED_ORIGIN: RoutePoint = { lat: 35.7575, lng: 51.41 }
const SEED_DESTINATION: RoutePoint = { lat: 35.7448, lng: 51.3753 }

export class RideServiceState {
  /**
   * Keyed by "service/id", for example "snapp/snapp-h1", so a ride is found only under its own
   * service.
   */
  rides = new Map<string, ServiceRide>()
  /** Snapp's price previews: token → service id. */
  previews = new Map<string, string>()
  /**
   * One counter for all services: an order on Snapp and then one on Tapsi give "snapp-1" and
   * "tap30-2". Seeded ids have a letter before the number, so the two kinds never meet.
   */
  private _nextId = 1

  constructor(private readonly _now: () => number = Date.now) {
    this.reset()
  }

  /**
   * Puts new maps in place of the old ones, so callers must reach them through this object on each
   * use; a map kept from before a reset would go stale.
   */
  reset(): void {
    this.rides = new Map()
    this.previews = new Map()
    this._nextId = 1
    // One reading of the clock dates all the seeds, which keeps their distances exact: 1.4 days
    // ago is 120,960,000 ms before it. Only finished past rides get a driver.
    const now = this._now()
    for (const past of SNAPP_PAST) {
      this._put({
        id: past.id,
        service: 'snapp',
        serviceType: '1',
        state: past.state,
        origin: SEED_ORIGIN,
        destination: SEED_DESTINATION,
        fare: past.fare,
        driver: past.state === 'finished' ? this._driverNear(SEED_ORIGIN) : undefined,
        createdAt: new Date(now - past.daysAgo * DAY).toISOString(),
      })
    }
    this._put({
      id: SEEDED_PERSONAL_RIDE.requestId,
      service: 'snapp',
      serviceType: '1',
      state: 'accepted',
      origin: SEED_ORIGIN,
      destination: SEED_DESTINATION,
      fare: 1_180_000,
      batchId: SEEDED_PERSONAL_RIDE.batchId,
      driver: this._driverNear(SEED_ORIGIN),
      createdAt: new Date(now - 4 * MINUTE).toISOString(),
    })
  }

  newPreview(service: string): string {
    const token = `pv_${randomBytes(8).toString('hex')}`
    this.previews.set(token, service)
    return token
  }

  /**
   * The caller can't choose the id, state or time: a new ride starts as "searching" without
   * needing a driver.
   */
  addRide(ride: Omit<ServiceRide, 'id' | 'state' | 'createdAt'>): ServiceRide {
    const id = `${ride.service}-${this._nextId++}`
    return this._put({
      ...ride,
      id,
      state: 'searching',
      createdAt: new Date(this._now()).toISOString(),
    })
  }

  private _put(ride: ServiceRide): ServiceRide {
    this.rides.set(`${ride.service}/${ride.id}`, ride)
    return ride
  }

  private _driverNear(origin: RoutePoint): Driver {
    // Moves the latitude by 0.004 degrees, roughly 440 m north: 35.7575 becomes 35.7615. The copy
    // is shallow, so all drivers share one plate object, which must not be changed in place.
    return { ...DRIVER, location: { lat: origin.lat + 0.004, lng: origin.lng } }
  }

  ride(service: string, id: string): ServiceRide | undefined {
    return this.rides.get(`${service}/${id}`)
  }

  /** Newest first. */
  ridesOf(service: string): ServiceRide[] {
    // The map yields rides in the order they were added. Reversing first matters for rides made in
    // the same millisecond: the sort is stable, so the later one stays ahead.
    return [...this.rides.values()]
      .filter(r => r.service === service)
      .reverse()
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
  }

  /** The control's move: a driver joins from "accepted" on, a little way from the origin. */
  move(ride: ServiceRide, state: RideState): void {
    // Any state may follow any other; the order of `RIDE_STATES` is not enforced here. A cancelled
    // ride keeps the driver it had, or stays without one.
    ride.state = state
    if (state === 'searching' || state === 'nobody_accepted') ride.driver = undefined
    else if (!ride.driver && state !== 'cancelled') ride.driver = this._driverNear(ride.origin)
  }
}
