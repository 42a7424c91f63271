// Place search through the backend's public geocoding; an answer in the wrong shape fails whole.
import type { ApiClient } from '@/core/api_client'
import { isJsonObject, member, textForm } from '@/core/json_value'

import { PlaceSearchResult, type SearchPlace } from '../../domain/entities/place_search_result'
import type { PlaceSearchRepository } from '../../domain/repositories/place_search_repository'
import { doubleText } from '../double_text'

/** Form encoding in UTF-8: unreserved characters stay, a blank becomes "+". */
function _formEncode(text: string): string {
  // encodeURIComponent leaves !'()* as they are, so they are escaped by hand. Turning %20 into "+"
  // is unambiguous because a typed "+" is already %2B by then: "a b+c" becomes "a+b%2Bc".
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+')
}

function _malformed(what: string): Error {
  return new Error(`Unexpected place search answer: ${what}`)
}

/**
 * Two ways to turn a hit down: a wrong type throws and fails the search, while numbers that are no
 * point on the globe give undefined, which search filters out.
 */
function _place(element: unknown): SearchPlace | undefined {
  if (!isJsonObject(element)) throw _malformed('result is not an object')
  const latitude = member(element, 'latitude')
  const longitude = member(element, 'longitude')
  const title = member(element, 'title')
  // Numbers in text form such as "35.7" are refused here, whereas the favourites reader accepts
  // them.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw _malformed('coordinates are not numbers')
  }
  if (typeof title !== 'string') throw _malformed('title is not text')
  // NaN has to be caught here, because both comparisons below are false for it. The bounds
  // themselves, 90 and 180, are allowed.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { title, address: textForm(member(element, 'address')) ?? '', latitude, longitude }
}

export class ApiPlaceSearchRepository implements PlaceSearchRepository {
  constructor(readonly api: ApiClient) {}

  async search(query: string, latitude: number, longitude: number): Promise<PlaceSearchResult> {
    const params = [
      `q=${_formEncode(query)}`,
      `lat=${_formEncode(doubleText(latitude))}`,
      `lng=${_formEncode(doubleText(longitude))}`,
    ].join('&')
    const answer = await this.api.getPublic(`/geocode/search/?${params}`)
    const data = member(answer, 'data')
    if (!isJsonObject(data)) throw _malformed('data is not an object')
    const results = member(data, 'results')
    if (!Array.isArray(results)) throw _malformed('results is not a list')
    // map visits the whole list before the filter runs, so a malformed last element still rejects
    // the search after good ones.
    const places = results.map(_place).filter((p): p is SearchPlace => p !== undefined)
    const attribution = member(data, 'attribution')
    // A missing attribution is fine and becomes an empty string; one of another type is not.
    if (attribution !== undefined && typeof attribution !== 'string') {
      throw _malformed('attribution is not text')
    }
    return new PlaceSearchResult(places, attribution ?? '')
  }
}
