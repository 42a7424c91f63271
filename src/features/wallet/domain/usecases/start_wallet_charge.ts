// Starts a top-up of a positive amount.
import type { WalletChargeSession } from '../entities/wallet_charge_session'
import type { WalletChargeRepository } from '../repositories/wallet_charge_repository'

/** A call's argument out of range; the message is ready to show. */
export class ArgumentError extends Error {
  constructor(
    message: string,
    readonly argumentName: string,
    readonly invalidValue: unknown,
  ) {
    super(message)
    this.name = 'ArgumentError'
  }
}

// Persian in every language.
const NOT_POSITIVE = 'مبلغ شارژ باید مثبت باشد.'

export class StartWalletCharge {
  constructor(private readonly repository: WalletChargeRepository) {}

  /** Throws `ArgumentError` at once, before any request, for an amount of 0 or less. */
  call(amount: number): Promise<WalletChargeSession> {
    if (!(amount > 0)) throw new ArgumentError(NOT_POSITIVE, 'amount', amount)
    return this.repository.startCharge(amount)
  }
}
