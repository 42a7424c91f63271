// Distances on the globe, for place search order, reverse geocoding and fares.

type LatLng = { readonly lat: number; readonly lng: number }

const EARTH_RADIUS_KM = 6371
/** Streets are longer than the straight line between two points. */
const ROAD_FACTOR = 1.35

export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Road distance along the route's points, at least one kilometre. */
export function routeKm(points: readonly LatLng[]): number {
  let km = 0
  for (let i = 1; i < points.length; i++) km += distanceKm(points[i - 1], points[i])
  return Math.max(1, km * ROAD_FACTOR)
}
