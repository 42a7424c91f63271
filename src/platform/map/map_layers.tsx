// What a map draws above its tiles: markers, polylines and circles, placed by the camera.
import { createContext, useContext, type ReactNode } from 'react'
import { View, type ColorValue } from 'react-native'

import type { MapCameraController } from './map_camera_controller'
import { metresPerPixel, type LatLng, type ScreenPoint } from './mercator'

type _MapLayerContext = { camera: MapCameraController; version: number }

export const MapLayerContext = createContext<_MapLayerContext | null>(null)

/** The camera of the enclosing map view; layers re-render with every camera change. */
export function useMapCamera(): MapCameraController {
  const context = useContext(MapLayerContext)
  if (!context) throw new Error('Map layers must be children of a MapView.')
  return context.camera
}

/** Where the box stands relative to its point, each from -1 (left, above) to 1 (right, below). */
export type MarkerAlignment = { readonly x: number; readonly y: number }

/** Any view in a box of the given size at a coordinate; it does not take touches. */
export function MapMarker({
  coordinate,
  width,
  height,
  alignment = { x: 0, y: 0 },
  children,
}: {
  coordinate: LatLng
  width: number
  height: number
  alignment?: MarkerAlignment
  children: ReactNode
}) {
  const camera = useMapCamera()
  const p = camera.coordinateToScreen(coordinate)
  const left = p.x + (alignment.x * width) / 2 - width / 2
  const top = p.y + (alignment.y * height) / 2 - height / 2
  return <View style={{ position: 'absolute', left, top, width, height }}>{children}</View>
}

function _offScreen(a: ScreenPoint, b: ScreenPoint, width: number, height: number, margin: number) {
  return (
    (a.x < -margin && b.x < -margin) ||
    (a.y < -margin && b.y < -margin) ||
    (a.x > width + margin && b.x > width + margin) ||
    (a.y > height + margin && b.y > height + margin)
  )
}

/** A line through the points, drawn as rotated rounded bars (one per segment). */
export function MapPolyline({
  points,
  strokeWidth,
  color,
}: {
  points: readonly LatLng[]
  strokeWidth: number
  color: ColorValue
}) {
  const camera = useMapCamera()
  if (points.length < 2) return null
  const { width, height } = camera.size
  const screen = points.map(p => camera.coordinateToScreen(p))
  const bars: ReactNode[] = []
  for (let i = 1; i < screen.length; i++) {
    const a = screen[i - 1]
    const b = screen[i]
    if (_offScreen(a, b, width, height, strokeWidth)) continue
    const length = Math.hypot(b.x - a.x, b.y - a.y) + strokeWidth
    bars.push(
      <View
        key={i}
        style={{
          position: 'absolute',
          left: (a.x + b.x) / 2 - length / 2,
          top: (a.y + b.y) / 2 - strokeWidth / 2,
          width: length,
          height: strokeWidth,
          borderRadius: strokeWidth / 2,
          backgroundColor: color,
          transform: [{ rotate: `${Math.atan2(b.y - a.y, b.x - a.x)}rad` }],
        }}
      />,
    )
  }
  return <>{bars}</>
}

/** A circle whose radius is in metres on the ground, so it scales with the zoom. */
export function MapCircle({
  center,
  radiusMetres,
  fillColor,
  borderColor,
  borderWidth = 1,
}: {
  center: LatLng
  radiusMetres: number
  fillColor: ColorValue
  borderColor?: ColorValue
  borderWidth?: number
}) {
  const camera = useMapCamera()
  const p = camera.coordinateToScreen(center)
  const radius = radiusMetres / metresPerPixel(center.latitude, camera.zoom)
  return (
    <View
      style={{
        position: 'absolute',
        left: p.x - radius,
        top: p.y - radius,
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        backgroundColor: fillColor,
        borderColor: borderColor ?? fillColor,
        borderWidth,
      }}
    />
  )
}
