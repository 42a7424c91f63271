// The flight data gateway: the backend's public flight endpoints and, asked at the same time, the
// outside flight-search service. A search never fails; each source's failure is one error entry.
import type { ApiClient } from '@/core/api_client'
import { ApiException } from '@/core/api_exception'
import { decodeUtf8 } from '@/core/encoding'
import { JalaliDate, localMidnight, parseTimestamp } from '@/core/jalali_date'
import { isJsonObject, member, textForm } from '@/core/json_value'
import { pathSegment } from '@/core/path_segment'
import { hostUrl, settings } from '@/core/settings'
import type { Clock } from '@/platform/clock/clock'
import type { HttpClient, HttpResponse } from '@/platform/http/http_client'
import { platform } from '@/platform/platform_services'

import { Airport } from '../../domain/entities/airport'
import { CaptchaChallenge, FlightBooking } from '../../domain/entities/booking'
import { Flight, flightDateText, FlightSearchResult, readWhole } from '../../domain/entities/flight'
import type { FlightRepository, ReserveRequest } from '../../domain/repositories/flight_repository'
import { AIRLINE_NAMES, noravestFlights } from '../noravest_flights'

/**
 * Each label is the key of its source's entry in the error map and the opening of its fallback
 * message, so changing one changes both.
 */
const BACKEND_LABEL = 'Velqora'
const SERVICE_LABEL = 'Noravest'
/** A search waits this long for each source; a later answer is dropped. */
const SOURCE_CAP_MS = 5_000
/**
 * Four times the search cap. The cap ends only the waiting, not the exchange, so a slow request
 * can go on in the background up to this limit.
 */
const SERVICE_TIMEOUT_MS = 20_000
const SERVICE_SEARCH_PATH = '/api/Parvaz/Oneway/B2c/Search/GetNatayejParvaz/Desktop/V2'

/** Persian in every language, like the rest of the booking after the passengers. */
const faNoPaymentAddress = 'آدرس درگاه پرداخت دریافت نشد.'

/**
 * Thrown as ApiException messages by _searchNoravest; _safeSearch copies them unchanged into the
 * error map.
 */
const serviceTexts = {
  invalidDate: 'Invalid flight date.',
  unreachable: 'Could not reach the flight search service.',
  failed: 'Flight search service returned an error.',
  invalidAnswer: 'Flight search returned an invalid response.',
}

export type ApiFlightRepositoryOptions = {
  /** A client for one service search, closed when that exchange ends. */
  newHttpClient?: () => HttpClient
  /** Runs the per-source cap. */
  clock?: Clock
}

/**
 * Lookups go through getPublic and the booking steps through post. Only search and airports turn a
 * failed request into a value; calendarPrices and the booking steps let the rejection reach the
 * caller.
 */
export class ApiFlightRepository implements FlightRepository {
  static readonly airlineNames = AIRLINE_NAMES

  /** Stands in when the backend gives no airport. */
  static readonly fallbackAirports: readonly Airport[] = [
    new Airport('THR', 'تهران', 'Tehran'),
    new Airport('MHD', 'مشهد', 'Mashhad'),
    new Airport('KIH', 'کیش', 'Kish'),
    new Airport('SYZ', 'شیراز', 'Shiraz'),
    new Airport('IFN', 'اصفهان', 'Isfahan'),
    new Airport('TBZ', 'تبریز', 'Tabriz'),
    new Airport('AWZ', 'اهواز', 'Ahvaz'),
    new Airport('BND', 'بندرعباس', 'Bandar Abbas'),
    new Airport('RAS', 'رشت', 'Rasht'),
    new Airport('KSH', 'کرمانشاه', 'Kermanshah'),
    new Airport('KER', 'کرمان', 'Kerman'),
    new Airport('ZAH', 'زاهدان', 'Zahedan'),
    new Airport('ADU', 'اردبیل', 'Ardabil'),
    new Airport('GBT', 'گرگان', 'Gorgan'),
  ]

