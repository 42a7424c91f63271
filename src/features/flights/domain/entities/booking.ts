// The values of an in-app flight booking: the passengers with their stored and sent form, their
// type by age, the wizard's steps and payment methods, and the backend's captcha and booking answers.
import { parseTimestamp } from '@/core/jalali_date'
import { member, textForm } from '@/core/json_value'

import { readWhole } from './flight'

export class PassengerType {
  static readonly adult = new PassengerType('adult', 'ADL', 'بزرگسال')
  static readonly child = new PassengerType('child', 'CHD', 'کودک')
  static readonly infant = new PassengerType('infant', 'INF', 'نوزاد')
  static readonly values: readonly PassengerType[] = [
    PassengerType.adult,
    PassengerType.child,
    PassengerType.infant,
  ]

  private constructor(
    readonly name: 'adult' | 'child' | 'infant',
    /** Sent to the backend and stored. */
    readonly code: string,
    /** Persian in every language. */
    readonly label: string,
  ) {}

  /** The type whose code equals the value exactly; adult for anything else. */
  static fromCode(code: unknown): PassengerType {
    return PassengerType.values.find(t => t.code === code) ?? PassengerType.adult
  }

  /**
   * By the age on the reference day (default: now): under 2 infant, under 12 child, else adult;
   * adult when the birth date does not read.
   */
  static fromBirthDate(birthDate: string, reference?: Date): PassengerType {
    const birth = parseTimestamp(birthDate.trim())
    if (!birth) return PassengerType.adult
    const age = PassengerType.ageInYears(birth, reference ?? new Date())
    return age < 2 ? PassengerType.infant : age < 12 ? PassengerType.child : PassengerType.adult
  }

  /** Whole years from birth to the reference day, by local calendar fields; never below 0. */
  static ageInYears(birth: Date, reference: Date): number {
    let age = reference.getFullYear() - birth.getFullYear()
    const month = reference.getMonth() - birth.getMonth()
    if (month < 0 || (month === 0 && reference.getDate() < birth.getDate())) age--
    return Math.max(0, age)
  }
}

export type PassengerFields = {
  /** Latin letters. */
  firstName: string
  lastName: string
  /** Persian letters. */
  firstNameFa: string
  lastNameFa: string
  /** Ten digits for citizens. */
  nationalId: string
  isForeign: boolean
  /** "1" male, "2" female. */
  gender: string
  passportNumber: string
  /** Dates are Gregorian "YYYY-MM-DD" (the year without leading zeros), empty while unset. */
  passportExpiry: string
  /** Three-letter country code of the passport. */
  nationalityCode: string
  birthDate: string
  type: PassengerType
}

/** The stored and sent form: these twelve keys in this order. */
export type PassengerJson = {
  type: string
  first_name: string
  last_name: string
  first_name_fa: string
  last_name_fa: string
  national_id: string
  birth_date: string
  is_foreign: boolean
  gender: string
  passport_number: string
  passport_expiry: string
  nationality_code: string
}

function _text(json: unknown, key: string, fallback = ''): string {
  return textForm(member(json, key)) ?? fallback
}

export class Passenger implements PassengerFields {
  static readonly blank = new Passenger({
    firstName: '',
    lastName: '',
    firstNameFa: '',
    lastNameFa: '',
    nationalId: '',
    isForeign: false,
    gender: '1',
    passportNumber: '',
    passportExpiry: '',
    nationalityCode: 'IRI',
    birthDate: '',
    type: PassengerType.adult,
  })

  readonly firstName: string
  readonly lastName: string
  readonly firstNameFa: string
  readonly lastNameFa: string
  readonly nationalId: string
  readonly isForeign: boolean
  readonly gender: string
  readonly passportNumber: string
  readonly passportExpiry: string
  readonly nationalityCode: string
  readonly birthDate: string
  readonly type: PassengerType

  constructor(fields: PassengerFields) {
    this.firstName = fields.firstName
    this.lastName = fields.lastName
    this.firstNameFa = fields.firstNameFa
    this.lastNameFa = fields.lastNameFa
    this.nationalId = fields.nationalId
    this.isForeign = fields.isForeign
    this.gender = fields.gender
    this.passportNumber = fields.passportNumber
    this.passportExpiry = fields.passportExpiry
    this.nationalityCode = fields.nationalityCode
    this.birthDate = fields.birthDate
    this.type = fields.type
  }

