// The quotes every screen reads: unreadable ones left out, one per id at its first position.
import type { MarketQuote, MarketQuoteScope } from './market_quote'
import type { MarketQuotesRepository } from './market_quotes_repository'

export class LoadMarketQuotes {
  /** Shared, not owned. */
  constructor(readonly repository: MarketQuotesRepository) {}

  async call(options?: { scope?: MarketQuoteScope }): Promise<readonly MarketQuote[]> {
    const quotes = await this.repository.load(options?.scope ?? 'ticker')
    const byId = new Map<string, MarketQuote>()
    for (const quote of quotes) {
      if (quote.id === '' || !(quote.price > 0) || !Number.isFinite(quote.change)) continue
      byId.set(quote.id, quote)
    }
    return Object.freeze([...byId.values()])
  }
}
