// The root stack: the shell first, then every page pushed on it, and the browser history it follows.
//
// Every pushed page is registered here by one `lazyPage` line, so on web it is its own chunk of
// at most 40 KB gzip, loaded when the page first opens (the size budget in .size-limit.js holds
// both the first screen and each page). Only what the first screen needs is imported statically.
import { useEffect, type ReactElement } from 'react'
import { Platform } from 'react-native'

import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import type { AppController } from '@/core/app_controller'
import { lazyPage } from '@/core/lazy_page'
import { isPageRequestOpen } from '@/core/page_result'
import { colors } from '@/core/theme'

import { MainShell } from './main_shell'
import type { RootStackParams } from './root_routes'
import type { TripServices } from './trip_services'

const TaxiMapPage = lazyPage(() => import('@/features/taxi/taxi_map_page'), 'TaxiMapPage')
const TemporaryQuotesPage = lazyPage(
  () => import('@/features/taxi/temporary_quotes_page'),
  'TemporaryQuotesPage',
)

const Stack = createNativeStackNavigator<RootStackParams>()

/**
 * On web each root route has an address ("/" for the shell, a pushed page's route name), and
 * Back and Forward move through the stack as the system back does. Any address read from the
 * bar (typed, or a reload) opens the shell: a pushed page needs what its opener handed it.
 */
export const rootLinking: LinkingOptions<RootStackParams> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'shell' }] }),
  getPathFromState: state => _pathOf(state),
}

function _pathOf(state: NavigationState | PartialState<NavigationState>): string {
  const route = state.routes[state.index ?? state.routes.length - 1]
  if (route == null || route.name === 'shell') return '/'
  return route.name.startsWith('/') ? route.name : `/${route.name}`
}

export function RootStack({
  app,
  tripServices,
  onOpenRides,
}: {
  app: AppController
  tripServices: TripServices
  onOpenRides: () => void
}) {
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.screen } }}
      // Called as a function, so the guard's hooks need a component of their own.
      screenLayout={props => <HandedDataGuard {...props} />}
    >
      <Stack.Screen name="shell">{() => <MainShell app={app} />}</Stack.Screen>
      <Stack.Screen name="/taxi/map">
        {props => <TaxiMapPage {...props} {...tripServices} onOpenRides={onOpenRides} />}
      </Stack.Screen>
      <Stack.Screen name="/taxi/quotes" component={TemporaryQuotesPage} />
    </Stack.Navigator>
  )
}

/**
 * A page whose opener's request has settled (a browser Forward back onto it) would stand without
 * the data it was handed, so it goes back at once instead of showing.
 */
function HandedDataGuard({
  route,
  navigation,
  children,
}: {
  route: { params?: object }
  navigation: { goBack(): void }
  children: ReactElement
}) {
  const key = route.params && 'resultKey' in route.params ? route.params.resultKey : undefined
  const stale = typeof key === 'string' && !isPageRequestOpen(key)
  useEffect(() => {
    if (stale) navigation.goBack()
  }, [stale, navigation])
  return stale ? <></> : children
}
