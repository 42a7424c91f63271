import { Dimensions, StyleSheet } from 'react-native'

import { act, render, screen } from '@testing-library/react-native'

import { AppController } from '@/core/app_controller'
import { DiagnosticReporter } from '@/core/diagnostic_reporter'
import { ApiClient } from '@/core/api_client'
import { SessionStore } from '@/core/session_store'
import { setLogSink } from '@/core/log'
import { FakeMobileAds } from '@/platform/ads/fake_mobile_ads'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient } from '@/platform/http/fake_http_client'
import { HttpFailure } from '@/platform/http/http_client'
import { platform } from '@/platform/platform_services'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { initializeApp, initializeMobileAds } from './startup'
import { VelqoraApp } from './velqora_app'

// The home page's banner ad (the device's ads module has no native side under jest) and its
// market rates (no outside service here).
beforeEach(() => {
  jest.replaceProperty(platform, 'mobileAds', new FakeMobileAds())
  jest
    .spyOn(platform, 'newHttpClient')
    .mockImplementation(() => new FakeHttpClient(() => ({ status: 503 })))
})

/** `profile`: the profile's "data", or 'hang' for a profile request that never answers. */
function controller(stored: Record<string, string> = {}, profile?: unknown) {
  const store = new MemorySecureStore(stored)
  const http = new FakeHttpClient(req => {
    if (!req.url.endsWith('/profile/')) return { json: { data: {} } }
    return profile === 'hang' ? new Promise<never>(() => {}) : { json: { data: profile } }
  })
  const api = new ApiClient(new SessionStore(store), {
    httpClient: http,
    baseUrl: 'https://t/api/v1',
  })
  const clock = new FakeClock()
  return { app: new AppController({ secureStore: store, api, clock }), http, clock }
}

describe('start-up', () => {
  it('runs the bootstrap when the portrait lock fails or the ads service fails', async () => {
    const { app } = controller()
    await initializeMobileAds({ initialize: () => Promise.reject(new Error('no ads')) })
    await initializeApp(app, { lockPortraitUp: () => Promise.reject(new Error('unsupported')) })
    expect(app.isBootstrapping).toBe(false)
  })

  it.each<[string, () => Promise<void>, number]>([
    [
      'throws at once',
      () => {
        throw new Error('no orientation module')
      },
      2,
    ],
    ['rejects', () => Promise.reject(new Error('unsupported')), 2],
    ['never answers', () => new Promise<void>(() => {}), 0],
  ])(
    'a portrait lock that %s holds the splash no longer than the limit',
    async (_name, lock, logged) => {
      const lines: string[] = []
      const restore = setLogSink(line => lines.push(line))
      try {
        const { app, clock } = controller({ velqora_access_token: 't' }, 'hang')
        let finished = false
        void initializeApp(app, { lockPortraitUp: lock }).then(() => (finished = true))
        await clock.advance(4_999)
        expect(app.isBootstrapping).toBe(true)
        await clock.advance(1)
        expect(app.isBootstrapping).toBe(false)
        expect(finished).toBe(true)
        // A guest start with nothing hanging ends before the limit, whatever the lock does.
        const guest = controller()
        await initializeApp(guest.app, { lockPortraitUp: lock })
        expect(guest.app.isBootstrapping).toBe(false)
        expect(guest.clock.pendingTimers).toBe(0)
      } finally {
        restore()
      }
      const failures = lines.filter(line => line.startsWith('velqora: portrait lock failed'))
      expect(failures).toHaveLength(logged)
    },
  )

  it('keeps the splash in its first language while the bootstrap redraws it', async () => {
    const { app, clock } = controller(
      { velqora_preferred_language: 'fa', velqora_access_token: 't' },
      'hang',
    )
    const view = render(<VelqoraApp app={app} />)
    const bootstrap = app.bootstrap()
    await act(() => clock.advance(10))
    // The stored language is applied (without a notice) while the profile is still awaited.
    expect(app.language).toBe('fa')
    view.rerender(<VelqoraApp app={app} />)
    await act(() => app.setPreferredPriceCurrency('both'))
    expect(app.isBootstrapping).toBe(true)
    expect(screen.getByText('Preparing Velqora')).toBeTruthy()
    expect(screen.getByLabelText('Loading')).toBeTruthy()
    await act(() => clock.advance(5_000))
    await act(() => bootstrap)
    expect(await screen.findByText('خانه')).toBeTruthy()
  })

  it('shows the splash in English over a stored "fa", then the shell in Persian, right to left', async () => {
    const { app } = controller(
      { velqora_preferred_language: 'fa', velqora_access_token: 't' },
      {
        preferred_language: 'fa',
      },
    )
    render(<VelqoraApp app={app} />)
    expect(screen.getByText('Preparing Velqora')).toBeTruthy()
    expect(screen.getByLabelText('Loading')).toBeTruthy()
    await act(() => app.bootstrap())
    expect(await screen.findByText('خانه')).toBeTruthy()
    expect(screen.getByText('پروفایل')).toBeTruthy()
    expect(StyleSheet.flatten(screen.getByTestId('direction-root').props.style).direction).toBe(
      'rtl',
    )
  })
})

describe('wide-screen frame', () => {
  const initial = Dimensions.get('window')
  afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })))

  it.each([
    [600, false],
    [601, true],
  ])('at %i pixels the frame is shown: %s', (width, framed) => {
    const window = { width, height: 900, scale: 1, fontScale: 1 }
    Dimensions.set({ window, screen: window })
    const { app } = controller()
    render(<VelqoraApp app={app} />)
    expect(screen.queryByTestId('wide-frame') != null).toBe(framed)
    if (framed)
      expect(StyleSheet.flatten(screen.getByTestId('wide-frame').props.style).width).toBe(430)
  })
})

describe('DiagnosticReporter', () => {
  const enabled = DiagnosticReporter.enabled
  const newClient = DiagnosticReporter.newHttpClient
  afterEach(() => {
    DiagnosticReporter.enabled = enabled
    DiagnosticReporter.newHttpClient = newClient
  })

  it('sends nothing while switched off', async () => {
    const http = new FakeHttpClient()
    DiagnosticReporter.newHttpClient = () => http
    await DiagnosticReporter.report('uncaught_zone_error', { error: new Error('x') })
    expect(http.requests).toHaveLength(0)
  })

  it('posts the report body with exactly its two headers and swallows failures', async () => {
    const http = new FakeHttpClient(() => {
      throw new HttpFailure('network', 'down')
    })
    DiagnosticReporter.enabled = () => true
    DiagnosticReporter.newHttpClient = () => http
    await expect(DiagnosticReporter.report('startup')).resolves.toBeUndefined()
    const [req] = http.requests
    expect(req.url).toMatch(/\/api\/v1\/diagnostics\/client-error\/$/)
    expect(Object.keys(req.headers)).toEqual(['Content-Type', 'X-Diagnostic-Token'])
    const body = JSON.parse((req as { body: string }).body)
    expect(Object.keys(body)).toEqual(['event', 'app_version', 'platform', 'message', 'stack'])
    expect(body).toMatchObject({ event: 'startup', app_version: 'normal', message: '', stack: '' })
    expect(req.timeoutMs).toBe(8_000)
    expect(http.closed).toBe(true)
  })
})
