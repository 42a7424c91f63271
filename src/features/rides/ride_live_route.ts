// The live ride page's route on the root stack, and how an opener pushes it. Kept apart from the
// page so that opening it does not load the page's code.
import { openPageRequest } from '@/core/page_result'

import type { RideRecord } from './domain/entities/ride_record'

export const rideLiveRoute = 'ride'

export type RideLiveParams = {
  /** The page request the opener awaits; the ride record is lent through it (core/page_result). */
  resultKey: string
}

/** What pushing needs of a stack navigator. */
export type RideLiveOpener = {
  push(name: typeof rideLiveRoute, params: RideLiveParams): void
}

/** Pushes the page for the ride; settles once the page has gone, however it was left. */
export async function openRideLivePage(
  navigation: RideLiveOpener,
  ride: RideRecord,
): Promise<void> {
  const request = openPageRequest(ride)
  navigation.push(rideLiveRoute, { resultKey: request.key })
  await request.answer
}
