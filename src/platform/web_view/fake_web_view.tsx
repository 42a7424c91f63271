// A scripted web view for tests: it records what was loaded and run, fires each event on demand,
// answers the storage scan with what the test put there, and holds cookies in memory.
import { useEffect } from 'react'
import { View } from 'react-native'

import {
  CAPTURE_HANDLER,
  type CookieStore,
  type PageMessage,
  type StorageScan,
  type WebViewEvents,
  type WebViewHandle,
  type WebViewPort,
  type WebViewSurfaceProps,
} from './web_view'

export type FakeScript = 'captureHook' | 'storageScan' | 'clearStorageAndReload'

/** What the capture hook reports for one answer. */
export type CapturedExchange = { url: string; method?: string; requestBody?: string; body?: string }

export class FakeWebViewHandle implements WebViewHandle {
  readonly loads: { url: string; userAgent: string | undefined }[] = []
  readonly ran: FakeScript[] = []
  cacheClears = 0
  disposed = false
  /** The storage scan's answer; a function sees each scan. */
  storage: StorageScan | undefined | (() => StorageScan | undefined) = undefined
  /** When set, the storage scan fails with it. */
  scanFailure: Error | undefined
  private _events: WebViewEvents = {}

  load(url: string, userAgent?: string): void {
    this.loads.push({ url, userAgent: userAgent || undefined })
  }

  async clearCache(): Promise<void> {
    this.cacheClears++
  }

  async installCaptureHook(): Promise<void> {
    this.ran.push('captureHook')
  }

  async scanStorage(): Promise<StorageScan | undefined> {
    this.ran.push('storageScan')
    if (this.scanFailure) throw this.scanFailure
    return typeof this.storage === 'function' ? this.storage() : this.storage
  }

  async clearStorageAndReload(): Promise<void> {
    this.ran.push('clearStorageAndReload')
  }

  listen(events: WebViewEvents): () => void {
    this._events = events
    return () => {
      if (this._events === events) this._events = {}
    }
  }

  dispose(): void {
    this.disposed = true
    this._events = {}
  }

  get listening(): boolean {
    return Object.keys(this._events).length > 0
  }

  /** How often each script ran. */
  count(script: FakeScript): number {
    return this.ran.filter(s => s === script).length
  }

  fireCreated(): void {
    this._events.onCreated?.()
  }

  fireLoadStart(url: string): void {
    this._events.onLoadStart?.(url)
  }

  fireLoadEnd(url: string): void {
    this._events.onLoadEnd?.(url)
  }

  fireProgress(percent: number): void {
    this._events.onProgress?.(percent)
  }

  fireError(description: string): void {
    this._events.onError?.(description)
  }

  /** The veto's verdict: true lets the navigation go on. */
  navigate(url: string | undefined): boolean {
    return this._events.onNavigation?.(url) ?? true
  }

  postMessage(message: PageMessage): void {
    this._events.onMessage?.(message)
  }

  /** The capture hook's report of one answer, sent from the page at `pageUrl`. */
  capture(exchange: CapturedExchange, pageUrl: string): void {
    this.postMessage({ handler: CAPTURE_HANDLER, argument: { ...exchange }, pageUrl })
  }
}

export class FakeCookieStore implements CookieStore {
  /** Address → name → value. */
  readonly jar = new Map<string, Record<string, string>>()
  clears = 0
  readFailure: Error | undefined
  clearFailure: Error | undefined

  set(url: string, cookies: Record<string, string>): void {
    this.jar.set(url, { ...this.jar.get(url), ...cookies })
  }

  async cookiesFor(url: string): Promise<Record<string, string>> {
    if (this.readFailure) throw this.readFailure
    return { ...this.jar.get(url) }
  }

  async clearAll(): Promise<void> {
    this.clears++
    if (this.clearFailure) throw this.clearFailure
    this.jar.clear()
  }
}

/** Says it was created once it is on screen, as a device's view does. */
function FakeWebViewSurface({ handle, style, accessibilityLabel, testID }: WebViewSurfaceProps) {
  useEffect(() => (handle as FakeWebViewHandle).fireCreated(), [handle])
  return (
    <View
      style={style}
      testID={testID ?? 'fake-web-view'}
      accessibilityLabel={accessibilityLabel}
    />
  )
}

export function fakeWebViewPort(
  handle = new FakeWebViewHandle(),
  cookies = new FakeCookieStore(),
): WebViewPort & { handle: FakeWebViewHandle; cookieJar: FakeCookieStore } {
  return {
    newHandle: () => handle,
    Surface: FakeWebViewSurface,
    cookies,
    handle,
    cookieJar: cookies,
  }
}
