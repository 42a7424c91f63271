// The shell's four tabs under the bottom bar. A press on the bar goes to the shell controller,
// which decides the tab; the four pages are built at once and keep their state while hidden.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react'
import { Platform, StyleSheet, View } from 'react-native'

import {
  createBottomTabNavigator,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs'
import { useIsFocused } from '@react-navigation/native'

import type { IconMeaning } from '@/core/design/icons'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'
import { HomePage } from '@/features/home/home_page'
import { ProfilePage } from '@/features/profile/profile_page'
import { RidesHubPage } from '@/features/rides/rides_hub_page'
import { WalletPage } from '@/features/wallet/wallet_page'
import { AppIcon } from '@/widgets/app_icon'

import type { ShellController } from './shell_controller'
import { useShellServices } from './shell_services'
import { shellTexts } from './shell_texts'

/**
 * Each route takes `undefined`, so a jump needs only the tab's name. The keys have to match the
 * entries of `SHELL_TABS`, since each entry is used as a screen name below.
 */
export type ShellTabParams = {
  home: undefined
  trips: undefined
  wallet: undefined
  profile: undefined
}

/** The tabs in the order of the shell's index: 0 Home, 1 Trips, 2 Wallet, 3 Profile. */
export const SHELL_TABS = ['home', 'trips', 'wallet', 'profile'] as const

/**
 * The union of the four names, derived from the tuple; without its `as const` this would widen to
 * `string` and the records below would stop demanding an entry for every tab.
 */
type _Tab = (typeof SHELL_TABS)[number]

/** What the shell moves the tabs with. */
export type ShellTabsNavigation = Pick<BottomTabNavigationProp<ShellTabParams>, 'jumpTo'>

const Tabs = createBottomTabNavigator<ShellTabParams>()

/**
 * Keyed by `_Tab`, so a tab added to `SHELL_TABS` without both icons fails to compile.
 */
const _icons: Record<_Tab, { idle: IconMeaning; selected: IconMeaning }> = {
  home: { idle: 'home', selected: 'homeSelected' },
  trips: { idle: 'tripsTab', selected: 'trips' },
  wallet: { idle: 'walletTab', selected: 'wallet' },
  profile: { idle: 'profileOutline', selected: 'profile' },
}

/**
 * A tab page. The hidden ones stay built beneath the shown one; on web they are inert, so neither
 * the keyboard nor a screen reader reaches into them.
 */
function TabPage({ tab, children }: { tab: _Tab; children?: ReactNode }) {
  const focused = useIsFocused()
  const page = useRef<View>(null)
  // Runs again when focus moves: leaving Home for Trips sets `inert` to true on Home's node and to
  // false on Trips'.
  useEffect(() => {
    // On web the ref holds a DOM element, which the `View` type doesn't show, hence the cast
    // through `unknown`.
    const node = page.current as unknown as HTMLElement | null
    if (Platform.OS === 'web' && node) node.inert = !focused
  }, [focused])
  return (
    <View ref={page} style={styles.page} testID={`shell-tab-${tab}`}>
      {children}
    </View>
  )
}

/**
 * The tab pages take no props from the navigator and read everything from the shell's context. The
 * two market use cases are new objects on every build of the shell, so their identity must not be
 * taken as a sign of new data.
 */
function HomeTab() {
  const s = useShellServices()
  return (
    <TabPage tab="home">
      <HomePage
        app={s.app}
        getCurrentLocation={s.getCurrentLocation}
        watchCurrentLocation={s.watchCurrentLocation}
        manageFavoriteLocations={s.manageFavoriteLocations}
        searchPlaces={s.searchPlaces}
        startupAnnouncements={s.startupAnnouncements}
        onOpenRides={s.onOpenRides}
        onOpenWallet={s.onOpenWallet}
        loadMarketQuotes={s.loadMarketQuotes}
        loadMarketHistory={s.loadMarketHistory}
      />
    </TabPage>
  )
}

function ProfileTab() {
  const s = useShellServices()
  return (
    <TabPage tab="profile">
      <ProfilePage app={s.app} manageFavoriteLocations={s.manageFavoriteLocations} />
    </TabPage>
  )
}

/**
 * The controller is the one `ShellController.selectTab` reloads before showing Trips, so the page
 * shows that reload without asking for it.
 */
function TripsTab() {
  const s = useShellServices()
  return (
    <TabPage tab="trips">
      <RidesHubPage controller={s.ridesController} repository={s.rideRepository} />
    </TabPage>
  )
}

function WalletTab() {
  return (
    <TabPage tab="wallet">
      <WalletPage app={useShellServices().app} />
    </TabPage>
  )
}

/**
 * These components live at module level so that their identity stays the same between renders of
 * `ShellTabs`; a component created inline would be a new type each time, and React would remount
 * the page and lose its state.
 */
const _pages: Record<_Tab, () => React.JSX.Element> = {
  home: HomeTab,
  trips: TripsTab,
  wallet: WalletTab,
  profile: ProfileTab,
}

/**
 * The bar's `color` counts only while the tab is idle; a selected icon takes the brand blue
 * directly.
 */
function TabIcon({ tab, focused, color }: { tab: _Tab; focused: boolean; color: string }) {
  // The indicator keeps its size in both states and only gains a background, so selecting a tab
  // doesn't shift the icon.
  return (
    <View style={[styles.indicator, focused && styles.indicatorSelected]}>
      <AppIcon
        name={focused ? _icons[tab].selected : _icons[tab].idle}
        size={22}
        color={focused ? colors.brandBlue : color}
      />
    </View>
  )
}

/**
 * Declares the four screens and hands presses to the shell. The selection isn't read from
 * `shell.index` here: the shell moves the tabs through its navigator, so the two stay in step only
 * while changes go through the controller.
 */
export function ShellTabs({
  shell,
  tabsRef,
}: {
  shell: ShellController
  /** Filled with the tabs' navigation, for the shell's navigator. */
  tabsRef: RefObject<ShellTabsNavigation | undefined>
}) {
  const l = useAppLocalizations()
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        lazy: false,
        tabBarActiveTintColor: colors.brandBlue,
        tabBarInactiveTintColor: colors.mutedGrey,
        tabBarStyle: styles.bar,
        tabBarLabelStyle: styles.label,
      }}
      screenListeners={({ navigation, route }) => {
        // Whichever tab's navigation comes last stays in the ref; any of them serves, because
        // `jumpTo` names its target.
        tabsRef.current = navigation
        return {
          tabPress: event => {
            // Stops the navigator from switching by itself, which would leave `shell.index` behind
            // and skip the reload of Trips.
            event.preventDefault()
            // A press on Trips gives index 1, which equals `ShellTab.trips`; the order of
            // `SHELL_TABS` must therefore match `ShellTab`.
            shell.selectTab(SHELL_TABS.indexOf(route.name as _Tab))
          },
        }
      }}
    >
      {SHELL_TABS.map(tab => (
        <Tabs.Screen
          key={tab}
          name={tab}
          component={_pages[tab]}
          options={{
            title: l.pick(shellTexts[tab]),
            tabBarIcon: ({ focused, color }) => (
              <TabIcon tab={tab} focused={focused} color={color} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  bar: { backgroundColor: colors.white, height: 64, paddingTop: 6 },
  label: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 20 },
  indicator: {
    width: 52,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: colors.selectionIndicator },
})
