// The outside flight-search service on the stand-ins' origin: its one-way search, the sellers'
// booking pages and the logos its answers name. It shares the backend's request log and switches.
import { Hono } from 'hono'

import { JalaliDate } from '../../src/core/jalali_date'
import { readRequest } from '../backend/backend_checks'
import { bad, jsonObject, onlyKeys, text, type BackendEnv } from '../backend/backend_request'
import type { BackendState } from '../backend/backend_state'
import type { RequestLog, ServiceMount } from '../control/request_log'
import type { Switches } from '../control/switches'
import { rgbPng, type Rgb } from '../png'
import {
  AIRLINE_LOGO_PATH,
  offerOf,
  REDIRECT_PATH,
  SELLER_LOGO_PATH,
  serviceAnswer,
} from './flight_seed'

export const FLIGHT_SEARCH_SERVICE = 'flight-search'
export const SEARCH_PATH = '/api/Parvaz/Oneway/B2c/Search/GetNatayejParvaz/Desktop/V2'

const MOUNT: ServiceMount = { service: FLIGHT_SEARCH_SERVICE, basePath: '' }
/** Everything below these belongs to the service, not to the web app. */
const PREFIXES = ['/api/Parvaz/', '/Content/']

/** The members the app sends besides the route and the day, with their only values. */
export const FIXED_SEARCH_MEMBERS: Readonly<Record<string, unknown>> = {
  isMiladi: false,
  sortOrder: 1,
  pageNumber: 0,
  cabinFilterList: null,
  dayPartsFilterList: null,
  airLinesFilterList: null,
  tavaghofFilterList: null,
  tablighNatayejParvazSort: 1,
}
const ROUTE_MEMBERS = ['originAirportIataCode', 'destinationAirportIataCode', 'searchDate']
const TEHRAN_AIRPORTS = 'THR,IKA,PYK'

export function flightSearchService(parts: {
  state: BackendState
  log: RequestLog
  switches: Switches
}): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>()
  // Hono runs handlers in the order they are registered, so these have to come before the routes
  // below for a request to pass through the log and the switches first.
  for (const prefix of PREFIXES) {
    routes.use(
      `${prefix}*`,
      readRequest(parts.state),
      parts.log.middleware(MOUNT),
      parts.switches.middleware(MOUNT),
    )
  }

  routes.post(SEARCH_PATH, c => {
    const body = jsonObject(c)
    const members = [...ROUTE_MEMBERS, ...Object.keys(FIXED_SEARCH_MEMBERS)]
    onlyKeys(body, members)
    // Tests for presence, not for a value: the filter lists must be sent as explicit nulls, and
    // leaving one out is an error.
    const missing = members.filter(m => !(m in body))
    if (missing.length > 0) throw bad(`Missing members: ${missing.join(', ')}`)
    for (const [key, value] of Object.entries(FIXED_SEARCH_MEMBERS)) {
      // Strict comparison is enough because all the fixed values are primitives; it also refuses
      // "1" where the number 1 is expected.
      if (body[key] !== value) throw bad(`"${key}" must be ${JSON.stringify(value)}`)
    }
    const origin = _origin(text(body, 'originAirportIataCode'))
    // The destination has no Tehran group: a plain "THR" is accepted here, and the three-airport
    // list is refused.
    const destination = _code(text(body, 'destinationAirportIataCode'))
    const date = _jalaliDay(text(body, 'searchDate'))
    const site = new URL(c.req.url).origin
    return c.json(serviceAnswer(origin, destination, date, c.get('state').now(), site))
  })

  routes.get(REDIRECT_PATH, c => {
    // The reference is only parsed, not looked up among the day's flights. "SFR-IR245-20250321"
    // gives the page of the seller SFR with flight IR245 and the date 2025-03-21, whether or not
    // that flight is seeded. A missing reference or an unknown seller ends in the 404 page.
    const offer = offerOf(c.req.query('rph') ?? '')
    if (!offer) return c.html(_page('پیشنهاد پیدا نشد', 'این پیشنهاد دیگر در دسترس نیست.'), 404)
    return c.html(
      _page(offer.seller.name, `خرید بلیت پرواز ${offer.flightNo} در تاریخ ${offer.date}`),
    )
  })

  for (const folder of [AIRLINE_LOGO_PATH, SELLER_LOGO_PATH]) {
    // Any name of two or three capitals or digits gets a picture, not just the seeded codes. The
    // pattern also limits how many entries the logo cache can gather.
    routes.get(`${folder}:file{[A-Z0-9]{2,3}\\.png}`, c =>
      c.body(_logo(c.req.param('file') ?? ''), 200, {
        'content-type': 'image/png',
        'cache-control': 'public, max-age=86400',
      }),
    )
  }

  // Must stay last: registered earlier, this would answer before the search, booking and logo
  // routes are reached.
  for (const prefix of PREFIXES) {
    routes.all(`${prefix}*`, c => c.json({ message: `No ${c.req.method} ${c.req.path}` }, 404))
  }
  return routes
}

