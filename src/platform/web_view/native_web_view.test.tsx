import { act, fireEvent, render, screen } from '@testing-library/react-native'

import CookieManager from '@react-native-cookies/cookies'

import { SequenceRandom } from '../random/secure_random'
import { deviceCookieStore, NativeWebViewHandle, NativeWebViewSurface } from './native_web_view'
import type { PageMessage, WebViewEvents } from './web_view'

const { commands } = jest.requireMock('react-native-webview') as {
  commands: { injected: string[]; cacheClears: number }
}

/** The key the last injected script carries. */
function lastKey(): string {
  const script = commands.injected[commands.injected.length - 1]
  return /var KEY="([0-9a-f]+)"/.exec(script)?.[1] ?? /key:"([0-9a-f]+)"/.exec(script)![1]
}

function setup(events: WebViewEvents = {}) {
  commands.injected = []
  commands.cacheClears = 0
  const handle = new NativeWebViewHandle(new SequenceRandom())
  const messages: PageMessage[] = []
  const created = jest.fn()
  handle.listen({ onCreated: created, onMessage: m => void messages.push(m), ...events })
  render(<NativeWebViewSurface handle={handle} testID="surface" />)
  return { handle, messages, created }
}

const view = () => screen.getByTestId('react-native-webview')
const event = (nativeEvent: object) => ({
  nativeEvent: { url: 'https://a.test/p', ...nativeEvent },
})

describe('device web view', () => {
  it('shows nothing until an address is loaded, then the view with the sign-in settings', async () => {
    const { handle, created } = setup()
    expect(screen.queryByTestId('react-native-webview')).toBeNull()
    await handle.clearCache()
    await act(async () => handle.load('https://a.test/login', 'Agent/1'))
    expect(created).toHaveBeenCalledTimes(1)
    // The cache asked for before the view existed is cleared once it does.
    expect(commands.cacheClears).toBe(1)
    expect(view().props).toMatchObject({
      source: { uri: 'https://a.test/login' },
      userAgent: 'Agent/1',
      javaScriptEnabled: true,
      domStorageEnabled: true,
      cacheEnabled: true,
      thirdPartyCookiesEnabled: true,
      incognito: false,
      setSupportMultipleWindows: false,
      originWhitelist: ['*'],
    })
  })

  it('lets through only messages with the key of the page on screen', async () => {
    const { handle, messages } = setup()
    await act(async () => handle.load('https://a.test/login'))
    await handle.installCaptureHook()
    const first = lastKey()
    const post = (data: unknown) => fireEvent(view(), 'message', event({ data }))
    const envelope = (key: string) =>
      JSON.stringify({ key, handler: 'velqoraCapture', argument: { url: '/v' } })
    post(envelope(first))
    post(envelope('0badkey'))
    post(JSON.stringify({ handler: 'velqoraCapture', argument: {} }))
    post('not json')
    post(JSON.stringify([first]))
    expect(messages).toEqual([
      { handler: 'velqoraCapture', argument: { url: '/v' }, pageUrl: 'https://a.test/p' },
    ])
    // A new page gets a new key: the old page's late messages are dropped.
    fireEvent(view(), 'loadStart', event({}))
    await handle.installCaptureHook()
    expect(lastKey()).not.toBe(first)
    post(envelope(first))
    post(envelope(lastKey()))
    expect(messages).toHaveLength(2)
  })

  it('answers a storage scan with its text and page, and ends it empty when the page changes', async () => {
    const { handle } = setup()
    expect(await handle.scanStorage()).toBeUndefined()
    await act(async () => handle.load('https://a.test/login'))
    const scan = handle.scanStorage()
    const key = lastKey()
    const id = Number(/scan:(\d+)/.exec(commands.injected[commands.injected.length - 1])![1])
    const reply = (scanId: number, k = key) =>
      fireEvent(
        view(),
        'message',
        event({ data: JSON.stringify({ key: k, scan: scanId, text: '{"t":"1"}' }) }),
      )
    reply(id + 1)
    reply(id, 'ffff')
    reply(id)
    expect(await scan).toEqual({ text: '{"t":"1"}', pageUrl: 'https://a.test/p' })

    const unanswered = handle.scanStorage()
    fireEvent(view(), 'loadStart', event({}))
    expect(await unanswered).toBeUndefined()
  })

  it('hands page events, the veto and main-frame errors to the listener', async () => {
    const onLoadStart = jest.fn()
    const onLoadEnd = jest.fn()
    const onProgress = jest.fn()
    const onError = jest.fn()
    const onNavigation = jest.fn((url: string | undefined) => url !== 'javascript:x')
    const { handle } = setup({ onLoadStart, onLoadEnd, onProgress, onError, onNavigation })
    await act(async () => handle.load('https://a.test/login'))
    fireEvent(view(), 'loadStart', event({ url: 'https://a.test/1' }))
    fireEvent(view(), 'loadProgress', event({ progress: 0.456 }))
    fireEvent(view(), 'load', event({ url: 'https://a.test/2' }))
    const preventDefault = jest.fn()
    fireEvent(view(), 'error', { preventDefault, nativeEvent: { description: 'net::ERR' } })
    const shouldStart = view().props.onShouldStartLoadWithRequest
    expect(shouldStart({ url: 'javascript:x' })).toBe(false)
    expect(shouldStart({ url: 'https://a.test/3' })).toBe(true)
    expect(onLoadStart).toHaveBeenCalledWith('https://a.test/1')
    expect(onProgress).toHaveBeenCalledWith(46)
    expect(onLoadEnd).toHaveBeenCalledWith('https://a.test/2')
    expect(onError).toHaveBeenCalledWith('net::ERR')
    expect(preventDefault).toHaveBeenCalled()
  })

  it('stops delivering once disposed', async () => {
    const { handle, messages } = setup()
    await act(async () => handle.load('https://a.test/login'))
    await handle.installCaptureHook()
    const key = lastKey()
    handle.dispose()
    fireEvent(
      view(),
      'message',
      event({ data: JSON.stringify({ key, handler: 'h', argument: 1 }) }),
    )
    expect(messages).toEqual([])
  })
})

describe('device cookie jar', () => {
  it('gives an address its cookies by name and deletes them all', async () => {
    await CookieManager.set('https://a.test/login', { name: 'accessToken', value: 'x' })
    await CookieManager.set('https://a.test/login', { name: '__proto__', value: 'y' })
    const cookies = await deviceCookieStore.cookiesFor('https://a.test/login')
    expect(Object.keys(cookies)).toEqual(['accessToken', '__proto__'])
    expect(cookies.accessToken).toBe('x')
    expect(Object.getPrototypeOf(cookies)).toBe(Object.prototype)
    await deviceCookieStore.clearAll()
    expect(await deviceCookieStore.cookiesFor('https://a.test/login')).toEqual({})
  })
})
