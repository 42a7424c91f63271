// A flight repository for tests: no flights, no day prices and two airports unless overridden,
// with a record of what it was asked; the booking operations fail.
import { Airport } from '@/features/flights/domain/entities/airport'
import { FlightSearchResult } from '@/features/flights/domain/entities/flight'
import type { FlightRepository } from '@/features/flights/domain/repositories/flight_repository'

import { stubFlightRepository } from './flight_repository_stub'

export const THR = new Airport('THR', 'تهران', 'Tehran')
export const MHD = new Airport('MHD', 'مشهد', 'Mashhad')

export function fakeFlightRepository(overrides: Partial<FlightRepository> = {}) {
  const calls = { search: [] as string[][], calendar: [] as unknown[][], airports: 0 }
  const repository = {
    ...stubFlightRepository(),
    search: async (o: string, d: string, date: string) => {
      calls.search.push([o, d, date])
      return FlightSearchResult.empty
    },
    calendarPrices: async (...args: [string, string, Date, number]) => {
      calls.calendar.push(args)
      return new Map<Date, number[]>()
    },
    airports: async () => {
      calls.airports++
      return [THR, MHD]
    },
    ...overrides,
  } satisfies FlightRepository
  return { repository, calls }
}
