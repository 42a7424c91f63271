// The map page's top bar: back, the place search field and the trips button, with the search
// results under them.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native'

import { fieldInputStyle, focusedFieldBox, useFieldFocus } from '@/core/design/text_field'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import type { SearchPlace } from './domain/entities/place_search_result'
import type { MapFlowStep } from './map_step_flow'
import type { PlaceSearchController } from './presentation/controllers/place_search_controller'
import { PlaceSearchResults } from './presentation/widgets/place_search_results'
import { placeSearchTexts } from './place_search_texts'
import { searchHints, taxiMapTexts } from './taxi_map_texts'

/**
 * The bar keeps neither the text nor the hits: `searchText` and `placeSearch` come from the
 * caller, and presses and typing go back through the callbacks. A callback that leaves
 * `searchText` unchanged leaves the field unchanged too, since the input is controlled.
 */
export type TaxiMapTopBarProps = {
  step: MapFlowStep
  /**
   * Compared with the empty string without trimming, so a single space already brings up the clear
   * button.
   */
  searchText: string
  placeSearch: PlaceSearchController
  /**
   * Added to a fixed 8 of padding: an inset of 44 puts the row 52 below the top edge. The bar is
   * pinned at `top: 0`, so without the inset the row would sit under the status bar.
   */
  topInset: number
  onBack: () => void
  onChangeText: (text: string) => void
  onSubmit: () => void
  onClear: () => void
  onOpenRides: () => void
  onSelectHit: (place: SearchPlace) => void
  onRetry: () => void
}

export function TaxiMapTopBar(props: TaxiMapTopBarProps) {
  const l = useAppLocalizations()
  // The step picks the hint, which serves as both placeholder and accessible name. A new
  // `MapFlowStep` therefore needs its own entry in `searchHints`, or the field loses both.
  const hint = l.pick(searchHints[props.step])
  // Focus is the one piece of state the bar takes up itself. Its handlers are spread last on the
  // input, so a focus or blur prop added before them could be overridden.
  const focus = useFieldFocus()
  return (
    <View style={[styles.bar, { paddingTop: props.topInset + 8 }]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l.back}
          onPress={props.onBack}
          style={styles.iconButton}
          testID="map-back"
        >
          <AppIcon name="back" size={22} color={colors.navy} />
        </Pressable>
        <View style={[styles.field, focus.focused && focusedFieldBox]}>
          <AppIcon name="search" size={20} color={colors.mutedGrey} />
          <TextInput
            testID="map-search-field"
            value={props.searchText}
            onChangeText={props.onChangeText}
            onSubmitEditing={props.onSubmit}
            placeholder={hint}
            // No visible label: the hint names the field.
            accessibilityLabel={hint}
            role="searchbox"
            placeholderTextColor={colors.mutedGrey}
            returnKeyType="search"
            numberOfLines={1}
            style={[styles.input, fieldInputStyle(l.languageCode)]}
            {...focus.handlers}
          />
          {props.searchText !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l.pick(placeSearchTexts.clear)}
              onPress={props.onClear}
              hitSlop={8}
              testID="map-search-clear"
            >
              <AppIcon name="close" size={18} color={colors.mutedGrey} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={props.onOpenRides}
          style={({ pressed }) => [styles.trips, pressed && styles.pressed]}
          testID="map-trips"
        >
          <AppIcon name="trips" size={18} color={colors.white} />
          <Text style={styles.tripsLabel}>{l.pick(taxiMapTexts.trips)}</Text>
        </Pressable>
      </View>
      <PlaceSearchResults
        controller={props.placeSearch}
        onSelect={props.onSelectHit}
        onRetry={props.onRetry}
      />
    </View>
  )
}

/**
 * Spread into the back button, the field and the trips button so that the three stay at one height
 * over the map. Android draws from `elevation`, iOS from the `shadow` values.
 */
const shadow = {
  shadowColor: '#000',
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
} as const

/**
 * `box-none` lets touches on the bar's empty areas through to the map while its children still
 * take theirs. `start` and `end` follow the writing direction, unlike `left` and `right`. The
 * three controls share a height of 44, and the back button's radius of 22 is half of that, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    paddingHorizontal: 12,
    pointerEvents: 'box-none',
    // Drawn over the map, which comes after it so that Tab reaches the bar first.
    zIndex: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    ...shadow,
  },
  field: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: colors.white,
    ...shadow,
  },
  input: {
    flex: 1,
    // Web inputs keep an intrinsic width otherwise, pushing the clear button out of the field.
    minWidth: 0,
    height: 44,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.navy,
  },
  trips: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: colors.brandBlue,
    ...shadow,
  },
  tripsLabel: { fontFamily: fonts.bold, fontSize: 13, color: colors.white },
  pressed: { opacity: 0.8 },
})
