/*
 * Checks how the outside search service's raw answer becomes flights: which offers turn into
 * sellers, how those are priced and sorted, and which texts and logo addresses a flight ends up
 * with. Small builders make offers and rows, and `convert` wraps them in an answer and runs it
 * against one fixed query, so a case spells out just the members it is about. The converter works
 * on plain values, so no HTTP client or clock is set up.
 */
import { noravestFlights, noravestPrice, type NoravestQuery } from './noravest_flights'

const API = 'https://api.flights.test'
/**
 * Both dates mean the same day, 1 Farvardin 1405. The converter copies them into the flight
 * without comparing them.
 */
const QUERY: NoravestQuery = {
  origin: 'THR',
  destination: 'MHD',
  date: '2026-03-21',
  jalaliDate: '1405-01-01',
  apiOrigin: API,
}

/**
 * `extra` is spread last, so it can replace a default as well as add `seatCount` or a sharing
 * list.
 */
const offer = (rph: string | undefined, price: string, extra: Record<string, unknown> = {}) => ({
  rph,
  formattedAdultPrice: price,
  taminKonande: { nameFa: `seller ${rph}`, logoUrl: `${rph}.png` },
  ...extra,
})

/**
 * There is no `seatCount` by default, so a flight's capacity comes from its sellers unless a case
 * adds one through `flight`.
 */
const row = (offers: unknown[], flight: Record<string, unknown> = {}) => ({
  radifParvazi: {
    airlineIataCode: 'IRA',
    airlineNameFa: 'ایران ایر',
    cleanFlightNumber: 'IR452',
    zamanKhorojAzMabda: '08:30',
    radifParvaziEntekhabForoshandeList: offers,
    ...flight,
  },
})

const convert = (rows: unknown, root: Record<string, unknown> = {}) =>
  noravestFlights({ radifList: rows, ...root }, QUERY)

/**
 * Inserts `rph` as it stands, so a case with special characters has to pass the encoded form it
 * expects.
 */
const redirect = (rph: string) => `${API}/api/Parvaz/Oneway/B2c/Redirect?rph=${rph}`

describe('noravestFlights sellers', () => {
  it('takes a charter offer and the sharing offers of a web-service offer, cheapest first', () => {
    // The web-service offer's own 1,000 is the lowest price, yet it never becomes a seller: a
    // sharing list with entries replaces it. s1 has no seat count and takes the web offer's 7, s2
    // keeps its own 1, and the charter offer has nothing to fall back on.
    const [flight] = convert([
      row([
        {
          parvazCharteri: offer('c1', '3,100,000'),
          parvazWebservice: offer('w', '1,000', {
            seatCount: 7,
            entekhabForoshandeSahmieShenavarList: [
              offer('s1', '2,900,000 ریال'),
              'skipped',
              offer('s2', '3,000,000', { seatCount: '1' }),
            ],
          }),
        },
      ]),
    ])
    expect(flight.sellers.map(s => [s.name, s.priceAdult, s.capacity])).toEqual([
      ['seller s1', 2_900_000, 7],
      ['seller s2', 3_000_000, 1],
      ['seller c1', 3_100_000, undefined],
    ])
    // The flight is the cheapest seller's.
    expect(flight.offerId).toBe('s1')
    expect(flight.priceAdult).toBe(2_900_000)
    expect(flight.capacity).toBe(7)
    expect(flight.externalUrl).toBe(redirect('s1'))
    expect(flight.sellers[0].redirectUrl).toBe(redirect('s1'))
  })

  it('takes a web-service offer itself when its sharing list is empty', () => {
    // An empty list takes the same branch as a missing one; otherwise this flight would have no
    // seller and be dropped.
    const [flight] = convert([
      row([{ parvazWebservice: offer('w', '900', { entekhabForoshandeSahmieShenavarList: [] }) }]),
    ])
    expect(flight.sellers.map(s => s.redirectUrl)).toEqual([redirect('w')])
  })

  it("gives the cheapest seller's missing seat count the flight's own", () => {
    const [flight] = convert([
      row([{ parvazCharteri: offer('c', '100') }, { parvazCharteri: offer('d', '200') }], {
        seatCount: '9',
      }),
    ])
    // Only the flight falls back to the row's count; the seller's stays unknown.
    expect(flight.sellers[0].capacity).toBeUndefined()
    expect(flight.capacity).toBe(9)
  })

  it('reads a price in Persian or Arabic-Indic digits, so it does not sort first as free', () => {
    // Were the non-Latin digits ignored, 'fa' and 'ar' would both cost 0 and come before
    // 2,400,000.
    const [flight] = convert([
      row([
        { parvazCharteri: offer('fa', '۲,۴۵۰,۰۰۰') },
        { parvazCharteri: offer('ar', '٢٬٣٠٠٬٠٠٠') },
        { parvazCharteri: offer('en', '2,400,000') },
      ]),
    ])
    expect(flight.sellers.map(s => [s.redirectUrl.slice(-2), s.priceAdult])).toEqual([
      ['ar', 2_300_000],
      ['en', 2_400_000],
      ['fa', 2_450_000],
    ])
  })

  it.each<[unknown, number]>([
    ['1,250,000 تومان', 1_250_000],
    [3500, 3500],
    ['', 0],
    [undefined, 0],
    ['no digits', 0],
    ['99999999999999999999', 0],
  ])('noravestPrice(%p) is %d', (value, expected) => {
    // Zero stands for "no usable price", which includes a number too large to hold exactly. A
    // currency word is dropped, not converted.
    expect(noravestPrice(value)).toBe(expected)
  })

  it('drops offers without a reference, and a flight left without sellers', () => {
    // Without a reference there is no booking address, and the seller is filtered out before
    // sorting. So the cheaper 100 cannot become the second flight's price, and the first row
    // yields no flight.
    const flights = convert([
      row([{ parvazCharteri: offer(undefined, '100') }, { parvazCharteri: offer('', '50') }]),
      row([{ parvazCharteri: offer(undefined, '100') }, { parvazCharteri: offer('ok', '300') }]),
    ])
    expect(flights).toHaveLength(1)
    expect(flights[0].sellers.map(s => s.priceAdult)).toEqual([300])
  })

  it('encodes the reference as a query value', () => {
    const [flight] = convert([row([{ parvazCharteri: offer('a b&c=d/é', '1') }])])
    // Unencoded, the `&` would end the `rph` value after "a b". The é becomes its two UTF-8 bytes.
    expect(flight.externalUrl).toBe(redirect('a%20b%26c%3Dd%2F%C3%A9'))
  })

  it('names a seller without a supplier "Noravest" and gives it no logo', () => {
    const [flight] = convert([
      row([
        { parvazCharteri: { rph: 'x', formattedAdultPrice: '1' } },
        { parvazCharteri: { rph: 'y', formattedAdultPrice: '2', taminKonande: { nameFa: '' } } },
      ]),
    ])
    expect(flight.sellers.map(s => [s.name, s.logoUrl])).toEqual([
      ['Noravest', undefined],
      ['Noravest', undefined],
    ])
  })
})

