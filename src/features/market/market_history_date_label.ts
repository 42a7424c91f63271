// The chart's day labels: Jalali in Persian, Gregorian in every other language.
import { faDigits, faThousands } from '@/core/formatters'
import { JalaliDate } from '@/core/jalali_date'

import type { MarketHistoryPoint } from './domain/market_quote'

const _pad2 = (n: number) => String(n).padStart(2, '0')

/** "1403/05/01", or "05/01" when `short`; digits in the current language's digits. */
export function marketHistoryDateLabel(
  date: Date,
  languageCode: string,
  options?: { short?: boolean },
): string {
  const [year, month, day] =
    languageCode === 'fa'
      ? JalaliDate.toJalali(date)
      : [date.getFullYear(), date.getMonth() + 1, date.getDate()]
  return faDigits(`${options?.short ? '' : `${year}/`}${_pad2(month)}/${_pad2(day)}`)
}

/** "1403/05/01: 72,345,000 Toman": how a screen reader hears a day of the chart. */
export function describeHistoryDay(
  point: MarketHistoryPoint,
  languageCode: string,
  unit: string,
): string {
  return `${marketHistoryDateLabel(point.date, languageCode)}: ${faThousands(point.price)} ${unit}`
}
