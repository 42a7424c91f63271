import type { MarketHistoryPoint } from './market_quote'

export interface MarketHistoryRepository {
  /** The instrument's daily closing prices in the service's row order. */
  load(id: string): Promise<MarketHistoryPoint[]>
}
