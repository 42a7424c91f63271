// The market page's state: the shown quotes, whether a load runs or the last one failed, and when
// rates last arrived. One load at a time; nothing changes or notifies after dispose.
import { Listenable } from '@/core/listenable'
import type { Clock } from '@/platform/clock/clock'

import type { LoadMarketQuotes } from '../../domain/load_market_quotes'
import type { MarketQuote } from '../../domain/market_quote'

export class MarketOverviewController extends Listenable {
  /** Replaced as a whole by every successful load, never cleared. */
  quotes: readonly MarketQuote[] = []
  isLoading = false
  /** The last finished load failed; cleared when a new one starts. */
  hasError = false
  /** Local time of the last successful load. */
  lastReceivedAt: Date | undefined = undefined
  private _inFlight: Promise<void> | undefined = undefined

  /** `loadQuotes` is shared, not owned. */
  constructor(
    readonly loadQuotes: LoadMarketQuotes,
    private readonly _clock: Clock,
  ) {
    super()
  }

  /** The running load, or a new one when none runs. */
  refresh(): Promise<void> {
    this._inFlight ??= this._load()
    return this._inFlight
  }

  private async _load(): Promise<void> {
    this.isLoading = true
    this.hasError = false
    this.notify()
    let quotes: readonly MarketQuote[] | undefined
    try {
      quotes = await this.loadQuotes.call({ scope: 'overview' })
    } catch {
      quotes = undefined
    }
    this.isLoading = false
    this._inFlight = undefined
    if (this.disposed) return
    if (quotes) {
      this.quotes = quotes
      this.lastReceivedAt = new Date(this._clock.now())
    } else {
      this.hasError = true
    }
    this.notify()
  }
}
