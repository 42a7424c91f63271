// How a pushed page answers the page below it.
//
// The opener calls `openPageRequest`, puts the returned `key` into the pushed route's params
// (params stay serialisable) and awaits `answer`. The pushed page calls `usePageRequest(key)`
// once; before it pops it may call `answerPageRequest(key, value)`. `answer` settles when the
// pushed page goes away, however that happens (back, pop, pop to the first screen, unmount):
// with the last value given, or with undefined when none was. Live objects the opener lends to
// the pushed page (titles that change while it is open) travel as `lent` and are read with
// `lentToPage(key)`; the opener keeps owning them. Sheets and dialogs answer the same way, as
// the promise of the modal layer.
import { useEffect } from 'react'

type _Request = {
  lent: unknown
  value: unknown
  mounts: number
  settle: (value: unknown) => void
}

const _requests = new Map<string, _Request>()
let _next = 0

export type PageRequest = {
  /** Serialisable; goes into the pushed route's params. */
  readonly key: string
  /** The pushed page's answer, undefined when it gave none; never rejects. */
  readonly answer: Promise<unknown>
}

export function openPageRequest(lent?: unknown): PageRequest {
  const key = `page-request-${++_next}`
  let settle: (value: unknown) => void = () => undefined
  const answer = new Promise<unknown>(resolve => (settle = resolve))
  _requests.set(key, { lent, value: undefined, mounts: 0, settle })
  return { key, answer }
}

export function lentToPage<T>(key: string | undefined): T | undefined {
  return key == null ? undefined : (_requests.get(key)?.lent as T | undefined)
}

/** False once the request has settled: its pushed page no longer has what it was handed. */
export function isPageRequestOpen(key: string): boolean {
  return _requests.has(key)
}

/** Remembers the answer; it is delivered when the page goes away. Unknown keys are ignored. */
export function answerPageRequest(key: string | undefined, value: unknown): void {
  const request = key == null ? undefined : _requests.get(key)
  if (request) request.value = value
}

/** Settles the request at once; for a request whose page never showed. */
export function closePageRequest(key: string): void {
  const request = _requests.get(key)
  if (!request) return
  _requests.delete(key)
  request.settle(request.value)
}

/** Ties the request to the pushed page's life. */
export function usePageRequest(key: string | undefined): void {
  useEffect(() => {
    const request = key == null ? undefined : _requests.get(key)
    if (!key || !request) return
    request.mounts++
    return () => {
      request.mounts--
      // NOTE: a development remount (StrictMode) runs cleanup and setup back to back; the
      // request settles only when the page stays gone.
      queueMicrotask(() => {
        if (request.mounts === 0) closePageRequest(key)
      })
    }
  }, [key])
}
