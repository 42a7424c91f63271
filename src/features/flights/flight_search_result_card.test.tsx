/*
 * Checks the result card in place, on the search page with a stubbed repository, from its wording
 * and seat notes to what a tap leads to. A test builds flights by overriding a few JSON fields,
 * and showResults runs a search so that their cards are on screen. A tap then leads to the booking
 * wizard, a web page, the seller sheet, a failure notice or nothing. The outcome is read from the
 * page stack and from the addresses the launcher recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { closeAllModalSheets } from '@/core/design/modal_sheet'
import { TopNotice } from '@/core/design/top_notice'
import { setCurrentLanguage } from '@/core/localization/language'
import { chooseRoute, renderFlightSearch } from '@/test/flight_search_harness'

import { Flight, FlightSearchResult } from './domain/entities/flight'
import { airlineBadgeColor } from './flight_search_result_card'

// A seller sheet stays up even after the page beneath it is left, so unless it is closed here it
// could still be up in the next test.
afterEach(() => {
  act(() => closeAllModalSheets())
  act(() => TopNotice.dismiss())
  setCurrentLanguage('fa')
})

/**
 * Beta has no capacity and a logo of one space, which the sheet must show as no seat note and no
 * logo.
 */
const SELLERS = [
  { name: 'Alpha', price_adult: 900, capacity: 5, redirect_url: 'https://s.test/a' },
  { name: 'Beta', price_adult: 950, redirect_url: 'https://s.test/b', logo_url: ' ' },
  { name: 'Gamma', price_adult: 990, capacity: 2, redirect_url: 'https://s.test/c' },
]

/**
 * The given fields come last and win over these defaults. Capacity and external_url are left out,
 * so a bare flight has no seat note and is booked in the app.
 */
function flight(json: Record<string, unknown>): Flight {
  return Flight.fromJson({
    offer_id: 'X1',
    flight_no: '4521',
    flight_from: 'THR',
    flight_to: 'MHD',
    flight_from_fa: 'تهران',
    flight_to_fa: 'مشهد',
    flight_name: 'Iran Air',
    airline_name_fa: 'ایران ایر',
    flight_date: '2026-05-12',
    flight_time: '08:30',
    flight_price_adult: 1_250_000,
    ...json,
  })
}

/** The page with these results shown. */
async function showResults(list: Flight[], options: Parameters<typeof renderFlightSearch>[0] = {}) {
  // The repository follows the spread, so one passed in the options is replaced. The route is
  // chosen before the press because the search button stays off until the controller can search.
  const h = renderFlightSearch({
    ...options,
    repository: { search: async () => new FlightSearchResult(list, new Map()) },
  })
  act(() => chooseRoute(h.controller))
  await h.openPage()
  await act(async () => fireEvent.press(screen.getByTestId('flight-search')))
  return h
}

const card = (id = 'X1') => screen.getByTestId(`flight-card-${id}`)
const tap = (id = 'X1') => act(async () => fireEvent.press(card(id)))
const notice = () => screen.queryByTestId('top-notice-message')

