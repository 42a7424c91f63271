// Turns raw touches, clicks, wheel turns and keys of the map area into camera moves, taps and zooms.
import type { Cancel, Clock } from '@/platform/clock/clock'

import type { MapCameraController } from './map_camera_controller'
import {
  centerPlacing,
  clampZoom,
  screenToCoordinate,
  type Camera,
  type LatLng,
  type ScreenPoint,
} from './mercator'

/** Which gestures move the camera; taps are always reported. */
export type MapGestures = {
  readonly drag: boolean
  readonly pinch: boolean
  readonly doubleTap: boolean
  /** Scroll-wheel zoom (web). */
  readonly wheel: boolean
}

export const ALL_MAP_GESTURES: MapGestures = {
  drag: true,
  pinch: true,
  doubleTap: true,
  wheel: true,
}

/** A finger (or the mouse) in map-area coordinates. */
export type MapTouch = { readonly id: string; readonly x: number; readonly y: number }

export type MapTapHandler = (point: LatLng, offset: ScreenPoint) => void

/** Movement under this many pixels still counts as a tap. */
const TAP_SLOP = 10
const TAP_MAX_MS = 400
/** A second tap within this time and distance is a double tap; a lone tap waits this long. */
const DOUBLE_TAP_MS = 280
const DOUBLE_TAP_SLOP = 40
const WHEEL_ZOOM_PER_PIXEL = 1 / 240
/** One arrow key press moves the map this far. */
const KEY_PAN_PX = 64

const _keyPans: Record<string, ScreenPoint> = {
  ArrowLeft: { x: -KEY_PAN_PX, y: 0 },
  ArrowRight: { x: KEY_PAN_PX, y: 0 },
  ArrowUp: { x: 0, y: -KEY_PAN_PX },
  ArrowDown: { x: 0, y: KEY_PAN_PX },
}
const _keyZooms: Record<string, number> = { '+': 1, '=': 1, '-': -1 }

type _Anchor = {
  readonly ids: string
  readonly camera: Camera
  readonly focal: ScreenPoint
  readonly spread: number
}

function _focal(touches: readonly MapTouch[]): ScreenPoint {
  const x = touches.reduce((sum, t) => sum + t.x, 0) / touches.length
  const y = touches.reduce((sum, t) => sum + t.y, 0) / touches.length
  return { x, y }
}

function _spread(touches: readonly MapTouch[]): number {
  if (touches.length < 2) return 0
  return Math.hypot(touches[0].x - touches[1].x, touches[0].y - touches[1].y)
}

