// The shell shown once the bootstrap has ended: the root stack, whose first route holds the four
// tabs, over the shell controller, which owns the long-lived services and the actions that every
// page on the stack gets through the shell's context.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react'

import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native'

import { afterNextFrame } from '@/core/after_next_frame'
import type { AppController } from '@/core/app_controller'
import { closeAllModalSheets } from '@/core/design/modal_sheet'
import { AppTheme } from '@/core/theme'
import type { StartupAnnouncementController } from '@/features/announcements/presentation/controllers/startup_announcement_controller'
import { openRideLivePage } from '@/features/rides/ride_live_route'

import { navigationRef } from './root_routes'
import { RootStack, rootLinking } from './root_stack'
import { ShellController, type ShellNavigator, type ShellPorts } from './shell_controller'
import { ShellServicesProvider, type ShellServices } from './shell_services'
import { SHELL_TABS, ShellTabs, type ShellTabsNavigation } from './shell_tabs'
import type { TripServices } from './trip_services'

/** What the root view hands the shell; the shell keeps none of it beyond its own life. */
export type MainShellProps = TripServices & {
  app: AppController
  startupAnnouncements: StartupAnnouncementController
  /** What the shell's services run on; the platform's unless a test gives its own. */
  ports?: ShellPorts
}

const theme = AppTheme.light
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: theme.colors.brandBlue,
    background: theme.colors.screen,
    card: theme.appBar.backgroundColor,
    text: theme.appBar.foreground,
    border: theme.colors.hairline,
  },
}

function _rootNavigator(tabsRef: RefObject<ShellTabsNavigation | undefined>): ShellNavigator {
  return {
    selectTab: index => tabsRef.current?.jumpTo(SHELL_TABS[index]),
    popToFirstRoute: () => {
      // The pages' back guards let this pass; at the first route there is nothing to pop.
      if (navigationRef.isReady() && (navigationRef.getRootState()?.index ?? 0) > 0) {
        navigationRef.dispatch(StackActions.popToTop())
      }
    },
    dismissSheets: closeAllModalSheets,
    afterNextFrame,
    pushRide: controller =>
      openRideLivePage(
        { push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)) },
        controller,
      ),
  }
}

export function MainShell({ app, startupAnnouncements, ports, ...trip }: MainShellProps) {
  const tabsRef = useRef<ShellTabsNavigation | undefined>(undefined)
  const [shell, setShell] = useState<ShellController>()
  // NOTE: made inside the effect, so that a development remount (StrictMode) starts a fresh shell
  // instead of keeping the one it disposed; a layout effect, so the first frame has the tabs.
  useLayoutEffect(() => {
    const made = new ShellController(app, _rootNavigator(tabsRef), ports)
    made.start()
    setShell(made)
    return () => made.dispose()
  }, [app, ports])
  if (!shell) return null

  const services: ShellServices = {
    app,
    ...trip,
    startupAnnouncements,
    onOpenRides: shell.openRides,
    onOpenWallet: shell.openWallet,
    ...shell.marketUseCases(),
    personalRepository: shell.personalRepository,
    rideRepository: shell.rideRepository,
    ridesController: shell.ridesController,
  }
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} linking={rootLinking}>
      <ShellServicesProvider value={services}>
        <RootStack tabs={() => <ShellTabs shell={shell} tabsRef={tabsRef} />} />
      </ShellServicesProvider>
    </NavigationContainer>
  )
}