  /**
   * Called once per service search, because each client is closed after its exchange and cannot
   * serve the next.
   */
  private readonly _newHttpClient: () => HttpClient
  private readonly _clock: Clock

  constructor(
    readonly api: ApiClient,
    options?: ApiFlightRepositoryOptions,
  ) {
    // The default asks the platform for a client at each call, while the clock is taken once,
    // here.
    this._newHttpClient = options?.newHttpClient ?? (() => platform.newHttpClient())
    this._clock = options?.clock ?? platform.clock
  }

  async search(origin: string, destination: string, date: string): Promise<FlightSearchResult> {
    // Both requests go out before either is awaited.
    const backend = this._safeSearch(this._legacySearch(origin, destination, date), BACKEND_LABEL)
    // An unreadable date rejects this promise instead of throwing here, because the method is
    // async. It becomes the service's error entry, and the backend's flights are still returned.
    const service = this._safeSearch(this._searchNoravest(origin, destination, date), SERVICE_LABEL)
    // Promise.all cannot fail here, since _safeSearch only resolves. The caps run side by side, so
    // two silent sources cost about 5 seconds, not 10.
    const [fromBackend, fromService] = await Promise.all([backend, service])
    // A label met again keeps its place and takes the later message.
    const errors = new Map([...fromBackend.errors, ...fromService.errors])
    // Backend flights come first and each source keeps its own order; nothing is sorted, and an
    // offer found by both sources stays twice.
    return new FlightSearchResult([...fromBackend.flights, ...fromService.flights], errors)
  }

