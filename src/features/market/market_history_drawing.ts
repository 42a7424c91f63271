// The plot's painting, for either platform's SVG elements: the browser's own tags on web,
// react-native-svg's components on a device. It repaints only when its props change.
import { createElement, memo, type ElementType } from 'react'

import type { PlotShape } from './market_history_geometry'

export type PlotElements = {
  svg: ElementType
  line: ElementType
  path: ElementType
  circle: ElementType
}

export type PlotDrawingProps = { shapes: readonly PlotShape[]; width: number; height: number }

/** `svgProps`: what the platform's root element needs besides its size. */
export function plotDrawing(elements: PlotElements, svgProps: object) {
  return memo(function PlotDrawing({ shapes, width, height }: PlotDrawingProps) {
    if (width <= 0) return null
    return createElement(
      elements.svg,
      { width, height, ...svgProps },
      shapes.map((s, key) =>
        s.kind === 'line'
          ? createElement(elements.line, {
              key,
              x1: s.x1,
              y1: s.y1,
              x2: s.x2,
              y2: s.y2,
              stroke: s.color,
              strokeOpacity: s.opacity,
              strokeWidth: s.width,
            })
          : s.kind === 'path'
            ? createElement(elements.path, {
                key,
                d: s.d,
                fill: s.fill ?? 'none',
                fillOpacity: s.fillOpacity,
                stroke: s.stroke,
                strokeWidth: s.width,
                strokeLinejoin: 'round',
              })
            : createElement(elements.circle, { key, cx: s.cx, cy: s.cy, r: s.r, fill: s.fill }),
      ),
    )
  })
}
