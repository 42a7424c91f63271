// Coordinates written the way a double prints: an integral value keeps ".0" (51 → "51.0").

export function doubleText(value: number): string {
  const text = String(value)
  return /^-?\d+$/.test(text) ? `${text}.0` : text
}

/** The same as a JSON number; JSON has no room for the non-finite ones, so they are written 0.0. */
export function jsonDouble(value: number): string {
  return Number.isFinite(value) ? doubleText(value) : '0.0'
}
