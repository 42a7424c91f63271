import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { AccessibilityInfo, Pressable, Text, View } from 'react-native'

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ApiClient } from '@/core/api_client'
import { closeAllModalSheets, ModalSheetHost } from '@/core/design/modal_sheet'
import { TopNotice, TopNoticeHost } from '@/core/design/top_notice'
import { useListenable } from '@/core/listenable'
import { AppLocaleProvider } from '@/core/localization/app_localizations'
import { setCurrentLanguage } from '@/core/localization/language'
import { answerPageRequest, lentToPage, usePageRequest } from '@/core/page_result'
import { SessionStore } from '@/core/session_store'
import type { RootScreenProps, RootStackParams } from '@/features/shell/root_routes'
import { createTripServices } from '@/features/shell/trip_services'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient, type FakeAnswer } from '@/platform/http/fake_http_client'
import type { HttpRequest } from '@/platform/http/http_client'
import { FakeLocationService } from '@/platform/location/fake_location_service'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import type { RouteTitles } from './route_titles'
import { TaxiMapPage } from './taxi_map_page'

const Stack = createNativeStackNavigator<RootStackParams>()

/** Stands in for the quotes page: shows the route it was handed and answers the map page. */
function QuotesStandIn({ navigation, route }: RootScreenProps<'/taxi/quotes'>) {
  const { resultKey, points } = route.params
  usePageRequest(resultKey)
  // The same titles object the map controller keeps updating, not a copy of the texts. Listening
  // to it is what lets a late address show up on a page that is already open.
  const titles = lentToPage<RouteTitles>(resultKey)!
  useListenable(titles)
  // Same order as the points in the hand-over, so that one index serves both lists. The third
  // title is used only when a third point was handed over.
  const shown = [titles.origin, titles.destination, titles.extraDestination]
  return (
    <View>
      {points.map((point, index) => (
        <View key={index} testID={`quotes-point-${index}`}>
          <Text>{shown[index]}</Text>
          <Text>{`${point.lat}, ${point.lng}`}</Text>
        </View>
      ))}
      {['origin', 'destination', 'extra'].map(answer => (
        <Pressable
          key={answer}
          testID={`quotes-answer-${answer}`}
          onPress={() => {
            // The answer goes in before the pop, since the map page's wait ends when this page
            // closes.
            answerPageRequest(resultKey, answer)
            navigation.goBack()
          }}
        />
      ))}
    </View>
  )
}

/**
 * Returning undefined leaves the request to the default answer in setup; returning a promise lets
 * a test hold the answer back.
 */
type _Route = (request: HttpRequest, path: string) => FakeAnswer | Promise<FakeAnswer> | undefined

/**
 * With the sheet height below, the pin tip lies at y = (800 - 134 + 96) / 2 = 381, which is 19 px
 * above the map's centre at 400.
 */
const MAP = { width: 400, height: 800 }
const SHEET = 134

/**
 * Builds the app around the page and returns the fakes, so that a test can change them before the
 * map opens and inspect them afterwards.
 */
