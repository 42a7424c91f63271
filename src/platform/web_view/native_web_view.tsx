// The device web view over react-native-webview, and the cookie jar it shares with
// @react-native-cookies/cookies (a development build; Expo Go has no such module).
import { useCallback, useSyncExternalStore, type ComponentType, type Ref } from 'react'
import { View } from 'react-native'

import CookieManager from '@react-native-cookies/cookies'
import { WebView as ModuleWebView, type WebViewProps } from 'react-native-webview'

import type { SecureRandom } from '../random/secure_random'
import { ScriptedWebViewHandle } from './scripted_web_view_handle'
import { DEVICE_SCRIPTS } from './web_view_scripts'
import type { CookieStore, WebViewSurfaceProps } from './web_view'

/** The commands the module's view offers through its ref. */
type _ViewCommands = {
  injectJavaScript(script: string): void
  clearCache?(includeDiskFiles: boolean): void
}

// The module types its view without the ref it hands out.
const WebView = ModuleWebView as unknown as ComponentType<
  WebViewProps & { ref?: Ref<_ViewCommands> }
>

// Every address must reach the veto: the view's own default hands other schemes to the system.
const ALL_ORIGINS = ['*']

export class NativeWebViewHandle extends ScriptedWebViewHandle {
  private _view: _ViewCommands | null = null
  private _cacheClearPending = false

  constructor(random: SecureRandom) {
    super(random, DEVICE_SCRIPTS)
  }

  protected inject(script: string): boolean {
    if (!this._view) return false
    this._view.injectJavaScript(script)
    return true
  }

  async clearCache(): Promise<void> {
    // NOTE: only Android's view has a cache to clear; until the view exists the request waits.
    if (this._view) this._view.clearCache?.(true)
    else this._cacheClearPending = true
  }

  attach(view: _ViewCommands | null): void {
    if (view === this._view) return
    this._view = view
    if (!view) {
      this.detached()
      return
    }
    if (this._cacheClearPending) {
      this._cacheClearPending = false
      view.clearCache?.(true)
    }
    this.created()
  }
}

export function NativeWebViewSurface({
  handle,
  style,
  accessibilityLabel,
  testID,
}: WebViewSurfaceProps) {
  const native = handle as NativeWebViewHandle
  const source = useSyncExternalStore(native.subscribeSource, native.getSource, native.getSource)
  const attach = useCallback((view: _ViewCommands | null) => native.attach(view), [native])
  if (!source) return <View style={style} testID={testID} />
  return (
    <WebView
      ref={attach}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={{ uri: source.url }}
      userAgent={source.userAgent}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      thirdPartyCookiesEnabled
      incognito={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={request => native.navigating(request.url || undefined)}
      onLoadStart={e => native.loadStarted(e.nativeEvent.url)}
      onLoad={e => native.loadEnded(e.nativeEvent.url)}
      onLoadProgress={e => native.progressed(e.nativeEvent.progress * 100)}
      onError={e => {
        // The page stays on screen; what to say about it is the caller's business.
        e.preventDefault()
        native.failed(e.nativeEvent.description)
      }}
      onMessage={e => native.received(e.nativeEvent.data, e.nativeEvent.url)}
    />
  )
}

function _values(jar: Record<string, { name?: string; value?: string }>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, cookie] of Object.entries(jar)) {
    const name = typeof cookie?.name === 'string' ? cookie.name : key
    if (typeof cookie?.value === 'string') {
      Object.defineProperty(out, name, { value: cookie.value, enumerable: true, writable: true })
    }
  }
  return out
}

/** `true`: the web view's own jar (WebKit's on iOS; Android has only one). */
export const deviceCookieStore = {
  async cookiesFor(url) {
    return _values((await CookieManager.get(url, true)) ?? {})
  },
  async clearAll() {
    await CookieManager.clearAll(true)
  },
} satisfies CookieStore
