// A user's rides as the stand-in backend lists them: its own seeded rides, the corporate orders
// placed since the reset and the personal rides the app reported, newest first, each built anew
// as a ride record for every answer.
import type { BackendState, OrderRecord, PersonalRideRecord } from './backend_state'
import { driverRecord, invoiceOf, PHOTO_PREFIX, type RideRecord } from './ride_seed'
import type { UserRecord } from './seed'

const ACTIVE = new Set([
  'pending',
  'searching',
  'started',
  'accepted',
  'arrived',
  'boarded',
  'on_board',
])
const WAITING = new Set(['pending', 'searching', 'started'])
const GIVEN_ETA = '4 دقیقه'

export function isActiveRide(ride: RideRecord): boolean {
  return ACTIVE.has(String(ride.status))
}

/** Where a ride comes from, for the answers that treat them apart (cancel, invoice). */
export type RideSource =
  | { kind: 'seeded'; ride: RideRecord }
  | { kind: 'order'; order: OrderRecord }
  | { kind: 'personal'; ride: PersonalRideRecord }

function _copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

function _orderRide(order: OrderRecord): RideRecord {
  const body = order.body
  return {
    id: order.id,
    status: order.status,
    account_type: 'corporate',
    is_personal: false,
    service: order.service,
    service_type: order.serviceType,
    created_at: order.createdAt,
    origin_title: body.origin_title,
    destination_title: body.destination_title,
    ...('extra_destination_title' in body
      ? { extra_destination_title: body.extra_destination_title }
      : {}),
    estimated_price: order.price,
    final_price: 0,
    commission_amount: 0,
    reserve_amount: order.status === 'searching' ? order.price : 0,
    location: { origin: order.points[0], destination: order.points[order.points.length - 1] },
  }
}

function _personalRide(record: PersonalRideRecord): RideRecord {
  const f = record.fields
  const raw = f.raw_response as { batch_id?: unknown } | undefined
  const ride: RideRecord = {
    id: record.id,
    status: f.status,
    account_type: 'personal',
    is_personal: true,
    service: record.service,
    request_id: record.requestId,
    service_type: f.service_type,
    created_at: record.createdAt,
    origin_title: f.origin_title,
    destination_title: f.destination_title,
    estimated_price: f.estimated_price,
    final_price: f.final_price ?? 0,
    location: {
      origin: { lat: f.origin_lat, lng: f.origin_lng },
      destination: { lat: f.destination_lat, lng: f.destination_lng },
    },
  }
  if (raw?.batch_id !== undefined) ride.batch_id = raw.batch_id
  for (const key of ['share_url', 'driver']) if (f[key] !== undefined) ride[key] = f[key]
  return ride
}

/** Every ride of the user with where it came from. */
export function rideSources(state: BackendState, user: UserRecord): Map<number, RideSource> {
  const sources = new Map<number, RideSource>()
  for (const ride of state.rides.values()) {
    sources.set(ride.id as number, { kind: 'seeded', ride })
  }
  for (const order of state.orders.values()) {
    if (order.userId === user.id) sources.set(order.id, { kind: 'order', order })
  }
  for (const ride of state.personalRides.values()) {
    if (ride.userId === user.id) sources.set(ride.id, { kind: 'personal', ride })
  }
  return sources
}

/** Counts one read of the ride (in a list or alone): the read a test chose brings its driver. */
export function countRead(state: BackendState, id: number): void {
  const left = state.driverAfterReads.get(id)
  if (left === undefined) return
  if (left <= 1) {
    state.driverAfterReads.delete(id)
    state.driverGiven.add(id)
  } else {
    state.driverAfterReads.set(id, left - 1)
  }
}

/** The ride as an answer carries it, photo addresses on the origin the app asked. */
export function rideRecord(state: BackendState, source: RideSource, origin: string): RideRecord {
  const ride = _copy(
    source.kind === 'seeded'
      ? source.ride
      : source.kind === 'order'
        ? _orderRide(source.order)
        : _personalRide(source.ride),
  )
  if (state.driverGiven.has(ride.id as number) && WAITING.has(String(ride.status))) {
    const origin = (ride.location as { origin?: { lat: number; lng: number } } | undefined)?.origin
    ride.status = 'accepted'
    ride.driver = driverRecord(0)
    ride.driver_eta = GIVEN_ETA
    if (origin) {
      ride.location = {
        ...(ride.location as object),
        driver: { lat: origin.lat + 0.004, lng: origin.lng },
      }
    }
  }
  const driver = ride.driver as { image_url?: unknown } | undefined
  if (typeof driver?.image_url === 'string' && driver.image_url.startsWith(PHOTO_PREFIX)) {
    driver.image_url = `${origin}${driver.image_url}`
  }
  return ride
}

/** Newest first. */
export function byNewest(a: RideRecord, b: RideRecord): number {
  return String(b.created_at ?? '').localeCompare(String(a.created_at ?? ''))
}

/** The invoice of a seeded ride that took place, its ride as the answer shows it; else none. */
export function invoiceFor(
  state: BackendState,
  source: RideSource,
  origin: string,
): RideRecord | undefined {
  if (source.kind !== 'seeded') return undefined
  const invoice = invoiceOf(source.ride)
  return invoice && { ...invoice, ride: rideRecord(state, source, origin) }
}
