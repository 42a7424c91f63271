// The one client of the backend: language and token headers, a 20-second limit, JSON decoding,
// messages ready to show, and one token refresh on a 401.
import { FetchHttpClient } from '@/platform/http/fetch_http_client'
import { HttpFailure, type HttpClient, type HttpResponse } from '@/platform/http/http_client'

import { ApiException } from './api_exception'
import { apiTexts } from './api_texts'
import { decodeUtf8 } from './encoding'
import { isJsonObject, textForm, type JsonObject } from './json_value'
import { pickEnglishFallback, type Phrase } from './localization/phrase'
import { log } from './log'
import type { SessionStore } from './session_store'
import { backendBaseUrl } from './settings'

export { ApiException } from './api_exception'

/** Every backend exchange, the refresh and the upload included, ends within this limit. */
const TIMEOUT_MS = 20_000

type _SendOptions = { authenticated?: boolean; body?: unknown; retry?: boolean }

export class ApiClient {
  /** Language code sent as "Accept-Language" and used for the client's own texts. */
  acceptLanguage = 'en'
  readonly baseUrl: string
  private readonly _http: HttpClient
  private _refreshing: Promise<boolean> | null = null

  constructor(
    readonly session: SessionStore,
    options?: { httpClient?: HttpClient; baseUrl?: string },
  ) {
    this._http = options?.httpClient ?? new FetchHttpClient()
    this.baseUrl = options?.baseUrl ?? backendBaseUrl()
  }

  get(path: string): Promise<JsonObject> {
    return this._send('GET', path)
  }

  post(path: string, body?: unknown): Promise<JsonObject> {
    return this._send('POST', path, { body })
  }

  patch(path: string, body: unknown): Promise<JsonObject> {
    return this._send('PATCH', path, { body })
  }

  delete(path: string): Promise<JsonObject> {
    return this._send('DELETE', path)
  }

  /** No access token, never refreshes. */
  getPublic(path: string): Promise<JsonObject> {
    return this._send('GET', path, { authenticated: false })
  }

  /**
   * Sends one local file as the multipart part "profile_image" of a PATCH "/profile/", under the
   * given file name and type (default: the path's last segment, "application/octet-stream").
   */
  uploadFile(filePath: string, file?: { fileName?: string; contentType?: string }) {
    return this._upload(filePath, file ?? {}, true)
  }

  private async _upload(
    filePath: string,
    file: { fileName?: string; contentType?: string },
    retry: boolean,
  ): Promise<JsonObject> {
    const token = await this.session.accessToken()
    const url = `${this.baseUrl}/profile/`
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': this.acceptLanguage,
    }
    if (token != null) headers.Authorization = `Bearer ${token}`
    let response: HttpResponse
    try {
      response = await this._http.upload({
        method: 'PATCH',
        url,
        headers,
        fieldName: 'profile_image',
        filePath,
        fileName: file.fileName || (filePath.split(/[\\/]/).pop() ?? filePath),
        contentType: file.contentType || 'application/octet-stream',
        timeoutMs: TIMEOUT_MS,
      })
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e
      log(`velqora api: upload ${url} failed — ${e.message}`)
      throw new ApiException(this._text(apiTexts.uploadConnectionFailed))
    }
    if (response.status === 401 && retry && (await this._refreshAccess())) {
      return this._upload(filePath, file, false)
    }
    return this._finish(response, apiTexts.uploadFailed)
  }

  private async _send(method: string, path: string, options?: _SendOptions): Promise<JsonObject> {
    const authenticated = options?.authenticated ?? true
    const retry = options?.retry ?? true
    const token = authenticated ? await this.session.accessToken() : null
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': this.acceptLanguage,
      'Content-Type': 'application/json',
    }
    if (token != null) headers.Authorization = `Bearer ${token}`
    const withBody = (method === 'POST' || method === 'PATCH') && options?.body !== undefined
    const url = `${this.baseUrl}${path}`
    const verb = method === 'POST' || method === 'PATCH' || method === 'DELETE' ? method : 'GET'
    let response: HttpResponse
    try {
      response = await this._http.send({
        method: verb,
        url,
        headers,
        body: withBody ? JSON.stringify(options?.body) : undefined,
        timeoutMs: TIMEOUT_MS,
      })
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e
      log(`velqora api: ${method} ${url} failed — ${e.message}`)
      throw new ApiException(this._text(apiTexts.connectionFailed))
    }
    if (response.status === 401 && authenticated && retry && (await this._refreshAccess())) {
      return this._send(method, path, { ...options, retry: false })
    }
    return this._finish(response, apiTexts.requestFailed)
  }

  /** Decodes the answer; a body that is not UTF-8 JSON fails like any refused request. */
  private _finish(response: HttpResponse, fallback: Phrase): JsonObject {
    let decoded: JsonObject
    try {
      decoded = decodeJsonObject(response.body)
    } catch {
      log(`velqora api: answer ${response.status} is not JSON`)
      throw new ApiException(this._text(fallback), response.status)
    }
    if (response.status >= 200 && response.status <= 299) return decoded
    const message = textForm(decoded.message)
    throw new ApiException(message ?? this._text(fallback), response.status)
  }

  /**
   * One refresh at a time: every 401 that arrives while a refresh runs waits for that same request.
   */
  private _refreshAccess(): Promise<boolean> {
    this._refreshing ??= this._runRefresh().finally(() => {
      this._refreshing = null
    })
    return this._refreshing
  }

  private async _runRefresh(): Promise<boolean> {
    try {
      const refresh = await this.session.refreshToken()
      if (refresh == null) return false
      const response = await this._http.send({
        method: 'POST',
        url: `${this.baseUrl}/auth/refresh/`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh }),
        timeoutMs: TIMEOUT_MS,
      })
      if (response.status !== 200) return false
      const access = textForm(decodeJsonObject(response.body, { strict: true }).access)
      if (access == null) return false
      // A log-out while the refresh ran has emptied the store: writing the token back would sign
      // the rider in again.
      if ((await this.session.refreshToken()) !== refresh) return false
      await this.session.saveAccess(access)
      return true
    } catch (e) {
      log(`velqora api: token refresh failed — ${e instanceof Error ? e.name : 'error'}`)
      return false
    }
  }

  private _text(phrase: Phrase): string {
    return pickEnglishFallback(phrase, this.acceptLanguage)
  }
}

/** An empty body or a JSON value that is not an object gives {} (or fails when `strict`). */
function decodeJsonObject(body: Uint8Array, options?: { strict?: boolean }): JsonObject {
  if (body.length === 0) {
    if (options?.strict) throw new Error('empty body')
    return {}
  }
  const parsed: unknown = JSON.parse(decodeUtf8(body))
  if (isJsonObject(parsed)) return parsed
  if (options?.strict) throw new Error('not an object')
  return {}
}