/** Tehran is searched over its three airports at once; a lone "THR" is the app's mistake. */
function _origin(value: string): string {
  // The seeded routes know Tehran only as "THR", so the group is reduced to that code before the
  // flights are made.
  if (value === TEHRAN_AIRPORTS) return 'THR'
  if (value === 'THR') throw bad(`Tehran is searched as "${TEHRAN_AIRPORTS}"`)
  return _code(value)
}

function _code(value: string): string {
  if (!/^[A-Z]{3}$/.test(value)) throw bad(`"${value}" is not an airport code`)
  return value
}

/** "searchDate" is a Jalali day, "1405-01-01"; its local midnight. */
function _jalaliDay(value: string): Date {
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(value)
  const [y, m, d] = match ? match.slice(1).map(Number) : [0, 0, 0]
  // The order matters: a failed match or a month outside 1 to 12 stops the test before daysInMonth
  // is asked. The zeros above only fill the variables when nothing matched.
  if (!match || m < 1 || m > 12 || d < 1 || d > JalaliDate.daysInMonth(y, m)) {
    throw bad(`"searchDate" must be a Jalali day written YYYY-MM-DD, not "${value}"`)
  }
  return JalaliDate.toGregorian(y, m, d)
}

function _escape(text: string): string {
  // One pass over the text, so the "&" of a reference just written is not escaped again: "<"
  // becomes "&#60;".
  return text.replace(/[&<>"']/g, ch => `&#${ch.charCodeAt(0)};`)
}

function _page(title: string, line: string): string {
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<title>${_escape(title)}</title></head>` +
    `<body><h1>${_escape(title)}</h1><p>${_escape(line)}</p></body></html>`
  )
}

/**
 * Finished pictures by file name, kept as long as the process runs. The folder is not part of the
 * key, so an airline and a seller with the same code share one logo.
 */
const _logos = new Map<string, Uint8Array<ArrayBuffer>>()

/** A disc in a colour of the code's own on white, 64 pixels square. */
function _logo(file: string): Uint8Array<ArrayBuffer> {
  let png = _logos.get(file)
  if (!png) {
    // A small rolling hash that turns the name into a hue from 0 to 359, the same on every run.
    // The extension counts too: "IRA.png" goes 290, 72, 137 for its letters and ends at 148.
    const hue = [...file].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 360, 7)
    const colour = _hueRgb(hue)
    const white: Rgb = [255, 255, 255]
    // 31.5 is the middle of pixels 0 to 63, and the radius of 28 leaves four white pixels at each
    // edge.
    png = rgbPng(64, 64, (x, y) => (Math.hypot(x - 31.5, y - 31.5) < 28 ? colour : white))
    _logos.set(file, png)
  }
  return png
}

function _hueRgb(hue: number): Rgb {
  // Converts a hue to one channel at fixed saturation and lightness; the offsets 0, 8 and 4 select
  // red, green and blue. Channels stay between 0.2 and 0.9 of 255, so no disc is white or black.
  // For hue 0, f(0) takes the high end and f(8) and f(4) both give 51, a red.
  const f = (n: number) => {
    const k = (n + hue / 30) % 12
    return Math.round(255 * (0.55 - 0.35 * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}
