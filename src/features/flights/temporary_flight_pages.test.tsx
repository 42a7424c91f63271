/*
 * Renders the flight quick card and the flight search page against a fake repository and a fixed
 * clock, and drives both through their test IDs. Card tests mount the card beside a modal sheet
 * host, because its airport list and date picker are found on screen as sheets. Page tests push
 * the search page over a plain home screen, so that going back has somewhere to return to. Both
 * sides work on a real FlightSearchController, so a press travels through the card or page, the
 * controller and the fake repository before the assertions read it. Language and open sheets are
 * shared module state, which is put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { Text } from 'react-native'

import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ApiClient } from '@/core/api_client'
import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { SessionStore } from '@/core/session_store'
import type { RootStackParams } from '@/features/shell/root_routes'
import { FakeClock } from '@/platform/clock/clock'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'
import { deferred } from '@/test/deferred'
import { fakeFlightRepository, MHD, THR } from '@/test/fake_flight_repository'

import { Flight, FlightSearchResult } from './domain/entities/flight'
import type { FlightRepository } from './domain/repositories/flight_repository'
import { flightSearchRoute, openFlightSearchPage } from './flight_route_names'
import { FlightSearchController } from './presentation/controllers/flight_search_controller'
import { TemporaryFlightQuickCard } from './temporary_flight_quick_card'
import { TemporaryFlightSearchPage } from './temporary_flight_search_page'

/**
 * Months count from zero here, so this is 10 May 2026, 14:00 local time. The picker's test IDs
 * count months from one, which makes the same day picker-day-2026-5-10, and the Persian label for
 * it is Sunday 20 Ordibehesht.
 */
const TODAY = new Date(2026, 4, 10, 14, 0)

function repository(overrides: Partial<FlightRepository> = {}) {
  const { repository: repo, calls } = fakeFlightRepository(overrides)
  return { repo, calls }
}

const Stack = createNativeStackNavigator<RootStackParams>()
const api = new ApiClient(new SessionStore(new MemorySecureStore()), { baseUrl: 'https://t/v1' })

/**
 * The language is set twice, in the module-level setting and in the locale provider, so that code
 * reading either one agrees. The controller and the card share one clock, otherwise they could
 * disagree about which day is today.
 */
function renderCard(overrides: Partial<FlightRepository> = {}, language = 'fa') {
  setCurrentLanguage(language)
  const { repo, calls } = repository(overrides)
  const clock = new FakeClock(TODAY.getTime())
  const controller = new FlightSearchController(repo, clock)
  const onOpenResults = jest.fn()
  render(
    <AppLocaleProvider locale={language}>
      <TemporaryFlightQuickCard
        controller={controller}
        onOpenResults={onOpenResults}
        clock={clock}
      />
      <ModalSheetHost />
    </AppLocaleProvider>,
  )
  return { controller, calls, onOpenResults }
}

/**
 * Each press has its own async act, so the airport load and the opening of the sheet have settled
 * before the second press looks for a row. The field argument is a test ID, the code an airport
 * code such as THR.
 */
async function pickAirport(field: string, code: string) {
  await act(async () => fireEvent.press(screen.getByTestId(field)))
  await act(async () => fireEvent.press(screen.getByTestId(`flight-airport-${code}`)))
}

/**
 * Confirms without touching a day, so the picker answers with the day it opened on: the
 * controller's date, or today when none is set yet.
 */
async function pickToday() {
  await act(async () => fireEvent.press(screen.getByTestId('flight-date')))
  await act(async () => fireEvent.press(screen.getByTestId('picker-confirm')))
}

afterEach(() => {
  // A sheet left open would still be there for the next test, since sheets are kept outside the
  // rendered card.
  act(() => closeAllModalSheets())
  setCurrentLanguage('fa')
})

