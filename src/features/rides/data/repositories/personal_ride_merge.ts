// What a ride service says about a personal ride, folded into a copy of its record: the status
// answer, a history item's driver, the plate in its many shapes. Nothing here changes its input.
import { copyObject, isJsonObject, member, textForm } from '@/core/json_value'
import type { ProviderResponse } from '@/features/personal/data/provider_client'
import type { ProviderSpec, SpecEndpoint } from '@/features/personal/domain/entities/provider_spec'

import type { RideRecord } from '../../domain/entities/ride_record'

/** Done or ended without a trip: nothing a ride service says later revives such a ride. */
const TERMINAL_STATUSES: ReadonlySet<string> = new Set([
  'finished',
  'completed',
  'cancelled',
  'cancelled_by_customer',
  'cancelled_by_driver',
  'cancelled_by_backoffice',
  'failed',
  'nobody_accepted',
])

const NO_LONGER_ACTIVE = 'این سفر در اپ سرویسدهنده دیگر فعال نیست.'
const MINUTES = ' دقیقه'
const PLATE_REGION = ' ایران '

export function isTerminalStatus(status: unknown): boolean {
  const text = textForm(status)
  return text !== undefined && TERMINAL_STATUSES.has(text)
}

function _text(value: unknown): string {
  return textForm(value) ?? ''
}

function _joined(parts: readonly string[], separator: string): string {
  return parts.filter(part => part !== '').join(separator)
}

/** The text after a path's last "."; none for an absent or empty path or last segment. */
export function lastSegment(path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined
  const segment = path.slice(path.lastIndexOf('.') + 1)
  return segment === '' ? undefined : segment
}

/** A plate as one text: a text trimmed, a number's digits, a parts object joined with its region. */
export function plateText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number') return String(value)
  if (!isJsonObject(value)) return ''
  const main = _joined(
    ['firstPart', 'letter', 'secondPart'].map(key => _text(member(value, key)).trim()),
    ' ',
  )
  if (main === '') return ''
  const region = _text(member(value, 'provinceCode') ?? member(value, 'iranCode')).trim()
  return region === '' ? main : `${main}${PLATE_REGION}${region}`
}

function _looksLikeAddress(value: unknown): boolean {
  return typeof value === 'string' && (value.startsWith('http') || value.includes('/'))
}

/**
 * The first plate anywhere in an answer, depth first: an object under a "plate" key wins at once;
 * otherwise the first other plate value that is not an address.
 */
export function findPlate(answer: unknown): unknown {
  let fallback: unknown
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) {
      for (const element of node) {
        const found = walk(element)
        if (found !== undefined) return found
      }
      return undefined
    }
    if (!isJsonObject(node)) return undefined
    for (const [key, value] of Object.entries(node)) {
      if (key.toLowerCase().includes('plate') && plateText(value) !== '') {
        if (isJsonObject(value)) return value
        if (fallback === undefined && !_looksLikeAddress(value)) fallback = value
      }
      const found = walk(value)
      if (found !== undefined) return found
    }
    return undefined
  }
  return walk(answer) ?? fallback
}

/** A copy whose "location" keeps its other points and gains the driver's. */
export function withDriverPoint(ride: RideRecord, lat: number, lng: number): RideRecord {
  const location = member(ride, 'location')
  return copyObject(ride, {
    location: copyObject(isJsonObject(location) ? location : {}, { driver: { lat, lng } }),
  })
}

function _pick(source: unknown, keys: readonly string[]): string {
  for (const key of keys) {
    const text = _text(member(source, key)).trim()
    if (text !== '') return text
  }
  return ''
}

