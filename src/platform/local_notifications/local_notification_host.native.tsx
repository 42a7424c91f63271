// On a device the system draws notifications.
import type { LocalNotificationHostProps } from './local_notification_host'

export function LocalNotificationHost(_props: LocalNotificationHostProps) {
  return null
}
