/*
 * Renders the whole home page through a shared fixture and checks its market card from the
 * outside: texts, order, colours, Retry and the loads it causes. Each test supplies the quotes
 * call, and one uses deferred promises so that the waiting state can be seen before an answer
 * comes. The fixture's list of quote loads tells who asked for rates, and its route stack tells
 * where a press led. Open sheets, mocks and the language outlive a single test, so they are reset
 * after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { closeAllModalSheets } from '@/core/design/modal_sheet'
import { setCurrentLanguage } from '@/core/localization/language'
import { MarketHistoryPoint, MarketQuote } from '@/features/market/domain/market_quote'
import { deferred } from '@/test/deferred'
import { pullToRefresh, renderHome, settle } from '@/test/home_fixture'

// Tests that pass no language expect Persian texts, so "fa" has to be put back after the English
// and Arabic runs.
afterEach(() => {
  act(() => closeAllModalSheets())
  jest.restoreAllMocks()
  setCurrentLanguage('fa')
})

/**
 * The three changes cover the cases of the change text: 0 gives "+0.00%", -1.234 is rounded to
 * "-1.23%" and 0.5 is padded to "+0.50%".
 */
const DOLLAR = new MarketQuote('price_dollar_rl', 98050, 0)
const GOLD = new MarketQuote('geram18', 7234500, -1.234)
const COIN = new MarketQuote('sekeb', 78560000, 0.5)

const ticker = () => within(screen.getByTestId('home-market-ticker'))
/**
 * The card, its spinner and its Retry button share the "home-market-" prefix with the rates; the
 * lookahead leaves them out so that only rates are counted. The query form gives an empty list
 * rather than throwing when there are none.
 */
const tiles = () => screen.queryAllByTestId(/^home-market-(?!ticker|loading|retry)/)

