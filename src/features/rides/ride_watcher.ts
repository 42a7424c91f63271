// Watches the rider's active rides for as long as the shell lives, every 15 seconds and on each
// return to the foreground, and raises the driver-found notification once for a ride it saw
// waiting that now has a driver; the notification goes when the ride leaves the list.
import { isJsonObject, textForm } from '@/core/json_value'
import { log } from '@/core/log'
import type { RideNotifications } from '@/core/notifications/ride_notifications'
import type { AppLifecycle } from '@/platform/app_lifecycle/app_lifecycle'
import type { Cancel, Clock } from '@/platform/clock/clock'
import { platform } from '@/platform/platform_services'

import { rideIdOf, type RideRecord } from './domain/entities/ride_record'
import type { GetRides } from './domain/usecases/get_rides'

const INTERVAL_MS = 15_000

/**
 * The two sets share no status. One found in neither, such as "finished", neither marks a ride as
 * waiting nor raises a notification.
 */
const WAITING: ReadonlySet<string> = new Set(['pending', 'searching', 'started'])
const DRIVER_ASSIGNED: ReadonlySet<string> = new Set(['accepted', 'arrived', 'boarded', 'on_board'])

export type RideWatcherPorts = { clock: Clock; lifecycle: AppLifecycle }

/** What the watcher asks of the notifications. */
export type DriverFoundNotifications = Pick<
  RideNotifications,
  'initialise' | 'showDriverFound' | 'cancel'
>

export class RideWatcher {
  readonly interval = INTERVAL_MS
  private _stopTimer: Cancel | undefined
  private _stopLifecycle: (() => void) | undefined
  private _polling = false
  private _started = false
  /** Rides whose notification was shown. */
  private readonly _notified = new Set<number>()
  /** Rides seen waiting for a driver. */
  private readonly _waiting = new Set<number>()
  private readonly _ports: RideWatcherPorts

  constructor(
    readonly getRides: GetRides,
    readonly notifications: DriverFoundNotifications,
    ports?: Partial<RideWatcherPorts>,
  ) {
    this._ports = {
      clock: ports?.clock ?? platform.clock,
      lifecycle: ports?.lifecycle ?? platform.appLifecycle,
    }
  }

  get started(): boolean {
    return this._started
  }

  start(): void {
    // A second start would otherwise add another lifecycle listener, and the first one's remover
    // would be lost.
    if (this._started) return
    this._started = true
    this._stopLifecycle = this._ports.lifecycle.onResume(() => this._resumed())
    // Not awaited, so the first poll does not wait for the notifications to be ready.
    void this.notifications.initialise()
    this._schedule()
    void this._poll()
  }

  stop(): void {
    this._stopTimer?.()
    this._stopTimer = undefined
    if (this._started) {
      this._stopLifecycle?.()
      this._stopLifecycle = undefined
    }
    // The waiting and notified sets are left as they are, so a later start carries on from what
    // was seen before.
    this._started = false
  }

  private _resumed(): void {
    // Restarting the timer first puts the next tick a full interval after the resume, not shortly
    // after this extra poll.
    this._schedule()
    void this._poll()
  }

  private _schedule(): void {
    // The previous timer is cancelled before a new one is set, so at most one runs.
    this._stopTimer?.()
    this._stopTimer = this._ports.clock.every(this.interval, () => void this._poll())
  }

  private async _poll(): Promise<void> {
    // A tick or resume during a running poll is dropped, not queued; two polls never work on the
    // sets at once.
    if (this._polling) return
    this._polling = true
    try {
      await this._process(await this.getRides.call(true))
    } catch (e) {
      // A failure is only logged. When the request itself fails, _process does not run, so no ride
      // is taken as gone.
      log(`ride watcher poll failed: ${e}`)
    } finally {
      this._polling = false
    }
  }

  private async _process(rides: readonly RideRecord[]): Promise<void> {
    const seen = new Set<number>()
    for (const ride of rides) {
      const id = rideIdOf(ride)
      if (id === undefined) continue
      // Recorded before the status is looked at, so a listed ride counts as present whatever its
      // status.
      seen.add(id)
      const status = textForm(ride.status) ?? ''
      const hasDriver = isJsonObject(ride.driver)
      if (WAITING.has(status) && !hasDriver) {
        this._waiting.add(id)
      } else if (DRIVER_ASSIGNED.has(status) && hasDriver && this._waiting.delete(id)) {
        // A ride may go back to waiting and be accepted again; while it stays listed it is not
        // announced twice.
        if (!this._notified.has(id)) {
          this._notified.add(id)
          await this.notifications.showDriverFound(ride)
        }
      }
    }
    for (const id of [...this._notified]) {
      if (seen.has(id)) continue
      this._notified.delete(id)
      await this.notifications.cancel(id)
    }
    // A ride missing from one successful list must be seen waiting again before it can be
    // announced.
    for (const id of [...this._waiting]) if (!seen.has(id)) this._waiting.delete(id)
  }
}
