// The state of the date picker sheet: the shown month in the Jalali or the Gregorian calendar,
// the chosen day, the month grid and the per-day prices of the shown month.
import { faDigits } from '@/core/formatters'
import { JalaliDate, localMidnight } from '@/core/jalali_date'
import { Listenable } from '@/core/listenable'
import { log } from '@/core/log'

/** Prices in whole toman per day of a month; keys may carry any time of day. */
export type PriceLoader = (
  monthStart: Date,
  days: number,
) => Promise<Iterable<readonly [Date, readonly number[]]>>

export type JalaliPickerOptions = {
  firstDate: Date
  initialDate: Date
  lastDate: Date
  initialGregorian?: boolean
  priceLoader?: PriceLoader
}

/** Local midnight of the date's own year, month and day. */
function _dateOnly(date: Date): Date {
  return localMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

function _dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

function _sameDay(a: Date, b: Date): boolean {
  return _dayKey(a) === _dayKey(b)
}

function _pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

const PRICE_DAYS = 31

export class JalaliPickerController extends Listenable {
  /** The Jalali month shown in Jalali mode. */
  year: number
  month: number
  /** The chosen day, a local midnight. */
  selected: Date
  gregorian: boolean
  private _prices = new Map<string, readonly number[]>()
  private _request = 0
  private readonly _first: Date
  private readonly _last: Date

  constructor(private readonly _options: JalaliPickerOptions) {
    super()
    this.gregorian = _options.initialGregorian ?? false
    this.selected = _dateOnly(_options.initialDate)
    ;[this.year, this.month] = JalaliDate.toJalali(this.selected)
    this._first = _dateOnly(_options.firstDate)
    this._last = _dateOnly(_options.lastDate)
  }

  get hasPrices(): boolean {
    return this._options.priceLoader !== undefined
  }

  /** Between the first and the last date, both included, compared by day. */
  isSelectable(day: Date): boolean {
    const d = _dateOnly(day).getTime()
    return d >= this._first.getTime() && d <= this._last.getTime()
  }

  get canConfirm(): boolean {
    return this.isSelectable(this.selected)
  }

  isSelected(day: Date): boolean {
    return _sameDay(day, this.selected)
  }

  /** The month grid, seven to a row; undefined cells are blank. */
  get cells(): (Date | undefined)[] {
    if (!this.gregorian) {
      const blanks = JalaliDate.jalaliWeekday(this.year, this.month)
      const days = JalaliDate.daysInMonth(this.year, this.month)
      return [
        ...Array.from({ length: blanks }, () => undefined),
        ...Array.from({ length: days }, (_, i) =>
          JalaliDate.toGregorian(this.year, this.month, i + 1),
        ),
      ]
    }
    const y = this.selected.getFullYear()
    const m = this.selected.getMonth() + 1
    // Weeks begin on Monday.
    const blanks = (localMidnight(y, m, 1).getDay() + 6) % 7
    const days = localMidnight(y, m + 1, 0).getDate()
    return [
      ...Array.from({ length: blanks }, () => undefined),
      ...Array.from({ length: days }, (_, i) => localMidnight(y, m, i + 1)),
    ]
  }

  /** The shown month: Persian month name and Jalali year, or English name and Gregorian year. */
  get headerLabel(): string {
    if (this.gregorian) {
      const names = JalaliDate.gregorianMonthNames
      return `${names[this.selected.getMonth()]} ${this.selected.getFullYear()}`
    }
    return faDigits(`${JalaliDate.monthNames[this.month - 1]} ${this.year}`)
  }

  /** The chosen day: ISO form in Gregorian mode, the language's day label in Jalali mode. */
  get selectedLabel(): string {
    return this.dayLabel(this.selected)
  }

  /** A day as the selection line writes it; also its cell's name for screen readers. */
  dayLabel(day: Date): string {
    if (this.gregorian) {
      return `${_pad(day.getFullYear(), 4)}-${_pad(day.getMonth() + 1, 2)}-${_pad(day.getDate(), 2)}`
    }
    return JalaliDate.dayLabel(day)
  }

  /** A day's number as its cell shows it. */
  dayNumber(day: Date): string {
    return this.gregorian ? String(day.getDate()) : faDigits(String(JalaliDate.toJalali(day)[2]))
  }

  pricesFor(day: Date): readonly number[] {
    return this._prices.get(_dayKey(day)) ?? []
  }

  /** "۱۲۵۰ه/۱۴۰۰ه": thousands of toman, remainder dropped; empty without prices. */
  priceLabel(day: Date): string {
    const prices = this.pricesFor(day)
    return faDigits(prices.map(p => `${Math.trunc(p / 1000)}ه`).join('/'))
  }

  select(day: Date): void {
    if (!this.isSelectable(day)) return
    this.selected = _dateOnly(day)
    this.notify()
  }

  /** One month back (-1) or forward (+1); Gregorian mode moves the selection with it. */
  step(delta: -1 | 1): void {
    if (this.gregorian) {
      this.selected = localMidnight(
        this.selected.getFullYear(),
        this.selected.getMonth() + 1 + delta,
        1,
      )
    } else {
      this.month += delta
      if (this.month === 13) [this.year, this.month] = [this.year + 1, 1]
      if (this.month === 0) [this.year, this.month] = [this.year - 1, 12]
    }
    this.notify()
    void this.loadPrices()
  }

  toggleCalendar(): void {
    this.gregorian = !this.gregorian
    this.notify()
    void this.loadPrices()
  }

  /** The chooser's years in the shown calendar, or none when the range is empty. */
  get chooserYears(): { first: number; last: number } | undefined {
    const year = (d: Date) => (this.gregorian ? d.getFullYear() : JalaliDate.toJalali(d)[0])
    const first = year(this._options.firstDate)
    const last = year(this._options.lastDate)
    return last < first ? undefined : { first, last }
  }

  /** The year and month the chooser starts at. */
  get shownYearMonth(): readonly [number, number] {
    return this.gregorian
      ? [this.selected.getFullYear(), this.selected.getMonth() + 1]
      : [this.year, this.month]
  }

  applyChoice(year: number, month: number): void {
    if (this.gregorian) this.selected = localMidnight(year, month, 1)
    else [this.year, this.month] = [year, month]
    this.notify()
    void this.loadPrices()
  }

  /** Only the newest load counts; a failed load keeps the earlier prices. */
  async loadPrices(): Promise<void> {
    const loader = this._options.priceLoader
    if (!loader) return
    const request = ++this._request
    const start = this.gregorian
      ? localMidnight(this.selected.getFullYear(), this.selected.getMonth() + 1, 1)
      : JalaliDate.toGregorian(this.year, this.month, 1)
    try {
      const answer = await loader(start, PRICE_DAYS)
      if (this.disposed || request !== this._request) return
      const prices = new Map<string, readonly number[]>()
      for (const [day, list] of answer) prices.set(_dayKey(day), list)
      this._prices = prices
      this.notify()
    } catch (e) {
      log(`calendar prices failed: ${String(e)}`)
    }
  }

  isToday(day: Date): boolean {
    return _sameDay(day, new Date())
  }
}