describe('flight result card', () => {
  // The rows take different paths. Persian uses the Persian names and the Jalali day; English
  // translates the label and writes the same day as 12 May 2026. Arabic gets a date that can't be
  // read, so the Jalali text appears with Arabic digits, and its label stays as given.
  it.each([
    [
      'fa',
      {},
      ['ایران ایر', 'پرواز ۴۵۲۱', 'تهران', 'THR · ۰۸:۳۰', 'مشهد', 'MHD', '۲۲ اردیبهشت ۱۴۰۵'],
    ],
    [
      'en',
      { display_label: 'اکونومی' },
      [
        'Iran Air',
        'Economy · Flight 4521',
        'Tehran',
        'THR · 08:30',
        'Mashhad',
        'MHD',
        '12 May 2026',
      ],
    ],
    [
      'ar',
      { display_label: 'economy', flight_date: 'soon', flight_date_persian: '1405/02/22' },
      ['Iran Air', 'economy · رحلة ٤٥٢١', 'طهران', 'THR · ٠٨:٣٠', 'مشهد', 'MHD', '١٤٠٥/٠٢/٢٢'],
    ],
  ] as const)('in %s with %j shows %j', async (language, json, texts) => {
    await showResults([flight(json)], { language })
    for (const text of texts) expect(within(card()).getByText(text)).toBeTruthy()
  })

  it('shows the day from the flight date, else the Jalali text with converted digits', async () => {
    await showResults([
      flight({ offer_id: 'A' }),
      flight({ offer_id: 'B', flight_date: '', flight_date_persian: '1405/02/22' }),
    ])
    expect(within(card('A')).getByText('۲۲ اردیبهشت ۱۴۰۵')).toBeTruthy()
    expect(within(card('B')).getByText('۱۴۰۵/۰۲/۲۲')).toBeTruthy()
  })

  // Three seats is the highest count that gets the few-seats note; four gives the plain one. Zero
  // and below both mean sold out, which also disables the card.
  it.each([
    [3, 'en', 'Only 3 seats left'],
    [3, 'fa', 'فقط ۳ صندلی'],
    [1, 'ar', 'بقي ١ مقاعد فقط'],
    [4, 'en', '4 seats'],
    [4, 'fa', '۴ صندلی'],
    [0, 'en', 'Sold out'],
    [-2, 'fa', 'تکمیل ظرفیت'],
  ] as const)('capacity %d in %s notes %j', async (capacity, language, note) => {
    const h = await showResults([flight({ flight_capacity: capacity })], { language })
    expect(within(card()).getByText(note)).toBeTruthy()
    expect(screen.queryByTestId('seat-note-few') !== null).toBe(capacity >= 1 && capacity <= 3)
    expect(card()).toHaveProp('accessibilityState', { disabled: capacity <= 0 })
    // A sold-out card does nothing.
    await tap()
    // Home and search make two pages, so a third means the tap opened the booking wizard.
    expect(h.stack().length > 2).toBe(capacity > 0)
  })

  it('shows no seat note without a capacity', async () => {
    await showResults([flight({})], { language: 'en' })
    expect(within(card()).queryByText(/seat|Sold/)).toBeNull()
  })

  it.each([
    ['Iran Air', '#E67E22'],
    ['Mahan Air', '#8E44AD'],
    ['Kish Air', '#16A085'],
    ['IRA', '#C0392B'],
    ['', '#26A6C7'],
  ])('gives the airline %j the badge colour %s', (name, colour) => {
    expect(airlineBadgeColor(name)).toBe(colour)
  })

  it('shows the initial until the logo has loaded, and again when it fails', async () => {
    await showResults([
      flight({ offer_id: 'A', airline_logo_url: ' https://l.test/ira.png ' }),
      flight({ offer_id: 'B', flight_name: '', airline_name_fa: '' }),
    ])
    // Decorative: the airline's name stands beside it.
    const hidden = { includeHiddenElements: true }
    // Looks the card up again on each use, since loading and failing redraw the badge.
    const badge = () => within(card('A'))
    const logo = badge().getByTestId('airline-logo', hidden)
    expect(logo.props.source).toEqual({ uri: 'https://l.test/ira.png' })
    expect(badge().getByText('ا', hidden)).toBeTruthy()
    // The handlers are called by hand in place of the image's own events. The failure comes after
    // a success, so it must also undo the loaded state to bring the initial back.
    await act(async () => logo.props.onLoad())
    expect(badge().queryByText('ا', hidden)).toBeNull()
    await act(async () => logo.props.onError())
    expect(badge().queryByTestId('airline-logo', hidden)).toBeNull()
    expect(badge().getByText('ا', hidden)).toBeTruthy()
    // No name at all: the fallback colour at 12 %.
    expect(within(card('B')).queryByTestId('airline-logo', hidden)).toBeNull()
    // The last two hex digits are the opacity: 1F is 31, and 31 of 255 is about 12 %.
    expect(within(card('B')).getByTestId('airline-badge')).toHaveStyle({
      backgroundColor: '#26A6C71F',
    })
  })
})

