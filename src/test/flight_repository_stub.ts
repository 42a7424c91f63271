// A flight repository for tests: every operation a test does not give fails, naming itself.
import type { FlightRepository } from '@/features/flights/domain/repositories/flight_repository'

export function stubFlightRepository(given: Partial<FlightRepository> = {}): FlightRepository {
  const unused = (name: string) => () => Promise.reject(new Error(`${name} is not expected here`))
  return {
    search: unused('search'),
    calendarPrices: unused('calendarPrices'),
    airports: unused('airports'),
    captcha: unused('captcha'),
    reserve: unused('reserve'),
    purchase: unused('purchase'),
    startGatewayPayment: unused('startGatewayPayment'),
    ...given,
  }
}