describe('TemporaryFlightQuickCard', () => {
  it('shows its fields with placeholders and a disabled search until the route is set', async () => {
    const { controller, calls, onOpenResults } = renderCard()
    expect(screen.getByText('کجا میخوای پرواز کنی؟')).toBeTruthy()
    expect(screen.getAllByText('انتخاب شهر')).toHaveLength(2)
    expect(screen.getByText('انتخاب تاریخ')).toBeTruthy()
    expect(screen.getByTestId('flight-search')).toBeDisabled()
    // The airports load when the first picker opens.
    await act(async () => fireEvent.press(screen.getByTestId('flight-origin')))
    // One load is enough for the pickers opened later, because the controller keeps the list.
    expect(calls.airports).toBe(1)
    expect(screen.getByRole('heading', { name: 'مبدأ پرواز' })).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByTestId('flight-airport-THR')))
    await pickAirport('flight-destination', 'THR')
    // The same city on both sides clears the other side.
    expect(controller.origin).toBeUndefined()
    // Destination and date are now set but the origin was just cleared, so this proves that two of
    // the three fields do not enable the search.
    await pickToday()
    expect(screen.getByTestId('flight-search')).toBeDisabled()
    await pickAirport('flight-origin', 'MHD')
    expect(within(screen.getByTestId('flight-origin')).getByText('مشهد')).toBeTruthy()
    expect(within(screen.getByTestId('flight-date')).getByText('یکشنبه ۲۰ اردیبهشت')).toBeTruthy()
    // Filling in all the fields must not open the results by itself; that takes a press on the
    // search button.
    expect(onOpenResults).not.toHaveBeenCalled()
  })

  it('opens the results at once and leaves the search running', async () => {
    // The answer is held back so the assertions can look at the moment between the press and the
    // result.
    const answer = deferred<FlightSearchResult>()
    const { controller, onOpenResults } = renderCard({ search: () => answer.promise })
    await pickAirport('flight-origin', 'THR')
    await pickAirport('flight-destination', 'MHD')
    await pickToday()
    await act(async () => fireEvent.press(screen.getByTestId('flight-search')))
    expect(onOpenResults).toHaveBeenCalledTimes(1)
    expect(controller.searching).toBe(true)
    // Resolving inside act lets the controller finish and the card redraw before the state is
    // read.
    await act(async () => answer.resolve(FlightSearchResult.empty))
    expect(controller.searched).toBe(true)
  })

  // Without airports there is nothing to choose, so the card gives up after one load attempt
  // instead of showing an empty sheet.
  it('opens no sheet when the airport list stays empty', async () => {
    const airports = jest.fn(async () => [])
    renderCard({ airports })
    await act(async () => fireEvent.press(screen.getByTestId('flight-origin')))
    expect(airports).toHaveBeenCalledTimes(1)
    expect(screen.queryByTestId('flight-airport-sheet')).toBeNull()
  })

  it('offers today to a year on, with day prices only for a chosen route', async () => {
    const { calls } = renderCard()
    await act(async () => fireEvent.press(screen.getByTestId('flight-date')))
    // Yesterday lies just before the first day offered, while today itself can be chosen even
    // though the clock already stands at 14:00.
    expect(screen.getByTestId('picker-day-2026-5-9')).toBeDisabled()
    expect(screen.getByTestId('picker-day-2026-5-10')).toBeEnabled()
    await act(async () => fireEvent.press(screen.getByTestId('picker-confirm')))
    // The route was still empty when the picker opened, so no price loader was handed to it.
    expect(calls.calendar).toHaveLength(0)
    await pickAirport('flight-origin', 'THR')
    await pickAirport('flight-destination', 'MHD')
    // The earlier confirm stored a date, so with both cities chosen the controller can search, and
    // this second opening asks for calendar prices once.
    await act(async () => fireEvent.press(screen.getByTestId('flight-date')))
    expect(calls.calendar).toHaveLength(1)
  })
})

/**
 * Nothing is shown of the search page until open is called. The returned closed function gives the
 * promise of the opened page, so it has a value only after open has run.
 */
