// The history chart's arithmetic, apart from any drawing: the price axis, where each day stands,
// the shapes of the plot, and which day a position picks.
import type { MarketHistoryPoint } from './domain/market_quote'

/** Logical pixels. */
export const PLOT_HEIGHT = 190
const INSET_X = 6
const INSET_Y = 12
const GRID_COLOR = '#E2E6F0'

/** The price axis of one list of points: five ticks from `max` down to `min`, whole toman. */
export class _PriceRange {
  readonly min: number
  readonly max: number
  readonly ticks: readonly number[]

  constructor(prices: readonly number[]) {
    const lo = Math.min(...prices)
    const hi = Math.max(...prices)
    // Divisions, not "* 0.1": 30 * 0.1 is 3.0000000000000004, and the ticks would move.
    const margin = Math.max(1, lo === hi ? hi / 100 : (hi - lo) / 10)
    this.min = Math.max(0, Math.floor(lo - margin))
    const step = Math.max(1, Math.ceil((hi + margin - this.min) / 4))
    this.max = this.min + 4 * step
    this.ticks = Object.freeze([0, 1, 2, 3, 4].map(i => this.max - i * step))
  }
}

export type PlotShape =
  | {
      kind: 'line'
      x1: number
      y1: number
      x2: number
      y2: number
      color: string
      opacity: number
      width: number
    }
  | {
      kind: 'path'
      d: string
      fill?: string
      fillOpacity?: number
      stroke?: string
      width?: number
    }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string }

/** Each day's place in a plot of this size: x by time, y by price. */
export function dayPositions(
  points: readonly MarketHistoryPoint[],
  range: _PriceRange,
  width: number,
  height: number,
): { x: number; y: number }[] {
  const left = INSET_X
  const areaWidth = width - 2 * INSET_X
  const areaHeight = height - 2 * INSET_Y
  const first = points[0].date.getTime()
  const span = points[points.length - 1].date.getTime() - first
  return points.map(p => ({
    x: span === 0 ? left + areaWidth / 2 : left + ((p.date.getTime() - first) / span) * areaWidth,
    y: INSET_Y + ((range.max - p.price) / (range.max - range.min)) * areaHeight,
  }))
}

/**
 * What the plot paints, bottom to top: the grid, the area under the line, the line, the selected
 * day's cross and its dot. `hairline`: one device pixel in logical pixels.
 */
export function historyShapes(
  points: readonly MarketHistoryPoint[],
  range: _PriceRange,
  selected: number,
  color: string,
  size: { width: number; height: number; hairline: number },
): PlotShape[] {
  const { width, height, hairline } = size
  const left = INSET_X
  const right = width - INSET_X
  const top = INSET_Y
  const bottom = height - INSET_Y
  const at = dayPositions(points, range, width, height)
  const shapes: PlotShape[] = [0, 1, 2, 3, 4].map(i => {
    const y = top + (i * (bottom - top)) / 4
    return {
      kind: 'line',
      x1: left,
      y1: y,
      x2: right,
      y2: y,
      color: GRID_COLOR,
      opacity: 1,
      width: hairline,
    }
  })
  const line = at.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ')
  const last = at[at.length - 1]
  shapes.push(
    {
      kind: 'path',
      d: `${line} L${last.x} ${bottom} L${at[0].x} ${bottom} Z`,
      fill: color,
      fillOpacity: 0.1,
    },
    { kind: 'path', d: line, stroke: color, width: 2.5 },
  )
  const dot = at[Math.min(Math.max(selected, 0), at.length - 1)]
  const guide = { kind: 'line', color, opacity: 0.45, width: 1 } as const
  shapes.push(
    { ...guide, x1: dot.x, y1: top, x2: dot.x, y2: bottom },
    { ...guide, x1: left, y1: dot.y, x2: right, y2: dot.y },
    { kind: 'circle', cx: dot.x, cy: dot.y, r: 7, fill: '#FFFFFF' },
    { kind: 'circle', cx: dot.x, cy: dot.y, r: 4.5, fill: color },
  )
  return shapes
}

/** The day nearest in time to position `x` of a plot `width` wide; the earlier one on a tie. */
export function _selectPosition(
  points: readonly MarketHistoryPoint[],
  x: number,
  width: number,
): number {
  const areaWidth = Math.max(1, width - 2 * INSET_X)
  const t = Math.min(1, Math.max(0, (x - INSET_X) / areaWidth))
  const first = points[0].date.getTime()
  const target = first + t * (points[points.length - 1].date.getTime() - first)
  let best = 0
  for (let i = 1; i < points.length; i++) {
    if (
      Math.abs(points[i].date.getTime() - target) < Math.abs(points[best].date.getTime() - target)
    ) {
      best = i
    }
  }
  return best
}

/** The top of price label `index` (0 at the top), so that it stands centred on its grid line. */
export function axisLabelTop(index: number, fontScale: number): number {
  return INSET_Y + (index * (PLOT_HEIGHT - 2 * INSET_Y)) / 4 - 0.7 * (10 * fontScale)
}
