// Turns the outside flight-search service's answer into flight objects of the backend's form: the
// sellers of each flight cheapest first, the cheapest seller's price and booking page the flight's.
import { latinDigits, parseAmount } from '@/core/formatters'
import { isJsonObject, member, textForm, type JsonObject } from '@/core/json_value'

import { Flight } from '../domain/entities/flight'

/** Airline codes to Latin airline names. */
export const AIRLINE_NAMES: ReadonlyMap<string, string> = new Map([
  ['MEH', 'Mahan Air'],
  ['IRA', 'Iran Air'],
  ['IRZ', 'Iran Air Tours'],
  ['KIS', 'Kish Air'],
  ['TBZ', 'ATA Airlines'],
  ['IZM', 'Iran Airtour'],
  ['VRH', 'Varesh Airlines'],
  ['QSM', 'Qeshm Air'],
  ['SVA', 'Sepehran Airlines'],
  ['ISV', 'Caspian Airlines'],
  ['PYA', 'Pars Air'],
  ['ZV', 'Zagros Airlines'],
])

export const REDIRECT_PATH = '/api/Parvaz/Oneway/B2c/Redirect'
const DEFAULT_SUPPLIER_LOGO_FOLDER = '/Content/Image/Availability/Supplier/Common/Logo/'
const DEFAULT_SELLER_NAME = 'Noravest'

/** What the search asked, written into every flight. */
export type NoravestQuery = {
  origin: string
  destination: string
  /** In the flight backend's date format. */
  date: string
  /** The Jalali day sent as "searchDate". */
  jalaliDate: string
  /** "https://" and the service's API host. */
  apiOrigin: string
}

type _Seller = {
  name: string
  price_adult: number
  capacity: unknown
  logo_url: string | undefined
  rph: string
  redirect_url: string
}

/**
 * Whole toman from a price written with any separators. Persian and Arabic-Indic digits count as
 * digits: read as nothing they would make a seller free and sort it first.
 */
export function noravestPrice(value: unknown): number {
  return parseAmount(latinDigits(textForm(value) ?? ''))
}

export function noravestFlights(answer: JsonObject, query: NoravestQuery): Flight[] {
  const rows = member(answer, 'radifList')
  if (!Array.isArray(rows)) return []
  const flights: Flight[] = []
  for (const row of rows.filter(isJsonObject)) {
    const flight = member(row, 'radifParvazi')
    const offers = member(flight, 'radifParvaziEntekhabForoshandeList')
    if (!isJsonObject(flight) || !Array.isArray(offers)) continue
    const sellers = _sellers(offers, answer, query.apiOrigin)
      .filter(s => s.redirect_url !== '')
      .sort((a, b) => a.price_adult - b.price_adult)
    if (sellers.length === 0) continue
    flights.push(_flight(flight, sellers, answer, query))
  }
  return flights
}

/** In offer order: a charter offer, then a web-service offer's sharing sellers or the offer itself. */
function _sellers(offers: unknown[], root: JsonObject, apiOrigin: string): _Seller[] {
  const sellers: _Seller[] = []
  for (const entry of offers.filter(isJsonObject)) {
    const charter = member(entry, 'parvazCharteri')
    if (isJsonObject(charter)) sellers.push(_sellerJson(charter, root, apiOrigin))
    const web = member(entry, 'parvazWebservice')
    if (!isJsonObject(web)) continue
    const sharing = member(web, 'entekhabForoshandeSahmieShenavarList')
    if (Array.isArray(sharing) && sharing.length > 0) {
      const seats = member(web, 'seatCount')
      for (const offer of sharing.filter(isJsonObject)) {
        sellers.push(_sellerJson(offer, root, apiOrigin, seats))
      }
    } else {
      sellers.push(_sellerJson(web, root, apiOrigin))
    }
  }
  return sellers
}

function _flight(
  flight: JsonObject,
  sellers: _Seller[],
  root: JsonObject,
  query: NoravestQuery,
): Flight {
  const cheapest = sellers[0]
  const text = (source: JsonObject, key: string) => textForm(member(source, key))
  const airlineNameFa = text(flight, 'airlineNameFa') ?? ''
  return Flight.fromJson({
    offer_id: cheapest.rph,
    flight_no: text(flight, 'cleanFlightNumber') ?? '',
    flight_from: query.origin,
    flight_to: query.destination,
    flight_from_fa: text(root, 'shahrMabda') ?? text(flight, 'originNameFa') ?? '',
    flight_to_fa: text(root, 'shahrMaghsad') ?? text(flight, 'destinationNameFa') ?? '',
    flight_name: _airlineName(text(flight, 'airlineIataCode') ?? '', airlineNameFa),
    airline_name_fa: airlineNameFa,
    flight_date: query.date,
    flight_date_persian: query.jalaliDate,
    flight_time: text(flight, 'zamanKhorojAzMabda') ?? '',
    flight_price_adult: cheapest.price_adult,
    flight_capacity: cheapest.capacity ?? member(flight, 'seatCount'),
    display_label: text(flight, 'cabinType') ?? 'economy',
    airline_logo_url: _logoUrl(member(flight, 'airlineLogoAddress'), query.apiOrigin),
    external_url: cheapest.redirect_url,
    sellers,
  })
}

function _sellerJson(
  offer: JsonObject,
  root: JsonObject,
  apiOrigin: string,
  fallbackSeats?: unknown,
): _Seller {
  const supplier = member(offer, 'taminKonande')
  const name = isJsonObject(supplier) ? textForm(member(supplier, 'nameFa')) : undefined
  const rph = textForm(member(offer, 'rph')) ?? ''
  return {
    name: name || DEFAULT_SELLER_NAME,
    price_adult: noravestPrice(member(offer, 'formattedAdultPrice')),
    capacity: member(offer, 'seatCount') ?? fallbackSeats,
    logo_url: isJsonObject(supplier)
      ? _supplierLogoUrl(root, member(supplier, 'logoUrl'), apiOrigin)
      : undefined,
    rph,
    redirect_url: rph === '' ? '' : `${apiOrigin}${REDIRECT_PATH}?rph=${encodeURIComponent(rph)}`,
  }
}

function _airlineName(code: string, nameFa: string): string {
  return AIRLINE_NAMES.get(code) ?? (code !== '' ? code : nameFa)
}

/** An address as given when it begins with "http", else `base` put in front of it. */
function _address(value: unknown, base: () => string): string | undefined {
  const text = textForm(value)?.trim() ?? ''
  if (text === '') return undefined
  return text.startsWith('http') ? text : base() + text
}

function _logoUrl(value: unknown, apiOrigin: string): string | undefined {
  return _address(value, () => apiOrigin)
}

/** Seller logos live in the folder the answer names, or in the service's usual one. */
function _supplierLogoUrl(root: JsonObject, value: unknown, apiOrigin: string): string | undefined {
  return _address(value, () => {
    const folder = textForm(member(member(root, 'configApiAddress'), 'taminKonandeLogo'))
    const trimmed = (folder ?? '').trim().replace(/^\/+/, '')
    return apiOrigin + (trimmed === '' ? DEFAULT_SUPPLIER_LOGO_FOLDER : `/${trimmed}`)
  })
}
