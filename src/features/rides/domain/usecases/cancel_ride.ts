// Cancels the ride; yields it as it stands after.
import type { RideRecord } from '../entities/ride_record'
import type { RideRepository } from '../repositories/ride_repository'

export class CancelRide {
  constructor(private readonly rides: RideRepository) {}

  call(id: number): Promise<RideRecord> {
    return this.rides.cancelRide(id)
  }
}
