// Test-wide stand-ins for native modules that have no JS side under jest, and a quiet logger.
import { setLogSink } from '@/core/log'

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)

setLogSink(() => undefined)

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
)

// The web view and its cookie jar have no JS side: a view that passes its props to a plain View
// (so tests fire its events) and records the commands its ref received, and an in-memory jar.
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement, forwardRef, useImperativeHandle } = require('react')
  const { View } = require('react-native')
  /* eslint-enable @typescript-eslint/no-require-imports */
  const commands = { injected: [] as string[], cacheClears: 0 }
  const WebView = forwardRef(function WebView(props: object, ref: unknown) {
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => void commands.injected.push(script),
      clearCache: () => void commands.cacheClears++,
    }))
    return createElement(View, { ...props, testID: 'react-native-webview' })
  })
  return { __esModule: true, WebView, default: WebView, commands }
})

jest.mock('@react-native-cookies/cookies', () => {
  const jar = new Map<string, Map<string, string>>()
  const CookieManager = {
    get: async (url: string) => {
      const cookies: Record<string, { name: string; value: string }> = {}
      for (const [name, value] of jar.get(url) ?? []) {
        Object.defineProperty(cookies, name, { value: { name, value }, enumerable: true })
      }
      return cookies
    },
    set: async (url: string, cookie: { name: string; value: string }) => {
      jar.set(url, (jar.get(url) ?? new Map()).set(cookie.name, cookie.value))
      return true
    },
    clearAll: async () => {
      jar.clear()
      return true
    },
  }
  return { __esModule: true, default: CookieManager }
})

// The gallery has no native side under jest; a test sets what the next pick answers.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}))
