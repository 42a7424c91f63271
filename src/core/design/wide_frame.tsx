// Above 600 logical pixels the app is drawn in a centred 430-pixel frame, full height.
import type { ReactNode } from 'react'
import { StyleSheet, useWindowDimensions, View } from 'react-native'

import { colors } from '../theme'

/** Widths up to this show the screen unchanged. */
export const FRAME_BREAKPOINT = 600
export const FRAME_WIDTH = 430

export function WideFrame({ children }: { children?: ReactNode }) {
  const { width } = useWindowDimensions()
  if (width <= FRAME_BREAKPOINT) return <View style={styles.fill}>{children}</View>
  return (
    <View style={styles.backdrop} testID="wide-frame-backdrop">
      <View style={styles.frame} testID="wide-frame">
        {children}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.frameBackdrop, alignItems: 'center' },
  frame: {
    width: FRAME_WIDTH,
    flex: 1,
    backgroundColor: colors.screen,
    borderRadius: 24,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
})
