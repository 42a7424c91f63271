/*
 * Fixes how flights, sellers and airports are read from backend JSON and how they are titled in
 * each language. The reading cases separate three outcomes: a fallback value for missing or
 * unreadable data, a skipped entry for an unusable seller, and an exception for a container of the
 * wrong kind. The display cases then build flights from only the fields they need, relying on
 * those fallbacks for the rest. Search results and airport matching are covered last.
 */
import { Airport } from './airport'
import { Flight, FlightFormatError, FlightSearchResult, FlightSeller } from './flight'

/**
 * A seller that reads in full once it has an address. The extra keys are spread last, so they can
 * add to or replace the defaults.
 */
const seller = (redirect: unknown, extra: Record<string, unknown> = {}) => ({
  name: 'Sepehr',
  price_adult: 2_450_000,
  redirect_url: redirect,
  ...extra,
})

describe('Flight.fromJson', () => {
  // Mixes numbers, digit texts and padded digit texts on purpose: " 185000 " has to arrive as
  // 185000, and the numeric offer id 77 as the text "77".
  it('reads every key of a full backend flight', () => {
    const flight = Flight.fromJson({
      offer_id: 77,
      flight_no: 'IR452',
      flight_from: 'THR',
      flight_to: 'MHD',
      flight_from_fa: 'تهران',
      flight_to_fa: 'مشهد',
      flight_name: 'Iran Air',
      airline_name_fa: 'ایران ایر',
      flight_date: '2026-03-21',
      flight_date_persian: '1405-01-01',
      flight_time: '08:30',
      flight_price_adult: '1850000',
      flight_price_child: 1_400_000,
      flight_price_infant: ' 185000 ',
      flight_capacity: 2,
      display_label: 'اکونومی',
      airline_logo_url: 'https://logo/ir.png',
      capabilities: { requires_captcha: true },
      has_stop: false,
      sellers: [seller('https://s/1', { capacity: '3', logo_url: 'https://s/1.png' })],
    })
    expect(flight).toMatchObject({
      offerId: '77',
      flightNo: 'IR452',
      from: 'THR',
      to: 'MHD',
      fromFa: 'تهران',
      toFa: 'مشهد',
      flightName: 'Iran Air',
      airlineNameFa: 'ایران ایر',
      flightDate: '2026-03-21',
      flightDatePersian: '1405-01-01',
      flightTime: '08:30',
      priceAdult: 1_850_000,
      priceChild: 1_400_000,
      priceInfant: 185_000,
      capacity: 2,
      displayLabel: 'اکونومی',
      airlineLogoUrl: 'https://logo/ir.png',
      externalUrl: undefined,
    })
    // Compares the whole seller, including the capacity turned from the text "3" into a number.
    expect(flight.sellers).toEqual([
      new FlightSeller('Sepehr', 2_450_000, 3, 'https://s/1', 'https://s/1.png'),
    ])
  })

  it('falls back on an empty object: empty texts, price 0, none for the rest', () => {
    // Null and missing keys are mixed here because both have to give the same fallbacks.
    const flight = Flight.fromJson({ flight_no: null, display_label: null })
    expect(flight.flightNo).toBe('')
    expect(flight.priceAdult).toBe(0)
    expect([flight.priceChild, flight.priceInfant, flight.capacity]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect([flight.displayLabel, flight.airlineLogoUrl, flight.externalUrl]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect(flight.sellers).toEqual([])
  })

  // Each value is read twice, as a capacity and as an adult price. One that does not read gives
  // undefined for the first and 0 for the second. The text "4.0" is refused, while the number
  // 1250000.0 is simply 1250000 in JavaScript.
  it.each<[string, unknown, number | undefined]>([
    ['a JSON number', 4, 4],
    ['a whole number with a zero fraction', 1_250_000.0, 1_250_000],
    ['a text', '4', 4],
    ['a text with blanks and a sign', ' +4 ', 4],
    ['a negative text', '-1', -1],
    ['a fraction', 12.5, undefined],
    ['a text with separators', '1,250,000', undefined],
    ['a text fraction', '4.0', undefined],
    ['the empty text', '', undefined],
    ['a word', 'four', undefined],
    ['true', true, undefined],
    ['beyond 64 bits', '99999999999999999999', undefined],
  ])('reads the capacity from %s', (_name, value, expected) => {
    expect(Flight.fromJson({ flight_capacity: value }).capacity).toBe(expected)
    expect(Flight.fromJson({ flight_price_adult: value }).priceAdult).toBe(expected ?? 0)
  })

  it('keeps an empty external address, which still marks the flight as sold outside', () => {
    // An empty text differs from undefined here: a missing address leaves the field undefined, as
    // the empty flight above shows.
    expect(Flight.fromJson({ external_url: '' }).externalUrl).toBe('')
    expect(Flight.fromJson({ display_label: '' }).displayLabel).toBe('')
  })

  it('keeps sellers with a booking address in order and skips the rest', () => {
    // Of the six entries, two are not objects and two have an empty or null address. The remaining
    // two keep the order given, 2 before 1, so nothing is sorted.
    const flight = Flight.fromJson({
      sellers: [seller('https://s/2'), 'text', seller(''), seller(null), seller('https://s/1'), 5],
    })
    expect(flight.sellers.map(s => s.redirectUrl)).toEqual(['https://s/2', 'https://s/1'])
    expect(Flight.fromJson({ sellers: null }).sellers).toEqual([])
  })

  // A wrong kind of container throws, whereas null sellers in the test above read as an empty
  // list.
  it.each([
    ['capabilities', 'yes'],
    ['capabilities', []],
    ['sellers', {}],
    ['sellers', 'none'],
  ])('refuses %s given as %p', (key, value) => {
    expect(() => Flight.fromJson({ [key]: value })).toThrow(FlightFormatError)
  })

  it('reads a seller whose numbers do not read', () => {
    // Reading a seller on its own does not drop it for lacking an address; that choice is made
    // when the flight is read. The price text does not read and becomes 0, the empty capacity
    // undefined.
    expect(FlightSeller.fromJson({ price_adult: '۲,۴۵۰', capacity: '' })).toEqual(
      new FlightSeller('', 0, undefined, '', undefined),
    )
  })
})

describe('Flight display', () => {
  const flight = (fields: Record<string, unknown>) => Flight.fromJson(fields)

  // Persian shows the backend's own name, or the code when that is empty. English and Arabic look
  // the code up and show the code itself when it is unknown. The "constructor" row makes sure a
  // lookup does not pick up a member that every plain object inherits.
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ flight_from: 'KIH', flight_from_fa: '' }, 'KIH', 'Kish', 'كيش'],
    [{ flight_from: 'KIH', flight_from_fa: 'جزیره کیش' }, 'جزیره کیش', 'Kish', 'كيش'],
    [{ flight_from: 'XYZ', flight_from_fa: 'ایکس' }, 'ایکس', 'XYZ', 'XYZ'],
    [{ flight_from: 'constructor' }, 'constructor', 'constructor', 'constructor'],
  ])('names the origin of %p in fa, en and ar', (fields, fa, en, ar) => {
    const f = flight(fields)
    // "de" stands for any other language and takes the English title.
    expect(['fa', 'en', 'ar', 'de'].map(l => f.fromTitleFor(l))).toEqual([fa, en, ar, en])
  })

  it('names the destination by its own code and Persian name', () => {
    // IKA has its own code but shares the city name Tehran, while the Persian title keeps the
    // backend's text.
    const f = flight({ flight_from: 'THR', flight_to: 'IKA', flight_to_fa: 'امام' })
    expect([f.toTitleFor('fa'), f.toTitleFor('en'), f.toTitleFor('ar')]).toEqual([
      'امام',
      'Tehran',
      'طهران',
    ])
  })

  // The label is trimmed and then looked up by its Persian text. One that is not in the table,
  // such as "economy", shows unchanged in the three languages, and a blank one becomes empty.
  it.each<[unknown, string, string, string]>([
    [' اکونومی ', 'اکونومی', 'Economy', 'اقتصادية'],
    ['بیزینس', 'بیزینس', 'Business', 'رجال الأعمال'],
    ['economy', 'economy', 'economy', 'economy'],
    [undefined, '', '', ''],
    ['  ', '', '', ''],
  ])('shows the cabin label %p in fa, en and ar', (label, fa, en, ar) => {
    const f = flight({ display_label: label })
    expect(['fa', 'en', 'ar'].map(l => f.displayLabelFor(l))).toEqual([fa, en, ar])
  })

  // Persian prefers the Persian name and the other languages the Latin one; each falls back on the
  // other name when its own is empty.
  it.each([
    ['ماهان', 'Mahan Air', 'ماهان', 'Mahan Air'],
    ['', 'Mahan Air', 'Mahan Air', 'Mahan Air'],
    ['ماهان', '', 'ماهان', 'ماهان'],
  ])('titles the airline %p / %p', (fa, latin, inPersian, elsewhere) => {
    const f = flight({ airline_name_fa: fa, flight_name: latin })
    expect(f.airlineTitle).toBe(inPersian)
    expect(f.airlineTitleFor('fa')).toBe(inPersian)
    expect(f.airlineTitleFor('en')).toBe(elsewhere)
    expect(f.airlineTitleFor('ar')).toBe(elsewhere)
  })

  // These tables are Maps, which keep insertion order, so moving or adding an entry can break this
  // test.
  it('keeps the tables in their order', () => {
    expect([...Flight.cityNamesEn.keys()]).toHaveLength(19)
    expect([...Flight.cityNamesAr.keys()].slice(0, 3)).toEqual(['THR', 'IKA', 'MHD'])
    expect([...Flight.cabinLabelsEn.values()]).toEqual(['Economy', 'Business', 'First'])
  })
})

