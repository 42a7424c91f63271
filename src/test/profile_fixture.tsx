// The profile tests' world: an app controller over a scripted backend, the pages the profile
// pushes as probes that show what they were lent, the modal layer and the top notice.
import { act, render } from '@testing-library/react-native'
import type { ReactNode } from 'react'
import { Text } from 'react-native'

import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ApiClient } from '@/core/api_client'
import { AppController } from '@/core/app_controller'
import { ModalSheetHost } from '@/core/design/modal_sheet'
import { TopNoticeHost } from '@/core/design/top_notice'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { lentToPage, usePageRequest } from '@/core/page_result'
import { SessionStore } from '@/core/session_store'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import { HttpFailure, type HttpRequest, type HttpUpload } from '@/platform/http/http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

export const BASE = 'https://api.test/api/v1'

export type BackendRoute = (request: HttpRequest | HttpUpload) => FakeAnswer | Promise<FakeAnswer>

/** The pushed pages the profile opens, drawn as probes. */
export const PROBED_ROUTES = [
  'personal-accounts',
  'profile/favorites',
  'profile/support',
  'profile/about',
  'savings',
  'league',
  'flights/tickets',
] as const

/** What a probe was lent, by route, in the order they were pushed. */
export type Pushed = { route: string; lent: unknown }

const Stack = createNativeStackNavigator<ParamListBase>()

function Probe({ route, pushed }: { route: { name: string; params?: object }; pushed: Pushed[] }) {
  const key = (route.params as { resultKey?: string } | undefined)?.resultKey
  usePageRequest(key)
  const lent = lentToPage(key)
  if (!pushed.some(p => p.lent === lent && p.route === route.name)) {
    pushed.push({ route: route.name, lent })
  }
  return <Text>{`probe ${route.name}`}</Text>
}

/** A backend keyed by "METHOD path"; an unlisted request gets no answer. */
export function scriptedApp(
  routes: Record<string, FakeAnswer | BackendRoute>,
  stored: Record<string, string> = {},
) {
  const store = new MemorySecureStore(stored)
  const http = new FakeHttpClient(request => {
    const path = request.url.replace(BASE, '')
    const route = routes[`${request.method} ${path}`]
    if (route === undefined) throw new HttpFailure('network', `no route ${request.method} ${path}`)
    return typeof route === 'function' ? route(request) : route
  })
  const api = new ApiClient(new SessionStore(store), { httpClient: http, baseUrl: BASE })
  const app = new AppController({ secureStore: store, api, clock: new FakeClock() })
  return { app, http, store }
}

/** Draws `page` as the first screen of a root stack that also holds the probes. */
export async function renderOnStack(page: () => ReactNode, language = 'fa') {
  const navigation = createNavigationContainerRef<ParamListBase>()
  const pushed: Pushed[] = []
  const view = render(
    <AppLocaleProvider locale={language}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first">{page}</Stack.Screen>
          {PROBED_ROUTES.map(name => (
            <Stack.Screen key={name} name={name}>
              {props => <Probe route={props.route} pushed={pushed} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ModalSheetHost />
      <TopNoticeHost />
    </AppLocaleProvider>,
  )
  await act(async () => undefined)
  const routes = () => navigation.getRootState()?.routes.map(r => r.name)
  return { view, navigation, pushed, routes }
}
