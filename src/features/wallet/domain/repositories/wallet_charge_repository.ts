// Reading the wallet and starting a top-up.
import type { WalletBalance } from '../entities/wallet_balance'
import type { WalletChargeSession } from '../entities/wallet_charge_session'

export interface WalletChargeRepository {
  getBalance(): Promise<WalletBalance>
  /** `amount` in whole toman, at least 1. */
  startCharge(amount: number): Promise<WalletChargeSession>
}
