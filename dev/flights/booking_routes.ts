// The stand-in backend's flight booking: a captcha call that opens a reservation attempt, the
// reservation, the purchase from the wallet, the bank payment of a reservation (the "flight" type
// of the wallet's charge, paid on the gateway's page) and the user's bookings.
import { randomBytes } from 'node:crypto'

import { Hono } from 'hono'

import { isJsonObject } from '../../src/core/json_value'
import { Passenger, PassengerType } from '../../src/features/flights/domain/entities/booking'

import {
  bad,
  jsonObject,
  onlyKeys,
  refusal,
  requireUser,
  text,
  type BackendContext,
  type BackendEnv,
} from '../backend/backend_request'
import type { Localized } from '../backend/localized'
import type { UserRecord } from '../backend/seed'
import { captchaPng } from './captcha_png'
import { backendOffer, NO_CAPTCHA_INDEX, seedDate } from './flight_seed'
import type { BookingRecord, SentPassenger } from './flight_bookings'

/**
 * Takes a booking from captcha to ticket. The captcha call stores an attempt for one user and
 * offer, reserving spends that attempt and stores a priced booking, and a purchase or a bank
 * payment moves the booking on from "reserved". All steps share the flight booking store, and the
 * wallet balance lives on the user record. Refusals are thrown, so a step that fails a check stops
 * there.
 */
const RESERVE_KEYS = ['reservation_token', 'captcha_code', 'mobile', 'email', 'passengers']
/** The app's twelve passenger members, in their order (its own tests hold that order). */
const PASSENGER_KEYS = Object.keys(Passenger.blank.toJson())

/**
 * `satisfies` checks that each entry is a `Localized` while keeping the exact member names, so a
 * misspelt `texts` member fails to compile.
 */
const texts = {
  offerNotFound: {
    fa: 'این پرواز در برنامه رزرو نمیشود.',
    en: 'This flight cannot be booked in the app.',
    ar: 'لا يمكن حجز هذه الرحلة في التطبيق.',
  },
  soldOut: {
    fa: 'ظرفیت این پرواز تکمیل شده است.',
    en: 'This flight is sold out.',
    ar: 'نفدت مقاعد هذه الرحلة.',
  },
  notEnoughSeats: {
    fa: 'برای این تعداد مسافر صندلی خالی نمانده است.',
    en: 'There are not enough free seats for these passengers.',
    ar: 'لا توجد مقاعد كافية لهؤلاء المسافرين.',
  },
  attemptExpired: {
    fa: 'مهلت رزرو تمام شده است؛ دوباره از ابتدا تلاش کنید.',
    en: 'The reservation has expired; please start again.',
    ar: 'انتهت مهلة الحجز؛ يرجى البدء من جديد.',
  },
  wrongCode: {
    fa: 'کد تصویر درست نیست؛ تصویر جدید بگیرید و دوباره وارد کنید.',
    en: 'The picture code is wrong; get a new picture and enter it again.',
    ar: 'رمز الصورة غير صحيح؛ اطلب صورة جديدة وأدخله مرة أخرى.',
  },
  badMobile: {
    fa: 'شماره موبایل باید ۱۱ رقم و با ۰۹ شروع شود.',
    en: 'The mobile number must have 11 digits and start with 09.',
    ar: 'يجب أن يتكون رقم الهاتف من 11 رقمًا ويبدأ بـ 09.',
  },
  badEmail: {
    fa: 'نشانی ایمیل درست نیست.',
    en: 'The email address is not valid.',
    ar: 'عنوان البريد الإلكتروني غير صالح.',
  },
  bookingNotFound: {
    fa: 'رزرو پیدا نشد.',
    en: 'Booking not found.',
    ar: 'لم يتم العثور على الحجز.',
  },
  walletShort: {
    fa: 'موجودی کیف پول برای این خرید کافی نیست.',
    en: 'Your wallet balance is not enough for this purchase.',
    ar: 'رصيد محفظتك غير كافٍ لهذه العملية.',
  },
  alreadyPaid: {
    fa: 'هزینهی این رزرو پرداخت شده است.',
    en: 'This booking has already been paid.',
    ar: 'تم دفع ثمن هذا الحجز بالفعل.',
  },
  guestTickets: {
    fa: 'برای دیدن بلیتها وارد حساب کاربری شوید.',
    en: 'Sign in to see your tickets.',
    ar: 'سجّل الدخول لعرض تذاكرك.',
  },
} satisfies Record<string, Localized>

