// Checks every backend request makes before its endpoint runs: the body is read once, and the
// headers that the app's backend client always sends must be there.
import type { MiddlewareHandler } from 'hono'

import { bad, type BackendEnv, type FormPart, type RequestBody } from './backend_request'
import type { BackendState } from './backend_state'
import { isLang } from './localized'

/** Sent beside the backend client, with only their own headers. */
const BARE_PATHS = new Set(['/auth/refresh/', '/diagnostics/client-error/'])

type _FormValue = string | { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> }
type _Form = { forEach(each: (value: _FormValue, name: string) => void): void }

/** Reads the body and hands the state to the endpoints; never refuses, so the log sees everything. */
export function readRequest(state: BackendState): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    c.set('state', state)
    c.set('lang', 'fa')
    c.set('body', await _readBody(c.req.raw))
    await next()
  }
}

export function checkHeaders(basePath: string): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const path = c.req.path.slice(basePath.length)
    const lang = c.req.header('accept-language')
    if (!BARE_PATHS.has(path)) {
      if (!isLang(lang)) throw bad('"Accept-Language" must be "en", "fa" or "ar"')
      if (c.req.header('accept') !== 'application/json')
        throw bad('"Accept" must be "application/json"')
      c.set('lang', lang)
    }
    const body = c.get('body')
    if (body.kind === 'multipart' && !(c.req.method === 'PATCH' && path === '/profile/')) {
      throw bad('Only the profile photo is uploaded as multipart')
    }
    if (body.kind !== 'none' && c.req.method !== 'POST' && c.req.method !== 'PATCH') {
      throw bad(`${c.req.method} takes no body`)
    }
    await next()
  }
}

async function _readBody(request: Request): Promise<RequestBody> {
  const bytes = new Uint8Array(await request.arrayBuffer())
  if (bytes.length === 0) return { kind: 'none' }
  const type = request.headers.get('content-type') ?? ''
  if (type.startsWith('multipart/form-data')) {
    try {
      // NOTE: the DOM and React Native typings of FormData disagree; only forEach is used.
      const form = (await new Response(bytes, {
        headers: { 'content-type': type },
      }).formData()) as unknown as _Form
      const entries: [string, _FormValue][] = []
      form.forEach((value, name) => entries.push([name, value]))
      const parts = await Promise.all(
        entries.map(async ([name, value]): Promise<FormPart> =>
          typeof value === 'string'
            ? { name, text: value }
            : {
                name,
                fileName: value.name,
                type: value.type,
                bytes: new Uint8Array(await value.arrayBuffer()),
              },
        ),
      )
      return { kind: 'multipart', parts }
    } catch {
      return { kind: 'invalid', reason: 'The multipart body cannot be read' }
    }
  }
  if (type.split(';')[0].trim() === 'application/x-www-form-urlencoded') {
    try {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
      return { kind: 'form', fields: [...new URLSearchParams(text)] }
    } catch {
      return { kind: 'invalid', reason: 'The form body is not UTF-8' }
    }
  }
  if (type.split(';')[0].trim() !== 'application/json') {
    return { kind: 'invalid', reason: '"Content-Type" must be "application/json"' }
  }
  try {
    return {
      kind: 'json',
      value: JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)),
    }
  } catch {
    return { kind: 'invalid', reason: 'The body is not UTF-8 JSON' }
  }
}
