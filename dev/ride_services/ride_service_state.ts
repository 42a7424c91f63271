// The ride-service stand-ins' in-memory data: the one valid credential set of each service, the
// rides ordered on them and Snapp's price previews. `reset` brings it back to empty.
import { randomBytes } from 'node:crypto'

import type { RoutePoint } from '../backend/backend_state'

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
  driver?: Driver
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

const DRIVER: Omit<Driver, 'location'> = {
  name: 'رضا کریمی',
  phone: '09351112233',
  photoUrl: 'https://example.invalid/driver.png',
  vehicleModel: 'پژو ۲۰۶',
  vehicleColor: 'سفید',
  plate: { firstPart: '12', letter: 'ب', secondPart: '345', provinceCode: '67' },
}

export class RideServiceState {
  rides = new Map<string, ServiceRide>()
  /** Snapp's price previews: token → service id. */
  previews = new Map<string, string>()
  private _nextId = 1

  reset(): void {
    this.rides = new Map()
    this.previews = new Map()
    this._nextId = 1
  }

  newPreview(service: string): string {
    const token = `pv_${randomBytes(8).toString('hex')}`
    this.previews.set(token, service)
    return token
  }

  addRide(ride: Omit<ServiceRide, 'id' | 'state' | 'createdAt'>): ServiceRide {
    const id = `${ride.service}-${this._nextId++}`
    const record: ServiceRide = {
      ...ride,
      id,
      state: 'searching',
      createdAt: new Date().toISOString(),
    }
    this.rides.set(`${ride.service}/${id}`, record)
    return record
  }

  ride(service: string, id: string): ServiceRide | undefined {
    return this.rides.get(`${service}/${id}`)
  }

  ridesOf(service: string): ServiceRide[] {
    return [...this.rides.values()].filter(r => r.service === service)
  }

  /** The control's move: a driver joins from "accepted" on, a little way from the origin. */
  move(ride: ServiceRide, state: RideState): void {
    ride.state = state
    if (state === 'searching' || state === 'nobody_accepted') ride.driver = undefined
    else if (!ride.driver && state !== 'cancelled') {
      ride.driver = { ...DRIVER, location: { lat: ride.origin.lat + 0.004, lng: ride.origin.lng } }
    }
  }
}
