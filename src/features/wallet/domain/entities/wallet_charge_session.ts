// A started top-up: the payment page to open. The backend's payment id is checked, not kept.

export type WalletChargeSession = {
  /** An absolute http(s) address. */
  readonly payUrl: string
}
