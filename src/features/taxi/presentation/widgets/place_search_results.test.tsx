/*
 * Renders the results list over a real PlaceSearchController whose search function each test
 * supplies. Tests move the controller with change or submit, then check what the widget draws,
 * which callback a press reaches, and what it announces to a screen reader. The controller and
 * widget share no other link than the controller prop, so each visible change has to travel
 * through the controller's state.
 */
import { AccessibilityInfo } from 'react-native'

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { FakeClock } from '@/platform/clock/clock'

import { PlaceSearchResult, type SearchPlace } from '../../domain/entities/place_search_result'
import { SearchPlaces } from '../../domain/usecases/search_places'
import { PlaceSearchController } from '../controllers/place_search_controller'
import { PlaceSearchResults } from './place_search_results'

const tajrish: SearchPlace = {
  title: 'میدان تجریش',
  address: 'تهران، شمیران',
  latitude: 35.8,
  longitude: 51.43,
}

/**
 * The answer stands in for the search itself, so its promise decides whether the widget waits,
 * lists or fails. The fake clock is not advanced by the tests.
 */
function setup(answer: () => Promise<PlaceSearchResult>, locale = 'en') {
  const clock = new FakeClock()
  const controller = new PlaceSearchController(new SearchPlaces({ search: answer }), clock)
  const onSelect = jest.fn()
  const onRetry = jest.fn()
  render(
    <AppLocaleProvider locale={locale}>
      <PlaceSearchResults controller={controller} onSelect={onSelect} onRetry={onRetry} />
    </AppLocaleProvider>,
  )
  // Returns what act returns; awaiting it lets the search settle and the widget redraw before the
  // screen is read.
  const submit = (text: string) => act(() => controller.submit(text, 35.7, 51.4))
  return { controller, onSelect, onRetry, submit }
}

describe('PlaceSearchResults', () => {
  it('shows nothing for a short query and the bar while waiting', async () => {
    // This promise never settles, which keeps the search in its waiting state.
    const { controller } = setup(() => new Promise(() => undefined))
    expect(screen.queryByTestId('place-search-results')).toBeNull()
    act(() => controller.change('a', 35.7, 51.4))
    expect(screen.queryByTestId('place-search-results')).toBeNull()
    // Two characters are enough to show the bar at once, while one shows nothing.
    act(() => controller.change('ab', 35.7, 51.4))
    expect(screen.getByTestId('place-search-progress')).toBeTruthy()
  })

  it('lists the hits and hands the chosen one over', async () => {
    // An empty address checks that a hit without one is still listed and can be pressed.
    const other = { ...tajrish, title: 'Vanak', address: '' }
    const { onSelect, submit } = setup(async () => new PlaceSearchResult([tajrish, other], ''))
    await submit('taj')
    expect(screen.getByText('تهران، شمیران')).toBeTruthy()
    fireEvent.press(screen.getByText('Vanak'))
    expect(onSelect).toHaveBeenCalledWith(other)
  })

  it.each([
    ['en', 'Search failed. Try again.', 'Retry'],
    ['ar', 'تعذر البحث، حاول مجدداً.', 'إعادة المحاولة'],
    ['fa', 'جستوجو انجام نشد؛ دوباره تلاش کن.', 'تلاش مجدد'],
  ])('shows the failure line with a retry button in %s', async (locale, line, button) => {
    const { onRetry, submit } = setup(() => Promise.reject(new Error('502')), locale)
    await submit('taj')
    expect(screen.getByText(line)).toBeTruthy()
    fireEvent.press(screen.getByText(button))
    expect(onRetry).toHaveBeenCalledTimes(1)
  })

  it('shows the no-results hint', async () => {
    const { submit } = setup(async () => PlaceSearchResult.empty, 'fa')
    await submit('taj')
    expect(
      screen.getByText('نتیجهای پیدا نشد؛ نام شهر را هم وارد کن یا نقطه را روی نقشه انتخاب کن.'),
    ).toBeTruthy()
  })

  // The hits case repeats the same place, and the spoken count is still 2: duplicates are not
  // merged.
  it.each([
    ['hits', async () => new PlaceSearchResult([tajrish, tajrish], ''), '2 results'],
    [
      'no hits',
      async () => PlaceSearchResult.empty,
      'No results. Include the city or choose a point on the map.',
    ],
    ['a failure', () => Promise.reject(new Error('502')), 'Search failed. Try again.'],
  ])('announces the wait and then %s', async (_case, answer, outcome) => {
    // spyOn returns an existing mock if the method already is one, so earlier calls are cleared
    // before counting.
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear()
    // The promise executor runs at once and replaces this placeholder, which is only there so the
    // variable is assigned.
    let finish: () => void = () => {}
    const gate = new Promise<void>(resolve => (finish = resolve))
    const { controller } = setup(() => gate.then(answer))
    // The promise is dropped on purpose: awaiting it here would hang, since the gate opens only
    // later.
    act(() => void controller.submit('taj', 35.7, 51.4))
    expect(spoken.mock.calls).toEqual([['Searching…']])
    await act(async () => finish())
    // Comparing the full list also proves that neither line is spoken twice.
    expect(spoken.mock.calls).toEqual([['Searching…'], [outcome]])
    spoken.mockRestore()
  })
})
