// Process-wide price display settings; the number and price formatters read them.

export type PriceMode = 'toman' | 'usd' | 'both'

export function isPriceMode(mode: unknown): mode is PriceMode {
  return mode === 'toman' || mode === 'usd' || mode === 'both'
}

/** Static members only; written by the app controller alone. */
export class PriceDisplay {
  private static _mode: PriceMode = 'toman'
  private static _usdRateToman = 0

  static get mode(): PriceMode {
    return PriceDisplay._mode
  }

  /** Toman per US dollar; 0 or less means no rate is known. */
  static get usdRateToman(): number {
    return PriceDisplay._usdRateToman
  }

  /** An unknown mode leaves the mode unchanged; the rate changes only when given. */
  static configure(mode: string, options?: { usdRateToman?: number }): void {
    if (isPriceMode(mode)) PriceDisplay._mode = mode
    if (options?.usdRateToman !== undefined) PriceDisplay._usdRateToman = options.usdRateToman
  }
}
