// What the wallet top-up page is opened with, under the route name of the page that opens it.
import type { JsonObject } from '@/core/json_value'

export type WalletChargeParams = {
  /** The page request the opener awaits (core/page_result); it settles when the page closes. */
  resultKey: string
  /** "available_balance" and "reserved", in whole toman. */
  wallet: JsonObject
  /** The amounts offered; none or an empty list gives the built-in ones. */
  presetAmounts: number[] | null
  /** The amount selected at first; none gives the first amount offered. */
  initialAmount: number | null
  /** Shown in a tinted box under the header. */
  notice: string | null
}

/** Whole toman. */
export const BUILT_IN_AMOUNTS: readonly number[] = [
  10000, 50000, 100000, 500000, 1000000, 2000000, 3000000, 5000000, 10000000,
]
