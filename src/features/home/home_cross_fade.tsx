// Shows its child; when the child's key changes, the old child fades out over the new one while
// the new one fades in. The fading one is hidden from touch and from screen readers.
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react'
import { Animated, StyleSheet, View } from 'react-native'

const FADE_MS = 260

type _Leaving = { key: string; node: ReactElement; opacity: Animated.Value }

function _fade(value: Animated.Value, toValue: number) {
  return Animated.timing(value, { toValue, duration: FADE_MS, useNativeDriver: false })
}

export function HomeCrossFade({
  panelKey,
  children,
}: {
  panelKey: string
  children: ReactElement
}) {
  const [opacity] = useState(() => new Animated.Value(1))
  const [leaving, setLeaving] = useState<_Leaving>()
  const last = useRef({ key: panelKey, node: children })

  useLayoutEffect(() => {
    const before = last.current
    if (before.key === panelKey) return
    const out = new Animated.Value(1)
    setLeaving({ key: before.key, node: before.node, opacity: out })
    opacity.setValue(0)
    const fade = Animated.parallel([_fade(opacity, 1), _fade(out, 0)])
    fade.start(({ finished }) => {
      if (finished) setLeaving(undefined)
    })
    return () => fade.stop()
  }, [panelKey, opacity])
  // After the effect above, so that it sees the previous render's child.
  useLayoutEffect(() => {
    last.current = { key: panelKey, node: children }
  })

  return (
    <View>
      <Animated.View style={{ opacity }}>{children}</Animated.View>
      {leaving ? (
        <Animated.View
          key={leaving.key}
          style={[styles.leaving, { opacity: leaving.opacity }]}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {leaving.node}
        </Animated.View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  leaving: { position: 'absolute', top: 0, start: 0, end: 0 },
})
