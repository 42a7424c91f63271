/*
 * Tests the picker's state without drawing anything: a controller is built for an initial day, its
 * methods are called, and its fields, grid and labels are read back. The month shown in Jalali
 * mode is kept apart from the chosen day, while in Gregorian mode the shown month is that of the
 * chosen day; many cases here pin down that difference. Price loads are answered by hand through
 * deferred promises, so that answers can arrive late, out of order or not at all.
 */
import { setCurrentLanguage } from '@/core/localization/language'
import { deferred } from '@/test/deferred'

import { JalaliPickerController, type PriceLoader } from './jalali_picker_controller'

/**
 * The optional hour gives a date a time of day, for the cases where it must be ignored.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h)
/**
 * Reduces a date to its local year, month and day, and lets a blank grid cell through as
 * undefined.
 */
const ymd = (date: Date | undefined) =>
  date && [date.getFullYear(), date.getMonth() + 1, date.getDate()]

/**
 * The default range of 2020 to 2030 is wide enough to stay out of the way; a test about the range
 * passes its own.
 */
function picker(
  initial: Date,
  extra: Partial<ConstructorParameters<typeof JalaliPickerController>[0]> = {},
) {
  return new JalaliPickerController({
    firstDate: day(2020, 1, 1),
    lastDate: day(2030, 12, 31),
    initialDate: initial,
    ...extra,
  })
}

// The language is global, and the expected labels are Persian unless a test sets another.
afterEach(() => setCurrentLanguage('fa'))

describe('month grid', () => {
  it.each([
    // Esfand 1403 (leap) has 30 days, Esfand 1404 has 29; Farvardin 1405 starts on Saturday.
    [day(2025, 3, 1), 1403, 12, 30],
    [day(2026, 3, 1), 1404, 12, 29],
    [day(2026, 3, 25), 1405, 1, 31],
    [day(2026, 10, 1), 1405, 7, 30],
  ])('Jalali month of %p is %d/%d with %d days', (initial, year, month, days) => {
    const p = picker(initial)
    expect([p.year, p.month]).toEqual([year, month])
    const filled = p.cells.filter(c => c !== undefined)
    expect(filled).toHaveLength(days)
    // The last filled cell must carry the month's length as its number, written in Persian digits:
    // 30 becomes ۳۰.
    expect(p.dayNumber(filled[days - 1]!)).toBe(String(days).replace(/\d/g, d => '۰۱۲۳۴۵۶۷۸۹'[+d]))
  })

  // Saturday is column 0, so a month starting on Wednesday has four blanks and its first day at
  // index 4.
  it('puts 1 Farvardin 1405 in the Saturday column and 1 Mehr 1405 on Wednesday', () => {
    expect(picker(day(2026, 3, 21)).cells[0]).toEqual(day(2026, 3, 21))
    const mehr = picker(day(2026, 9, 23)).cells
    expect(mehr.slice(0, 4)).toEqual([undefined, undefined, undefined, undefined])
    expect(ymd(mehr[4])).toEqual([2026, 9, 23])
  })

  it('starts Gregorian weeks on Monday', () => {
    // 1 March 2026 is a Sunday: six blanks.
    const cells = picker(day(2026, 3, 10), { initialGregorian: true }).cells
    // Sunday is 0 in JavaScript, and (0 + 6) % 7 gives the six blanks, which puts the 1st at index
    // 6.
    expect(cells.indexOf(undefined)).toBe(0)
    expect(ymd(cells[6])).toEqual([2026, 3, 1])
    expect(cells).toHaveLength(6 + 31)
  })
})

describe('stepping, switching and choosing', () => {
  // Month 1 - 1 = 0 wraps to month 12 of the year before; the two steps forward then go through
  // 1405/1 to 1405/2.
  it('steps back from Farvardin to Esfand of the previous year without moving the selection', () => {
    const p = picker(day(2026, 3, 25))
    p.step(-1)
    expect([p.year, p.month]).toEqual([1404, 12])
    expect(ymd(p.selected)).toEqual([2026, 3, 25])
    p.step(1)
    p.step(1)
    expect([p.year, p.month]).toEqual([1405, 2])
  })

  // Starting from day 1 matters: 31 January moved on by a month with its day kept would overflow
  // February and land in March.
  it('moves the Gregorian selection to the first day of the next month', () => {
    const p = picker(day(2026, 1, 31), { initialGregorian: true })
    p.step(1)
    expect(ymd(p.selected)).toEqual([2026, 2, 1])
    expect(p.headerLabel).toBe('February 2026')
    expect(p.selectedLabel).toBe('2026-02-01')
  })

  // Switching calendars leaves the shown Jalali month alone. The Gregorian header follows the
  // chosen day, still 25 March, and the way back finds Ordibehesht again.
  it('keeps the Jalali month shown last when switching back', () => {
    const p = picker(day(2026, 3, 25))
    p.step(1)
    p.toggleCalendar()
    expect(p.headerLabel).toBe('March 2026')
    p.toggleCalendar()
    expect(p.headerLabel).toBe('اردیبهشت ۱۴۰۵')
  })

  it('labels the selection by the language in Jalali mode', () => {
    setCurrentLanguage('en')
    expect(picker(day(2026, 3, 21)).selectedLabel).toBe('21 March 2026')
    setCurrentLanguage('fa')
    expect(picker(day(2026, 3, 21)).selectedLabel).toBe('۱ فروردین ۱۴۰۵')
  })

  it('offers the years of the range in the shown calendar', () => {
    const p = picker(day(2026, 6, 1), { firstDate: day(2026, 4, 1), lastDate: day(2026, 12, 1) })
    expect(p.chooserYears).toEqual({ first: 1405, last: 1405 })
    p.toggleCalendar()
    expect(p.chooserYears).toEqual({ first: 2026, last: 2026 })
    // January 2027 falls in 1405 and January 2026 in 1404, so the last year comes before the first
    // and there are no years to offer.
    const reversed = picker(day(2026, 6, 1), {
      firstDate: day(2027, 1, 1),
      lastDate: day(2026, 1, 1),
    })
    expect(reversed.chooserYears).toBeUndefined()
  })

  // Gregorian mode has no month field of its own, so showing another month means choosing a day in
  // it.
  it('applies a chosen month: Jalali keeps the selection, Gregorian selects its first day', () => {
    const p = picker(day(2026, 6, 10))
    p.applyChoice(1399, 5)
    expect([p.year, p.month]).toEqual([1399, 5])
    expect(ymd(p.selected)).toEqual([2026, 6, 10])
    p.toggleCalendar()
    p.applyChoice(2024, 2)
    expect(ymd(p.selected)).toEqual([2024, 2, 1])
  })
})

