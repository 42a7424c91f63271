/*
 * Runs LoadMarketHistory over a fake repository that resolves to a fixed list. The cases hand in
 * rows and check the days that come out: merged per calendar day, sorted, filtered by price and
 * frozen.
 */
import { LoadMarketHistory } from './load_market_history'
import { MarketHistoryPoint } from './market_quote'

function load(points: MarketHistoryPoint[]) {
  return new LoadMarketHistory({ load: async () => points }).call('sekeb')
}

/**
 * Month index 2 is March. The dates are built in local time, so at(5) is itself the local midnight
 * expected back.
 */
const at = (day: number, hour = 0, minute = 0) => new Date(2024, 2, day, hour, minute)

describe('LoadMarketHistory', () => {
  it('keeps the last row of a day, dated at local midnight', async () => {
    const days = await load([
      new MarketHistoryPoint(100, at(5, 9, 30)),
      new MarketHistoryPoint(110, at(5, 14)),
      new MarketHistoryPoint(120, at(5, 23, 59)),
    ])
    expect(days).toEqual([new MarketHistoryPoint(120, at(5))])
  })

  it('sorts oldest first and drops prices below 1', async () => {
    const days = await load([
      new MarketHistoryPoint(300, at(7)),
      new MarketHistoryPoint(0, at(6)),
      new MarketHistoryPoint(200, at(5, 12)),
      new MarketHistoryPoint(100, at(4)),
    ])
    expect(days.map(d => [d.date.getDate(), d.price])).toEqual([
      [4, 100],
      [5, 200],
      [7, 300],
    ])
  })

  it('yields an empty and frozen list for an empty history', async () => {
    // The cast drops readonly so that push compiles and the runtime freeze is what throws.
    const days = (await load([])) as MarketHistoryPoint[]
    expect(days).toEqual([])
    expect(() => days.push(new MarketHistoryPoint(1, at(1)))).toThrow(TypeError)
  })
})
