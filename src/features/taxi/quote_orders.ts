// What a corporate order sends and how its cancel finds the attempt to end.
import { isJsonObject, member, textForm, wholeNumber, type JsonObject } from '@/core/json_value'
import { baseProviderId } from '@/core/provider_catalogue'

import type { ParcelDetails } from './parcel_details_sheet'
import { faDefaultContactName } from './quote_order_texts'
import type { QuoteRow } from './quote_rows'

export type OrderRoute = {
  row: QuoteRow
  /** Sent unchanged. */
  points: readonly { lat: number; lng: number }[]
  originTitle: string
  destinationTitle: string
  /** None without a second destination. */
  extraDestinationTitle: string | null
  /** The "data" of GET "/profile/", or none. */
  profile: JsonObject | undefined
  /** Taken from the parcel sheet for a parcel ride. */
  parcel: ParcelDetails | undefined
}

/** The body of POST "/taxi/orders/", its members in this order. */
export function orderBody(route: OrderRoute): JsonObject {
  const provider = textForm(member(route.row, 'provider')) ?? ''
  const type = textForm(member(route.row, 'type')) ?? ''
  const name = textForm(member(route.profile, 'full_name'))
  return {
    points: route.points,
    services: [provider],
    service_types: { [provider]: type },
    origin_title: route.originTitle,
    destination_title: route.destinationTitle,
    ...(route.extraDestinationTitle == null
      ? {}
      : { extra_destination_title: route.extraDestinationTitle }),
    contact_name: name == null || name.trim() === '' ? faDefaultContactName : name,
    contact_mobile: textForm(member(route.profile, 'phone_number')) ?? '',
    ...route.parcel?.toPayload(),
  }
}

/**
 * The id of the first attempt whose service and service type are the row's; none when the order
 * lists no such attempt or its id is not a whole number.
 */
export function attemptIdFor(order: JsonObject, row: QuoteRow): number | undefined {
  const attempts = member(order, 'attempts')
  if (!Array.isArray(attempts)) return undefined
  const service =
    textForm(member(row, 'base_provider')) ?? baseProviderId(textForm(member(row, 'provider')))
  const type = textForm(member(row, 'type'))
  const match = attempts.find(
    attempt =>
      isJsonObject(attempt) &&
      textForm(member(attempt, 'service')) === service &&
      textForm(member(attempt, 'service_type')) === type,
  )
  return match === undefined ? undefined : wholeNumber(member(match, 'id'))
}
