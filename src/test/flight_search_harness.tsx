// The flight search page on a root stack of its own, over a fake flight repository and URL
// launcher, with the booking and tickets pages as stubs that keep what they were handed.
import { act, render } from '@testing-library/react-native'
import { Text } from 'react-native'

import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ApiClient } from '@/core/api_client'
import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { TopNotice, TopNoticeHost } from '@/core/design/top_notice'
import { PriceDisplay } from '@/core/formatters'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { lentToPage, usePageRequest } from '@/core/page_result'
import { SessionStore } from '@/core/session_store'
import type { FlightRepository } from '@/features/flights/domain/repositories/flight_repository'
import { FlightQuickCard } from '@/features/flights/flight_quick_card'
import { FlightSearchPage } from '@/features/flights/flight_search_page'
import { openFlightSearchPage } from '@/features/flights/flight_route_names'
import { FlightSearchController } from '@/features/flights/presentation/controllers/flight_search_controller'
import type { RootScreenProps, RootStackParams } from '@/features/shell/root_routes'
import { FakeClock } from '@/platform/clock/clock'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'
import { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher'

import { fakeFlightRepository, MHD, THR } from './fake_flight_repository'

/** Sunday 20 Ordibehesht 1405, in the afternoon. */
export const TODAY = new Date(2026, 4, 10, 14, 0)

/**
 * Renders the search page in a root stack whose bottom screen is a plain home text or the quick
 * card. A single controller over the fake repository is shared by the card, the page and the test,
 * so a route set through `chooseRoute` is seen by all of them. `openPage` goes through the app's
 * own opener, which lends the controller under a result key, and the search screen fetches it back
 * by that key. The booking and tickets routes end in a stub, whose loan a test reads with
 * `lentOnTop`.
 */
const Stack = createNativeStackNavigator<RootStackParams>()
/**
 * The page and the opener both get this client, and it is exported so that a test can compare it
 * with what a pushed page was handed.
 */
export const flightApi = new ApiClient(new SessionStore(new MemorySecureStore()), {
  baseUrl: 'https://t/v1',
})

/**
 * The stub shows its route name as text, and the hook ties the opener's request to the stub's
 * life, as a real page would.
 */
function HandedStub({ route }: RootScreenProps<'flights/booking' | 'flights/tickets'>) {
  usePageRequest(route.params.resultKey)
  return <Text>{route.name}</Text>
}

export type FlightHarnessOptions = {
  repository?: Partial<FlightRepository>
  language?: 'fa' | 'en' | 'ar'
  /** The launcher's answer. */
  opens?: boolean
  /**
   * Used twice, as the page's own property and in what the opener lends; the search screen below
   * reads only the controller from the loan.
   */
  phoneNumber?: string
  /** Whether the shell shows the quick card. */
  withCard?: boolean
}

/** Renders the stack with the home stand-in first; `openPage` pushes the search page. */
export function renderFlightSearch(options: FlightHarnessOptions = {}) {
  const language = options.language ?? 'fa'
  // Sheets and notices are kept outside the React tree, so those of an earlier test would appear
  // in this render. `act` is needed because a host that is still mounted would update.
  act(() => closeAllModalSheets())
  act(() => TopNotice.dismiss())
  setCurrentLanguage(language)
  // The price display is module-wide too; fixing it here keeps a currency chosen by an earlier
  // test out of the expected texts.
  PriceDisplay.configure('toman', { usdRateToman: 0 })
  const { repository, calls } = fakeFlightRepository(options.repository)
  const clock = new FakeClock(TODAY.getTime())
  const controller = new FlightSearchController(repository, clock)
  const launcher = new FakeUrlLauncher(options.opens ?? true)
  const navigation = createNavigationContainerRef<RootStackParams>()
  const onOpenResults = jest.fn()
  render(
    <AppLocaleProvider locale={language}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="shell">
            {() =>
              options.withCard ? (
                <FlightQuickCard
                  controller={controller}
                  onOpenResults={onOpenResults}
                  clock={clock}
                />
              ) : (
                <Text>home</Text>
              )
            }
          </Stack.Screen>
          <Stack.Screen name="flights/search">
            {props => {
              // The type argument is not checked at run time; it has to match what
              // `openFlightSearchPage` lends. With nothing lent under the key, the screen stays
              // empty.
              const lent = lentToPage<{ controller: FlightSearchController }>(
                props.route.params.resultKey,
              )
              // Called before the branch on `lent`, because a hook has to run on every render.
              usePageRequest(props.route.params.resultKey)
              return lent ? (
                <FlightSearchPage
                  controller={lent.controller}
                  phoneNumber={options.phoneNumber ?? ''}
                  api={flightApi}
                  navigation={props.navigation}
                  urlLauncher={launcher}
                  clock={clock}
                />
              ) : null
            }}
          </Stack.Screen>
          <Stack.Screen name="flights/booking" component={HandedStub} />
          <Stack.Screen name="flights/tickets" component={HandedStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <ModalSheetHost />
      <TopNoticeHost />
    </AppLocaleProvider>,
  )
  const openPage = () =>
    act(async () => {
      // The opener's promise is deliberately not awaited: `act` ends once the push has rendered,
      // whatever that promise waits for. The small object adapts the container ref to the `push`
      // the opener expects, and `StackActions.push` adds a new route even when one of that name is
      // already on top.
      void openFlightSearchPage(
        { push: (name, params) => navigation.dispatch(StackActions.push(name, params)) },
        { controller, phoneNumber: options.phoneNumber ?? '', api: flightApi },
      )
    })
  /** What the page on top was handed. */
  const lentOnTop = <T,>() =>
    lentToPage<T>((navigation.getCurrentRoute()?.params as { resultKey: string }).resultKey)
  // Route names from the bottom of the stack to the top; empty while the container is not ready.
  const stack = () => navigation.getRootState()?.routes.map(r => r.name) ?? []
  return {
    controller,
    calls,
    clock,
    launcher,
    navigation,
    onOpenResults,
    openPage,
    lentOnTop,
    stack,
  }
}

/** A controller ready to search THR → MHD on the day given. */
export function chooseRoute(controller: FlightSearchController, day = new Date(2026, 4, 12)): void {
  // The default day, 12 May 2026, is two days after `TODAY`, so a test can step back a day without
  // reaching the lower limit.
  controller.setOrigin(THR)
  controller.setDestination(MHD)
  controller.setDate(day)
}
