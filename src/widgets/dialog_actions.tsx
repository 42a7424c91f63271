// The button row of a dialog: a quiet dismiss action and a filled main action, at the end side.
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, fonts } from '@/core/theme'

/**
 * `onPress` is handed straight to `Pressable`, which calls it with the press event. A function
 * with an optional parameter of its own would receive that event, so wrap it in an arrow function.
 */
export type DialogAction = { label: string; onPress: () => void }

/**
 * Closes nothing itself: a press only runs the caller's `onPress`, which has to close the dialog
 * too.
 */
export function DialogActions({
  dismiss,
  confirm,
}: {
  dismiss: DialogAction
  confirm: DialogAction
}) {
  // Dismiss comes first and confirm last, so the main action sits at the outer end of the row.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        onPress={dismiss.onPress}
        style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
      >
        <Text style={styles.textLabel}>{dismiss.label}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={confirm.onPress}
        style={({ pressed }) => [styles.filledButton, pressed && styles.pressed]}
      >
        <Text style={styles.filledLabel}>{confirm.label}</Text>
      </Pressable>
    </View>
  )
}

/** The card, title and body of a dialog. */
export const dialogStyles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 24, padding: 20, gap: 14 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.navy },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 22, color: colors.navy },
})

/**
 * Both buttons share the same vertical padding and font size, which keeps their heights equal.
 * `pressed` fades the whole button, label included.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  textButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20 },
  textLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
  filledButton: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.brandBlue,
  },
  filledLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
  pressed: { opacity: 0.75 },
})
