// Draws assets/images/driver-car-marker.png: a car seen from above, nose up, in the app's blue
// with a white outline and a soft shadow, at twice the 44 × 58 marker box. Run with
// `npx tsx dev/make_car_marker.ts`.
import { writeFileSync } from 'node:fs'

import { rgbaPng, type Rgba } from './png'

const W = 88
const H = 116
const SAMPLES = 4

/** Distance outside a rounded rectangle centred at (cx, cy); negative inside. */
function roundedBox(
  x: number,
  y: number,
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  r: number,
) {
  const qx = Math.abs(x - cx) - (hw - r)
  const qy = Math.abs(y - cy) - (hh - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

type Layer = { inside: (x: number, y: number) => boolean; colour: Rgba }

const BODY = (x: number, y: number) => roundedBox(x, y, 44, 56, 24, 46, 16)
const LAYERS: readonly Layer[] = [
  // shadow, a little below and wider
  { inside: (x, y) => roundedBox(x, y, 44, 60, 30, 50, 20) < 0, colour: [6, 18, 40, 60] },
  { inside: (x, y) => BODY(x, y) < 3, colour: [255, 255, 255, 255] },
  { inside: (x, y) => BODY(x, y) < 0, colour: [49, 90, 239, 255] },
  // windscreen and rear window
  { inside: (x, y) => roundedBox(x, y, 44, 38, 17, 9, 5) < 0, colour: [190, 214, 255, 255] },
  { inside: (x, y) => roundedBox(x, y, 44, 84, 15, 6, 4) < 0, colour: [190, 214, 255, 255] },
  // roof
  { inside: (x, y) => roundedBox(x, y, 44, 61, 16, 13, 6) < 0, colour: [23, 62, 191, 255] },
  // headlights
  {
    inside: (x, y) => Math.hypot(x - 30, y - 14) < 4 || Math.hypot(x - 58, y - 14) < 4,
    colour: [255, 236, 150, 255],
  },
]

function over(below: Rgba, above: Rgba): Rgba {
  const a = above[3] / 255
  const out = a + (below[3] / 255) * (1 - a)
  if (out === 0) return [0, 0, 0, 0]
  const mix = (i: number) => (above[i] * a + below[i] * (below[3] / 255) * (1 - a)) / out
  return [mix(0), mix(1), mix(2), out * 255]
}

const png = rgbaPng(W, H, (x, y) => {
  const sum = [0, 0, 0, 0]
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const fx = x + (sx + 0.5) / SAMPLES
      const fy = y + (sy + 0.5) / SAMPLES
      let colour: Rgba = [0, 0, 0, 0]
      for (const layer of LAYERS) if (layer.inside(fx, fy)) colour = over(colour, layer.colour)
      // premultiplied, so edges do not darken
      for (let i = 0; i < 3; i++) sum[i] += colour[i] * (colour[3] / 255)
      sum[3] += colour[3]
    }
  }
  const n = SAMPLES * SAMPLES
  const alpha = sum[3] / n
  if (alpha === 0) return [0, 0, 0, 0]
  const channel = (i: number) => Math.round(sum[i] / n / (alpha / 255))
  return [channel(0), channel(1), channel(2), Math.round(alpha)]
})
writeFileSync(new URL('../assets/images/driver-car-marker.png', import.meta.url), png)
