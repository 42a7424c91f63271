// A ride ordered or cancelled on the rider's own account, straight with the ride service through
// the provider specification, then reported to the backend. Once the service has taken the ride
// or its cancel, a failed report is only logged: the ride exists whatever the backend heard.
import { copyObject, member, textForm, type JsonObject } from '@/core/json_value'
import { log } from '@/core/log'
import { providerName } from '@/core/provider_catalogue'
import type { PersonalRepository } from '@/features/personal/data/personal_repository'
import { ProviderRequestException } from '@/features/personal/data/provider_client'
import { buildPlaceholders } from '@/features/personal/data/provider_runtime'

import type { ParcelDetails } from '../../parcel_details_sheet'
import {
  faNoRideId,
  faPersonalCancelElsewhere,
  faPersonalNotLinked,
  faPersonalUnavailable,
} from '../../quote_order_texts'
import type { QuoteRow } from '../../quote_rows'
import { personalCancelReport, personalOrderReport } from '../../personal_ride_report'
import type { RoutePoint } from '../../taxi_map_controller'

export type PersonalOrderPlace = {
  /** The page's points; the second destination is never sent. */
  points: readonly RoutePoint[]
  originTitle: string
  destinationTitle: string
  linkedServices: ReadonlySet<string>
  /** The page's rows, for the report's comparison. */
  quotes: readonly QuoteRow[]
}

/** The ride service's id of a personal row. */
export function personalProviderOf(row: QuoteRow): string {
  return textForm(member(row, 'base_provider')) ?? textForm(member(row, 'provider')) ?? ''
}

function _reportFailed(rideId: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error)
  log(`personal ride record failed (${rideId}): ${message}`)
}

/**
 * Orders the row on its linked account and gives the in-page order record. Fails with
 * `ProviderRequestException` for a refusal of ours or of the ride service.
 */
export async function placePersonalOrder(
  repository: PersonalRepository,
  row: QuoteRow,
  parcel: ParcelDetails | undefined,
  place: PersonalOrderPlace,
): Promise<JsonObject> {
  const provider = personalProviderOf(row)
  if (!place.linkedServices.has(provider)) {
    throw new ProviderRequestException(faPersonalNotLinked(providerName(provider)))
  }
  const spec = await repository.specFor(provider)
  if (!spec || !spec.enabled) {
    throw new ProviderRequestException(spec?.reason || faPersonalUnavailable)
  }
  const origin = place.points[0]
  const destination = place.points[1] ?? origin
  let values = buildPlaceholders({
    originLat: origin.lat,
    originLng: origin.lng,
    destLat: destination.lat,
    destLng: destination.lng,
    serviceType: member(row, 'provider_service_type') ?? member(row, 'type'),
    extra: {
      sender_cellphone: parcel?.senderMobile ?? '',
      recipient_name: parcel?.recipientName ?? '',
      recipient_cellphone: parcel?.recipientMobile ?? '',
      recipient_address: parcel?.recipientAddress ?? '',
      package_info: parcel?.packageInfo ?? '',
      is_paid_by_recipient_raw: parcel?.paidByRecipient ?? false,
      flexi_step_raw: member(row, 'flexi_step') ?? 0,
    },
  })
  const priceEndpoint = spec.endpoint('price')
  const requestEndpoint = spec.endpoint('request_ride')
  if (priceEndpoint && !requestEndpoint) throw new TypeError('The spec has no "request_ride"')
  // A multi-request takes the token of a price preview made just before it.
  if (priceEndpoint && requestEndpoint?.url.includes('multi-request')) {
    const preview = await repository.callProvider(provider, 'price', values)
    const token = preview.readString(priceEndpoint, 'preview_token')
    values = copyObject(values, { preview_token: token })
  }
  const answer = await repository.callProvider(provider, 'request_ride', values)
  // The call may have loaded a newer spec; its paths read the answer.
  const endpoint = (await repository.specFor(provider))?.endpoint('request_ride') ?? requestEndpoint
  const rideId = endpoint ? answer.readString(endpoint, 'ride_id') : undefined
  if (!rideId) throw new ProviderRequestException(faNoRideId)
  const batchId = (endpoint && answer.readString(endpoint, 'batch_id')) ?? ''
  try {
    await repository.recordRide(
      personalOrderReport({
        provider,
        rideId,
        batchId,
        row,
        originTitle: place.originTitle,
        destinationTitle: place.destinationTitle,
        origin,
        destination,
        quotes: place.quotes,
      }),
    )
  } catch (e) {
    _reportFailed(rideId, e)
  }
  return {
    id: rideId,
    request_id: rideId,
    service: provider,
    account_type: 'personal',
    status: 'pending',
  }
}

/**
 * Cancels a recorded personal order with its ride service, once. Fails with
 * `ProviderRequestException` when the service cannot cancel it from here or refuses.
 */
export async function cancelPersonalOrder(
  repository: PersonalRepository,
  order: JsonObject,
): Promise<void> {
  const provider = textForm(member(order, 'service')) ?? ''
  const rideId = textForm(member(order, 'request_id')) ?? ''
  const spec = await repository.specFor(provider)
  if (!spec?.hasEndpoint('cancel_ride'))
    throw new ProviderRequestException(faPersonalCancelElsewhere)
  await repository.callProvider(provider, 'cancel_ride', buildPlaceholders({ rideId }))
  try {
    await repository.recordRide(personalCancelReport(provider, rideId))
  } catch (e) {
    _reportFailed(rideId, e)
  }
}
