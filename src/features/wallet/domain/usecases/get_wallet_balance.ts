// Reads the wallet's balance.
import type { WalletBalance } from '../entities/wallet_balance'
import type { WalletChargeRepository } from '../repositories/wallet_charge_repository'

/**
 * Passes the repository's promise on as it is, so a failed read reaches the caller unchanged.
 */
export class GetWalletBalance {
  constructor(private readonly repository: WalletChargeRepository) {}

  call(): Promise<WalletBalance> {
    return this.repository.getBalance()
  }
}
