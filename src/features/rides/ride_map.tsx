// The live ride's map: origin and destination pins, the straight line between them and the car,
// with the camera placed once, on the first show.
import { useEffect, useState } from 'react'
import { Image, StyleSheet } from 'react-native'

import { isJsonObject, textForm } from '@/core/json_value'
import { MapCameraController } from '@/platform/map/map_camera_controller'
import { MapMarker, MapPolyline } from '@/platform/map/map_layers'
import { MapView } from '@/platform/map/map_view'
import type { LatLng } from '@/platform/map/mercator'
import { MAP_PIN_HEIGHT, MAP_PIN_WIDTH, MapPin, type MapPinKind } from '@/widgets/map_pin'

import type { RideRecord } from './domain/entities/ride_record'

/**
 * The centre used when the ride gives no usable point at all.
 */
const TEHRAN: LatLng = { latitude: 35.72, longitude: 51.4 }
const ZOOM = 13
/**
 * Of the map's height of 235, the top and bottom padding leave 117 for the fitted points. Lowering
 * the height in `styles.map` comes straight out of that strip.
 */
export const RIDE_MAP_FIT = {
  padding: { left: 48, top: 78, right: 48, bottom: 40 },
  maxZoom: 16,
} as const
const PIN_ALIGNMENT = { x: 0, y: -0.83 }
const CAR_ALIGNMENT = { x: 0, y: 0.45 }
const carMarker = require('../../../assets/images/driver-car-marker.png')

/**
 * Accepts numbers and numeric text: '35.7' gives 35.7, while 'x' becomes NaN and is refused. Blank
 * text has to be caught first, because `Number('')` is 0 and would pass as a real coordinate.
 */
function _number(value: unknown): number | undefined {
  const text = textForm(value)
  if (text == null || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/**
 * A point needs both coordinates, since half a point cannot be drawn. The comparison is with
 * undefined and not by truthiness, so a coordinate of 0 still counts.
 */
function _point(value: unknown): LatLng | undefined {
  if (!isJsonObject(value)) return undefined
  const latitude = _number(value.lat)
  const longitude = _number(value.lng)
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
}

export type RidePoints = { origin?: LatLng; destination?: LatLng; driver?: LatLng }

/**
 * A location that is not an object is treated as an empty one, so the caller gets three undefined
 * points instead of an exception.
 */
export function ridePoints(ride: RideRecord): RidePoints {
  const location = isJsonObject(ride.location) ? ride.location : {}
  return {
    origin: _point(location.origin),
    destination: _point(location.destination),
    driver: _point(location.driver),
  }
}

/**
 * Centres on the first known point, with the car before the origin and the destination. A lone
 * point stays centred at zoom 13, and from two points on the camera is fitted to all of them
 * instead.
 */
function _initialCamera(points: RidePoints): MapCameraController {
  const center = points.driver ?? points.origin ?? points.destination ?? TEHRAN
  const camera = new MapCameraController({ center, zoom: ZOOM })
  const all = [points.origin, points.destination, points.driver].filter(p => p !== undefined)
  if (all.length >= 2) camera.fitPoints(all, RIDE_MAP_FIT)
  return camera
}

export function RideMap({ ride }: { ride: RideRecord }) {
  const points = ridePoints(ride)
  // Made once: later rides move the markers, not the camera.
  const [camera] = useState(() => _initialCamera(points))
  // The component makes the camera, so it also disposes it on unmount.
  useEffect(() => () => camera.dispose(), [camera])
  const { origin, destination, driver } = points
  // The line needs both ends, while each marker depends just on its own point. A ride with an
  // origin and a car but no destination shows those two and no line.
  return (
    <MapView
      controller={camera}
      backgroundColor="#E0E0E0"
      style={styles.map}
      testID="ride-live-map"
      label="نقشه سفر"
    >
      {origin && destination && (
        <MapPolyline points={[origin, destination]} strokeWidth={4} color="#26A6C7" />
      )}
      {origin && <PinMarker at={origin} label="مبدأ" kind="origin" />}
      {destination && <PinMarker at={destination} label="مقصد" kind="destination" />}
      {driver && (
        <MapMarker coordinate={driver} width={44} height={58} alignment={CAR_ALIGNMENT}>
          <Image source={carMarker} style={styles.car} resizeMode="contain" testID="ride-car" />
        </MapMarker>
      )}
    </MapView>
  )
}

/**
 * The marker box takes its size from the constants of the pin widget, so the two stay equal if the
 * pin is resized.
 */
function PinMarker({ at, label, kind }: { at: LatLng; label: string; kind: MapPinKind }) {
  return (
    <MapMarker
      coordinate={at}
      width={MAP_PIN_WIDTH}
      height={MAP_PIN_HEIGHT}
      alignment={PIN_ALIGNMENT}
    >
      <MapPin label={label} kind={kind} />
    </MapMarker>
  )
}

/**
 * The car image has the same 44 by 58 as its marker box in `RideMap`, so change both together.
 */
const styles = StyleSheet.create({
  map: { height: 235, borderRadius: 18, overflow: 'hidden' },
  car: { width: 44, height: 58 },
})
