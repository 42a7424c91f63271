// Our own raster tile map: Web-Mercator tiles as images, gestures, and layers placed by a camera.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react'
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { useListenable } from '@/core/listenable'
import { systemClock, type Clock } from '@/platform/clock/clock'

import type { MapCameraController } from './map_camera_controller'
import {
  ALL_MAP_GESTURES,
  MapGestureTracker,
  type MapGestures,
  type MapTapHandler,
  type MapTouch,
} from './map_gestures'
import { MapLayerContext } from './map_layers'
import { mapTileLayer, type MapTileLayer } from './map_tile_layer'
import { tileUrl, visibleTiles } from './mercator'

export type MapViewProps = {
  /** The same controller for the whole life of the view. */
  controller: MapCameraController
  /** The application's tile layer unless given. */
  tileLayer?: MapTileLayer
  gestures?: MapGestures
  /** A tap that was not the first half of a double tap. */
  onTap?: MapTapHandler
  /** Shown where no tile is drawn. */
  backgroundColor?: string
  style?: StyleProp<ViewStyle>
  testID?: string
  /** The map's name for screen readers, in the screen's language; on web it also takes keys. */
  label?: string
  clock?: Clock
  /** Markers, polylines and circles, bottom to top. */
  children?: ReactNode
}

const _defaultTileLayer = mapTileLayer()

function _touches(event: GestureResponderEvent): MapTouch[] {
  return event.nativeEvent.touches.map(t => ({
    id: String(t.identifier),
    x: t.locationX,
    y: t.locationY,
  }))
}

export function MapView({
  controller,
  tileLayer = _defaultTileLayer,
  gestures = ALL_MAP_GESTURES,
  onTap,
  backgroundColor = '#E0E0E0',
  style,
  testID,
  label,
  clock = systemClock,
  children,
}: MapViewProps) {
  const version = useListenable(controller)
  const [tracker] = useState(() => new MapGestureTracker(controller, clock))
  useEffect(() => {
    tracker.setOptions({ gestures, onTap })
  }, [tracker, gestures, onTap])
  useEffect(() => () => tracker.dispose(), [tracker])

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout
    controller.setSize({ width, height })
  }
  const onTouch = (event: GestureResponderEvent) => {
    const touches = _touches(event)
    if (touches.length > 0) tracker.update(touches)
  }
  // Keys exist only in the browser; React Native's View types do not know them.
  const webProps: object =
    Platform.OS === 'web' && label != null
      ? {
          role: 'application',
          'aria-label': label,
          'aria-keyshortcuts': 'ArrowUp ArrowDown ArrowLeft ArrowRight + -',
          tabIndex: 0,
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (tracker.key(event.key)) event.preventDefault()
          },
        }
      : {}
  // Scroll-wheel zoom exists only in the browser. The listener is the page's own, not React's
  // (passive) one, so a wheel or a touchpad pinch zooms the map and never the page.
  const surface = useRef<View>(null)
  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return
    const onWheel = (event: WheelEvent) => {
      event.preventDefault()
      const rect = node.getBoundingClientRect()
      tracker.wheel({ x: event.clientX - rect.left, y: event.clientY - rect.top }, event.deltaY)
    }
    node.addEventListener('wheel', onWheel, { passive: false })
    return () => node.removeEventListener('wheel', onWheel)
  }, [tracker])

  const tiles = visibleTiles(controller.camera, controller.size)
  return (
    <View
      testID={testID}
      ref={surface}
      style={[styles.map, WEB_SURFACE, { backgroundColor }, style]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onTouch}
      onResponderStart={onTouch}
      onResponderMove={onTouch}
      onResponderEnd={onTouch}
      onResponderRelease={() => tracker.release()}
      onResponderTerminate={() => tracker.cancel()}
      {...webProps}
    >
      <View style={styles.layers}>
        {tiles.map(tile => (
          <MapTile
            key={tile.key}
            url={tileUrl(tileLayer.template, tile)}
            fallbackUrl={tileUrl(tileLayer.fallbackTemplate, tile)}
            userAgent={tileLayer.userAgent}
            fadeInMs={tileLayer.fadeInMs}
            left={tile.left}
            top={tile.top}
            size={tile.size}
          />
        ))}
        <MapLayerContext.Provider value={{ camera: controller, version }}>
          {children}
        </MapLayerContext.Provider>
      </View>
    </View>
  )
}

type _TileProps = {
  url: string
  fallbackUrl: string
  userAgent: string
  fadeInMs: number
  left: number
  top: number
  size: number
}

/** One tile; after a failed request it asks the fallback server once. */
const MapTile = memo(function MapTile({
  url,
  fallbackUrl,
  userAgent,
  fadeInMs,
  left,
  top,
  size,
}: _TileProps) {
  const [failures, setFailures] = useState(0)
  if (failures > 1) return null
  const uri = failures === 0 ? url : fallbackUrl
  // NOTE: browsers do not let an image request carry a User-Agent, so web sends none.
  const source = Platform.OS === 'web' ? { uri } : { uri, headers: { 'User-Agent': userAgent } }
  return (
    <Image
      testID="map-tile"
      source={source}
      fadeDuration={fadeInMs}
      onError={() => setFailures(n => n + 1)}
      style={{ position: 'absolute', left, top, width: size, height: size }}
    />
  )
})

/** In the browser the map takes drags and pinches itself; the rest of the page stays zoomable. */
const WEB_SURFACE = Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : undefined

const styles = StyleSheet.create({
  map: { overflow: 'hidden', userSelect: 'none' },
  layers: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
})
