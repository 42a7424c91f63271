/*
 * Renders the bookings page in a real navigation stack over an HTTP client that answers from a
 * queue, and checks what the user sees. A test hands its answers to the setup helper, which opens
 * the page through the same route helper the app uses; the test then reads the cards, presses
 * buttons or pulls to reload. Answers are used up in request order, so their order in the array is
 * part of the test. The language and the open dialogs live outside the rendered tree and are reset
 * after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { Text } from 'react-native'

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ApiClient } from '@/core/api_client'
import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { SessionStore } from '@/core/session_store'
import type { RootStackParams } from '@/features/shell/root_routes'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'
import { deferred } from '@/test/deferred'

import { FlightBookingsRoute } from './flight_bookings_page'
import { openFlightTickets } from './flight_route_names'

const Stack = createNativeStackNavigator<RootStackParams>()
const BASE = 'https://api.test/api/v1'

/**
 * The base booking, which tests spread and override. Its passengers cover three cases: one with
 * Persian names and a ticket number sent as a number, one with Latin names and no ticket, and an
 * entry that is not an object and has to be dropped.
 */
const ISSUED = {
  origin: 'Tehran',
  origin_fa: 'تهران',
  destination: 'Kish',
  destination_fa: 'کیش',
  is_ticketed: true,
  departure_date: '2026-03-21',
  created_at: '2026-03-01T08:00:00',
  passengers: [
    {
      first_name: 'SARA',
      last_name: 'AHMADI',
      first_name_fa: 'سارا',
      last_name_fa: 'احمدی',
      ticket_number: 2451187730016,
    },
    { first_name: 'REZA', last_name: 'AHMADI' },
    'not a passenger',
  ],
  pnr: 'QX7K2M',
  total_amount: 5_380_000,
  ticket_url: 'https://tickets.test/QX7K2M.pdf',
}

/**
 * Sets the language before rendering, so that the first render already uses it. Opening through
 * openFlightTickets matters because the route reads its client from what the opener lent, not from
 * props.
 */
async function setup(answers: (FakeAnswer | Promise<FakeAnswer>)[], language = 'fa') {
  setCurrentLanguage(language)
  // Each request takes the next answer, and an empty booking list once the queue has run out. A
  // promise in the queue keeps its request open, which lets a test look at the page while it
  // loads.
  const http = new FakeHttpClient(() => answers.shift() ?? { json: { data: [] } })
  const api = new ApiClient(
    new SessionStore(new MemorySecureStore({ velqora_access_token: 'tok' })),
    {
      httpClient: http,
      baseUrl: BASE,
    },
  )
  api.acceptLanguage = language
  const navigation = createNavigationContainerRef<RootStackParams>()
  render(
    <AppLocaleProvider locale={language}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shell">{() => <Text>profile page</Text>}</Stack.Screen>
          <Stack.Screen name="flights/tickets" component={FlightBookingsRoute} />
        </Stack.Navigator>
      </NavigationContainer>
      <ModalSheetHost />
    </AppLocaleProvider>,
  )
  // Awaiting act lets answers that are ready reach the screen before setup returns; a deferred one
  // leaves the page loading.
  await act(async () => openFlightTickets(navigation, { api }))
  return { http, navigation }
}

/**
 * Queries afresh on each call, because cards found before a reload are no longer the ones on
 * screen.
 */
const cards = () => screen.getAllByTestId('booking-card').map(card => within(card))
/**
 * Calls the handler on the scroll view's refresh control directly, in place of a pull gesture.
 */
const refresh = async () =>
  act(async () => screen.getByTestId('tickets-scroll').props.refreshControl.props.onRefresh())

// Without this a dialog left open or a changed language would carry over into the next test.
afterEach(() => {
  act(() => closeAllModalSheets())
  setCurrentLanguage('fa')
})

