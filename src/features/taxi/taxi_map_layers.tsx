// What the taxi map draws: the route line, the accuracy circle, the point markers, the live dot,
// and the centre pin over the map.
import { StyleSheet, View } from 'react-native'

import { pick } from '@/core/localization/phrase'
import { useListenable } from '@/core/listenable'
import { colors } from '@/core/theme'
import type { MapCameraController } from '@/platform/map/map_camera_controller'
import { MapCircle, MapMarker, MapPolyline } from '@/platform/map/map_layers'
import type { LatLng, ScreenPoint } from '@/platform/map/mercator'
import { MAP_PIN_HEIGHT, MAP_PIN_POINT_Y, MAP_PIN_WIDTH, MapPin } from '@/widgets/map_pin'

import { buildCurvedRoute, revealPortion } from './curved_route'
import type { MapFlowStep } from './map_step_flow'
import type { TaxiMapController } from './taxi_map_controller'
import { pinLabels } from './taxi_map_texts'

/**
 * The same colour as the wide line's rgba(7,31,63): hex 07, 1F, 3F are 7, 31, 63. Change both
 * together, or the soft edge stops matching the line.
 */
const ROUTE_NAVY = '#071F3F'
const MIN_ACCURACY_METRES = 8
const MAX_ACCURACY_METRES = 120
const LIVE_DOT = 18
/** The pin's point lies on the box's centre line, 68.5 px below its top: (0, -61/76). */
const PIN_ALIGNMENT = { x: 0, y: (2 * MAP_PIN_POINT_Y) / MAP_PIN_HEIGHT - 1 }

/** The confirmed points whose step is not the current one, in route order. */
export function otherConfirmedPoints(
  map: TaxiMapController,
): { step: MapFlowStep; point: LatLng }[] {
  // The order here is the order the route line runs through the points and the order in which the
  // pins are drawn.
  const all: [MapFlowStep, LatLng | null][] = [
    ['origin', map.originPoint],
    ['destination', map.destinationPoint],
    ['extraDestination', map.extraPoint],
  ]
  // The current step's point is left out because CentrePin stands for that step. While a second
  // destination is being chosen, origin and destination both remain, which is enough for a line.
  return all
    .filter((entry): entry is [MapFlowStep, LatLng] => entry[1] != null && entry[0] !== map.step)
    .map(([step, point]) => ({ step, point }))
}

/**
 * Keeps the circle visible for a very exact fix and stops a poor one from covering the map: 3
 * gives 8, 30 stays 30, 500 gives 120.
 */
export function accuracyRadius(accuracy: number): number {
  return Math.min(MAX_ACCURACY_METRES, Math.max(MIN_ACCURACY_METRES, accuracy))
}

/** The map's layers, bottom to top; children of the map view. */
export function TaxiMapLayers({ map, language }: { map: TaxiMapController; language: string }) {
  const confirmed = otherConfirmedPoints(map)
  // A line needs two points, so with one confirmed point the route is null. The whole curve is
  // built first and then cut to the revealed part, which the controller raises from 0 to 1.
  const route =
    confirmed.length >= 2
      ? revealPortion(buildCurvedRoute(confirmed.map(c => c.point)), map.routeReveal)
      : null
  // Null until the first fix arrives; the accuracy circle and the dot appear together from then
  // on.
  const live = map.livePosition
  return (
    <>
      {route ? (
        <>
          <MapPolyline points={route} strokeWidth={10} color="rgba(7,31,63,0.18)" />
          <MapPolyline points={route} strokeWidth={4} color={ROUTE_NAVY} />
        </>
      ) : null}
      {live ? (
        <MapCircle
          center={live}
          radiusMetres={accuracyRadius(map.liveAccuracy)}
          fillColor="rgba(38,166,199,0.16)"
          borderColor={colors.secondary}
        />
      ) : null}
      {confirmed.map(({ step, point }) => (
        <MapMarker
          key={step}
          coordinate={point}
          width={MAP_PIN_WIDTH}
          height={MAP_PIN_HEIGHT}
          alignment={PIN_ALIGNMENT}
        >
          <MapPin label={pick(pinLabels[step], language)} kind={step} emphasized={false} />
        </MapMarker>
      ))}
      {live ? (
        <MapMarker coordinate={live} width={LIVE_DOT + 12} height={LIVE_DOT + 12}>
          <View style={styles.glow} testID="live-position">
            <View style={styles.dot} />
          </View>
        </MapMarker>
      ) : null}
    </>
  )
}

/** The pin of the current step, its point at the pin tip; it never takes touches. */
export function CentrePin({
  camera,
  tip,
  step,
  language,
}: {
  camera: MapCameraController
  tip: (size: { width: number; height: number }) => ScreenPoint
  step: MapFlowStep
  language: string
}) {
  // Redraws the pin when the camera notifies its listeners, so that the tip below is worked out
  // from the current map size.
  useListenable(camera)
  const at = tip(camera.size)
  // Shifts the box so that the pin's point, not its corner, lands on the tip. With the tip at
  // (200, 381) and the point 68.5 px down, the top is 312.5.
  return (
    <View
      style={[styles.centrePin, { left: at.x - MAP_PIN_WIDTH / 2, top: at.y - MAP_PIN_POINT_Y }]}
      testID="centre-pin"
    >
      <MapPin label={pick(pinLabels[step], language)} kind={step} emphasized />
    </View>
  )
}

/**
 * The glow's radius is half its 30 px box, which makes it a circle around the 18 px dot. Without
 * pointerEvents 'none' the centre pin would take the touches meant for the map under it.
 */
const styles = StyleSheet.create({
  glow: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: (LIVE_DOT + 12) / 2,
    backgroundColor: 'rgba(38,166,199,0.25)',
  },
  dot: {
    width: LIVE_DOT,
    height: LIVE_DOT,
    borderRadius: LIVE_DOT / 2,
    backgroundColor: colors.secondary,
    borderWidth: 3,
    borderColor: colors.white,
  },
  centrePin: { position: 'absolute', pointerEvents: 'none' },
})
