/*
 * Drives the service tiles and the quick panel below them through the real Home page, with
 * scripted backend answers. The tests press tiles and promotion buttons, then check which panel
 * shows, where the route stack stands and how many requests were made. The last one follows a
 * flight search from the empty card to the results page, with the backend's answer held back to
 * prove the order of events.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { closeAllModalSheets } from '@/core/design/modal_sheet'
import type { FakeAnswer } from '@/platform/http/fake_http_client'
import { setCurrentLanguage } from '@/core/localization/language'
import { lentToPage } from '@/core/page_result'
import type { FlightSearchLent } from '@/features/flights/flight_route_names'
import { homeAnswer, pullToRefresh, renderHome, settle, type HomeRoute } from '@/test/home_fixture'
import { deferred } from '@/test/deferred'

// Open sheets are closed through a module-level call and not through the rendered page, so one
// left open could otherwise reach the next test.
afterEach(() => {
  act(() => closeAllModalSheets())
  jest.restoreAllMocks()
  setCurrentLanguage('fa')
})

/**
 * One promotion is enough to bring up the carousel in place of the built-in card. Its 'taxi'
 * action must lead to the same place as the taxi tile.
 */
const PROMOTIONS = [
  { id: 'night', title: 'Night rides', button_label: 'درخواست تاکسی', action_type: 'taxi' },
]
/**
 * The codes end up in the test ids of the airport list, such as airport-THR, and the Persian names
 * are what the card shows after a choice.
 */
const AIRPORTS = {
  json: {
    data: [
      { code: 'THR', name_fa: 'تهران', name_en: 'Tehran' },
      { code: 'MHD', name_fa: 'مشهد', name_en: 'Mashhad' },
    ],
  },
}

/**
 * The parameter is unknown so that a test can pass something that is not a list. Leaving it out
 * gives the single promotion above.
 */
function routes(promotions: unknown = PROMOTIONS): Record<string, HomeRoute> {
  return {
    'GET /home/': homeAnswer({ promotions }),
    'GET /flights/airports/': AIRPORTS,
  }
}

/** Which panel shows, by its key, and the section title above it. */
function panel() {
  // Looks for all four keys instead of stopping at the first, so an old panel that stayed beside
  // the new one would show up as a second entry and fail the comparison.
  const keys = ['dynamic-promotions', 'ad', 'flight', 'intercity']
  return keys.filter(key => screen.queryByTestId(key) != null)
}

const tile = (key: string) => screen.getByTestId(`home-tile-${key}`)

