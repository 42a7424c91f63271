/*
 * Runs the history sheet inside a real modal host, with a history source whose answers the test
 * gives by hand. open renders the host, opens the sheet for a quote and returns the recorded
 * loads; answer then settles one of them by its index and lets React apply the result. That makes
 * the waiting state observable before any answer and lets a retry be told apart as the load at
 * index 1. Open sheets and the current language outlive a single render, so both are reset after
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'

import { LoadMarketHistory } from './domain/load_market_history'
import { MarketHistoryPoint, MarketQuote } from './domain/market_quote'
import { openMarketHistorySheet } from './market_history_sheet'

const day = (d: number, price: number) => new MarketHistoryPoint(price, new Date(2024, 6, d))

/** A history whose loads the test settles one by one. */
function history() {
  // Each call to load adds an entry and stays pending until its settle is called: an Error rejects
  // the promise, a list of points resolves it.
  const loads: { id: string; settle: (points: MarketHistoryPoint[] | Error) => void }[] = []
  const useCase = new LoadMarketHistory({
    load: id =>
      new Promise((resolve, reject) =>
        loads.push({ id, settle: r => (r instanceof Error ? reject(r) : resolve(r)) }),
      ),
  })
  return { useCase, loads }
}

async function open(language: string, quote = new MarketQuote('sekeb', 785_600_000, 0)) {
  setCurrentLanguage(language)
  const h = history()
  render(
    <AppLocaleProvider locale={language}>
      <ModalSheetHost />
    </AppLocaleProvider>,
  )
  let closed: Promise<void> = Promise.resolve()
  act(() => {
    closed = openMarketHistorySheet(quote, h.useCase)
  })
  // The promise travels inside an object, because an async function that returned it directly
  // would make the caller wait for the sheet to close.
  return { ...h, closed }
}

async function answer(
  loads: ReturnType<typeof history>['loads'],
  index: number,
  value: MarketHistoryPoint[] | Error,
) {
  // The async act also runs the promise callbacks that follow, so the sheet shows its new state
  // when this returns.
  await act(async () => loads[index].settle(value))
}

const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color

afterEach(() => {
  act(() => closeAllModalSheets())
  setCurrentLanguage('fa')
})

describe('MarketHistorySheet', () => {
  it('shows the quote’s own price, waits for the history, then draws it', async () => {
    // The quote's price differs from the last history price on purpose: 72,345,000 has to stay as
    // the latest price while the chart selects 71,000,000.
    const { loads } = await open('en', new MarketQuote('geram18', 72_345_000, 1.15))
    expect(screen.getByText('18K gold')).toBeTruthy()
    expect(screen.getByText('Last 30 trading days')).toBeTruthy()
    expect(screen.getByTestId('market-latest-price')).toHaveTextContent('72,345,000 Toman')
    expect(screen.getByTestId('market-history-loading')).toBeTruthy()
    expect(loads.map(l => l.id)).toEqual(['geram18'])
    await answer(loads, 0, [day(21, 70_000_000), day(22, 71_000_000)])
    expect(screen.getByTestId('market-selected-price')).toHaveTextContent('71,000,000 Toman')
    expect(screen.getByTestId('market-latest-price')).toHaveTextContent('72,345,000 Toman')
  })

  it.each([
    ['a failed load', new Error('Market history is unavailable.')],
    ['an empty history', []],
  ])('offers a retry after %s, waiting again until the new answer', async (_name, first) => {
    const { loads } = await open('en')
    await answer(loads, 0, first as MarketHistoryPoint[] | Error)
    expect(screen.getByText('Price history is unavailable')).toBeTruthy()
    // The error's own message is for the code, not the reader, so it must not show up on the
    // sheet.
    expect(screen.queryByText('Market history is unavailable.')).toBeNull()
    fireEvent.press(within(screen.getByTestId('market-history-unavailable')).getByText('Try again'))
    expect(screen.getByTestId('market-history-loading')).toBeTruthy()
    // Index 1 is the load started by the retry. A single day is enough for the chart to appear.
    await answer(loads, 1, [day(21, 100)])
    expect(screen.getByTestId('market-history-plot')).toBeTruthy()
  })

  // The change runs from the first price to the last and skips those between: 100, 120, 90 gives
  // −10 and −10.00%. An unchanged price gets a plus and the colour of a rise. The expected minus
  // is U+2212, not a hyphen.
  it.each<[string, number[], string, string, string]>([
    ['en', [100, 120, 90], '−10 Toman', '−10.00%', '#E83D64'],
    ['en', [100, 100], '+0 Toman', '+0.00%', '#18C49C'],
    ['fa', [1000, 1234], '+۲۳۴ تومان', '+۲۳.۴۰%', '#18C49C'],
    ['ar', [1000, 1], '−٩٩٩ تومان', '−٩٩.٩٠%', '#E83D64'],
  ])('in %s, %j change by %s, %s', async (language, prices, amount, percent, color) => {
    const { loads } = await open(language)
    await answer(
      loads,
      0,
      prices.map((p, i) => day(21 + i, p)),
    )
    expect(screen.getByTestId('market-period-amount')).toHaveTextContent(amount)
    expect(screen.getByTestId('market-period-percent')).toHaveTextContent(percent)
    expect(colorOf('market-period-percent')).toBe(color)
  })
})
