// The app's calendar: Jalali arithmetic anchored at 1 Farvardin 1405 (21 March 2026), the tabular
// Hijri calendar for Arabic labels, and the shared date and time labels in three languages.
import { textForm } from './json_value'
import { faDigits } from './formatters'
import { currentLanguage } from './localization/language'

/** A Jalali or Hijri date: year, month 1 to 12, day from 1. */
export type CalendarDate = readonly [year: number, month: number, day: number]

const ANCHOR_YEAR = 1405
const HIJRI_EPOCH = 1948440

const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const

const HIJRI_MONTHS = [
  'محرّم',
  'صفر',
  'ربيع الأول',
  'ربيع الآخر',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوّال',
  'ذو القعدة',
  'ذو الحجة',
] as const

const GREGORIAN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const

// Monday first.
const WEEKDAYS = {
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  ar: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
  fa: ['دوشنبه', 'سه\u200cشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه', 'یکشنبه'],
} as const

const _floor = Math.floor

function _mod(a: number, n: number): number {
  return ((a % n) + n) % n
}

/** The Julian day number of a proleptic Gregorian calendar day. */
function _julianDay(year: number, month: number, day: number): number {
  const a = _floor((14 - month) / 12)
  const y = year + 4800 - a
  const m = month + 12 * a - 3
  return (
    day +
    _floor((153 * m + 2) / 5) +
    365 * y +
    _floor(y / 4) -
    _floor(y / 100) +
    _floor(y / 400) -
    32045
  )
}

/** The proleptic Gregorian calendar day of a Julian day number. */
function _gregorianDay(jd: number): [year: number, month: number, day: number] {
  const a = jd + 32044
  const b = _floor((4 * a + 3) / 146097)
  const c = a - _floor((146097 * b) / 4)
  const d = _floor((4 * c + 3) / 1461)
  const e = c - _floor((1461 * d) / 4)
  const m = _floor((5 * e + 2) / 153)
  return [
    100 * b + d - 4800 + _floor(m / 10),
    m + 3 - 12 * _floor(m / 10),
    e - _floor((153 * m + 2) / 5) + 1,
  ]
}

function _localJulianDay(date: Date): number {
  return _julianDay(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

/** Local midnight of a calendar day; years below 100 are taken as written. */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1)
  date.setFullYear(year, month - 1, day)
  return date
}

/** Monday = 1 … Sunday = 7. */
function _isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay()
}

const LEAP_RESIDUES = [1, 5, 9, 13, 17, 22, 26, 30]
const CYCLE_DAYS = 33 * 365 + LEAP_RESIDUES.length
/** Leap years among the residues below each residue of a 33-year cycle. */
const LEAPS_BELOW = Array.from({ length: 33 }, (_, i) => LEAP_RESIDUES.filter(r => r < i).length)

/** Days from 1 Farvardin of year 0 to 1 Farvardin of `year`, by the 33-year rule. */
function _yearStart(year: number): number {
  const cycles = _floor(year / 33)
  return 365 * year + LEAP_RESIDUES.length * cycles + LEAPS_BELOW[year - 33 * cycles]
}

/** Days of the months before `month`; months past 12 are as long as month 12. */
function _monthStart(year: number, month: number): number {
  if (month <= 7) return 31 * Math.max(month - 1, 0)
  if (month <= 12) return 186 + 30 * (month - 7)
  return 336 + JalaliDate.daysInMonth(year, 12) * (month - 12)
}

function _pad2(n: number): string {
  return String(n).padStart(2, '0')
}

// Date, optional time, optional zone: "2026-03-21", "20260321", "2026-03-21 10:05",
// "2026-03-21T10:05:30.250Z", "2026-03-21T10:05+03:30", "2026-03-21T10:05:30-0500".
const _timestampPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/

function _daysInGregorianMonth(year: number, month: number): number {
  const date = new Date(0)
  date.setUTCFullYear(year, month, 0)
  return date.getUTCDate()
}

/** Static members only. */
export class JalaliDate {
  private static _anchor: number | undefined

  /** Julian day number of 21 March 2026, 1 Farvardin 1405 (a Saturday). */
  private static get _anchorOrdinal(): number {
    JalaliDate._anchor ??= _julianDay(2026, 3, 21)
    return JalaliDate._anchor
  }

  /** The 33-year rule, for every year including negative ones. */
  static isLeapYear(year: number): boolean {
    return LEAP_RESIDUES.includes(_mod(year, 33))
  }

  static daysInMonth(year: number, month: number): number {
    if (month <= 6) return 31
    if (month <= 11) return 30
    return JalaliDate.isLeapYear(year) ? 30 : 29
  }

  /** The Jalali day of the date's local calendar fields. */
  static toJalali(date: Date): CalendarDate {
    return JalaliDate._fromJulianDay(_localJulianDay(date))
  }

  private static _fromJulianDay(d: number): CalendarDate {
    const days = d - JalaliDate._anchorOrdinal + _yearStart(ANCHOR_YEAR)
    // Within a cycle the estimate by 365-day years is at most one year late.
    let y = 33 * _floor(days / CYCLE_DAYS) + _floor(_mod(days, CYCLE_DAYS) / 365)
    if (_yearStart(y) > days) y--
    const r = days - _yearStart(y)
    const m = r < 186 ? _floor(r / 31) + 1 : _floor((r - 186) / 30) + 7
    return [y, m, r - _monthStart(y, m) + 1]
  }

