// Plain generated map tiles: a light street grid on a 256-pixel PNG, so the map shows something
// without a tile server.
import { rgbPng, type Rgb } from '../png'

const SIZE = 256

export type TileStyle = 'primary' | 'fallback'

const STREET: Rgb = [255, 255, 255]

/** Two ground shades and the avenue colour; the fallback server's tiles are bluish. */
const PALETTE: Record<TileStyle, { ground: readonly [Rgb, Rgb]; avenue: Rgb }> = {
  primary: {
    ground: [
      [242, 239, 233],
      [236, 233, 226],
    ],
    avenue: [250, 222, 160],
  },
  fallback: {
    ground: [
      [235, 240, 246],
      [228, 234, 242],
    ],
    avenue: [190, 205, 235],
  },
}

const _cache = new Map<string, Uint8Array<ArrayBuffer>>()

/** Neighbouring tiles differ in shade, so panning shows. */
export function tilePng(style: TileStyle, x: number, y: number): Uint8Array<ArrayBuffer> {
  const shade = (x + y) % 2
  const key = `${style}:${shade}`
  let png = _cache.get(key)
  if (!png) {
    png = _paint(PALETTE[style], shade)
    _cache.set(key, png)
  }
  return png
}

function _paint(palette: (typeof PALETTE)[TileStyle], shade: number): Uint8Array<ArrayBuffer> {
  return rgbPng(SIZE, SIZE, (px, py) => {
    const avenue = px < 4 || py < 4
    const street = px % 64 < 2 || py % 64 < 2
    return avenue ? palette.avenue : street ? STREET : palette.ground[shade]
  })
}
