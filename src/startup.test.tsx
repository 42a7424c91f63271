import { Dimensions, StyleSheet } from 'react-native'

import { act, render, screen } from '@testing-library/react-native'

import { AppController } from '@/core/app_controller'
import { DiagnosticReporter } from '@/core/diagnostic_reporter'
import { ApiClient } from '@/core/api_client'
import { SessionStore } from '@/core/session_store'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient } from '@/platform/http/fake_http_client'
import { HttpFailure } from '@/platform/http/http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { initializeApp, initializeMobileAds } from './startup'
import { VelqoraApp } from './velqora_app'

function controller(stored: Record<string, string> = {}, profile?: unknown) {
  const store = new MemorySecureStore(stored)
  const http = new FakeHttpClient(req =>
    req.url.endsWith('/profile/') ? { json: { data: profile } } : { json: { data: {} } },
  )
  const api = new ApiClient(new SessionStore(store), {
    httpClient: http,
    baseUrl: 'https://t/api/v1',
  })
  return { app: new AppController({ secureStore: store, api, clock: new FakeClock() }), http }
}

describe('start-up', () => {
  it('runs the bootstrap when the portrait lock fails or the ads service fails', async () => {
    const { app } = controller()
    await initializeMobileAds({ initialize: () => Promise.reject(new Error('no ads')) })
    await initializeApp(app, { lockPortraitUp: () => Promise.reject(new Error('unsupported')) })
    expect(app.isBootstrapping).toBe(false)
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
