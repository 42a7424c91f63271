// The browser's plot: keys on the focused plot and a hovering mouse select too.
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'

import { MarketHistoryPoint } from './domain/market_quote'
import { MarketHistoryChart } from './market_history_chart'

jest.mock('./market_history_plot', () => jest.requireActual('./market_history_plot.tsx'))

const day = (d: number) => new MarketHistoryPoint(1000 + d, new Date(2024, 6, d))
const DAYS = [day(22), day(23), day(24)]

/**
 * No real layout happens in a test, so the event supplies the width. 212 leaves 200 pixels for
 * three days, which puts them at x 6, 106 and 206.
 */
async function show() {
  setCurrentLanguage('en')
  render(
    <AppLocaleProvider locale="en">
      <MarketHistoryChart points={DAYS} color="#18C49C" />
    </AppLocaleProvider>,
  )
  const plot = screen.getByTestId('market-history-plot')
  fireEvent(plot, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 212, height: 190 } } })
  // Lets the icon font settle.
  await act(async () => undefined)
  return plot
}

const selectedDate = () => screen.getByTestId('market-selected-date').props.children

/**
 * Returns whether the key was used, read from the call to preventDefault; an unused key keeps its
 * normal effect in the browser.
 */
function press(key: string, repeat = false) {
  const event = { key, repeat, preventDefault: jest.fn() }
  fireEvent(screen.getByTestId('market-history-plot'), 'keyDown', event)
  return event.preventDefault.mock.calls.length > 0
}

afterEach(() => setCurrentLanguage('fa'))

describe('the web plot', () => {
  it('is focusable, shows a cross-hair and steps by key, once per key-down', async () => {
    const plot = await show()
    expect(plot.props.focusable).toBe(true)
    expect(plot.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ cursor: 'crosshair' })]),
    )
    // The last day is selected at the start, so ArrowRight counts as used but stays on the 24th.
    // The held ArrowLeft is ignored, which is why two presses move just one day, to the 23rd.
    expect(press('ArrowRight')).toBe(true)
    expect(selectedDate()).toBe('2024/07/24')
    expect(press('ArrowLeft')).toBe(true)
    expect(press('ArrowLeft', true)).toBe(false)
    expect(selectedDate()).toBe('2024/07/23')
    expect(press('Home')).toBe(true)
    // Already on the first day after Home, the step left is still used and the selection stays on
    // the 22nd.
    expect(press('ArrowLeft')).toBe(true)
    expect(selectedDate()).toBe('2024/07/22')
    expect(press('End')).toBe(true)
    expect(selectedDate()).toBe('2024/07/24')
    expect(press('Tab')).toBe(false)
  })

  it('follows a mouse, not a finger, hovering over the plot', async () => {
    const plot = await show()
    // The plot's left edge is put at 100, so clientX 106 means x 6, the first day, and 206 means x
    // 106, the middle one. The touch at 300 would pick the 24th if it were not ignored.
    const hover = (pointerType: string, clientX: number) =>
      fireEvent(plot, 'pointerMove', {
        pointerType,
        clientX,
        currentTarget: { getBoundingClientRect: () => ({ left: 100 }) },
      })
    hover('mouse', 106)
    expect(selectedDate()).toBe('2024/07/22')
    hover('touch', 300)
    expect(selectedDate()).toBe('2024/07/22')
    hover('mouse', 206)
    expect(selectedDate()).toBe('2024/07/23')
  })
})
