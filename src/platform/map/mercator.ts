// Web-Mercator arithmetic of the tile view: coordinates, world pixels, screen offsets and tiles.

/** Degrees. */
export type LatLng = { readonly latitude: number; readonly longitude: number }

/** Logical pixels. */
export type ScreenPoint = { readonly x: number; readonly y: number }

/** Logical pixels. */
export type MapSize = { readonly width: number; readonly height: number }

export type Camera = { readonly center: LatLng; readonly zoom: number }

/** Logical pixels kept free on each side when fitting points. */
export type FitPadding = {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

export const TILE_SIZE = 256
/** Tiles are requested for zoom 0 up to this and scaled above it. */
export const MAX_NATIVE_ZOOM = 20
export const MIN_ZOOM = 0
export const MAX_ZOOM = 22

const MAX_LATITUDE = 85.0511287798066
const EARTH_RADIUS_METRES = 6378137

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))
}

/** Width and height of the whole world in pixels at a zoom. */
export function worldSize(zoom: number): number {
  return TILE_SIZE * Math.pow(2, zoom)
}

export function project(point: LatLng, zoom: number): ScreenPoint {
  const size = worldSize(zoom)
  const lat = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, point.latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export function unproject(pixel: ScreenPoint, zoom: number): LatLng {
  const size = worldSize(zoom)
  const n = Math.PI - (2 * Math.PI * pixel.y) / size
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (pixel.x / size) * 360 - 180,
  }
}

/** The coordinate at a screen offset of a map of the given size showing the camera. */
export function screenToCoordinate(camera: Camera, size: MapSize, offset: ScreenPoint): LatLng {
  const c = project(camera.center, camera.zoom)
  return unproject(
    { x: c.x + offset.x - size.width / 2, y: c.y + offset.y - size.height / 2 },
    camera.zoom,
  )
}

/** The screen offset of a coordinate; longitudes are not wrapped. */
export function coordinateToScreen(camera: Camera, size: MapSize, point: LatLng): ScreenPoint {
  const c = project(camera.center, camera.zoom)
  const p = project(point, camera.zoom)
  return { x: p.x - c.x + size.width / 2, y: p.y - c.y + size.height / 2 }
}

/** Ground metres per logical pixel at a latitude and zoom. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (
    (Math.cos((latitude * Math.PI) / 180) * 2 * Math.PI * EARTH_RADIUS_METRES) / worldSize(zoom)
  )
}

export type VisibleTile = {
  /** Stable identity of the tile, "z/x/y" with x unwrapped. */
  readonly key: string
  readonly z: number
  /** Wrapped into 0 … 2^z − 1, as tile servers expect. */
  readonly x: number
  readonly y: number
  readonly left: number
  readonly top: number
  /** Displayed edge length; 256 at an integral zoom, scaled between and above native zooms. */
  readonly size: number
}

/** The zoom whose tiles are drawn for a camera zoom. */
export function tileZoom(zoom: number): number {
  return Math.min(MAX_NATIVE_ZOOM, Math.max(0, Math.round(zoom)))
}

/** Every tile that covers some part of the screen, row by row. */
export function visibleTiles(camera: Camera, size: MapSize): VisibleTile[] {
  if (size.width <= 0 || size.height <= 0) return []
  const z = tileZoom(camera.zoom)
  const scale = Math.pow(2, camera.zoom - z)
  const shown = TILE_SIZE * scale
  const count = Math.pow(2, z)
  const c = project(camera.center, z)
  const left = c.x - size.width / 2 / scale
  const top = c.y - size.height / 2 / scale
  const firstX = Math.floor(left / TILE_SIZE)
  const lastX = Math.ceil((left + size.width / scale) / TILE_SIZE) - 1
  const firstY = Math.max(0, Math.floor(top / TILE_SIZE))
  const lastY = Math.min(count - 1, Math.ceil((top + size.height / scale) / TILE_SIZE) - 1)
  const tiles: VisibleTile[] = []
  for (let y = firstY; y <= lastY; y++) {
    for (let x = firstX; x <= lastX; x++) {
      tiles.push({
        key: `${z}/${x}/${y}`,
        z,
        x: ((x % count) + count) % count,
        y,
        left: (x * TILE_SIZE - left) * scale,
        top: (y * TILE_SIZE - top) * scale,
        size: shown,
      })
    }
  }
  return tiles
}

/** The template with {z}, {x} and {y} filled in. */
export function tileUrl(template: string, tile: { z: number; x: number; y: number }): string {
  return template
    .replace(/\{z\}/g, String(tile.z))
    .replace(/\{x\}/g, String(tile.x))
    .replace(/\{y\}/g, String(tile.y))
}

/**
 * The camera that shows every point inside the padded screen, at most at `maxZoom`.
 * One point (or points that coincide) gives that point at `maxZoom`; none gives null.
 */
export function fitCamera(
  points: readonly LatLng[],
  size: MapSize,
  options: { padding?: FitPadding; maxZoom?: number } = {},
): Camera | null {
  if (points.length === 0) return null
  const padding = options.padding ?? { left: 0, top: 0, right: 0, bottom: 0 }
  const maxZoom = clampZoom(options.maxZoom ?? MAX_ZOOM)
  const world = points.map(p => project(p, 0))
  const minX = Math.min(...world.map(p => p.x))
  const maxX = Math.max(...world.map(p => p.x))
  const minY = Math.min(...world.map(p => p.y))
  const maxY = Math.max(...world.map(p => p.y))
  const width = Math.max(1, size.width - padding.left - padding.right)
  const height = Math.max(1, size.height - padding.top - padding.bottom)
  const spanX = maxX - minX
  const spanY = maxY - minY
  const fitX = spanX > 0 ? Math.log2(width / spanX) : Infinity
  const fitY = spanY > 0 ? Math.log2(height / spanY) : Infinity
  const zoom = clampZoom(Math.min(maxZoom, fitX, fitY))
  // The padded box's centre, shifted by the padding difference, sits at the screen centre.
  const scale = Math.pow(2, zoom)
  const centreX = ((minX + maxX) / 2) * scale + (padding.right - padding.left) / 2
  const centreY = ((minY + maxY) / 2) * scale + (padding.bottom - padding.top) / 2
  return { center: unproject({ x: centreX, y: centreY }, zoom), zoom }
}

/** The camera centre that puts a coordinate at a screen offset at a zoom. */
export function centerPlacing(point: LatLng, at: ScreenPoint, zoom: number, size: MapSize): LatLng {
  const p = project(point, zoom)
  return unproject({ x: p.x - at.x + size.width / 2, y: p.y - at.y + size.height / 2 }, zoom)
}
