// HttpClient over the global fetch, looked up at call time so tests can replace it.
import { Platform } from 'react-native'

import {
  HttpFailure,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type HttpUpload,
} from './http_client'

type Exchange = { signal: AbortSignal; finish: () => void; reason: () => HttpFailure | null }

export class FetchHttpClient implements HttpClient {
  /**
   * One controller per running exchange, added by _begin and removed by finish, so that close can
   * abort them all.
   */
  private readonly _inFlight = new Set<AbortController>()
  private _closed = false

  async send(request: HttpRequest): Promise<HttpResponse> {
    return this._exchange(request.timeoutMs, signal =>
      globalThis.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: request.credentials,
        signal,
      }),
    )
  }

  async upload(request: HttpUpload): Promise<HttpResponse> {
    return this._exchange(request.timeoutMs, async signal => {
      const form = new FormData()
      if (Platform.OS === 'web') {
        let blob: Blob
        try {
          // On web the path must be an address fetch can read, such as blob:. Sharing the signal
          // puts this read under the same limit as the upload.
          blob = await (await globalThis.fetch(request.filePath, { signal })).blob()
        } catch (e) {
          // Thrown as its own kind so that _exchange passes it on instead of calling it a network
          // failure; after an abort, the abort's reason still wins.
          throw new HttpFailure('file', `cannot read ${request.fileName}: ${String(e)}`)
        }
        form.append(
          request.fieldName,
          new Blob([blob], { type: request.contentType }),
          request.fileName,
        )
      } else {
        // React Native's FormData streams a file part from its URI.
        const part = { uri: request.filePath, name: request.fileName, type: request.contentType }
        form.append(request.fieldName, part as unknown as Blob)
      }
      return globalThis.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: form,
        signal,
      })
    })
  }

  close(): void {
    this._closed = true
    // Each abort makes the matching _exchange reject with kind "closed", unless its timeout came
    // first.
    for (const c of [...this._inFlight]) c.abort()
    this._inFlight.clear()
  }

  /**
   * Runs one request under one limit, from its start to the last body byte. An error status such
   * as 404 is still an answer and returns normally.
   */
  private async _exchange(
    timeoutMs: number | undefined,
    start: (signal: AbortSignal) => Promise<Response>,
  ): Promise<HttpResponse> {
    if (this._closed) throw new HttpFailure('closed', 'client closed')
    const ex = this._begin(timeoutMs)
    try {
      const res = await _untilAborted(ex.signal, start(ex.signal))
      const body = new Uint8Array(await _untilAborted(ex.signal, res.arrayBuffer()))
      const headers: Record<string, string> = {}
      res.headers.forEach((value, key) => {
        headers[key] = value
      })
      return { status: res.status, headers, body }
    } catch (e) {
      // An abort surfaces here as a plain error, so the reason kept by _begin is asked first;
      // without one, an HttpFailure passes unchanged and the rest becomes "network".
      throw ex.reason() ?? (e instanceof HttpFailure ? e : new HttpFailure('network', String(e)))
    } finally {
      ex.finish()
    }
  }

  private _begin(timeoutMs: number | undefined): Exchange {
    const controller = new AbortController()
    this._inFlight.add(controller)
    let failure: HttpFailure | null = null
    const timer =
      timeoutMs == null
        ? null
        : setTimeout(() => {
            // Set before the abort, whose listener runs at once and would otherwise record
            // "closed".
            failure = new HttpFailure('timeout', `no answer within ${timeoutMs} ms`)
            controller.abort()
          }, timeoutMs)
    controller.signal.addEventListener('abort', () => {
      failure ??= new HttpFailure('closed', 'request aborted')
    })
    return {
      signal: controller.signal,
      reason: () => failure,
      finish: () => {
        if (timer != null) clearTimeout(timer)
        this._inFlight.delete(controller)
      },
    }
  }
}

/**
 * The work's outcome, or a failure as soon as the signal aborts: not every platform's fetch stops a
 * stalled body (or a file read) when its request is aborted, and the limit must still hold.
 */
function _untilAborted<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'))
    // A signal that has already aborted fires no further event, so an abort that came before this
    // call, say between headers and body, is caught here.
    if (signal.aborted) onAbort()
    signal.addEventListener('abort', onAbort)
    // After an abort the promise is settled, so a late result has no effect; handling both
    // outcomes also keeps a late rejection from counting as unhandled.
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
  })
}
