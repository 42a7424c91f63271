// Starts a top-up and then waits for the credit: at most six reads of the balance, 2 seconds
// apart, until the available balance rises above the one known before the payment.
import { ApiException } from '@/core/api_client'
import { Listenable } from '@/core/listenable'
import { systemClock, type Cancel, type Clock } from '@/platform/clock/clock'

import type { WalletBalance } from '../../domain/entities/wallet_balance'
import type { WalletChargeSession } from '../../domain/entities/wallet_charge_session'
import type { GetWalletBalance } from '../../domain/usecases/get_wallet_balance'
import { ArgumentError, type StartWalletCharge } from '../../domain/usecases/start_wallet_charge'

const READS = 6
const PAUSE_MS = 2_000

export class WalletChargeController extends Listenable {
  /** A `start` is running. */
  isStarting = false
  /** A `waitForCredit` is running. */
  isWaiting = false
  /** The last failure's message, ready to show. */
  error: string | undefined = undefined

  private _stopPause: (() => void) | undefined

  constructor(
    readonly startWalletCharge: StartWalletCharge,
    readonly getWalletBalance: GetWalletBalance,
    private readonly _clock: Clock = systemClock,
  ) {
    super()
  }

  /** None when the top-up cannot start; `error` then says why. Other failures propagate. */
  async start(amount: number): Promise<WalletChargeSession | undefined> {
    this.isStarting = true
    this.error = undefined
    this.notify()
    try {
      const session = await this.startWalletCharge.call(amount)
      this.isStarting = false
      this.notify()
      return session
    } catch (e) {
      this.isStarting = false
      if (!(e instanceof ApiException || e instanceof ArgumentError)) {
        this.notify()
        throw e
      }
      this.error = e.message
      this.notify()
      return undefined
    }
  }

  /**
   * The first balance whose available amount exceeds `previousAvailable` (whole toman), or none:
   * after six reads without one, after a failed read (then `error` holds its message), when
   * another wait is running, or when the controller is disposed meanwhile.
   */
  async waitForCredit(previousAvailable: number): Promise<WalletBalance | undefined> {
    if (this.isWaiting || this.disposed) return undefined
    this.isWaiting = true
    this.error = undefined
    this.notify()
    try {
      for (let read = 0; read < READS; read++) {
        if (read > 0 && !(await this._pause())) return undefined
        const balance = await this.getWalletBalance.call()
        if (this.disposed) return undefined
        if (balance.availableBalance > previousAvailable) {
          this._endWait()
          return balance
        }
      }
      this._endWait()
      return undefined
    } catch (e) {
      if (this.disposed) return undefined
      if (!(e instanceof ApiException)) {
        this._endWait()
        throw e
      }
      this.error = e.message
      this._endWait()
      return undefined
    }
  }

  /** Ends a running wait: no further read, its result none, no notice. */
  override dispose(): void {
    this._stopPause?.()
    super.dispose()
  }

  private _endWait(): void {
    this.isWaiting = false
    this.notify()
  }

  /** True after the pause; false when disposal cut it short. */
  private _pause(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false)
    return new Promise(resolve => {
      let cancel: Cancel = () => undefined
      const end = (elapsed: boolean) => {
        this._stopPause = undefined
        cancel()
        resolve(elapsed)
      }
      this._stopPause = () => end(false)
      cancel = this._clock.after(PAUSE_MS, () => end(true))
    })
  }
}
