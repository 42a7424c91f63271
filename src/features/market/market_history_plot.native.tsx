// Devices: the plot through react-native-svg; touch selects through the responder props.
import { View } from 'react-native'

import Svg, { Circle, Line, Path } from 'react-native-svg'

import { plotDrawing } from './market_history_drawing'
import type { MarketHistoryPlotProps } from './market_history_plot'

/**
 * Takes just the four props a device needs; the hover, key and hint props of the shared type go
 * unused here.
 */
export function MarketHistoryPlot({ surface, shapes, width, height }: MarketHistoryPlotProps) {
  return (
    <View {...surface}>
      <Drawing shapes={shapes} width={width} height={height} />
    </View>
  )
}

/**
 * The drawing ignores touches, so they land on the surrounding View, which holds the responder
 * props.
 */
const Drawing = plotDrawing(
  { svg: Svg, line: Line, path: Path, circle: Circle },
  { pointerEvents: 'none' },
)
