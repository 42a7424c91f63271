/*
 * Checks the chart's arithmetic and its day labels with small numbers that can be worked out by
 * hand, without rendering anything. Price lists go through _PriceRange, and the resulting range is
 * passed on to dayPositions and historyShapes, whose coordinates are compared with the 6 and 12
 * pixel insets. _selectPosition is tested as the way back, from an x to a day's index. The label
 * tests change the global language, so they put it back to Persian afterwards.
 */
import { setCurrentLanguage } from '@/core/localization/language'

import { MarketHistoryPoint } from './domain/market_quote'
import { marketHistoryDateLabel } from './market_history_date_label'
import {
  _PriceRange,
  _selectPosition,
  dayPositions,
  historyShapes,
} from './market_history_geometry'

const day = (d: number, price = 100) => new MarketHistoryPoint(price, new Date(2024, 2, d))

describe('_PriceRange', () => {
  // Columns are prices, min, max and ticks. For 100 and 130 the margin is 3, so min is 97; the
  // remaining 36 up to 133 gives a step of 9. For 50 alone the margin is raised to 1 and the step
  // to 1, which puts max at 49 + 4 = 53.
  it.each<[string, number[], number, number, number[]]>([
    ['one price', [1000, 1000], 990, 1010, [1010, 1005, 1000, 995, 990]],
    [
      'a ten-thousand spread',
      [50_000, 55_000, 60_000],
      49_000,
      61_000,
      [61_000, 58_000, 55_000, 52_000, 49_000],
    ],
    ['a spread of 30', [100, 130], 97, 133, [133, 124, 115, 106, 97]],
    ['a margin of at least 1', [50], 49, 53, [53, 52, 51, 50, 49]],
    ['a floor of 0', [1, 2], 0, 4, [4, 3, 2, 1, 0]],
  ])('%s', (_name, prices, min, max, ticks) => {
    const range = new _PriceRange(prices)
    expect([range.min, range.max, range.ticks]).toEqual([min, max, ticks])
  })
})

describe('plot geometry', () => {
  const range = new _PriceRange([100, 200])

  it('spaces days by time, so a gap shows as a longer segment', () => {
    // The width of 412 leaves 400 between the insets for a span of four days, so one day takes 100
    // pixels and the three-day gap 300.
    const at = dayPositions([day(4, 100), day(5, 200), day(8, 150)], range, 412, 190)
    expect(at.map(p => p.x)).toEqual([6, 106, 406])
    expect(at[1].y).toBeLessThan(at[2].y)
    expect(at[2].y).toBeLessThan(at[0].y)
  })

  it('puts a single day, its cross and its dot at the horizontal centre', () => {
    const shapes = historyShapes([day(4, 100)], new _PriceRange([100]), 0, '#18C49C', {
      width: 212,
      height: 190,
      hairline: 0.5,
    })
    // Without the two paths, the first five shapes are the grid lines; what is left is the cross
    // and then the dot.
    const cross = shapes.filter(s => s.kind !== 'path').slice(5)
    expect(cross).toEqual([
      expect.objectContaining({ kind: 'line', x1: 106, x2: 106, y1: 12, y2: 178, opacity: 0.45 }),
      expect.objectContaining({ kind: 'line', x1: 6, x2: 206 }),
      expect.objectContaining({ kind: 'circle', cx: 106, r: 7, fill: '#FFFFFF' }),
      expect.objectContaining({ kind: 'circle', cx: 106, r: 4.5, fill: '#18C49C' }),
    ])
  })

  it('closes the area along the bottom edge and draws five hairline grid lines', () => {
    const shapes = historyShapes([day(4, 100), day(6, 200)], range, 1, '#E83D64', {
      width: 212,
      height: 190,
      hairline: 0.5,
    })
    // The grid runs from 12 to 190 - 12 = 178, so neighbouring lines are 166 / 4 = 41.5 apart.
    const grid = shapes.slice(0, 5)
    expect(grid.map(s => s.kind === 'line' && [s.y1, s.width])).toEqual([
      [12, 0.5],
      [53.5, 0.5],
      [95, 0.5],
      [136.5, 0.5],
      [178, 0.5],
    ])
    const [area, line] = shapes.filter(s => s.kind === 'path')
    expect(line).toMatchObject({ d: expect.stringMatching(/^M6 \S+ L206 \S+$/), width: 2.5 })
    expect(area).toMatchObject({
      d: expect.stringMatching(/ L206 178 L6 178 Z$/),
      fillOpacity: 0.1,
    })
  })

  // The width of 212 gives 200 usable pixels from 6 to 206, so 106 is the exact middle of the two
  // days. The nearer day wins by a strict comparison, which leaves a tie with the earlier one;
  // positions outside the plot are clamped to its ends.
  it.each([
    ['the left edge', -20, 0],
    ['a quarter', 56, 0],
    ['exactly halfway goes to the earlier day', 106, 0],
    ['just past halfway', 106.5, 1],
    ['past the right edge', 500, 1],
  ])('selects at %s', (_name, x, index) => {
    expect(_selectPosition([day(4), day(5)], x, 212)).toBe(index)
  })

  it('selects the only day wherever the plot is touched', () => {
    expect(_selectPosition([day(4)], 150, 212)).toBe(0)
  })
})

describe('marketHistoryDateLabel', () => {
  afterEach(() => setCurrentLanguage('fa'))
  const date = new Date(2024, 6, 22)

  it.each([
    ['fa', '۱۴۰۳/۰۵/۰۱', '۰۵/۰۱'],
    ['ar', '٢٠٢٤/٠٧/٢٢', '٠٧/٢٢'],
    ['en', '2024/07/22', '07/22'],
  ])('in %s', (language, long, short) => {
    // The calendar follows the argument but the digits follow the global language, so both have to
    // be set to the same one.
    setCurrentLanguage(language)
    expect(marketHistoryDateLabel(date, language)).toBe(long)
    expect(marketHistoryDateLabel(date, language, { short: true })).toBe(short)
  })
})
