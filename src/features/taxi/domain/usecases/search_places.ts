// Place search with its input checks: short texts ask nothing, bad input never leaves the phone.
import { PlaceSearchResult } from '../entities/place_search_result'
import type { PlaceSearchRepository } from '../repositories/place_search_repository'

/** Shorter trimmed texts (UTF-16 code units) answer the empty result without a request. */
export const MIN_SEARCH_LENGTH = 2
const MAX_SEARCH_LENGTH = 160

export class SearchPlaces {
  constructor(private readonly _repository: PlaceSearchRepository) {}

  async call(query: string, latitude: number, longitude: number): Promise<PlaceSearchResult> {
    const trimmed = query.trim()
    if (trimmed.length < MIN_SEARCH_LENGTH) return PlaceSearchResult.empty
    if (
      trimmed.length > MAX_SEARCH_LENGTH ||
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude) ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      throw new RangeError('Invalid address search')
    }
    return this._repository.search(trimmed, latitude, longitude)
  }
}
