// On a device the system draws notifications.
export function LocalNotificationHost(_props: {
  fonts: { regular: string; bold: string }
  closeLabel: string
}) {
  return null
}