  /**
   * Local midnight of a Jalali day. Month and day are not checked: an overflowing day carries
   * into the next month and month 13 into the next year.
   */
  static toGregorian(year: number, month: number, day: number): Date {
    const k = _yearStart(year) - _yearStart(ANCHOR_YEAR) + _monthStart(year, month)
    // Whole days, so no daylight-saving shift can creep in.
    return localMidnight(..._gregorianDay(JalaliDate._anchorOrdinal + k + day - 1))
  }

  /** Weekday of the month's first day: Saturday 0, Sunday 1 … Friday 6. */
  static jalaliWeekday(year: number, month: number): number {
    return (_isoWeekday(JalaliDate.toGregorian(year, month, 1)) + 1) % 7
  }

  /** Day, month name and year: Jalali in Persian, Hijri in Arabic, Gregorian in English. */
  static dayLabel(date: Date): string {
    if (currentLanguage === 'en') {
      return `${date.getDate()} ${GREGORIAN_MONTHS[date.getMonth()]} ${date.getFullYear()}`
    }
    if (currentLanguage === 'ar') {
      const [y, m, d] = JalaliDate._toHijri(date)
      return faDigits(`${d} ${HIJRI_MONTHS[m - 1]} ${y} هـ`)
    }
    const [y, m, d] = JalaliDate.toJalali(date)
    return faDigits(`${d} ${JALALI_MONTHS[m - 1]} ${y}`)
  }

  /** Local 24-hour "HH:MM". */
  static timeLabel(date: Date): string {
    return faDigits(`${_pad2(date.getHours())}:${_pad2(date.getMinutes())}`)
  }

  /** Weekday and day label; in Persian without the year. */
  static weekdayLabel(date: Date): string {
    const index = _isoWeekday(date) - 1
    if (currentLanguage === 'en') return `${WEEKDAYS.en[index]} ${JalaliDate.dayLabel(date)}`
    if (currentLanguage === 'ar') return `${WEEKDAYS.ar[index]} ${JalaliDate.dayLabel(date)}`
    const [, m, d] = JalaliDate.toJalali(date)
    return faDigits(`${WEEKDAYS.fa[index]} ${d} ${JALALI_MONTHS[m - 1]}`)
  }

  /** Day and time of a backend timestamp joined by " · "; the empty text when it is no date. */
  static rideStamp(value: unknown): string {
    const date = JalaliDate.parseTimestamp(value)
    if (!date) return ''
    return `${JalaliDate.dayLabel(date)} · ${JalaliDate.timeLabel(date)}`
  }

  /** The month names of the Jalali calendar, Farvardin first. */
  static get monthNames(): readonly string[] {
    return JALALI_MONTHS
  }

  /** English Gregorian month names, January first. */
  static get gregorianMonthNames(): readonly string[] {
    return GREGORIAN_MONTHS
  }

  /** The tabular Islamic calendar (30-year cycle, civil epoch) of the local calendar day. */
  private static _toHijri(date: Date): CalendarDate {
    let l = _localJulianDay(date) - HIJRI_EPOCH + 10632
    const n = _floor((l - 1) / 10631)
    l = l - 10631 * n + 354
    const t =
      _floor((10985 - l) / 5316) * _floor((50 * l) / 17719) +
      _floor(l / 5670) * _floor((43 * l) / 15238)
    l =
      l -
      _floor((30 - t) / 15) * _floor((17719 * t) / 50) -
      _floor(t / 16) * _floor((15238 * t) / 43) +
      29
    const month = _floor((24 * l) / 709)
    const day = l - _floor((709 * month) / 24)
    return [30 * n + t - 30, month, day]
  }

  /**
   * A timestamp as the backend sends it. With "Z" or an offset it is that instant; without a zone,
   * and for a date alone, it is local time (the platform parser would read a date alone as UTC).
   */
  static parseTimestamp(value: unknown): Date | undefined {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value
    const text = textForm(value)?.trim()
    if (!text) return undefined
    const match = _timestampPattern.exec(text)
    if (!match) return undefined
    const [, ys, mos, ds, hs, mis, ss, fs, z, sign, ohs, oms] = match
    const year = Number(ys)
    const month = Number(mos)
    const day = Number(ds)
    const hour = Number(hs ?? 0)
    const minute = Number(mis ?? 0)
    const second = Number(ss ?? 0)
    const ms = fs ? Number(fs.slice(0, 3).padEnd(3, '0')) : 0
    if (month < 1 || month > 12 || day < 1 || day > _daysInGregorianMonth(year, month))
      return undefined
    if (hour > 23 || minute > 59 || second > 59) return undefined
    if (!z && !sign) {
      const local = localMidnight(year, month, day)
      local.setHours(hour, minute, second, ms)
      return local
    }
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(ohs) * 60 + Number(oms ?? 0)) : 0
    const utc = new Date(0)
    utc.setUTCFullYear(year, month - 1, day)
    utc.setUTCHours(hour, minute - offset, second, ms)
    return utc
  }
}

/** The one timestamp reader of the app: local time without a zone, the instant with one. */
export function parseTimestamp(value: unknown): Date | undefined {
  return JalaliDate.parseTimestamp(value)
}

/** Local time without a zone, milliseconds included ("2026-03-21T10:05:30.250"), as read above. */
export function localTimestamp(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${_pad2(date.getMonth() + 1)}-${_pad2(date.getDate())}`
  const time = `${_pad2(date.getHours())}:${_pad2(date.getMinutes())}:${_pad2(date.getSeconds())}`
  return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`
}
