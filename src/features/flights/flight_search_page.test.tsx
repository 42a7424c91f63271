/*
 * Drives the flight search page through the test harness with stubbed searches, and checks the
 * text on screen, the searches made and the pages on the stack. Where a test has to see work still
 * running, the answer is a deferred promise: the test looks at the loading state, resolves the
 * promise and looks again. The harness returns the controller that the page draws, so a test
 * chooses the route on it before pressing search.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { closeAllModalSheets } from '@/core/design/modal_sheet'
import { TopNotice } from '@/core/design/top_notice'
import { setCurrentLanguage } from '@/core/localization/language'
import { deferred } from '@/test/deferred'
import { chooseRoute, flightApi, renderFlightSearch } from '@/test/flight_search_harness'

import { Flight, FlightSearchResult } from './domain/entities/flight'

// Sheets, the notice and the language are reached through module functions, not the rendered tree,
// so they could carry over into the next test. Persian is put back because tests that name no
// language expect Persian text.
afterEach(() => {
  act(() => closeAllModalSheets())
  act(() => TopNotice.dismiss())
  setCurrentLanguage('fa')
})

/**
 * Ids run F0, F1 and so on while the fare rises with the index (1000, 1001), so the list is
 * already cheapest first and its order on screen can be checked by id.
 */
function flights(count: number): Flight[] {
  return Array.from({ length: count }, (_, i) =>
    Flight.fromJson({ offer_id: `F${i}`, flight_no: `${100 + i}`, flight_price_adult: 1000 + i }),
  )
}

/**
 * Each error pairs a source's name with its message. An empty list with an error ends in the error
 * view; an empty list without one ends in the no-flights view.
 */
const found = (list: Flight[], errors: [string, string][] = []) =>
  new FlightSearchResult(list, new Map(errors))

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)))

