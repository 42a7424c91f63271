// Draws assets/images/velqora-logo.png: a white "V" made of two route strokes with a pin dot,
// on a transparent background. Run with `node dev/make_logo.mjs`.
import { Buffer } from 'node:buffer'
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

/**
 * Paints white RGBA pixels into px, with the shape held in alpha alone, then packs them into a PNG
 * by hand: header, deflated rows and end chunk. Painting must finish before the rows are copied.
 */
const S = 512
const px = new Uint8Array(S * S * 4)

function distToSegment(x, y, ax, ay, bx, by) {
  const dx = bx - ax,
    dy = by - ay
  // Clamping t to 0..1 measures to the nearer end beyond the segment, which rounds the stroke's
  // ends. For (130, 100) and the first stroke, t becomes 0 and the distance 30, inside the 34
  // limit.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy))
}

for (let y = 0; y < S; y++) {
  for (let x = 0; x < S; x++) {
    let a = 0
    // supersample 4x4 for smooth edges
    for (let sy = 0; sy < 4; sy++)
      for (let sx = 0; sx < 4; sx++) {
        const fx = x + (sx + 0.5) / 4,
          fy = y + (sy + 0.5) / 4
        const d = Math.min(
          distToSegment(fx, fy, 130, 130, 256, 400),
          distToSegment(fx, fy, 382, 130, 256, 400),
        )
        const dot = Math.hypot(fx - 382, fy - 118)
        if (d < 34 || dot < 52) a++
        // This undoes the same sample's increment, since a distance under 22 is also under 52.
        if (dot < 22) a-- // hollow pin
      }
    const i = (y * S + x) * 4
    px[i] = 255
    px[i + 1] = 255
    px[i + 2] = 255
    // Coverage becomes alpha: 8 of 16 samples give 128.
    px[i + 3] = Math.round((Math.max(0, a) / 16) * 255)
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = buf => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const c = Buffer.alloc(4)
  // The checksum covers type and data; the length counts data alone.
  c.writeUInt32BE(crc(td))
  return Buffer.concat([len, td, c])
}
const ihdr = Buffer.alloc(13)
ihdr.writeUInt32BE(S, 0)
ihdr.writeUInt32BE(S, 4)
ihdr[8] = 8
ihdr[9] = 6
const raw = Buffer.alloc(S * (S * 4 + 1))
for (let y = 0; y < S; y++) {
  // Each row starts with filter type 0, hence the extra byte per row.
  raw[y * (S * 4 + 1)] = 0
  Buffer.from(px.buffer, y * S * 4, S * 4).copy(raw, y * (S * 4 + 1) + 1)
}
const png = Buffer.concat([
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
])
writeFileSync(new URL('../assets/images/velqora-logo.png', import.meta.url), png)
