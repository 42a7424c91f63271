// The full-screen page on which the user picks a trip's origin, destination and second
// destination under the centre pin, and hands the route to the quotes page.
import { useContext, useEffect, useRef } from 'react'
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type View as ViewType,
} from 'react-native'

import { usePreventRemove } from '@react-navigation/native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { useAnnouncement } from '@/core/announcer'
import { hiddenFromReaders } from '@/core/design/hidden_from_readers'
import { PageHeading } from '@/core/design/page_heading'
import { TopNotice } from '@/core/design/top_notice'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { useListenable } from '@/core/listenable'
import { openPageRequest, usePageRequest } from '@/core/page_result'
import { colors } from '@/core/theme'
import { useOwned } from '@/core/use_owned'
import { useAppRedraw } from '@/core/use_app_redraw'
import type { RootScreenProps } from '@/features/shell/root_routes'
import { systemClock, type Clock } from '@/platform/clock/clock'
import { MapCameraController } from '@/platform/map/map_camera_controller'
import { MapView } from '@/platform/map/map_view'
import { AppIcon } from '@/widgets/app_icon'

import type { GetCurrentLocation } from './domain/usecases/get_current_location'
import type { ManageFavoriteLocations } from './domain/usecases/manage_favorite_locations'
import type { SearchPlaces } from './domain/usecases/search_places'
import type { WatchCurrentLocation } from './domain/usecases/watch_current_location'
import { confirmDeleteFavorite } from './favorite_chips'
import { showFavoriteEditor } from './favorite_editor_sheet'
import { showLocationFixDialog } from './location_fix_sheet'
import { PlaceSearchController } from './presentation/controllers/place_search_controller'
import { START_CENTER, START_ZOOM, TaxiMapController } from './taxi_map_controller'
import { CentrePin, TaxiMapLayers } from './taxi_map_layers'
import { MapSheet } from './taxi_map_sheet'
import { pinLabels, taxiMapTexts } from './taxi_map_texts'
import { TaxiMapTopBar } from './taxi_map_top_bar'
import { taxiQuotesRoute } from './taxi_route_names'

/**
 * Everything beyond the route props is a dependency handed in from outside. The page passes these
 * on to its controllers and keeps no state of its own apart from one focus ref.
 */
export type TaxiMapPageProps = RootScreenProps<'/taxi/map'> & {
  /**
   * This use case and the next two go straight into the TaxiMapController; the page never calls
   * them itself.
   */
  getCurrentLocation: GetCurrentLocation
  watchCurrentLocation: WatchCurrentLocation
  manageFavoriteLocations: ManageFavoriteLocations
  /**
   * Unlike the other use cases, this one goes to the PlaceSearchController, which the map
   * controller is then given.
   */
  searchPlaces: SearchPlaces
  /** The shell's open-trips action. */
  onOpenRides: () => void
  /**
   * Optional, with the system clock as default. One and the same clock goes to the place search,
   * the map controller and the map view, so a clock passed by a test reaches all three.
   */
  clock?: Clock
}

/**
 * Background of the current-location button while the map follows the user; it is white otherwise.
 */
const PALE_BLUE = '#E9F0FF'

/**
 * Wires one TaxiMapController to the screen. The child components get plain values read from the
 * controller on each render and send events back as callbacks that call its methods, so a change
 * of step, message or favorites has to be made in the controller. What needs React or navigation
 * (pushing a route, dialogs, notices, the keyboard) is lent to the controller as functions.
 */
