// Reading untrusted JSON: objects, text forms and whole numbers, with null read as absent.

export type JsonObject = { [key: string]: unknown }

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A shallow copy of the own members. Spread can compile to `Object.assign`, whose "__proto__"
 * setter would swap the copy's prototype; here "__proto__" stays a plain member.
 */
export function copyObject(...objects: JsonObject[]): JsonObject {
  return Object.fromEntries(objects.flatMap(object => Object.entries(object)))
}

/** The value's text form; none for an absent or null value. Lists and objects give their JSON text. */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value)
  }
  try {
    return JSON.stringify(value)
  } catch {
    return String(value)
  }
}

/** A real number as a double prints: the shortest form that reads back, an integral value with ".0". */
export function doubleText(value: number): string {
  const text = String(value)
  return /^-?\d+$/.test(text) ? `${text}.0` : text
}

/** A whole number read from the value's text form (optional sign, decimal digits), else none. */
export function wholeNumber(value: unknown): number | undefined {
  const text = textForm(value)
  if (text == null || !/^[+-]?\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/** An own member of an object; never reaches the prototype chain. */
export function member(object: unknown, key: string): unknown {
  if (!isJsonObject(object) || !Object.prototype.hasOwnProperty.call(object, key)) return undefined
  const value = object[key]
  return value === null ? undefined : value
}
