// The thirty-day chart: the selected day's date and price with its day buttons, the plot with its
// price axis, and the first and last dates. Touch, drag, mouse, keys and a screen reader's
// adjust actions all move the selection. Always left to right: the oldest day is on the left.
import { useMemo, useState } from 'react'
import {
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type ViewProps,
} from 'react-native'

import { faThousands } from '@/core/formatters'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import type { MarketHistoryPoint } from './domain/market_quote'
import { describeHistoryDay, marketHistoryDateLabel } from './market_history_date_label'
import {
  _PriceRange,
  _selectPosition,
  axisLabelTop,
  historyShapes,
  PLOT_HEIGHT,
} from './market_history_geometry'
import { MarketHistoryPlot } from './market_history_plot'
import { withOpacity } from './market_style'
import { marketHistoryTexts, marketTexts } from './market_texts'

/**
 * Ties the visible hint text below the plot to the plot, which receives the same id.
 */
const HINT_ID = 'market-history-hint'

export type MarketHistoryChartProps = {
  /** Ascending by date, never empty. */
  points: readonly MarketHistoryPoint[]
  color: string
}

/**
 * An index means something only for the list it was chosen in, so the two are stored and replaced
 * together.
 */
type _Held = { points: readonly MarketHistoryPoint[]; selected: number }

/**
 * The selected index is the centre of it all: buttons, touch, hover, keys and accessibility
 * actions go through select, and the header, the shapes and the spoken value are derived from it
 * on the next render. An empty list would leave the index at -1 and fail as soon as a date label
 * is made.
 */
export function MarketHistoryChart({ points, color }: MarketHistoryChartProps) {
  const l = useAppLocalizations()
  const { fontScale } = useWindowDimensions()
  const [held, setHeld] = useState<_Held>(() => ({ points, selected: points.length - 1 }))
  // Stays 0 until the first layout event; no shapes are computed before that.
  const [plotWidth, setPlotWidth] = useState(0)
  const last = points.length - 1
  let selected = held.selected
  // Compared by identity, so any new array counts as another list. Setting state during render
  // makes React render again at once, before the children; the second pass finds the lists equal
  // and stops. The local variable keeps the rest of this pass on a valid index.
  if (held.points !== points) {
    // Another list: keep the selected day when it is still there.
    const date = held.points[held.selected]?.date.getTime()
    // Compared by time value, since two loads give different Date objects for the same day. With
    // 22 July selected at index 0, a new list that starts with 19 July gives index 1.
    const found = points.findIndex(p => p.date.getTime() === date)
    selected = found >= 0 ? found : last
    setHeld({ points, selected })
  }

  // Callers may pass an index one step outside the list, such as -1 from the left arrow on the
  // first day; it is clamped here and not by them.
  const select = (index: number) => {
    const next = Math.min(Math.max(index, 0), last)
    // Returning the held object itself lets React skip the render, which matters in a drag that
    // sends many moves over the same day.
    setHeld(h => (h.points === points && h.selected === next ? h : { points, selected: next }))
  }
  // x is measured from the plot's left edge, in the same units as the measured width.
  const selectAt = (x: number) => select(_selectPosition(points, x, plotWidth))

  // The one scale for both the drawn line and the axis labels, so the two agree; it changes with
  // the list, not with the selection.
  const range = useMemo(() => new _PriceRange(points.map(p => p.price)), [points])
  // One physical pixel in layout units: a third of a unit on a screen with a ratio of 3.
  const hairline = 1 / PixelRatio.get()
  // Recomputed when the selection moves as well, because the marking of the selected day is part
  // of the shapes.
  const shapes = useMemo(
    () =>
      plotWidth > 0
        ? historyShapes(points, range, selected, color, {
            width: plotWidth,
            height: PLOT_HEIGHT,
            hairline,
          })
        : [],
    [points, range, selected, color, plotWidth, hairline],
  )

  const unit = l.pick(marketTexts.unit)
  const dateLabel = (i: number, short = false) =>
    marketHistoryDateLabel(points[i].date, l.languageCode, { short })
  const priceText = (i: number) => `${faThousands(points[i].price)} ${unit}`
  const description = (i: number) => describeHistoryDay(points[i], l.languageCode, unit)

  // Left goes to the older day because time runs left to right. The result is true for the four
  // known keys, even when the selection is already at the end and stays put, and false for a key
  // the chart has no use for.
  const onKey = (key: string): boolean => {
    const target =
      key === 'ArrowLeft'
        ? selected - 1
        : key === 'ArrowRight'
          ? selected + 1
          : key === 'Home'
            ? 0
            : key === 'End'
              ? last
              : undefined
    // Tested against undefined, as Home gives a valid target of 0.
    if (target === undefined) return false
    select(target)
    return true
  }

  // The props that make the plot touchable and adjustable, handed to MarketHistoryPlot to put on
  // its view. The numeric value is the index from 0 to last; the text value carries the date and
  // price, which is what a listener can make sense of.
  const surface: ViewProps = {
    testID: 'market-history-plot',
    style: styles.plot,
    // Fires again when the width changes, for example on rotation, and so redraws the shapes to
    // fit.
    onLayout: e => setPlotWidth(e.nativeEvent.layout.width),
    // Claiming the touch at its start lets a plain tap select a day through the grant; the moves
    // that follow drag the selection along.
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => selectAt(e.nativeEvent.locationX),
    onResponderMove: (e: GestureResponderEvent) => selectAt(e.nativeEvent.locationX),
    // A vertical drag belongs to the sheet's scrolling.
    onResponderTerminationRequest: () => true,
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: l.pick(marketHistoryTexts.plot),
    accessibilityHint: l.pick(marketHistoryTexts.hint),
    'aria-valuemin': 0,
    'aria-valuemax': last,
    'aria-valuenow': selected,
    'aria-valuetext': description(selected),
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    // Only the two actions declared above are expected, so whatever is not an increment steps back
    // a day.
    onAccessibilityAction: (e: AccessibilityActionEvent) =>
      select(selected + (e.nativeEvent.actionName === 'increment' ? 1 : -1)),
  }

  return (
    <View style={styles.chart}>
      <View style={[styles.bar, { backgroundColor: withOpacity(color, 0.08) }]}>
        <DayButton
          testID="market-previous-day"
          icon="previousDay"
          label={l.pick(marketHistoryTexts.previousDay)}
          enabled={selected > 0}
          onPress={() => select(selected - 1)}
        />
        <View style={styles.selected} aria-live="polite" accessibilityLiveRegion="polite">
          <Text testID="market-selected-date" style={styles.selectedDate}>
            {dateLabel(selected)}
          </Text>
          <Text testID="market-selected-price" style={styles.selectedPrice}>
            {priceText(selected)}
          </Text>
        </View>
        <DayButton
          testID="market-next-day"
          icon="nextDay"
          label={l.pick(marketHistoryTexts.nextDay)}
          enabled={selected < last}
          onPress={() => select(selected + 1)}
        />
      </View>
      <Text style={styles.unit}>{unit}</Text>
      <View style={styles.plotRow}>
        <View style={styles.plotColumn}>
          <MarketHistoryPlot
            shapes={shapes}
            width={plotWidth}
            height={PLOT_HEIGHT}
            surface={surface}
            onHover={selectAt}
            onKey={onKey}
            hintId={HINT_ID}
          />
          <View style={styles.dates}>
            <Text numberOfLines={1} adjustsFontSizeToFit style={styles.date}>
              {dateLabel(0, true)}
            </Text>
            {last > 0 ? (
              <Text numberOfLines={1} adjustsFontSizeToFit style={styles.date}>
                {dateLabel(last, true)}
              </Text>
            ) : null}
          </View>
        </View>
        <View
          testID="market-price-axis"
          style={styles.axis}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {range.ticks.map((tick, i) => (
            // Height 0 and moved by a transform: each label still widens the axis.
            <View
              key={i}
              style={[styles.tick, { transform: [{ translateY: axisLabelTop(i, fontScale) }] }]}
            >
              <Text testID={`market-axis-price-${i}`} numberOfLines={1} style={styles.tickLabel}>
                {faThousands(tick)}
              </Text>
            </View>
          ))}
        </View>
      </View>
      <Text nativeID={HINT_ID} style={styles.hint}>
        {l.pick(marketHistoryTexts.hint)}
      </Text>
    </View>
  )
}

