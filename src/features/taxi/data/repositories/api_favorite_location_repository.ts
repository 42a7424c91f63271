// Favourite places on the backend, and the public reverse geocoding of a point.
import type { ApiClient } from '@/core/api_client'
import { apiTexts } from '@/core/api_texts'
import { isJsonObject, member, textForm, wholeNumber } from '@/core/json_value'
import { pick } from '@/core/localization/phrase'

import type { FavoriteLocation } from '../../domain/entities/favorite_location'
import type { FavoriteLocationRepository } from '../../domain/repositories/favorite_location_repository'
import { doubleText } from '../double_text'

/**
 * Stricter than Number(), which would also take blank text as 0, "0x10" as 16 and "Infinity".
 * "5.", ".5" and "1e-7" pass.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/** A double read from the value's text form; 0 when absent or unreadable. */
function _double(value: unknown): number {
  const text = textForm(value)
  if (text === undefined || !DECIMAL.test(text)) return 0
  const n = Number(text)
  // Text such as "1e999" fits the pattern but overflows to Infinity, so it ends as 0 too.
  return Number.isFinite(n) ? n : 0
}

/** Backend answers and the guest list alike; an unreadable "id" gives 0. */
export function readFavoriteLocation(json: Record<string, unknown>): FavoriteLocation {
  return {
    id: wholeNumber(member(json, 'id')) ?? 0,
    title: textForm(member(json, 'title')) ?? '',
    address: textForm(member(json, 'address')) ?? '',
    lat: _double(member(json, 'lat')),
    lng: _double(member(json, 'lng')),
  }
}

// Not an ApiException on purpose: the hybrid repository's fallbacks must not swallow it.
function _malformed(): Error {
  const error = new Error(pick(apiTexts.requestFailed))
  error.name = 'FormatException'
  return error
}

/**
 * Create and update both answer with the stored place under "data". Unlike a missing field inside
 * it, which gets a default, a missing object is an error.
 */
function _placeOf(answer: Record<string, unknown>): FavoriteLocation {
  const data = member(answer, 'data')
  if (!isJsonObject(data)) throw _malformed()
  return readFavoriteLocation(data)
}

export class ApiFavoriteLocationRepository implements FavoriteLocationRepository {
  constructor(readonly api: ApiClient) {}

  async getAll(): Promise<FavoriteLocation[]> {
    const data = member(await this.api.get('/favorites/'), 'data')
    // No "data" means no favourites, while "data" of another type is a malformed answer.
    if (data === undefined) return []
    if (!Array.isArray(data)) throw _malformed()
    // Elements that are not objects are dropped silently; an object with unreadable fields stays
    // in the list with their defaults, for example id 0.
    return data.filter(isJsonObject).map(readFavoriteLocation)
  }

  async create(
    title: string,
    address: string,
    lat: number,
    lng: number,
  ): Promise<FavoriteLocation> {
    return _placeOf(await this.api.post('/favorites/', { title, address, lat, lng }))
  }

  /**
   * Only the two texts are sent; the coordinates of the returned place come from the answer.
   */
  async update(id: number, title: string, address: string): Promise<FavoriteLocation> {
    return _placeOf(await this.api.patch(`/favorites/${id}/`, { title, address }))
  }

  async delete(id: number): Promise<void> {
    await this.api.delete(`/favorites/${id}/`)
  }

  async resolveAddress(lat: number, lng: number): Promise<string> {
    // doubleText keeps the ".0" of whole degrees, so 51 goes out as lng=51.0.
    const answer = await this.api.getPublic(
      `/geocode/reverse/?lat=${doubleText(lat)}&lng=${doubleText(lng)}`,
    )
    // An answer without an address gives an empty string here instead of throwing.
    return textForm(member(member(answer, 'data'), 'address')) ?? ''
  }
}
