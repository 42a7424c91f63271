// The calendar's cases, run by one test file per time zone.
import { JalaliDate } from '@/core/jalali_date'
import { setCurrentLanguage } from '@/core/localization/language'

/**
 * Checks calendar conversion, leap years, labels and timestamp parsing in whatever zone the
 * calling test file runs. Only stamps of moments with an explicit offset differ between zones, so
 * the caller supplies that one text; the other expectations are wall-clock days, built with
 * `local` and read back with `ymd`, both with one-based months. Labels follow the module-wide
 * language, which is reset after each case.
 */
type ZoneExpectations = {
  /** rideStamp of "2026-03-20T21:00:00Z" in Persian, in this zone. */
  utcEveningStamp: string
}

const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()]
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)

export function describeJalaliDate(zone: string, expected: ZoneExpectations): void {
  describe(`JalaliDate in ${zone}`, () => {
    // The Persian weekday and `rideStamp` cases choose no language themselves, so they rely on
    // this reset after the English and Arabic ones.
    afterEach(() => setCurrentLanguage('fa'))

    it('runs in the zone it was given', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone)
    })

    // The year ends matter most: 20 March is 29 Esfand in 2026 but 30 Esfand in 2025, because 1403
    // is a leap year and 1404 is not.
    it.each([
      [2026, 3, 21, 1405, 1, 1],
      [2026, 3, 20, 1404, 12, 29],
      [2025, 3, 20, 1403, 12, 30],
      [2024, 3, 20, 1403, 1, 1],
      [2027, 3, 21, 1406, 1, 1],
      [2026, 9, 22, 1405, 6, 31],
      [2026, 9, 23, 1405, 7, 1],
      [2000, 1, 1, 1378, 10, 11],
      [2021, 3, 21, 1400, 1, 1],
      [2020, 3, 20, 1399, 1, 1],
      [1799, 3, 21, 1178, 1, 1],
    ])('toJalali of %d-%d-%d is %d/%d/%d', (y, m, d, ...jalali) => {
      // The last minute and the first of a day must give the same date; a conversion through UTC
      // would shift one of them in zones away from it.
      expect(JalaliDate.toJalali(local(y, m, d, 23, 59))).toEqual(jalali)
      expect(JalaliDate.toJalali(local(y, m, d))).toEqual(jalali)
    })

    // Months and days out of range roll over instead of failing: 1405/1/32 is 1 Ordibehesht,
    // 1405/13/1 is the first day of 1406, and day 0 of month 2 is the last of month 1, 20 April.
    it.each([
      [1405, 1, 1, 2026, 3, 21],
      [1403, 12, 30, 2025, 3, 20],
      [1405, 1, 32, 2026, 4, 21],
      [1405, 13, 1, 2027, 3, 21],
      [1405, 2, 0, 2026, 4, 20],
      [1300, 1, 1, 1921, 3, 21],
      // 100 cycles of 12053 days after 1 Farvardin 1405.
      [4705, 1, 1, 5326, 3, 21],
    ])('toGregorian of %d/%d/%d is local midnight of %d-%d-%d', (y, m, d, ...gregorian) => {
      const date = JalaliDate.toGregorian(y, m, d)
      expect(ymd(date)).toEqual(gregorian)
      expect([date.getHours(), date.getMinutes()]).toEqual([0, 0])
    })

    // Far ranges cross 33-year cycle edges on both sides of the anchor and year 0.
    it.each([
      [1300, 1500],
      [-70, 2],
      [3290, 3340],
    ])('round-trips every day of the years %d to %d, one day apart', (first, last) => {
      // Faults are collected rather than asserted one by one: the first range alone has over
      // 73,000 days, and the final check shows the first five faults together.
      const faults: string[] = []
      let previous: Date | undefined
      for (let y = first; y <= last; y++) {
        for (let m = 1; m <= 12; m++) {
          for (let d = 1; d <= JalaliDate.daysInMonth(y, m); d++) {
            const date = JalaliDate.toGregorian(y, m, d)
            const back = JalaliDate.toJalali(date)
            // Where a zone skipped midnight (Tehran in 1978), the day starts at 01:00.
            const startOfDay = new Date(date.getFullYear(), date.getMonth(), date.getDate())
            // A month length that is too long is caught here: if Esfand 1404 had 30 days, its 30th
            // would convert to 21 March 2026 and read back as 1405/1/1.
            if (back.join() !== [y, m, d].join() || date.getTime() !== startOfDay.getTime()) {
              faults.push(`${y}/${m}/${d} → ${date.toString()} → ${back.join('/')}`)
            }
            if (previous) {
              // The next day is found by raising the day field, not by adding 24 hours, so clock
              // changes do not look like gaps. A month length that is too short is caught here, as
              // the first day of the next month would not follow on.
              const next = new Date(
                previous.getFullYear(),
                previous.getMonth(),
                previous.getDate() + 1,
              )
              if (ymd(next).join() !== ymd(date).join()) faults.push(`gap before ${y}/${m}/${d}`)
            }
            previous = date
          }
        }
      }
      expect(faults.slice(0, 5)).toEqual([])
    })

    it('applies the 33-year rule to leap years and month lengths', () => {
      // `map` calls the method without its class and passes the index as a second argument, so
      // `isLeapYear` must use neither `this` nor a further parameter.
      expect([1403, 1404, 1405, 1408, 1399].map(JalaliDate.isLeapYear)).toEqual([
        true,
        false,
        false,
        true,
        true,
      ])
      // The two years are 33 apart and must agree. In JavaScript -32 % 33 is -32, not 1, so the
      // rule has to bring negative remainders into range.
      expect(JalaliDate.isLeapYear(-32)).toBe(JalaliDate.isLeapYear(1))
      expect([
        JalaliDate.daysInMonth(1404, 12),
        JalaliDate.daysInMonth(1403, 12),
        JalaliDate.daysInMonth(1405, 6),
        JalaliDate.daysInMonth(1405, 7),
      ]).toEqual([29, 30, 31, 30])
    })

    it('has the leap years of the published calendar, at every residue of the rule', () => {
      // 42 years in a row cover the whole 33-year cycle, including the place where leap years are
      // five years apart, from 1403 to 1408.
      const years = Array.from({ length: 42 }, (_, i) => 1375 + i)
      expect(years.filter(JalaliDate.isLeapYear)).toEqual([
        1375, 1379, 1383, 1387, 1391, 1395, 1399, 1403, 1408, 1412, 1416,
      ])
      // Nowruz 1384 was 21 March 2005, so 1383 ends on its 30 Esfand.
      expect(JalaliDate.toJalali(local(2005, 3, 20))).toEqual([1383, 12, 30])
      expect(ymd(JalaliDate.toGregorian(1383, 12, 30))).toEqual([2005, 3, 20])
    })

    it('gives the weekday of the first day of a month, Saturday first', () => {
      expect(JalaliDate.jalaliWeekday(1405, 1)).toBe(0)
      // 1 Mehr comes 186 days after 1 Farvardin, six months of 31 days; 186 leaves 4 when divided
      // by 7, so Saturday moves on to Wednesday.
      expect(JalaliDate.jalaliWeekday(1405, 7)).toBe(4)
      // 1 Esfand 1404 is 20 February 2026, a Friday.
      expect(JalaliDate.jalaliWeekday(1404, 12)).toBe(6)
    })

    // The language picks the calendar as well as the words: Gregorian for English, Jalali for
    // Persian and Hijri for Arabic. The Persian weekday label leaves out the year, and hours and
    // minutes are padded to two digits.
    it.each([
      ['en', '21 March 2026', 'Saturday 21 March 2026', '09:05'],
      ['fa', '۱ فروردین ۱۴۰۵', 'شنبه ۱ فروردین', '۰۹:۰۵'],
      ['ar', '٢ شوّال ١٤٤٧ هـ', 'السبت ٢ شوّال ١٤٤٧ هـ', '٠٩:٠٥'],
    ])('labels in %s', (language, day, weekday, time) => {
      setCurrentLanguage(language)
      const date = local(2026, 3, 21, 9, 5)
      expect(JalaliDate.dayLabel(date)).toBe(day)
      expect(JalaliDate.weekdayLabel(date)).toBe(weekday)
      expect(JalaliDate.timeLabel(date)).toBe(time)
    })

    it.each([
      [local(2026, 3, 20), '١ شوّال ١٤٤٧ هـ'],
      [local(2026, 2, 18), '١ رمضان ١٤٤٧ هـ'],
    ])('reads the tabular Hijri day of %p', (date, label) => {
      setCurrentLanguage('ar')
      expect(JalaliDate.dayLabel(date)).toBe(label)
    })

    it('writes the Persian weekday names', () => {
      // 23 March 2026 is a Monday, so the seven days run from Monday to Sunday.
      const week = [0, 1, 2, 3, 4, 5, 6].map(i => JalaliDate.weekdayLabel(local(2026, 3, 23 + i)))
      // The name for Tuesday holds a zero-width non-joiner, not a space, so splitting at the first
      // space keeps it whole.
      expect(week.map(label => label.split(' ')[0])).toEqual([
        'دوشنبه',
        'سه\u200cشنبه',
        'چهارشنبه',
        'پنجشنبه',
        'جمعه',
        'شنبه',
        'یکشنبه',
      ])
    })

    // Values without an offset are wall-clock time, and a bare date is local midnight, whereas
    // `Date` itself would read it as UTC. The last four name one instant in different ways: 21:00
    // UTC is 00:30 the next day at +03:30 and 16:00 at -05:00. The number is read by its digits as
    // year, month and day.
    it.each([
      ['2026-03-21', '۱ فروردین ۱۴۰۵ · ۰۰:۰۰'],
      ['2026-03-21T10:05:00', '۱ فروردین ۱۴۰۵ · ۱۰:۰۵'],
      ['  2026-03-21 10:05  ', '۱ فروردین ۱۴۰۵ · ۱۰:۰۵'],
      ['2026-03-21T10:05:30.123456', '۱ فروردین ۱۴۰۵ · ۱۰:۰۵'],
      [20260321, '۱ فروردین ۱۴۰۵ · ۰۰:۰۰'],
      ['2028-02-29T08:15', '۱۰ اسفند ۱۴۰۶ · ۰۸:۱۵'],
      ['2026-03-20T21:00:00Z', expected.utcEveningStamp],
      ['2026-03-20T21:00:00.000+00:00', expected.utcEveningStamp],
      ['2026-03-21T00:30:00+03:30', expected.utcEveningStamp],
      ['2026-03-20T1600-0500', expected.utcEveningStamp],
    ])('rideStamp of %p', (value, stamp) => {
      expect(JalaliDate.rideStamp(value)).toBe(stamp)
    })

    // Impossible dates must not roll over as the `Date` constructor would let them: 30 February
    // would otherwise be stamped as 2 March. The hour 24 is refused too, and values of the wrong
    // type give an empty text instead of an exception.
    it.each([
      [undefined],
      [null],
      [''],
      ['   '],
      ['tomorrow'],
      ['2026-13-01'],
      ['2026-02-30'],
      ['2026-03-21T25:00'],
      ['2026-03-21T24:00'],
      ['2027-02-29'],
      [2026],
      [{}],
    ])('rideStamp of %p is empty', value => {
      expect(JalaliDate.rideStamp(value)).toBe('')
    })
  })
}
