// The ride's invoice, as the backend gives it.
import type { JsonObject } from '@/core/json_value'

import type { RideRepository } from '../repositories/ride_repository'

export class GetRideInvoice {
  constructor(private readonly rides: RideRepository) {}

  call(id: number): Promise<JsonObject> {
    return this.rides.getInvoice(id)
  }
}
