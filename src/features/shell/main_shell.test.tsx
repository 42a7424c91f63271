/*
 * Renders the whole shell over fake platform parts and drives it by tab presses, page pushes and a
 * notification tap. `setup` builds the app, its services and the ports, then mounts the shell
 * beside a sheet host. The tests then read the outcome from the bar, from the shared
 * `navigationRef` and from spies on the disposal of long-lived objects. Mocks, open sheets and the
 * current language outlive a single test, so `afterEach` puts them back. Presses and pushes run
 * inside an async `act`, so that the promise work they start is applied before the next assertion.
 */
import { StrictMode, type ReactElement } from 'react'

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { StackActions } from '@react-navigation/native'

import { AppController } from '@/core/app_controller'
import { ApiClient } from '@/core/api_client'
import { closeAllModalSheets, ModalSheetHost, showModalSheet } from '@/core/design/modal_sheet'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { openPageRequest } from '@/core/page_result'
import { SessionStore } from '@/core/session_store'
import { PreferencesStartupAnnouncementRepository } from '@/features/announcements/data/repositories/preferences_startup_announcement_repository'
import { ManageStartupAnnouncement } from '@/features/announcements/domain/usecases/manage_startup_announcement'
import { StartupAnnouncementController } from '@/features/announcements/presentation/controllers/startup_announcement_controller'
import { LoadMarketHistory } from '@/features/market/domain/load_market_history'
import { LoadMarketQuotes } from '@/features/market/domain/load_market_quotes'
import { MarketQuote } from '@/features/market/domain/market_quote'
import { openMarketOverview } from '@/features/market/market_route'
import { PersonalRepository } from '@/features/personal/data/personal_repository'
import { FakeMobileAds } from '@/platform/ads/fake_mobile_ads'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient, type FakeHandler } from '@/platform/http/fake_http_client'
import type { HttpRequest } from '@/platform/http/http_client'
import { FakeLocationService } from '@/platform/location/fake_location_service'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { platform } from '@/platform/platform_services'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'
import { fakeShellPorts } from '@/test/shell_ports'

import { MainShell } from './main_shell'
import { navigationRef } from './root_routes'
import { ShellController } from './shell_controller'
import { createTripServices } from './trip_services'

// The home page's banner ad (the device's ads module has no native side under jest) and its
// market rates (no outside service here).
beforeEach(() => {
  // Both replacements are undone by `restoreAllMocks` in `afterEach`, so they are made anew before
  // each test. The 503 makes a request through the platform's own client fail at once instead of
  // reaching the network.
  jest.replaceProperty(platform, 'mobileAds', new FakeMobileAds())
  jest
    .spyOn(platform, 'newHttpClient')
    .mockImplementation(() => new FakeHttpClient(() => ({ status: 503 })))
})

/**
 * The labels stand in bar order, which is also the order of the tab indexes: 'Trips' is at 1, the
 * number the tab press test expects the controller to get.
 */
const TABS = {
  en: ['Home', 'Trips', 'Wallet', 'Profile'],
  ar: ['الرئيسية', 'الرحلات', 'المحفظة', 'الملف الشخصي'],
  fa: ['خانه', 'سفرها', 'کیف پول', 'پروفایل'],
}

/**
 * Mounts a shell and returns what tests steer or inspect afterwards. `wrap` goes around the
 * provider, shell and sheet host together, so a wrapper such as `StrictMode` covers them all.
 * Without a `backend`, every API request gets the same empty-address answer.
 */
async function setup(
  language: keyof typeof TABS = 'en',
  wrap = (node: ReactElement) => node,
  options: { signedIn?: boolean; backend?: FakeHandler } = {},
) {
  setCurrentLanguage(language)
  const clock = new FakeClock()
  const secure = new MemorySecureStore()
  const http = new FakeHttpClient(options.backend ?? (() => ({ json: { data: { address: '' } } })))
  const api = new ApiClient(new SessionStore(secure), { httpClient: http, baseUrl: 'https://t/v1' })
  const app = new AppController({ secureStore: secure, api, clock })
  app.language = language
  // Has to be set before the render: mounting starts the shell controller, which picks its ride
  // repository by the sign-in of that moment.
  app.isSignedIn = options.signedIn ?? false
  const ports = fakeShellPorts()
  const preferences = new MemoryPreferencesStore()
  const trip = createTripServices(api, { location: new FakeLocationService(), preferences, clock })
  const startupAnnouncements = new StartupAnnouncementController(
    new ManageStartupAnnouncement(new PreferencesStartupAnnouncementRepository(preferences)),
  )
  // The sheet host is mounted next to the shell, not inside it, so a test can open a sheet and see
  // whether a shell action closed it.
  const view = render(
    wrap(
      <AppLocaleProvider locale={language}>
        <MainShell app={app} {...trip} startupAnnouncements={startupAnnouncements} ports={ports} />
        <ModalSheetHost />
      </AppLocaleProvider>,
    ),
  )
  // Lets the icon font settle.
  await act(async () => undefined)
  return { view, http, ports }
}

