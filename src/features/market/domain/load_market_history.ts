// An instrument's closing prices, one per calendar day at local midnight, oldest first.
import { localMidnight } from '@/core/jalali_date'

import { MarketHistoryPoint } from './market_quote'
import type { MarketHistoryRepository } from './market_history_repository'

export class LoadMarketHistory {
  /** Shared, not owned. */
  constructor(readonly repository: MarketHistoryRepository) {}

  async call(id: string): Promise<readonly MarketHistoryPoint[]> {
    const points = await this.repository.load(id)
    const byDay = new Map<number, MarketHistoryPoint>()
    for (const point of points) {
      if (!(point.price >= 1)) continue
      const { date } = point
      const day = localMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate())
      // A later row of the same day wins.
      byDay.set(day.getTime(), new MarketHistoryPoint(point.price, day))
    }
    return Object.freeze([...byDay.values()].sort((a, b) => a.date.getTime() - b.date.getTime()))
  }
}