async function setup(options: { route?: _Route; signedIn?: boolean; language?: string } = {}) {
  const language = options.language ?? 'en'
  // The language is also held outside the component tree, so it is set here as well as through the
  // locale provider.
  setCurrentLanguage(language)
  const clock = new FakeClock()
  const secure = new MemorySecureStore()
  // A stored token makes the session signed in, and favourites then go through the server. Without
  // it they are kept in the preferences store.
  if (options.signedIn) await secure.write('velqora_access_token', 'token-1')
  const http = new FakeHttpClient(async request => {
    // Cuts off the base address so that test routes can match on the bare path.
    const path = (request as HttpRequest).url.replace('https://api.test/api/v1', '')
    const answer = await options.route?.(request as HttpRequest, path)
    // Harmless defaults: no favourites, and an empty address, which the controller ignores so that
    // a confirmed point keeps its standard title.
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
  // The sheet and notice hosts sit beside the navigator. Without them the editor, the dialogs and
  // the notices would have nowhere to appear.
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
          <Stack.Screen name="/taxi/quotes" component={QuotesStandIn} />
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
  // Layout events do not occur by themselves in tests. Map and sheet sizes must be known before
  // the fix runs, or the pin tip would be computed from the starting sheet height of 300.
  fireEvent(screen.getByTestId('taxi-map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...MAP } },
  })
  fireEvent(screen.getByTestId('map-sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: MAP.width, height: SHEET } },
  })
  // The controller puts its first fix on a zero-delay timer, so advancing by 0 is enough to fire
  // it.
  await act(() => h.clock.advance(0))
}

/**
 * getByText throws unless exactly one element matches, so each press also checks that the button
 * is on screen. The async act lets the promises it starts settle.
 */
async function press(name: string | RegExp) {
  await act(async () => fireEvent.press(screen.getByText(name)))
}

/** Confirms the origin and the destination, which opens the quotes page. */
async function handOver() {
  // The clock stands still between the two presses, so the delayed camera nudge has not run and
  // both points are taken at the same spot.
  await press('Confirm origin')
  await press('Confirm destination')
}

async function answerQuotes(answer: 'origin' | 'destination' | 'extra') {
  await act(async () => fireEvent.press(screen.getByTestId(`quotes-answer-${answer}`)))
}

/**
 * Address lookups in the order they were sent. Their number shows which points the controller
 * found in need of a name.
 */
function reverseRequests(h: _Harness) {
  return h.http.requests.map(r => r.url).filter(url => url.includes('/geocode/reverse/'))
}

afterEach(() => {
  // Notices and sheets live outside the rendered tree, so one left open would show up in the next
  // test.
  act(() => {
    TopNotice.dismiss()
    closeAllModalSheets()
  })
  setCurrentLanguage('fa')
})

describe('TaxiMapPage steps and hand-over', () => {
  it('confirms origin and destination and hands the route over with its points and titles', async () => {
    // Used up in order of request: the origin gets a real address, the destination an empty one.
    const addresses = ['Azadi Square', '']
    const h = await setup({
      route: (_, path) =>
        path.startsWith('/geocode/reverse/')
          ? { json: { data: { address: addresses.shift() ?? '' } } }
          : undefined,
    })
    await openMap(h)
    // The first fix writes its label into the search field, which shows that the fix has finished.
    expect(screen.getByDisplayValue('My current location')).toBeTruthy()

    await press('Confirm origin')
    expect(screen.getByText('Confirm destination')).toBeTruthy()
    // Long enough for the nudge to end: 120 ms of delay, then 520 ms of movement. The destination
    // is therefore taken with the camera at rest.
    await act(() => h.clock.advance(700))
    await press('Confirm destination')
    // Covers the 650 ms reveal of the route line.
    await act(() => h.clock.advance(700))

    const first = within(screen.getByTestId('quotes-point-0'))
    expect(first.getByText('Azadi Square')).toBeTruthy()
    const second = within(screen.getByTestId('quotes-point-1'))
    // An empty address is not a name, so the standard title stays.
    expect(second.getByText('Selected destination')).toBeTruthy()
    expect(screen.queryByTestId('quotes-point-2')).toBeNull()
    // The origin was the fix under the pin; only the unlabelled destination and the
    // current-location origin were sent for naming.
    expect(reverseRequests(h)).toHaveLength(2)
    // Only the leading digits are checked, because the point comes from turning a screen position
    // back into coordinates.
    expect(first.getByText(/^35\.69\d*, 51\.33\d*$/)).toBeTruthy()
  })

  it('follows the answers of the quotes page and the back rules', async () => {
    const h = await setup()
    await openMap(h)
    await handOver()

    // "extra": the second-destination step; confirming it hands over three points.
    await answerQuotes('extra')
    // This answer clears nothing: origin and destination stay, and the page only moves to the
    // extra step.
    expect(screen.getByText('Confirm second destination')).toBeTruthy()
    await press('Confirm second destination')
    expect(screen.getByTestId('quotes-point-2')).toBeTruthy()
    // The default lookup answers with an empty address, so the third point keeps its standard
    // title.
    expect(
      within(screen.getByTestId('quotes-point-2')).getByText('Selected second destination'),
    ).toBeTruthy()

    // "destination": back to choosing the destination.
    await answerQuotes('destination')
    expect(screen.getByText('Confirm destination')).toBeTruthy()
    // System back at the destination step goes back to the origin step, not off the page.
    await act(async () => h.navigation.goBack())
    // The page refuses the pop and the controller steps back instead, which also clears the
    // origin.
    expect(screen.getByText('Confirm origin')).toBeTruthy()
    expect(screen.queryByText('shell page')).toBeNull()
    // At the origin step the top bar's back leaves the page.
    await act(async () => fireEvent.press(screen.getByTestId('map-back')))
    expect(screen.getByText('shell page')).toBeTruthy()
  })

  it('answers "origin" by clearing every point', async () => {
    const h = await setup()
    await openMap(h)
    await handOver()
    await answerQuotes('origin')
    expect(screen.getByText('Confirm origin')).toBeTruthy()
    // Looks at the points and not just the step: had the destination been kept, its marker would
    // still be drawn, since its step is no longer the current one.
    expect(screen.queryAllByTestId('map-pin-destination')).toHaveLength(0)
    expect(h.navigation.getCurrentRoute()?.name).toBe('/taxi/map')
  })
})

describe('TaxiMapPage naming', () => {
  it('applies a late address only to the point it was asked for', async () => {
    // Holds the resolver of each lookup in order of request: 0 and 1 are the first origin and
    // destination, 2 and 3 the second ones.
    const answers: ((answer: FakeAnswer) => void)[] = []
    const h = await setup({
      route: (_, path) =>
        path.startsWith('/geocode/reverse/')
          ? new Promise<FakeAnswer>(resolve => answers.push(resolve))
          : undefined,
    })
    await openMap(h)
    await handOver()
    // Back to the origin from the quotes page: the origin's old naming is now stale.
    await answerQuotes('origin')
    await press('Confirm origin')
    // Two lookups from the first hand-over plus one for the new origin, all still waiting.
    expect(answers).toHaveLength(3)
    // The newer lookup is answered first and the old one after it. If the controller simply took
    // the last answer, the origin would end up as "Stale Street". It compares the point asked
    // about with the point it now holds.
    await act(async () => answers[2]({ json: { data: { address: 'Fresh Square' } } }))
    await act(async () => answers[0]({ json: { data: { address: 'Stale Street' } } }))
    await press('Confirm destination')
    expect(within(screen.getByTestId('quotes-point-0')).getByText('Fresh Square')).toBeTruthy()
    // A name that arrives while the quotes page is open reaches it.
    const destination = within(screen.getByTestId('quotes-point-1'))
    // The destination's lookup is still open, so the page was opened with the standard title.
    expect(destination.getByText('Selected destination')).toBeTruthy()
    // Index 3 is the second destination's lookup. The answer goes through the shared titles, so
    // the row changes without a new hand-over.
    await act(async () => answers[3]({ json: { data: { address: 'Vanak' } } }))
    expect(destination.getByText('Vanak')).toBeTruthy()
  })
})

/**
 * Where the preferences store keeps a guest's places, as a JSON list.
 */
const GUEST_KEY = 'velqora_guest_favorite_locations_v1'

function editorField(testID: string) {
  return screen.getByTestId(testID)
}

/**
 * Opens a favourite chip's menu with Edit and Delete.
 */
async function longPress(text: string) {
  await act(async () => fireEvent(screen.getByText(text), 'longPress'))
}

describe('TaxiMapPage favourites', () => {
  it('saves a guest place at the pin tip, named by the user, with the looked-up address', async () => {
    const h = await setup({
      route: (_, path) =>
        path.startsWith('/geocode/reverse/')
          ? { json: { data: { address: 'Pasdaran 12' } } }
          : undefined,
    })
    await openMap(h)
    await act(async () => fireEvent.press(screen.getByTestId('add-favorite')))
    // The pin's label is only a suggestion in the hint; the name field starts empty, which the
    // refused save below relies on.
    expect(screen.getByText('Choose a short name for “My current location”.')).toBeTruthy()
    // A new place has no address, so the editor is given a lookup for the point under the pin.
    expect(editorField('favorite-address-field').props.value).toBe('Pasdaran 12')
    // Nothing has been confirmed, so the editor's lookup is the only one. The alternatives 69|70
    // and 79|80 allow a rounding error on either side of 35.6997 and 51.338.
    expect(reverseRequests(h)).toEqual([
      expect.stringMatching(/\/geocode\/reverse\/\?lat=35\.699(69|70)\d*&lng=51\.33(79|80)\d*$/),
    ])

    await press('Save place')
    expect(screen.getByText('Enter a name such as Home or Work.')).toBeTruthy()
    // The spaces test the trimming: the stored title below is plain "Home". Typing also removes
    // the error text.
    fireEvent.changeText(editorField('favorite-title-field'), '  Home ')
    expect(screen.queryByText('Enter a name such as Home or Work.')).toBeNull()
    await press('Save place')

    const stored = JSON.parse(h.preferences.values.get(GUEST_KEY)!)
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ title: 'Home', address: 'Pasdaran 12' })
    // The place the user sees under the pin tip, not the camera centre 19 px below it.
    expect(stored[0].lat).toBeCloseTo(35.6997, 7)
    expect(stored[0].lng).toBeCloseTo(51.338, 7)
    expect(screen.getByText('Home was added to favorite places.')).toBeTruthy()
    // An exact match, so the notice text does not count: this is the new chip, shown after the
    // favourites were loaded again.
    expect(screen.getByText('Home')).toBeTruthy()
  })

  it('puts a chosen favourite under the pin and titles the point with its address', async () => {
    const h = await setup()
    // Must be stored before the map opens, because the favourites are loaded when the page starts.
    h.preferences.values.set(
      GUEST_KEY,
      '[{"id":-5,"title":"Gym","address":"","lat":35.75,"lng":51.41},' +
        '{"id":-4,"title":"Work","address":"Vanak Square","lat":35.76,"lng":51.41}]',
    )
    await openMap(h)
    await press('Work')
    // The address is preferred as the label and the title is the fallback: "Work" shows its
    // address, while "Gym" has none and shows its title.
    expect(screen.getByDisplayValue('Vanak Square')).toBeTruthy()
    await press('Gym')
    expect(screen.getByDisplayValue('Gym')).toBeTruthy()
    // The zoom level is part of the tile's path, and choosing a place zooms to 15.
    expect(screen.getAllByTestId('map-tile')[0].props.source.uri).toContain('/15/')
    // A baseline, so that the check at the end counts only the lookups caused by the two
    // confirmations.
    const before = reverseRequests(h).length
    await press('Confirm origin')
    await press('Confirm destination')
    // Confirming the origin clears the label, so "Gym" names the first point only and does not
    // carry over to the destination.
    expect(within(screen.getByTestId('quotes-point-0')).getByText('Gym')).toBeTruthy()
    // The chosen place keeps its name; only the unlabelled destination is named.
    expect(reverseRequests(h)).toHaveLength(before + 1)
  })

  it('renames and deletes a signed-in user’s place, and reports a failed delete', async () => {
    // Changed by the PATCH route, so that the reload after saving returns the new title as a
    // server would.
    let places = [{ id: 7, title: 'Work', address: 'Vanak', lat: 35.76, lng: 51.41 }]
    const h = await setup({
      signedIn: true,
      route: (request, path) => {
        if (path === '/favorites/' && request.method === 'GET') return { json: { data: places } }
        if (path === '/favorites/7/' && request.method === 'PATCH') {
          places = [{ ...places[0], ...JSON.parse(String(request.body)) }]
          return { json: { data: places[0] } }
        }
        if (path === '/favorites/7/' && request.method === 'DELETE') {
          // The message in the failed answer becomes the ApiException's text, which the page shows
          // as a notice.
          return { status: 500, json: { message: 'Server is busy' } }
        }
        return undefined
      },
    })
    await openMap(h)
    await longPress('Work')
    await press('Edit')
    expect(editorField('favorite-title-field').props.value).toBe('Work')
    expect(editorField('favorite-address-field').props.value).toBe('Vanak')
    // The place already has an address, so the editor gets no lookup, and the first fix does not
    // ask for one either.
    expect(reverseRequests(h)).toHaveLength(0)
    fireEvent.changeText(editorField('favorite-title-field'), 'Office')
    await press('Save changes')
    const patch = h.http.requests.find(r => (r as HttpRequest).method === 'PATCH') as HttpRequest
    // Only the texts are sent; the place's position is not part of the change.
    expect(JSON.parse(String(patch.body))).toEqual({ title: 'Office', address: 'Vanak' })
    expect(screen.getByText('Office was updated.')).toBeTruthy()

    await longPress('Office')
    await press('Delete')
    expect(screen.getByText('Delete “Office” from favorite places?')).toBeTruthy()
    await press('Cancel')
    // Only an explicit yes deletes; cancelling must end before any request.
    expect(h.http.requests.some(r => (r as HttpRequest).method === 'DELETE')).toBe(false)

    await longPress('Office')
    await press('Delete')
    // "Delete" can appear more than once while the dialog is open; the last one is the button that
    // confirms.
    await act(async () => fireEvent.press(screen.getAllByText('Delete').at(-1)!))
    expect(h.http.requests.filter(r => (r as HttpRequest).method === 'DELETE')).toHaveLength(1)
    expect(screen.getByText('Server is busy')).toBeTruthy()
    // The failed delete skips the reload, so the chip stays as it was.
    expect(screen.getByText('Office')).toBeTruthy()
  })
})

