// The state behind the booking wizard of one flight: the step, the passengers and their checks,
// the contact details, the captcha, the reservation and its payment, and the passenger book.
import { ApiException } from '@/core/api_exception'
import { faDigits } from '@/core/formatters'
import { parseTimestamp } from '@/core/jalali_date'
import { Listenable } from '@/core/listenable'
import type { Clock } from '@/platform/clock/clock'
import { platform } from '@/platform/platform_services'

import {
  Passenger,
  PassengerType,
  type BookingStep,
  type CaptchaChallenge,
  type FlightBooking,
  type PaymentMethod,
} from '../../domain/entities/booking'
import type { Flight } from '../../domain/entities/flight'
import {
  SavedPassengerStore,
  type PassengerBookStorage,
} from '../../domain/entities/saved_passenger_store'
import type { FlightRepository } from '../../domain/repositories/flight_repository'
import { faBookingTexts } from '../../flight_booking_texts'

/** Without a seat count a booking takes at most this many passengers. */
const DEFAULT_PASSENGER_LIMIT = 9

export type FlightBookingControllerOptions = {
  /** Where the passenger book lives; the device's preferences store by default. */
  preferences?: PassengerBookStorage
  /** The present moment. */
  clock?: Clock
}

export class FlightBookingController extends Listenable {
  /** The passenger book, owned by the controller. */
  readonly savedStore: SavedPassengerStore
  step: BookingStep = 'passengers'
  /** Replaced by a new list on every change. */
  passengers: readonly Passenger[] = [Passenger.blank]
  mobile: string
  email = ''
  captcha: CaptchaChallenge | undefined = undefined
  captchaCode = ''
  booking: FlightBooking | undefined = undefined
  busy = false
  error: string | undefined = undefined
  /** The last purchase answered without a PNR: the ticket is still being issued. */
  pendingIssue = false
  paymentMethod: PaymentMethod = 'wallet'
  private readonly _clock: Clock

  constructor(
    readonly repository: FlightRepository,
    readonly flight: Flight,
    /** Empty when the profile has none. */
    readonly ownMobile: string,
    options?: FlightBookingControllerOptions,
  ) {
    super()
    this.mobile = ownMobile
    this.savedStore = new SavedPassengerStore(options?.preferences ?? platform.preferences)
    this._clock = options?.clock ?? platform.clock
  }

  override dispose(): void {
    this.savedStore.dispose()
    super.dispose()
  }

  /** The present moment. */
  now(): Date {
    return new Date(this._clock.now())
  }

  /** The flight's free seats; 9 when not given, never below 0. */
  get passengerLimit(): number {
    const capacity = this.flight.capacity
    return capacity === undefined ? DEFAULT_PASSENGER_LIMIT : Math.max(0, capacity)
  }

  get canAddPassenger(): boolean {
    return this.passengers.length < this.passengerLimit
  }

  /** The first composition rule the list breaks, in Persian; none when it keeps them all. */
  get compositionError(): string | undefined {
    const count = (type: PassengerType) => this.passengers.filter(p => p.type === type).length
    const adults = count(PassengerType.adult)
    if (this.passengers.length === 0) return faBookingTexts.noPassenger
    if (this.passengers.length > this.passengerLimit) {
      return faBookingTexts.overCapacity(faDigits(String(this.passengerLimit)))
    }
    if (adults === 0) return faBookingTexts.noAdult
    if (count(PassengerType.infant) > adults) return faBookingTexts.tooManyInfants
    if (count(PassengerType.child) > adults) return faBookingTexts.tooManyChildren
    return undefined
  }

  get passengersAreValid(): boolean {
    return (
      this.mobile.trim().length >= 10 &&
      this.compositionError === undefined &&
      this.passengers.every(p => isPassengerComplete(p) && p.birthDate !== '')
    )
  }

  get mobileIsOwn(): boolean {
    return this.ownMobile !== '' && this.mobile.trim() === this.ownMobile.trim()
  }

  /** Whole toman; a missing child or infant fare is the adult fare. */
  get totalPrice(): number {
    const { priceAdult, priceChild, priceInfant } = this.flight
    return this.passengers.reduce((sum, p) => {
      if (p.type === PassengerType.child) return sum + (priceChild ?? priceAdult)
      if (p.type === PassengerType.infant) return sum + (priceInfant ?? priceAdult)
      return sum + priceAdult
    }, 0)
  }

  setMobile(text: string): void {
    this.mobile = text
    this.notify()
  }

  setEmail(text: string): void {
    this.email = text
    this.notify()
  }

  useOwnMobile(): void {
    if (this.ownMobile === '') return
    this.mobile = this.ownMobile
    this.notify()
  }

  addPassenger(): void {
    if (!this.canAddPassenger) return
    this.passengers = [...this.passengers, Passenger.blank]
    this.notify()
  }

  removePassenger(index: number): void {
    if (this.passengers.length <= 1 || !this._inList(index)) return
    this.passengers = this.passengers.filter((_, i) => i !== index)
    this.notify()
  }