export function bookingRoutes(): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>()

  routes.post('/flights/captcha/', c => {
    const user = requireUser(c)
    const body = jsonObject(c)
    onlyKeys(body, ['offer_id'])
    const offerId = text(body, 'offer_id', { nonEmpty: true })
    const state = c.get('state')
    // Runs before anything is stored, so a refused offer leaves no attempt and no picture behind.
    const offer = _inAppOffer(c, offerId)
    const required = offer.index !== NO_CAPTCHA_INDEX
    // An attempt is made even when no captcha is needed, because reserving works from its token.
    // `newCode` also records the code as the newest one, which the tests' captcha endpoint reads.
    const attempt = {
      token: state.flightBookings.newToken(),
      userId: user.id,
      offerId,
      code: required ? state.flightBookings.newCode() : undefined,
      used: false,
    }
    state.flightBookings.attempts.set(attempt.token, attempt)
    let imageUrl: string | null = null
    if (attempt.code !== undefined) {
      const name = `captcha-${randomBytes(6).toString('hex')}.png`
      // The picture is kept in memory under a random name, and its URL uses the origin the request
      // came in on.
      state.media.set(name, { bytes: captchaPng(attempt.code), contentType: 'image/png' })
      imageUrl = `${new URL(c.req.url).origin}/media/${name}`
    }
    return c.json({
      data: { required, reservation_token: attempt.token, image_url: imageUrl },
    })
  })

  routes.post('/flights/reserve/', c => {
    const user = requireUser(c)
    const body = jsonObject(c)
    // Joining the keys compares names, count and order at once: the same five members with "email"
    // before "mobile" are refused.
    if (Object.keys(body).join() !== RESERVE_KEYS.join()) {
      throw bad(`The reservation's members are ${RESERVE_KEYS.join(', ')}, in this order`)
    }
    const state = c.get('state')
    const token = text(body, 'reservation_token', { nonEmpty: true })
    const code = text(body, 'captcha_code')
    const mobile = text(body, 'mobile')
    const email = text(body, 'email')
    const attempt = state.flightBookings.attempts.get(token)
    // An unknown token, another user's token and a spent one all get the same answer.
    if (!attempt || attempt.userId !== user.id || attempt.used) {
      throw refusal(c, 400, texts.attemptExpired)
    }
    // One try a picture: a wrong code needs a new one.
    attempt.used = true
    // Without a captcha the sent code is ignored, though the "captcha_code" member must still be
    // there.
    if (attempt.code !== undefined && code.trim() !== attempt.code) {
      throw refusal(c, 400, texts.wrongCode)
    }
    // The attempt is already spent here, so a bad mobile, email or passenger also needs a new
    // captcha call. "09121234567" passes: 09 and nine more digits.
    if (!/^09\d{9}$/.test(mobile)) throw refusal(c, 400, texts.badMobile)
    if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      throw refusal(c, 400, texts.badEmail)
    }
    // The offer is looked up again, since it may have changed between the captcha call and now.
    const { flight } = _inAppOffer(c, attempt.offerId)
    const flightDay = seedDate(String(flight.flight_date))!
    const passengers = _passengers(body.passengers, flightDay)
    // Infants count towards the seats like everyone else.
    if (passengers.length > (flight.flight_capacity as number)) {
      throw refusal(c, 409, texts.notEnoughSeats)
    }
    // Keyed by the passenger type codes. A null child or infant price falls back to the adult one,
    // while a price of 0 stays 0. With adult 2,000,000, child null and infant 200,000, two adults,
    // a child and an infant total 6,200,000.
    const fares: Record<string, number> = {
      ADL: flight.flight_price_adult as number,
      CHD: (flight.flight_price_child as number | null) ?? (flight.flight_price_adult as number),
      INF: (flight.flight_price_infant as number | null) ?? (flight.flight_price_adult as number),
    }
    const booking: BookingRecord = {
      id: state.flightBookings.nextId(),
      userId: user.id,
      origin: String(flight.flight_from),
      destination: String(flight.flight_to),
      departureDate: String(flight.flight_date),
      passengers,
      mobile,
      email,
      total: passengers.reduce((sum, p) => sum + fares[p.type], 0),
      status: 'reserved',
      createdAt: new Date(state.now()).toISOString(),
    }
    state.flightBookings.bookings.push(booking)
    // Nothing is charged yet; the answer only tells whether the wallet would cover the total.
    return c.json({ data: { ..._answer(booking, user), fares } }, 201)
  })

  routes.post('/flights/purchase/', c => {
    const user = requireUser(c)
    const body = jsonObject(c)
    onlyKeys(body, ['booking_id'])
    const store = c.get('state').flightBookings
    const booking = store.booking(user.id, text(body, 'booking_id', { nonEmpty: true }))
    if (!booking) throw refusal(c, 404, texts.bookingNotFound)
    // Only a reserved booking is charged, so repeating the purchase never takes the money twice.
    if (booking.status === 'reserved') {
      if (booking.total > user.availableBalance) throw refusal(c, 400, texts.walletShort)
      user.availableBalance -= booking.total
      booking.status = 'paid'
    }
    // Not an `else`: a booking charged just above goes on to ticketing in the same request. With
    // `pendingAsks` at 2, the first call charges and answers an empty PNR, the second answers an
    // empty PNR without charging, and the third issues the tickets.
    if (booking.status === 'paid') {
      if (store.pendingAsks > 0) {
        store.pendingAsks--
        return c.json({ data: { ..._answer(booking, user), pnr: '' } })
      }
      store.issue(booking)
    }
    return c.json({ data: _answer(booking, user) })
  })

  routes.get('/flights/bookings/', c => {
    // Checked before `requireUser` so that a guest gets the text about tickets.
    if (c.req.header('authorization') === undefined) throw refusal(c, 401, texts.guestTickets)
    const user = requireUser(c)
    return c.json({ data: c.get('state').flightBookings.listFor(user.id) })
  })

  return routes
}

