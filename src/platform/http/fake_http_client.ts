// Scripted HttpClient for tests: a handler answers each request; every request is recorded.
import {
  HttpFailure,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type HttpUpload,
} from './http_client'

export type FakeAnswer = {
  status?: number
  json?: unknown
  text?: string
  bytes?: Uint8Array
  /** Lower-case names; a `json` answer says "application/json" unless given others. */
  headers?: Record<string, string>
}
export type FakeHandler = (request: HttpRequest | HttpUpload) => FakeAnswer | Promise<FakeAnswer>

/**
 * Bytes win over text, and text over json; with none of them the body is empty. An answer of {
 * json: { a: 1 } } gives status 200, the JSON content type and the seven bytes of {"a":1}. Headers
 * in the answer replace the default ones rather than adding to them.
 */
export function fakeResponse(answer: FakeAnswer): HttpResponse {
  const body =
    answer.bytes ??
    new TextEncoder().encode(
      answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json)),
    )
  const headers =
    answer.headers ?? (answer.json === undefined ? {} : { 'content-type': 'application/json' })
  return { status: answer.status ?? 200, headers, body }
}

export class FakeHttpClient implements HttpClient {
  readonly requests: (HttpRequest | HttpUpload)[] = []
  closed = false

  constructor(public handler: FakeHandler = () => ({ json: {} })) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    return this._answer(request)
  }

  async upload(request: HttpUpload): Promise<HttpResponse> {
    return this._answer(request)
  }

  close(): void {
    this.closed = true
  }

  private async _answer(request: HttpRequest | HttpUpload): Promise<HttpResponse> {
    // Checked before recording, so a request refused after close does not show up in the list.
    if (this.closed) throw new HttpFailure('closed', 'client closed')
    this.requests.push(request)
    // The request is already recorded here, so it stays listed even when the handler throws to
    // script a failure.
    return fakeResponse(await this.handler(request))
  }
}
