// A current rate and a day's closing price, both in whole toman.

/** `ticker`: the home page's strip of three; `overview`: the market page. */
export type MarketQuoteScope = 'ticker' | 'overview'

export class MarketQuote {
  constructor(
    /** The indicator key. */
    readonly id: string,
    /** Whole toman; at least 1 as the repository builds it. */
    readonly price: number,
    /** Signed change against the previous trading day, in percent; 0 when none is given. */
    readonly change: number,
  ) {
    Object.freeze(this)
  }
}

export class MarketHistoryPoint {
  constructor(
    /** Whole toman. */
    readonly price: number,
    /** The trading day; local midnight once it has passed `LoadMarketHistory`. */
    readonly date: Date,
  ) {
    Object.freeze(this)
  }
}
