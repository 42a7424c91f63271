// The one shape every ride screen, the watcher and the notifications share: a string-keyed JSON
// object handed on and copied as such, and the history page type.
import { wholeNumber, type JsonObject } from '@/core/json_value'

/** A ride as the backend (or a ride service, merged in) describes it; never a class. */
export type RideRecord = JsonObject

/**
 * The ride's backend id: the integer its text form parses to ("42" and 42 alike); none for
 * "42.0", "12abc", 1.5 or an absent id.
 */
export function rideIdOf(ride: RideRecord): number | undefined {
  return wholeNumber(ride.id)
}

/** One page of ride history; the guest's empty page is a shared constant. */
export class RidePage {
  readonly rides: readonly RideRecord[]

  constructor(
    rides: readonly RideRecord[],
    /** The backend has a further page. */
    readonly hasMore: boolean,
  ) {
    this.rides = Object.freeze([...rides])
    Object.freeze(this)
  }

  static readonly empty = new RidePage([], false)
}
