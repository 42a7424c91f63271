// The map page's bottom sheet: the add button and the favourite chips, the message line and the
// confirm button of the current step.
import { forwardRef, useRef, type Ref } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View, type View as ViewType } from 'react-native'

import { useAnnouncement } from '@/core/announcer'

import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'

import { AddFavoriteButton, FavoriteChip } from './favorite_chips'
import type { MapFlowStep } from './map_step_flow'
import type { MapPlace } from './taxi_map_controller'
import { confirmLabels } from './taxi_map_texts'

/**
 * The sheet keeps no state: values come in, and each user action goes out through a callback. The
 * parent has to change the props before anything looks different.
 */
export type MapSheetProps = {
  step: MapFlowStep
  /**
   * May be empty, in which case the scroller is left out and the add button stands alone. Places
   * without an id are keyed by their coordinates, so these must differ within the list.
   */
  favorites: readonly MapPlace[]
  /**
   * Null removes the line. The check is against null only, so an empty string would still render
   * an empty text and take up its gap.
   */
  message: string | null
  onSelectPlace: (place: MapPlace) => void
  onAddFavorite: () => void
  onEditFavorite: (place: MapPlace) => void
  onDeleteFavorite: (place: MapPlace) => void
  /**
   * The confirm button is never disabled here, so the receiver must cope with a press at a moment
   * when the point cannot be confirmed.
   */
  onConfirm: () => void
  /** The rendered height, for keeping the pin's place. */
  onHeight: (height: number) => void
  /**
   * Added to the fixed 14 of bottom padding: an inset of 34 gives 48, which keeps the button above
   * the system's gesture area.
   */
  bottomInset: number
}

/**
 * Each layout reports the full height, padding included, through onHeight. When a message appears
 * the sheet grows, the parent learns the new height and moves what floats above the sheet. That
 * does not alter the sheet itself, so the exchange settles.
 */
export const MapSheet = forwardRef(function MapSheet(
  {
    step,
    favorites,
    message,
    onSelectPlace,
    onAddFavorite,
    onEditFavorite,
    onDeleteFavorite,
    onConfirm,
    onHeight,
    bottomInset,
  }: MapSheetProps,
  /** The confirm button, where the focus goes once a search hit is chosen. */
  confirmRef: Ref<ViewType>,
) {
  const l = useAppLocalizations()
  // Takes the focus when a focused chip is removed. The add button sits outside the favorites
  // condition, so it is still there when the last chip goes and the whole scroller disappears.
  const addButton = useRef<ViewType>(null)
  useAnnouncement(message)
  // The chips' scroller sets keyboardShouldPersistTaps to handled because by default the first tap
  // while the keyboard is open would only close the keyboard and never reach the chip.
  return (
    <View
      style={[styles.sheet, { paddingBottom: 14 + bottomInset }]}
      onLayout={event => onHeight(event.nativeEvent.layout.height)}
      testID="map-sheet"
    >
      <View style={styles.handle} />
      <View style={styles.row}>
        <AddFavoriteButton ref={addButton} onTap={onAddFavorite} />
        {favorites.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chips}
            keyboardShouldPersistTaps="handled"
          >
            {favorites.map(place => (
              <FavoriteChip
                key={place.id ?? `${place.point.latitude},${place.point.longitude}`}
                place={place}
                onTap={() => onSelectPlace(place)}
                onEdit={() => onEditFavorite(place)}
                onDelete={() => onDeleteFavorite(place)}
                onRemovedWhileFocused={() => addButton.current?.focus()}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
      {message != null ? (
        <Text style={styles.message} testID="map-message">
          {message}
        </Text>
      ) : null}
      <Pressable
        ref={confirmRef}
        accessibilityRole="button"
        onPress={onConfirm}
        style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
      >
        <Text style={styles.confirmLabel}>{l.pick(confirmLabels[step])}</Text>
      </Pressable>
    </View>
  )
})

/**
 * The sheet centres its children for the sake of the handle, so the row and the confirm button
 * stretch themselves. The gap applies only between children that are present, so a missing message
 * leaves no double space. The chips take the width left beside the add button and scroll within
 * it. The shadow is offset by -3 to fall upwards, onto the map.
 */
const styles = StyleSheet.create({
  sheet: {
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: colors.white,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
    elevation: 12,
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.hairline },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  chips: { flex: 1 },
  message: {
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 12,
    color: '#C63B4C',
  },
  confirm: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandBlue,
  },
  confirmLabel: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  pressed: { opacity: 0.8 },
})
