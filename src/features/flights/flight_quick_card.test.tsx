/*
 * Drives the flight search through the rendered home card and search page, and checks both the
 * screen and the controller behind it. Each test renders through `renderFlightSearch`, whose
 * handle gives the controller, the call counts and the `onOpenResults` spy, and then taps by test
 * ID. Where a test must look at the state in the middle of a load or search, the repository's
 * answer is held back with `deferred`. The date picker is a mock that needs its answer queued
 * before the day field is pressed. Open sheets, that mock and the language outlive a test, so they
 * are reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { closeAllModalSheets } from '@/core/design/modal_sheet'
import { setCurrentLanguage } from '@/core/localization/language'
import { deferred } from '@/test/deferred'
import { MHD, THR } from '@/test/fake_flight_repository'
import { chooseRoute, renderFlightSearch, TODAY } from '@/test/flight_search_harness'
import { showJalaliDatePicker } from '@/widgets/jalali_date_picker'

import { Airport } from './domain/entities/airport'
import { FlightSearchResult } from './domain/entities/flight'

// Jest lifts this call above the imports, so the form's on-demand import of the picker gets the
// mock as well.
jest.mock('@/widgets/jalali_date_picker', () => ({ showJalaliDatePicker: jest.fn() }))
const picker = jest.mocked(showJalaliDatePicker)

// `mockReset` also drops answers that were queued but never used, which would otherwise reach the
// next test. The language returns to Persian because some tests render in English.
afterEach(() => {
  act(() => closeAllModalSheets())
  picker.mockReset()
  setCurrentLanguage('fa')
})

/**
 * The async callback lets `act` wait for promises that settle after the tap, such as the airport
 * load and the import of the sheet. Callers must await it, or they look for the sheet before it is
 * there.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)))
/**
 * A third airport: with one left out for the other side, two remain for the filter to choose
 * between.
 */
const KISH = new Airport('KIH', 'کیش', 'Kish')

