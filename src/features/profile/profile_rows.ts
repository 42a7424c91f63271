// What each of the profile tab's rows opens, and what it lends the page it pushes.
import type { AppController } from '@/core/app_controller'
import { flightTicketsRoute, type FlightTicketsLent } from '@/features/flights/flight_route_names'
import { PersonalRepository } from '@/features/personal/data/personal_repository'
import { openPersonalAccounts } from '@/features/personal/personal_routes'
import { savingsRoute } from '@/features/rewards/savings_route'
import type { ManageFavoriteLocations } from '@/features/taxi/domain/usecases/manage_favorite_locations'

import {
  aboutRoute,
  favoriteLocationsRoute,
  leagueRoute,
  pushLentPage,
  supportRoute,
  type RootPusher,
} from './profile_routes'

/**
 * A name added here needs its own case in openProfileRow: the switch has no default, so without
 * one the call would open nothing and settle at once.
 */
export type ProfileRow =
  'accounts' | 'favorites' | 'tickets' | 'savings' | 'league' | 'support' | 'about'

/**
 * Only the favorites row uses manageFavoriteLocations. Accounts and tickets take the api from app,
 * support and about take its publicContent, and savings and league are lent nothing.
 */
export type ProfileRowServices = {
  app: AppController
  manageFavoriteLocations: ManageFavoriteLocations
}

/** Settles when the pushed page has closed. */
export async function openProfileRow(
  navigation: RootPusher,
  row: ProfileRow,
  { app, manageFavoriteLocations }: ProfileRowServices,
): Promise<void> {
  switch (row) {
    case 'accounts': {
      // A repository of its own for this visit, released however the visit ends.
      const repository = new PersonalRepository(app.api)
      // The await is what keeps the repository usable: returning the promise without it would run
      // the finally block at once and dispose the repository while the accounts visit is still
      // going on.
      try {
        await openPersonalAccounts(navigation, { repository })
      } finally {
        repository.dispose()
      }
      return
    }
    case 'favorites':
      return pushLentPage(navigation, favoriteLocationsRoute, { manageFavoriteLocations })
    case 'tickets':
      // pushLentPage takes the loan as unknown and so checks nothing; satisfies makes a wrong or
      // missing field a type error here.
      return pushLentPage(navigation, flightTicketsRoute, {
        api: app.api,
      } satisfies FlightTicketsLent)
    case 'savings':
      return pushLentPage(navigation, savingsRoute)
    case 'league':
      return pushLentPage(navigation, leagueRoute)
    case 'support':
      return pushLentPage(navigation, supportRoute, { publicContent: app.publicContent })
    case 'about':
      return pushLentPage(navigation, aboutRoute, { publicContent: app.publicContent })
  }
}
