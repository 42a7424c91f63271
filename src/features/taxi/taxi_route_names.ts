// The taxi pages' route names, and the pops the quotes page uses to go back to the map.
import { answerPageRequest, openPageRequest } from '@/core/page_result'

import type { GetCurrentLocation } from './domain/usecases/get_current_location'
import type { ManageFavoriteLocations } from './domain/usecases/manage_favorite_locations'
import type { SearchPlaces } from './domain/usecases/search_places'
import type { WatchCurrentLocation } from './domain/usecases/watch_current_location'

export const taxiMapRoute = '/taxi/map'
export const taxiQuotesRoute = '/taxi/quotes'
export const taxiWalletChargeRoute = '/taxi/wallet-charge'

/** The map page's route params; an opener that waits for the map's end gives a page request. */
export type TaxiMapParams = { resultKey?: string } | undefined

/** What the opener lends the map page; still its own. */
export type TaxiMapServices = {
  getCurrentLocation: GetCurrentLocation
  watchCurrentLocation: WatchCurrentLocation
  manageFavoriteLocations: ManageFavoriteLocations
  searchPlaces: SearchPlaces
  /** The shell's open-trips action. */
  onOpenRides: () => void
}

/** Pushes the map page; settles when its route ends, however it ends (it returns nothing). */
export async function openTaxiMapPage(
  navigation: { push(name: typeof taxiMapRoute, params: TaxiMapParams): void },
  services: TaxiMapServices,
): Promise<void> {
  const request = openPageRequest(services)
  navigation.push(taxiMapRoute, { resultKey: request.key })
  await request.answer
}

/** The quotes page's route params: data only; live titles travel with the page request. */
export type TaxiQuotesParams = {
  /** The page request the map page awaits (core/page_result). */
  resultKey: string
  /** Origin, destination and, when set, the second destination. */
  points: { lat: number; lng: number }[]
  /** The titles at hand-over time, in the same order. */
  titles: string[]
  extraDestinationTitle: string | null
  editTarget: string | null
}

/** What these pops need of a stack navigator (a screen's `navigation`). */
export type TaxiStackNavigation = {
  getState(): { readonly routes: readonly { readonly name: string; readonly params?: object }[] }
  pop(count?: number): void
}

/** How many routes lie above the topmost route with one of the names (or above the first). */
function _routesAbove(navigation: TaxiStackNavigation, names: readonly string[]) {
  const routes = navigation.getState().routes
  let at = routes.length - 1
  while (at > 0 && !names.includes(routes[at].name)) at--
  return { count: routes.length - 1 - at, stoppedAt: routes[at] }
}

/** Pops to the map (or the first route); the popped pages answer nothing. */
export function popToTaxiMap(navigation: TaxiStackNavigation): void {
  const { count } = _routesAbove(navigation, [taxiMapRoute])
  if (count > 0) navigation.pop(count)
}

/** Pops to the quotes page and closes it with "extra", so the map asks for a second destination. */
export function popToTaxiMapForEdit(navigation: TaxiStackNavigation): void {
  const { count, stoppedAt } = _routesAbove(navigation, [taxiQuotesRoute, taxiMapRoute])
  if (stoppedAt?.name !== taxiQuotesRoute) {
    if (count > 0) navigation.pop(count)
    return
  }
  const params = stoppedAt.params as { resultKey?: string } | undefined
  answerPageRequest(params?.resultKey, 'extra')
  navigation.pop(count + 1)
}
