// Plain generated map tiles: a light street grid on a 256-pixel PNG, so the map shows something
// without a tile server.
import { deflateSync } from 'node:zlib'

const SIZE = 256

export type TileStyle = 'primary' | 'fallback'

type Rgb = readonly [number, number, number]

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
  const rowBytes = 1 + SIZE * 3
  const raw = Buffer.alloc(rowBytes * SIZE)
  for (let py = 0; py < SIZE; py++) {
    raw[py * rowBytes] = 0 // no filter
    for (let px = 0; px < SIZE; px++) {
      const avenue = px < 4 || py < 4
      const street = px % 64 < 2 || py % 64 < 2
      const [r, g, b] = avenue ? palette.avenue : street ? STREET : palette.ground[shade]
      const at = py * rowBytes + 1 + px * 3
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    _chunk('IHDR', header),
    _chunk('IDAT', deflateSync(raw)),
    _chunk('IEND', Buffer.alloc(0)),
  ])
  return new Uint8Array(png)
}

function _chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(_crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

const _crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function _crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = _crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
