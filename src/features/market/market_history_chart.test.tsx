/*
 * Renders the chart in a chosen language and drives it through the events a device would send:
 * layout, touches, button presses and accessibility actions. The results are read back from the
 * header texts, the axis labels, the plot's accessibility props and the SVG elements. The layout
 * event has to come first, because the chart draws nothing while its plot width is 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { Circle, Path } from 'react-native-svg'

import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'

import { MarketHistoryPoint } from './domain/market_quote'
import { MarketHistoryChart } from './market_history_chart'

/**
 * Leaves 200 units for the line once the 6 at either side are taken off, so a day's x is easy to
 * work out.
 */
const PLOT_WIDTH = 212
// The price axis is hidden from screen readers; the plot's value speaks for it.
const HIDDEN = { includeHiddenElements: true }
const day = (d: number, price: number) => new MarketHistoryPoint(price, new Date(2024, 6, d))
/** Monday to Friday, then Monday: the weekend shows as a gap. */
const WEEK = [day(22, 50_000), day(23, 52_000), day(24, 55_000), day(26, 58_000), day(29, 60_000)]

/**
 * Sets the language both globally and through the provider. The returned relist renders the same
 * tree with other points, so the chart keeps its state as it would when a parent passes a new
 * list.
 */
async function show(points: MarketHistoryPoint[], language = 'en') {
  setCurrentLanguage(language)
  const chart = (p: MarketHistoryPoint[]) => (
    <AppLocaleProvider locale={language}>
      <MarketHistoryChart points={p} color="#18C49C" />
    </AppLocaleProvider>
  )
  const view = render(chart(points))
  fireEvent(screen.getByTestId('market-history-plot'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PLOT_WIDTH, height: 190 } },
  })
  // Lets the icon font settle.
  await act(async () => undefined)
  return { relist: (p: MarketHistoryPoint[]) => view.rerender(chart(p)) }
}

const selectedDate = () => screen.getByTestId('market-selected-date').props.children
const plot = () => screen.getByTestId('market-history-plot')
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled

// The language is module state and would otherwise leak into the next test.
afterEach(() => setCurrentLanguage('fa'))

describe('MarketHistoryChart', () => {
  it('starts on the last day, with the axis and the first and last dates', async () => {
    await show(WEEK)
    expect(selectedDate()).toBe('2024/07/29')
    expect(screen.getByTestId('market-selected-price')).toHaveTextContent('60,000 Toman')
    // Prices run from 50,000 to 60,000; the axis adds 1,000 at both ends and splits the 12,000
    // between them into steps of 3,000.
    expect(
      [0, 1, 2, 3, 4].map(i => screen.getByTestId(`market-axis-price-${i}`, HIDDEN).props.children),
    ).toEqual(['61,000', '58,000', '55,000', '52,000', '49,000'])
    expect(screen.getByText('07/22')).toBeTruthy()
    expect(screen.getByText('07/29')).toBeTruthy()
    expect([isDisabled('market-previous-day'), isDisabled('market-next-day')]).toEqual([
      false,
      true,
    ])
  })

  it('selects by touch and drag, by time and not by index', async () => {
    await show(WEEK)
    fireEvent(plot(), 'responderGrant', { nativeEvent: { locationX: 0 } })
    expect(selectedDate()).toBe('2024/07/22')
    // Two thirds of the way in time is 26 July, the fourth point.
    fireEvent(plot(), 'responderMove', { nativeEvent: { locationX: 6 + (200 * 4) / 7 } })
    // 26 July is 4 of the 7 days along, so x is about 120. Spread evenly by index, the fourth of
    // five points would sit at 156 and this touch would be nearest to the third, 24 July.
    expect(selectedDate()).toBe('2024/07/26')
    // Beyond the right edge the last day is taken.
    fireEvent(plot(), 'responderMove', { nativeEvent: { locationX: 999 } })
    expect(selectedDate()).toBe('2024/07/29')
  })

  it('paints the line, the area and the dot of the selected day', async () => {
    await show(WEEK)
    // The selected day is drawn as two circles on one centre. The last day lies at 6 + 200 = 206,
    // the first at 6.
    const dots = () => screen.UNSAFE_getAllByType(Circle).map(c => [c.props.cx, c.props.r])
    expect(dots()).toEqual([
      [206, 7],
      [206, 4.5],
    ])
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(2)
    fireEvent(plot(), 'responderGrant', { nativeEvent: { locationX: 0 } })
    expect(dots()).toEqual([
      [6, 7],
      [6, 4.5],
    ])
  })

  it('steps with the day buttons and the screen reader’s actions, never past the ends', async () => {
    await show(WEEK)
    // The selection starts on the last day, so this button is disabled and the press changes
    // nothing.
    fireEvent.press(screen.getByTestId('market-next-day'))
    expect(selectedDate()).toBe('2024/07/29')
    fireEvent.press(screen.getByTestId('market-previous-day'))
    // From 29 July the button went to 26 July; this goes on to 24 July, the next point in the list
    // and not the next calendar day.
    fireEvent(plot(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } })
    expect(selectedDate()).toBe('2024/07/24')
    fireEvent(plot(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } })
    expect(plot().props['aria-valuetext']).toBe('2024/07/26: 58,000 Toman')
    expect(plot().props.accessibilityLabel).toBe('Daily closing price chart')
  })

  it('shows a single day with both buttons off and one date', async () => {
    await show([day(22, 1000)])
    expect([isDisabled('market-previous-day'), isDisabled('market-next-day')]).toEqual([true, true])
    // First and last day are the same here, so the closing date label is left out.
    expect(screen.getAllByText('07/22')).toHaveLength(1)
    // A single price has no spread of its own, yet the axis still gets room around it: 10 above
    // 1,000.
    expect(screen.getByTestId('market-axis-price-0', HIDDEN).props.children).toBe('1,010')
  })

  it('keeps the selected day across a new list when it is still there, else takes the last', async () => {
    const { relist } = await show(WEEK)
    fireEvent(plot(), 'responderGrant', { nativeEvent: { locationX: 0 } })
    // The added day moves 22 July from index 0 to 1, so keeping the index alone would select 19
    // July.
    relist([day(19, 49_000), ...WEEK])
    expect(selectedDate()).toBe('2024/07/22')
    relist([day(30, 1), day(31, 2)])
    expect(selectedDate()).toBe('2024/07/31')
  })

  // Persian shows the Jalali date, 29 July 2024 being 8 Mordad 1403; Arabic keeps the Gregorian
  // date in its own digits.
  it.each([
    ['fa', '۱۴۰۳/۰۵/۰۸', '۶۰,۰۰۰ تومان', '۰۵/۰۱'],
    ['ar', '٢٠٢٤/٠٧/٢٩', '٦٠,٠٠٠ تومان', '٠٧/٢٢'],
  ])('labels days in %s', async (language, date, price, firstShort) => {
    await show(WEEK, language)
    expect(selectedDate()).toBe(date)
    expect(screen.getByTestId('market-selected-price')).toHaveTextContent(price)
    expect(screen.getByText(firstShort)).toBeTruthy()
  })
})
