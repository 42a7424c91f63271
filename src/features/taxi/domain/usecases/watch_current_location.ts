// The live position for the map's location marker.
import type { DeviceLocationStream, LocationRepository } from '../repositories/location_repository'

export class WatchCurrentLocation {
  constructor(private readonly _repository: LocationRepository) {}

  call(): DeviceLocationStream {
    return this._repository.watchCurrentLocation()
  }
}
