// The captcha picture: the code's digits in a blocky 5×7 font on a pale ground with a few
// strokes across, so a person reads it and the browser suite can look at it.
import { rgbPng, type Rgb } from '../png'

const GLYPHS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

const SCALE = 6
const GAP = 2
const PAD = 10
const GROUND: Rgb = [238, 242, 250]
const INK: Rgb = [40, 58, 110]
const STROKE: Rgb = [170, 182, 214]

export function captchaPng(code: string): Uint8Array<ArrayBuffer> {
  const digits = [...code].filter(d => d in GLYPHS)
  const cell = (5 + GAP) * SCALE
  const width = PAD * 2 + digits.length * cell - GAP * SCALE
  const height = PAD * 2 + 7 * SCALE
  return rgbPng(width, height, (x, y) => {
    const gx = x - PAD
    const gy = y - PAD
    const index = Math.floor(gx / cell)
    // Each digit sits a little higher or lower than its neighbour.
    const lift = index % 2 === 0 ? -2 : 2
    const column = Math.floor((gx - index * cell) / SCALE)
    const row = Math.floor((gy - lift) / SCALE)
    const glyph = GLYPHS[digits[index] ?? '']
    if (glyph && gx >= 0 && column < 5 && row >= 0 && row < 7 && glyph[row][column] === '1') {
      return INK
    }
    const onStroke = Math.abs(y - (height / 2 + Math.sin(x / 9) * 12)) < 1 || (x + y * 2) % 47 === 0
    return onStroke ? STROKE : GROUND
  })
}
