/*
 * Checks the two pure helpers behind the savings page with tables of input and expected output:
 * bar heights with their grey flag, and the month badge in three languages. The badge helper reads
 * the language from module state instead of a parameter, so the tests switch it before calling and
 * a hook resets it afterwards.
 */
import { setCurrentLanguage } from '@/core/localization/language'

import { savingsChartBars, savingsMonthLabel } from './savings_figures'

afterEach(() => setCurrentLanguage('fa'))

const series = (...totals: unknown[]) => totals.map(total => ({ label: 'm', total_savings: total }))

describe('savingsChartBars', () => {
  // Positive totals follow 8 + 62 * total / greatest: with 100000 as the greatest, 50000 gives 39
  // and 25000 gives 23.5. Totals at or below 0 stay at 3.
  it.each([
    ['zeros among others', [0, 0, 50000, 100000, 0, 25000], [3, 3, 39, 70, 3, 23.5]],
    ['all zero', [0, 0, 0], [3, 3, 3]],
    [
      'the seeded months',
      [124000, 0, 62000, 248000, 310000, 184000],
      [32.8, 3, 20.4, 57.6, 70, 44.8],
    ],
    ['a decimal counts 0', [1234.5, 1000], [3, 70]],
    ['text and words', ['500', 'lots', null, undefined, '2000'], [23.5, 3, 3, 3, 70]],
    ['a negative total is a zero bar and leaves the scale alone', [-5000, 2000, 1000], [3, 70, 39]],
  ])('%s', (_name, totals, heights) => {
    const bars = savingsChartBars(series(...totals))
    expect(bars.map(b => b.height)).toEqual(heights.map(h => expect.closeTo(h, 9)))
    // Height 3 can stand for grey here because a positive total always stands above 8.
    expect(bars.map(b => b.grey)).toEqual(heights.map(h => h === 3))
  })

  it('keeps the negative value for the tooltip, and an empty label when there is none', () => {
    expect(savingsChartBars([{ total_savings: -5000 }, { label: 42, total_savings: '7' }])).toEqual(
      [
        { label: '', value: -5000, height: 3, grey: true },
        { label: '42', value: 7, height: 70, grey: false },
      ],
    )
  })
})

describe('savingsMonthLabel', () => {
  it.each([
    // value, English, Persian, Arabic
    ['2026-03', 'March 2026', 'اسفند ۱۴۰۴', 'رمضان ١٤٤٧ هـ'],
    ['2026-12', 'December 2026', 'آذر ۱۴۰۵', expect.stringMatching(/ هـ$/)],
    ['2026/03', 'This month', '۲۰۲۶/۰۳', 'هذا الشهر'],
    ['Esfand', 'This month', 'Esfand', 'هذا الشهر'],
    ['2026-13', 'This month', 'این ماه', 'هذا الشهر'],
    ['2026-00', 'This month', 'این ماه', 'هذا الشهر'],
    ['2026-3', 'This month', '۲۰۲۶-۳', 'هذا الشهر'],
    ['', 'This month', 'این ماه', 'هذا الشهر'],
    [undefined, 'This month', 'این ماه', 'هذا الشهر'],
    [202603, 'This month', '۲۰۲۶۰۳', 'هذا الشهر'],
  ])('%p', (value, en, fa, ar) => {
    setCurrentLanguage('en')
    expect(savingsMonthLabel(value)).toBe(en)
    setCurrentLanguage('fa')
    expect(savingsMonthLabel(value)).toBe(fa)
    setCurrentLanguage('ar')
    // toEqual, as toBe would compare the matcher object of the 2026-12 row by identity.
    expect(savingsMonthLabel(value)).toEqual(ar)
  })
})
