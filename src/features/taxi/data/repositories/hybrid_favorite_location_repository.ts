// Favourite places on the backend while an access token is stored, otherwise in the guest list
// on the device; the guest's places move to the backend the first time a token is there.
import { ApiException, type ApiClient } from '@/core/api_client'
import { isJsonObject } from '@/core/json_value'
import type { Clock } from '@/platform/clock/clock'
import type { PreferencesStore } from '@/platform/preferences_store/preferences_store'

import type { FavoriteLocation } from '../../domain/entities/favorite_location'
import type { FavoriteLocationRepository } from '../../domain/repositories/favorite_location_repository'
import { jsonDouble } from '../double_text'
import {
  readFavoriteLocation,
  type ApiFavoriteLocationRepository,
} from './api_favorite_location_repository'

const GUEST_LIST_KEY = 'velqora_guest_favorite_locations_v1'

function _notFound(): Error {
  const error = new Error('Favorite location was not found.')
  error.name = 'StateError'
  return error
}

/** Members in a fixed order, coordinates as doubles (51 is written 51.0). */
function _guestListText(places: readonly FavoriteLocation[]): string {
  const items = places.map(
    p =>
      `{"id":${p.id},"title":${JSON.stringify(p.title)},"address":${JSON.stringify(p.address)},` +
      `"lat":${jsonDouble(p.lat)},"lng":${jsonDouble(p.lng)}}`,
  )
  return `[${items.join(',')}]`
}

function _hasId(places: readonly FavoriteLocation[], id: number): boolean {
  return places.some(p => p.id === id)
}

export class HybridFavoriteLocationRepository implements FavoriteLocationRepository {
  constructor(
    readonly api: ApiClient,
    readonly remote: ApiFavoriteLocationRepository,
    private readonly _preferences: PreferencesStore,
    private readonly _clock: Clock,
  ) {}

  async getAll(): Promise<FavoriteLocation[]> {
    if (!(await this._isSignedIn())) return this._localItems()
    try {
      await this._importGuestItems()
    } catch (e) {
      if (e instanceof ApiException) return this._localItems()
      throw e
    }
    return this.remote.getAll()
  }

  async create(
    title: string,
    address: string,
    lat: number,
    lng: number,
  ): Promise<FavoriteLocation> {
    if (await this._isSignedIn()) {
      let imported = true
      try {
        await this._importGuestItems()
      } catch (e) {
        if (!(e instanceof ApiException)) throw e
        imported = false
      }
      if (imported) return this.remote.create(title, address, lat, lng)
    }
    const places = await this._localItems()
    // Microseconds from a millisecond clock: the next free one keeps two quick saves apart.
    let id = -Math.round(this._clock.now() * 1000)
    while (_hasId(places, id)) id--
    const place: FavoriteLocation = { id, title, address, lat, lng }
    await this._saveLocal([place, ...places])
    return place
  }

  async update(id: number, title: string, address: string): Promise<FavoriteLocation> {
    if (id > 0 && (await this._isSignedIn())) {
      try {
        return await this.remote.update(id, title, address)
      } catch (e) {
        // A backend place that failed to change is not "not found": the failure stands.
        if (!(e instanceof ApiException)) throw e
        const places = await this._localItems()
        if (!_hasId(places, id)) throw e
        return this._updateLocal(places, id, title, address)
      }
    }
    return this._updateLocal(await this._localItems(), id, title, address)
  }

  async delete(id: number): Promise<void> {
    if (id > 0 && (await this._isSignedIn())) {
      try {
        await this.remote.delete(id)
        return
      } catch (e) {
        // A failed delete is not reported as done unless the guest list held the place.
        if (!(e instanceof ApiException)) throw e
        const places = await this._localItems()
        if (!_hasId(places, id)) throw e
        await this._saveLocal(places.filter(p => p.id !== id))
        return
      }
    }
    const places = await this._localItems()
    await this._saveLocal(places.filter(p => p.id !== id))
  }

  resolveAddress(lat: number, lng: number): Promise<string> {
    return this.remote.resolveAddress(lat, lng)
  }

  /** Any stored access token, even an empty one; asked afresh every time. */
  private async _isSignedIn(): Promise<boolean> {
    return (await this.api.session.accessToken()) !== null
  }

  /**
   * Posts the guest places newest first. Each one leaves the list as soon as it is posted, so an
   * import stopped by a failure resumes with the places still left.
   */
  private async _importGuestItems(): Promise<void> {
    const guests = await this._localItems()
    for (const place of guests) {
      await this.remote.create(place.title, place.address, place.lat, place.lng)
      const left = await this._localItems()
      const index = left.findIndex(p => p.id === place.id)
      if (index >= 0) left.splice(index, 1)
      await this._saveLocal(left)
    }
  }

  private async _updateLocal(
    places: FavoriteLocation[],
    id: number,
    title: string,
    address: string,
  ): Promise<FavoriteLocation> {
    const index = places.findIndex(p => p.id === id)
    if (index < 0) throw _notFound()
    const changed: FavoriteLocation = { ...places[index], title, address }
    places[index] = changed
    await this._saveLocal(places)
    return changed
  }

  /** Anything unreadable counts as an empty list; the next write replaces it. */
  private async _localItems(): Promise<FavoriteLocation[]> {
    try {
      const raw = await this._preferences.getString(GUEST_LIST_KEY)
      if (!raw) return []
      const parsed: unknown = JSON.parse(raw)
      if (!Array.isArray(parsed)) return []
      return parsed
        .filter(isJsonObject)
        .map(readFavoriteLocation)
        .filter(p => p.id !== 0)
    } catch {
      return []
    }
  }

  private _saveLocal(places: readonly FavoriteLocation[]): Promise<void> {
    return this._preferences.setString(GUEST_LIST_KEY, _guestListText(places))
  }
}
