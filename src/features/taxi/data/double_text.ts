// Coordinates written the way a double prints: an integral value keeps ".0" (51 → "51.0").

import { doubleText } from '@/core/json_value'

export { doubleText }

/** The same as a JSON number; JSON has no room for the non-finite ones, so they are written 0.0. */
export function jsonDouble(value: number): string {
  return Number.isFinite(value) ? doubleText(value) : '0.0'
}
