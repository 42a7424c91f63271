// The stand-ins' flights, made from the route and the day so every answer repeats: for each day
// from today to 60 days ahead on five routes (both ways), flights of the backend and rows of the
// flight-search service, two of them the same flights. One day a week a route has no flights.
import { JalaliDate, localMidnight } from '../../src/core/jalali_date'
import { flightDateText } from '../../src/features/flights/domain/entities/flight'

export const SEEDED_DAYS = 60

export const REDIRECT_PATH = '/api/Parvaz/Oneway/B2c/Redirect'
export const AIRLINE_LOGO_PATH = '/Content/Image/Airline/'
export const SELLER_LOGO_PATH = '/Content/Image/Availability/Supplier/Logo/'

export type SeedAirport = { code: string; name_fa: string; name_en: string }

/** The app's 14 built-in airports and four more, so the backend's list is told from its own. */
export const FLIGHT_AIRPORTS: readonly SeedAirport[] = [
  ['THR', 'تهران', 'Tehran'],
  ['MHD', 'مشهد', 'Mashhad'],
  ['KIH', 'کیش', 'Kish'],
  ['SYZ', 'شیراز', 'Shiraz'],
  ['IFN', 'اصفهان', 'Isfahan'],
  ['TBZ', 'تبریز', 'Tabriz'],
  ['AWZ', 'اهواز', 'Ahvaz'],
  ['BND', 'بندرعباس', 'Bandar Abbas'],
  ['RAS', 'رشت', 'Rasht'],
  ['KSH', 'کرمانشاه', 'Kermanshah'],
  ['KER', 'کرمان', 'Kerman'],
  ['ZAH', 'زاهدان', 'Zahedan'],
  ['ADU', 'اردبیل', 'Ardabil'],
  ['GBT', 'گرگان', 'Gorgan'],
  ['BUS', 'بوشهر', 'Bushehr'],
  ['HDM', 'همدان', 'Hamadan'],
  ['OMH', 'ارومیه', 'Urmia'],
  ['NSH', 'نوشهر', 'Nowshahr'],
].map(([code, fa, en]) => ({ code, name_fa: fa, name_en: en }))

const ROUTES: readonly (readonly [string, string])[] = [
  ['THR', 'MHD'],
  ['THR', 'KIH'],
  ['THR', 'SYZ'],
  ['IFN', 'MHD'],
  ['MHD', 'KIH'],
]

type Airline = { code: string; prefix: string; fa: string; en: string }

const AIRLINES: readonly Airline[] = [
  { code: 'IRA', prefix: 'IR', fa: 'ایران ایر', en: 'Iran Air' },
  { code: 'MEH', prefix: 'W5', fa: 'ماهان', en: 'Mahan Air' },
  { code: 'KIS', prefix: 'Y9', fa: 'کیش ایر', en: 'Kish Air' },
  { code: 'TBZ', prefix: 'I3', fa: 'آتا', en: 'ATA Airlines' },
  { code: 'QSM', prefix: 'QB', fa: 'قشم ایر', en: 'Qeshm Air' },
  { code: 'VRH', prefix: 'VR', fa: 'وارش', en: 'Varesh Airlines' },
  // Unknown to the app's airline table: shown by its code.
  { code: 'AXV', prefix: 'AV', fa: 'آوان', en: '' },
]

export type SeedSeller = { code: string; name: string }

export const SELLERS: readonly SeedSeller[] = [
  { code: 'SFR', name: 'سفرینو' },
  { code: 'ASG', name: 'آسمان گشت' },
  { code: 'PRY', name: 'پرواز یار' },
  { code: 'BLR', name: 'بلیت رو' },
  { code: 'NRV', name: 'نوروست' },
]

type _Flight = { airline: Airline; no: string; time: string; price: number; seats: number }

type _Day = { origin: string; destination: string; date: string; ymd: string; flights: _Flight[] }

const DAY_MS = 86_400_000

function _hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** Repeatable numbers from 0 to 1 for one seed. */
function _random(seed: string): () => number {
  let state = _hash(seed)
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function _isSeededRoute(origin: string, destination: string): boolean {
  return ROUTES.some(
    ([a, b]) => (a === origin && b === destination) || (a === destination && b === origin),
  )
}

/** The weekday (0 Sunday … 6 Saturday) on which the route has no flights. */
function _restDay(origin: string, destination: string): number {
  return _hash(`${origin}${destination}`) % 7
}

/** Local midnight of a "YYYY-MM-DD" text, or none. */
export function seedDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text)
  if (!match) return undefined
  const [y, m, d] = match.slice(1).map(Number)
  const date = localMidnight(y, m, d)
  return date.getMonth() === m - 1 && date.getDate() === d ? date : undefined
}

function _daysFromToday(date: Date, now: number): number {
  const today = new Date(now)
  const start = localMidnight(today.getFullYear(), today.getMonth() + 1, today.getDate())
  return Math.round((date.getTime() - start.getTime()) / DAY_MS)
}

