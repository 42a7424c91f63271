// Pieces the bottom sheets share: the white panel, the drag bar at the top, and the row of a quiet
// cancel and a wider main action at the bottom.
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { colors, fonts } from '@/core/theme'

import type { DialogAction } from './dialog_actions'

/** A sheet's own panel over the modal layer's transparent frame, and its padded column. */
export const sheetStyles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopStartRadius: 24, borderTopEndRadius: 24 },
  column: { padding: 20, paddingTop: 10, gap: 12, alignItems: 'stretch' },
})

export function SheetHandle() {
  return <View style={styles.handle} />
}

/** The cancel takes one part of the width, the main action two. */
export function SheetButtons({ cancel, confirm }: { cancel: DialogAction; confirm: DialogAction }) {
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        onPress={cancel.onPress}
        style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
      >
        <Text style={styles.outlinedLabel}>{cancel.label}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={confirm.onPress}
        style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
      >
        <Text style={styles.filledLabel}>{confirm.label}</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.hairline,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  outlined: { flex: 1, borderWidth: 1, borderColor: colors.brandBlue },
  outlinedLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.brandBlue },
  filled: { flex: 2, backgroundColor: colors.brandBlue },
  filledLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  pressed: { opacity: 0.8 },
})
