// The flight search's values: one offered one-way flight, its outside sellers and what a search
// yields. Flights of both sources, the backend and the outside service, are read by `Flight.fromJson`.
import { isJsonObject, member, textForm, wholeNumber } from '@/core/json_value'

/** A flight object of the wrong shape; it fails the whole source that sent it. */
export class FlightFormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FlightFormatError'
  }
}

/** A whole number from the value's text form, blanks around it allowed; none otherwise. */
export function readWhole(value: unknown): number | undefined {
  return wholeNumber(textForm(value)?.trim())
}

/** The flight backend's date: year, two-digit month and day of the date's own calendar fields. */
export function flightDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function _text(json: unknown, key: string): string {
  return textForm(member(json, key)) ?? ''
}

function _optionalText(json: unknown, key: string): string | undefined {
  return textForm(member(json, key))
}

export class FlightSeller {
  constructor(
    readonly name: string,
    /** Whole toman; 0 when missing or unreadable. */
    readonly priceAdult: number,
    /** Free seats at this seller; none when not given. */
    readonly capacity: number | undefined,
    /** The seller's booking page; never empty in a kept seller. */
    readonly redirectUrl: string,
    readonly logoUrl: string | undefined,
  ) {}

  static fromJson(json: unknown): FlightSeller {
    return new FlightSeller(
      _text(json, 'name'),
      readWhole(member(json, 'price_adult')) ?? 0,
      readWhole(member(json, 'capacity')),
      _text(json, 'redirect_url'),
      _optionalText(json, 'logo_url'),
    )
  }
}

export type FlightFields = {
  offerId: string
  flightNo: string
  /** Airport codes. */
  from: string
  to: string
  /** Persian city names; may be empty. */
  fromFa: string
  toFa: string
  /** Airline name in Latin letters, or the airline code. */
  flightName: string
  airlineNameFa: string
  /** Gregorian, in the flight backend's date format. */
  flightDate: string
  flightDatePersian: string
  flightTime: string
  /** Whole toman; 0 when missing or unreadable. */
  priceAdult: number
  priceChild: number | undefined
  priceInfant: number | undefined
  /** Free seats: none means not given, 0 or less sold out. */
  capacity: number | undefined
  /** Cabin label: a Persian cabin word, "economy" or anything the source sends. */
  displayLabel: string | undefined
  airlineLogoUrl: string | undefined
  /** Present (even empty) when the flight is booked at an outside seller. */
  externalUrl: string | undefined
  sellers: readonly FlightSeller[]
}

const CITY_NAMES: readonly (readonly [code: string, en: string, ar: string])[] = [
  ['THR', 'Tehran', 'طهران'],
  ['IKA', 'Tehran', 'طهران'],
  ['MHD', 'Mashhad', 'مشهد'],
  ['KIH', 'Kish', 'كيش'],
  ['SYZ', 'Shiraz', 'شيراز'],
  ['IFN', 'Isfahan', 'أصفهان'],
  ['TBZ', 'Tabriz', 'تبريز'],
  ['AWZ', 'Ahvaz', 'الأهواز'],
  ['BND', 'Bandar Abbas', 'بندر عباس'],
  ['RAS', 'Rasht', 'رشت'],
  ['KSH', 'Kermanshah', 'كرمانشاه'],
  ['BUS', 'Bushehr', 'بوشهر'],
  ['KER', 'Kerman', 'كرمان'],
  ['HDM', 'Hamadan', 'همدان'],
  ['ZAH', 'Zahedan', 'زاهدان'],
  ['OMH', 'Urmia', 'أرومية'],
  ['ADU', 'Ardabil', 'أردبيل'],
  ['GBT', 'Gorgan', 'جرجان'],
  ['NSH', 'Nowshahr', 'نوشهر'],
]

const CABIN_LABELS: readonly (readonly [fa: string, en: string, ar: string])[] = [
  ['اکونومی', 'Economy', 'اقتصادية'],
  ['بیزینس', 'Business', 'رجال الأعمال'],
  ['فرست', 'First', 'الدرجة الأولى'],
]

export class Flight {
  /** Codes to English city names; a Map, so an outside code never reaches inherited members. */
  static readonly cityNamesEn: ReadonlyMap<string, string> = new Map(
    CITY_NAMES.map(([code, en]) => [code, en]),
  )
  static readonly cityNamesAr: ReadonlyMap<string, string> = new Map(
    CITY_NAMES.map(([code, , ar]) => [code, ar]),
  )
  /** Persian cabin words to English and Arabic. */
  static readonly cabinLabelsEn: ReadonlyMap<string, string> = new Map(
    CABIN_LABELS.map(([fa, en]) => [fa, en]),
  )
  static readonly cabinLabelsAr: ReadonlyMap<string, string> = new Map(
    CABIN_LABELS.map(([fa, , ar]) => [fa, ar]),
  )