/** Whether the day lies from today to `SEEDED_DAYS` ahead. */
export function isSeededDay(date: Date, now: number): boolean {
  const n = _daysFromToday(date, now)
  return n >= 0 && n <= SEEDED_DAYS
}

export function hasFlights(origin: string, destination: string, date: Date, now: number): boolean {
  return (
    _isSeededRoute(origin, destination) &&
    isSeededDay(date, now) &&
    date.getDay() !== _restDay(origin, destination)
  )
}

/** Eight flights of a day, spread over it; none on a day without flights. */
function _day(origin: string, destination: string, date: Date, now: number): _Day {
  const text = flightDateText(date)
  const day = { origin, destination, date: text, ymd: text.replace(/-/g, ''), flights: [] }
  if (!hasFlights(origin, destination, date, now)) return day
  const random = _random(`${origin}-${destination}-${text}`)
  const pick = (n: number) => Math.floor(random() * n)
  const flights = Array.from({ length: 8 }, (_, i): _Flight => {
    const airline = AIRLINES[(i + pick(3)) % AIRLINES.length]
    const minutes = 6 * 60 + i * 110 + pick(12) * 5
    const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
    return {
      airline,
      // Hundreds differ, so a day never holds one number twice.
      no: `${airline.prefix}${200 + i * 100 + pick(90)}`,
      time,
      price: (120 + pick(330)) * 10_000,
      seats: 3 + pick(7),
    }
  })
  return { ...day, flights }
}

function _city(code: string): string {
  return FLIGHT_AIRPORTS.find(a => a.code === code)?.name_fa ?? ''
}

function _jalaliText(date: string): string {
  const [y, m, d] = JalaliDate.toJalali(seedDate(date) ?? new Date(NaN))
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

function _rph(seller: string, flight: _Flight, day: _Day): string {
  return `${seller}-${flight.no}-${day.ymd}`
}

function _redirect(origin: string, rph: string): string {
  return `${origin}${REDIRECT_PATH}?rph=${encodeURIComponent(rph)}`
}

/** The one in-app offer of a day that asks for no captcha code: the one with two seats. */
export const NO_CAPTCHA_INDEX = 1

/**
 * The backend's flights of a day: three booked in the app (child and infant fares, one with two
 * seats and no captcha, one sold out), one sold at an outside address and one with sellers.
 * `site` is the stand-ins' origin, where the sellers' pages and the logos live.
 */
export function backendFlights(
  origin: string,
  destination: string,
  date: Date,
  now: number,
  site: string,
): Record<string, unknown>[] {
  const day = _day(origin, destination, date, now)
  return day.flights.slice(0, 5).map((f, i) => {
    const inApp = i < 3
    const sellers = i === 4 ? [SELLERS[0], SELLERS[3]] : []
    const sellerRows = sellers.map((s, k) => ({
      name: s.name,
      price_adult: f.price + k * 40_000,
      capacity: f.seats - k,
      redirect_url: _redirect(site, _rph(s.code, f, day)),
      logo_url: `${site}${SELLER_LOGO_PATH}${s.code}.png`,
    }))
    return {
      offer_id: `VQ-${origin}${destination}-${day.ymd}-${f.no}`,
      flight_no: f.no,
      flight_from: origin,
      flight_to: destination,
      flight_from_fa: _city(origin),
      flight_to_fa: _city(destination),
      flight_name: f.airline.en || f.airline.code,
      airline_name_fa: f.airline.fa,
      flight_date: day.date,
      flight_date_persian: _jalaliText(day.date),
      flight_time: f.time,
      flight_price_adult: f.price,
      flight_price_child: inApp ? Math.round((f.price * 0.75) / 1000) * 1000 : null,
      flight_price_infant: inApp ? Math.round((f.price * 0.1) / 1000) * 1000 : null,
      flight_capacity: i === 1 ? 2 : i === 2 ? 0 : f.seats,
      display_label: 'اکونومی',
      airline_logo_url: `${site}${AIRLINE_LOGO_PATH}${f.airline.code}.png`,
      ...(i === 3 ? { external_url: _redirect(site, _rph(SELLERS[2].code, f, day)) } : {}),
      ...(i === 4 ? { external_url: sellerRows[0].redirect_url, sellers: sellerRows } : {}),
      capabilities: { requires_captcha: inApp && i !== NO_CAPTCHA_INDEX },
      flight_class: 'Y',
      flight_carrier: f.airline.prefix,
      has_stop: false,
      alarm_msg: '',
    }
  })
}

/** A backend offer by its id: the flight as the search answers it and its place in the day. */
export function backendOffer(
  offerId: string,
  now: number,
  site: string,
): { flight: Record<string, unknown>; index: number } | undefined {
  const match = /^VQ-([A-Z]{3})([A-Z]{3})-(\d{4})(\d\d)(\d\d)-[A-Z0-9]+$/.exec(offerId)
  const date = match && seedDate(`${match[3]}-${match[4]}-${match[5]}`)
  if (!match || !date) return undefined
  const flights = backendFlights(match[1], match[2], date, now, site)
  const index = flights.findIndex(f => f.offer_id === offerId)
  return index < 0 ? undefined : { flight: flights[index], index }
}

/** The day's two lowest fares of flights with seats, in toman; empty on a day without flights. */
export function calendarPrices(
  origin: string,
  destination: string,
  date: Date,
  now: number,
): number[] {
  return backendFlights(origin, destination, date, now, '')
    .filter(f => (f.flight_capacity as number) > 0)
    .map(f => f.flight_price_adult as number)
    .sort((a, b) => a - b)
    .slice(0, 2)
}

const _grouped = (toman: number) => toman.toLocaleString('en-US')
const _persianDigits = (text: string) => text.replace(/\d/g, d => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])

