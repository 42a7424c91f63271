// Drops positions that moved less than a given distance from the last one passed on.
import type { PlatformPosition } from './location_service'

const EARTH_RADIUS_M = 6_371_000

/** Great-circle distance in metres. */
function _distanceMetres(a: PlatformPosition, b: PlatformPosition): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A position sink that forwards only moves of at least `metres` (every position for 0). */
export function distanceFilter(
  metres: number,
  next: (position: PlatformPosition) => void,
): (position: PlatformPosition) => void {
  let last: PlatformPosition | undefined
  return position => {
    if (metres > 0 && last && _distanceMetres(last, position) < metres) return
    last = position
    next(position)
  }
}
