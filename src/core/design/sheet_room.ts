// How much room a bottom sheet has: the window less the software keyboard and the bottom safe
// area. The modal layer already lifts its content above the keyboard (padding on iOS, the resized
// window on Android), so a sheet pads its lower edge only by the part of the safe area that the
// keyboard leaves uncovered.
import { useContext, useEffect, useState } from 'react'
import { Keyboard, useWindowDimensions } from 'react-native'

import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

export type SheetRoom = {
  /** Logical pixels of the window above the keyboard and the bottom safe area. */
  heightLeft: number
  /** Padding under the sheet's content. */
  bottomPadding: number
}

/** The keyboard's height while it is up, else 0 (always 0 in a browser). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0)
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', e => setHeight(e.endCoordinates.height))
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0))
    return () => {
      shown.remove()
      hidden.remove()
    }
  }, [])
  return height
}

export function useSheetRoom(): SheetRoom {
  const keyboard = useKeyboardHeight()
  const window = useWindowDimensions()
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0
  return {
    heightLeft: Math.max(0, window.height - keyboard - bottom),
    bottomPadding: Math.max(0, bottom - keyboard),
  }
}
