// The panel under the map's search field: waiting bar, failure line with retry, no-results hint,
// or the hits in the backend's order.
import { useEffect, useState } from 'react'
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'

import { useAnnouncement } from '@/core/announcer'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { useListenable } from '@/core/listenable'
import { pick } from '@/core/localization/phrase'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import type { SearchPlace } from '../../domain/entities/place_search_result'
import { MIN_SEARCH_LENGTH } from '../../domain/usecases/search_places'
import { placeSearchTexts, resultCountText } from '../../place_search_texts'
import type { PlaceSearchController } from '../controllers/place_search_controller'

/**
 * Upper bound in layout points. It takes over once the window is taller than about 743 points (260
 * / 0.35); below that the screen share is the smaller value and decides.
 */
const MAX_HEIGHT = 260
/**
 * Keeps the panel from covering most of a short window: at a height of 600 the limit is 210, while
 * at 800 the share would give 280 and the 260 above wins.
 */
const MAX_SCREEN_SHARE = 0.35

export type PlaceSearchResultsProps = {
  controller: PlaceSearchController
  onSelect: (place: SearchPlace) => void
  onRetry: () => void
}

/**
 * Holds no search state of its own; query, flags and hits are read from the controller on each
 * render. Both callbacks are passed straight through, so starting a retry or closing the panel
 * after a choice is the parent's job.
 */
export function PlaceSearchResults({ controller, onSelect, onRetry }: PlaceSearchResultsProps) {
  // The fields below are read directly off the controller object, so a change in them shows up
  // only when this component renders again.
  useListenable(controller)
  const l = useAppLocalizations()
  const { height } = useWindowDimensions()
  // A query shorter than the minimum hides the panel whatever the controller still holds, so hits
  // of an earlier, longer query don't linger under a nearly empty field.
  const shown = controller.query.length >= MIN_SEARCH_LENGTH
  // A hook, so it has to run on hidden renders too; null is passed then instead of skipping the
  // call.
  useAnnouncement(shown ? _status(controller, l.languageCode) : null)
  // Must stay below the last hook. Returning earlier would change the number of hooks between
  // renders as the query crosses the minimum length, which React rejects.
  if (!shown) return null
  let content
  // The order of the branches sets priority: loading hides an earlier failure or earlier hits, and
  // a failure hides hits. _status tests the same conditions in the same order, so change both
  // together or the spoken state will differ from the drawn one.
  if (controller.isLoading) {
    content = <IndeterminateBar label={l.pick(placeSearchTexts.searching)} />
  } else if (controller.hasError) {
    // The retry label is small text, so hitSlop extends its touch area by 8 points on each side.
    content = (
      <View style={styles.line}>
        <Text style={styles.message}>{l.pick(placeSearchTexts.failed)}</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
          <Text style={styles.retry}>{l.pick(placeSearchTexts.retry)}</Text>
        </Pressable>
      </View>
    )
  } else if (controller.results.length === 0) {
    // Reached only when nothing is loading and nothing failed, so an empty list here means no hits
    // for the query.
    content = (
      <Text style={[styles.message, styles.hint]}>{l.pick(placeSearchTexts.noResults)}</Text>
    )
  } else {
    // With the default setting the first tap while the keyboard is open would just close the
    // keyboard; "handled" lets that tap reach the row. The index in the key keeps two hits at the
    // same coordinates apart, and an empty address leaves out its line.
    content = (
      <ScrollView keyboardShouldPersistTaps="handled">
        {controller.results.map((place, index) => (
          <Pressable
            // Hits carry no id; the whole list is replaced on every answer.
            key={`${index}:${place.latitude},${place.longitude}`}
            accessibilityRole="button"
            onPress={() => onSelect(place)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <AppIcon name="location" size={22} color={colors.brandBlue} />
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={1}>
                {place.title}
              </Text>
              {place.address.length > 0 ? (
                <Text style={styles.address} numberOfLines={2}>
                  {place.address}
                </Text>
              ) : null}
            </View>
          </Pressable>
        ))}
      </ScrollView>
    )
  }
  // The limit is worked out on each render from the current window height, so it follows a
  // rotation or a resized window. Shorter content keeps its own height, and longer lists scroll
  // inside the card.
  return (
    <View
      style={[styles.card, { maxHeight: Math.min(MAX_HEIGHT, height * MAX_SCREEN_SHARE) }]}
      testID="place-search-results"
    >
      {content}
    </View>
  )
}

/** What a screen reader hears of the panel's state. */
function _status(controller: PlaceSearchController, language: string): string {
  // Same precedence as the branches of the panel: loading, failure, no hits, then the count.
  if (controller.isLoading) return pick(placeSearchTexts.searching, language)
  if (controller.hasError) return pick(placeSearchTexts.failed, language)
  if (controller.results.length === 0) return pick(placeSearchTexts.noResults, language)
  return resultCountText(controller.results.length, language)
}

// File-private; named without the underscore because components need a capital first letter.
function IndeterminateBar({ label }: { label: string }) {
  // The lazy initializer creates the value once per mount. A new Animated.Value on each render
  // would send the bar back to its start and rerun the effect below.
  const [progress] = useState(() => new Animated.Value(0))
  // The cleanup ends the endless loop when the bar unmounts, which happens as soon as loading is
  // over.
  useEffect(() => {
    // Each pass takes 1200 ms and then starts again from 0. The native driver can't animate layout
    // properties such as start, hence useNativeDriver: false.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    )
    loop.start()
    return () => loop.stop()
  }, [progress])
  // The bar is 40% of the track wide, so -40% puts it just outside the leading edge and 100% just
  // past the trailing one. Halfway, at 0.5, start is 30%, which centres it. Using start instead of
  // left makes it run the other way in right-to-left layouts.
  const start = progress.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] })
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      testID="place-search-progress"
    >
      <Animated.View style={[styles.bar, { start }]} />
    </View>
  )
}

/**
 * The track's hidden overflow is what makes the bar disappear at both ends. Changing the bar's
 * width of 40% means changing the -40% in the interpolation as well.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 8,
    backgroundColor: colors.white,
    borderRadius: 16,
    overflow: 'hidden',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  track: { height: 4, backgroundColor: colors.selectionIndicator, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: colors.brandBlue },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  message: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.navy,
  },
  hint: { paddingVertical: 14, paddingHorizontal: 16, color: colors.mutedGrey },
  retry: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: colors.selectionIndicator },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  address: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
})
