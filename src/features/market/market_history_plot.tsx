// Web: the browser draws the plot with its own <svg>; react-native-svg would add its whole
// renderer to the bundle for it. A mouse hovering over the plot and the arrow keys also select.
import type { KeyboardEvent, PointerEvent as ReactPointerEvent } from 'react'
import { StyleSheet, View, type ViewProps } from 'react-native'

import { plotDrawing } from './market_history_drawing'
import type { PlotShape } from './market_history_geometry'

export type MarketHistoryPlotProps = {
  shapes: readonly PlotShape[]
  width: number
  height: number
  /** Layout, touch and screen-reader props of the plot's touch area. */
  surface: ViewProps
  /** A mouse at `x` in the plot (web). */
  onHover: (x: number) => void
  /** A key pressed while the plot has the focus (web); true when it was used. */
  onKey: (key: string) => boolean
  /** The id of the text that explains the plot (web). */
  hintId: string
}

export function MarketHistoryPlot(props: MarketHistoryPlotProps) {
  const { surface, onHover, onKey, hintId } = props
  const web = {
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      if (event.pointerType !== 'mouse') return
      onHover(event.clientX - event.currentTarget.getBoundingClientRect().left)
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      // Held keys do not repeat the step.
      if (!event.repeat && onKey(event.key)) event.preventDefault()
    },
    'aria-describedby': hintId,
  }
  return (
    <View {...surface} {...(web as object)} focusable style={[surface.style, styles.surface]}>
      <Drawing shapes={props.shapes} width={props.width} height={props.height} />
    </View>
  )
}

const Drawing = plotDrawing(
  { svg: 'svg', line: 'line', path: 'path', circle: 'circle' },
  { style: { display: 'block', pointerEvents: 'none' }, 'aria-hidden': true },
)

const styles = StyleSheet.create({
  // Vertical drags still scroll the sheet; horizontal ones select.
  surface: { cursor: 'crosshair', touchAction: 'pan-y' } as object,
})
