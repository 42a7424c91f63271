// The phone's position through the platform location service: the access check before every fix
// and stream, the fix's time limits, and the request to turn the service on.
import type { Cancel, Clock } from '@/platform/clock/clock'
import type { LocationService, PlatformPosition } from '@/platform/location/location_service'

import {
  LocationFailure,
  LocationServiceRequest,
  type DeviceLocation,
} from '../../domain/entities/device_location'
import type {
  DeviceLocationStream,
  LocationRepository,
} from '../../domain/repositories/location_repository'

/** The platform's own fix. */
const FIX_LIMIT_MS = 15_000
/** The whole fix, permission prompt included. */
const WHOLE_FIX_LIMIT_MS = 20_000
const LIVE_DISTANCE_FILTER_M = 3
const SERVICE_POLL_MS = 400
const SERVICE_REQUEST_LIMIT_MS = 30_000

function _location(position: PlatformPosition): DeviceLocation {
  return {
    latitude: position.latitude,
    longitude: position.longitude,
    accuracy: position.accuracy,
  }
}

/** The work's answer, or `LocationFailure.unavailable` once `ms` have passed on the clock. */
async function _withinLimit<T>(clock: Clock, ms: number, work: Promise<T>): Promise<T> {
  let cancel: Cancel = () => undefined
  const limit = new Promise<never>((_, reject) => {
    cancel = clock.after(ms, () => reject(LocationFailure.unavailable))
  })
  try {
    return await Promise.race([work, limit])
  } finally {
    cancel()
  }
}

export class DeviceLocationRepository implements LocationRepository {
  constructor(
    readonly service: LocationService,
    private readonly _clock: Clock,
  ) {}

  getCurrentLocation(): Promise<DeviceLocation> {
    return _withinLimit(this._clock, WHOLE_FIX_LIMIT_MS, this._fix())
  }

  watchCurrentLocation(): DeviceLocationStream {
    return { listen: (onLocation, onError) => this._listen(onLocation, onError) }
  }

  async requestLocationService(): Promise<LocationServiceRequest> {
    if (await this.service.isServiceEnabled()) return LocationServiceRequest.enabled
    // Set by the first error only; the polls read it.
    let refused = false
    let cancel: Cancel | undefined
    const stop = () => {
      cancel?.()
      cancel = undefined
    }
    try {
      // Listening is what makes the platform offer to turn the service on; only its errors count.
      cancel = this.service.watchPositions(
        { distanceFilterMetres: 0 },
        () => undefined,
        () => {
          refused = true
        },
      )
      for (let elapsed = 0; elapsed < SERVICE_REQUEST_LIMIT_MS && !refused;) {
        await this._clock.delay(SERVICE_POLL_MS)
        elapsed += SERVICE_POLL_MS
        if (await this.service.isServiceEnabled()) {
          stop()
          return LocationServiceRequest.enabled
        }
      }
      if (refused) {
        stop()
        return LocationServiceRequest.declined
      }
    } catch {
      // Setting up the stream or a poll failed: the last check below decides.
    }
    stop()
    return (await this.service.isServiceEnabled())
      ? LocationServiceRequest.enabled
      : LocationServiceRequest.unavailable
  }

  openAppSettings(): Promise<boolean> {
    return this.service.openAppSettings()
  }

  openLocationSettings(): Promise<boolean> {
    return this.service.openLocationSettings()
  }

  /** Permission first, then the service; with both missing the prompt comes first. */
  private async _ensureLocationAccess(): Promise<void> {
    let permission = await this.service.checkPermission()
    if (permission === 'denied') permission = await this.service.requestPermission()
    if (permission === 'denied') throw LocationFailure.permissionDenied
    if (permission === 'deniedForever') throw LocationFailure.permissionDeniedForever
    if (!(await this.service.isServiceEnabled())) throw LocationFailure.serviceDisabled
  }

  private async _fix(): Promise<DeviceLocation> {
    await this._ensureLocationAccess()
    try {
      return _location(
        await _withinLimit(this._clock, FIX_LIMIT_MS, this.service.currentPosition()),
      )
    } catch {
      throw LocationFailure.unavailable
    }
  }

  private _listen(
    onLocation: (location: DeviceLocation) => void,
    onError: (error: unknown) => void,
  ): () => void {
    let ended = false
    let cancelPlatform: Cancel | undefined
    const end = () => {
      ended = true
      cancelPlatform?.()
      cancelPlatform = undefined
    }
    const fail = (error: unknown) => {
      if (ended) return
      end()
      onError(error)
    }
    this._ensureLocationAccess().then(() => {
      if (ended) return
      try {
        const cancel = this.service.watchPositions(
          { distanceFilterMetres: LIVE_DISTANCE_FILTER_M },
          position => {
            if (!ended) onLocation(_location(position))
          },
          error => fail(error instanceof LocationFailure ? error : LocationFailure.unavailable),
        )
        if (ended) cancel()
        else cancelPlatform = cancel
      } catch {
        fail(LocationFailure.unavailable)
      }
    }, fail)
    return end
  }
}
