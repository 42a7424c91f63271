// The category chips of the quotes page: one equally wide chip per category the rows offer.
import { Animated, Pressable, StyleSheet, View } from 'react-native'

import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'
import { useSelectionLook } from '@/widgets/selection_look'

import { categoryLabels } from './quotes_texts'

const SELECTED_FILL = colors.navy
const CHANGE_MS = 170

/**
 * Sets both the order of the chips and which categories can have one. Offered categories
 * ["freight", "ride"] are drawn as ride, freight; a category not listed here gets no chip.
 */
const _order = ['ride', 'delivery', 'freight'] as const

export type QuoteFiltersProps = {
  /** The category shown. */
  selected: string
  /** The categories the rows offer. */
  categories: readonly string[]
  /** Also called for the chip already selected. */
  onSelected: (category: string) => void
}

/**
 * The selection is owned by the parent: a tap just reports the category, and the chips change when
 * a new selected value comes in. If that value isn't among the drawn chips, none is checked.
 */
export function QuoteFilters({ selected, categories, onSelected }: QuoteFiltersProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {_order
        .filter(value => categories.includes(value))
        .map(value => (
          <FilterChip
            key={value}
            value={value}
            selected={value === selected}
            onPress={() => onSelected(value)}
          />
        ))}
    </View>
  )
}

/**
 * A component of its own because it calls hooks, and the number of chips varies with the rows.
 */
function FilterChip({
  value,
  selected,
  onPress,
}: {
  value: (typeof _order)[number]
  selected: boolean
  onPress: () => void
}) {
  const l = useAppLocalizations()
  // One animated value, 0 for unselected and 1 for selected, drives all three colours, so they
  // stay in step.
  const look = useSelectionLook(selected, CHANGE_MS)
  const fill = look.interpolate({ inputRange: [0, 1], outputRange: [colors.white, SELECTED_FILL] })
  // Ends at the same colour as the fill, so the outline merges into a selected chip.
  const border = look.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.hairline, SELECTED_FILL],
  })
  // Runs opposite to the fill, navy to white, to keep the label readable at both ends.
  const text = look.interpolate({ inputRange: [0, 1], outputRange: [colors.navy, colors.white] })
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={styles.slot}
      testID={`quote-filter-${value}`}
    >
      <Animated.View style={[styles.chip, { backgroundColor: fill, borderColor: border }]}>
        <Animated.Text style={[styles.label, { color: text }]} numberOfLines={1}>
          {l.pick(categoryLabels[value])}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  )
}

/**
 * The flex of 1 sits on the pressable slot, giving the chips equal widths whatever the length of
 * their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  slot: { flex: 1 },
  chip: {
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 9,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  label: { fontFamily: fonts.bold, fontSize: 13 },
})