/**
 * One of the two arrows beside the selected day. At an end of the list it stays in place but is
 * greyed out, ignores presses and is announced as disabled, so the header doesn't shift. With
 * hitSlop 4 the 40 by 40 button takes touches over 48 by 48.
 */
function DayButton(props: {
  testID: string
  icon: 'previousDay' | 'nextDay'
  label: string
  enabled: boolean
  onPress: () => void
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.dayButton, pressed && styles.pressed]}
    >
      <AppIcon name={props.icon} size={22} color={props.enabled ? colors.navy : colors.hairline} />
    </Pressable>
  )
}

/**
 * The direction on the chart keeps its rows in order in right-to-left languages too: previous
 * button on the left, price axis on the right. The plot and the axis must share PLOT_HEIGHT, or
 * the labels would no longer stand level with the prices drawn.
 */
const styles = StyleSheet.create({
  chart: { direction: 'ltr', gap: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  dayButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  selected: { flex: 1, alignItems: 'center', gap: 2 },
  selectedDate: { fontFamily: fonts.regular, fontSize: 13, color: colors.navy },
  selectedPrice: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.navy,
  },
  unit: {
    alignSelf: 'flex-end',
    fontFamily: fonts.regular,
    fontSize: 11,
    color: colors.mutedGrey,
  },
  plotRow: { flexDirection: 'row', gap: 8 },
  plotColumn: { flex: 1, gap: 4 },
  plot: { height: PLOT_HEIGHT },
  axis: { height: PLOT_HEIGHT, paddingRight: 2, alignItems: 'flex-end' },
  tick: { height: 0, overflow: 'visible' },
  // The wrapper is 0 high: the label must not shrink with it.
  tickLabel: { flexShrink: 0, fontFamily: fonts.regular, fontSize: 10, color: colors.mutedGrey },
  dates: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  date: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 11, color: colors.mutedGrey },
  hint: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.mutedGrey,
    textAlign: 'center',
  },
})
