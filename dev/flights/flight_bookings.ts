// The stand-in backend's flight bookings: reservation attempts with their captcha codes, the
// bookings themselves and the ticketing control. A reset brings back the demo user's two seeded
// bookings.
import { randomBytes, randomInt } from 'node:crypto'

import { JalaliDate, localMidnight } from '../../src/core/jalali_date'
import type { PassengerJson } from '../../src/features/flights/domain/entities/booking'
import { flightDateText } from '../../src/features/flights/domain/entities/flight'

import { FLIGHT_AIRPORTS } from './flight_seed'

/** A passenger as the app sends it. */
export type SentPassenger = PassengerJson

export type ReservationAttempt = {
  token: string
  userId: number
  offerId: string
  /** The code the picture shows; none when the offer asks for none. */
  code: string | undefined
  used: boolean
}

export type BookingRecord = {
  id: string
  userId: number
  origin: string
  destination: string
  departureDate: string
  passengers: (SentPassenger & { ticketNumber?: string })[]
  mobile: string
  email: string
  /** Whole toman. */
  total: number
  /** "paid": the wallet was charged, the ticket not yet issued. */
  status: 'reserved' | 'paid' | 'ticketed'
  pnr?: string
  ticketUrl?: string
  /** ISO-8601. */
  createdAt: string
}

const DAY_MS = 86_400_000
const PNR_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export class FlightBookingStore {
  attempts = new Map<string, ReservationAttempt>()
  /** Newest last. */
  bookings: BookingRecord[] = []
  /** The code of the newest captcha, for the browser suite. */
  newestCode: string | undefined
  /** How many purchase answers still come without a PNR. */
  pendingAsks = 0
  private _next = 1

  reset(now: number, demoUserId: number): void {
    this.attempts = new Map()
    this.newestCode = undefined
    this.pendingAsks = 0
    this._next = 1
    this.bookings = _seededBookings(now, demoUserId, () => this.nextId())
  }

  nextId(): string {
    return String(500 + this._next++)
  }

  newToken(): string {
    return `rsv_${randomBytes(10).toString('hex')}`
  }

  newCode(): string {
    const code = String(randomInt(10_000, 100_000))
    this.newestCode = code
    return code
  }

  booking(userId: number, id: string): BookingRecord | undefined {
    return this.bookings.find(b => b.userId === userId && b.id === id)
  }

  /** Issues the PNR and one ticket number a passenger, once. */
  issue(booking: BookingRecord): void {
    if (booking.status === 'ticketed') return
    booking.status = 'ticketed'
    booking.pnr = Array.from({ length: 6 }, () => PNR_LETTERS[randomInt(PNR_LETTERS.length)]).join(
      '',
    )
    booking.ticketUrl = _ticketUrl(booking.pnr)
    for (const p of booking.passengers) p.ticketNumber = String(randomInt(1e12, 1e13 - 1))
  }

  /** A reservation paid at the bank: its tickets, unless it was paid already. */
  issueBooking(id: string): void {
    const booking = this.bookings.find(b => b.id === id)
    if (booking?.status === 'reserved') this.issue(booking)
  }

  /** The user's bookings as "/flights/bookings/" lists them, newest first. */
  listFor(userId: number): Record<string, unknown>[] {
    return this.bookings
      .filter(b => b.userId === userId)
      .reverse()
      .map(_listed)
  }
}

/** Shown by the app, never fetched. */
function _ticketUrl(pnr: string): string {
  return `https://tickets.velqora.example/${pnr}.pdf`
}

function _city(code: string, language: 'fa' | 'en'): string {
  const airport = FLIGHT_AIRPORTS.find(a => a.code === code)
  return (language === 'fa' ? airport?.name_fa : airport?.name_en) ?? code
}

function _jalaliLabel(date: Date): string {
  const [y, m, d] = JalaliDate.toJalali(date)
  return `${y}/${String(m).padStart(2, '0')}/${String(d).padStart(2, '0')}`
}

function _listed(b: BookingRecord): Record<string, unknown> {
  const departure = new Date(`${b.departureDate}T00:00:00`)
  return {
    booking_id: b.id,
    origin: _city(b.origin, 'en'),
    origin_fa: _city(b.origin, 'fa'),
    destination: _city(b.destination, 'en'),
    destination_fa: _city(b.destination, 'fa'),
    status: b.status,
    is_ticketed: b.status === 'ticketed',
    departure_date: b.departureDate,
    departure_date_persian: _jalaliLabel(departure),
    created_at: b.createdAt,
    created_at_persian: _jalaliLabel(new Date(b.createdAt)),
    passengers: b.passengers.map(p => ({
      first_name: p.first_name,
      last_name: p.last_name,
      first_name_fa: p.first_name_fa,
      last_name_fa: p.last_name_fa,
      ...(p.ticketNumber === undefined ? {} : { ticket_number: p.ticketNumber }),
    })),
    pnr: b.pnr ?? '',
    total_amount: b.total,
    ticket_url: b.ticketUrl ?? '',
  }
}

function _person(
  first: string,
  last: string,
  firstFa: string,
  lastFa: string,
  nationalId: string,
  birth: string,
): SentPassenger {
  return {
    type: 'ADL',
    first_name: first,
    last_name: last,
    first_name_fa: firstFa,
    last_name_fa: lastFa,
    national_id: nationalId,
    birth_date: birth,
    is_foreign: false,
    gender: '2',
    passport_number: '',
    passport_expiry: '',
    nationality_code: 'IRI',
  }
}

/** One issued booking (two passengers) from three weeks ago and one reserved last week. */
function _seededBookings(now: number, userId: number, nextId: () => string): BookingRecord[] {
  const today = new Date(now)
  const day = (offset: number) =>
    localMidnight(today.getFullYear(), today.getMonth() + 1, today.getDate() + offset)
  const issued: BookingRecord = {
    id: nextId(),
    userId,
    origin: 'THR',
    destination: 'KIH',
    departureDate: flightDateText(day(4)),
    passengers: [
      {
        ..._person('SARA', 'AHMADI', 'سارا', 'احمدی', '0012345678', '1992-04-18'),
        ticketNumber: '2451187730016',
      },
      {
        ..._person('REZA', 'AHMADI', 'رضا', 'احمدی', '0019876543', '1989-11-02'),
        gender: '1',
        ticketNumber: '2451187730017',
      },
    ],
    mobile: '09121234567',
    email: '',
    total: 5_380_000,
    status: 'ticketed',
    pnr: 'QX7K2M',
    ticketUrl: _ticketUrl('QX7K2M'),
    createdAt: new Date(now - 21 * DAY_MS).toISOString(),
  }
  const reserved: BookingRecord = {
    id: nextId(),
    userId,
    origin: 'MHD',
    destination: 'THR',
    departureDate: flightDateText(day(12)),
    passengers: [_person('SARA', 'AHMADI', 'سارا', 'احمدی', '0012345678', '1992-04-18')],
    mobile: '09121234567',
    email: '',
    total: 1_940_000,
    status: 'reserved',
    createdAt: new Date(now - 7 * DAY_MS).toISOString(),
  }
  return [issued, reserved]
}
