// One position fix, and the ways out when the location service or the permission is missing.
import type { LocationService } from '@/platform/location/location_service'

import type { DeviceLocation, LocationServiceRequest } from '../entities/device_location'
import type { LocationRepository } from '../repositories/location_repository'

export class GetCurrentLocation {
  constructor(
    private readonly _repository: LocationRepository,
    private readonly _service: Pick<LocationService, 'isServiceEnabled'>,
  ) {}

  call(): Promise<DeviceLocation> {
    return this._repository.getCurrentLocation()
  }

  /** Asks the platform directly, without the permission check. */
  isLocationServiceEnabled(): Promise<boolean> {
    return this._service.isServiceEnabled()
  }

  requestLocationService(): Promise<LocationServiceRequest> {
    return this._repository.requestLocationService()
  }

  openLocationSettings(): Promise<boolean> {
    return this._repository.openLocationSettings()
  }

  openAppSettings(): Promise<boolean> {
    return this._repository.openAppSettings()
  }
}