describe('FlightBookingsPage', () => {
  it('asks for the bookings with the access token and lists them in the order sent', async () => {
    // The text between the two bookings must vanish without disturbing their order: the reserved
    // one stays first.
    const { http } = await setup([
      { json: { data: [{ ...ISSUED, is_ticketed: false, pnr: '' }, 'skipped', ISSUED] } },
    ])
    expect(http.requests.map(r => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', `${BASE}/flights/bookings/`, 'Bearer tok'],
    ])
    const [reserved, issued] = cards()
    expect(cards()).toHaveLength(2)
    expect(reserved.getByText('رزرو شده')).toHaveStyle({ color: '#A04006' })
    expect(issued.getByText('صادر شده')).toHaveStyle({ color: '#087C5B' })
    expect(issued.getByText('تهران → کیش')).toBeTruthy()
    // 21 March 2026 is 1 Farvardin 1405 and 1 March 2026 is 10 Esfand 1404; the time of the
    // purchase is not shown.
    expect(issued.getByText('پرواز ۱ فروردین ۱۴۰۵   ·   خرید ۱۰ اسفند ۱۴۰۴')).toBeTruthy()
    expect(issued.getByText('۲۴۵۱۱۸۷۷۳۰۰۱۶')).toBeTruthy()
    expect(issued.getByText('REZA AHMADI')).toBeTruthy()
    expect(issued.getByText('بدون بلیت')).toBeTruthy()
    expect(issued.getByText('QX7K2M').props.selectable).toBe(true)
    expect(issued.getByText('۵,۳۸۰,۰۰۰ تومان')).toBeTruthy()
    // An empty PNR leaves the amount alone on the bottom row.
    expect(reserved.queryByText('QX7K2M')).toBeNull()
    expect(reserved.getByText('۵,۳۸۰,۰۰۰ تومان')).toBeTruthy()
  })

  // Each row changes at most one field of the issued booking. The text "true" counts as not
  // ticketed, since only the boolean does.
  it.each([
    ['reserved with an address', { is_ticketed: false }, 'رزرو شده', false],
    ['issued without an address', { ticket_url: '' }, 'صادر شده', false],
    ['"is_ticketed" as text', { is_ticketed: 'true' }, 'رزرو شده', false],
    ['issued with an address', {}, 'صادر شده', true],
  ])(
    'shows a booking %s and the ticket button only when both hold',
    async (_, change, status, button) => {
      await setup([{ json: { data: [{ ...ISSUED, ...change }] } }])
      const [card] = cards()
      expect(card.getByText(status)).toBeTruthy()
      expect(card.queryByText('دانلود بلیت') !== null).toBe(button)
    },
  )

  it('shows the ticket address in a dialog to copy, closed by its one action', async () => {
    await setup([{ json: { data: [ISSUED] } }])
    await act(async () => fireEvent.press(screen.getByText('دانلود بلیت')))
    const dialog = within(screen.getByTestId('ticket-link-dialog'))
    expect(dialog.getByText('لینک بلیت')).toBeTruthy()
    expect(dialog.getByText('https://tickets.test/QX7K2M.pdf').props.selectable).toBe(true)
    await act(async () => fireEvent.press(dialog.getByText('بستن')))
    expect(screen.queryByTestId('ticket-link-dialog')).toBeNull()
  })

  // The expected date lines end in a space because the purchase date is null and has no Persian
  // label to fall back on.
  it.each([
    ['fa', 'سارا احمدی', 'تهران → کیش', 'پرواز ۱۴۰۵/۱/۷   ·   خرید '],
    ['en', 'SARA AHMADI', 'Tehran → Kish', 'Flight 1405/1/7   ·   Purchased '],
    ['ar', 'SARA AHMADI', 'Tehran → Kish', 'الرحلة ١٤٠٥/١/٧   ·   تم الشراء '],
  ])(
    'in %s names %j, routes %j and falls back to the Persian date label',
    async (language, name, route, dates) => {
      // "soon" cannot be read as a date, so the ready label is used, with its digits in the page's
      // language.
      const booking = {
        ...ISSUED,
        departure_date: 'soon',
        departure_date_persian: '1405/1/7',
        created_at: null,
      }
      await setup([{ json: { data: [booking] } }], language)
      const [card] = cards()
      expect(card.getByText(name)).toBeTruthy()
      // Latin names only: the same in every language.
      expect(card.getByText('REZA AHMADI')).toBeTruthy()
      expect(card.getByText(route)).toBeTruthy()
      expect(card.getByText(dates)).toBeTruthy()
    },
  )

  // With no dates, the word "Flight", its own space and the separator's three make the four spaces
  // expected below.
  it('keeps the route and date lines when their keys are missing', async () => {
    await setup([{ json: { data: [{ passengers: 'none' }] } }], 'en')
    const [card] = cards()
    expect(card.getByText(' → ')).toBeTruthy()
    expect(card.getByText('Flight    ·   Purchased ')).toBeTruthy()
    expect(card.getByText('Reserved')).toBeTruthy()
    expect(card.getByText('0 Toman')).toBeTruthy()
  })

  it('shows the empty view for no bookings or a "data" that is no list, and pulling reloads', async () => {
    const { http } = await setup([{ json: { data: { count: 2 } } }, { json: { data: [ISSUED] } }])
    expect(screen.getByText('هنوز بلیتی نخریدهاید')).toBeTruthy()
    expect(screen.getByText('بعد از خرید، بلیتها و مسافرانشان اینجا میمانند.')).toBeTruthy()
    await refresh()
    expect(http.requests).toHaveLength(2)
    expect(cards()).toHaveLength(1)
  })

  // The deferred second answer holds the retry open, so the indicator can be checked before the
  // load ends.
  it("shows a failure's message with a retry, and keeps the indicator until the new load ends", async () => {
    const later = deferred<FakeAnswer>()
    await setup([
      { status: 401, json: { message: 'برای دیدن بلیتها وارد حساب کاربری شوید.' } },
      later.promise,
    ])
    expect(screen.getByTestId('error-view')).toBeTruthy()
    expect(screen.getByText('برای دیدن بلیتها وارد حساب کاربری شوید.')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByText('تلاش دوباره')))
    expect(screen.getByTestId('loading-view')).toBeTruthy()
    await act(async () => later.resolve({ json: { data: [] } }))
    expect(screen.getByTestId('empty-view')).toBeTruthy()
  })

  // The answer arrives after the page has closed and must neither reopen it nor move the
  // navigation.
  it('closes with its back button', async () => {
    const late = deferred<FakeAnswer>()
    const { navigation } = await setup([late.promise], 'en')
    expect(screen.getByText('My tickets')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByLabelText('Back')))
    expect(screen.getByText('profile page')).toBeTruthy()
    await act(async () => late.resolve({ json: { data: [ISSUED] } }))
    expect(navigation.getCurrentRoute()?.name).toBe('shell')
  })
})
