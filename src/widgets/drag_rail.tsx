// A horizontal list that touch, stylus and trackpad scroll, and that on web also follows a mouse
// drag: the browser scrolls an overflowing box by wheel only.
import { useEffect, useRef, type ReactNode } from 'react'
import { Platform, ScrollView, type StyleProp, type ViewStyle } from 'react-native'

/** A press that moves less than this stays a tap. */
const DRAG_SLOP_PX = 5

export type DragRailProps = {
  children: ReactNode
  style?: StyleProp<ViewStyle>
  contentContainerStyle?: StyleProp<ViewStyle>
  testID?: string
}

export function DragRail({ children, style, contentContainerStyle, testID }: DragRailProps) {
  const ref = useRef<ScrollView>(null)
  useEffect(() => {
    if (Platform.OS !== 'web') return
    const scrollable = ref.current as unknown as { getScrollableNode?: () => unknown } | null
    const node = scrollable?.getScrollableNode?.()
    return node instanceof HTMLElement ? followMouseDrag(node) : undefined
  }, [])
  return (
    <ScrollView
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      {children}
    </ScrollView>
  )
}

/** Scrolls the box with the mouse while its main button is held; a drag swallows its click. */
function followMouseDrag(node: HTMLElement): () => void {
  let start: { x: number; scroll: number } | null = null
  let dragged = false
  const move = (e: MouseEvent) => {
    if (!start) return
    const dx = e.clientX - start.x
    if (Math.abs(dx) > DRAG_SLOP_PX) dragged = true
    if (!dragged) return
    e.preventDefault()
    // The same in both directions: a right-to-left box counts its scroll position down from 0.
    node.scrollLeft = start.scroll - dx
  }
  const up = () => {
    start = null
    window.removeEventListener('mousemove', move)
    window.removeEventListener('mouseup', up)
  }
  const down = (e: MouseEvent) => {
    if (e.button !== 0) return
    start = { x: e.clientX, scroll: node.scrollLeft }
    dragged = false
    window.addEventListener('mousemove', move)
    window.addEventListener('mouseup', up)
  }
  const click = (e: MouseEvent) => {
    if (!dragged) return
    dragged = false
    e.stopPropagation()
    e.preventDefault()
  }
  node.addEventListener('mousedown', down)
  node.addEventListener('click', click, true)
  return () => {
    up()
    node.removeEventListener('mousedown', down)
    node.removeEventListener('click', click, true)
  }
}
