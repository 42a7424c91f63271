// Prices that the rider's own account with a ride service would pay for one route, asked on the
// phone straight from that service.

export type PersonalPriceRoute = {
  readonly originLat: number
  readonly originLng: number
  readonly destinationLat: number
  readonly destinationLng: number
  readonly originTitle: string
  /** The destination's title. */
  readonly recipientAddress: string
  /** The profile's phone number; empty without one. */
  readonly senderPhone: string
}

/** One step of a flexible price: a lower fare waits longer, a higher one finds a driver sooner. */
export type PersonalFlexiPrice = {
  readonly step: number
  /** Whole toman, at least 1. */
  readonly finalPrice: number
}

export type PersonalPrice = {
  /** The service's own type exactly as it came: a number or a text. */
  readonly serviceType: unknown
  /** Whole toman, at least 1. */
  readonly finalPrice: number
  readonly subtitle?: string
  /** Empty when the service has no steps. */
  readonly flexi: readonly PersonalFlexiPrice[]
}

export type PersonalPriceResult = {
  readonly prices: readonly PersonalPrice[]
  readonly message?: string
  /** The account has to be signed in to again. */
  readonly needsReconnect: boolean
}

export class PersonalPriceFailure extends Error {
  constructor(
    message: string,
    readonly needsReconnect: boolean,
  ) {
    super(message)
    this.name = 'PersonalPriceFailure'
  }
}
