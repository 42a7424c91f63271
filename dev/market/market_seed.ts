// The stand-in market service's data: the nine indicators' current rates (the ticker's three fixed
// for the suites) and each one's daily table, the same on every run for the same day.
import { JalaliDate } from '../../src/core/jalali_date'

export type Indicator = { name: string; p: string; dp: string; dt: '' | 'high' | 'low' }

/** Rial texts with separators, as the service writes them. */
export const INDICATORS: readonly Indicator[] = [
  { name: 'price_dollar_rl', p: '980,500', dp: '0.42', dt: 'high' },
  { name: 'price_eur', p: '1,064,800', dp: '0.31', dt: 'high' },
  { name: 'price_aed', p: '266,900', dp: '0.12', dt: 'low' },
  { name: 'price_gbp', p: '1,244,300', dp: '0.56', dt: 'high' },
  { name: 'price_try', p: '29,850', dp: '0.85', dt: 'low' },
  { name: 'price_cny', p: '135,200', dp: '0.08', dt: 'high' },
  { name: 'geram18', p: '72,345,000', dp: '1.15', dt: 'low' },
  { name: 'mesghal', p: '313,560,000', dp: '1.02', dt: 'low' },
  { name: 'sekeb', p: '785,600,000', dp: '0', dt: '' },
]

/** Trading days the table holds; the mithqal's record is short. */
function _days(name: string): number {
  return name === 'mesghal' ? 12 : 45
}

const _grouped = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+$)/g, ',')
const _pad2 = (n: number) => String(n).padStart(2, '0')

/** A small fixed-seed generator, so every run draws the same walk. */
function _random(seed: string): () => number {
  let state = [...seed].reduce((h, ch) => Math.imul(h ^ ch.charCodeAt(0), 16777619), 2166136261)
  return () => {
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The last `count` days up to `today` without Fridays, oldest first, at local midnight. */
function _tradingDays(today: Date, count: number): Date[] {
  const days: Date[] = []
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  while (days.length < count) {
    if (day.getDay() !== 5) days.unshift(new Date(day))
    day.setDate(day.getDate() - 1)
  }
  return days
}

/**
 * The indicator's table rows, oldest first, eight cells each: open, low, high and close in rial
 * text, the change and its percent, the Gregorian "YYYY/MM/DD" and the Jalali date. None for an
 * unknown indicator.
 */
export function historyRows(name: string, today: Date): string[][] {
  const indicator = INDICATORS.find(i => i.name === name)
  if (!indicator) return []
  const random = _random(name)
  const days = _tradingDays(today, _days(name))
  // Walk back from today's rate, so the table ends where the quote stands.
  const closes = [Number(indicator.p.replace(/,/g, ''))]
  for (let i = 1; i < days.length; i++) closes.unshift(closes[0] * (1 + (random() - 0.5) * 0.03))
  return days.map((date, i) => {
    const close = closes[i]
    const open = i === 0 ? close : closes[i - 1]
    const change = close - open
    const [jy, jm, jd] = JalaliDate.toJalali(date)
    return [
      _grouped(open),
      _grouped(Math.min(open, close) * (1 - random() * 0.004)),
      _grouped(Math.max(open, close) * (1 + random() * 0.004)),
      _grouped(close),
      `${change < 0 ? '-' : ''}${_grouped(Math.abs(change))}`,
      `${((Math.abs(change) / open) * 100).toFixed(2)}%`,
      `${date.getFullYear()}/${_pad2(date.getMonth() + 1)}/${_pad2(date.getDate())}`,
      `${jy}/${_pad2(jm)}/${_pad2(jd)}`,
    ]
  })
}
