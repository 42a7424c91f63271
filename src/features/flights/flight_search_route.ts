// The flight search page's root-stack name and how the home page pushes it. Kept apart from the
// page so that opening it does not load the page's code.
import type { ApiClient } from '@/core/api_client'
import { openPageRequest } from '@/core/page_result'

import type { FlightSearchController } from './presentation/controllers/flight_search_controller'

export const flightSearchRoute = 'flights/search'

export type FlightSearchParams = {
  /** The page request (core/page_result); what the page works on travels as its lent objects. */
  resultKey: string
}

/** Still owned by the opener; the phone number stays out of the route, which the web history shows. */
export type FlightSearchLent = {
  controller: FlightSearchController
  /** The user's mobile number; empty when there is none. */
  phoneNumber: string
  api: ApiClient
}

/** Pushes the page; settles when it goes away (it returns nothing). */
export async function openFlightSearchPage(
  navigation: { push(name: typeof flightSearchRoute, params: FlightSearchParams): void },
  lent: FlightSearchLent,
): Promise<void> {
  const request = openPageRequest(lent)
  navigation.push(flightSearchRoute, { resultKey: request.key })
  await request.answer
}
