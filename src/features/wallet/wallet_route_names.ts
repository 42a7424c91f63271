// The wallet tab's pushed pages: their root-stack names and the withdrawal page's params.

export const walletChargeRoute = 'wallet/charge'
export const withdrawRoute = 'wallet/withdraw'

export type WithdrawParams = {
  /** The page request the tab awaits (core/page_result); it settles when the page closes. */
  resultKey: string
  /** The withdrawable balance the tab knows, whole toman. */
  balance: number
  /** The profile's full name, or the empty text. */
  fullName: string
}
