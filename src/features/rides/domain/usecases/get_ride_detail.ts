// One ride, brought up to date where its ride service can tell.
import type { RideRecord } from '../entities/ride_record'
import type { RideRepository } from '../repositories/ride_repository'

export class GetRideDetail {
  constructor(private readonly rides: RideRepository) {}

  call(id: number): Promise<RideRecord> {
    return this.rides.getRide(id)
  }
}
