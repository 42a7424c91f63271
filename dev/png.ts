// Small RGB pictures for the stand-ins (map tiles, logos), painted pixel by pixel.
import { deflateSync } from 'node:zlib'

/**
 * Both public painters pass their channel count to one encoder, which asks the callback for each
 * pixel, lays the values out in rows, deflates them and wraps the result in checksummed chunks.
 */
export type Rgb = readonly [number, number, number]

export type Rgba = readonly [number, number, number, number]

export function rgbPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Uint8Array<ArrayBuffer> {
  return _png(width, height, 3, pixel)
}

/** With an alpha channel (0 transparent, 255 opaque). */
export function rgbaPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgba,
): Uint8Array<ArrayBuffer> {
  return _png(width, height, 4, pixel)
}

function _png(
  width: number,
  height: number,
  channels: 3 | 4,
  pixel: (x: number, y: number) => readonly number[],
): Uint8Array<ArrayBuffer> {
  // The extra byte is the row's filter type: 88 RGBA pixels take 1 + 352 = 353 bytes.
  const rowBytes = 1 + width * channels
  const raw = Buffer.alloc(rowBytes * height)
  for (let y = 0; y < height; y++) {
    raw[y * rowBytes] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const values = pixel(x, y)
      const at = y * rowBytes + 1 + x * channels
      // A Buffer keeps the low eight bits and drops fractions, so 256 would be stored as 0;
      // callbacks should return 0 to 255.
      for (let i = 0; i < channels; i++) raw[at + i] = values[i]
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = channels === 4 ? 6 : 2 // RGBA or RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    _chunk('IHDR', header),
    _chunk('IDAT', deflateSync(raw, { level: 9 })),
    _chunk('IEND', Buffer.alloc(0)),
  ])
  // The copy has an ArrayBuffer of its own, as the return type promises.
  return new Uint8Array(png)
}

function _chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The checksum starts at the type, leaving out the four length bytes.
  crc.writeUInt32BE(_crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * Holds the CRC-32 remainder of each byte value, so _crc32 needs one lookup per byte.
 */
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
