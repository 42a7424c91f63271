// The savings page's computed figures: the chart's bar heights and the month badge.
import { faDigits } from '@/core/formatters'
import { JalaliDate, parseTimestamp } from '@/core/jalali_date'
import { member, textForm, wholeNumber, type JsonObject } from '@/core/json_value'
import { currentLanguage } from '@/core/localization/language'
import { pick } from '@/core/localization/phrase'

import { savingsTexts } from './rewards_texts'

/** Logical pixels: the height of a zero bar, and the least and greatest height of any other. */
const ZERO_BAR_HEIGHT = 3
const BAR_BASE_HEIGHT = 8
const BAR_SPAN_HEIGHT = 62

export type SavingsBar = {
  /** The text under the bar; empty when the month has none. */
  label: string
  /** Whole toman; a missing or non-whole total counts 0. */
  value: number
  /** Logical pixels, 3 to 70. */
  height: number
  /** Drawn flat grey instead of the green gradient. */
  grey: boolean
}

/** One bar per series object, in order; the greatest total stands 70 high. */
export function savingsChartBars(series: readonly JsonObject[]): SavingsBar[] {
  const values = series.map(item => wholeNumber(member(item, 'total_savings')) ?? 0)
  const greatest = Math.max(0, ...values)
  return series.map((item, i) => {
    const value = values[i]
    const label = textForm(member(item, 'label')) ?? ''
    // NOTE: a negative total has no height of its own; it draws as a zero bar.
    if (value <= 0) return { label, value, height: ZERO_BAR_HEIGHT, grey: true }
    return {
      label,
      value,
      height: BAR_BASE_HEIGHT + (BAR_SPAN_HEIGHT * value) / greatest,
      grey: false,
    }
  })
}

/**
 * The month badge of a "YYYY-MM" value in the current language: the English month and year, or
 * the Jalali (Persian) or Hijri (Arabic) month in which that Gregorian month begins. Any other
 * text shows as it is in Persian; otherwise, and for an empty value, the badge says "this month".
 */
export function savingsMonthLabel(value: unknown): string {
  const text = textForm(value) ?? ''
  const fallback = pick(savingsTexts.badgeFallback, currentLanguage)
  if (text === '') return fallback
  const english = currentLanguage === 'en'
  if (!/^\d{4}-\d{2}$/.test(text)) {
    return english || currentLanguage === 'ar' ? fallback : faDigits(text)
  }
  const first = parseTimestamp(`${text}-01`)
  if (!first) return fallback
  if (english) return `${JalaliDate.gregorianMonthNames[first.getMonth()]} ${first.getFullYear()}`
  // The day label without its first word, the day number.
  return JalaliDate.dayLabel(first).replace(/^\S+\s+/, '')
}
