// Performs one named endpoint of a ride service's web API from the phone, exactly as the provider
// specification describes it, with the rider's stored credentials as a header or as cookies.
// Nothing here is logged: addresses, headers and bodies carry credentials once filled.
import { decodeUtf8 } from '@/core/encoding'
import { copyObject, isJsonObject, textForm, wholeNumber } from '@/core/json_value'
import { FetchHttpClient } from '@/platform/http/fetch_http_client'
import { HttpFailure, type HttpClient, type HttpResponse } from '@/platform/http/http_client'

import type { ProviderSpec, SpecEndpoint } from '../domain/entities/provider_spec'
import {
  buildCookieHeader,
  fillTemplate,
  readPath,
  type PlaceholderValues,
} from './provider_runtime'

/** One exchange with a ride service, the body read included, ends within this limit. */
const TIMEOUT_MS = 25_000

const _serviceNames: ReadonlyMap<string, string> = new Map([
  ['snapp', 'اسنپ'],
  ['tap30', 'تپسی'],
  ['dotone', 'دات\u200cوان'],
  ['alopeyk', 'الوپیک'],
])

function _serviceFa(providerId: string): string {
  return _serviceNames.get(providerId) ?? providerId
}

function _own(object: unknown, key: string): unknown {
  if (!isJsonObject(object) || !Object.prototype.hasOwnProperty.call(object, key)) return undefined
  const value = object[key]
  return value === null ? undefined : value
}

export class ProviderRequestException extends Error {
  /** The HTTP status when an answer arrived. */
  readonly statusCode: number | undefined
  /** A 2xx answer that failed the endpoint's success test. */
  readonly providerRejected: boolean

  constructor(message: string, options?: { statusCode?: number; providerRejected?: boolean }) {
    super(message)
    this.name = 'ProviderRequestException'
    this.statusCode = options?.statusCode
    this.providerRejected = options?.providerRejected ?? false
  }

  /** The answer's status says the spec is out of date (by default 401, 403 or 426). */
  isStaleSpec(spec: ProviderSpec): boolean {
    const status = this.statusCode
    return status !== undefined && spec.refreshSpecOnStatus.some(entry => entry === status)
  }
}

export class ProviderResponse {
  constructor(
    /** The decoded answer; none when the body was empty, not UTF-8 or not JSON. */
    readonly data: unknown,
  ) {}

  /** The value at the endpoint's extract path for the field; none without a path. */
  read(endpoint: SpecEndpoint, field: string): unknown {
    const path = _own(endpoint.extract, field)
    if (path !== undefined && typeof path !== 'string') {
      throw new TypeError(`The extract path of "${field}" must be text`)
    }
    return readPath(this.data, path)
  }

  readString(endpoint: SpecEndpoint, field: string): string | undefined {
    return textForm(this.read(endpoint, field))
  }

  /** "final_price" as a whole number: a number's whole part, else a whole-number text. */
  readInt(endpoint: SpecEndpoint): number | undefined {
    const value = this.read(endpoint, 'final_price')
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined
    return wholeNumber(value)
  }
}

/** HTML form encoding: a space as "+", everything but letters, digits and "*-._" percent-encoded. */
function _formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+')
}