describe('noravestFlights answer', () => {
  it.each<[string, unknown]>([
    ['no "radifList"', undefined],
    ['a "radifList" that is no list', { a: 1 }],
    ['rows of the wrong kind', ['row', { radifParvazi: 'x' }, row([]), row('offers' as never)]],
  ])('gives no flights for %s', (_name, rows) => {
    // The wrong rows each stop at a different check: not an object, no flight object inside, no
    // sellers left, offers that are not a list.
    expect(convert(rows)).toEqual([])
  })

  it('fills the flight from the query, the answer root and the defaults', () => {
    const [flight] = convert(
      [
        row([{ parvazCharteri: offer('a', '1') }], {
          originNameFa: 'مهرآباد',
          destinationNameFa: 'شهید هاشمی نژاد',
          airlineLogoAddress: ' /Content/Airline/IRA.png ',
        }),
      ],
      { shahrMaghsad: 'مشهد' },
    )
    // The answer's city name wins over the row's airport name, so `toFa` is the root's; `fromFa`
    // uses the row because the root has no `shahrMabda`.
    expect(flight).toMatchObject({
      from: 'THR',
      to: 'MHD',
      fromFa: 'مهرآباد',
      toFa: 'مشهد',
      flightNo: 'IR452',
      flightName: 'Iran Air',
      airlineNameFa: 'ایران ایر',
      flightDate: '2026-03-21',
      flightDatePersian: '1405-01-01',
      flightTime: '08:30',
      displayLabel: 'economy',
      airlineLogoUrl: `${API}/Content/Airline/IRA.png`,
      priceChild: undefined,
      priceInfant: undefined,
    })
  })

  it.each<[string, string, string]>([
    ['IRA', 'ایران ایر', 'Iran Air'],
    ['ZV', '', 'Zagros Airlines'],
    ['XQ', 'هواپیمایی', 'XQ'],
    ['', 'هواپیمایی', 'هواپیمایی'],
    ['constructor', '', 'constructor'],
  ])('names the airline %p (%p) %p', (code, nameFa, expected) => {
    // A known code gives the Latin name, an unknown one the code itself, an empty one the Persian
    // name. 'constructor' would find an inherited member if the names were looked up in a plain
    // object instead of a Map.
    const [flight] = convert([
      row([{ parvazCharteri: offer('a', '1') }], { airlineIataCode: code, airlineNameFa: nameFa }),
    ])
    expect(flight.flightName).toBe(expected)
  })

  it.each<[string, unknown, unknown, string | undefined, string | undefined]>([
    [
      'relative',
      'x.png',
      undefined,
      `${API}/Content/Image/Availability/Supplier/Common/Logo/x.png`,
      undefined,
    ],
    [
      'in the named folder',
      'x.png',
      { taminKonandeLogo: '//Logos/Sellers/' },
      `${API}/Logos/Sellers/x.png`,
      undefined,
    ],
    [
      'in a blank folder',
      'x.png',
      { taminKonandeLogo: ' / ' },
      `${API}/Content/Image/Availability/Supplier/Common/Logo/x.png`,
      undefined,
    ],
    [
      'absolute',
      'https://cdn.test/x.png',
      { taminKonandeLogo: '/L/' },
      'https://cdn.test/x.png',
      'https://cdn.test/a.png',
    ],
    ['empty', '  ', 'not an object', undefined, undefined],
  ])('places the seller logo: %s', (_name, logo, config, sellerLogo, airlineLogo) => {
    // The folder loses outer spaces, then leading slashes, and gets one slash back:
    // '//Logos/Sellers/' becomes '/Logos/Sellers/', while ' / ' ends up empty and means the usual
    // folder. The file name is appended directly, so a named folder needs its own closing slash.
    const [flight] = convert(
      [
        row(
          [
            {
              parvazCharteri: {
                rph: 'a',
                formattedAdultPrice: '1',
                taminKonande: { logoUrl: logo },
              },
            },
          ],
          { airlineLogoAddress: airlineLogo },
        ),
      ],
      { configApiAddress: config },
    )
    expect(flight.sellers[0].logoUrl).toBe(sellerLogo)
    expect(flight.airlineLogoUrl).toBe(airlineLogo)
  })
})