  readonly offerId: string
  readonly flightNo: string
  readonly from: string
  readonly to: string
  readonly fromFa: string
  readonly toFa: string
  readonly flightName: string
  readonly airlineNameFa: string
  readonly flightDate: string
  readonly flightDatePersian: string
  readonly flightTime: string
  readonly priceAdult: number
  readonly priceChild: number | undefined
  readonly priceInfant: number | undefined
  readonly capacity: number | undefined
  readonly displayLabel: string | undefined
  readonly airlineLogoUrl: string | undefined
  readonly externalUrl: string | undefined
  readonly sellers: readonly FlightSeller[]

  constructor(fields: FlightFields) {
    this.offerId = fields.offerId
    this.flightNo = fields.flightNo
    this.from = fields.from
    this.to = fields.to
    this.fromFa = fields.fromFa
    this.toFa = fields.toFa
    this.flightName = fields.flightName
    this.airlineNameFa = fields.airlineNameFa
    this.flightDate = fields.flightDate
    this.flightDatePersian = fields.flightDatePersian
    this.flightTime = fields.flightTime
    this.priceAdult = fields.priceAdult
    this.priceChild = fields.priceChild
    this.priceInfant = fields.priceInfant
    this.capacity = fields.capacity
    this.displayLabel = fields.displayLabel
    this.airlineLogoUrl = fields.airlineLogoUrl
    this.externalUrl = fields.externalUrl
    this.sellers = fields.sellers
  }

  /**
   * Missing keys, nulls and unreadable numbers fall back; only "capabilities" that is not an
   * object, or "sellers" that is not a list, fails with `FlightFormatError`.
   */
  static fromJson(json: unknown): Flight {
    const capabilities = member(json, 'capabilities')
    if (capabilities !== undefined && !isJsonObject(capabilities)) {
      throw new FlightFormatError('"capabilities" is not an object')
    }
    const sellers = member(json, 'sellers') ?? []
    if (!Array.isArray(sellers)) throw new FlightFormatError('"sellers" is not a list')
    return new Flight({
      offerId: _text(json, 'offer_id'),
      flightNo: _text(json, 'flight_no'),
      from: _text(json, 'flight_from'),
      to: _text(json, 'flight_to'),
      fromFa: _text(json, 'flight_from_fa'),
      toFa: _text(json, 'flight_to_fa'),
      flightName: _text(json, 'flight_name'),
      airlineNameFa: _text(json, 'airline_name_fa'),
      flightDate: _text(json, 'flight_date'),
      flightDatePersian: _text(json, 'flight_date_persian'),
      flightTime: _text(json, 'flight_time'),
      priceAdult: readWhole(member(json, 'flight_price_adult')) ?? 0,
      priceChild: readWhole(member(json, 'flight_price_child')),
      priceInfant: readWhole(member(json, 'flight_price_infant')),
      capacity: readWhole(member(json, 'flight_capacity')),
      displayLabel: _optionalText(json, 'display_label'),
      airlineLogoUrl: _optionalText(json, 'airline_logo_url'),
      externalUrl: _optionalText(json, 'external_url'),
      sellers: sellers
        .filter(isJsonObject)
        .map(s => FlightSeller.fromJson(s))
        .filter(s => s.redirectUrl !== ''),
    })
  }

  /** The Persian airline name, else the Latin one. */
  get airlineTitle(): string {
    return this.airlineNameFa !== '' ? this.airlineNameFa : this.flightName
  }

  airlineTitleFor(language: string): string {
    if (language === 'fa') return this.airlineTitle
    return this.flightName !== '' ? this.flightName : this.airlineNameFa
  }

  fromTitleFor(language: string): string {
    return Flight._cityTitle(this.from, this.fromFa, language)
  }

  toTitleFor(language: string): string {
    return Flight._cityTitle(this.to, this.toFa, language)
  }

  /** The cabin label trimmed, translated from Persian outside Persian where the table knows it. */
  displayLabelFor(language: string): string {
    const label = (this.displayLabel ?? '').trim()
    if (language === 'fa' || label === '') return label
    const table = language === 'ar' ? Flight.cabinLabelsAr : Flight.cabinLabelsEn
    return table.get(label) ?? label
  }

  /** The Persian name is shown in Persian only; other languages go by the code. */
  private static _cityTitle(code: string, nameFa: string, language: string): string {
    if (language === 'fa') return nameFa !== '' ? nameFa : code
    if (language === 'ar')
      return Flight.cityNamesAr.get(code) ?? Flight.cityNamesEn.get(code) ?? code
    return Flight.cityNamesEn.get(code) ?? code
  }
}

export class FlightSearchResult {
  static readonly empty = new FlightSearchResult([], new Map())

  constructor(
    readonly flights: readonly Flight[],
    /** Source label → message ready to show, in the order they were added. */
    readonly errors: ReadonlyMap<string, string>,
  ) {}

  get isEmpty(): boolean {
    return this.flights.length === 0
  }
}