/**
 * The "flight" wallet charge: a gateway payment of a reservation not yet paid, for the wallet's
 * route to hand out; its token.
 */
export function openFlightPayment(
  c: BackendContext,
  user: UserRecord,
  body: Record<string, unknown>,
): string {
  onlyKeys(body, ['payment_type', 'related_id'])
  const state = c.get('state')
  const booking = state.flightBookings.booking(
    user.id,
    text(body, 'related_id', { nonEmpty: true }),
  )
  if (!booking) throw refusal(c, 404, texts.bookingNotFound)
  // The booking stays "reserved" while the payment is open; opening it charges nothing.
  if (booking.status !== 'reserved') throw refusal(c, 409, texts.alreadyPaid)
  return state.wallet.openPayment(state.nextId(), user.id, booking.total, booking.id)
}

/** A backend offer sold in the app with seats left; others are refused. */
function _inAppOffer(
  c: BackendContext,
  offerId: string,
): { flight: Record<string, unknown>; index: number } {
  const state = c.get('state')
  const offer = backendOffer(offerId, state.now(), new URL(c.req.url).origin)
  // The mere presence of "external_url" marks an offer as sold elsewhere, and it is answered like
  // an unknown one.
  if (!offer || 'external_url' in offer.flight) throw refusal(c, 404, texts.offerNotFound)
  if ((offer.flight.flight_capacity as number) <= 0) throw refusal(c, 409, texts.soldOut)
  return offer
}

