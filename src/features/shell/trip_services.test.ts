/*
 * Checks that `createTripServices` wires its use cases to the client and ports it is given, by
 * running each one and then looking at what the fakes recorded.
 */
import { ApiClient } from '@/core/api_client'
import { SessionStore } from '@/core/session_store'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient } from '@/platform/http/fake_http_client'
import { FakeLocationService } from '@/platform/location/fake_location_service'
import { MemoryPreferencesStore } from '@/platform/preferences_store/preferences_store'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { createTripServices } from './trip_services'

function setup() {
  // Every request gets the same empty result list, so the search completes without a network.
  const http = new FakeHttpClient(() => ({ json: { data: { results: [] } } }))
  const api = new ApiClient(new SessionStore(new MemorySecureStore()), {
    httpClient: http,
    baseUrl: 'https://api.test/api/v1',
  })
  const location = new FakeLocationService()
  const preferences = new MemoryPreferencesStore()
  const clock = new FakeClock()
  const services = createTripServices(api, { location, preferences, clock })
  return { http, location, preferences, services, clock }
}

describe('createTripServices', () => {
  it('builds the four use cases on the given backend client and ports', async () => {
    const { http, location, preferences, services, clock } = setup()
    await services.searchPlaces.call('ونک', 35.7, 51.4)
    await services.getCurrentLocation.call()
    const stop = services.watchCurrentLocation.call().listen(
      () => undefined,
      () => undefined,
    )
    await clock.advance(0)
    stop()
    await services.manageFavoriteLocations.save({ title: 'خانه', address: '', lat: 1, lng: 2 })
    // Comparing the whole list also proves that the location calls and the save sent no request.
    // Each of the three Persian letters takes two UTF-8 bytes, so the query holds six escapes.
    expect(http.requests.map(r => r.url)).toEqual([
      'https://api.test/api/v1/geocode/search/?q=%D9%88%D9%86%DA%A9&lat=35.7&lng=51.4',
    ])
    expect(location.calls).toContain('currentPosition')
    expect(location.streams).toHaveLength(1)
    // The favourite landed in the preferences store passed to `setup`, under the guest key.
    expect(preferences.values.has('velqora_guest_favorite_locations_v1')).toBe(true)
  })
})
