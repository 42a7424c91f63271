// A pushed page's title: the browser tab's title, and the page's heading, which takes the focus
// when the page is pushed so that a screen reader starts there. `hidden` is for a page that
// draws no heading of its own (a full-screen map).
import { useEffect, useLayoutEffect, useRef } from 'react'
import { AccessibilityInfo, findNodeHandle, Platform, StyleSheet, Text } from 'react-native'

import type { StyleProp, TextStyle } from 'react-native'

type _TitledNavigation = { setOptions(options: { title: string }): void }

export function PageHeading({
  title,
  navigation,
  hidden = false,
  style,
}: {
  title: string
  navigation: _TitledNavigation
  hidden?: boolean
  style?: StyleProp<TextStyle>
}) {
  const heading = useRef<Text>(null)
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title])
  useEffect(() => {
    const node = heading.current
    if (!node) return
    if (Platform.OS === 'web') {
      const element = node as unknown as HTMLElement
      element.setAttribute('tabindex', '-1')
      element.focus({ preventScroll: true })
      return
    }
    const tag = findNodeHandle(node)
    if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag)
  }, [])
  return (
    <Text ref={heading} role="heading" aria-level={1} style={[hidden && styles.hidden, style]}>
      {title}
    </Text>
  )
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0.01,
  },
})