function _formBody(filled: unknown): string | undefined {
  if (!isJsonObject(filled)) return textForm(filled)
  return Object.entries(filled)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${_formComponent(key)}=${_formComponent(textForm(value) ?? '')}`)
    .join('&')
}

/** JSON text in which a none inside the body is written as null rather than dropped. */
function _jsonBody(filled: unknown): string {
  return JSON.stringify(filled, (_key, value: unknown) => (value === undefined ? null : value))
}

/** The filled address must be a text that parses as an absolute URI; nothing is sent otherwise. */
function _checkAddress(url: unknown): asserts url is string {
  if (typeof url !== 'string') throw new TypeError('The endpoint address must fill to text')
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^\s/?#]+[^\s]*$/.test(url)) {
    throw new TypeError(`The endpoint address is not a URI`)
  }
}

function _decode(body: Uint8Array): unknown {
  if (body.length === 0) return undefined
  try {
    const value: unknown = JSON.parse(decodeUtf8(body))
    return value === null ? undefined : value
  } catch {
    return undefined
  }
}

function _passes(successWhen: SpecEndpoint['successWhen'], data: unknown): boolean {
  if (Object.keys(successWhen).length === 0) return true
  const path = textForm(_own(successWhen, 'path'))
  const value = readPath(data, path)
  if (_own(successWhen, 'exists') === true) return value !== undefined
  const equals = _own(successWhen, 'equals')
  if (equals === undefined) return true
  return (textForm(value) ?? 'null') === textForm(equals)
}

function _errorMessage(data: unknown, status: number, providerId: string): string {
  for (const key of ['message', 'error', 'detail']) {
    const text = _own(data, key)
    if (typeof text === 'string' && text !== '') return text
  }
  const inner = _own(_own(data, 'data'), 'message')
  if (typeof inner === 'string') return inner
  return `خطا در ارتباط با ${_serviceFa(providerId)} (کد ${status})`
}

export class ProviderClient {
  readonly timeoutMs = TIMEOUT_MS
  private readonly _http: HttpClient

  /** Without a client of its own it uses `fetch`, looked up at call time. */
  constructor(http?: HttpClient) {
    this._http = http ?? new FetchHttpClient()
  }

  async call(
    spec: ProviderSpec,
    endpointName: string,
    accessToken: string,
    values: PlaceholderValues,
    refreshToken: string,
  ): Promise<ProviderResponse> {
    const name = _serviceFa(spec.id)
    const endpoint = spec.endpoint(endpointName)
    if (!endpoint) throw new ProviderRequestException(`این قابلیت برای ${name} هنوز فعال نیست.`)
    const filled = copyObject(values, { token: accessToken, refresh_token: refreshToken })

    const url = fillTemplate(endpoint.url, filled)
    _checkAddress(url)

    const headers = this._headers(spec, endpoint, filled, accessToken, refreshToken)
    const method = endpoint.method
    const withBody = ['POST', 'PATCH', 'PUT', 'DELETE'].includes(method)
    const body =
      withBody && endpoint.body !== undefined ? this._body(endpoint, filled, headers) : undefined

    let response: HttpResponse
    try {
      response = await this._http.send({
        method: withBody ? method : 'GET',
        url,
        headers: Object.fromEntries(headers),
        body,
        timeoutMs: TIMEOUT_MS,
        credentials: 'omit',
      })
    } catch (e) {
      if (e instanceof HttpFailure)
        throw new ProviderRequestException(`ارتباط با ${name} برقرار نشد.`)
      throw e
    }

    const data = _decode(response.body)
    const status = response.status
    if (status >= 200 && status <= 299) {
      if (_passes(endpoint.successWhen, data)) return new ProviderResponse(data)
      throw new ProviderRequestException(_errorMessage(data, status, spec.id), {
        statusCode: status,
        providerRejected: true,
      })
    }
    throw new ProviderRequestException(_errorMessage(data, status, spec.id), { statusCode: status })
  }

  close(): void {
    this._http.close()
  }

  private _headers(
    spec: ProviderSpec,
    endpoint: SpecEndpoint,
    values: PlaceholderValues,
    accessToken: string,
    refreshToken: string,
  ): Map<string, string> {
    const headers = new Map<string, string>()
    for (const [header, template] of Object.entries(spec.commonHeaders)) {
      const value = textForm(fillTemplate(textForm(template), values))
      if (value !== undefined) headers.set(header, value)
    }
    for (const [header, template] of Object.entries(endpoint.headers)) {
      const value = textForm(fillTemplate(textForm(template), values))
      if (value === undefined) continue
      if (value === '') headers.delete(header)
      else headers.set(header, value)
    }
    const mode = textForm(_own(endpoint.headers, 'x-auth-mode')) ?? ''
    const cookies = mode !== '' ? mode === 'cookie' : spec.usesCookieAuth
    headers.delete('x-auth-mode')
    if (accessToken === '') return headers
    if (cookies) {
      // Web drops a script-set cookie header; cookie credentials work on devices only.
      const jar: [string, string][] = [
        [textForm(_own(spec.authCookie, 'access')) ?? 'accessToken', accessToken],
      ]
      if (refreshToken !== '') {
        jar.push([textForm(_own(spec.authCookie, 'refresh')) ?? 'refreshToken', refreshToken])
      }
      headers.set('cookie', buildCookieHeader(Object.fromEntries(jar)))
    } else {
      const header = textForm(_own(spec.authHeader, 'name')) ?? 'Authorization'
      const format = _own(spec.authHeader, 'format') ?? 'Bearer {{token}}'
      headers.set(header, textForm(fillTemplate(format, values)) ?? '')
    }
    return headers
  }

  private _body(
    endpoint: SpecEndpoint,
    values: PlaceholderValues,
    headers: Map<string, string>,
  ): string | undefined {
    const filled = fillTemplate(endpoint.body, values)
    if (headers.get('content-type')?.includes('x-www-form-urlencoded')) return _formBody(filled)
    if (!headers.has('content-type')) headers.set('content-type', 'application/json')
    return _jsonBody(filled)
  }
}