export function TaxiMapPage({
  navigation,
  route,
  getCurrentLocation,
  watchCurrentLocation,
  manageFavoriteLocations,
  searchPlaces,
  onOpenRides,
  clock = systemClock,
}: TaxiMapPageProps) {
  // The opener learns when the map's route ends, whichever way it is left.
  usePageRequest(route.params?.resultKey)
  const l = useAppLocalizations()
  useAppRedraw()
  // Reads the context directly because the library's useSafeAreaInsets hook throws without a
  // provider. Here a missing provider just means zero insets.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 }
  // The factory takes no dependency list, so values used inside it are starting values. The
  // language is one of them, which is why an effect below passes later changes on through
  // setLanguage.
  const map = useOwned(
    () =>
      new TaxiMapController(
        new MapCameraController({ center: START_CENTER, zoom: START_ZOOM }),
        new PlaceSearchController(searchPlaces, clock),
        { getCurrentLocation, watchCurrentLocation, manageFavoriteLocations },
        {
          // The request is opened before the push because its key has to travel in the route
          // params. The quotes page can then be tied to this request, and the controller gets the
          // request's answer as the return value.
          openQuotes: handOver => {
            const request = openPageRequest(handOver.titles)
            // Points are copied into bare lat and lng pairs, so the params hold plain data. Titles
            // become a list in the fixed order origin, destination, second destination. Without a
            // second destination the list has two entries rather than a null third, so a reader
            // must check its length.
            navigation.push(taxiQuotesRoute, {
              resultKey: request.key,
              points: handOver.points.map(p => ({ lat: p.lat, lng: p.lng })),
              titles: [
                handOver.titles.origin,
                handOver.titles.destination,
                ...(handOver.titles.extraDestination != null
                  ? [handOver.titles.extraDestination]
                  : []),
              ],
              extraDestinationTitle: handOver.extraDestinationTitle,
              editTarget: handOver.editTarget,
            })
            return request.answer
          },
          // goBack dispatches GO_BACK, which the usePreventRemove hook below intercepts at every
          // step but the origin. Called at another step, this would end up in handleSystemBack and
          // not close the page.
          leave: () => navigation.goBack(),
          showLocationFix: showLocationFixDialog,
          editFavorite: showFavoriteEditor,
          confirmDeleteFavorite,
          showNotice: (message, tone) => TopNotice.show(message, { tone }),
          dismissKeyboard: () => Keyboard.dismiss(),
        },
        clock,
        l.languageCode,
      ),
  )
  // The reads of map.step, map.message and the like below are plain property reads. This
  // subscription is what makes the page render again when the controller changes.
  useListenable(map)
  // Forwarded by MapSheet to its confirm button, so the page can move the focus there after a
  // search hit is chosen.
  const confirmButton = useRef<ViewType>(null)
  // Screen readers hear the step and what the pin was put on.
  useAnnouncement(l.pick(pinLabels[map.step]))
  useAnnouncement(map.selectedLabel)
  // Effects of one component run in the order they are written, so on mount the language is set
  // before start() runs. Keep this one first.
  useEffect(() => map.setLanguage(l.languageCode), [map, l.languageCode])
  // The short arrow returns whatever start() returns, and React treats a returned function as the
  // cleanup for unmounting. Adding braces without a return would drop it.
  useEffect(() => map.start(), [map])

  // The system back pops the page only at the origin step; elsewhere it goes back one step.
  // Other removals (the shell's pop to the first screen) always pass.
  usePreventRemove(map.step !== 'origin', ({ data }) => {
    // The other actions are let through by dispatching the very object that was stopped: the
    // navigator has marked it as already seen by this route. A newly built action of the same type
    // would be stopped again.
    if (data.action.type === 'GO_BACK' || data.action.type === 'POP') map.handleSystemBack()
    else navigation.dispatch(data.action)
  })

  // Both parts are needed. With following switched on but no live position yet, the button stays
  // white.
  const following = map.followLocation && map.livePosition != null
  // The top bar comes first for Tab and screen readers; it is drawn above the map.
  return (
    <View style={styles.page}>
      <PageHeading title={l.pick(taxiMapTexts.pageTitle)} navigation={navigation} hidden />
      <TaxiMapTopBar
        step={map.step}
        searchText={map.searchText}
        placeSearch={map.placeSearch}
        topInset={insets.top}
        onBack={() => map.onTopBarBack()}
        onChangeText={text => map.setSearchText(text)}
        onSubmit={() => map.submitSearch()}
        onClear={() => map.clearSearch()}
        onOpenRides={onOpenRides}
        onSelectHit={hit => {
          // A hit takes the same path as a tapped favorite chip, so it is reshaped into a place
          // first: the flat coordinates move into point, and id is null because a hit is not a
          // saved favorite.
          map.selectPlace({
            id: null,
            title: hit.title,
            address: hit.address,
            point: { latitude: hit.latitude, longitude: hit.longitude },
            icon: 'location',
          })
          // The hit's row is gone: the step's button is what comes next.
          if (Platform.OS === 'web') confirmButton.current?.focus()
        }}
        onRetry={() => map.submitSearch()}
      />
      <MapView
        testID="taxi-map"
        controller={map.camera}
        onTap={point => map.onMapTap(point)}
        style={StyleSheet.absoluteFill}
        clock={clock}
        label={l.pick(taxiMapTexts.map)}
      >
        <TaxiMapLayers map={map} language={l.languageCode} />
      </MapView>
      <CentrePin
        camera={map.camera}
        tip={size => map.pinTipOffset(size)}
        step={map.step}
        language={l.languageCode}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l.pick(taxiMapTexts.currentLocation)}
        disabled={map.locating}
        onPress={() => void map.moveToCurrentLocation()}
        style={[
          styles.locationButton,
          { bottom: map.sheetHeight + 14, backgroundColor: following ? PALE_BLUE : colors.white },
        ]}
        testID="current-location"
      >
        {map.locating ? (
          <ActivityIndicator size="small" color={colors.secondary} {...hiddenFromReaders} />
        ) : (
          <AppIcon name="myLocation" size={22} color={colors.secondary} />
        )}
      </Pressable>
      <View style={styles.sheetSlot}>
        <MapSheet
          ref={confirmButton}
          step={map.step}
          favorites={map.favorites}
          message={map.message}
          onSelectPlace={place => map.selectPlace(place)}
          onAddFavorite={() => void map.addFavoriteHere()}
          onEditFavorite={place => void map.openFavoriteEditor({ favorite: place })}
          onDeleteFavorite={place => void map.deleteFavorite(place)}
          onConfirm={() => map.confirmCurrentPoint()}
          onHeight={height => map.onSheetLayout(height)}
          bottomInset={insets.bottom}
        />
      </View>
    </View>
  )
}

/**
 * The location button has no bottom here because it depends on the sheet: with a sheet 200 high it
 * sits at 214. The sheet slot sets no height, so the sheet grows with its content and reports the
 * result. The shadow properties act on iOS and elevation on Android, so both are given.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#E0E0E0' },
  locationButton: {
    position: 'absolute',
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  sheetSlot: { position: 'absolute', start: 0, end: 0, bottom: 0 },
})
