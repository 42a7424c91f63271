// Opening a ride's live page from a screen: its own controller over the shell's repository, lent
// to the page and disposed once the page has gone.
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native'

import type { RideRecord } from './domain/entities/ride_record'
import type { RideRepository } from './domain/repositories/ride_repository'
import { CancelRide } from './domain/usecases/cancel_ride'
import { GetRideDetail } from './domain/usecases/get_ride_detail'
import { GetRideInvoice } from './domain/usecases/get_ride_invoice'
import { RideDetailController } from './presentation/controllers/ride_detail_controller'
import { openRideLivePage } from './ride_live_route'

export function rideDetailControllerFor(
  repository: RideRepository,
  ride: RideRecord,
): RideDetailController {
  return new RideDetailController(
    new CancelRide(repository),
    new GetRideInvoice(repository),
    new GetRideDetail(repository),
    ride,
  )
}

/** Settles once the page has gone and its controller is disposed. */
export async function openRide(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  repository: RideRepository,
  ride: RideRecord,
): Promise<void> {
  const controller = rideDetailControllerFor(repository, ride)
  try {
    await openRideLivePage(
      { push: (name, params) => navigation.dispatch(StackActions.push(name, params)) },
      controller,
    )
  } finally {
    controller.dispose()
  }
}
