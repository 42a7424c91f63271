// The root view: theme, language and direction, the wide-screen frame, the splash and the root stack.
import { useState } from 'react'

import {
  NavigationContainer,
  DefaultTheme,
  StackActions,
  type Theme,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { useFonts } from 'expo-font'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import type { AppController } from '@/core/app_controller'
import { DirectionRoot } from '@/core/design/direction_root'
import { ModalSheetHost } from '@/core/design/modal_sheet'
import { RootErrorBoundary } from '@/core/design/root_error_boundary'
import { TopNoticeHost } from '@/core/design/top_notice'
import { WideFrame } from '@/core/design/wide_frame'
import { useListenable } from '@/core/listenable'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { AppTheme } from '@/core/theme'
import { MainShell } from '@/features/shell/main_shell'
import { navigationRef, type RootStackParams } from '@/features/shell/root_routes'
import { createTripServices, TripServicesProvider } from '@/features/shell/trip_services'
import { TaxiMapPage } from '@/features/taxi/taxi_map_page'
import { TemporaryQuotesPage } from '@/features/taxi/temporary_quotes_page'

import { SplashPage } from './splash_page'

const Stack = createNativeStackNavigator<RootStackParams>()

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

// Fonts load in the background; text shows in the system font until they are ready.
const _fonts = {
  [theme.fonts.regular]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [theme.fonts.bold]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
}

// Until the shell offers its open-trips action: back to the first screen.
const _openTrips = () => navigationRef.dispatch(StackActions.popToTop())

/**
 * `splashLanguage`: the controller's language when the root view was made; the bootstrap applies
 * the stored language without a redraw, so the splash keeps this one (default: the language at the
 * first render).
 */
export function VelqoraApp({
  app,
  splashLanguage: given,
}: {
  app: AppController
  splashLanguage?: string
}) {
  const version = useListenable(app)
  const [tripServices] = useState(() => createTripServices(app.api))
  const [splashLanguage] = useState(given ?? app.language)
  useFonts(_fonts)
  return (
    <SafeAreaProvider>
      <DirectionRoot language={app.language}>
        <AppLocaleProvider locale={app.language}>
          <WideFrame>
            <RootErrorBoundary resetKey={version}>
              {app.isBootstrapping ? (
                <SplashPage language={splashLanguage} />
              ) : (
                <NavigationContainer ref={navigationRef} theme={navigationTheme}>
                  <TripServicesProvider value={tripServices}>
                    <Stack.Navigator
                      screenOptions={{
                        headerShown: false,
                        contentStyle: { backgroundColor: theme.colors.screen },
                      }}
                    >
                      <Stack.Screen name="shell">{() => <MainShell app={app} />}</Stack.Screen>
                      <Stack.Screen name="/taxi/map">
                        {props => (
                          <TaxiMapPage {...props} {...tripServices} onOpenRides={_openTrips} />
                        )}
                      </Stack.Screen>
                      <Stack.Screen name="/taxi/quotes" component={TemporaryQuotesPage} />
                    </Stack.Navigator>
                  </TripServicesProvider>
                </NavigationContainer>
              )}
              <ModalSheetHost />
              <TopNoticeHost />
            </RootErrorBoundary>
          </WideFrame>
        </AppLocaleProvider>
      </DirectionRoot>
    </SafeAreaProvider>
  )
}