  copyWith(changes: Partial<PassengerFields>): Passenger {
    return new Passenger({ ...this._fields(), ...changes })
  }

  /** Texts as held, untrimmed. */
  toJson(): PassengerJson {
    return {
      type: this.type.code,
      first_name: this.firstName,
      last_name: this.lastName,
      first_name_fa: this.firstNameFa,
      last_name_fa: this.lastNameFa,
      national_id: this.nationalId,
      birth_date: this.birthDate,
      is_foreign: this.isForeign,
      gender: this.gender,
      passport_number: this.passportNumber,
      passport_expiry: this.passportExpiry,
      nationality_code: this.nationalityCode,
    }
  }

  /** Missing keys and nulls take the blank passenger's values; numbers become their text. */
  static fromJson(json: unknown): Passenger {
    return new Passenger({
      firstName: _text(json, 'first_name'),
      lastName: _text(json, 'last_name'),
      firstNameFa: _text(json, 'first_name_fa'),
      lastNameFa: _text(json, 'last_name_fa'),
      nationalId: _text(json, 'national_id'),
      isForeign: member(json, 'is_foreign') === true,
      gender: _text(json, 'gender', '1'),
      passportNumber: _text(json, 'passport_number'),
      passportExpiry: _text(json, 'passport_expiry'),
      nationalityCode: _text(json, 'nationality_code', 'IRI'),
      birthDate: _text(json, 'birth_date'),
      type: PassengerType.fromCode(member(json, 'type')),
    })
  }

  /** The Persian full name, else the Latin one, else the national id. */
  get displayName(): string {
    const persian = `${this.firstNameFa} ${this.lastNameFa}`.trim()
    if (persian !== '') return persian
    const latin = `${this.firstName} ${this.lastName}`.trim()
    return latin !== '' ? latin : this.nationalId
  }

  private _fields(): PassengerFields {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      firstNameFa: this.firstNameFa,
      lastNameFa: this.lastNameFa,
      nationalId: this.nationalId,
      isForeign: this.isForeign,
      gender: this.gender,
      passportNumber: this.passportNumber,
      passportExpiry: this.passportExpiry,
      nationalityCode: this.nationalityCode,
      birthDate: this.birthDate,
      type: this.type,
    }
  }
}

/** The wizard's steps, in order. */
export type BookingStep = 'passengers' | 'captcha' | 'review' | 'payment' | 'done'

export const BOOKING_STEPS: readonly BookingStep[] = [
  'passengers',
  'captcha',
  'review',
  'payment',
  'done',
]

export type PaymentMethod = 'wallet' | 'gateway'

export const PAYMENT_METHODS: readonly PaymentMethod[] = ['wallet', 'gateway']

/** Persian in every language. */
export const paymentMethodLabels: Readonly<Record<PaymentMethod, string>> = {
  wallet: 'کیف پول',
  gateway: 'درگاه بانکی',
}

/** The captcha call's answer; its token opens the reservation whether or not a code is asked. */
export class CaptchaChallenge {
  constructor(
    readonly required: boolean,
    readonly reservationToken: string,
    readonly imageUrl: string | undefined,
  ) {}

  /** From the answer's "data"; anything but an object reads as not required, no token. */
  static fromJson(data: unknown): CaptchaChallenge {
    return new CaptchaChallenge(
      member(data, 'required') === true,
      _text(data, 'reservation_token'),
      textForm(member(data, 'image_url')),
    )
  }
}

/** The reserve and purchase calls' answer. */
export class FlightBooking {
  constructor(
    readonly bookingId: string,
    /** Whole toman; 0 when missing or not a whole number. */
    readonly totalAmount: number,
    /** None until the ticket is issued; may also arrive empty. */
    readonly pnr: string | undefined,
    /** Whole toman; none when missing or not a whole number. */
    readonly walletBalance: number | undefined,
    readonly walletIsEnough: boolean,
  ) {}

  /** From the answer's "data"; "currency", "ticket_url" and "status" are not kept. */
  static fromJson(data: unknown): FlightBooking {
    return new FlightBooking(
      _text(data, 'booking_id'),
      readWhole(member(data, 'total_amount')) ?? 0,
      textForm(member(data, 'pnr')),
      readWhole(member(data, 'wallet_balance')),
      member(data, 'wallet_is_enough') === true,
    )
  }

  /** The ticket has been issued. */
  get isTicketed(): boolean {
    return this.pnr !== undefined && this.pnr !== ''
  }
}
