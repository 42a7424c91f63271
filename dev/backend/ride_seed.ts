// The demo user's rides on the stand-in backend: a fortnight of history on the corporate account
// and on personal accounts, with drivers, prices and invoices, and one corporate ride still
// searching. Times are relative to the reset, so the history always reads as recent.
import { rgbPng, type Rgb } from '../png'
import { SEEDED_PERSONAL_RIDE, SEEDED_SERVICE_HISTORY } from '../ride_services/ride_service_seed'
import type { Media, PersonalRideRecord } from './backend_state'
import { DEMO_USER, TEHRAN_PLACES } from './seed'

/**
 * Deliberately loose: `driver` and `request_id` exist on some rides only. Readers get unknown
 * values and convert them, as `invoiceOf` does with String and Number.
 */
export type RideRecord = Record<string, unknown>

/** The searching corporate ride the browser suite gives its driver. */
export const SEEDED_ACTIVE_RIDE_ID = 30

/**
 * In milliseconds, to be subtracted from the `now` passed in.
 */
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** Driver photos, served from the media path under these names. */
const PHOTO_COLOURS: readonly Rgb[] = [
  [49, 90, 239],
  [8, 124, 91],
  [198, 59, 76],
]

/**
 * Names count from 1 (driver-1.png to driver-3.png) and must match the `photo` numbers in DRIVERS.
 * The picture is a white disc, centred at (32, 24) with a radius of about 12 pixels, on the
 * driver's colour.
 */
export function driverPhotos(): Map<string, Media> {
  return new Map(
    PHOTO_COLOURS.map((colour, i) => [
      `driver-${i + 1}.png`,
      {
        bytes: rgbPng(64, 64, (x, y) =>
          (x - 32) ** 2 + (y - 24) ** 2 < 150 ? [255, 255, 255] : colour,
        ),
        contentType: 'image/png',
      },
    ]),
  )
}

/**
 * `photo` is the number in the picture's file name, from 1, while history entries name a driver by
 * index in DRIVERS, from 0. The plate is kept in parts because rides carry both the parts and the
 * joined text.
 */
type SeedDriver = {
  name: string
  phone: string
  photo: number
  model: string
  colour: string
  plate: { firstPart: string; letter: string; secondPart: string; provinceCode: string }
}

const DRIVERS: readonly SeedDriver[] = [
  {
    name: 'مهدی رضایی',
    phone: '09121110001',
    photo: 1,
    model: 'پژو 206',
    colour: 'سفید',
    plate: { firstPart: '12', letter: 'ب', secondPart: '345', provinceCode: '67' },
  },
  {
    name: 'علی محمدی',
    phone: '09121110002',
    photo: 2,
    model: 'سمند',
    colour: 'خاکستری',
    plate: { firstPart: '45', letter: 'ج', secondPart: '678', provinceCode: '10' },
  },
  {
    name: 'زهرا کاظمی',
    phone: '09121110003',
    photo: 3,
    model: 'کوییک',
    colour: 'مشکی',
    plate: { firstPart: '78', letter: 'د', secondPart: '123', provinceCode: '20' },
  },
]

/** Where a photo path of the media folder is kept until an answer puts its origin in front. */
export const PHOTO_PREFIX = '/media/'

/** The driver object as rides carry it; the photo is a path until `withOrigin` completes it. */
export function driverRecord(index: number): RideRecord {
  // The index wraps round, so with three drivers index 3 gives the first one again. It must not be
  // negative: the remainder would be negative too and find no driver.
  const d = DRIVERS[index % DRIVERS.length]
  const p = d.plate
  // A new object at each call, with the plate parts copied, so a change to one ride's driver does
  // not reach DRIVERS or another ride. vehicle_model joins model, colour and plate with " | ", and
  // its last part is the same text as `plate`.
  return {
    name: d.name,
    phone: d.phone,
    image_url: `${PHOTO_PREFIX}driver-${d.photo}.png`,
    vehicle_model: `${d.model} | ${d.colour} | ${p.firstPart} ${p.letter} ${p.secondPart} ایران ${p.provinceCode}`,
    plate_parts: { ...p },
    plate: `${p.firstPart} ${p.letter} ${p.secondPart} ایران ${p.provinceCode}`,
  }
}

/**
 * One history ride in short form, expanded by `_ride`. `from` and `to` are indexes into
 * TEHRAN_PLACES, and daysAgo may be a fraction: 0.2 is 4 hours 48 minutes before the reset.
 * `price` is the estimate, and also the final price if the ride took place. Having `personal` is
 * what makes a ride personal; without it the ride is corporate.
 */
type HistorySeed = {
  daysAgo: number
  service: string
  serviceType: string
  status: string
  from: number
  to: number
  price: number
  driver?: number
  personal?: { requestId: string }
}

