// What every ride-service stand-in shares: its part of the provider specification, its routes,
// and the checks that refuse what the specification would never send.
import type { Hono } from 'hono'

import { isJsonObject } from '../../src/core/json_value'

import { bad, Refusal, type BackendContext, type BackendEnv } from '../backend/backend_request'
import type { RoutePoint } from '../backend/backend_state'
import { routeKm } from '../backend/geo'
import type { SignIn } from './sign_in_page'
import {
  RIDE_STATES,
  SERVICE_ACCOUNTS,
  type RideServiceState,
  type RideState,
  type ServiceRide,
} from './ride_service_state'

export type RideService = {
  id: string
  /** The request header that carries the access token, after `prefix`. */
  credential: { header: string; prefix?: string }
  /** Its sign-in page and the request the page signs in with; no credential needed for either. */
  signIn: SignIn
  /** The provider object of the bundle; every address is below `base`. */
  spec(base: string): Record<string, unknown>
  routes(state: RideServiceState): Hono<BackendEnv>
}

const SIGNED_OUT = 'نشست شما در این سرویس به پایان رسیده است؛ دوباره وارد شوید.'

/** The service's own credential, read as its spec sends it; anything else is a 401. */
export function requireCredential(c: BackendContext, service: RideService): void {
  const { header, prefix = '' } = service.credential
  if (c.req.header(header) !== `${prefix}${SERVICE_ACCOUNTS[service.id].accessToken}`) {
    throw new Refusal(401, SIGNED_OUT)
  }
}

export function jsonBody(c: BackendContext): Record<string, unknown> {
  const body = c.get('body')
  if (body.kind !== 'json' || !isJsonObject(body.value)) throw bad('A JSON object body is required')
  return body.value
}

export function formBody(c: BackendContext): Record<string, string> {
  const body = c.get('body')
  if (body.kind !== 'form') throw bad('A form body is required')
  return Object.fromEntries(body.fields)
}

/** A point whose members are JSON numbers (`asText`: decimal texts, as a form or a text template sends). */
export function point(value: unknown, lat: string, lng: string, asText = false): RoutePoint {
  const read = (key: string, limit: number): number => {
    const raw = isJsonObject(value) ? value[key] : undefined
    const n = asText && typeof raw === 'string' && /^-?\d+(\.\d+)?$/.test(raw) ? Number(raw) : raw
    if (typeof n !== 'number' || (asText && typeof raw !== 'string') || Math.abs(n) > limit) {
      throw bad(
        `"${key}" must be ${asText ? 'a decimal text' : 'a number'} from -${limit} to ${limit}`,
      )
    }
    return n
  }
  return { lat: read(lat, 90), lng: read(lng, 180) }
}

/** A fare that follows the route, in the service's unit, rounded to `step`. */
export function fare(
  base: number,
  perKm: number,
  points: readonly RoutePoint[],
  step: number,
): number {
  return Math.round((base + perKm * routeKm(points)) / step) * step
}

export function rideOr404(
  c: BackendContext,
  state: RideServiceState,
  service: string,
): ServiceRide {
  const ride = state.ride(service, c.req.param('ride_id') ?? '')
  if (!ride) throw new Refusal(404, 'سفر پیدا نشد.')
  return ride
}

export function isEnded(ride: ServiceRide): boolean {
  return ride.state === 'finished' || ride.state === 'cancelled' || ride.state === 'nobody_accepted'
}

/** An ended ride can no longer be cancelled; the services answer 400, as the app expects. */
export function cancelRide(state: RideServiceState, ride: ServiceRide): void {
  if (isEnded(ride)) throw new Refusal(400, 'این سفر پایان یافته است.')
  state.move(ride, 'cancelled')
}

/** Rides on one page of a service's history, so that a long past spreads over pages. */
export const HISTORY_PAGE_SIZE = 3

/** The page of a ride-history request, newest first; past the last page, none. */
export function historyPage(
  c: BackendContext,
  state: RideServiceState,
  service: string,
): ServiceRide[] {
  const page = Number(c.req.query('page') ?? '1')
  if (!Number.isInteger(page) || page < 1) throw bad('"page" must be a whole number from 1')
  const start = (page - 1) * HISTORY_PAGE_SIZE
  return state.ridesOf(service).slice(start, start + HISTORY_PAGE_SIZE)
}

/** A service's own words for the ride states (in `RIDE_STATES` order) and its spec's status map. */
export function stateWords<W extends string | number>(
  words: readonly W[],
): { word: Record<RideState, W>; statusMap: Record<string, RideState> } {
  const word = Object.fromEntries(RIDE_STATES.map((s, i) => [s, words[i]])) as Record<RideState, W>
  const statusMap = Object.fromEntries(RIDE_STATES.map((s, i) => [String(words[i]), s]))
  return { word, statusMap }
}
