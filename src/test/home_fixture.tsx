// The home page on a scripted backend, inside a root stack with the pages it pushes: "METHOD
// /path/" routes answer its requests; the clock, the URL launcher, the shell's actions and the
// preferences store of the announcement check are the test's.
import { act, render, screen } from '@testing-library/react-native'
import { RefreshControl, Text } from 'react-native'

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ApiClient } from '@/core/api_client'
import { AppController } from '@/core/app_controller'
import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { PriceDisplay } from '@/core/formatters'
import type { JsonObject } from '@/core/json_value'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { usePageRequest } from '@/core/page_result'
import { SessionStore } from '@/core/session_store'
import { AnnouncementsPage } from '@/features/announcements/announcements_page'
import { PreferencesStartupAnnouncementRepository } from '@/features/announcements/data/repositories/preferences_startup_announcement_repository'
import { ManageStartupAnnouncement } from '@/features/announcements/domain/usecases/manage_startup_announcement'
import { StartupAnnouncementController } from '@/features/announcements/presentation/controllers/startup_announcement_controller'
import { FlightSearchScreen } from '@/features/flights/flight_search_page'
import { LoadMarketHistory } from '@/features/market/domain/load_market_history'
import { LoadMarketQuotes } from '@/features/market/domain/load_market_quotes'
import type { MarketHistoryRepository } from '@/features/market/domain/market_history_repository'
import type {
  MarketHistoryPoint,
  MarketQuote,
  MarketQuoteScope,
} from '@/features/market/domain/market_quote'
import type { MarketQuotesRepository } from '@/features/market/domain/market_quotes_repository'
import { MarketOverviewPage } from '@/features/market/market_overview_page'
import { HomePage } from '@/features/home/home_page'
import { SavingsPage } from '@/features/rewards/savings_page'
import type { RootScreenProps, RootStackParams } from '@/features/shell/root_routes'
import { createTripServices } from '@/features/shell/trip_services'
import { FakeMobileAds } from '@/platform/ads/fake_mobile_ads'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import { HttpFailure, type HttpRequest } from '@/platform/http/http_client'
import { FakeLocationService } from '@/platform/location/fake_location_service'
import { platform } from '@/platform/platform_services'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'
import { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher'

/**
 * Builds the home page from the app's real controllers over in-memory platform fakes. `renderHome`
 * first resets module-wide state left by earlier tests and swaps two members of the shared
 * `platform` object, then wires one HTTP fake, one clock and one preferences store through all
 * parts, renders the stack and waits for the first load. The handles it returns let a test render
 * again, act on the fakes and read what was requested. `pullToRefresh` and `settle` work on the
 * tree already rendered, so they come after it.
 */
export const BASE_URL = 'https://api.test/api/v1'

/**
 * A plain answer is repeated for every request. A function runs on each request, so it can answer
 * the second load differently, or return a pending promise to hold a load open.
 */
export type HomeRoute = FakeAnswer | ((request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>)

/** A home answer around its "data". */
export const homeAnswer = (data: unknown): FakeAnswer => ({ json: { data } })

/**
 * The count is `unknown` so that a test can also send one of the wrong type.
 */
export const unreadAnswer = (count: unknown): FakeAnswer => ({
  json: { data: { announcements: [], unread_count: count } },
})

const Stack = createNativeStackNavigator<RootStackParams>()

// The map page's stand-in here: it only ties the opener's request to its life.
function MapStub({ route }: RootScreenProps<'/taxi/map'>) {
  // The parameters may be missing on this route, hence the `?.`, unlike on the savings route.
  usePageRequest(route.params?.resultKey)
  return <Text>map page</Text>
}

// The savings page as the root stack has it, with this fixture's app controller.
function SavingsRoute({ route, app }: RootScreenProps<'savings'> & { app: AppController }) {
  usePageRequest(route.params.resultKey)
  return <SavingsPage app={app} />
}

export type HomeFixtureOptions = {
  /**
   * Keys are the method, a space and the path with its query, matched exactly: "GET
   * /announcements/" does not answer "/announcements/?page=2".
   */
  routes?: Record<string, HomeRoute>
  language?: 'fa' | 'en' | 'ar'
  /** The configuration's "public_content". */
  publicContent?: JsonObject
  profile?: JsonObject
  /** Local time of the clock. */
  now?: Date
  /**
   * Passing the same store to two renders carries over what the first one wrote, as a restart of
   * the app would.
   */
  preferences?: MemoryPreferencesStore
  /** The ticker's rates, one answer per load. */
  quotes?: () => Promise<readonly MarketQuote[]>
  /**
   * Like `quotes`, called anew for each load; both give an empty list when left out.
   */
  history?: () => Promise<readonly MarketHistoryPoint[]>
}

export async function renderHome(options: HomeFixtureOptions = {}) {
  const language = options.language ?? 'fa'
  // Sheets outlive a render: an earlier render's dialog would show in this one.
  act(() => closeAllModalSheets())
  // The language lives in four places: this module state, the API client's `acceptLanguage`, the
  // app controller and the locale provider. All are set from the same value; a mismatch would mix
  // languages on one page.
  setCurrentLanguage(language)
  PriceDisplay.configure('toman', { usdRateToman: 0 })
  // This and the spy below change the shared `platform` object and last until Jest restores its
  // mocks, not just until the tree unmounts. They come before anything is built, so that no part
  // picks up the originals.
  jest.replaceProperty(platform, 'mobileAds', new FakeMobileAds())
  // The outside flight-search service answers nothing here.
  const serviceHttp = new FakeHttpClient(() => ({ status: 503, json: {} }))
  // Every call returns this same client, so all service requests in a render end in the same 503.
  jest.spyOn(platform, 'newHttpClient').mockReturnValue(serviceHttp)
  // The two defaults let the page load with no content and nothing unread. A test's route with the
  // same key replaces the whole default answer; nothing is merged inside it.
  const routes: Record<string, HomeRoute> = {
    'GET /home/': homeAnswer({}),
    'GET /announcements/': unreadAnswer(0),
    ...options.routes,
  }
  const http = new FakeHttpClient(request => {
    const path = request.url.replace(BASE_URL, '')
    const route = routes[`${request.method} ${path}`]
    // A request without a route fails like a lost connection. The page may handle that as an
    // ordinary error, so a mistyped key shows up as an offline state rather than as a failed test.
    if (route === undefined) throw new HttpFailure('network', `no route ${path}`)
    return typeof route === 'function' ? route(request as HttpRequest) : route
  })
  // The session and the app controller share this store, so what one writes the other can read.
  const secure = new MemorySecureStore()
  const api = new ApiClient(new SessionStore(secure), { httpClient: http, baseUrl: BASE_URL })
  api.acceptLanguage = language
  // Months count from zero, so the default is 21 December 2026 at 09:30 local time.
  const clock = new FakeClock((options.now ?? new Date(2026, 11, 21, 9, 30)).getTime())
  const app = new AppController({ secureStore: secure, api, clock })
  app.language = language
  app.config = options.publicContent ? { public_content: options.publicContent } : {}
  app.profile = options.profile
  // The announcement check and the trip services both use this store, and it is returned, so a
  // test can inspect what either wrote.
  const preferences = options.preferences ?? new MemoryPreferencesStore()
  const startupAnnouncements = new StartupAnnouncementController(
    new ManageStartupAnnouncement(new PreferencesStartupAnnouncementRepository(preferences)),
  )
  const trip = createTripServices(api, { location: new FakeLocationService(), preferences, clock })
  const quoteLoads: MarketQuoteScope[] = []
  const quotesRepository = {
    load: async (scope: MarketQuoteScope) => {
      // Recorded before the answer is awaited, so a load that fails or is still held back counts
      // as well.
      quoteLoads.push(scope)
      return (await (options.quotes ?? (async () => []))()) as MarketQuote[]
    },
  } satisfies MarketQuotesRepository
  const historyRepository = {
    load: async () => (await (options.history ?? (async () => []))()) as MarketHistoryPoint[],
  } satisfies MarketHistoryRepository
  const onOpenRides = jest.fn()
  const onOpenWallet = jest.fn()
  const launcher = new FakeUrlLauncher()
  const navigation = createNavigationContainerRef<RootStackParams>()
  // A function rather than a constant: React skips an element identical to the last one, so
  // `rebuild` needs a fresh tree. The controllers, clock and repositories are captured from
  // outside and stay the same across rebuilds, as does the state they hold.
  const tree = () => (
    <AppLocaleProvider locale={language}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="shell">
            {() => (
              <HomePage
                app={app}
                {...trip}
                startupAnnouncements={startupAnnouncements}
                onOpenRides={onOpenRides}
                onOpenWallet={onOpenWallet}
                // New use cases on every build, as the shell makes them.
                loadMarketQuotes={new LoadMarketQuotes(quotesRepository)}
                loadMarketHistory={new LoadMarketHistory(historyRepository)}
                clock={clock}
                urlLauncher={launcher}
              />
            )}
          </Stack.Screen>
          <Stack.Screen name="/taxi/map" component={MapStub} />
          <Stack.Screen name="announcements">
            {props => <AnnouncementsPage {...props} api={api} />}
          </Stack.Screen>
          <Stack.Screen name="flights/search" component={FlightSearchScreen} />
          <Stack.Screen name="savings">
            {props => <SavingsRoute {...props} app={app} />}
          </Stack.Screen>
          <Stack.Screen name="market" component={MarketOverviewPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <ModalSheetHost />
    </AppLocaleProvider>
  )
  const view = render(tree())
  // By the time `renderHome` resolves, the default answers have arrived and the effects they cause
  // have run. An answer the test holds back is still pending then.
  await settle()
  /** Renders the tree again, as a rebuild of the shell does. */
  const rebuild = () => view.rerender(tree())
  /** The requests so far with this method and path (query included). */
  const calls = (method: string, path: string) =>
    http.requests.filter(r => r.method === method && r.url === BASE_URL + path)
  // Route names from bottom to top, "shell" first; empty while the container is not ready.
  const stack = () => navigation.getRootState()?.routes.map(r => r.name) ?? []
  return {
    view,
    rebuild,
    http,
    app,
    clock,
    launcher,
    navigation,
    preferences,
    onOpenRides,
    onOpenWallet,
    quoteLoads,
    calls,
    stack,
  }
}

/** The pull-to-refresh gesture; its promise is the refresh's. */
export async function pullToRefresh(): Promise<void> {
  // The promise is kept in a variable instead of being returned to `act`, so `act` ends when the
  // handler has started the refresh. Only the caller then waits for the whole refresh: a test that
  // holds an answer back must release it before awaiting this, or it waits for ever.
  let refreshed: Promise<void> | undefined
  await act(async () => {
    // Throws unless exactly one `RefreshControl` is in the tree, so this needs a stack where no
    // other mounted page has one.
    refreshed = screen.UNSAFE_getByType(RefreshControl).props.onRefresh()
  })
  return refreshed
}

/** Lets answers, effects and the after-frame work run. */
export async function settle(): Promise<void> {
  // Three rounds, because an answer in one round can render something whose effect starts the next
  // request. Each has its own `act`, which applies the updates before the next begins. The 20 ms
  // waits are real ones: under Jest's fake timers this would hang unless the test advances them.
  for (let i = 0; i < 3; i++) await act(() => new Promise(resolve => setTimeout(resolve, 20)))
}
