// The camera of one map view: centre, zoom and size, moves, fits and screen-offset conversions.
import { Listenable } from '@/core/listenable'

import {
  clampZoom,
  coordinateToScreen,
  fitCamera,
  screenToCoordinate,
  type Camera,
  type FitPadding,
  type LatLng,
  type MapSize,
  type ScreenPoint,
} from './mercator'

export type CameraChange = {
  readonly center: LatLng
  readonly zoom: number
  /** True when a drag, pinch, double tap or wheel turn of the user caused the change. */
  readonly byGesture: boolean
}

export type FitOptions = { padding?: FitPadding; maxZoom?: number }

/**
 * The view re-renders on every notification; camera-change listeners hear only moves of the
 * camera (not size changes) and are told whether a gesture caused them.
 */
export class MapCameraController extends Listenable {
  private _center: LatLng
  private _zoom: number
  private _size: MapSize = { width: 0, height: 0 }
  private _pendingFit: { points: readonly LatLng[]; options: FitOptions } | null = null
  private readonly _cameraListeners = new Set<(change: CameraChange) => void>()

  constructor(initial: Camera) {
    super()
    this._center = initial.center
    this._zoom = clampZoom(initial.zoom)
  }

  get center(): LatLng {
    return this._center
  }

  get zoom(): number {
    return this._zoom
  }

  /** Zero until the view has been laid out. */
  get size(): MapSize {
    return this._size
  }

  get hasSize(): boolean {
    return this._size.width > 0 && this._size.height > 0
  }

  get camera(): Camera {
    return { center: this._center, zoom: this._zoom }
  }

  /** Listens to camera moves; returns the function that stops listening. */
  onCameraChange(listener: (change: CameraChange) => void): () => void {
    if (this.disposed) return () => undefined
    this._cameraListeners.add(listener)
    return () => void this._cameraListeners.delete(listener)
  }

  move(center: LatLng, zoom: number = this._zoom): void {
    this._pendingFit = null
    this._apply(center, zoom, false)
  }

  /** Shows every point; before the view has a size the fit waits for it. */
  fitPoints(points: readonly LatLng[], options: FitOptions = {}): void {
    if (!this.hasSize) {
      this._pendingFit = { points, options }
      return
    }
    this._pendingFit = null
    const camera = fitCamera(points, this._size, options)
    if (camera) this._apply(camera.center, camera.zoom, false)
  }

  /** The coordinate under a point of the map area (from its top-left corner). */
  screenToCoordinate(offset: ScreenPoint): LatLng {
    return screenToCoordinate(this.camera, this._size, offset)
  }

  coordinateToScreen(point: LatLng): ScreenPoint {
    return coordinateToScreen(this.camera, this._size, point)
  }

  /** For the view: its laid-out size. */
  setSize(size: MapSize): void {
    if (size.width === this._size.width && size.height === this._size.height) return
    this._size = size
    if (this._pendingFit && this.hasSize) {
      const { points, options } = this._pendingFit
      this.fitPoints(points, options)
    }
    this.notify()
  }

  /** For the view: a move caused by the user's gesture. */
  gestureMove(center: LatLng, zoom: number): void {
    this._pendingFit = null
    this._apply(center, zoom, true)
  }

  override dispose(): void {
    this._cameraListeners.clear()
    super.dispose()
  }

  private _apply(center: LatLng, zoom: number, byGesture: boolean): void {
    if (this.disposed) return
    if (!Number.isFinite(center.latitude) || !Number.isFinite(center.longitude)) return
    if (!Number.isFinite(zoom)) return
    this._center = { latitude: center.latitude, longitude: center.longitude }
    this._zoom = clampZoom(zoom)
    const change: CameraChange = { center: this._center, zoom: this._zoom, byGesture }
    for (const listener of [...this._cameraListeners]) listener(change)
    this.notify()
  }
}
