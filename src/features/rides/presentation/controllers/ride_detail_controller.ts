// The live ride page's state: the ride shown, refreshed on demand, cancelled, and its invoice.
import { ApiException } from '@/core/api_exception'
import { copyObject, type JsonObject } from '@/core/json_value'
import { Listenable } from '@/core/listenable'
import { ProviderRequestException } from '@/features/personal/data/provider_client'

import { rideIdOf, type RideRecord } from '../../domain/entities/ride_record'
import type { CancelRide } from '../../domain/usecases/cancel_ride'
import type { GetRideDetail } from '../../domain/usecases/get_ride_detail'
import type { GetRideInvoice } from '../../domain/usecases/get_ride_invoice'

function _shownFailure(e: unknown): string | undefined {
  return e instanceof ApiException || e instanceof ProviderRequestException ? e.message : undefined
}

export class RideDetailController extends Listenable {
  ride: RideRecord
  busy = false
  error: string | undefined = undefined
  /** Grows with every successful cancel; a refresh asked before it must not undo the cancel. */
  private _cancels = 0

  constructor(
    readonly cancelRide: CancelRide,
    readonly getRideInvoice: GetRideInvoice,
    readonly getRideDetail: GetRideDetail,
    ride: RideRecord,
  ) {
    super()
    this.ride = copyObject(ride)
  }

  /** 0 when the ride's id is not an integer: nothing is asked for it. */
  get rideId(): number {
    return rideIdOf(this.ride) ?? 0
  }

  /** Refreshes run side by side; the last answer decides, unless a cancel came after its ask. */
  async refresh(): Promise<void> {
    const id = this.rideId
    if (id <= 0) return
    const cancels = this._cancels
    try {
      const ride = await this.getRideDetail.call(id)
      if (cancels !== this._cancels) return
      this.ride = ride
      this.error = undefined
    } catch (e) {
      const message = _shownFailure(e)
      if (message === undefined) throw e
      if (cancels !== this._cancels) return
      this.error = message
    }
    this.notify()
  }

  /** True when the ride was cancelled; the rider is not asked for a reason. */
  async cancel(): Promise<boolean> {
    const id = this.rideId
    if (id < 1 || this.busy) return false
    this._start()
    try {
      const ride = await this.cancelRide.call(id)
      this._cancels++
      this.ride = ride
      return true
    } catch (e) {
      const message = _shownFailure(e)
      if (message === undefined) throw e
      this.error = message
      return false
    } finally {
      this.busy = false
      this.notify()
    }
  }

  /** The invoice, or none when it could not be had (the message is in `error`). */
  async invoice(): Promise<JsonObject | undefined> {
    const id = this.rideId
    if (id < 1 || this.busy) return undefined
    this._start()
    try {
      return await this.getRideInvoice.call(id)
    } catch (e) {
      if (!(e instanceof ApiException)) throw e
      this.error = e.message
      return undefined
    } finally {
      this.busy = false
      this.notify()
    }
  }

  private _start(): void {
    this.busy = true
    this.error = undefined
    this.notify()
  }
}
