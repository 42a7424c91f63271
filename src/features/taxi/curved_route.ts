// The map's route line: a gentle curve through the confirmed points, revealed from its start.
import type { LatLng } from '@/platform/map/mercator'

const BEND = 0.16
const SEGMENTS_PER_PAIR = 40

/**
 * One quadratic curve per pair of neighbours, bent to the right of the direction of travel,
 * with 41 points each (both ends included, so the point where two pairs meet occurs twice).
 */
export function buildCurvedRoute(points: readonly LatLng[]): readonly LatLng[] {
  if (points.length < 2) return points
  const curve: LatLng[] = []
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    const c = {
      latitude: (a.latitude + b.latitude) / 2 - (b.longitude - a.longitude) * BEND,
      longitude: (a.longitude + b.longitude) / 2 + (b.latitude - a.latitude) * BEND,
    }
    for (let j = 0; j <= SEGMENTS_PER_PAIR; j++) {
      const t = j / SEGMENTS_PER_PAIR
      const u = 1 - t
      curve.push({
        latitude: u * u * a.latitude + 2 * u * t * c.latitude + t * t * b.latitude,
        longitude: u * u * a.longitude + 2 * u * t * c.longitude + t * t * b.longitude,
      })
    }
  }
  return curve
}

/** The first part of the line for a fraction 0 … 1 of the reveal; at least two points. */
export function revealPortion(points: readonly LatLng[], fraction: number): readonly LatLng[] {
  if (points.length <= 1) return points
  const f = Math.min(1, Math.max(0, fraction))
  if (f === 1) return points
  const count = Math.min(points.length, Math.max(2, Math.ceil(points.length * f)))
  return points.slice(0, count)
}
