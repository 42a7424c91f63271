// The stand-in backend's in-memory data: users, tokens, favourites, wallet, orders and read marks.
// `reset` brings it back to the seed; nothing is written to disk.
import { randomBytes } from 'node:crypto'

import { FlightBookingStore } from '../flights/flight_bookings'
import {
  DEMO_ACCESS_TOKEN,
  DEMO_FAVORITES,
  DEMO_READ_ANNOUNCEMENTS,
  DEMO_REFRESH_TOKEN,
  DEMO_USER,
  type UserRecord,
} from './seed'
import { driverPhotos, seededPersonalRide, seededRides, type RideRecord } from './ride_seed'
import { WalletLedger } from './wallet_ledger'

export type FavoriteRecord = {
  id: number
  title: string
  address: string
  lat: number
  lng: number
}

export type RoutePoint = { lat: number; lng: number }

export type AttemptRecord = { id: number; service: string; service_type: string; status: string }

export type OrderRecord = {
  id: number
  userId: number
  status: 'searching' | 'cancelled'
  service: string
  serviceType: string
  price: number
  points: RoutePoint[]
  body: Record<string, unknown>
  attempts: AttemptRecord[]
  createdAt: string
}

/** A ride-service account the app linked for a user, as the app sent it. */
export type PersonalAccount = {
  installationId: string
  accessToken: string
  refreshToken: string
  providerPhone: string
  expiresIn?: number
}

/** A ride ordered on a personal account: every report merged, and the reports as they came. */
export type PersonalRideRecord = {
  id: number
  userId: number
  service: string
  requestId: string
  fields: Record<string, unknown>
  reports: Record<string, unknown>[]
  /** When the order was first reported. */
  createdAt?: string
}

export type Media = { bytes: Uint8Array<ArrayBuffer>; contentType: string }

type AccessGrant = { userId: number; expiresAt: number }
type RefreshGrant = { userId: number; revoked: boolean }

export class BackendState {
  users = new Map<number, UserRecord>()
  favorites = new Map<number, FavoriteRecord[]>()
  readAnnouncements = new Map<number, Set<number>>()
  orders = new Map<number, OrderRecord>()
  /** Route key → when its prices were last given; an order needs a recent price. */
  pricedRoutes = new Map<string, number>()
  media = new Map<string, Media>()
  /** Transactions, withdrawals and gateway payments. */
  readonly wallet = new WalletLedger()
  readonly flightBookings = new FlightBookingStore()
  /** User id → service id → its linked account. */
  personalAccounts = new Map<number, Map<string, PersonalAccount>>()
  /** "<service>/<request_id>" → the reported ride. */
  personalRides = new Map<string, PersonalRideRecord>()
  /** The backend's own rides of the demo user (history and one searching), by id. */
  rides = new Map<number, RideRecord>()
  /** Ride id → reads of it still to come before it gets its driver (a test's control). */
  driverAfterReads = new Map<number, number>()
  /** Rides that got their driver that way. */
  driverGiven = new Set<number>()
  private _access = new Map<string, AccessGrant>()
  private _refresh = new Map<string, RefreshGrant>()
  private _nextId = 100

  constructor(
    /** Lifetime of an access token, in milliseconds. */
    readonly accessTtlMs: number,
    private readonly _now: () => number = Date.now,
  ) {
    this.reset()
  }

  now(): number {
    return this._now()
  }

  reset(): void {
    this.users = new Map([[DEMO_USER.id, { ...DEMO_USER }]])
    this.favorites = new Map([[DEMO_USER.id, DEMO_FAVORITES.map((f, i) => ({ id: i + 1, ...f }))]])
    this.readAnnouncements = new Map([[DEMO_USER.id, new Set(DEMO_READ_ANNOUNCEMENTS)]])
    this.orders = new Map()
    this.pricedRoutes = new Map()
    this.media = driverPhotos()
    this.wallet.reset([DEMO_USER.id])
    this.flightBookings.reset(this._now(), DEMO_USER.id)
    this.personalAccounts = new Map()
    const personal = seededPersonalRide(this._now())
    this.personalRides = new Map([[`${personal.service}/${personal.requestId}`, personal]])
    this.rides = new Map(seededRides(this._now()).map(ride => [ride.id as number, ride]))
    this.driverAfterReads = new Map()
    this.driverGiven = new Set()
    this._access = new Map([
      [DEMO_ACCESS_TOKEN, { userId: DEMO_USER.id, expiresAt: this._now() + this.accessTtlMs }],
    ])
    this._refresh = new Map([[DEMO_REFRESH_TOKEN, { userId: DEMO_USER.id, revoked: false }]])
    this._nextId = 100
  }

  /** Sets the demo user's spendable balance, in whole toman. */
  setDemoBalance(toman: number): void {
    const user = this.users.get(DEMO_USER.id)
    if (user) user.availableBalance = toman
  }

  nextId(): number {
    return this._nextId++
  }

  runningOrders(userId: number): OrderRecord[] {
    return [...this.orders.values()].filter(o => o.userId === userId && o.status === 'searching')
  }

  /** Money held for the user's running orders, in whole toman. */
  reservedFor(userId: number): number {
    return this.runningOrders(userId).reduce((sum, o) => sum + o.price, 0)
  }

  /** The user a live access token belongs to, or none for an unknown or expired one. */
  userForAccess(token: string): UserRecord | undefined {
    const grant = this._access.get(token)
    if (!grant || grant.expiresAt <= this._now()) return undefined
    return this.users.get(grant.userId)
  }

  /**
   * A new access token and a rotated refresh token. The earlier refresh tokens of the user stay
   * valid until logout: the app keeps the refresh token it was first given.
   */
  refresh(refreshToken: string): { access: string; refresh: string } | undefined {
    const grant = this._refresh.get(refreshToken)
    if (!grant || grant.revoked) return undefined
    const access = `acc_${randomBytes(12).toString('hex')}`
    const refresh = `ref_${randomBytes(12).toString('hex')}`
    this._access.set(access, { userId: grant.userId, expiresAt: this._now() + this.accessTtlMs })
    this._refresh.set(refresh, { userId: grant.userId, revoked: false })
    return { access, refresh }
  }

  /** Ends the session the refresh token belongs to: it and the given access token stop working. */
  logout(userId: number, refreshToken: string, accessToken: string): boolean {
    const grant = this._refresh.get(refreshToken)
    if (!grant || grant.userId !== userId) return false
    grant.revoked = true
    this._access.delete(accessToken)
    return true
  }

  /** Makes every access token issued so far expired, so the next call needs a refresh. */
  expireAccessTokens(): number {
    const at = this._now()
    for (const grant of this._access.values()) grant.expiresAt = at
    return this._access.size
  }

  /** The seeded tokens, for the demo and the browser suite to put into the app's store. */
  seededSession(): { accessToken: string; refreshToken: string } {
    return { accessToken: DEMO_ACCESS_TOKEN, refreshToken: DEMO_REFRESH_TOKEN }
  }
}

/** Same route, same key: coordinates to about a metre. */
export function routeKey(points: readonly RoutePoint[]): string {
  return points.map(p => `${p.lat.toFixed(5)},${p.lng.toFixed(5)}`).join(';')
}
