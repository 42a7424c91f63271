// The rides in progress (true) or the history (false).
import type { RideRecord } from '../entities/ride_record'
import type { RideRepository } from '../repositories/ride_repository'

export class GetRides {
  constructor(private readonly rides: RideRepository) {}

  call(active: boolean): Promise<RideRecord[]> {
    return this.rides.getRides(active)
  }
}