describe('FlightSearchResult', () => {
  // Only flights count: a search in which a source failed and nothing was found is still empty,
  // with its error kept beside it.
  it('is empty without flights, whatever the errors', () => {
    expect(FlightSearchResult.empty.isEmpty).toBe(true)
    expect(FlightSearchResult.empty.errors.size).toBe(0)
    expect(new FlightSearchResult([], new Map([['Velqora', 'x']])).isEmpty).toBe(true)
    expect(new FlightSearchResult([Flight.fromJson({})], new Map()).isEmpty).toBe(false)
  })
})

describe('Airport', () => {
  const mashhad = Airport.fromJson({ code: 'MHD', name_fa: 'مشهد', name_en: 'Mashhad' })

  it('reads texts and falls back to the empty text', () => {
    expect(Airport.fromJson({ code: 12, name_fa: null })).toEqual(new Airport('12', '', ''))
  })

  // The name in the other script is tried before the code, so the code shows only when both names
  // are empty.
  it.each<[Airport, string, string]>([
    [mashhad, 'مشهد', 'Mashhad'],
    [new Airport('MHD', '', 'Mashhad'), 'Mashhad', 'Mashhad'],
    [new Airport('MHD', 'مشهد', ''), 'مشهد', 'مشهد'],
    [new Airport('MHD', '', ''), 'MHD', 'MHD'],
  ])('titles %p in Persian and elsewhere', (airport, fa, other) => {
    expect(airport.titleFor('fa')).toBe(fa)
    expect(airport.titleFor('en')).toBe(other)
    expect(airport.titleFor('ar')).toBe(other)
  })

  // The query is trimmed and its case ignored. " thr " is found through the code alone, since
  // "Tehran" does not contain "thr"; "mash" is found through the English name, and a blank query
  // matches every airport.
  it.each([
    [' thr ', 'THR', true],
    ['mash', 'MHD', true],
    ['مشه', 'MHD', true],
    ['', 'MHD', true],
    ['   ', 'THR', true],
    ['kish', 'MHD', false],
  ])('matches %p against %s: %p', (query, code, expected) => {
    const airport = code === 'THR' ? new Airport('THR', 'تهران', 'Tehran') : mashhad
    expect(airport.matches(query)).toBe(expected)
  })
})
