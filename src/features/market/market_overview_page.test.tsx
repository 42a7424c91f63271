/*
 * Drives the market page through a real navigation stack and modal host, with fakes for the clock,
 * the app lifecycle and the two data sources. setup opens the page over a plain shell screen and
 * returns the recorded loads with an answer function, so a test decides when a load ends and how.
 * The first group follows loading, failure, refresh and closing; the second covers the filter, the
 * cards' labels, colours and heights, and the way into the history sheet. Timers, language, text
 * scale and open sheets are shared between tests and are restored after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { AccessibilityInfo, RefreshControl, StyleSheet, Text } from 'react-native'

import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import type { RootStackParams } from '@/features/shell/root_routes'
import { FakeAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle'
import { FakeClock } from '@/platform/clock/clock'

import { LoadMarketHistory } from './domain/load_market_history'
import { LoadMarketQuotes } from './domain/load_market_quotes'
import { MarketQuote, type MarketQuoteScope } from './domain/market_quote'
import { MarketOverviewPage } from './market_overview_page'
import { openMarketOverview } from './market_route'

/**
 * Jest moves mock calls above the other code and lets their factories use outside variables only
 * when the name starts with "mock".
 */
let mockFontScale = 1
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The scale is read at each call of the hook, so a test can change it before it renders.
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: mockFontScale }),
}))

const Stack = createNativeStackNavigator<RootStackParams>()

// The list's own render batching runs on timers that no test waits for.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }))

/**
 * One rise, one exact zero and two falls. The −1.234 shows the rounding to two decimals, and
 * bitcoin stands for a key outside the instrument table.
 */
const QUOTES = [
  new MarketQuote('price_dollar_rl', 98_050, 0.42),
  new MarketQuote('geram18', 7_234_500, -1.234),
  new MarketQuote('sekeb', 78_560_000, 0),
  new MarketQuote('bitcoin', 5, -0.5),
]

type _Load = { scope: MarketQuoteScope; settle: (quotes: MarketQuote[] | Error) => void }

