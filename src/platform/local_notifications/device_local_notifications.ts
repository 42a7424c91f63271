// Local notifications on the device, over expo-notifications. It shows title, text, the summary
// as its sub-text, the payload in its data, at the highest priority, dismissed on tap; it has no
// per-notification large picture, expanded-text title or summary, category or ticker, and the
// small icon is the one the app's build configures.
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTap,
} from './local_notifications'

type _Expo = typeof import('expo-notifications')
type _Response = import('expo-notifications').NotificationResponse

// NOTE: required on first use: its native module is looked up on import, which fails off-device.
function _expo(): _Expo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications')
}

const PAYLOAD_KEY = 'payload'

function _tapOf(response: _Response): NotificationTap {
  const { request, date } = response.notification
  const payload = request.content.data?.[PAYLOAD_KEY]
  return {
    payload: typeof payload === 'string' ? payload : undefined,
    // One tap reaches both the listener and the last-response store: the same key for both.
    key: `${request.identifier}@${date}`,
  }
}

function _importance(expo: _Expo, level: number): number {
  const { AndroidImportance: I } = expo
  return level >= 5
    ? I.MAX
    : level === 4
      ? I.HIGH
      : level === 3
        ? I.DEFAULT
        : level === 2
          ? I.LOW
          : I.MIN
}

class _DeviceLocalNotifications implements LocalNotifications {
  private _subscription: { remove(): void } | undefined

  async initialise(options: {
    smallIcon: string
    onTap: (tap: NotificationTap) => void
  }): Promise<void> {
    const expo = _expo()
    // Shown while the app is in front too, as the system would show it behind.
    expo.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    })
    this._subscription?.remove()
    this._subscription = expo.addNotificationResponseReceivedListener(response => {
      if (response.actionIdentifier === expo.DEFAULT_ACTION_IDENTIFIER)
        options.onTap(_tapOf(response))
    })
  }

  async takeLaunchTap(): Promise<NotificationTap | undefined> {
    const expo = _expo()
    const response = expo.getLastNotificationResponse()
    if (!response) return undefined
    expo.clearLastNotificationResponse()
    return response.actionIdentifier === expo.DEFAULT_ACTION_IDENTIFIER
      ? _tapOf(response)
      : undefined
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const expo = _expo()
    if (await expo.getNotificationChannelAsync(channel.id)) return
    await expo.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: _importance(expo, channel.importance),
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.badge,
      audioAttributes: { usage: channel.audioUsage },
    })
  }

  async requestPermission(): Promise<boolean> {
    const expo = _expo()
    const current = await expo.getPermissionsAsync()
    if (current.granted) return true
    return (await expo.requestPermissionsAsync()).granted
  }

  async show(notification: LocalNotification): Promise<void> {
    const expo = _expo()
    await expo.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        subtitle: notification.summary,
        data: { [PAYLOAD_KEY]: notification.payload },
        priority: expo.AndroidNotificationPriority.MAX,
        autoDismiss: true,
        sound: true,
        sticky: false,
      },
      trigger: { channelId: notification.channel.id },
    })
  }

  async cancel(id: number): Promise<void> {
    await _expo().dismissNotificationAsync(String(id))
  }
}

export const deviceLocalNotifications: LocalNotifications = new _DeviceLocalNotifications()
