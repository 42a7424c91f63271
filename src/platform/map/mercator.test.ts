/*
 * Checks the conversions behind the tile map: coordinates to world pixels and back, screen
 * offsets, the tiles covering a screen, and the camera fitting a set of points. Screen offsets,
 * tile choice and fitting all build on `project`, so a change there can break cases in each group.
 * Results that pass through logarithms are compared with a tolerance, tile keys and native zooms
 * exactly. The cases share no changing state.
 */
import {
  centerPlacing,
  coordinateToScreen,
  fitCamera,
  metresPerPixel,
  project,
  screenToCoordinate,
  tileUrl,
  tileZoom,
  unproject,
  visibleTiles,
  type Camera,
} from './mercator'

const tehran = { latitude: 35.7219, longitude: 51.3347 }
const size = { width: 400, height: 800 }

describe('projection', () => {
  it.each([
    [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: 180 }, 0, { x: 256, y: 128 }],
    [{ latitude: 0, longitude: -180 }, 1, { x: 0, y: 256 }],
    [{ latitude: 85.0511287798066, longitude: 0 }, 0, { x: 128, y: 0 }],
    // Beyond the Mercator limit the latitude is held at the edge of the world.
    [{ latitude: 89.9, longitude: 0 }, 0, { x: 128, y: 0 }],
  ])('puts %j at zoom %d on %j', (point, zoom, pixel) => {
    // The world is 256 pixels wide at zoom 0, so longitude 0 falls at (0 + 180) / 360 × 256 = 128.
    const p = project(point, zoom)
    expect(p.x).toBeCloseTo(pixel.x, 6)
    expect(p.y).toBeCloseTo(pixel.y, 6)
  })

  it.each([0, 7.5, 13.2, 20])('unprojects what it projects at zoom %d', zoom => {
    const back = unproject(project(tehran, zoom), zoom)
    expect(back.latitude).toBeCloseTo(tehran.latitude, 9)
    expect(back.longitude).toBeCloseTo(tehran.longitude, 9)
  })

  it('gives ground metres per pixel that halve with each zoom step', () => {
    expect(metresPerPixel(0, 0)).toBeCloseTo(156543.03, 1)
    // cos 60° halves the ground distance and zoom 1 doubles the world's pixel width, which
    // together give a quarter.
    expect(metresPerPixel(60, 1)).toBeCloseTo(156543.03 / 4, 1)
  })
})

describe('screen offsets', () => {
  const camera: Camera = { center: tehran, zoom: 13.2 }

  it('has the camera centre at the middle of the map', () => {
    const middle = screenToCoordinate(camera, size, { x: 200, y: 400 })
    expect(middle.latitude).toBeCloseTo(tehran.latitude, 9)
    expect(middle.longitude).toBeCloseTo(tehran.longitude, 9)
  })

  it('converts an offset to a coordinate and back', () => {
    const point = screenToCoordinate(camera, size, { x: 30, y: 700 })
    const back = coordinateToScreen(camera, size, point)
    expect(back.x).toBeCloseTo(30, 6)
    expect(back.y).toBeCloseTo(700, 6)
    // Lower on the screen is further south, further right is further east.
    expect(point.latitude).toBeLessThan(tehran.latitude)
    expect(point.longitude).toBeLessThan(tehran.longitude)
  })

  it('finds the centre that puts a point at a screen offset', () => {
    const at = { x: 200, y: 381 }
    // The centre lands 400 − 381 = 19 world pixels south of the point, because half the map height
    // is added and the offset taken away.
    const center = centerPlacing(tehran, at, 16, size)
    const p = coordinateToScreen({ center, zoom: 16 }, size, tehran)
    expect(p.x).toBeCloseTo(at.x, 6)
    expect(p.y).toBeCloseTo(at.y, 6)
  })
})