describe('HomePage service tiles', () => {
  it.each([
    ['fa', ['تاکسی', 'محبوب', 'پرواز', 'قطار', 'برونشهری', 'بهزودی']],
    ['en', ['Taxi', 'Popular', 'Flights', 'Train', 'Intercity', 'Coming soon']],
    ['ar', ['سيارة أجرة', 'الأكثر طلبًا', 'الرحلات الجوية', 'القطار', 'بين المدن', 'قريباً']],
  ] as const)('in %s reads %j', async (language, texts) => {
    await renderHome({ language, routes: routes() })
    // A text may appear more than once on the page, so one match or more is enough here.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0)
    // The last text in each row is the badge for services that are not open yet; it must appear
    // exactly twice, on the train and the intercity tile.
    expect(screen.getAllByText(texts[5])).toHaveLength(2)
  })

  it('shows the train and intercity tiles greyed, doing nothing when tapped', async () => {
    const h = await renderHome({ routes: routes() })
    for (const key of ['train', 'intercity']) {
      expect(tile(key)).toHaveStyle({ opacity: 0.55 })
      await act(async () => fireEvent.press(tile(key)))
    }
    expect(panel()).toEqual(['dynamic-promotions'])
    expect(h.stack()).toEqual(['shell'])
    // These are the home data and the unread count from opening the page, so the taps sent
    // nothing.
    expect(h.http.requests).toHaveLength(2)
  })

  it('switches to the flight card once and loads the airports once', async () => {
    const h = await renderHome({ routes: routes() })
    // The taxi tile counts as selected from the start, while the promotions are showing and before
    // any tap.
    expect(tile('taxi').props.accessibilityState).toMatchObject({ selected: true })
    await act(async () => fireEvent.press(tile('flights')))
    // The second tap finds the flight card already open and must not load the airports again.
    await act(async () => fireEvent.press(tile('flights')))
    await settle()
    expect(panel()).toEqual(['flight'])
    expect(screen.getByText('جستجوی پرواز')).toBeTruthy()
    expect(screen.getByText('دسترسی سریع')).toBeTruthy()
    expect(tile('flights').props.accessibilityState).toMatchObject({ selected: true })
    expect(tile('taxi').props.accessibilityState).toMatchObject({ selected: false })
    expect(h.calls('GET', '/flights/airports/')).toHaveLength(1)
  })

  it('goes back to the promotions, opens the map and reloads once when the map route ends', async () => {
    const h = await renderHome({ routes: routes() })
    await act(async () => fireEvent.press(tile('flights')))
    // Pressed while the flight card is open, so this one tap has to do two things: reset the panel
    // and open the map.
    await act(async () => fireEvent.press(tile('taxi')))
    await settle()
    expect(h.stack()).toEqual(['shell', '/taxi/map'])
    // Opening the map does not reload by itself; the second request comes only after going back.
    expect(h.calls('GET', '/home/')).toHaveLength(1)
    await act(async () => h.navigation.goBack())
    await settle()
    expect(h.calls('GET', '/home/')).toHaveLength(2)
    // The reload after the map covers the unread count as well as the home data.
    expect(h.calls('GET', '/announcements/')).toHaveLength(2)
    expect(panel()).toEqual(['dynamic-promotions'])
    expect(screen.getByText('پیشنهاد ویژه')).toBeTruthy()
    expect(screen.getByText('برای شما')).toBeTruthy()
  })

  it('opens the map from a "taxi" promotion as the tile does', async () => {
    const h = await renderHome({ routes: routes() })
    // The arrow is added to the label by the page; the promotion's own label has none.
    await act(async () => fireEvent.press(screen.getByText('درخواست تاکسی ←')))
    await settle()
    expect(h.stack()).toEqual(['shell', '/taxi/map'])
  })
})

