// Draws the browser's stand-in notifications at the top of the app, above every page: title,
// text and picture; a tap opens what the notification is about, the close button only hides it.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { webLocalNotifications } from './web_local_notifications'

const NAVY = '#06315C'
const MUTED = '#7C7A88'

export type LocalNotificationHostProps = {
  fonts: { regular: string; bold: string }
  closeLabel: string
  /** Drawn in the close button; decorative, the button carries `closeLabel`. */
  closeIcon: ReactNode
  /** Told the words of each notification as it appears, for screen readers. */
  onShown: (text: string) => void
}

/**
 * The card's label and the text given to `onShown` are both built here, so a screen reader uses
 * the same words for either: title "A" and body "B" give "A. B".
 */
function _words(n: { title: string; body: string }): string {
  return `${n.title}. ${n.body}`
}

export function LocalNotificationHost({
  fonts,
  closeLabel,
  closeIcon,
  onShown,
}: LocalNotificationHostProps) {
  const store = webLocalNotifications
  // The snapshot is the version number, which the store raises before it calls its listeners; a
  // changed number is what makes React draw again, and `shown` is then read straight from the
  // store.
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion)
  const shows = store.shows
  // Runs on the count of shows, not on the version, so a removal reads nothing out: with 7 and 8
  // on show, closing 8 leaves the count at 2 and 7 is not announced again. A replacement under the
  // same id raises the count and is announced. `onShown` is a dependency too, so pass a stable
  // function, or a new one repeats the newest words.
  useEffect(() => {
    // The store keeps the newest first; there is none when the list was emptied in earlier use,
    // although the count stays above 0.
    const newest = store.shown[0]
    if (shows > 0 && newest) onShown(_words(newest))
  }, [store, shows, onShown])
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (store.shown.length === 0) return null
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      {store.shown.map(n => (
        <View key={n.id} style={styles.card} testID="local-notification">
          <Pressable
            style={styles.open}
            onPress={() => store.tapped(n.id)}
            accessibilityRole="button"
            accessibilityLabel={_words(n)}
          >
            {n.largeIcon ? (
              <Image source={{ uri: n.largeIcon }} style={styles.photo} accessible={false} />
            ) : null}
            <View style={styles.texts}>
              <Text style={[styles.title, { fontFamily: fonts.bold }]} numberOfLines={1}>
                {n.title}
              </Text>
              <Text style={[styles.body, { fontFamily: fonts.regular }]} numberOfLines={2}>
                {n.body}
              </Text>
            </View>
          </Pressable>
          <Pressable
            onPress={() => store.dismissed(n.id)}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            hitSlop={8}
            style={styles.close}
          >
            {closeIcon}
          </Pressable>
        </View>
      ))}
    </View>
  )
}

/**
 * A card fills the width between the 12-point margins up to 420: a 360-wide screen gives 336, a
 * 1000-wide one gives 420, centred.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    gap: 8,
    paddingTop: 8,
    paddingHorizontal: 12,
    zIndex: 1100,
    elevation: 1100,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    paddingEnd: 10,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  photo: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#E2E6F0' },
  texts: { flex: 1 },
  title: { fontSize: 14, color: NAVY },
  body: { fontSize: 13, color: MUTED, marginTop: 2 },
  close: { padding: 4 },
})
