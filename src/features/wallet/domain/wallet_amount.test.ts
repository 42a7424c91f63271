/*
 * A table of inputs for `walletAmount`: fractions are cut toward zero, plain whole-number strings
 * are read, and the remaining rows give 0.
 */
import { walletAmount } from './wallet_amount'

describe('walletAmount', () => {
  it.each([
    [250, 250],
    [12.9, 12],
    [12.7, 12],
    [-3.5, -3],
    ['250', 250],
    ['-40', -40],
    ['1,250,000', 0],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('reads %j as %j', (value, expected) => {
    expect(walletAmount(value)).toBe(expected)
  })
})
