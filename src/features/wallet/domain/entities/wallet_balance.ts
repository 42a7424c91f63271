// The wallet as the backend reports it, in whole toman.

export type WalletBalance = {
  /** What can be spent now. */
  readonly availableBalance: number
  /** Money held for rides in progress. */
  readonly reserved: number
}