function _distance(a: ScreenPoint, b: ScreenPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

export class MapGestureTracker {
  private _anchor: _Anchor | null = null
  private _start: { at: ScreenPoint; time: number } | null = null
  private _multiTouch = false
  private _moved = false
  private _lastTap: { at: ScreenPoint; time: number } | null = null
  private _pendingTap: Cancel | null = null

  private _options: { gestures: MapGestures; onTap?: MapTapHandler } = {
    gestures: ALL_MAP_GESTURES,
  }

  constructor(
    private readonly _camera: MapCameraController,
    private readonly _clock: Clock,
  ) {}

  /** The view keeps these up to date with its props. */
  setOptions(options: { gestures: MapGestures; onTap?: MapTapHandler }): void {
    this._options = options
  }

  /** Every touch event of the gesture: the fingers now down. */
  update(touches: readonly MapTouch[]): void {
    if (touches.length === 0) return
    if (!this._start) {
      this._start = { at: _focal(touches), time: this._clock.now() }
      this._multiTouch = false
      this._moved = false
    }
    if (touches.length > 1) this._multiTouch = true
    const ids = touches
      .map(t => t.id)
      .sort()
      .join(',')
    if (!this._anchor || this._anchor.ids !== ids) {
      this._anchor = {
        ids,
        camera: this._camera.camera,
        focal: _focal(touches),
        spread: _spread(touches),
      }
      return
    }
    this._follow(this._anchor, touches)
  }

  /** The last finger went up (or the mouse button). */
  release(): void {
    const start = this._start
    const wasTap = start && !this._multiTouch && !this._moved
    const now = this._clock.now()
    this._anchor = null
    this._start = null
    if (!start || !wasTap || now - start.time > TAP_MAX_MS) return
    this._tap(start.at, now)
  }

  /** Another view took the touch away. */
  cancel(): void {
    this._anchor = null
    this._start = null
  }

  /** A wheel turn at a point; negative deltas zoom in. */
  wheel(at: ScreenPoint, deltaY: number): void {
    if (!this._options.gestures.wheel || !this._camera.hasSize || deltaY === 0) return
    const step = Math.max(-1, Math.min(1, -deltaY * WHEEL_ZOOM_PER_PIXEL))
    this._zoomAround(at, this._camera.zoom + step)
  }

  /**
   * A key on the focused map (web): arrows move it, "+" and "-" zoom around its centre. True when
   * the key did something.
   */
  key(name: string): boolean {
    const { gestures } = this._options
    if (!this._camera.hasSize) return false
    const size = this._camera.size
    const centre = { x: size.width / 2, y: size.height / 2 }
    const pan = Object.prototype.hasOwnProperty.call(_keyPans, name) ? _keyPans[name] : null
    if (pan && gestures.drag) {
      const target = this._camera.screenToCoordinate({ x: centre.x + pan.x, y: centre.y + pan.y })
      this._camera.gestureMove(target, this._camera.zoom)
      return true
    }
    const zoom = Object.prototype.hasOwnProperty.call(_keyZooms, name) ? _keyZooms[name] : 0
    if (zoom !== 0 && gestures.pinch) {
      this._zoomAround(centre, this._camera.zoom + zoom)
      return true
    }
    return false
  }

  dispose(): void {
    this._pendingTap?.()
    this._pendingTap = null
  }

  private _follow(anchor: _Anchor, touches: readonly MapTouch[]): void {
    const { gestures } = this._options
    const size = this._camera.size
    const focal = _focal(touches)
    if (this._start && _distance(focal, this._start.at) > TAP_SLOP) this._moved = true
    const pinching = touches.length > 1 && gestures.pinch && anchor.spread > 0
    if (!pinching && !gestures.drag) return
    const zoom = clampZoom(
      pinching
        ? anchor.camera.zoom + Math.log2(Math.max(1, _spread(touches)) / anchor.spread)
        : anchor.camera.zoom,
    )
    const under = screenToCoordinate(anchor.camera, size, anchor.focal)
    const at = gestures.drag ? focal : anchor.focal
    this._camera.gestureMove(centerPlacing(under, at, zoom, size), zoom)
  }

  private _tap(at: ScreenPoint, now: number): void {
    const { gestures } = this._options
    const last = this._lastTap
    if (
      gestures.doubleTap &&
      last &&
      now - last.time <= DOUBLE_TAP_MS &&
      _distance(at, last.at) <= DOUBLE_TAP_SLOP
    ) {
      this._lastTap = null
      this._pendingTap?.()
      this._pendingTap = null
      this._zoomAround(at, this._camera.zoom + 1)
      return
    }
    this._lastTap = { at, time: now }
    if (!gestures.doubleTap) {
      this._reportTap(at)
      return
    }
    // A lone tap is reported once no second tap followed, so a double tap never moves the pin.
    this._pendingTap?.()
    this._pendingTap = this._clock.after(DOUBLE_TAP_MS, () => {
      this._pendingTap = null
      this._reportTap(at)
    })
  }

  private _reportTap(at: ScreenPoint): void {
    const onTap = this._options.onTap
    if (onTap && this._camera.hasSize) onTap(this._camera.screenToCoordinate(at), at)
  }

  private _zoomAround(at: ScreenPoint, target: number): void {
    const zoom = clampZoom(target)
    const size = this._camera.size
    const under = this._camera.screenToCoordinate(at)
    this._camera.gestureMove(centerPlacing(under, at, zoom, size), zoom)
  }
}