describe('HomePage quick panel', () => {
  it('shows the built-in promotion without promotions; its button opens the intercity card', async () => {
    // Promotions that are not a list count as no promotions, and the page still loads without an
    // error.
    const h = await renderHome({ routes: routes('no list') })
    expect(panel()).toEqual(['ad'])
    expect(within(screen.getByTestId('ad')).getByText('ویژه کاربران ولکورا')).toBeTruthy()
    expect(screen.getByText('اولین سفر برونشهری\nبا ۲۰٪ تخفیف')).toBeTruthy()
    // The built-in card's button is used because the intercity tile does nothing when tapped.
    await act(async () => fireEvent.press(screen.getByText('مشاهده پیشنهاد ←')))
    await settle()
    expect(panel()).toEqual(['intercity'])
    expect(screen.getByText('سفر برونشهری')).toBeTruthy()
    const card = screen.getByTestId('intercity')
    for (const text of [
      'تاکسی برونشهری',
      'تهران',
      'کرج',
      'امروز، ۱۸:۳۰',
      'مسافران / خودرو',
      'سواری',
    ])
      expect(within(card).getByText(text)).toBeTruthy()
    // Enabled, and nothing happens.
    await act(async () => fireEvent.press(within(card).getByText('استعلام قیمت مسیر ←')))
    // The price button leaves both the panel and the route stack as they were.
    expect(panel()).toEqual(['intercity'])
    expect(h.stack()).toEqual(['shell'])
    // Only the taxi tile brings the promotions back.
    await act(async () => fireEvent.press(tile('train')))
    expect(panel()).toEqual(['intercity'])
  })

  // The reload takes the whole content off the screen for a moment, so both the open panel and the
  // chosen airport have to come from state kept outside it.
  it('keeps the panel across a reload of the home data', async () => {
    const h = await renderHome({ routes: routes() })
    await act(async () => fireEvent.press(screen.getByTestId('home-tile-flights')))
    const origin = screen.getByTestId('flight-origin')
    await act(async () => fireEvent.press(origin))
    await act(async () => fireEvent.press(screen.getByTestId('airport-MHD')))
    await pullToRefresh()
    await settle()
    expect(h.calls('GET', '/home/')).toHaveLength(2)
    expect(panel()).toEqual(['flight'])
    // The origin field is looked up again because the element found before the reload belonged to
    // content that has since been removed.
    expect(within(screen.getByTestId('flight-origin')).getByText('مشهد')).toBeTruthy()
  })

  it.each([
    [{ phone_number: '09120000000' }, '09120000000'],
    [undefined, ''],
  ])(
    'opens the results at once with the profile %j, before the search ends',
    async (profile, shown) => {
      // Holds the search answer back until the end of the test. Whatever is seen before it
      // resolves happened without waiting for the backend.
      const backend = deferred<FakeAnswer>()
      const h = await renderHome({
        routes: { ...routes(), 'GET /flights/search/THR/MHD/2026-12-21/': () => backend.promise },
        profile,
      })
      await act(async () => fireEvent.press(tile('flights')))
      await settle()
      const search = screen.getByTestId('flight-search')
      // Nothing is chosen yet. The button becomes enabled only after the origin, the destination
      // and the date are set.
      expect(search).toBeDisabled()
      for (const [field, code] of [
        ['flight-origin', 'THR'],
        ['flight-destination', 'MHD'],
      ]) {
        await act(async () => fireEvent.press(screen.getByTestId(field)))
        await act(async () => fireEvent.press(screen.getByTestId(`airport-${code}`)))
      }
      // No day is tapped: confirming accepts the one the picker opens with. That is 2026-12-21, as
      // the search path shows, and the card displays it in the Persian calendar as Monday, 30
      // Azar.
      await act(async () => fireEvent.press(screen.getByTestId('flight-date')))
      await act(async () => fireEvent.press(screen.getByTestId('picker-confirm')))
      expect(screen.getByTestId('flight-search')).toBeEnabled()
      await act(async () => fireEvent.press(screen.getByTestId('flight-search')))
      // The search is still pending here, so the page must have opened before its answer.
      expect(h.stack()).toEqual(['shell', 'flights/search'])
      // The page shows the card's choices and gets the profile's number for the booking.
      expect(within(screen.getByTestId('flight-origin')).getByText('تهران')).toBeTruthy()
      expect(within(screen.getByTestId('flight-destination')).getByText('مشهد')).toBeTruthy()
      expect(within(screen.getByTestId('flight-date')).getByText('دوشنبه ۳۰ آذر')).toBeTruthy()
      // The route's params carry only a key, and the lent values are looked up by it. If nothing
      // were lent, the result would be undefined, which also fails the row that expects an empty
      // string.
      const params = h.navigation.getCurrentRoute()?.params as { resultKey: string }
      expect(lentToPage<FlightSearchLent>(params.resultKey)?.phoneNumber).toBe(shown)
      expect(screen.getByTestId('loading-view')).toBeTruthy()
      // The backend's search for that day.
      expect(h.calls('GET', '/flights/search/THR/MHD/2026-12-21/')).toHaveLength(1)
      // A failed search ends on the results page, with the backend's own message in the error
      // view.
      backend.resolve({ status: 500, json: { message: 'No flights today' } })
      await settle()
      expect(within(screen.getByTestId('error-view')).getByText('No flights today')).toBeTruthy()
    },
  )
})
