// The top-up page's own state: the amount, its copy of the wallet, whether a payment is awaited
// and the result line; paying opens the gateway's page, and a check reads the wallet until the
// credit shows.
import type { ApiClient } from '@/core/api_client'
import { member, type JsonObject } from '@/core/json_value'
import { Listenable } from '@/core/listenable'
import type { AppLifecycle } from '@/platform/app_lifecycle/app_lifecycle'
import type { Clock } from '@/platform/clock/clock'
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher'

import { ApiWalletChargeRepository } from './data/repositories/api_wallet_charge_repository'
import type { WalletBalance } from './domain/entities/wallet_balance'
import { GetWalletBalance } from './domain/usecases/get_wallet_balance'
import { StartWalletCharge } from './domain/usecases/start_wallet_charge'
import { walletAmount } from './domain/wallet_amount'
import { WalletChargeController } from './presentation/controllers/wallet_charge_controller'
import { BUILT_IN_AMOUNTS } from './wallet_charge_params'

/** The line this page sets; a failure's text comes ready to show. */
export type WalletChargeMessage =
  { kind: 'notConfirmed' | 'confirmed' | 'cannotOpen' } | { kind: 'failure'; text: string }

export type WalletChargePageStateOptions = {
  api: ApiClient
  wallet: JsonObject
  presetAmounts?: readonly number[] | null
  initialAmount?: number | null
  urlLauncher: UrlLauncher
  lifecycle: AppLifecycle
  clock: Clock
}

export class WalletChargePageState extends Listenable {
  readonly amounts: readonly number[]
  readonly charge: WalletChargeController
  /** Whole toman; the amount paid. */
  amount: number
  /** The page's own copy; the caller's object is never changed. */
  wallet: JsonObject
  /** The gateway's page was opened and the credit is not seen yet. */
  awaitingResult = false
  message: WalletChargeMessage | undefined = undefined

  private readonly _getBalance: GetWalletBalance
  private readonly _launcher: UrlLauncher
  private readonly _lifecycle: AppLifecycle
  private _paying = false
  private _stopResume: (() => void) | undefined

  constructor(options: WalletChargePageStateOptions) {
    super()
    const repository = new ApiWalletChargeRepository(options.api)
    this._getBalance = new GetWalletBalance(repository)
    this.charge = new WalletChargeController(
      new StartWalletCharge(repository),
      this._getBalance,
      options.clock,
    )
    this.amounts =
      options.presetAmounts != null && options.presetAmounts.length > 0
        ? [...options.presetAmounts]
        : BUILT_IN_AMOUNTS
    this.amount = options.initialAmount ?? this.amounts[0]
    this.wallet = { ...options.wallet }
    this._launcher = options.urlLauncher
    this._lifecycle = options.lifecycle
  }

  /** Checks the result whenever the app comes back to the foreground; returns the stop. */
  start(): () => void {
    this._stopResume?.()
    const stop = this._lifecycle.onResume(() => void this.checkResult())
    this._stopResume = stop
    return () => {
      stop()
      if (this._stopResume === stop) this._stopResume = undefined
    }
  }

  selectAmount(amount: number): void {
    this.amount = amount
    this.notify()
  }

  /**
   * Starts the top-up and opens the gateway's page. Taps while an attempt runs are ignored. The
   * wallet is read beside the start, so the check counts only a rise above what the backend held
   * then, not above a balance the opener knew.
   */
  async pay(): Promise<void> {
    if (this._paying) return
    this._paying = true
    try {
      this.message = undefined
      this.notify()
      const [session, balance] = await Promise.all([
        this.charge.start(this.amount),
        this._getBalance.call().catch(() => undefined),
      ])
      if (session == null || this.disposed) return
      if (balance != null) this._keep(balance)
      const opened = await this._launcher.open(session.payUrl)
      if (this.disposed) return
      if (opened) this.awaitingResult = true
      else this.message = { kind: 'cannotOpen' }
      this.notify()
    } finally {
      this._paying = false
    }
  }

  /** Reads the wallet until the credit shows; only while a payment is awaited, one at a time. */
  async checkResult(): Promise<void> {
    if (!this.awaitingResult || this.charge.isWaiting || this.disposed) return
    const previous = walletAmount(member(this.wallet, 'available_balance'))
    const balance = await this.charge.waitForCredit(previous)
    if (this.disposed) return
    if (balance == null) {
      const error = this.charge.error
      this.message = error != null ? { kind: 'failure', text: error } : { kind: 'notConfirmed' }
    } else {
      this._keep(balance)
      this.awaitingResult = false
      this.message = { kind: 'confirmed' }
    }
    this.notify()
  }

  override dispose(): void {
    this._stopResume?.()
    this._stopResume = undefined
    this.charge.dispose()
    super.dispose()
  }

  private _keep(balance: WalletBalance): void {
    this.wallet = {
      ...this.wallet,
      available_balance: balance.availableBalance,
      reserved: balance.reserved,
    }
  }
}
