// A page of the history, from page 1.
import type { RidePage } from '../entities/ride_record'
import type { RideRepository } from '../repositories/ride_repository'

export class GetRidePage {
  constructor(private readonly rides: RideRepository) {}

  call(page: number, pageSize: number): Promise<RidePage> {
    return this.rides.getRidePage(page, pageSize)
  }
}