describe('the hand-off of a tapped flight', () => {
  it('pushes the booking wizard for a flight without an address, with the search repository', async () => {
    const h = await showResults([flight({})], { phoneNumber: '09121234567' })
    await tap()
    expect(h.stack()).toEqual(['shell', 'flights/search', 'flights/booking'])
    expect(h.lentOnTop()).toEqual({
      flight: h.controller.results[0],
      repository: h.controller.repository,
      ownMobile: '09121234567',
    })
  })

  // After the label come the flight's fields, whether the launcher succeeds, the addresses it was
  // asked to open and whether the failure notice shows. An empty address reports failure without a
  // launch, while one that is not a web address does nothing. A launcher that fails still records
  // the address. With a single seller, that seller's address opens and no sheet appears.
  it.each([
    [
      'a web address',
      { external_url: 'https://nora.test/f/1' },
      true,
      ['https://nora.test/f/1'],
      false,
    ],
    ['an empty address', { external_url: '' }, true, [], true],
    ['a script address', { external_url: 'javascript:alert(1)' }, true, [], false],
    ['a data address', { external_url: 'data:text/html,hi' }, true, [], false],
    ['an address that does not parse', { external_url: 'nora test' }, true, [], false],
    [
      'a page the launcher could not open',
      { external_url: 'https://nora.test/f/1' },
      false,
      ['https://nora.test/f/1'],
      true,
    ],
    ['one seller', { external_url: '', sellers: [SELLERS[1]] }, true, ['https://s.test/b'], false],
  ])('opens %s as it should', async (_, json, opens, opened, failed) => {
    const h = await showResults([flight(json)], { language: 'en', opens })
    await tap()
    expect(screen.queryByTestId('seller-sheet')).toBeNull()
    expect(h.launcher.opened).toEqual(opened)
    expect(screen.queryByText('Could not open Noravest website.') !== null).toBe(failed)
    expect(h.stack()).toEqual(['shell', 'flights/search'])
  })

  // Several sellers take precedence over the flight's own address, which is set here and must not
  // be opened.
  it('lets the rider choose among several sellers, in the flight order', async () => {
    const h = await showResults([flight({ external_url: 'https://nora.test/x', sellers: SELLERS })])
    await tap()
    const sheet = within(screen.getByTestId('seller-sheet'))
    expect(sheet.getByRole('heading', { name: 'انتخاب فروشنده' })).toBeTruthy()
    expect(sheet.getByText('برای ادامه، فروشندهٔ بلیت را انتخاب کنید.')).toBeTruthy()
    SELLERS.forEach((seller, i) =>
      expect(within(sheet.getByTestId(`seller-${i}`)).getByText(seller.name)).toBeTruthy(),
    )
    expect(within(sheet.getByTestId('seller-0')).getByText('۵ صندلی')).toBeTruthy()
    expect(within(sheet.getByTestId('seller-1')).queryByText(/صندلی/)).toBeNull()
    expect(within(sheet.getByTestId('seller-0')).getByText('۹۰۰ تومان')).toBeTruthy()
    // A blank logo is no logo.
    expect(within(sheet.getByTestId('seller-1')).getByTestId('seller-logo-empty')).toBeTruthy()
    await act(async () => fireEvent.press(sheet.getByTestId('seller-2')))
    expect(h.launcher.opened).toEqual(['https://s.test/c'])

    // Dismissed: nothing opens and nothing is said.
    await tap()
    await act(async () => closeAllModalSheets())
    expect(h.launcher.opened).toEqual(['https://s.test/c'])
    expect(notice()).toBeNull()
  })

  // The sheet outlives the page, so its sellers can still be pressed. With a launcher set to fail,
  // an attempt would leave both a recorded address and a notice; finding neither shows that the
  // hand-off stopped before launching.
  it('says nothing once the page is gone', async () => {
    const h = await showResults(
      [flight({ external_url: 'https://nora.test/x', sellers: SELLERS })],
      {
        opens: false,
      },
    )
    await tap()
    await act(async () => fireEvent.press(screen.getByTestId('flight-search-back')))
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('seller-sheet')).getByTestId('seller-0')),
    )
    expect(h.launcher.opened).toEqual([])
    expect(notice()).toBeNull()
  })
})