describe('visible tiles', () => {
  it('covers a 512-pixel map of the whole world at zoom 1 with its four tiles', () => {
    const tiles = visibleTiles(
      { center: { latitude: 0, longitude: 0 }, zoom: 1 },
      { width: 512, height: 512 },
    )
    // The right edge is at pixel 512, and ceil(512 / 256) − 1 = 1 keeps out column 2, which merely
    // touches the screen.
    expect(tiles.map(t => [t.key, t.left, t.top, t.size])).toEqual([
      ['1/0/0', 0, 0, 256],
      ['1/1/0', 256, 0, 256],
      ['1/0/1', 0, 256, 256],
      ['1/1/1', 256, 256, 256],
    ])
  })

  it('scales tiles between native zooms and wraps x across the date line', () => {
    const tiles = visibleTiles(
      { center: { latitude: 0, longitude: 180 }, zoom: 1.4 },
      { width: 100, height: 100 },
    )
    expect(tiles.every(t => t.z === 1)).toBe(true)
    expect(tiles[0].size).toBeCloseTo(256 * Math.pow(2, 0.4), 6)
    // The key keeps the unwrapped column 2 while x becomes 2 mod 2 = 0, so one tile image shown on
    // both sides of the date line still has distinct keys.
    expect(tiles.map(t => `${t.key}->${t.x}`)).toEqual([
      '1/1/0->1',
      '1/2/0->0',
      '1/1/1->1',
      '1/2/1->0',
    ])
  })

  it('never asks for tiles beyond zoom 20 or outside the world', () => {
    const deep = visibleTiles({ center: tehran, zoom: 22 }, { width: 300, height: 300 })
    expect(new Set(deep.map(t => t.z))).toEqual(new Set([20]))
    // Two zoom steps above the native limit scale a tile by 2^2, so 256 becomes 1024.
    expect(deep[0].size).toBe(1024)
    const top = visibleTiles(
      { center: { latitude: 85, longitude: 0 }, zoom: 2 },
      { width: 300, height: 600 },
    )
    // The centre is under 2 pixels from the world's top edge, so the screen starts almost 300
    // pixels above it and the first row, −2, is raised to 0.
    expect(Math.min(...top.map(t => t.y))).toBe(0)
    expect(visibleTiles({ center: tehran, zoom: 3 }, { width: 0, height: 100 })).toEqual([])
  })

  it('wraps tiles west of the date line into the world', () => {
    const tiles = visibleTiles(
      { center: { latitude: 0, longitude: -180 }, zoom: 1 },
      { width: 100, height: 100 },
    )
    // JavaScript's `%` keeps the sign, so −1 % 2 is −1; adding the tile count and taking the
    // remainder again gives column 1.
    expect(tiles.map(t => `${t.key}->${t.x}`)).toEqual([
      '1/-1/0->1',
      '1/0/0->0',
      '1/-1/1->1',
      '1/0/1->0',
    ])
    const far = visibleTiles(
      { center: { latitude: 0, longitude: -540 }, zoom: 2 },
      { width: 10, height: 10 },
    )
    // Longitude −540 is a full world further west: the columns are −5 and −4, which wrap to 3 and
    // 0 at zoom 2.
    expect(far.every(t => t.x >= 0 && t.x <= 3)).toBe(true)
  })

  it('draws no row below the bottom of the world', () => {
    const tiles = visibleTiles(
      { center: { latitude: -85, longitude: 0 }, zoom: 2 },
      { width: 300, height: 600 },
    )
    expect(Math.max(...tiles.map(t => t.y))).toBe(3)
    expect(tiles.length).toBeGreaterThan(0)
  })

  it.each([
    [0.49, 0],
    [0.5, 1],
    [1.49, 1],
    [13.5, 14],
    [-0.4, 0],
    [20.4, 20],
    [21.7, 20],
  ])('draws the tiles of zoom %d at zoom %d', (zoom, z) => {
    expect(tileZoom(zoom)).toBe(z)
    // A camera zoom of −0.4 is raised to 0 here, so that row tests negative input through
    // `tileZoom` alone.
    const tiles = visibleTiles({ center: tehran, zoom: Math.max(0, zoom) }, size)
    expect(new Set(tiles.map(t => t.z))).toEqual(new Set([z]))
  })

  it('fills a template', () => {
    expect(tileUrl('https://t.example/{z}/{x}/{y}.png', { z: 3, x: 5, y: 2 })).toBe(
      'https://t.example/3/5/2.png',
    )
  })
})

describe('fitCamera', () => {
  const origin = { latitude: 35.7, longitude: 51.3 }
  const destination = { latitude: 35.8, longitude: 51.45 }

  it('keeps every point inside the padded map', () => {
    const padding = { left: 48, top: 78, right: 48, bottom: 40 }
    const camera = fitCamera([origin, destination], size, { padding, maxZoom: 16 })!
    for (const p of [origin, destination]) {
      const s = coordinateToScreen(camera, size, p)
      expect(s.x).toBeGreaterThanOrEqual(48 - 1e-6)
      expect(s.x).toBeLessThanOrEqual(352 + 1e-6)
      expect(s.y).toBeGreaterThanOrEqual(78 - 1e-6)
      expect(s.y).toBeLessThanOrEqual(760 + 1e-6)
    }
    // The tighter side touches its padding.
    const xs = [origin, destination].map(p => coordinateToScreen(camera, size, p).x)
    // The padding leaves 400 − 96 = 304 pixels across and 800 − 118 = 682 down. The longitude span
    // fills its share first, at a zoom near 11.5, so x touches both paddings while y has room to
    // spare.
    expect(Math.min(...xs)).toBeCloseTo(48, 4)
    expect(Math.max(...xs)).toBeCloseTo(352, 4)
  })

  it('stops at the maximum zoom and needs at least one point', () => {
    // Coinciding points have zero span, which counts as an infinite fitting zoom, so the maximum
    // decides.
    expect(fitCamera([origin, origin], size, { maxZoom: 16 })).toEqual({
      center: expect.anything(),
      zoom: 16,
    })
    const one = fitCamera([origin], size, { maxZoom: 16 })!
    expect(one.center.latitude).toBeCloseTo(origin.latitude, 9)
    expect(fitCamera([], size)).toBeNull()
  })
})