  /**
   * Maps each day to at most two prices. The keys are fresh Date objects, so a caller has to walk
   * the entries or compare times; get() with an equal date finds nothing.
   */
  async calendarPrices(
    origin: string,
    destination: string,
    start: Date,
    days: number,
  ): Promise<Map<Date, number[]>> {
    const route = _path(origin, destination, flightDateText(start))
    const answer = await this.api.getPublic(`/flights/calendar/${route}?days=${days}`)
    const entries = member(member(answer, 'data'), 'prices')
    if (!Array.isArray(entries)) return new Map()
    // Date keys compare by identity, so a later entry for the same day is found by its text.
    const byDay = new Map<string, [Date, number[]]>()
    for (const entry of entries.filter(isJsonObject)) {
      const date = parseTimestamp(textForm(member(entry, 'date')) ?? '')
      const prices = member(entry, 'prices')
      if (!date || !Array.isArray(prices)) continue
      // getMonth() counts from 0 and localMidnight from 1, so March is read as 2 and passed as 3.
      // Dropping the time lets entries at 08:30 and 17:00 share one day.
      const day = localMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate())
      // Unreadable prices go before the cut to two: [null, 900, 950, 990] leaves 900 and 950.
      const values = prices.map(readWhole).filter((n): n is number => n !== undefined)
      // A repeated day takes the later prices but keeps its first place in the order.
      byDay.set(flightDateText(day), [day, values.slice(0, 2)])
    }
    return new Map(byDay.values())
  }

  /**
   * Resolves to a list with at least one airport: a failed request, an answer without a list and a
   * list without a single usable code all lead to the built-in airports.
   */
  async airports(): Promise<Airport[]> {
    try {
      // The await has to stand inside the try; a promise returned from here unawaited would reject
      // past the catch.
      const data = member(await this.api.getPublic('/flights/airports/'), 'data')
      if (Array.isArray(data)) {
        // Airports are told apart by code, so one without a code is dropped. A single remaining
        // entry is enough to leave the built-in list unused; the two are not mixed.
        const airports = data
          .filter(isJsonObject)
          .map(a => Airport.fromJson(a))
          .filter(a => a.code !== '')
        if (airports.length > 0) return airports
      }
    } catch {
      // The built-in list stands in for the backend's.
    }
    // A copy, so that a caller sorting or editing its list does not change the shared one.
    return [...ApiFlightRepository.fallbackAirports]
  }

  /**
   * Comes before reserve, which sends back the reservation token read here.
   */
  async captcha(offerId: string): Promise<CaptchaChallenge> {
    const answer = await this.api.post('/flights/captcha/', { offer_id: offerId })
    return CaptchaChallenge.fromJson(_data(answer))
  }

  async reserve(request: ReserveRequest): Promise<FlightBooking> {
    const answer = await this.api.post('/flights/reserve/', {
      reservation_token: request.reservationToken,
      captcha_code: request.captchaCode,
      mobile: request.mobile,
      email: request.email,
      passengers: request.passengers.map(p => p.toJson()),
    })
    // An answer without a "data" object does not throw; it gives a booking with an empty id and
    // amount 0.
    return FlightBooking.fromJson(_data(answer))
  }

  /**
   * Takes the id that reserve returned. The answer has the same shape, and isTicketed tells
   * whether a ticket number came with it.
   */
  async purchase(bookingId: string): Promise<FlightBooking> {
    const answer = await this.api.post('/flights/purchase/', { booking_id: bookingId })
    return FlightBooking.fromJson(_data(answer))
  }

  async startGatewayPayment(bookingId: string): Promise<string> {
    const answer = await this.api.post('/wallet/charge/', {
      payment_type: 'flight',
      related_id: bookingId,
    })
    const payUrl = textForm(member(_data(answer), 'pay_url')) ?? ''
    // A missing, null or empty address ends here, so the caller gets either a non-empty address or
    // an exception.
    if (payUrl === '') throw new ApiException(faNoPaymentAddress)
    return payUrl
  }

  /** One source's outcome within the cap: its result, or no flights and one error. */
  private _safeSearch(
    pending: Promise<FlightSearchResult>,
    label: string,
  ): Promise<FlightSearchResult> {
    const unavailable = `${label} search is temporarily unavailable.`
    const failed = (message: string) => new FlightSearchResult([], new Map([[label, message]]))
    // A promise settles once, so whichever comes first, cap or answer, decides the outcome and the
    // later resolve does nothing. Both handlers stay attached after the cap, so a late rejection
    // is still handled.
    return new Promise(resolve => {
      const cancel = this._clock.after(SOURCE_CAP_MS, () => resolve(failed(unavailable)))
      pending.then(
        result => {
          // Without this the timer would stay pending for the rest of the 5 seconds after a quick
          // answer.
          cancel()
          resolve(result)
        },
        (error: unknown) => {
          cancel()
          // Only an ApiException's own message is passed on; any other error is reported by the
          // general text.
          resolve(failed(error instanceof ApiException ? error.message : unavailable))
        },
      )
    })
  }

  private async _legacySearch(
    origin: string,
    destination: string,
    date: string,
  ): Promise<FlightSearchResult> {
    const answer = await this.api.getPublic(`/flights/search/${_path(origin, destination, date)}`)
    const data = member(answer, 'data')
    // An answer without a "data" object counts as no flights, not as an error.
    if (!isJsonObject(data)) return FlightSearchResult.empty
    const flights = member(data, 'flights')
    const errors = new Map<string, string>()
    const reported = member(data, 'errors')
    // The backend can report errors next to its flights in one answer; they are kept under the
    // backend's own labels.
    if (isJsonObject(reported)) {
      for (const label of Object.keys(reported)) {
        // A null message reads as absent, like every null.
        const message = textForm(member(reported, label))
        if (message !== undefined) errors.set(label, message)
      }
    }
    // Entries that are not objects are skipped, but an object that Flight.fromJson refuses, such
    // as one with a text for "sellers", rejects the whole source.
    return new FlightSearchResult(
      Array.isArray(flights) ? flights.filter(isJsonObject).map(f => Flight.fromJson(f)) : [],
      errors,
    )
  }

  private async _searchNoravest(
    origin: string,
    destination: string,
    date: string,
  ): Promise<FlightSearchResult> {
    const day = parseTimestamp(date)
    // Checked before the client is created, so a bad date opens no connection and leaves nothing
    // to close.
    if (!day) throw new ApiException(serviceTexts.invalidDate)
    const [year, month, dayOfMonth] = JalaliDate.toJalali(day)
    const pad = (n: number, width: number) => String(n).padStart(width, '0')
    // The service is asked by Jalali date: 2026-03-21 becomes year 1405, month 1, day 1 and is
    // sent as "1405-01-01".
    const jalaliDate = `${pad(year, 4)}-${pad(month, 2)}-${pad(dayOfMonth, 2)}`
    const apiOrigin = hostUrl(settings.flightSearchHost)
    const siteOrigin = hostUrl(settings.flightSearchSiteOrigin)
    const client = this._newHttpClient()
    let response: HttpResponse
    try {
      // Only the origin is widened: THR goes out as three codes joined by commas, while a THR
      // destination is sent as it is.
      response = await client.send({
        method: 'POST',
        url: apiOrigin + SERVICE_SEARCH_PATH,
        headers: {
          Accept: 'application/json, text/plain, */*',
          'Content-Type': 'application/json',
          Origin: siteOrigin,
          Referer: `${siteOrigin}/`,
        },
        body: JSON.stringify({
          originAirportIataCode: origin === 'THR' ? 'THR,IKA,PYK' : origin,
          destinationAirportIataCode: destination,
          searchDate: jalaliDate,
          isMiladi: false,
          sortOrder: 1,
          pageNumber: 0,
          cabinFilterList: null,
          dayPartsFilterList: null,
          airLinesFilterList: null,
          tavaghofFilterList: null,
          tablighNatayejParvazSort: 1,
        }),
        timeoutMs: SERVICE_TIMEOUT_MS,
      })
    } catch {
      throw new ApiException(serviceTexts.unreachable)
    } finally {
      // Runs after success and failure alike. The body is already held as bytes in the response,
      // so it can be decoded after the close.
      client.close()
    }
    if (response.status < 200 || response.status > 299) {
      throw new ApiException(serviceTexts.failed, response.status)
    }
    let answer: unknown
    try {
      // Decoding sits inside the try as well, so a body that fails to decode and one that is not
      // JSON give the same message.
      answer = JSON.parse(_bodyText(response))
    } catch {
      throw new ApiException(serviceTexts.invalidAnswer)
    }
    if (!isJsonObject(answer)) return FlightSearchResult.empty
    // Carries the origin as the caller asked for it, not the widened list, and the date in both
    // calendars.
    const query = { origin, destination, date, jalaliDate, apiOrigin }
    return new FlightSearchResult(noravestFlights(answer, query), new Map())
  }
}

