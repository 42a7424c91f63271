/*
 * Checks the map's route line on three fixed points: the curve at its ends, middle and seam, then
 * prefixes cut from such a curve. Where nothing has to be computed, the input array itself must
 * come back.
 */
import { buildCurvedRoute, revealPortion } from './curved_route'

const a = { latitude: 35.7, longitude: 51.3 }
const b = { latitude: 35.8, longitude: 51.5 }
const c = { latitude: 35.75, longitude: 51.6 }

describe('buildCurvedRoute', () => {
  it('curves two points into 41 that start and end on them', () => {
    const curve = buildCurvedRoute([a, b])
    expect(curve).toHaveLength(41)
    expect(curve[0]).toEqual(a)
    expect(curve[40].latitude).toBeCloseTo(b.latitude, 12)
    expect(curve[40].longitude).toBeCloseTo(b.longitude, 12)
    // Halfway the curve stands half the control point's offset away from the straight middle.
    expect(curve[20].latitude).toBeCloseTo(35.75 - 0.2 * 0.16 * 0.5, 12)
    // The latitude span 0.1 times the bend 0.16 moves the control point by 0.016; its weight at t
    // = 0.5 is 0.5, so the middle lies at 51.408.
    expect(curve[20].longitude).toBeCloseTo(51.4 + 0.1 * 0.16 * 0.5, 12)
  })

  it('joins two pairs with the middle point twice and leaves short lists alone', () => {
    const curve = buildCurvedRoute([a, b, c])
    expect(curve).toHaveLength(82)
    expect(curve[40].latitude).toBeCloseTo(curve[41].latitude, 12)
    expect(curve[41]).toEqual(b)
    const one = [a]
    expect(buildCurvedRoute(one)).toBe(one)
    expect(buildCurvedRoute([])).toEqual([])
  })
})

describe('revealPortion', () => {
  const curve = buildCurvedRoute([a, b, c])

  it.each([
    [0, 2],
    [-1, 2],
    [0.5, 41],
    [0.999, 82],
  ])('shows at %d the first %d points', (fraction, count) => {
    // Of 82 points, 0.5 gives ceil(41) = 41 and 0.999 gives ceil(81.918) = 82; 0 and -1 both come
    // to 0 and are raised to 2.
    expect(revealPortion(curve, fraction)).toEqual(curve.slice(0, count))
  })

  it('returns the list itself when done or too short to reveal', () => {
    expect(revealPortion(curve, 1)).toBe(curve)
    expect(revealPortion(curve, 3)).toBe(curve)
    const one = [a]
    expect(revealPortion(one, 0.2)).toBe(one)
  })
})
