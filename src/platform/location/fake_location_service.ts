// Scripted location service for tests: set the states, answer the prompt and the fix when the
// test says, and push positions and errors into the open streams.
import type { Cancel } from '../clock/clock'
import { distanceFilter } from './distance_filter'
import type {
  LocationPermission,
  LocationService,
  PlatformPosition,
  PositionStreamOptions,
} from './location_service'

export type FakePositionStream = {
  readonly options: PositionStreamOptions
  cancelled: boolean
}

type _Stream = FakePositionStream & {
  onPosition: (position: PlatformPosition) => void
  onError: (error: unknown) => void
}

export const TEHRAN_POSITION: PlatformPosition = {
  latitude: 35.6997,
  longitude: 51.338,
  accuracy: 8,
}

export class FakeLocationService implements LocationService {
  permission: LocationPermission = 'whileInUse'
  /** What the prompt answers; by default it leaves the permission as it is. */
  requestAnswer: LocationPermission | (() => Promise<LocationPermission>) | undefined
  serviceEnabled: boolean | (() => boolean) = true
  /** The next fixes' answer: a position, a failure, or a function (for one that never ends). */
  fix: PlatformPosition | Error | (() => Promise<PlatformPosition>) = TEHRAN_POSITION
  /** Every call in order: "checkPermission", "requestPermission", "isServiceEnabled", … */
  readonly calls: string[] = []
  private readonly _streams: _Stream[] = []

  get streams(): readonly FakePositionStream[] {
    return this._streams
  }

  get openStreams(): number {
    return this._streams.filter(s => !s.cancelled).length
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission')
    return this.permission
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission')
    const answer = this.requestAnswer
    this.permission = typeof answer === 'function' ? await answer() : (answer ?? this.permission)
    return this.permission
  }

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled')
    return typeof this.serviceEnabled === 'function' ? this.serviceEnabled() : this.serviceEnabled
  }

  async currentPosition(): Promise<PlatformPosition> {
    this.calls.push('currentPosition')
    const fix = this.fix
    if (typeof fix === 'function') return fix()
    if (fix instanceof Error) throw fix
    return fix
  }

  watchPositions(
    options: PositionStreamOptions,
    onPosition: (position: PlatformPosition) => void,
    onError: (error: unknown) => void,
  ): Cancel {
    this.calls.push('watchPositions')
    const stream: _Stream = {
      options,
      cancelled: false,
      onPosition: distanceFilter(options.distanceFilterMetres, onPosition),
      onError,
    }
    this._streams.push(stream)
    return () => {
      stream.cancelled = true
    }
  }

  /** Sends a position to every open stream. */
  emit(position: PlatformPosition): void {
    for (const s of this._open()) s.onPosition(position)
  }

  /** Sends an error to every open stream. */
  emitError(error: unknown = new Error('location stream failed')): void {
    for (const s of this._open()) s.onError(error)
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings')
    return true
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings')
    return true
  }

  private _open(): _Stream[] {
    return this._streams.filter(s => !s.cancelled)
  }
}