function _offer(seller: SeedSeller, flight: _Flight, day: _Day, price: number, seats?: number) {
  return {
    rph: _rph(seller.code, flight, day),
    formattedAdultPrice: _grouped(price),
    ...(seats === undefined ? {} : { seatCount: seats }),
    taminKonande: { nameFa: seller.name, logoUrl: `${seller.code}.png` },
  }
}

/**
 * The flight-search service's answer for a day: the backend's first and fourth flights again, with
 * a charter offer and a web-service offer shared by two sellers; a web-service offer of its own
 * seller beside a charter priced in Persian digits; and a business row whose first offer has no
 * reference. `site` is the service's own origin, for the one absolute logo.
 */
export function serviceAnswer(
  origin: string,
  destination: string,
  date: Date,
  now: number,
  site: string,
): Record<string, unknown> {
  const day = _day(origin, destination, date, now)
  const [first, , , fourth, , sixth, seventh] = day.flights
  const row = (f: _Flight, offers: unknown[], extra: Record<string, unknown> = {}) => ({
    radifParvazi: {
      airlineIataCode: f.airline.code,
      airlineNameFa: f.airline.fa,
      cleanFlightNumber: f.no,
      originNameFa: _city(origin),
      destinationNameFa: _city(destination),
      zamanKhorojAzMabda: f.time,
      seatCount: f.seats,
      cabinType: 'اکونومی',
      airlineLogoAddress: `${AIRLINE_LOGO_PATH}${f.airline.code}.png`,
      radifParvaziEntekhabForoshandeList: offers,
      ...extra,
    },
  })
  const shared = (f: _Flight) =>
    row(f, [
      {
        parvazCharteri: _offer(SELLERS[1], f, day, f.price + 30_000),
        parvazWebservice: {
          ..._offer(SELLERS[4], f, day, f.price),
          seatCount: f.seats,
          entekhabForoshandeSahmieShenavarList: [
            _offer(SELLERS[0], f, day, f.price - 20_000),
            _offer(SELLERS[2], f, day, f.price + 10_000, 1),
          ],
        },
      },
    ])
  const radifList =
    day.flights.length === 0
      ? []
      : [
          shared(first),
          shared(fourth),
          row(
            sixth,
            [
              {
                parvazWebservice: {
                  ..._offer(SELLERS[4], sixth, day, sixth.price),
                  entekhabForoshandeSahmieShenavarList: [],
                },
              },
              {
                parvazCharteri: {
                  ..._offer(SELLERS[3], sixth, day, sixth.price + 60_000),
                  formattedAdultPrice: _persianDigits(_grouped(sixth.price + 60_000)),
                },
              },
            ],
            { airlineLogoAddress: `${site}${AIRLINE_LOGO_PATH}${sixth.airline.code}.png` },
          ),
          row(
            seventh,
            [
              {
                parvazCharteri: {
                  ..._offer(SELLERS[0], seventh, day, seventh.price - 90_000),
                  rph: undefined,
                },
              },
              { parvazCharteri: _offer(SELLERS[1], seventh, day, seventh.price * 2) },
            ],
            { cabinType: 'بیزینس', seatCount: undefined },
          ),
        ]
  return {
    radifList,
    shahrMabda: _city(origin),
    shahrMaghsad: _city(destination),
    configApiAddress: { taminKonandeLogo: SELLER_LOGO_PATH },
  }
}

/** The seller named by an offer reference, and the flight and day it carries. */
export function offerOf(
  rph: string,
): { seller: SeedSeller; flightNo: string; date: string } | undefined {
  const match = /^([A-Z]{3})-([A-Z0-9]+)-(\d{4})(\d\d)(\d\d)$/.exec(rph)
  const seller = match && SELLERS.find(s => s.code === match[1])
  if (!match || !seller) return undefined
  return { seller, flightNo: match[2], date: `${match[3]}-${match[4]}-${match[5]}` }
}
