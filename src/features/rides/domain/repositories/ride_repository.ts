// The ride data layer every ride screen reaches through the use cases; it keeps no state.
import type { JsonObject } from '@/core/json_value'

import type { RidePage, RideRecord } from '../entities/ride_record'

export interface RideRepository {
  /** `active`: the rides in progress; otherwise the history. Lists keep the backend's order. */
  getRides(active: boolean): Promise<RideRecord[]>
  /** A page of the history; pages count from 1. */
  getRidePage(page: number, pageSize: number): Promise<RidePage>
  getRide(id: number): Promise<RideRecord>
  /** The ride as it stands after cancelling. */
  cancelRide(id: number): Promise<RideRecord>
  /** Handed through unchanged. */
  getInvoice(id: number): Promise<JsonObject>
}
