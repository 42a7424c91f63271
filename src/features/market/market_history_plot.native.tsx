// Devices: the plot through react-native-svg; touch selects through the responder props.
import { memo } from 'react'
import { View } from 'react-native'

import Svg, { Circle, Line, Path } from 'react-native-svg'

import type { MarketHistoryPlotProps } from './market_history_plot'

export function MarketHistoryPlot({ surface, shapes, width, height }: MarketHistoryPlotProps) {
  return (
    <View {...surface}>
      <Drawing shapes={shapes} width={width} height={height} />
    </View>
  )
}

const Drawing = memo(function Drawing({
  shapes,
  width,
  height,
}: Pick<MarketHistoryPlotProps, 'shapes' | 'width' | 'height'>) {
  if (width <= 0) return null
  return (
    <Svg width={width} height={height} pointerEvents="none">
      {shapes.map((s, i) =>
        s.kind === 'line' ? (
          <Line
            key={i}
            x1={s.x1}
            y1={s.y1}
            x2={s.x2}
            y2={s.y2}
            stroke={s.color}
            strokeOpacity={s.opacity}
            strokeWidth={s.width}
          />
        ) : s.kind === 'path' ? (
          <Path
            key={i}
            d={s.d}
            fill={s.fill ?? 'none'}
            fillOpacity={s.fillOpacity}
            stroke={s.stroke}
            strokeWidth={s.width}
            strokeLinejoin="round"
          />
        ) : (
          <Circle key={i} cx={s.cx} cy={s.cy} r={s.r} fill={s.fill} />
        ),
      )}
    </Svg>
  )
})
