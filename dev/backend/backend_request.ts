// What every stand-in endpoint checks of a request: the caller, the body and its members. A check
// that fails throws a `Refusal`, answered as {"message": …} with its status.
import type { Context } from 'hono'

import { isJsonObject } from '../../src/core/json_value'

import type { BackendState, RoutePoint } from './backend_state'
import { localized, type Lang, type Localized } from './localized'
import type { UserRecord } from './seed'

/** One part of a multipart body: a text field or a file. */
export type FormPart =
  | { name: string; text: string }
  | { name: string; fileName: string; type: string; bytes: Uint8Array<ArrayBuffer> }

/** The request body as the checks saw it; read once, before the handlers run. */
export type RequestBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'multipart'; parts: FormPart[] }
  /** An HTML form ("application/x-www-form-urlencoded"), as the ride services take some orders. */
  | { kind: 'form'; fields: [name: string, value: string][] }
  | { kind: 'invalid'; reason: string }

export type BackendEnv = {
  Variables: { lang: Lang; body: RequestBody; state: BackendState }
}

export type BackendContext = Context<BackendEnv>

export class Refusal extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415,
    message: string,
  ) {
    super(message)
  }
}

const SESSION_ENDED: Localized = {
  fa: 'نشست شما به پایان رسیده است؛ دوباره وارد شوید.',
  en: 'Your session has ended. Please sign in again.',
  ar: 'انتهت جلستك. يرجى تسجيل الدخول مجددًا.',
}

/** A refusal of the app's own mistake: English, for whoever reads the request log. */
export function bad(message: string): Refusal {
  return new Refusal(400, message)
}

export function refusal(c: BackendContext, status: Refusal['status'], text: Localized): Refusal {
  return new Refusal(status, localized(text, c.get('lang')))
}

/** "Bearer <token>" → the token; a missing header gives none; any other form is a fault. */
export function accessToken(c: BackendContext): string | undefined {
  const header = c.req.header('authorization')
  if (header === undefined) return undefined
  if (!header.startsWith('Bearer ')) throw bad('Authorization must be "Bearer <token>"')
  return header.slice('Bearer '.length)
}

/** Authenticated endpoints: a live access token, else 401 (which sends the app to refresh). */
export function requireUser(c: BackendContext): UserRecord {
  const token = accessToken(c)
  const user = token === undefined ? undefined : c.get('state').userForAccess(token)
  if (!user) throw refusal(c, 401, SESSION_ENDED)
  return user
}

/** Endpoints that also serve guests: no token is a guest, a dead token is still a 401. */
export function optionalUser(c: BackendContext): UserRecord | undefined {
  return accessToken(c) === undefined ? undefined : requireUser(c)
}

/** Public endpoints are called without the access token; one that arrives is a leak. */
export function forbidToken(c: BackendContext): void {
  if (c.req.header('authorization') !== undefined) {
    throw bad('This public endpoint must be called without an access token')
  }
}

export function noBody(c: BackendContext): void {
  if (c.get('body').kind !== 'none') throw bad('This request takes no body')
}

export function jsonObject(c: BackendContext): Record<string, unknown> {
  const body = c.get('body')
  if (body.kind === 'invalid') throw bad(body.reason)
  if (body.kind !== 'json') throw bad('A JSON object body is required')
  if (!isJsonObject(body.value)) throw bad('The body must be a JSON object')
  return body.value
}

export function onlyKeys(body: Record<string, unknown>, allowed: readonly string[]): void {
  const extra = Object.keys(body).filter(k => !allowed.includes(k))
  if (extra.length > 0) throw bad(`Unexpected members: ${extra.join(', ')}`)
}

export function text(
  body: Record<string, unknown>,
  key: string,
  options?: { nonEmpty?: boolean },
): string {
  const value = body[key]
  if (typeof value !== 'string') throw bad(`"${key}" must be text`)
  if (options?.nonEmpty && value.trim() === '') throw bad(`"${key}" must not be empty`)
  return value
}

export function coordinate(value: unknown, name: string, limit: 90 | 180): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n) || Math.abs(n) > limit) {
    throw bad(`"${name}" must be a number from -${limit} to ${limit}`)
  }
  return n
}

/** Two or three {"lat", "lng"} objects, as the app sends a route. */
export function routePoints(value: unknown): RoutePoint[] {
  if (!Array.isArray(value) || value.length < 2 || value.length > 3) {
    throw bad('"points" must be a list of two or three points')
  }
  return value.map((p, i) => {
    if (!isJsonObject(p) || typeof p.lat !== 'number' || typeof p.lng !== 'number') {
      throw bad(`points[${i}] must be {"lat": number, "lng": number}`)
    }
    onlyKeys(p, ['lat', 'lng'])
    return {
      lat: coordinate(p.lat, `points[${i}].lat`, 90),
      lng: coordinate(p.lng, `points[${i}].lng`, 180),
    }
  })
}

/** Query parameters of a GET, each at most once. */
export function queryValue(c: BackendContext, name: string): string | undefined {
  const all = c.req.queries(name)
  if (all && all.length > 1) throw bad(`Query "${name}" given more than once`)
  return all?.[0]
}
