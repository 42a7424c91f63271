// The live ride page's and the invoice's routes on the root stack, and how an opener pushes them.
// Kept apart from the pages so that opening one does not load its code.
import type { JsonObject } from '@/core/json_value'
import { openPageRequest } from '@/core/page_result'

import type { RideDetailController } from './presentation/controllers/ride_detail_controller'

export const rideLiveRoute = 'ride'
export const rideInvoiceRoute = 'ride-invoice'

export type RideLiveParams = {
  /** The page request the opener awaits; the controller (or the invoice) is lent through it. */
  resultKey: string
}

/** What pushing needs of a stack navigator. */
export type RideLiveOpener = {
  push(name: typeof rideLiveRoute | typeof rideInvoiceRoute, params: RideLiveParams): void
}

/** Pushes the live page over the controller, which the opener keeps and disposes. */
export async function openRideLivePage(
  navigation: RideLiveOpener,
  controller: RideDetailController,
): Promise<void> {
  const request = openPageRequest(controller)
  navigation.push(rideLiveRoute, { resultKey: request.key })
  await request.answer
}

export async function openRideInvoicePage(
  navigation: RideLiveOpener,
  invoice: JsonObject,
): Promise<void> {
  const request = openPageRequest(invoice)
  navigation.push(rideInvoiceRoute, { resultKey: request.key })
  await request.answer
}
