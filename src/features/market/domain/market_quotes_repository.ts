/*
 * The seam LoadMarketQuotes loads through, which a test fills with a plain object.
 */
import type { MarketQuote, MarketQuoteScope } from './market_quote'

export interface MarketQuotesRepository {
  load(scope: MarketQuoteScope): Promise<MarketQuote[]>
}
