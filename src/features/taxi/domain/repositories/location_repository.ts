// Where the taxi map gets the phone's position from.
import type { DeviceLocation, LocationServiceRequest } from '../entities/device_location'

/**
 * Positions from the moment `listen` is called; the returned function cancels. An error ends the
 * stream: nothing follows it.
 */
export interface DeviceLocationStream {
  listen(
    onLocation: (location: DeviceLocation) => void,
    onError: (error: unknown) => void,
  ): () => void
}

export interface LocationRepository {
  /** One fix; fails with `LocationFailure`. */
  getCurrentLocation(): Promise<DeviceLocation>
  /** The live position; its errors are `LocationFailure`s. */
  watchCurrentLocation(): DeviceLocationStream
  requestLocationService(): Promise<LocationServiceRequest>
  /** The platform's own answer, which no caller uses. */
  openAppSettings(): Promise<boolean>
  openLocationSettings(): Promise<boolean>
}