/** The bar's buttons by label, and the label of the selected one. */
const tab = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) })
/**
 * Works for a shell rendered in English. In another language `tab` finds no such button and
 * throws, so the 'none' fallback covers just the case of a bar with no selected button.
 */
const selectedTab = () =>
  TABS.en.find(label => tab(label).props.accessibilityState?.selected === true) ?? 'none'

/**
 * Route names from the bottom of the stack up, so the last one is the page on top.
 */
const stackRoutes = () => navigationRef.getRootState()?.routes.map(r => r.name)

async function press(label: string) {
  await act(async () => fireEvent.press(tab(label)))
}

// Sheets and language are held outside the rendered tree, so unmounting would not reset them.
// Closing the sheets changes what a mounted host draws, hence the `act`.
afterEach(() => {
  jest.restoreAllMocks()
  act(() => closeAllModalSheets())
  setCurrentLanguage('fa')
})

describe('MainShell', () => {
  it.each(Object.entries(TABS))('labels the bar in %s', async (language, labels) => {
    await setup(language as keyof typeof TABS)
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy()
  })

  it('builds the four pages at once and keeps them while another tab is shown', async () => {
    await setup()
    // The three pages not shown are hidden from accessibility, and the query would miss them
    // without `includeHiddenElements`.
    const pages = ['home', 'trips', 'wallet', 'profile'].map(t =>
      screen.getByTestId(`shell-tab-${t}`, { includeHiddenElements: true }),
    )
    expect(selectedTab()).toBe('Home')
    await press('Wallet')
    expect(selectedTab()).toBe('Wallet')
    await press('Home')
    expect(
      ['home', 'trips', 'wallet', 'profile'].map(t =>
        screen.getByTestId(`shell-tab-${t}`, { includeHiddenElements: true }),
      ),
    ).toEqual(pages)
  })

  it('hands a tab press to the shell controller, which decides the tab', async () => {
    // The spy still calls the real method, so the first two presses move the bar. Both reach the
    // controller, the second one although Trips is already shown.
    const selectTab = jest.spyOn(ShellController.prototype, 'selectTab')
    await setup()
    await press('Trips')
    await press('Trips')
    expect(selectTab.mock.calls).toEqual([[1], [1]])
    expect(selectedTab()).toBe('Trips')
    // From here the controller ignores the call. Trips staying selected after a press on Profile
    // proves that the bar does not switch by itself.
    selectTab.mockImplementation(() => undefined)
    await press('Profile')
    expect(selectedTab()).toBe('Trips')
  })

  it('opens the trips from two pages deep through the pages’ shared services', async () => {
    await setup()
    // The request must be open before its key is pushed: the stack's guard sends a page back at
    // once when its key belongs to no open request. The map needs no key, as it falls back to the
    // shell's services.
    const announcements = openPageRequest()
    await act(async () => {
      navigationRef.navigate('/taxi/map')
      navigationRef.dispatch(StackActions.push('announcements', { resultKey: announcements.key }))
    })
    // An open sheet on top of the two pages, to show that the trips action closes sheets as well
    // as pages.
    act(() => void showModalSheet(() => null))
    expect(stackRoutes()).toEqual(['shell', '/taxi/map', 'announcements'])
    // The map page's trips button, below the announcements page.
    await act(async () =>
      fireEvent.press(screen.getByTestId('map-trips', { includeHiddenElements: true })),
    )
    expect(stackRoutes()).toEqual(['shell'])
    expect(screen.queryByTestId('modal-sheet-0')).toBeNull()
    // The stack shows the tabs again once the pop's transition has run.
    await act(() => new Promise(resolve => setTimeout(resolve, 0)))
    expect(selectedTab()).toBe('Trips')
    // A page popped without giving a result settles its opener's request with false instead of
    // leaving it pending.
    expect(await announcements.answer).toBe(false)
  })

  it('carries the market page on the root stack', async () => {
    await setup()
    // 'sekeb' comes back as the test id looked up below, which shows that the page drew the quotes
    // its opener lent it.
    const loadQuotes = new LoadMarketQuotes({ load: async () => [new MarketQuote('sekeb', 10, 0)] })
    const loadHistory = new LoadMarketHistory({ load: async () => [] })
    await act(async () => {
      void openMarketOverview(
        { push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)) },
        { loadQuotes, loadHistory },
      )
    })
    expect(stackRoutes()).toEqual(['shell', 'market'])
    expect(screen.getByTestId('sekeb')).toBeTruthy()
  })

  it('opens the personal accounts from the Profile tab with a repository of their own', async () => {
    // Spied on the prototype, so it counts disposals of the page's repository and of the shell's
    // own alike.
    const dispose = jest.spyOn(PersonalRepository.prototype, 'dispose')
    await setup()
    await press('Profile')
    await act(async () => fireEvent.press(screen.getByText('Personal ride accounts')))
    // A second tap while the page is open opens no second one.
    await act(async () =>
      fireEvent.press(screen.getByText('Personal ride accounts', { includeHiddenElements: true })),
    )
    expect(stackRoutes()).toEqual(['shell', 'personal-accounts'])
    // The refused second tap must not leave a disposed repository behind the open page.
    expect(dispose).not.toHaveBeenCalled()
    await act(async () => navigationRef.goBack())
    await act(() => new Promise(resolve => setTimeout(resolve, 0)))
    expect(stackRoutes()).toEqual(['shell'])
    // One call means that leaving the page closed the page's repository and left the shell's
    // alone, since the shell is still mounted.
    expect(dispose).toHaveBeenCalledTimes(1)
  })

  it('keeps one live shell under StrictMode and disposes it with the view', async () => {
    const dispose = jest.spyOn(ShellController.prototype, 'dispose')
    // The tab bar's animation asks for a node handle, which StrictMode warns about.
    const consoleError = console.error
    // The real function was captured first; calling `console.error` in here would run this mock
    // again without end. Other errors still get through.
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!args.map(String).join(' ').includes('findNodeHandle')) consoleError(...args)
    })
    const { view } = await setup('en', node => <StrictMode>{node}</StrictMode>)
    // `StrictMode` runs an effect, its cleanup and the effect again on mount in development, so
    // some disposals may already be counted. Taking the count here leaves exactly one to expect
    // from the unmount: 1 before gives 2 after.
    const disposedOnMount = dispose.mock.calls.length
    await press('Wallet')
    expect(selectedTab()).toBe('Wallet')
    view.unmount()
    expect(dispose.mock.calls.length).toBe(disposedOnMount + 1)
  })

  it('ends a notification tap on the ride’s live page above Trips', async () => {
    const { ports } = await setup('fa', undefined, {
      signedIn: true,
      // The single ride answers at its own address; the lists that the shell loads and polls get
      // an empty result.
      backend: request =>
        (request as HttpRequest).url.endsWith('/rides/7/')
          ? { json: { data: { id: 7, status: 'accepted', service: 'snapp' } } }
          : { json: { data: { results: [] } } },
    })
    await act(async () => ports.localNotifications.tap('7'))
    // A real wait of 20 ms, because the tap leads through a frame, a load of the active rides and
    // the ride's fetch before the page is pushed.
    await act(() => new Promise(resolve => setTimeout(resolve, 20)))
    expect(stackRoutes()).toEqual(['shell', 'ride'])
    expect(screen.getByTestId('ride-live-id')).toHaveTextContent('شناسه ۷')
    expect(screen.getByTestId('ride-live-status')).toHaveTextContent('راننده پیدا شد')
    await act(async () => fireEvent.press(screen.getByTestId('ride-live-back')))
    expect(stackRoutes()).toEqual(['shell'])
    // `selectedTab` knows the English labels, so the Persian one is matched here. The lookahead
    // rejects buttons whose text goes on with "ی" after the same letters, such as the one for
    // active trips.
    expect(
      screen.getByRole('button', { name: /^سفرها(?!ی)/ }).props.accessibilityState?.selected,
    ).toBe(true)
  })
})
