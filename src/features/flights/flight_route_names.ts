// The flight pages pushed on the root stack: their names, their params and what their openers
// lend them (live objects travel with the page request, never in params).
import { StackActions } from '@react-navigation/native'

import type { ApiClient } from '@/core/api_client'
import { openPageRequest } from '@/core/page_result'

import type { Flight } from './domain/entities/flight'
import type { FlightRepository } from './domain/repositories/flight_repository'
import type { FlightSearchController } from './presentation/controllers/flight_search_controller'

export const flightSearchRoute = 'flights/search'
export const flightBookingRoute = 'flights/booking'
export const flightTicketsRoute = 'flights/tickets'

export type FlightPageParams = {
  /** The page request that lends the page its objects (core/page_result). */
  resultKey: string
}

/** The phone number stays out of the route, which the web history shows. */
export type FlightSearchLent = {
  /** The home page's search; it stays the home page's. */
  controller: FlightSearchController
  /** The user's mobile number; empty when there is none. */
  phoneNumber: string
  api: ApiClient
}

export type FlightBookingLent = {
  flight: Flight
  /** The search controller's repository. */
  repository: FlightRepository
  /** The profile's phone number; empty when there is none. */
  ownMobile: string
}

export type FlightTicketsLent = { api: ApiClient }

/** A screen's navigation, or the root's navigation handle. */
type _Dispatcher = { dispatch(action: ReturnType<typeof StackActions.push>): void }

/** Pushes the search page; settles when it goes away (it returns nothing). */
export async function openFlightSearchPage(
  navigation: { push(name: typeof flightSearchRoute, params: FlightPageParams): void },
  lent: FlightSearchLent,
): Promise<void> {
  const request = openPageRequest(lent)
  navigation.push(flightSearchRoute, { resultKey: request.key })
  await request.answer
}

/** Pushes the booking wizard for one flight; the page returns nothing. */
export function openFlightBooking(navigation: _Dispatcher, lent: FlightBookingLent): void {
  const params: FlightPageParams = { resultKey: openPageRequest(lent).key }
  navigation.dispatch(StackActions.push(flightBookingRoute, params))
}

export function openFlightTickets(navigation: _Dispatcher, lent: FlightTicketsLent): void {
  const params: FlightPageParams = { resultKey: openPageRequest(lent).key }
  navigation.dispatch(StackActions.push(flightTicketsRoute, params))
}
