// The trip-planning use cases that the root view makes once and hands to the shell: place
// search, the device position (one fix and the live stream) and the favourite places.
import type { ApiClient } from '@/core/api_client'
import { ApiFavoriteLocationRepository } from '@/features/taxi/data/repositories/api_favorite_location_repository'
import { ApiPlaceSearchRepository } from '@/features/taxi/data/repositories/api_place_search_repository'
import { DeviceLocationRepository } from '@/features/taxi/data/repositories/device_location_repository'
import { HybridFavoriteLocationRepository } from '@/features/taxi/data/repositories/hybrid_favorite_location_repository'
import { GetCurrentLocation } from '@/features/taxi/domain/usecases/get_current_location'
import { ManageFavoriteLocations } from '@/features/taxi/domain/usecases/manage_favorite_locations'
import { SearchPlaces } from '@/features/taxi/domain/usecases/search_places'
import { WatchCurrentLocation } from '@/features/taxi/domain/usecases/watch_current_location'
import { platform, type PlatformServices } from '@/platform/platform_services'

export type TripServices = {
  readonly searchPlaces: SearchPlaces
  readonly getCurrentLocation: GetCurrentLocation
  readonly watchCurrentLocation: WatchCurrentLocation
  readonly manageFavoriteLocations: ManageFavoriteLocations
}

/** They hold no state of their own and live as long as the process. */
export function createTripServices(
  api: ApiClient,
  ports: Pick<PlatformServices, 'location' | 'preferences' | 'clock'> = platform,
): TripServices {
  const { location, preferences, clock } = ports
  return {
    searchPlaces: new SearchPlaces(new ApiPlaceSearchRepository(api)),
    // Each location use case has a repository of its own over the one platform service.
    getCurrentLocation: new GetCurrentLocation(
      new DeviceLocationRepository(location, clock),
      location,
    ),
    watchCurrentLocation: new WatchCurrentLocation(new DeviceLocationRepository(location, clock)),
    manageFavoriteLocations: new ManageFavoriteLocations(
      new HybridFavoriteLocationRepository(
        api,
        new ApiFavoriteLocationRepository(api),
        preferences,
        clock,
      ),
    ),
  }
}