  /** Puts the passenger at the index with its type taken from the birth date on the flight day. */
  updatePassenger(index: number, passenger: Passenger): void {
    if (!this._inList(index)) return
    this.passengers = this.passengers.map((p, i) =>
      i === index ? this._withDerivedType(passenger) : p,
    )
    this.notify()
  }

  /** A passenger taken from the book, put at the index like an edit. */
  pickSaved(index: number, passenger: Passenger): void {
    this.updatePassenger(index, passenger)
  }

  async saveToBook(index: number): Promise<void> {
    if (!this._inList(index)) return
    await this.savedStore.save(this.passengers[index])
    this.notify()
  }

  async forgetSaved(nationalId: string): Promise<void> {
    await this.savedStore.remove(nationalId)
    this.notify()
  }

  /** Replaces a book entry by its edited form and every current passenger that carried its id. */
  async editSaved(oldNationalId: string, edited: Passenger): Promise<void> {
    const oldId = oldNationalId.trim()
    if (oldId !== edited.nationalId.trim()) await this.savedStore.remove(oldNationalId)
    await this.savedStore.save(edited)
    this.passengers = this.passengers.map(p =>
      p.nationalId.trim() === oldId ? this._withDerivedType(edited) : p,
    )
    this.notify()
  }

  loadSavedPassengers(): Promise<void> {
    return this.savedStore.load()
  }

  setCaptchaCode(text: string): void {
    this.captchaCode = text
    this.notify()
  }

  setPaymentMethod(method: PaymentMethod): void {
    this.paymentMethod = method
    this.error = undefined
    this.notify()
  }

  /** One step back; the captcha answer, the code, the booking and the payment state stay. */
  back(): void {
    if (this.step === 'review' && this.captcha?.required) this.step = 'captcha'
    else this.step = 'passengers'
    this.error = undefined
    this.notify()
  }

  async submitPassengers(): Promise<void> {
    if (this.busy || !this.passengersAreValid) return
    await this._guard(async () => {
      this.captcha = await this.repository.captcha(this.flight.offerId)
      this.step = this.captcha.required ? 'captcha' : 'review'
    })
  }

  async refreshCaptcha(): Promise<void> {
    if (this.busy) return
    await this._guard(async () => {
      this.captchaCode = ''
      this.captcha = await this.repository.captcha(this.flight.offerId)
    })
  }

  async submitCaptcha(): Promise<void> {
    if (this.busy || this.captchaCode.trim() === '') return
    this.step = 'review'
    this.error = undefined
    this.notify()
  }

  async reserve(): Promise<void> {
    if (this.busy) return
    const reservationToken = this.captcha?.reservationToken ?? ''
    if (reservationToken === '') {
      this.error = faBookingTexts.reservationExpired
      this.notify()
      return
    }
    await this._guard(async () => {
      this.booking = await this.repository.reserve({
        reservationToken,
        captchaCode: this.captchaCode,
        mobile: this.mobile.trim(),
        email: this.email.trim(),
        passengers: this.passengers,
      })
      this.step = 'payment'
    })
  }

  async purchase(): Promise<void> {
    const bookingId = this.booking?.bookingId ?? ''
    if (this.busy || bookingId === '') return
    await this._guard(async () => {
      this.booking = await this.repository.purchase(bookingId)
      this.pendingIssue = !this.booking.isTicketed
      if (this.booking.isTicketed) this.step = 'done'
    })
  }

  /** The bank payment page's address; none when there is no reservation or the call failed. */
  async startGatewayPayment(): Promise<string | undefined> {
    const bookingId = this.booking?.bookingId ?? ''
    if (this.busy || bookingId === '') return undefined
    return this._guard(() => this.repository.startGatewayPayment(bookingId))
  }

  /** Runs one backend action: busy meanwhile, its failure shown as the error, never rethrown. */
  private async _guard<T>(action: () => Promise<T>): Promise<T | undefined> {
    this.busy = true
    this.error = undefined
    this.notify()
    let result: T | undefined
    try {
      result = await action()
    } catch (e) {
      this.error = e instanceof ApiException ? e.message : faBookingTexts.serviceUnreachable
    }
    this.busy = false
    this.notify()
    return result
  }

  private _inList(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.passengers.length
  }

  /** The type on the flight day (today when that day does not read), once a birth date is set. */
  private _withDerivedType(passenger: Passenger): Passenger {
    if (passenger.birthDate === '') return passenger
    const flightDay = parseTimestamp(this.flight.flightDate) ?? this.now()
    return passenger.copyWith({ type: PassengerType.fromBirthDate(passenger.birthDate, flightDay) })
  }
}

/**
 * Latin names and the identity papers: a passport, its expiry and a three-letter country for a
 * foreign national, a ten-character national id for anyone else. The birth date is not part of it.
 */
export function isPassengerComplete(p: Passenger): boolean {
  if (p.firstName.trim() === '' || p.lastName.trim() === '') return false
  if (p.isForeign) {
    return (
      p.passportNumber.trim() !== '' &&
      p.passportExpiry !== '' &&
      p.nationalityCode.trim().length === 3
    )
  }
  return p.nationalId.trim().length === 10
}