describe('FlightQuickCard', () => {
  it('chooses a route and a day, and opens the results at once with the search running', async () => {
    // Stays pending until the end of the test, so the search is still running at the second press.
    const answer = deferred<FlightSearchResult>()
    let searches = 0
    const search = () => {
      searches++
      return answer.promise
    }
    const h = renderFlightSearch({ withCard: true, repository: { search } })
    expect(screen.getByText('کجا میخوای پرواز کنی؟')).toBeTruthy()
    expect(screen.getAllByText('انتخاب شهر')).toHaveLength(2)
    expect(screen.getByTestId('flight-search')).toBeDisabled()
    expect(screen.getByTestId('flight-swap')).toHaveProp('accessibilityLabel', 'جابهجایی')
    // The airports load when the first picker opens.
    await press('flight-origin')
    expect(h.calls.airports).toBe(1)
    expect(screen.getByRole('heading', { name: 'مبدأ پرواز' })).toBeTruthy()
    await press('airport-THR')
    await press('flight-destination')
    // The origin is left out of the destinations.
    expect(screen.queryByTestId('airport-THR')).toBeNull()
    await press('airport-MHD')
    // Months count from 0, so this is 12 May 2026, a Tuesday, which the field shows as 22
    // Ordibehesht.
    picker.mockResolvedValueOnce(new Date(2026, 4, 12))
    await press('flight-date')
    expect(within(screen.getByTestId('flight-date')).getByText('سه‌شنبه ۲۲ اردیبهشت')).toBeTruthy()
    await press('flight-swap')
    expect(within(screen.getByTestId('flight-origin')).getByText('مشهد')).toBeTruthy()

    await press('flight-search')
    expect(h.onOpenResults).toHaveBeenCalledTimes(1)
    expect(h.controller.searching).toBe(true)
    // Still enabled; the second search is the controller's to ignore.
    expect(screen.getByTestId('flight-search')).toBeEnabled()
    await press('flight-search')
    // The card opens the results on each press without asking whether a search started: two
    // openings, one repository call.
    expect(h.onOpenResults).toHaveBeenCalledTimes(2)
    expect(searches).toBe(1)
    // Settles the held search inside `act`, so its last updates don't land after the test.
    await act(async () => answer.resolve(FlightSearchResult.empty))
  })

  // Each row gives the query, the sheet to open, the airport already chosen on the other side and
  // the codes expected, in list order. 'thr' must match by code, as 'Tehran' doesn't contain it.
  // An empty query keeps all but the excluded airport: without KIH, THR and MHD remain.
  it.each([
    ['mash', 'destination', 'THR', ['MHD']],
    ['thr', 'origin', 'MHD', ['THR']],
    ['کیش', 'origin', 'MHD', ['KIH']],
    ['', 'origin', 'MHD', ['THR', 'KIH']],
    ['', 'destination', 'KIH', ['THR', 'MHD']],
  ] as const)('filters %j in the %s sheet, leaving out %s', async (query, side, code, codes) => {
    const other = [THR, MHD, KISH].find(a => a.code === code)!
    const h = renderFlightSearch({
      withCard: true,
      repository: { airports: async () => [THR, MHD, KISH] },
    })
    // Must come before the tap, as the code to leave out is read when the sheet opens.
    act(() =>
      side === 'origin' ? h.controller.setDestination(other) : h.controller.setOrigin(other),
    )
    await press(`flight-${side}`)
    fireEvent.changeText(screen.getByTestId('airport-query'), query)
    // Three capitals only, so the filter field, `airport-query`, isn't taken for a row.
    const shown = screen.getAllByTestId(/^airport-[A-Z]{3}$/).map(r => r.props.testID)
    expect(shown).toEqual(codes.map(c => `airport-${c}`))
  })

  it('says so when no airport matches, and shows the English name under the Persian', async () => {
    renderFlightSearch({ withCard: true })
    await press('flight-origin')
    const row = within(screen.getByTestId('airport-MHD'))
    expect(row.getByText('مشهد')).toBeTruthy()
    expect(row.getByText('Mashhad')).toBeTruthy()
    fireEvent.changeText(screen.getByTestId('airport-query'), 'zzz')
    expect(screen.getByText('شهری با این نام پیدا نشد.')).toBeTruthy()
  })

  it('opens no sheet when the list stays empty, or when the page is gone after the load', async () => {
    renderFlightSearch({ withCard: true, repository: { airports: async () => [] } })
    await press('flight-origin')
    expect(screen.queryByTestId('flight-airport-sheet')).toBeNull()

    // The first load answers with an empty list, so the tap on the origin has to load again. The
    // second settles only after the page was left, when its airports must no longer open a sheet.
    const loads = [deferred<Airport[]>(), deferred<Airport[]>()]
    let load = 0
    const h = renderFlightSearch({ repository: { airports: () => loads[load++].promise } })
    await h.openPage()
    await act(async () => loads[0].resolve([]))
    await press('flight-origin')
    expect(load).toBe(2)
    await press('flight-search-back')
    await act(async () => loads[1].resolve([THR, MHD]))
    expect(screen.queryByTestId('flight-airport-sheet')).toBeNull()
  })

  // Each row gives the language, whether route and day are chosen beforehand, and the expected
  // `initialGregorian`, which follows the language alone.
  it.each([
    ['fa', false, false],
    ['en', false, true],
    ['fa', true, false],
    ['en', true, true],
  ] as const)(
    'in %s with a route chosen %s opens the picker with day prices only then',
    async (language, routeChosen, gregorian) => {
      const h = renderFlightSearch({ withCard: true, language })
      if (routeChosen) act(() => chooseRoute(h.controller, new Date(2026, 4, 20)))
      picker.mockResolvedValueOnce(undefined)
      await press('flight-date')
      expect(picker).toHaveBeenCalledTimes(1)
      const options = picker.mock.calls[0][0]
      // The 365 days in milliseconds come to the 31,536,000,000 that the form adds to its clock.
      expect(options).toEqual({
        title: language === 'en' ? 'Flight date' : 'تاریخ پرواز',
        firstDate: TODAY,
        initialDate: routeChosen ? new Date(2026, 4, 20) : TODAY,
        lastDate: new Date(TODAY.getTime() + 365 * 24 * 3600 * 1000),
        initialGregorian: gregorian,
        priceLoader: routeChosen ? h.controller.calendarPrices : undefined,
      })
      // Dismissed: the day stays.
      expect(h.controller.date).toEqual(routeChosen ? new Date(2026, 4, 20) : undefined)
    },
  )

  it('reads the loader rule as the picker opens: a route without a day gets no prices', async () => {
    const h = renderFlightSearch({ withCard: true })
    act(() => {
      h.controller.setOrigin(THR)
      h.controller.setDestination(MHD)
    })
    // This day arrives after the options were built, so it can't bring the loader with it; it only
    // completes the search, which `canSearch` then shows.
    picker.mockResolvedValueOnce(new Date(2026, 4, 11))
    await press('flight-date')
    expect(picker.mock.calls[0][0].priceLoader).toBeUndefined()
    expect(h.controller.canSearch).toBe(true)
  })
})

describe('the search page form', () => {
  it('uses the same pickers, with its own swap name', async () => {
    const h = renderFlightSearch({ language: 'en' })
    await h.openPage()
    expect(screen.getByTestId('flight-swap')).toHaveProp(
      'accessibilityLabel',
      'Swap origin and destination',
    )
    await press('flight-origin')
    expect(screen.getByRole('heading', { name: 'Flight origin' })).toBeTruthy()
    // Outside Persian the Persian name stands under the English one.
    expect(within(screen.getByTestId('airport-THR')).getByText('تهران')).toBeTruthy()
    await press('airport-THR')
    expect(within(screen.getByTestId('flight-origin')).getByText('Tehran')).toBeTruthy()
  })
})
