// Where the personal prices come from, and which accounts can give them.
import type { PersonalPrice, PersonalPriceRoute } from '../entities/personal_price'

export interface PersonalPriceRepository {
  /** The provider's prices in its answer's order; fails with `PersonalPriceFailure`. */
  load(provider: string, route: PersonalPriceRoute): Promise<PersonalPrice[]>
  /** The linked providers that can be priced, in a fixed order. */
  linkedServices(): Promise<string[]>
}
