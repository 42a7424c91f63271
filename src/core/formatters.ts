// Process-wide price display settings and the formatters of digits, amounts and prices; the ride
// labels are re-exported here so screens find every text formatter in one place.
import { wholeNumber } from './json_value'
import { currentLanguage } from './localization/language'

export { currentLanguage } from './localization/language'
export {
  isPersonalRide,
  rideAccountLabel,
  rideServiceCategory,
  rideServiceTitle,
  rideServiceTypeTitle,
  rideStatusTitle,
  serviceTitle,
  type RideServiceCategory,
} from './ride_labels'

export type PriceMode = 'toman' | 'usd' | 'both'

export function isPriceMode(mode: unknown): mode is PriceMode {
  return mode === 'toman' || mode === 'usd' || mode === 'both'
}

/** Static members only; written by the app controller alone. */
export class PriceDisplay {
  private static _mode: PriceMode = 'toman'
  private static _usdRateToman = 0

  static get mode(): PriceMode {
    return PriceDisplay._mode
  }

  /** Toman per US dollar; 0 or less means no rate is known. */
  static get usdRateToman(): number {
    return PriceDisplay._usdRateToman
  }

  /** An unknown mode leaves the mode unchanged; the rate changes only when given. */
  static configure(mode: string, options?: { usdRateToman?: number }): void {
    if (isPriceMode(mode)) PriceDisplay._mode = mode
    if (options?.usdRateToman !== undefined) PriceDisplay._usdRateToman = options.usdRateToman
  }
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹'
const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩'

/** ASCII digits in the current language's digits; English and every other character unchanged. */
export function faDigits(text: string): string {
  if (currentLanguage === 'en') return text
  const table = currentLanguage === 'ar' ? ARABIC_INDIC_DIGITS : PERSIAN_DIGITS
  return text.replace(/[0-9]/g, d => table[d.charCodeAt(0) - 48])
}

/** Persian and Arabic-Indic digits as ASCII digits; every other character unchanged. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, d => {
    const persian = PERSIAN_DIGITS.indexOf(d)
    return String(persian >= 0 ? persian : ARABIC_INDIC_DIGITS.indexOf(d))
  })
}

/** Digits with "," wherever a multiple of three digits follows; a leading "-" stays in front. */
function _group(digits: string, negative = false): string {
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',')
  return negative ? '-' + grouped : grouped
}

function _groupWhole(value: number): string {
  const whole = Math.trunc(value)
  return _group(String(Math.abs(whole)), whole < 0)
}

function _dollarText(toman: number, rate: number): string {
  const usd = toman / rate
  const decimals = usd >= 100 ? 0 : usd >= 10 ? 1 : 2
  return '$' + usd.toFixed(decimals)
}

/**
 * A whole-toman amount as shown: toman, US dollars or both, by `PriceDisplay`. The amount is read
 * from its text form as a whole number; anything else (a fraction, grouping, a word, none) is 0.
 * Without a rate (0 or less) every mode shows toman.
 */
export function displayPrice(amount: unknown, options?: { multiline?: boolean }): string {
  const value = wholeNumber(amount) ?? 0
  const grouped = _groupWhole(value)
  const toman = currentLanguage === 'en' ? grouped + ' Toman' : faDigits(grouped) + ' تومان'
  const rate = PriceDisplay.usdRateToman
  if (PriceDisplay.mode === 'toman' || !(rate > 0)) return toman
  const dollars = _dollarText(value, rate)
  if (PriceDisplay.mode === 'usd') return dollars
  return toman + (options?.multiline ? '\n' : ' · ') + dollars
}

/** A whole number grouped, in the current language's digits; no unit. */
export function faThousands(value: number): string {
  return faDigits(_groupWhole(value))
}

/** Keeps only ASCII digits (other digits are dropped) and groups them; leading zeros stay. */
export function groupThousands(text: string): string {
  const digits = text.replace(/[^0-9]/g, '')
  return digits === '' ? '' : _group(digits)
}

/**
 * The ASCII digits of a text as a whole number; 0 when there are none.
 * NOTE: beyond the exact integer range of a JS number the amount would be silently wrong, so it
 * reads as 0 there, like an over-long text.
 */
export function parseAmount(text: string): number {
  const digits = text.replace(/[^0-9]/g, '')
  if (digits === '') return 0
  const value = Number(digits)
  return Number.isSafeInteger(value) ? value : 0
}
