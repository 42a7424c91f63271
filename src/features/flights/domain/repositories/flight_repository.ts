// The flight data source the flight controllers hold: the search and the in-app booking.
import type { Airport } from '../entities/airport'
import type { CaptchaChallenge, FlightBooking, Passenger } from '../entities/booking'
import type { FlightSearchResult } from '../entities/flight'

export type ReserveRequest = {
  reservationToken: string
  captchaCode: string
  mobile: string
  email: string
  passengers: readonly Passenger[]
}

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

  /** Opens a reservation attempt for the offer; its answer holds the token `reserve` needs. */
  captcha(offerId: string): Promise<CaptchaChallenge>

  /** Holds seats for the passengers; the arguments go out unchanged. */
  reserve(request: ReserveRequest): Promise<FlightBooking>

  /** Pays the reservation from the wallet and asks for the ticket; repeated to ask again. */
  purchase(bookingId: string): Promise<FlightBooking>

  /** The bank payment page's address for the reservation; fails when the answer has none. */
  startGatewayPayment(bookingId: string): Promise<string>
}