// Newest first, as the backend lists them.
const HISTORY: readonly HistorySeed[] = [
  {
    daysAgo: 0.2,
    service: 'snapp',
    serviceType: 'economy',
    status: 'finished',
    from: 3,
    to: 1,
    price: 148_000,
    driver: 0,
  },
  {
    daysAgo: 1,
    service: 'tap30',
    serviceType: 'plus',
    status: 'completed',
    from: 0,
    to: 4,
    price: 212_000,
    driver: 1,
  },
  {
    daysAgo: 1.4,
    service: 'snapp',
    serviceType: 'economy',
    status: 'finished',
    from: 2,
    to: 3,
    price: 96_000,
    driver: 2,
    personal: { requestId: SEEDED_SERVICE_HISTORY[0] },
  },
  {
    daysAgo: 2,
    service: 'snapp',
    serviceType: 'economy',
    status: 'cancelled_by_customer',
    from: 5,
    to: 6,
    price: 88_000,
  },
  {
    daysAgo: 3,
    service: 'tap30',
    serviceType: 'economy',
    status: 'cancelled_by_driver',
    from: 6,
    to: 0,
    price: 131_000,
    driver: 0,
  },
  {
    daysAgo: 3.5,
    service: 'alopeyk',
    serviceType: 'bike_delivery',
    status: 'finished',
    from: 7,
    to: 8,
    price: 54_000,
    driver: 1,
  },
  {
    daysAgo: 4,
    service: 'snapp',
    serviceType: 'plus',
    status: 'failed',
    from: 1,
    to: 9,
    price: 174_000,
  },
  {
    daysAgo: 5,
    service: 'snapp',
    serviceType: 'economy',
    status: 'completed',
    from: 10,
    to: 3,
    price: 119_000,
    driver: 2,
    personal: { requestId: SEEDED_SERVICE_HISTORY[1] },
  },
  {
    daysAgo: 6,
    service: 'tap30',
    serviceType: 'economy',
    status: 'nobody_accepted',
    from: 4,
    to: 2,
    price: 102_000,
  },
  {
    daysAgo: 7,
    service: 'snapp',
    serviceType: 'economy',
    status: 'finished',
    from: 11,
    to: 12,
    price: 420_000,
    driver: 1,
  },
  {
    daysAgo: 8,
    service: 'snapp',
    serviceType: 'economy',
    status: 'cancelled',
    from: 3,
    to: 5,
    price: 77_000,
    personal: { requestId: SEEDED_SERVICE_HISTORY[2] },
  },
  {
    daysAgo: 9,
    service: 'tap30',
    serviceType: 'plus',
    status: 'finished',
    from: 13,
    to: 0,
    price: 198_000,
    driver: 0,
  },
  {
    daysAgo: 10,
    service: 'snapp',
    serviceType: 'economy',
    status: 'cancelled_by_backoffice',
    from: 2,
    to: 6,
    price: 91_000,
  },
  {
    daysAgo: 11,
    service: 'alopeyk',
    serviceType: 'car_box',
    status: 'completed',
    from: 8,
    to: 14,
    price: 143_000,
    driver: 2,
  },
  {
    daysAgo: 12,
    service: 'snapp',
    serviceType: 'economy',
    status: 'finished',
    from: 0,
    to: 3,
    price: 105_000,
    driver: 1,
  },
  // Older rides, so the history reaches a fourth page of five after the first ten.
  {
    daysAgo: 13,
    service: 'tap30',
    serviceType: 'economy',
    status: 'finished',
    from: 4,
    to: 10,
    price: 87_000,
    driver: 2,
  },
  {
    daysAgo: 14,
    service: 'snapp',
    serviceType: 'economy',
    status: 'cancelled_by_customer',
    from: 9,
    to: 1,
    price: 64_000,
  },
  {
    daysAgo: 15,
    service: 'alopeyk',
    serviceType: 'bike',
    status: 'completed',
    from: 12,
    to: 7,
    price: 58_000,
    driver: 0,
  },
]

/**
 * Charged on corporate rides that took place; personal ones carry a commission of 0.
 */
const COMMISSION_RATE = 0.05
/**
 * Both words mean that the ride took place. The set decides on the final price and commission in
 * `_ride` and on whether `invoiceOf` issues anything, so a new status of that sort belongs here.
 */
const DONE = new Set(['finished', 'completed'])

/**
 * Takes the Persian title whatever language the app asks for, as these titles are stored in the
 * ride. The index wraps round, so a large one still finds a place.
 */
function _place(index: number) {
  const place = TEHRAN_PLACES[index % TEHRAN_PLACES.length]
  return { title: place.title.fa, point: { lat: place.lat, lng: place.lng } }
}

/**
 * Turns a seed into a full ride; the status decides the money. The finished corporate ride of
 * 148,000 gets that final price and a commission of 7,400. The finished personal one of 96,000
 * keeps its price with no commission, and the cancelled one of 88,000 has 0 for both while its
 * estimate stays.
 */
