// Fills the ride services' request templates and reads their answers by "$" paths. Our own small
// reader and filler: outside data never runs as code and never reaches a prototype.
import { copyObject, doubleText, isJsonObject, textForm } from '../../../core/json_value'

/** Named values a template may use; a key present with none differs from a missing key. */
export type PlaceholderValues = { [name: string]: unknown }

export type PlaceholderArguments = {
  rideId?: unknown
  batchId?: unknown
  serviceType?: unknown
  cancelReasonId?: unknown
  cancelReasonCode?: unknown
  cancelReasonText?: unknown
  originLat?: number | null
  originLng?: number | null
  destLat?: number | null
  destLng?: number | null
  /** Added last, replacing entries of the same name. */
  extra?: PlaceholderValues
}

const PLACEHOLDER = /\{\{(\w+)\}\}/
const PLACEHOLDERS = /\{\{(\w+)\}\}/g
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/
const WHOLE = /^[+-]?\d+$/
/** Path segments that would walk into an object's prototype read as absent. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function _isNone(value: unknown): value is undefined | null {
  return value === undefined || value === null
}

function _has(object: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key)
}

export function buildPlaceholders(args: PlaceholderArguments = {}): PlaceholderValues {
  const entries: [string, unknown][] = []
  const plain: [string, unknown][] = [
    ['ride_id', args.rideId],
    ['batch_id', args.batchId],
    ['service_type', args.serviceType],
    ['cancel_reason_id', args.cancelReasonId],
    ['cancel_reason_id_num', args.cancelReasonId],
    ['cancel_reason_code', args.cancelReasonCode],
    ['cancel_reason_text', args.cancelReasonText],
  ]
  for (const [name, value] of plain) if (!_isNone(value)) entries.push([name, value])
  const coordinates: [string, number | null | undefined][] = [
    ['origin_lat', args.originLat],
    ['origin_lng', args.originLng],
    ['dest_lat', args.destLat],
    ['dest_lng', args.destLng],
  ]
  for (const [name, value] of coordinates) {
    if (_isNone(value)) continue
    entries.push([name, doubleText(value)], [`${name}_num`, value])
  }
  return copyObject(Object.fromEntries(entries), args.extra ?? {})
}

/** A value as its placeholder's name asks: "_num" reads a number, "_raw" keeps numbers and flags. */
function _coerce(name: string, value: unknown): unknown {
  if (_isNone(value)) return undefined
  if (name.endsWith('_num')) {
    if (typeof value === 'number') return value
    const text = textForm(value) ?? ''
    return DECIMAL.test(text) ? Number(text) : value
  }
  if ((typeof value === 'number' || typeof value === 'boolean') && !name.endsWith('_raw')) {
    return String(value)
  }
  return value
}

function _fillText(template: string, values: PlaceholderValues): unknown {
  const first = PLACEHOLDER.exec(template)
  if (first && first.index === 0 && first[0].length === template.length) {
    const name = first[1]
    return _has(values, name) ? _coerce(name, values[name]) : template
  }
  return template.replace(PLACEHOLDERS, (whole, name: string) =>
    _has(values, name) ? (textForm(_coerce(name, values[name])) ?? '') : whole,
  )
}

/**
 * Fills a text, a list or an object template. A whole-text placeholder gives the value itself with
 * its type; inside a longer text it gives the value's text form. Object keys are not filled.
 */
export function fillTemplate(template: unknown, values: PlaceholderValues): unknown {
  if (typeof template === 'string') return _fillText(template, values)
  if (Array.isArray(template)) return template.map(item => fillTemplate(item, values))
  if (isJsonObject(template)) {
    return Object.fromEntries(
      Object.entries(template).map(([key, value]) => [key, fillTemplate(value, values)]),
    )
  }
  return template
}

/** A segment's list indexes, in written order; `null` is the whole-list mark ("[]", "[*]"). */
function _splitSegment(segment: string): { key: string; indexes: (number | null)[] } {
  let key = segment
  const indexes: (number | null)[] = []
  while (key.includes('[') && key.endsWith(']')) {
    const open = key.lastIndexOf('[')
    const inner = key.slice(open + 1, -1)
    indexes.unshift(WHOLE.test(inner) ? Number(inner) : null)
    key = key.slice(0, open)
  }
  return { key, indexes }
}

/** The value at a "$" path ($.data.items[0].id), or none. Own members only. */
export function readPath(value: unknown, path: string | null | undefined): unknown {
  if (!path || !path.startsWith('$')) return undefined
  const rest = path.startsWith('$.') ? path.slice(2) : path.slice(1)
  let current: unknown = value
  for (const segment of rest.split('.')) {
    if (segment === '') continue
    const { key, indexes } = _splitSegment(segment)
    if (key !== '') {
      if (!isJsonObject(current) || UNSAFE_KEYS.has(key) || !_has(current, key)) return undefined
      current = current[key]
    }
    for (const index of indexes) {
      if (!Array.isArray(current)) return undefined
      if (index === null) return current
      if (index < 0 || index >= current.length) return undefined
      current = current[index]
    }
  }
  return _isNone(current) ? undefined : current
}

/** "name=value" for every cookie with a value, in order, joined by "; ". */
export function buildCookieHeader(cookies: { [name: string]: string | null | undefined }): string {
  return Object.entries(cookies)
    .filter(([, value]) => !_isNone(value) && value !== '')
    .map(([name, value]) => `${name}=${value}`)
    .join('; ')
}