function renderPage(controller: FlightSearchController, language: string, phoneNumber = '') {
  setCurrentLanguage(language)
  const navigation = createNavigationContainerRef<RootStackParams>()
  render(
    <AppLocaleProvider locale={language}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="shell">{() => <Text>home</Text>}</Stack.Screen>
          <Stack.Screen name={flightSearchRoute} component={TemporaryFlightSearchPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppLocaleProvider>,
  )
  let closed: Promise<void> | undefined
  const open = async () =>
    act(async () => {
      // The promise is stored and not awaited, because it settles when the page closes; waiting
      // here would block the test before it could press back.
      closed = openFlightSearchPage(
        { push: (name, params) => navigation.dispatch(StackActions.push(name, params)) },
        { controller, phoneNumber, api },
      )
    })
  return { navigation, open, closed: () => closed! }
}

describe('TemporaryFlightSearchPage', () => {
  // Twelve flights, IR0 to IR11, give a two-digit count, so the digits of each language show up in
  // the expected text.
  const twelve = Array.from({ length: 12 }, (_, i) =>
    Flight.fromJson({ flight_no: `IR${i}`, flight_price_adult: 1000 + i }),
  )

  // The arrow points along the reading direction: right for English, left for Persian and Arabic.
  // The Arabic row expects Latin city names but Arabic digits.
  it.each([
    ['en', '12 flights', 'Tehran → Mashhad'],
    ['fa', '۱۲ پرواز', 'تهران ← مشهد'],
    ['ar', '١٢ رحلات', 'Tehran ← Mashhad'],
  ])('in %s mirrors the search: loading, then %j for %j', async (language, count, route) => {
    const answer = deferred<FlightSearchResult>()
    const { repo } = repository({ search: () => answer.promise })
    const controller = new FlightSearchController(repo, new FakeClock(TODAY.getTime()))
    controller.setOrigin(THR)
    controller.setDestination(MHD)
    controller.setDate(new Date(2026, 4, 12))
    // Started before the page opens and left pending, so the page must pick up a search that is
    // already running.
    void controller.search()
    const page = renderPage(controller, language, '09121234567')
    await page.open()
    expect(screen.getByTestId('loading-view')).toBeTruthy()
    const summary = within(screen.getByTestId('flight-search-summary'))
    expect(summary.getByText(route)).toBeTruthy()
    await act(async () => answer.resolve(new FlightSearchResult(twelve, new Map())))
    expect(screen.getByTestId('flight-results-count')).toHaveTextContent(count)
    // The page reports the number of flights and draws no card for them.
    expect(screen.queryAllByTestId(/flight-card/)).toHaveLength(0)
  })

  it('shows the failure with a retry that searches again, and leaves the search when closed', async () => {
    let fail = true
    let searches = 0
    const { repo } = repository({
      search: async () => {
        searches++
        // A provider's failure arrives as a normal result, with no flights and a message under the
        // provider's name; the promise itself does not reject.
        return fail
          ? new FlightSearchResult([], new Map([['Velqora', 'Backend is down']]))
          : FlightSearchResult.empty
      },
    })
    const controller = new FlightSearchController(repo, new FakeClock(TODAY.getTime()))
    controller.setOrigin(THR)
    controller.setDestination(MHD)
    controller.setDate(new Date(2026, 4, 12))
    await controller.search()
    const page = renderPage(controller, 'fa', '09121234567')
    await page.open()
    expect(screen.getByText('۰۹۱۲۱۲۳۴۵۶۷')).toBeTruthy()
    expect(within(screen.getByTestId('error-view')).getByText('Backend is down')).toBeTruthy()
    // Switched before the press, so the retry gets the empty result and the page moves from the
    // error to a count of zero.
    fail = false
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('error-view')).getByRole('button')),
    )
    // One search from the setup and one from the retry; opening the page adds none.
    expect(searches).toBe(2)
    expect(screen.getByTestId('flight-results-count')).toHaveTextContent('۰ پرواز')
    await act(async () => fireEvent.press(screen.getByTestId('flight-search-back')))
    await page.closed()
    // The page borrows the controller, so closing it must leave the controller usable for its
    // owner.
    expect(controller.disposed).toBe(false)
    expect(controller.results).toEqual([])
  })
})
