// The flight data source the flight controllers hold.
import type { Airport } from '../entities/airport'
import type { FlightSearchResult } from '../entities/flight'

export interface FlightRepository {
  /**
   * One-way flights of a day over every source; `date` is in the flight backend's date format.
   * Never fails: a source's failure is one entry of the result's errors.
   */
  search(origin: string, destination: string, date: string): Promise<FlightSearchResult>

  /** Up to two whole-toman prices per day, keyed by the day's local midnight, one key a day. */
  calendarPrices(
    origin: string,
    destination: string,
    start: Date,
    days: number,
  ): Promise<Map<Date, number[]>>

  /** The airports of the pickers; never fails and never empty. */
  airports(): Promise<Airport[]>
}
