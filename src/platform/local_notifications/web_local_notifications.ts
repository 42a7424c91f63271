// Local notifications in a browser tab: an in-app stand-in that a host view in the root draws.
// Permission is always granted and there are no channels; a tap on a banner is the platform's
// tap and dismisses it. A page address carrying "?notification=<payload>" counts as launched by
// a tap on that notification: read once, and removed from the address.
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
} from './local_notifications'

const LAUNCH_PARAMETER = 'notification'

/** What the launch check needs of a browser window. */
export type BrowserAddress = {
  location: { href: string }
  history: { state: unknown; replaceState(state: unknown, unused: string, url: string): void }
}

/** The launching payload of the address, taken out of it; none when it has none. */
export function takeLaunchPayload(window: BrowserAddress | undefined): string | undefined {
  if (!window) return undefined
  let url: URL
  try {
    url = new URL(window.location.href)
  } catch {
    return undefined
  }
  const payload = url.searchParams.get(LAUNCH_PARAMETER)
  if (payload === null) return undefined
  url.searchParams.delete(LAUNCH_PARAMETER)
  window.history.replaceState(window.history.state, '', url.href)
  return payload
}

export class WebLocalNotifications implements LocalNotifications {
  private _onTap: ((tap: NotificationTap) => void) | undefined
  private _launch: NotificationTap | undefined
  /** Newest first. */
  private _shown: LocalNotification[] = []
  private _taps = 0
  private _shows = 0
  private _version = 0
  private readonly _listeners = new Set<() => void>()

  constructor(launchPayload: string | undefined) {
    if (launchPayload !== undefined) this._launch = { payload: launchPayload, key: 'launch' }
  }

  /** For the host view. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener)
    return () => void this._listeners.delete(listener)
  }

  readonly getVersion = (): number => this._version

  get shown(): readonly LocalNotification[] {
    return this._shown
  }

  /** How many notifications were shown so far, replacements included. */
  get shows(): number {
    return this._shows
  }

  /** The rider tapped the banner: it goes away and the app hears of the tap. */
  tapped(id: number): void {
    const notification = this._shown.find(n => n.id === id)
    if (!notification) return
    this._remove(id)
    this._onTap?.({ payload: notification.payload, key: `tap-${++this._taps}` })
  }

  /** Closed without opening it, as a swipe would. */
  dismissed(id: number): void {
    this._remove(id)
  }

  async initialise(options: {
    smallIcon: string
    onTap: (tap: NotificationTap) => void
  }): Promise<void> {
    this._onTap = options.onTap
  }

  async takeLaunchTap(): Promise<NotificationTap | undefined> {
    const launch = this._launch
    this._launch = undefined
    return launch
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    return true
  }

  async show(notification: LocalNotification): Promise<void> {
    this._shown = [notification, ...this._shown.filter(n => n.id !== notification.id)]
    this._shows++
    this._changed()
  }

  async cancel(id: number): Promise<void> {
    this._remove(id)
  }

  private _remove(id: number): void {
    const before = this._shown.length
    this._shown = this._shown.filter(n => n.id !== id)
    if (this._shown.length !== before) this._changed()
  }

  private _changed(): void {
    this._version++
    for (const listener of [...this._listeners]) listener()
  }
}

/** The tab's one instance; the launch is read from the address as the app's code loads. */
export const webLocalNotifications = new WebLocalNotifications(
  takeLaunchPayload(typeof window === 'undefined' ? undefined : window),
)
