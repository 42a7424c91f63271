// The root stack: the shell's tabs first, then every page pushed on it, and the browser history
// it follows.
//
// Every pushed page is registered here by one `lazyPage` line, so on web it is its own chunk of
// at most 40 KB gzip, loaded when the page first opens (.size-limit.cjs holds both the first
// screen and each page). Only what the first screen needs is imported statically.
import { useEffect, type ReactElement } from 'react'
import { Platform } from 'react-native'

import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { lazyPage } from '@/core/lazy_page'
import { isPageRequestOpen, lentToPage } from '@/core/page_result'
import { colors } from '@/core/theme'
import { personalAccountsRoute, providerLoginRoutes } from '@/features/personal/personal_routes'
import { taxiMapRoute, type TaxiMapServices } from '@/features/taxi/taxi_route_names'

import type { RootScreenProps, RootStackParams } from './root_routes'
import { useShellServices } from './shell_services'

const TaxiMapPage = lazyPage(() => import('@/features/taxi/taxi_map_page'), 'TaxiMapPage')
const TaxiQuotesPage = lazyPage(() => import('@/features/taxi/taxi_quotes_page'), 'TaxiQuotesPage')
const WalletChargeScreen = lazyPage(
  () => import('@/features/wallet/wallet_charge_page'),
  'WalletChargeScreen',
)
const WithdrawScreen = lazyPage(() => import('@/features/wallet/withdraw_page'), 'WithdrawScreen')
const AnnouncementsPage = lazyPage(
  () => import('@/features/announcements/announcements_page'),
  'AnnouncementsPage',
)
const MarketOverviewPage = lazyPage(
  () => import('@/features/market/market_overview_page'),
  'MarketOverviewPage',
)
const RideLiveScreen = lazyPage(() => import('@/features/rides/ride_screens'), 'RideLiveScreen')
const RideInvoiceScreen = lazyPage(
  () => import('@/features/rides/ride_screens'),
  'RideInvoiceScreen',
)
const FlightSearchScreen = lazyPage(
  () => import('@/features/flights/flight_search_page'),
  'FlightSearchScreen',
)
const PersonalAccountsScreen = lazyPage(
  () => import('@/features/personal/personal_screens'),
  'PersonalAccountsScreen',
)
const ProviderLoginScreen = lazyPage(
  () => import('@/features/personal/personal_screens'),
  'ProviderLoginScreen',
)
const FlightBookingRoute = lazyPage(
  () => import('@/features/flights/flight_booking_page'),
  'FlightBookingRoute',
)
const FlightBookingsRoute = lazyPage(
  () => import('@/features/flights/flight_bookings_page'),
  'FlightBookingsRoute',
)
const SavingsScreen = lazyPage(() => import('@/features/rewards/rewards_screens'), 'SavingsScreen')
const LeaderboardScreen = lazyPage(
  () => import('@/features/rewards/rewards_screens'),
  'LeaderboardScreen',
)
const FavoriteLocationsScreen = lazyPage(
  () => import('@/features/profile/profile_screens'),
  'FavoriteLocationsScreen',
)
const SupportScreen = lazyPage(() => import('@/features/profile/profile_screens'), 'SupportScreen')
const AboutScreen = lazyPage(() => import('@/features/profile/profile_screens'), 'AboutScreen')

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

/** `tabs` draws the first route. */
export function RootStack({ tabs }: { tabs: () => ReactElement }) {
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.screen } }}
      // Called as a function, so the guard's hooks need a component of their own.
      screenLayout={props => <HandedDataGuard {...props} />}
    >
      <Stack.Screen name="shell">{tabs}</Stack.Screen>
      <Stack.Screen name="/taxi/map" component={TaxiMapScreen} />
      <Stack.Screen name="/taxi/quotes" component={TaxiQuotesScreen} />
      <Stack.Screen name="/taxi/wallet-charge" component={WalletChargeScreen} />
      <Stack.Screen name="announcements" component={AnnouncementsScreen} />
      <Stack.Screen name="market" component={MarketOverviewPage} />
      <Stack.Screen name="ride" component={RideLiveScreen} />
      <Stack.Screen name="ride-invoice" component={RideInvoiceScreen} />
      <Stack.Screen name="flights/search" component={FlightSearchScreen} />
      <Stack.Screen name={personalAccountsRoute} component={PersonalAccountsScreen} />
      {providerLoginRoutes.map(route => (
        <Stack.Screen key={route} name={route} component={ProviderLoginScreen} />
      ))}
      <Stack.Screen name="wallet/charge" component={WalletChargeScreen} />
      <Stack.Screen name="wallet/withdraw" component={WithdrawScreen} />
      <Stack.Screen name="flights/booking" component={FlightBookingRoute} />
      <Stack.Screen name="flights/tickets" component={FlightBookingsRoute} />
      <Stack.Screen name="savings" component={SavingsScreen} />
      <Stack.Screen name="league" component={LeaderboardScreen} />
      <Stack.Screen name="profile/favorites" component={FavoriteLocationsScreen} />
      <Stack.Screen name="profile/support" component={SupportScreen} />
      <Stack.Screen name="profile/about" component={AboutScreen} />
    </Stack.Navigator>
  )
}

function TaxiMapScreen(props: RootScreenProps<'/taxi/map'>) {
  const shared = useShellServices()
  // The opener's own services when it lent them.
  const s = lentToPage<TaxiMapServices>(props.route.params?.resultKey) ?? shared
  return (
    <TaxiMapPage
      {...props}
      getCurrentLocation={s.getCurrentLocation}
      watchCurrentLocation={s.watchCurrentLocation}
      manageFavoriteLocations={s.manageFavoriteLocations}
      searchPlaces={s.searchPlaces}
      onOpenRides={s.onOpenRides}
    />
  )
}

function TaxiQuotesScreen(props: RootScreenProps<'/taxi/quotes'>) {
  const s = useShellServices()
  return <TaxiQuotesPage {...props} app={s.app} onOpenRides={s.onOpenRides} />
}

function AnnouncementsScreen(props: RootScreenProps<'announcements'>) {
  return <AnnouncementsPage {...props} api={useShellServices().app.api} />
}

/** The map page works on the shell's services when its opener's are gone. */
const _standsAlone: ReadonlySet<string> = new Set([taxiMapRoute])

/**
 * A page whose opener's request has settled (a browser Forward back onto it) would stand without
 * the data it was handed, so it goes back at once instead of showing.
 */
function HandedDataGuard({
  route,
  navigation,
  children,
}: {
  route: { name: string; params?: object }
  navigation: { goBack(): void }
  children: ReactElement
}) {
  const key = route.params && 'resultKey' in route.params ? route.params.resultKey : undefined
  const stale = typeof key === 'string' && !isPageRequestOpen(key) && !_standsAlone.has(route.name)
  useEffect(() => {
    if (stale) navigation.goBack()
  }, [stale, navigation])
  return stale ? <></> : children
}
