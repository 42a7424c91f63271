// Renders the savings page or the league over a scripted backend, in a chosen language and price
// display, on a stack whose first page lets the test tell when the page has gone.
import { act, render } from '@testing-library/react-native'
import type { ComponentType, ReactNode } from 'react'
import { Text } from 'react-native'

import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ApiClient } from '@/core/api_client'
import { AppController } from '@/core/app_controller'
import { PriceDisplay, type PriceMode } from '@/core/formatters'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { useListenable } from '@/core/listenable'
import { SessionStore } from '@/core/session_store'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import type { HttpRequest, HttpUpload } from '@/platform/http/http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

const BASE = 'https://api.test/api/v1'

/** Answers by path below the base; a path with no answer gets {}. */
export type RewardsBackend = Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)>

export type RewardsFixtureOptions = {
  language?: string
  priceMode?: PriceMode
  /** Toman per dollar for the "usd" and "both" modes. */
  usdRate?: number
}

const Stack = createNativeStackNavigator()

/** The screens' locale follows the app controller, as the root view's does. */
function FollowApp({ app, children }: { app: AppController; children: ReactNode }) {
  useListenable(app)
  return <AppLocaleProvider locale={app.language}>{children}</AppLocaleProvider>
}

export async function renderRewardsPage(
  Page: ComponentType<{ app: AppController }>,
  backend: RewardsBackend,
  { language = 'fa', priceMode = 'toman', usdRate = 0 }: RewardsFixtureOptions = {},
) {
  const http = new FakeHttpClient((request: HttpRequest | HttpUpload) => {
    const answer = backend[request.url.slice(BASE.length).split('?')[0]]
    return typeof answer === 'function' ? answer() : (answer ?? { json: {} })
  })
  const api = new ApiClient(new SessionStore(new MemorySecureStore()), {
    httpClient: http,
    baseUrl: BASE,
  })
  const app = new AppController({ secureStore: new MemorySecureStore(), api })
  await app.setPreferredLanguage(language)
  await app.setPreferredPriceCurrency(priceMode)
  PriceDisplay.configure(priceMode, { usdRateToman: usdRate })
  const view = render(
    <FollowApp app={app}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="page">
          <Stack.Screen name="below">{() => <Text>below</Text>}</Stack.Screen>
          <Stack.Screen name="page">{() => <Page app={app} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </FollowApp>,
  )
  await act(async () => undefined)
  const paths = () => http.requests.map(r => `${r.method} ${r.url.slice(BASE.length)}`)
  return { ...view, http, app, paths }
}

afterEach(() => {
  setCurrentLanguage('fa')
  PriceDisplay.configure('toman', { usdRateToman: 0 })
})
