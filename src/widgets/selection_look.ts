// How a chip turns to its selected look: 0 for unselected, 1 for selected, in between while it
// changes.
import { useEffect, useRef, useState } from 'react'
import { Animated } from 'react-native'

/** The first look is drawn as it is; only a change animates, over `durationMs`. */
export function useSelectionLook(selected: boolean, durationMs: number): Animated.Value {
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0))
  const mounted = useRef(false)
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true
      return
    }
    const change = Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    })
    change.start()
    return () => change.stop()
  }, [look, selected, durationMs])
  return look
}
