// Where place searches go: a text query biased towards a point.
import type { PlaceSearchResult } from '../entities/place_search_result'

export interface PlaceSearchRepository {
  search(query: string, latitude: number, longitude: number): Promise<PlaceSearchResult>
}