/** The answer's "data" when it is an object; an empty object otherwise. */
function _data(answer: unknown): Record<string, unknown> {
  const data = member(answer, 'data')
  // The empty object lets the fromJson readers apply their own fallbacks.
  return isJsonObject(data) ? data : {}
}

/** Path segments ending in "/"; airport codes come from outside, so each stays one segment. */
function _path(...segments: string[]): string {
  return segments.map(s => `${pathSegment(s)}/`).join('')
}

/** By the answer's character set; UTF-8 for JSON that names none, Latin-1 for anything else. */
function _bodyText(response: HttpResponse): string {
  const type =
    Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ??
    ''
  // Lower-casing here lets the patterns below use small letters only: "Application/JSON;
  // charset=UTF-8" gives "application/json" and "charset=utf-8".
  const [media, ...parameters] = type.split(';').map(p => p.trim().toLowerCase())
  const charset = parameters
    .map(p => /^charset\s*=\s*"?([^"]*)"?$/.exec(p)?.[1])
    .find(c => c !== undefined)
  // A named character set decides alone, even for JSON. Without one, application/json and
  // application/problem+json read as UTF-8 and text/html as Latin-1.
  const utf8 =
    charset !== undefined ? /^utf-?8$/.test(charset) : /^application\/(.+\+)?json$/.test(media)
  return utf8 ? decodeUtf8(response.body) : _latin1(response.body)
}

function _latin1(bytes: Uint8Array): string {
  let text = ''
  // Each byte is spread into a separate argument, and engines limit how many a call may take,
  // hence the pieces: 10,000 bytes go as 4096, 4096 and 1808.
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096))
  }
  return text
}
