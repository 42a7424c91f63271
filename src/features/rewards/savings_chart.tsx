// The savings page's bar chart of recent months. A long press on a bar shows its month and amount
// over it until the press ends; screen readers read the same text as the bar's name.
import { SAVINGS_GREEN, SECONDARY_TEXT } from './rewards_style'
import { useState } from 'react'
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native'

import { LinearGradient } from 'expo-linear-gradient'

import { displayPrice } from '@/core/formatters'
import type { JsonObject } from '@/core/json_value'
import { colors, fonts } from '@/core/theme'

import { faEmptyChart } from './rewards_texts'
import { savingsChartBars } from './savings_figures'

/**
 * Borders and padding take 22 of this and the label 20, which leaves 83 for the tallest bar; the
 * heights from savingsChartBars have to fit in that.
 */
const CARD_HEIGHT = 125
const BAR_WIDTH = 25
/**
 * Used both as the tooltip's style width and in its placement, so that the clamping matches what
 * is drawn.
 */
const TOOLTIP_WIDTH = 170
/**
 * Fixed, because the tooltip's bottom offset counts on it to clear the label.
 */
const LABEL_HEIGHT = 20
const ZERO_GREY = '#D5D9E2'
const GREEN_TOP = '#34D399'

export function SavingsChart({ series }: { series: readonly JsonObject[] }) {
  // Index of the bar under a long press, or null. Since 0 is a valid index, the checks compare
  // with null and do not test for truth.
  const [held, setHeld] = useState<number | null>(null)
  // Stays 0 until the card's first layout reports its width.
  const [width, setWidth] = useState(0)
  // Must come after both useState calls, as hooks have to run in the same order on every render.
  if (series.length === 0) {
    return (
      <View style={[styles.card, styles.empty]}>
        <Text style={styles.emptyText}>{faEmptyChart}</Text>
      </View>
    )
  }
  const bars = savingsChartBars(series)
  const tip = (i: number) => `${bars[i].label}: ${displayPrice(bars[i].value)}`
  // An equal share of the card's width. With width 340 and six bars it is about 56.7: the third
  // bar's tooltip starts at 141.7 - 85 = 56.7, the first is held at 0 and the last at 340 - 170 =
  // 170.
  const column = width / bars.length
  // Undefined when the series became shorter during a press, and then no tooltip is drawn.
  const heldBar = held == null ? undefined : bars[held]
  return (
    <View
      style={styles.card}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={styles.bars}>
        {bars.map((bar, i) => (
          <Pressable
            key={i}
            accessibilityLabel={tip(i)}
            onLongPress={() => setHeld(i)}
            onPressOut={() => setHeld(null)}
            style={styles.column}
          >
            {bar.grey ? (
              <View
                style={[styles.bar, styles.zero, { height: bar.height }]}
                testID={`savings-bar-${i}`}
              />
            ) : (
              <LinearGradient
                colors={[GREEN_TOP, SAVINGS_GREEN]}
                style={[styles.bar, { height: bar.height }]}
                testID={`savings-bar-${i}`}
              />
            )}
            <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
              {bar.label}
            </Text>
          </Pressable>
        ))}
      </View>
      {held != null && heldBar ? (
        <View
          pointerEvents="none"
          style={[
            styles.tooltip,
            {
              bottom: PADDING + LABEL_HEIGHT + heldBar.height + 6,
              // From the start edge, so it follows the bars in either direction; kept in the card.
              start: Math.max(
                0,
                Math.min(width - TOOLTIP_WIDTH, column * (held + 0.5) - TOOLTIP_WIDTH / 2),
              ),
            },
          ]}
          testID="savings-tooltip"
        >
          <Text style={styles.tooltipText}>{tip(held)}</Text>
        </View>
      ) : null}
    </View>
  )
}

/**
 * The component may use this from above because it renders only after the module has loaded. It
 * must stay before styles, which reads it during loading.
 */
const PADDING = 10

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: PADDING,
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 13, color: SECONDARY_TEXT },
  bars: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  bar: { width: BAR_WIDTH, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  zero: { backgroundColor: ZERO_GREY },
  label: {
    height: LABEL_HEIGHT,
    lineHeight: LABEL_HEIGHT,
    alignSelf: 'stretch',
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 11,
    color: SECONDARY_TEXT,
  },
  tooltip: {
    position: 'absolute',
    width: TOOLTIP_WIDTH,
    borderRadius: 8,
    backgroundColor: colors.navy,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  tooltipText: { fontFamily: fonts.bold, fontSize: 12, color: colors.white, textAlign: 'center' },
})
