// One provider's personal prices as the quotes page shows them: a refusal becomes a result with
// its text and sign-in flag, and an empty answer says so.
import {
  PersonalPriceFailure,
  type PersonalPriceResult,
  type PersonalPriceRoute,
} from '../entities/personal_price'
import type { PersonalPriceRepository } from '../repositories/personal_price_repository'

export const NO_PERSONAL_PRICES = 'قیمتی برای این مسیر برنگشت.'

export class LoadPersonalPrices {
  constructor(private readonly _repository: PersonalPriceRepository) {}

  /** Never fails with `PersonalPriceFailure`; any other failure passes on. */
  async call(provider: string, route: PersonalPriceRoute): Promise<PersonalPriceResult> {
    try {
      const prices = await this._repository.load(provider, route)
      return prices.length === 0
        ? { prices, message: NO_PERSONAL_PRICES, needsReconnect: false }
        : { prices, needsReconnect: false }
    } catch (e) {
      if (!(e instanceof PersonalPriceFailure)) throw e
      return { prices: [], message: e.message, needsReconnect: e.needsReconnect }
    }
  }

  linkedServices(): Promise<string[]> {
    return this._repository.linkedServices()
  }
}
