// The market page's root-stack name and how an opener pushes it: the use cases travel as the page
// request's lent objects, the params carry only its key.
import { withModuleOnDemand } from '@/core/on_demand'
import { openPageRequest } from '@/core/page_result'

import type { LoadMarketHistory } from './domain/load_market_history'
import type { LoadMarketQuotes } from './domain/load_market_quotes'
import type { MarketQuote } from './domain/market_quote'

export const marketOverviewRoute = 'market'

export type MarketOverviewParams = { requestKey: string }

/** Shared with the page, still owned by the opener. */
export type MarketPageServices = { loadQuotes: LoadMarketQuotes; loadHistory: LoadMarketHistory }

/** Pushes the market page; settles when it goes away (it returns nothing). */
export async function openMarketOverview(
  navigation: { push(name: typeof marketOverviewRoute, params: MarketOverviewParams): void },
  services: MarketPageServices,
): Promise<void> {
  const request = openPageRequest(services)
  navigation.push(marketOverviewRoute, { requestKey: request.key })
  await request.answer
}

/**
 * Opens a quote's history sheet; its code (the chart with it) loads on the first opening, apart
 * from the pages that open it. Settles when the sheet is closed.
 */
export function openMarketHistory(
  quote: MarketQuote,
  loadHistory: LoadMarketHistory,
  language: string,
): Promise<void> {
  return withModuleOnDemand(
    () => import('./market_history_sheet'),
    sheet => sheet.openMarketHistorySheet(quote, loadHistory),
    language,
  )
}
