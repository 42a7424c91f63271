// Local notifications for tests: every call recorded, taps and launches on command.
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
} from './local_notifications'

export type FakeNotificationCall =
  | { call: 'initialise'; smallIcon: string }
  | { call: 'takeLaunchTap' }
  | { call: 'createChannel'; channel: NotificationChannel }
  | { call: 'requestPermission' }
  | { call: 'show'; notification: LocalNotification }
  | { call: 'cancel'; id: number }

export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: FakeNotificationCall[] = []
  /** What the next permission requests answer. */
  permission = true
  /** The tap that "launched" the app; taken once. */
  launch: NotificationTap | undefined
  /** Makes the named call fail. */
  failing = new Set<FakeNotificationCall['call']>()
  private _onTap: ((tap: NotificationTap) => void) | undefined
  private _taps = 0

  /** The notifications on show, by id. */
  get shown(): Map<number, LocalNotification> {
    const shown = new Map<number, LocalNotification>()
    for (const entry of this.calls) {
      if (entry.call === 'show') shown.set(entry.notification.id, entry.notification)
      if (entry.call === 'cancel') shown.delete(entry.id)
    }
    return shown
  }

  /** Launched by a tap on a notification with this payload. */
  launchWith(payload: string | undefined, key = 'launch'): NotificationTap {
    this.launch = { payload, key }
    return this.launch
  }

  /** The rider taps; the same key again reports the same tap twice. */
  tap(payload: string | undefined, key = `tap-${++this._taps}`): void {
    this._onTap?.({ payload, key })
  }

  async initialise(options: {
    smallIcon: string
    onTap: (tap: NotificationTap) => void
  }): Promise<void> {
    this._record({ call: 'initialise', smallIcon: options.smallIcon })
    this._onTap = options.onTap
  }

  async takeLaunchTap(): Promise<NotificationTap | undefined> {
    this._record({ call: 'takeLaunchTap' })
    const launch = this.launch
    this.launch = undefined
    return launch
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this._record({ call: 'createChannel', channel })
  }

  async requestPermission(): Promise<boolean> {
    this._record({ call: 'requestPermission' })
    return this.permission
  }

  async show(notification: LocalNotification): Promise<void> {
    this._record({ call: 'show', notification })
  }

  async cancel(id: number): Promise<void> {
    this._record({ call: 'cancel', id })
  }

  private _record(entry: FakeNotificationCall): void {
    if (this.failing.has(entry.call)) throw new Error(`${entry.call} failed`)
    this.calls.push(entry)
  }
}