async function setup(language = 'en') {
  setCurrentLanguage(language)
  // Loads are kept in the order they were asked for and stay pending until settled, so the length
  // of this list is also the number of requests made.
  const loads: _Load[] = []
  const loadQuotes = new LoadMarketQuotes({
    load: scope =>
      new Promise((resolve, reject) =>
        loads.push({ scope, settle: r => (r instanceof Error ? reject(r) : resolve(r)) }),
      ),
  })
  const historyIds: string[] = []
  const loadHistory = new LoadMarketHistory({
    // Records the id and answers with an empty history at once; these tests look at which history
    // was asked for, not at its chart.
    load: async id => {
      historyIds.push(id)
      return []
    },
  })
  const lifecycle = new FakeAppLifecycle()
  // Months count from 0, so this is 21 March 2026 at 09:05 local time, the source of the "09:05"
  // expected below.
  const clock = new FakeClock(new Date(2026, 2, 21, 9, 5).getTime())
  const navigation = createNavigationContainerRef<RootStackParams>()
  render(
    <AppLocaleProvider locale={language}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shell">{() => <Text>shell page</Text>}</Stack.Screen>
          <Stack.Screen name="market">
            {props => <MarketOverviewPage {...props} lifecycle={lifecycle} clock={clock} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <ModalSheetHost />
    </AppLocaleProvider>,
  )
  let closed: Promise<void> = Promise.resolve()
  // The async act lets the navigation and the page's first request finish before the grid is
  // looked up.
  await act(async () => {
    closed = openMarketOverview(
      { push: (name, params) => navigation.dispatch(StackActions.push(name, params)) },
      { loadQuotes, loadHistory },
    )
  })
  // Tests have no layout engine, so the grid is told its size by hand.
  fireEvent(screen.getByTestId('market-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  })
  // The default index is worked out at each call, so without one the newest load is answered.
  const answer = (value: MarketQuote[] | Error, index = loads.length - 1) =>
    act(async () => loads[index].settle(value))
  return { loads, answer, lifecycle, clock, navigation, historyIds, closed: () => closed }
}

/**
 * Queries skip elements hidden from screen readers unless they get this option.
 */
const HIDDEN = { includeHiddenElements: true }

const refreshDisabled = () =>
  screen.getByTestId('market-refresh').props.accessibilityState.disabled === true

// Sheets are closed while the fake timers are still installed, and inside act because closing them
// updates React state.
afterEach(() => {
  act(() => closeAllModalSheets())
  jest.useRealTimers()
  setCurrentLanguage('fa')
  mockFontScale = 1
})

describe('MarketOverviewPage loading', () => {
  it('waits with the ring, then shows the grid, the hint and the time of arrival', async () => {
    const h = await setup()
    expect(screen.getByText('Loading rates…')).toBeTruthy()
    expect(refreshDisabled()).toBe(true)
    // Opening the page asks once, for the overview scope.
    expect(h.loads.map(l => l.scope)).toEqual(['overview'])
    await h.answer(QUOTES)
    expect(QUOTES.map(q => screen.getByTestId(q.id))).toHaveLength(4)
    expect(screen.getByText('Tap a card for its chart and past prices.')).toBeTruthy()
    expect(screen.getByTestId('market-last-received')).toHaveTextContent('Last received: 09:05')
    expect(refreshDisabled()).toBe(false)
    expect(screen.queryByTestId('market-stale')).toBeNull()
  })

  it('fills the screen with the failure and its retry, then loads again', async () => {
    const h = await setup()
    // No rates have arrived yet, so the failure takes the whole screen; the notice about old rates
    // and the time of arrival have nothing to refer to and must be absent.
    await h.answer(new Error('Market data is unavailable.'))
    expect(screen.getByText('Rates could not be loaded')).toBeTruthy()
    expect(screen.queryByText('Market data is unavailable.')).toBeNull()
    expect(screen.queryByTestId('market-stale')).toBeNull()
    expect(screen.queryByTestId('market-last-received')).toBeNull()
    await act(async () => fireEvent.press(screen.getByTestId('market-retry')))
    expect(screen.getByText('Loading rates…')).toBeTruthy()
    await h.answer(QUOTES)
    expect(screen.getByTestId('sekeb')).toBeTruthy()
  })

  it('keeps the last rates and their time when a refresh fails', async () => {
    const h = await setup()
    await h.answer(QUOTES)
    // The clock moves on to 09:15 before the refresh fails. The label still has to say 09:05, the
    // time of the last successful load.
    await act(() => h.clock.advance(10 * 60_000))
    await act(async () => fireEvent.press(screen.getByTestId('market-refresh')))
    await h.answer(new Error('offline'))
    expect(screen.getByTestId('market-stale')).toHaveTextContent(
      'Refresh failed. Showing the last received rates.',
    )
    expect(screen.getByTestId('sekeb')).toBeTruthy()
    expect(screen.getByTestId('market-last-received')).toHaveTextContent('Last received: 09:05')
  })

  it('tells a screen reader when rates arrive and when a refresh fails', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility')
    // Drops the calls recorded by earlier tests, since the whole list is compared below.
    spoken.mockClear()
    const h = await setup()
    await h.answer(QUOTES)
    await act(async () => fireEvent.press(screen.getByTestId('market-refresh')))
    await h.answer(new Error('offline'))
    expect(spoken.mock.calls.map(c => c[0])).toEqual([
      'Loading rates…',
      'Last received: 09:05',
      'Loading rates…',
      'Refresh failed. Showing the last received rates.',
    ])
    spoken.mockRestore()
  })

  it('starts no second load while one runs, whatever asks', async () => {
    const h = await setup()
    // The first load is still pending here. Pulling down, returning to the app and pressing the
    // button each ask for rates, and the count must stay at 1.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())
    act(() => h.lifecycle.resume())
    fireEvent.press(screen.getByTestId('market-refresh'))
    expect(h.loads).toHaveLength(1)
    await h.answer(QUOTES)
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false)
    // With the load settled, the same return to the app does start a second one.
    act(() => h.lifecycle.resume())
    expect(h.loads).toHaveLength(2)
  })

  it('lets go of everything when closed during a load', async () => {
    const h = await setup()
    expect(h.lifecycle.listenerCount).toBe(1)
    // The page is left while its load is pending. The promise from opening it must settle and the
    // lifecycle listener must be gone; the late answer then arrives with no page to show it.
    await act(async () => h.navigation.goBack())
    await h.closed()
    expect(h.lifecycle.listenerCount).toBe(0)
    await h.answer(QUOTES)
    expect(screen.getByText('shell page')).toBeTruthy()
  })

  it('goes to the first screen when it has no use cases to load with', async () => {
    const h = await setup()
    // setup registers nothing under the key "gone", so this route has no use cases. The stack ends
    // with a single market route above the shell, and no further load is made.
    await act(async () =>
      h.navigation.dispatch(StackActions.push('market', { requestKey: 'gone' })),
    )
    expect(h.navigation.getRootState()?.routes.map(r => r.name)).toEqual(['shell', 'market'])
    expect(h.loads).toHaveLength(1)
  })
})

describe('MarketOverviewPage filter and cards', () => {
  it('filters by category; a key outside the table counts as a currency', async () => {
    const h = await setup()
    await h.answer(QUOTES)
    fireEvent.press(screen.getByTestId('market-chip-currency'))
    expect(screen.queryByTestId('geram18')).toBeNull()
    // bitcoin has no entry of its own and falls under currency, while geram18 is filtered out.
    expect(screen.getByTestId('bitcoin')).toBeTruthy()
    expect(screen.getByTestId('market-chip-currency').props.accessibilityState.checked).toBe(true)
    fireEvent.press(screen.getByTestId('market-chip-gold'))
    expect(screen.queryByTestId('price_dollar_rl')).toBeNull()
    expect(screen.getByTestId('sekeb')).toBeTruthy()
    fireEvent.press(screen.getByTestId('market-chip-all'))
    expect(screen.getByTestId('bitcoin')).toBeTruthy()
  })

  it('shows "No rates to display" under the header when no gold is there', async () => {
    const h = await setup()
    // The slice keeps just the dollar, so the gold filter matches nothing even though the load
    // succeeded. The header stays and a retry is offered.
    await h.answer(QUOTES.slice(0, 1))
    fireEvent.press(screen.getByTestId('market-chip-gold'))
    expect(screen.getByText('No rates to display')).toBeTruthy()
    expect(screen.getByText('The market at a glance')).toBeTruthy()
    expect(screen.getByTestId('market-retry')).toBeTruthy()
  })

  // The percentage has two decimals, so −1.234 reads −1.23%, and a zero change has no sign. The
  // parts are joined by the Arabic comma in English too, and the digits follow the language.
  it.each<[string, string, string]>([
    ['en', 'price_dollar_rl', 'US dollar، 98,050 Toman، +0.42%'],
    ['en', 'geram18', '18K gold، 7,234,500 Toman، −1.23%'],
    ['en', 'sekeb', 'Azadi coin، 78,560,000 Toman، 0.00%'],
    ['en', 'bitcoin', 'bitcoin، 5 Toman، −0.50%'],
    ['fa', 'geram18', 'طلا ۱۸ عیار، ۷,۲۳۴,۵۰۰ تومان، −۱.۲۳%'],
    ['ar', 'price_dollar_rl', 'الدولار الأمريكي، ٩٨,٠٥٠ تومان، +٠.٤٢%'],
  ])('labels a card in %s: %s', async (language, id, label) => {
    const h = await setup(language)
    await h.answer(QUOTES)
    expect(screen.getByTestId(id).props.accessibilityLabel).toBe(label)
  })

  it('colours the change: rise, fall, and grey for none', async () => {
    const h = await setup()
    await h.answer(QUOTES)
    // The drawing under each card's button is hidden from readers: the button's name says it.
    const cell = (id: string) => within(screen.getByTestId(`market-cell-${id}`))
    // The texts sit in the hidden drawing, so the lookup needs the option to find them. The style
    // is flattened because it may be a list.
    const changeColor = (id: string, text: string) =>
      StyleSheet.flatten(cell(id).getByText(text, HIDDEN).props.style).color
    expect(changeColor('price_dollar_rl', '+0.42%')).toBe('#18C49C')
    expect(changeColor('geram18', '−1.23%')).toBe('#E83D64')
    expect(changeColor('sekeb', '0.00%')).toBe('#7C7A88')
    // The fallback symbol is found when hidden elements are included and not found otherwise,
    // which shows that it is drawn but kept from screen readers.
    expect(cell('bitcoin').getByText('◈', HIDDEN)).toBeTruthy()
    expect(cell('bitcoin').queryByText('◈')).toBeNull()
  })

  // From scale 1 to 1.5 the height grows by 37.5, or 75 for each whole step. At 3.5 that would
  // give 379.5; the expected 342 is the height for a scale of 3, so growth stops there.
  it.each([
    [1, 192],
    [1.5, 229.5],
    [3.5, 342],
  ])('makes cards at text scale %s %s high', async (scale, height) => {
    // Must come before setup, because the page reads the scale while rendering.
    mockFontScale = scale
    const h = await setup()
    await h.answer(QUOTES)
    expect(screen.getByTestId('market-cell-sekeb')).toHaveStyle({ height, width: 179 })
  })

  it('opens a card’s history', async () => {
    const h = await setup()
    await h.answer(QUOTES)
    await act(async () => fireEvent.press(screen.getByTestId('geram18')))
    // One press asks for one history, with the card's own id. The price in the sheet comes from
    // the quote, so it shows although the history is empty.
    expect(h.historyIds).toEqual(['geram18'])
    expect(screen.getByTestId('market-latest-price')).toHaveTextContent('7,234,500 Toman')
  })
})