describe('TaxiMapPage with a screen reader', () => {
  it('offers the chip menu as actions, names fields by their labels and announces a refused name', async () => {
    const places = [{ id: 7, title: 'Work', address: 'Vanak', lat: 35.76, lng: 51.41 }]
    const h = await setup({
      signedIn: true,
      route: (request, path) =>
        path === '/favorites/' && request.method === 'GET' ? { json: { data: places } } : undefined,
    })
    await openMap(h)
    // A function and not a stored element, so that each use finds the chip as currently rendered.
    const chip = () => screen.getByRole('button', { name: 'Work' })
    expect(chip().props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Edit',
      'Delete',
    ])
    // Sends the action by its name, such as 'edit', as assistive technology does, in place of a
    // long press. The labels checked above are the translated texts.
    const action = (actionName: string) =>
      act(async () => fireEvent(chip(), 'accessibilityAction', { nativeEvent: { actionName } }))

    await action('edit')
    // Cleared after the editor has opened, so that an earlier announcement cannot satisfy the
    // check.
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear()
    // A single space is blank once trimmed, so it is refused like an empty name.
    fireEvent.changeText(screen.getByLabelText('Place name'), ' ')
    await press('Save changes')
    expect(spoken).toHaveBeenCalledWith('Enter a name such as Home or Work.')
    // The error also replaces the field's hint, so it can be heard again when the field regains
    // focus.
    expect(screen.getByLabelText('Place name').props.accessibilityHint).toBe(
      'Enter a name such as Home or Work.',
    )
    expect(screen.getByLabelText('Address').props.accessibilityHint).toBe(
      'Suggested from the pin and editable if needed.',
    )
    spoken.mockRestore()
    // Closes the editor first, so that the delete dialog opens from the chip on the map.
    await press('Cancel')

    await action('delete')
    expect(screen.getByText('Delete “Work” from favorite places?')).toBeTruthy()
  })
})