describe('selectable days', () => {
  // The range starts at 18:00 on the 5th and the days are tried at noon. By time the 5th would be
  // too early, but both sides are cut to midnight first, so it counts.
  it('compares the range by day, both ends included', () => {
    const p = picker(day(2026, 5, 5), {
      firstDate: day(2026, 5, 5, 18),
      lastDate: day(2026, 5, 9, 15),
    })
    expect([4, 5, 9, 10].map(d => p.isSelectable(day(2026, 5, d, 12)))).toEqual([
      false,
      true,
      true,
      false,
    ])
  })

  it('opens on an initial date before the range with Confirm disabled until a day is picked', () => {
    const p = picker(day(2026, 1, 1), { firstDate: day(2026, 2, 1) })
    expect(ymd(p.cells.find(c => c && p.isSelected(c)))).toEqual([2026, 1, 1])
    expect(p.canConfirm).toBe(false)
    // A day outside the range is ignored, so the chosen day is still 1 January.
    p.select(day(2026, 1, 15))
    expect(p.canConfirm).toBe(false)
    p.select(day(2026, 2, 3, 9))
    expect(p.canConfirm).toBe(true)
    // Picked at 9:00, stored as midnight.
    expect(p.selected).toEqual(day(2026, 2, 3))
  })
})

describe('prices', () => {
  // The price key carries 14:00 and is still found, because prices are looked up by day. 1400999
  // shows as 1400: the remainder is dropped, not rounded.
  it('asks 31 days from the first of the shown month and shows thousands per day', async () => {
    const loader = jest.fn<ReturnType<PriceLoader>, Parameters<PriceLoader>>(
      async () => new Map([[day(2026, 3, 21, 14), [1250000, 1400999]]]),
    )
    const p = picker(day(2026, 3, 25), { priceLoader: loader })
    await p.loadPrices()
    expect(loader).toHaveBeenCalledWith(day(2026, 3, 21), 31)
    expect(p.priceLabel(day(2026, 3, 21))).toBe('۱۲۵۰ه/۱۴۰۰ه')
    expect(p.priceLabel(day(2026, 3, 22))).toBe('')
    p.toggleCalendar()
    // The toggle does not return its load, but the loader is called before the first wait inside
    // it, so the call is already recorded here.
    expect(loader).toHaveBeenLastCalledWith(day(2026, 3, 1), 31)
  })

  // Each load takes the next deferred answer, so the test decides the order in which they arrive.
  it('lets only the newest answer count and keeps prices when a load fails', async () => {
    const first = deferred<Map<Date, number[]>>()
    const second = deferred<Map<Date, number[]>>()
    const third = deferred<Map<Date, number[]>>()
    const answers = [first, second, third]
    const p = picker(day(2026, 3, 25), { priceLoader: () => answers.shift()!.promise })
    const loadA = p.loadPrices()
    const loadB = p.loadPrices()
    // The second load is answered first and stored. The first then finds that its number, 1, is no
    // longer the newest, 2, and its 9000 is dropped.
    second.resolve(new Map([[day(2026, 3, 22), [5000]]]))
    first.resolve(new Map([[day(2026, 3, 22), [9000]]]))
    await Promise.all([loadA, loadB])
    expect(p.priceLabel(day(2026, 3, 22))).toBe('۵ه')
    const loadC = p.loadPrices()
    third.reject(new Error('offline'))
    // The rejection is caught and logged inside the load, so this wait does not throw and the
    // earlier price stays.
    await loadC
    expect(p.priceLabel(day(2026, 3, 22))).toBe('۵ه')
  })

  // The controller is disposed while the load is still waiting; the check after the wait then
  // stops it from storing the prices or notifying.
  it('drops an answer that arrives after the sheet closed', async () => {
    const answer = deferred<Map<Date, number[]>>()
    const p = picker(day(2026, 3, 25), { priceLoader: () => answer.promise })
    const listener = jest.fn()
    p.subscribe(listener)
    const load = p.loadPrices()
    p.dispose()
    answer.resolve(new Map([[day(2026, 3, 22), [5000]]]))
    await load
    expect(listener).not.toHaveBeenCalled()
    expect(p.priceLabel(day(2026, 3, 22))).toBe('')
  })
})
