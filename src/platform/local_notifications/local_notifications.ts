// Local notifications as the app uses them: one channel, notifications shown and withdrawn by a
// whole-number id, a text payload handed back when the rider taps one, also the tap that
// started the app.

export type NotificationChannel = {
  id: string
  name: string
  description: string
  /** 1 (least) to 5 (most). */
  importance: number
  sound: boolean
  vibration: boolean
  lights: boolean
  badge: boolean
  /** The audio usage of the channel's sound, in Android's numbering (5: a notification). */
  audioUsage: number
}

export type LocalNotification = {
  /** Shown again under the same id, it replaces the earlier one. */
  id: number
  channel: NotificationChannel
  title: string
  body: string
  /** The expanded view: its text, title and summary line, none of them formatted. */
  bigText: string
  bigTextTitle: string
  summary: string
  /** A local file (device) or address (web) of the large picture; none without one. */
  largeIcon?: string
  ticker: string
  category: string
  /** Handed back on a tap. */
  payload: string
}

/** One tap of the rider on a notification. */
export type NotificationTap = {
  /** The tapped notification's payload; none when it carried none. */
  payload: string | undefined
  /** The same for every report of this one tap, so a tap seen twice is told apart. */
  key: string
}

export interface LocalNotifications {
  /** Readies the service; `onTap` replaces the tap listener of an earlier call. */
  initialise(options: { smallIcon: string; onTap: (tap: NotificationTap) => void }): Promise<void>
  /**
   * The tap that launched the app, none when it was started otherwise; the platform forgets it
   * as it hands it over, so a later start does not see it again.
   */
  takeLaunchTap(): Promise<NotificationTap | undefined>
  /** Creates the channel where the platform has channels; an existing one stays as it is. */
  createChannel(channel: NotificationChannel): Promise<void>
  /** True when notifications may be shown; asks the rider where the platform does. */
  requestPermission(): Promise<boolean>
  show(notification: LocalNotification): Promise<void>
  /** Withdraws a shown notification; an unknown id is no failure. */
  cancel(id: number): Promise<void>
}