/** The driver fields a history item carries, only those that are not empty. */
export function driverFromHistoryItem(item: unknown): Record<string, string> {
  const nested = member(item, 'driver')
  const source = isJsonObject(nested) ? nested : item
  const inner = (key: string) => {
    const value = member(source, key)
    return isJsonObject(value) ? value : source
  }
  const profile = inner('profile')
  const vehicle = inner('vehicle')
  const name =
    _pick(source, ['driver_name', 'fullName', 'name']) ||
    _joined(
      [_pick(profile, ['firstName', 'first_name']), _pick(profile, ['lastName', 'last_name'])],
      ' ',
    )
  const plateNumber = member(vehicle, 'plateNumber')
  const plate = plateText(
    isJsonObject(plateNumber)
      ? member(plateNumber, 'payload')
      : (member(vehicle, 'plate') ?? plateNumber),
  )
  const fields: [string, string][] = [
    ['name', name],
    ['phone', _pick(profile, ['phoneNumber', 'cellphone', 'phone'])],
    [
      'image_url',
      _pick(profile, ['driver_photo', 'pictureUrl', 'imageUrl', 'image_url', 'avatar']),
    ],
    [
      'vehicle_model',
      _joined(
        [
          _pick(vehicle, ['vehicle_model', 'model', 'carModel']),
          _pick(vehicle, ['vehicle_color', 'color']),
          plate,
        ],
        ' | ',
      ),
    ],
    ['plate_parts', plate],
  ]
  return Object.fromEntries(fields.filter(([, value]) => value !== ''))
}

/** An endpoint whose address names no ride answers with the account's current ride. */
export function takesNoRideId(endpoint: SpecEndpoint): boolean {
  return !endpoint.url.includes('{{ride_id}}')
}

/**
 * How a ride-status answer stands to the ride: about it; about no or another ride while the
 * endpoint tells the current ride (so this one is no longer running there); or naming another ride.
 */
export function answerRelation(
  requestId: string,
  answer: ProviderResponse,
  endpoint: SpecEndpoint,
): 'this' | 'notCurrent' | 'other' {
  const answerId = answer.readString(endpoint, 'ride_id') ?? ''
  const named = answerId !== '' && requestId !== ''
  if (takesNoRideId(endpoint)) return named && answerId === requestId ? 'this' : 'notCurrent'
  return named && answerId !== requestId ? 'other' : 'this'
}

function _minutes(value: number): string {
  return `${Math.ceil(value)}${MINUTES}`
}

/** The ride-status answer merged into a copy of the ride. */
export function mergeStatus(
  ride: RideRecord,
  answer: ProviderResponse,
  endpoint: SpecEndpoint,
  spec: ProviderSpec,
): RideRecord {
  let merged = copyObject(ride)
  const relation = answerRelation(_text(ride.request_id), answer, endpoint)
  if (relation === 'notCurrent') {
    if (!isTerminalStatus(ride.status)) {
      merged.status = 'cancelled'
      merged.sync_error = NO_LONGER_ACTIVE
    }
    return merged
  }
  if (relation === 'other') return merged
  const read = (field: string) => answer.read(endpoint, field)
  const readText = (field: string) => answer.readString(endpoint, field)

  const status = spec.mapStatus(read('status'))
  if (status !== undefined) merged.status = status
  const price = answer.readInt(endpoint)
  if (price !== undefined) merged.final_price = spec.currency.toDisplay(price)
  const shareUrl = readText('share_url') ?? ''
  if (shareUrl !== '') merged.share_url = shareUrl

  const name =
    readText('driver_name') ??
    _joined([readText('driver_first_name') ?? '', readText('driver_last_name') ?? ''], ' ').trim()
  const phone = readText('driver_phone')
  if (name !== '' || (phone !== undefined && phone !== '')) {
    let plate = read('plate')
    if (plateText(plate) === '') plate = findPlate(answer.data) ?? plate
    merged.driver = {
      name,
      phone: phone ?? '',
      phone_tel: phone ?? '',
      image_url: readText('driver_image') ?? null,
      vehicle_model: _joined(
        [readText('vehicle_model') ?? '', readText('vehicle_color') ?? '', plateText(plate)],
        ' | ',
      ),
      plate_url: readText('plate_url') ?? null,
      raw_driver: read('driver_raw') ?? null,
      plate_parts: plate ?? null,
    }
  }

  const lat = read('driver_lat')
  const lng = read('driver_lng')
  if (typeof lat === 'number' && typeof lng === 'number') merged = withDriverPoint(merged, lat, lng)

  const etaMinutes = read('eta_minutes')
  const etaSeconds = read('eta')
  if (typeof etaMinutes === 'number' && etaMinutes > 0) merged.driver_eta = _minutes(etaMinutes)
  else if (typeof etaSeconds === 'number' && etaSeconds > 0) {
    merged.driver_eta = _minutes(etaSeconds / 60)
  }

  const note = readText('status_text') ?? ''
  if (note !== '') merged.status_note = note
  return merged
}