function _ride(id: number, seed: HistorySeed, now: number): RideRecord {
  const from = _place(seed.from)
  const to = _place(seed.to)
  const done = DONE.has(seed.status)
  const ride: RideRecord = {
    id,
    status: seed.status,
    account_type: seed.personal ? 'personal' : 'corporate',
    is_personal: Boolean(seed.personal),
    service: seed.service,
    service_type: seed.serviceType,
    created_at: new Date(now - seed.daysAgo * DAY).toISOString(),
    origin_title: from.title,
    destination_title: to.title,
    estimated_price: seed.price,
    final_price: done ? seed.price : 0,
    commission_amount: done && !seed.personal ? Math.round(seed.price * COMMISSION_RATE) : 0,
    reserve_amount: 0,
    location: { origin: from.point, destination: to.point },
  }
  // The key is added only for personal rides, so a corporate record has no request_id member at
  // all, not one set to undefined.
  if (seed.personal) ride.request_id = seed.personal.requestId
  // Compared with undefined because 0 is a valid index; a plain truth test would take the driver
  // off the rides of the first one.
  if (seed.driver !== undefined) ride.driver = driverRecord(seed.driver)
  return ride
}

/** The history rides (ids 11 to 28) and the searching one, newest first. */
export function seededRides(now: number): RideRecord[] {
  const from = _place(1)
  const to = _place(4)
  // The corporate ride in progress: the whole estimate is held in reserve_amount, the final price
  // is still 0 and there is no driver member. At three minutes old it is newer than the history
  // rides, the latest of which is nearly five hours old.
  const searching: RideRecord = {
    id: SEEDED_ACTIVE_RIDE_ID,
    status: 'searching',
    account_type: 'corporate',
    is_personal: false,
    service: 'snapp',
    service_type: 'economy',
    created_at: new Date(now - 3 * MINUTE).toISOString(),
    origin_title: from.title,
    destination_title: to.title,
    estimated_price: 132_000,
    final_price: 0,
    commission_amount: 0,
    reserve_amount: 132_000,
    location: { origin: from.point, destination: to.point },
  }
  // Ids follow the list, so the newest history ride has 11 and the oldest 28: a higher id here
  // does not mean a later ride. There is room for one more entry, as a twentieth would get id 30,
  // the searching ride's. The rides are built anew at each call, so writing to one, as a cancel
  // does, leaves HISTORY as it was.
  return [searching, ...HISTORY.map((seed, i) => _ride(11 + i, seed, now))]
}

/** What the backend issues for a ride that took place; none for the others. */
export function invoiceOf(ride: RideRecord): RideRecord | undefined {
  // Cancelled, failed and searching rides have no invoice, and the caller has to handle undefined.
  if (!DONE.has(String(ride.status))) return undefined
  const fare = Number(ride.final_price)
  const commission = Number(ride.commission_amount)
  // For ride 11 this gives VQ-000011 with a fare of 148,000, a commission of 7,400 and a total of
  // 155,400. On a personal ride the total equals the fare. `ride` is the object passed in, not a
  // copy.
  return {
    invoice_number: `VQ-${String(ride.id).padStart(6, '0')}`,
    ride,
    customer_name: `${DEMO_USER.firstName} ${DEMO_USER.lastName}`,
    customer_phone: DEMO_USER.phoneNumber,
    fare,
    commission,
    total: fare + commission,
  }
}

/** The personal ride the app once reported: still "pending" at the backend, moved on at Snapp. */
export function seededPersonalRide(now: number): PersonalRideRecord {
  const from = _place(5)
  const to = _place(2)
  // Has the members an order report must have, in the order of ORDER_REPORT_KEYS in
  // personal_routes.ts, so the seed looks like a body that route accepted. A change to that list
  // should be made here too.
  const report = {
    service: 'snapp',
    request_id: SEEDED_PERSONAL_RIDE.requestId,
    status: 'pending',
    service_type: '1',
    origin_title: from.title,
    origin_lat: from.point.lat,
    origin_lng: from.point.lng,
    destination_title: to.title,
    destination_lat: to.point.lat,
    destination_lng: to.point.lng,
    estimated_price: 118_000,
    quotes: [{ source: 'snapp', service_type: '1', price: 118_000 }],
    raw_response: { batch_id: SEEDED_PERSONAL_RIDE.batchId },
  }
  // Same shape as a ride the record route creates. That route looks rides up by service and
  // request id joined with "/", so a later report continues this one only if it is stored under
  // such a key. `fields` is a copy, so the merged state and the first report are separate objects.
  // Id 31 lies just above the searching ride's 30.
  return {
    id: 31,
    userId: DEMO_USER.id,
    service: 'snapp',
    requestId: SEEDED_PERSONAL_RIDE.requestId,
    fields: { ...report },
    reports: [report],
    createdAt: new Date(now - 4 * MINUTE).toISOString(),
  }
}
