// The rides of someone who is not signed in: none, and no request ever leaves.
import type { JsonObject } from '@/core/json_value'

import { RidePage, type RideRecord } from '../../domain/entities/ride_record'
import type { RideRepository } from '../../domain/repositories/ride_repository'

const NO_TRIP = 'No trip is available for a guest user.'

/** A state failure: a guest lists no rides, so no screen should reach these. */
function _refused(): Promise<never> {
  return Promise.reject(new Error(NO_TRIP))
}

export class GuestRideRepository implements RideRepository {
  async getRides(_active: boolean): Promise<RideRecord[]> {
    return []
  }

  async getRidePage(_page: number, _pageSize: number): Promise<RidePage> {
    return RidePage.empty
  }

  getRide(_id: number): Promise<RideRecord> {
    return _refused()
  }

  cancelRide(_id: number): Promise<RideRecord> {
    return _refused()
  }

  getInvoice(_id: number): Promise<JsonObject> {
    return _refused()
  }
}

/** The one instance a run needs. */
export const guestRideRepository: RideRepository = Object.freeze(new GuestRideRepository())