describe('market ticker', () => {
  it('shows the first three rates in the order received, each with its name, unit and change', async () => {
    await renderHome({
      // Five quotes with gold ahead of the dollar: the card must neither sort them nor show the
      // last two.
      quotes: async () => [
        GOLD,
        DOLLAR,
        COIN,
        new MarketQuote('price_eur', 105000, 1),
        new MarketQuote('price_gbp', 120000, 1),
      ],
    })
    expect(ticker().getByText('بازار لحظهای')).toBeTruthy()
    expect(tiles().map(t => t.props.testID)).toEqual([
      'home-market-geram18',
      'home-market-price_dollar_rl',
      'home-market-sekeb',
    ])
    const gold = within(screen.getByTestId('home-market-geram18'))
    expect(gold.getByText('طلای ۱۸')).toBeTruthy()
    expect(gold.getByText('۷,۲۳۴,۵۰۰')).toBeTruthy()
    expect(gold.getByText('تومان')).toBeTruthy()
    expect(StyleSheet.flatten(gold.getByText('-1.23%').props.style).color).toBe('#E83D64')
    const dollar = within(screen.getByTestId('home-market-price_dollar_rl'))
    expect(dollar.getByText('دلار')).toBeTruthy()
    // A change of exactly 0 counts as a rise, in sign and in colour.
    expect(StyleSheet.flatten(dollar.getByText('+0.00%').props.style).color).toBe('#18C49C')
    expect(within(screen.getByTestId('home-market-sekeb')).getByText('سکه')).toBeTruthy()
  })

  // The fourth name is the one expected for an id without an entry of its own, and the last column
  // is 105000 as that language shows it.
  it.each([
    ['en', ['US dollar', '18K gold', 'Coin', 'US dollar'], 'Toman', '105,000'],
    ['ar', ['الدولار', 'ذهب 18', 'العملة الذهبية', 'الدولار'], 'تومان', '١٠٥,٠٠٠'],
  ] as const)('in %s names the rates by id: %j', async (language, names, unit, euro) => {
    await renderHome({
      language,
      quotes: async () => [DOLLAR, GOLD, COIN],
    })
    // Relies on the name being the first text in a tile, ahead of price, unit and change.
    const shown = tiles().map(t => within(t).getAllByText(/./)[0].props.children)
    expect(shown).toEqual(names.slice(0, 3))
    expect(ticker().getAllByText(unit)).toHaveLength(3)
    expect(ticker().getByText('+0.50%')).toBeTruthy()
    act(() => screen.unmount())
    // Any other instrument the configuration puts in the ticker reads as the dollar.
    await renderHome({ language, quotes: async () => [new MarketQuote('price_eur', 105000, 2)] })
    const only = within(screen.getByTestId('home-market-price_eur'))
    expect(only.getByText(names[3])).toBeTruthy()
    expect(only.getByText(euro)).toBeTruthy()
    expect(tiles()).toHaveLength(1)
  })

  it('shows the unavailable line after a failure or an empty list, and Retry loads again', async () => {
    const answers = [
      deferred<readonly MarketQuote[]>(),
      deferred<readonly MarketQuote[]>(),
      deferred<readonly MarketQuote[]>(),
    ]
    // One deferred answer per load: the first showing and two presses of Retry. A fourth load
    // would find no entry and throw.
    let call = 0
    const h = await renderHome({ quotes: () => answers[call++].promise })
    expect(ticker().getByTestId('home-market-loading')).toBeTruthy()
    await act(async () => answers[0].reject(new Error('Market data is unavailable.')))
    expect(ticker().getByText('دریافت نرخها ممکن نشد')).toBeTruthy()
    // The error's own message must not reach the page; the card has a fixed line for it.
    expect(ticker().queryByText('Market data is unavailable.')).toBeNull()
    await act(async () => fireEvent.press(ticker().getByText('تلاش دوباره')))
    expect(ticker().getByTestId('home-market-loading')).toBeTruthy()
    // An empty list is a successful answer, yet it has to end in the same line as the failure did.
    await act(async () => answers[1].resolve([]))
    expect(ticker().getByText('دریافت نرخها ممکن نشد')).toBeTruthy()
    await act(async () => fireEvent.press(ticker().getByText('تلاش دوباره')))
    await act(async () => answers[2].resolve([DOLLAR]))
    expect(tiles()).toHaveLength(1)
    expect(h.quoteLoads).toEqual(['ticker', 'ticker', 'ticker'])
  })

  it('loads once per showing of the home data: again after a reload, not on a rebuild', async () => {
    const h = await renderHome({ quotes: async () => [DOLLAR] })
    // A rebuild with new use cases, as every shell build makes them.
    h.rebuild()
    // Choosing the flights tile changes the panel and renders the page again while the home data
    // stays the same, so the card must not load.
    await act(async () => fireEvent.press(screen.getByTestId('home-tile-flights')))
    await settle()
    expect(h.quoteLoads).toHaveLength(1)
    await pullToRefresh()
    await settle()
    expect(h.quoteLoads).toHaveLength(2)
  })

  it('opens the market page with the use cases lent, and a rate’s history sheet', async () => {
    const h = await renderHome({
      quotes: async () => [DOLLAR, GOLD],
      history: async () => [
        new MarketHistoryPoint(97000, new Date(2026, 11, 19)),
        new MarketHistoryPoint(98050, new Date(2026, 11, 20)),
      ],
    })
    await act(async () => fireEvent.press(screen.getByTestId('home-market-geram18')))
    await settle()
    expect(screen.getByTestId('market-history-sheet')).toBeTruthy()
    act(() => closeAllModalSheets())
    await act(async () => fireEvent.press(screen.getByTestId('open-velqora-market')))
    await settle()
    expect(h.stack()).toEqual(['shell', 'market'])
    // Opening the history sheet adds no entry here; the second load is the market page's own.
    expect(h.quoteLoads).toEqual(['ticker', 'overview'])
  })
})
