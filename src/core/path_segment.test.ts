/*
 * Checks that an outside id stays one path segment, including the dot segments that
 * encodeURIComponent alone leaves untouched.
 */
import { pathSegment } from './path_segment'

describe('pathSegment', () => {
  it.each([
    ['12', '12'],
    ['a b', 'a%20b'],
    ['../../wallet/withdraw', '..%2F..%2Fwallet%2Fwithdraw'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['1?x=2#y', '1%3Fx%3D2%23y'],
    ['۱۲', '%DB%B1%DB%B2'],
  ])('%j → %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected)
  })
})
