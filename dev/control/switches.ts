// Switches that make an endpoint of a stand-in service answer a chosen status and body, or answer
// late.
import type { MiddlewareHandler } from 'hono'

import type { BackendEnv } from '../backend/backend_request'
import { BACKEND_SERVICE, type ServiceMount } from './request_log'

export type Switch = {
  /** The stand-in service it acts on; "backend" when a test names none. */
  service: string
  /** "GET", "POST", … or "*" for any method. */
  method: string
  /** The path below the service's base path, without the query; "*" stands for one segment. */
  path: string
  /** With a status the endpoint is not run: this status and `body` are the answer. */
  status?: number
  /**
   * The answer's JSON body; without one a failure answers {"message": …} and a success
   * {"data": {}}. With `contentType` it is the answer's text.
   */
  body?: unknown
  /** Answers `body` as text of this type, for an answer that is not JSON (an HTML page). */
  contentType?: string
  /** Milliseconds to wait before answering. */
  delayMs?: number
  /** How many requests the switch serves before it is spent; without it, every one. */
  times?: number
}

type _Armed = Switch & { pattern: RegExp; left: number }

/** A delayed answer still comes well within a browser scenario's limit. */
const MAX_DELAY_MS = 30_000

export class Switches {
  private _armed: _Armed[] = []

  /** The newest switch wins over older ones for the same request. */
  add(s: Switch): void {
    const source = s.path
      .split('*')
      .map(part => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('[^/]+')
    this._armed.unshift({ ...s, pattern: new RegExp(`^${source}$`), left: s.times ?? Infinity })
  }

  clear(): void {
    this._armed = []
  }

  middleware(mount: ServiceMount): MiddlewareHandler<BackendEnv> {
    return async (c, next) => {
      const path = c.req.path.slice(mount.basePath.length)
      const hit = this._armed.find(
        s =>
          s.service === mount.service &&
          (s.method === '*' || s.method === c.req.method) &&
          s.pattern.test(path),
      )
      if (!hit) return next()
      if (--hit.left <= 0) this._armed.splice(this._armed.indexOf(hit), 1)
      if (hit.delayMs) await new Promise(resolve => setTimeout(resolve, hit.delayMs))
      if (hit.status === undefined) return next()
      if (hit.contentType !== undefined) {
        return c.body(String(hit.body), hit.status as 200, { 'content-type': hit.contentType })
      }
      const fallback =
        hit.status >= 400
          ? { message: `Answer ${hit.status} chosen by a test switch.` }
          : { data: {} }
      return c.json(hit.body ?? fallback, hit.status as 200)
    }
  }
}

/** A switch as a test sends it; anything else is refused with a reason. */
export function readSwitch(value: unknown): Switch | string {
  if (typeof value !== 'object' || value === null) return 'A switch is a JSON object'
  const s = value as Record<string, unknown>
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) return '"path" must start with "/"'
  const method = s.method === undefined ? '*' : s.method
  if (typeof method !== 'string') return '"method" must be text'
  const service = s.service === undefined ? BACKEND_SERVICE : s.service
  if (typeof service !== 'string' || service === '') return '"service" must be a name'
  for (const key of ['status', 'delayMs', 'times'] as const) {
    const n = s[key]
    if (n !== undefined && (typeof n !== 'number' || !Number.isInteger(n) || n < 0)) {
      return `"${key}" must be a whole number`
    }
  }
  if (typeof s.status === 'number' && (s.status < 200 || s.status > 599)) {
    return '"status" must be from 200 to 599'
  }
  if (typeof s.delayMs === 'number' && s.delayMs > MAX_DELAY_MS) {
    return `"delayMs" must be at most ${MAX_DELAY_MS}`
  }
  if (s.times === 0) return '"times" must be at least 1'
  if (s.contentType !== undefined) {
    if (typeof s.contentType !== 'string' || s.contentType.trim() === '') {
      return '"contentType" must be a media type'
    }
    if (typeof s.body !== 'string') return 'A "contentType" answer needs a text "body"'
    if (s.status === undefined) return 'A "contentType" answer needs a "status"'
  }
  return {
    service,
    method: method.toUpperCase(),
    path: s.path,
    status: s.status as number | undefined,
    body: s.body,
    contentType: s.contentType as string | undefined,
    delayMs: s.delayMs as number | undefined,
    times: s.times as number | undefined,
  }
}