/** The reserve and purchase answer. */
function _answer(booking: BookingRecord, user: UserRecord): Record<string, unknown> {
  // `wallet_is_enough` is true once the booking is past "reserved"; otherwise a purchase that used
  // up most of the balance would look unaffordable afterwards.
  return {
    booking_id: booking.id,
    status: booking.status,
    total_amount: booking.total,
    currency: 'IRT',
    pnr: booking.pnr ?? null,
    ticket_url: booking.ticketUrl ?? null,
    wallet_balance: user.availableBalance,
    wallet_is_enough: booking.status !== 'reserved' || user.availableBalance >= booking.total,
  }
}

/**
 * Checks the shape only: "2024-13-45" matches, so the day itself is left to `seedDate`.
 */
const DATE = /^\d{4}-\d\d-\d\d$/

/** Every passenger in the app's twelve-member form, typed by its age on the flight day. */
function _passengers(value: unknown, flightDay: Date): SentPassenger[] {
  if (!Array.isArray(value) || value.length === 0) {
    throw bad('"passengers" must be a non-empty list')
  }
  const passengers = value.map((p, i): SentPassenger => {
    const at = `passengers[${i}]`
    if (!isJsonObject(p) || Object.keys(p).join() !== PASSENGER_KEYS.join()) {
      throw bad(`${at} must have the members ${PASSENGER_KEYS.join(', ')}, in this order`)
    }
    // Comes before the cast and the `trim` calls below, which rely on these members being strings.
    for (const key of PASSENGER_KEYS) {
      if (key !== 'is_foreign' && typeof p[key] !== 'string') throw bad(`${at}.${key} must be text`)
    }
    if (typeof p.is_foreign !== 'boolean') throw bad(`${at}.is_foreign must be true or false`)
    const sent = p as SentPassenger
    if (sent.first_name.trim() === '' || sent.last_name.trim() === '') {
      throw bad(`${at} needs its Latin first and last names`)
    }
    if (sent.gender !== '1' && sent.gender !== '2') throw bad(`${at}.gender must be "1" or "2"`)
    if (!DATE.test(sent.birth_date) || !seedDate(sent.birth_date)) {
      throw bad(`${at}.birth_date must be a day written YYYY-MM-DD`)
    }
    // A foreign passenger is identified by passport and nationality, any other by a ten-digit
    // national id; the members of the other kind are not checked.
    if (sent.is_foreign) {
      if (sent.passport_number.trim() === '') throw bad(`${at} needs a passport number`)
      if (!seedDate(sent.passport_expiry)) throw bad(`${at}.passport_expiry must be a day`)
      if (sent.nationality_code.trim().length !== 3) {
        throw bad(`${at}.nationality_code must have three letters`)
      }
    } else if (!/^\d{10}$/.test(sent.national_id.trim())) {
      throw bad(`${at}.national_id must have ten digits`)
    }
    // Age counts on the flight day, not today, so a child may have to be sent as an adult if a
    // birthday falls in between. A wrong type is refused, not corrected, because the fare depends
    // on it.
    const type = PassengerType.fromBirthDate(sent.birth_date, flightDay)
    if (sent.type !== type.code) throw bad(`${at}.type must be ${type.code} on the flight day`)
    // `issue` later writes ticket numbers onto the stored passengers; the copy keeps them off the
    // request's body.
    return { ...sent }
  })
  const count = (code: string) => passengers.filter(p => p.type === code).length
  const adults = count('ADL')
  if (adults === 0) throw bad('A booking needs an adult')
  // Each limit stands alone: two adults may bring two children and two infants, but not three
  // infants.
  if (count('INF') > adults || count('CHD') > adults) {
    throw bad('No more infants, and no more children, than adults')
  }
  return passengers
}
