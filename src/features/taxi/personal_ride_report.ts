// What the backend is told of a ride ordered or cancelled on the rider's own account, and where
// the price-step sheet starts.
import { member, textForm, wholeNumber, type JsonObject } from '@/core/json_value'

import type { FlexiOption } from './personal_quote_rows'
import type { QuoteRow } from './quote_rows'

/** Personal service types in the backend's words; a type missing here is sent as it is. */
const _snappTypes: ReadonlyMap<string, string> = new Map([
  ['1', 'economy'],
  ['2', 'eco_plus'],
  ['5', 'snapp_box'],
  ['6', 'pickup_light'],
  ['7', 'snapp_bike'],
  ['9', 'box_plus'],
])

const _otherTypes: ReadonlyMap<string, string> = new Map([
  ['NORMAL', 'economy'],
  ['STANDARD', 'economy'],
  ['WAIT_AND_SAVE', 'eco_plus'],
  ['PLUS', 'premium'],
  ['TAPSI_MOTO', 'snapp_bike'],
  ['MOTO', 'snapp_bike'],
  ['BIKE', 'snapp_bike'],
  ['DELIVERY', 'delivery'],
  ['BIKE_DELIVERY', 'bike_delivery'],
])

type _Point = { readonly lat: number; readonly lng: number }

/** Every row of the page with a positive price, corporate and personal, as the backend compares them. */
export function comparableQuotes(quotes: readonly QuoteRow[]): JsonObject[] {
  const compared: JsonObject[] = []
  for (const row of quotes) {
    const price = wholeNumber(member(row, 'final')) ?? 0
    if (price < 1) continue
    const type = textForm(member(row, 'type')) ?? ''
    const base = textForm(member(row, 'base_provider'))
    const table = base === 'snapp' ? _snappTypes : _otherTypes
    compared.push({
      source: base ?? textForm(member(row, 'provider')) ?? '',
      service_type: member(row, 'is_personal') === true ? (table.get(type) ?? type) : type,
      price,
    })
  }
  return compared
}

export type PersonalOrder = {
  provider: string
  rideId: string
  /** Empty when the service gave none. */
  batchId: string
  row: QuoteRow
  originTitle: string
  destinationTitle: string
  origin: _Point
  destination: _Point
  /** The page's rows when the order was placed. */
  quotes: readonly QuoteRow[]
}

/** The report of a new order, its members in this order. */
export function personalOrderReport(order: PersonalOrder): JsonObject {
  return {
    service: order.provider,
    request_id: order.rideId,
    status: 'pending',
    service_type: textForm(member(order.row, 'type')) ?? '',
    origin_title: order.originTitle,
    origin_lat: order.origin.lat,
    origin_lng: order.origin.lng,
    destination_title: order.destinationTitle,
    destination_lat: order.destination.lat,
    destination_lng: order.destination.lng,
    estimated_price: wholeNumber(member(order.row, 'final')) ?? null,
    quotes: comparableQuotes(order.quotes),
    ...(order.batchId === '' ? {} : { raw_response: { batch_id: order.batchId } }),
  }
}

export function personalCancelReport(provider: string, rideId: string): JsonObject {
  return { service: provider, request_id: rideId, status: 'cancelled' }
}

/** The step 0 when there is one, else the middle option (the lower one of two middles). */
export function flexiStartIndex(options: readonly FlexiOption[]): number {
  const zero = options.findIndex(option => option.step === 0)
  return zero >= 0 ? zero : Math.floor((options.length - 1) / 2)
}
