// The HTTP port: one request in, status and body bytes out. Time limits are given per request and
// cover the whole exchange, the body read included.

export type HttpRequest = {
  method: string
  url: string
  headers: Record<string, string>
  /** Text body; sent only when given. */
  body?: string
  /** Limit for the whole exchange in milliseconds; none means no limit. */
  timeoutMs?: number
  /** "omit": no cookie jar adds or keeps cookies; the only cookies are the headers given. */
  credentials?: 'omit'
}

export type HttpUpload = {
  method: string
  url: string
  headers: Record<string, string>
  /** Multipart field name of the single file part. */
  fieldName: string
  /** Local path or URI of the file. */
  filePath: string
  fileName: string
  contentType: string
  timeoutMs?: number
}

export type HttpResponse = {
  status: number
  headers: Record<string, string>
  /** The body's raw bytes. */
  body: Uint8Array
}

export type HttpFailureKind = 'network' | 'timeout' | 'closed' | 'file'

/** A request that got no complete answer. Anything else thrown by a client is a programming error. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>
  upload(request: HttpUpload): Promise<HttpResponse>
  /** Aborts whatever is in flight; later calls fail with kind "closed". */
  close(): void
}
