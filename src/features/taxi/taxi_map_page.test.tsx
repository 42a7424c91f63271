import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { Text } from 'react-native'

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ApiClient } from '@/core/api_client'
import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { TopNotice, TopNoticeHost } from '@/core/design/top_notice'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { SessionStore } from '@/core/session_store'
import type { RootStackParams } from '@/features/shell/root_routes'
import { createTripServices } from '@/features/shell/trip_services'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import type { HttpRequest } from '@/platform/http/http_client'
import { FakeLocationService } from '@/platform/location/fake_location_service'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { TaxiMapPage } from './taxi_map_page'
import { TemporaryQuotesPage } from './temporary_quotes_page'

const Stack = createNativeStackNavigator<RootStackParams>()

type _Route = (request: HttpRequest, path: string) => FakeAnswer | Promise<FakeAnswer> | undefined

const MAP = { width: 400, height: 800 }
const SHEET = 134

async function setup(options: { route?: _Route; signedIn?: boolean; language?: string } = {}) {
  const language = options.language ?? 'en'
  setCurrentLanguage(language)
  const clock = new FakeClock()
  const secure = new MemorySecureStore()
  if (options.signedIn) await secure.write('velqora_access_token', 'token-1')
  const http = new FakeHttpClient(async request => {
    const path = (request as HttpRequest).url.replace('https://api.test/api/v1', '')
    const answer = await options.route?.(request as HttpRequest, path)
    return answer ?? { json: { data: path.startsWith('/favorites/') ? [] : { address: '' } } }
  })
  const api = new ApiClient(new SessionStore(secure), {
    httpClient: http,
    baseUrl: 'https://api.test/api/v1',
  })
  const location = new FakeLocationService()
  const preferences = new MemoryPreferencesStore()
  const services = createTripServices(api, { location, preferences, clock })
  const onOpenRides = jest.fn()
  const navigation = createNavigationContainerRef<RootStackParams>()
  render(
    <AppLocaleProvider locale={language}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shell">{() => <Text>shell page</Text>}</Stack.Screen>
          <Stack.Screen name="/taxi/map">
            {props => (
              <TaxiMapPage {...props} {...services} onOpenRides={onOpenRides} clock={clock} />
            )}
          </Stack.Screen>
          <Stack.Screen name="/taxi/quotes" component={TemporaryQuotesPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <ModalSheetHost />
      <TopNoticeHost />
    </AppLocaleProvider>,
  )
  return { clock, http, location, preferences, secure, services, onOpenRides, navigation }
}

type _Harness = Awaited<ReturnType<typeof setup>>

/** Opens the map, lays it out and lets the first fix run. */
async function openMap(h: _Harness) {
  await act(async () => h.navigation.navigate('/taxi/map'))
  fireEvent(screen.getByTestId('taxi-map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...MAP } },
  })
  fireEvent(screen.getByTestId('map-sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: MAP.width, height: SHEET } },
  })
  await act(() => h.clock.advance(0))
}

async function press(name: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByText(name)))
}

async function answerQuotes(answer: 'origin' | 'destination' | 'extra') {
  await act(async () => fireEvent.press(screen.getByTestId(`quotes-answer-${answer}`)))
}

function reverseRequests(h: _Harness) {
  return h.http.requests.map(r => r.url).filter(url => url.includes('/geocode/reverse/'))
}

afterEach(() => {
  act(() => {
    TopNotice.dismiss()
    closeAllModalSheets()
  })
  setCurrentLanguage('fa')
})

describe('TaxiMapPage steps and hand-over', () => {
  it('confirms origin and destination and hands the route over with its points and titles', async () => {
    const addresses = ['Azadi Square', '']
    const h = await setup({
      route: (_, path) =>
        path.startsWith('/geocode/reverse/')
          ? { json: { data: { address: addresses.shift() ?? '' } } }
          : undefined,
    })
    await openMap(h)
    expect(screen.getByDisplayValue('My current location')).toBeTruthy()

    await press('Confirm origin')
    expect(screen.getByText('Confirm destination')).toBeTruthy()
    await act(() => h.clock.advance(700))
    await press('Confirm destination')
    await act(() => h.clock.advance(700))

    const first = within(screen.getByTestId('quotes-point-0'))
    expect(first.getByText('Azadi Square')).toBeTruthy()
    const second = within(screen.getByTestId('quotes-point-1'))
    expect(second.getByText('Selected destination')).toBeTruthy()
    expect(screen.queryByTestId('quotes-point-2')).toBeNull()
    // The origin was the fix under the pin; only the unlabelled destination and the
    // current-location origin were sent for naming.
    expect(reverseRequests(h)).toHaveLength(2)
    expect(first.getByText(/^35\.69\d*, 51\.33\d*$/)).toBeTruthy()
  })

  it('follows the answers of the quotes page and the back rules', async () => {
    const h = await setup()
    await openMap(h)
    await press('Confirm origin')
    await press('Confirm destination')

    // "extra": the second-destination step; confirming it hands over three points.
    await answerQuotes('extra')
    expect(screen.getByText('Confirm second destination')).toBeTruthy()
    await press('Confirm second destination')
    expect(screen.getByTestId('quotes-point-2')).toBeTruthy()
    expect(
      within(screen.getByTestId('quotes-point-2')).getByText('Selected second destination'),
    ).toBeTruthy()

    // "destination": back to choosing the destination.
    await answerQuotes('destination')
    expect(screen.getByText('Confirm destination')).toBeTruthy()
    // System back at the destination step goes back to the origin step, not off the page.
    await act(async () => h.navigation.goBack())
    expect(screen.getByText('Confirm origin')).toBeTruthy()
    expect(screen.queryByText('shell page')).toBeNull()
    // At the origin step the top bar's back leaves the page.
    await act(async () => fireEvent.press(screen.getByTestId('map-back')))
    expect(screen.getByText('shell page')).toBeTruthy()
  })

  it('answers "origin" by clearing every point', async () => {
    const h = await setup()
    await openMap(h)
    await press('Confirm origin')
    await press('Confirm destination')
    await answerQuotes('origin')
    expect(screen.getByText('Confirm origin')).toBeTruthy()
    expect(screen.queryAllByTestId('map-pin-destination')).toHaveLength(0)
    expect(h.navigation.getCurrentRoute()?.name).toBe('/taxi/map')
  })
})

describe('TaxiMapPage naming', () => {
  it('applies a late address only to the point it was asked for', async () => {
    const answers: ((answer: FakeAnswer) => void)[] = []
    const h = await setup({
      route: (_, path) =>
        path.startsWith('/geocode/reverse/')
          ? new Promise<FakeAnswer>(resolve => answers.push(resolve))
          : undefined,
    })
    await openMap(h)
    await press('Confirm origin')
    await press('Confirm destination')
    // Back to the origin from the quotes page: the origin's old naming is now stale.
    await answerQuotes('origin')
    await press('Confirm origin')
    expect(answers).toHaveLength(3)
    await act(async () => answers[2]({ json: { data: { address: 'Fresh Square' } } }))
    await act(async () => answers[0]({ json: { data: { address: 'Stale Street' } } }))
    await press('Confirm destination')
    expect(within(screen.getByTestId('quotes-point-0')).getByText('Fresh Square')).toBeTruthy()
    // A name that arrives while the quotes page is open reaches it.
    const destination = within(screen.getByTestId('quotes-point-1'))
    expect(destination.getByText('Selected destination')).toBeTruthy()
    await act(async () => answers[3]({ json: { data: { address: 'Vanak' } } }))
    expect(destination.getByText('Vanak')).toBeTruthy()
  })
})
