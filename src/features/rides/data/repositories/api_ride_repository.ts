// The backend's rides: lists, history pages, one ride, its cancel and its invoice.
import type { ApiClient } from '@/core/api_client'
import { copyObject, isJsonObject, member, textForm, type JsonObject } from '@/core/json_value'

import { RidePage, type RideRecord } from '../../domain/entities/ride_record'
import type { RideRepository } from '../../domain/repositories/ride_repository'

/** The answer's "data"; absent counts as {} for lists and fails for one ride. */
function _data(answer: JsonObject, options: { required: boolean }): JsonObject {
  // Lists and single rides share this envelope check: a "data" that is present but no object fails
  // for both, whatever "required" says.
  const data = member(answer, 'data')
  if (data === undefined) {
    if (options.required) throw new TypeError('The answer has no "data"')
    return {}
  }
  if (!isJsonObject(data)) throw new TypeError('"data" must be an object')
  return data
}

/**
 * A missing "results" gives an empty list, but one element that is not an object fails the whole
 * list instead of being skipped. The rides returned are copies made by copyObject.
 */
function _rides(data: JsonObject): RideRecord[] {
  const results = member(data, 'results')
  if (results === undefined) return []
  if (!Array.isArray(results)) throw new TypeError('"results" must be a list')
  return results.map(item => {
    if (!isJsonObject(item)) throw new TypeError('A ride must be an object')
    return copyObject(item)
  })
}

/** Ids go into paths in ASCII decimal. */
function _ridePath(id: number, rest = ''): string {
  // Math.trunc drops a fraction, so 17.9 with "cancel/" gives /rides/17/cancel/, and without a
  // rest the path ends in the slash after the id.
  return `/rides/${Math.trunc(id)}/${rest}`
}

/**
 * Nothing here catches, so a failed request or a TypeError from the shape checks rejects the
 * promise the caller holds.
 */
export class ApiRideRepository implements RideRepository {
  constructor(private readonly api: ApiClient) {}

  async getRides(active: boolean): Promise<RideRecord[]> {
    const answer = await this.api.get(`/rides/?state=${active ? 'active' : 'history'}`)
    return _rides(_data(answer, { required: false }))
  }

  async getRidePage(page: number, pageSize: number): Promise<RidePage> {
    const answer = await this.api.get(
      `/rides/?state=history&page=${Math.trunc(page)}&page_size=${Math.trunc(pageSize)}`,
    )
    const data = _data(answer, { required: false })
    // The value of "next" is not followed, as callers ask for pages by number. Its presence alone
    // says that another page exists; absent or empty means this is the last.
    const next = textForm(member(data, 'next'))
    return new RidePage(_rides(data), next !== undefined && next !== '')
  }

  async getRide(id: number): Promise<RideRecord> {
    return copyObject(_data(await this.api.get(_ridePath(id)), { required: true }))
  }

  async cancelRide(id: number): Promise<RideRecord> {
    return copyObject(_data(await this.api.post(_ridePath(id, 'cancel/')), { required: true }))
  }

  async getInvoice(id: number): Promise<JsonObject> {
    return copyObject(_data(await this.api.get(_ridePath(id, 'invoice/')), { required: true }))
  }
}
