// The log of every request the stand-ins' services received (the backend and the outside services),
// with the answer's status, for tests to read and clear.
import type { MiddlewareHandler } from 'hono'

import type { BackendEnv, RequestBody } from '../backend/backend_request'

/** A stand-in service as the log and the switches know it. */
export type ServiceMount = {
  /** "backend", or the outside service's name. */
  service: string
  /** The prefix its logged and switched paths leave out: "/api/v1" for the backend. */
  basePath: string
}

export const BACKEND_SERVICE = 'backend'

export type LoggedRequest = {
  /** Which stand-in answered. */
  service: string
  seq: number
  /** Milliseconds since the Unix epoch. */
  at: number
  method: string
  /** The path below the service's base path, without the query. */
  path: string
  query: Record<string, string[]>
  /** Lower-case names, as sent. */
  headers: Record<string, string>
  /** The decoded JSON body, a form's fields, a summary of a multipart body, or null without one. */
  body: unknown
  status?: number
}

/** A long demo keeps only the newest entries. */
const MAX_ENTRIES = 5000

export class RequestLog {
  private _entries: LoggedRequest[] = []
  private _seq = 0

  entries(): LoggedRequest[] {
    return [...this._entries]
  }

  clear(): void {
    this._entries = []
  }

  /** Runs after the body has been read, so the entry can hold it. */
  middleware(mount: ServiceMount): MiddlewareHandler<BackendEnv> {
    return async (c, next) => {
      const headers: Record<string, string> = {}
      c.req.raw.headers.forEach((value, name) => {
        headers[name] = value
      })
      const entry: LoggedRequest = {
        service: mount.service,
        seq: ++this._seq,
        at: Date.now(),
        method: c.req.method,
        path: c.req.path.slice(mount.basePath.length),
        query: c.req.queries(),
        headers,
        body: _summary(c.get('body')),
      }
      this._entries.push(entry)
      if (this._entries.length > MAX_ENTRIES) this._entries.shift()
      await next()
      entry.status = c.res.status
    }
  }
}

function _summary(body: RequestBody): unknown {
  switch (body.kind) {
    case 'none':
      return null
    case 'json':
      return body.value
    case 'multipart':
      return {
        multipart: body.parts.map(p =>
          'bytes' in p
            ? { name: p.name, fileName: p.fileName, type: p.type, size: p.bytes.length }
            : p,
        ),
      }
    case 'form':
      return { form: body.fields }
    case 'invalid':
      return { invalid: body.reason }
  }
}