describe('TaxiMapPage search and location', () => {
  it('searches near the camera after a pause and moves the pin to a chosen hit', async () => {
    const h = await setup({
      route: (_, path) =>
        path.startsWith('/geocode/search/')
          ? {
              json: {
                data: {
                  results: [
                    {
                      title: 'Tajrish',
                      address: 'Tajrish Square',
                      latitude: 35.8,
                      longitude: 51.43,
                    },
                  ],
                },
              },
            }
          : undefined,
    })
    await openMap(h)
    fireEvent.changeText(screen.getByTestId('map-search-field'), 'Taj')
    // Typing alone does not send the request; it goes out after a pause, which 400 ms covers.
    await act(() => h.clock.advance(400))
    const search = h.http.requests.find(r => r.url.includes('/geocode/search/'))!
    // The coordinates are the camera's centre, which the first fix has moved near the device.
    expect(search.url).toMatch(/\?q=Taj&lat=35\.69\d+&lng=51\.33\d+$/)
    // Matches the hit's title exactly; its address "Tajrish Square" is a different text.
    await press('Tajrish')
    expect(screen.getByDisplayValue('Tajrish Square')).toBeTruthy()
    // The results close when a hit is chosen, and the field holds the address, so the bare title
    // is gone.
    expect(screen.queryByText('Tajrish')).toBeNull()
    expect(screen.getAllByTestId('map-tile')[0].props.source.uri).toContain('/15/')
  })

  it('follows the live position until the user drags the map', async () => {
    const h = await setup()
    await openMap(h)
    const button = () => screen.getByTestId('current-location')
    // The live stream is opened only after a successful fix, so openMap must have run before a
    // position is sent.
    await act(async () => h.location.emit({ latitude: 35.7, longitude: 51.34, accuracy: 30 }))
    expect(screen.getByTestId('live-position')).toBeTruthy()
    // The tinted button means the map is following; white, checked after the drag, means it has
    // stopped.
    expect(button()).toHaveStyle({ backgroundColor: '#E9F0FF' })
    const map = screen.getByTestId('taxi-map')
    const touches = (x: number, y: number) => ({
      nativeEvent: { touches: [{ identifier: 1, locationX: x, locationY: y }] },
    })
    // A one-finger drag of 50 px across and 80 px down. Only a camera change made by a gesture
    // ends the following; moves by the controller do not.
    await act(async () => {
      fireEvent(map, 'responderGrant', touches(100, 100))
      fireEvent(map, 'responderMove', touches(150, 180))
      fireEvent(map, 'responderRelease', { nativeEvent: { touches: [] } })
    })
    expect(button()).toHaveStyle({ backgroundColor: '#FFFFFF' })
    // A drag keeps the label of the fix.
    expect(screen.getByDisplayValue('My current location')).toBeTruthy()
  })

  it('explains a failed fix, offers its fix, and keeps the button busy for the next fix', async () => {
    const h = await setup()
    // Both the current state and the answer to a new request are 'denied', so the first fix fails
    // even if permission is asked for again.
    h.location.permission = 'denied'
    h.location.requestAnswer = 'denied'
    await openMap(h)
    expect(
      screen.getByText('Location permission is needed to show your current location.'),
    ).toBeTruthy()
    expect(screen.getByText('Location permission needed')).toBeTruthy()

    h.location.permission = 'whileInUse'
    // This fix never answers, so the retry stays in progress until its time runs out.
    h.location.fix = () => new Promise(() => undefined)
    await press('Allow location')
    await act(() => h.clock.advance(0))
    // The retry is running: the first fix's end must not free the button.
    expect(screen.getByTestId('current-location')).toBeDisabled()

    // Lets the unanswered fix reach its time limit, after which the controller reports a failure.
    await act(() => h.clock.advance(20_000))
    expect(screen.getByText('Current location was not found. Try again.')).toBeTruthy()
    // The second failure opens its own prompt, and declining it starts no further fix, so the
    // button stays free.
    await press('Not now')
    expect(screen.getByTestId('current-location')).not.toBeDisabled()
  })
})