describe('FlightSearchPage', () => {
  it('shows the first results case that applies, in order', async () => {
    const answers = [
      deferred<FlightSearchResult>(),
      deferred<FlightSearchResult>(),
      deferred<FlightSearchResult>(),
    ]
    // Each search takes the next answer: the first press gets 0, the retry 1 and the last press 2.
    // A fourth search would read past the array and throw.
    let call = 0
    const h = renderFlightSearch({ repository: { search: () => answers[call++].promise } })
    await h.openPage()
    // Before any search.
    expect(screen.getByText('مسیر و تاریخ را انتخاب کن')).toBeTruthy()
    expect(screen.getByText('قیمت پروازهای آن روز را کنار هم میبینی.')).toBeTruthy()
    expect(screen.queryByTestId('flight-next-day')).toBeNull()
    act(() => chooseRoute(h.controller))
    await press('flight-search')
    expect(screen.getByTestId('loading-view')).toBeTruthy()
    await act(async () => answers[0].resolve(found([], [['Velqora', 'Backend is down']])))
    expect(within(screen.getByTestId('error-view')).getByText('Backend is down')).toBeTruthy()
    // The retry searches again; while it runs the loading view wins over the old error.
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('error-view')).getByRole('button')),
    )
    expect(screen.getByTestId('loading-view')).toBeTruthy()
    await act(async () => answers[1].resolve(found([])))
    expect(screen.getByText('پروازی پیدا نشد')).toBeTruthy()
    await press('flight-search')
    await act(async () => answers[2].resolve(found(flights(2))))
    expect(screen.getByTestId('flight-results-count')).toHaveTextContent('۲ پرواز')
    expect(screen.getByText('ارزانترین اول')).toBeTruthy()
    expect(screen.getAllByTestId(/^flight-card-/).map(c => c.props.testID)).toEqual([
      'flight-card-F0',
      'flight-card-F1',
    ])
  })

  // Each row holds the language, the count, the idle label, the searching label and the sort note,
  // in the order the body unpacks them. The count also covers digit conversion: 12 becomes ۱۲ in
  // Persian and ١٢ in Arabic.
  it.each([
    ['en', '12 flights', 'Search flights', 'Searching…', 'Lowest price first'],
    ['fa', '۱۲ پرواز', 'جستجوی پرواز', 'در حال جستجو…', 'ارزانترین اول'],
    ['ar', '١٢ رحلات', 'البحث عن رحلات', 'جارٍ البحث…', 'الأقل سعراً أولاً'],
  ] as const)('in %s counts %j; its button reads %j, then %j', async (language, ...texts) => {
    const [count, idle, searching, sort] = texts
    const answer = deferred<FlightSearchResult>()
    const h = renderFlightSearch({ language, repository: { search: () => answer.promise } })
    act(() => chooseRoute(h.controller))
    await h.openPage()
    expect(screen.getByTestId('flight-search')).toHaveTextContent(idle)
    await press('flight-search')
    expect(screen.getByTestId('flight-search')).toHaveTextContent(searching)
    expect(screen.getByTestId('flight-search')).toBeDisabled()
    await act(async () => answer.resolve(found(flights(12))))
    expect(screen.getByTestId('flight-results-count')).toHaveTextContent(count)
    expect(screen.getByText(sort)).toBeTruthy()
  })

  it('moves by a day, never before today, with the buttons off during a search', async () => {
    const h = renderFlightSearch()
    // Months count from zero, so this is 10 May 2026, written 2026-05-10 in the search calls
    // below. The back button is off on it, so it is the earliest day allowed here.
    act(() => chooseRoute(h.controller, new Date(2026, 4, 10)))
    await h.openPage()
    await press('flight-search')
    expect(screen.getByTestId('flight-previous-day')).toBeDisabled()
    expect(screen.getByTestId('flight-next-day')).toBeEnabled()
    await press('flight-next-day')
    expect(h.calls.search.at(-1)).toEqual(['THR', 'MHD', '2026-05-11'])
    expect(within(screen.getByTestId('flight-date')).getByText('دوشنبه ۲۱ اردیبهشت')).toBeTruthy()
    await press('flight-previous-day')
    expect(h.calls.search.at(-1)).toEqual(['THR', 'MHD', '2026-05-10'])
    expect(screen.getByTestId('flight-previous-day')).toBeDisabled()

    const held = deferred<FlightSearchResult>()
    // Swapped on the live repository, so the next day change starts a search that stays pending
    // until held is resolved.
    h.controller.repository.search = () => held.promise
    await press('flight-next-day')
    expect(screen.getByTestId('flight-next-day')).toBeDisabled()
    expect(screen.getByTestId('flight-previous-day')).toBeDisabled()
    await act(async () => held.resolve(found([])))
    expect(screen.getByTestId('flight-previous-day')).toBeEnabled()
  })

  it('loads the airports as it opens, with the Persian loading line', async () => {
    const airports = deferred<never[]>()
    const h = renderFlightSearch({
      language: 'en',
      repository: { airports: () => airports.promise },
    })
    await h.openPage()
    // The language is English, yet this line is Persian: the page draws it from one fixed string,
    // not through the language picker.
    expect(screen.getByText('در حال دریافت فهرست فرودگاهها…')).toBeTruthy()
    await act(async () => airports.resolve([]))
    expect(screen.queryByText('در حال دریافت فهرست فرودگاهها…')).toBeNull()
  })

  it('shows a search the card started, still running, when the page opens again', async () => {
    const answer = deferred<FlightSearchResult>()
    let searches = 0
    const search = () => {
      searches++
      return answer.promise
    }
    // Card and page share one controller, and a second search would get the same promise as the
    // first. The counter is what tells an ignored press from a repeated search.
    const h = renderFlightSearch({ withCard: true, repository: { search } })
    act(() => chooseRoute(h.controller))
    await press('flight-search')
    await h.openPage()
    expect(screen.getByTestId('loading-view')).toBeTruthy()
    await press('flight-search-back')
    expect(h.stack()).toEqual(['shell'])
    // The card asks again: ignored while the first runs.
    await press('flight-search')
    await h.openPage()
    expect(screen.getByTestId('loading-view')).toBeTruthy()
    await act(async () => answer.resolve(found(flights(1))))
    expect(screen.getByTestId('flight-results-count')).toHaveTextContent('۱ پرواز')
    expect(searches).toBe(1)
    expect(h.controller.disposed).toBe(false)
  })

  it('opens the tickets page with the api', async () => {
    const h = renderFlightSearch({ language: 'en' })
    await h.openPage()
    await act(async () => fireEvent.press(screen.getByText('My tickets')))
    expect(h.stack()).toEqual(['shell', 'flights/search', 'flights/tickets'])
    expect(h.lentOnTop<{ api: unknown }>()).toEqual({ api: flightApi })
  })
})
