// 0 for unselected, 1 for selected, moving between them over `durationMs` when the flag changes.
import { useEffect, useRef, useState } from 'react'
import { Animated } from 'react-native'

export function useSelectionProgress(selected: boolean, durationMs: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0))
  const shown = useRef(selected)
  useEffect(() => {
    if (shown.current === selected) return
    shown.current = selected
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    })
    animation.start()
    return () => animation.stop()
  }, [progress, selected, durationMs])
  return progress
}
