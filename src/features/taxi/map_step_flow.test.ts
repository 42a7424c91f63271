/*
 * Pins what going back does at each map step, and which point the quotes page hands over for
 * editing next.
 */
import { backActionForStep, backEditTargetFromQuotes } from './map_step_flow'

describe('map step flow', () => {
  it.each([
    ['origin', 'leaveMap'],
    ['destination', 'editOrigin'],
    ['extraDestination', 'editDestination'],
  ] as const)('goes back from %s with %s', (step, action) => {
    expect(backActionForStep(step)).toBe(action)
  })

  // With a second destination the chain is extra, destination, origin; "extra" without one is not
  // in the chain, so it gives null like "elsewhere".
  it.each([
    [null, true, 'extra'],
    [null, false, 'destination'],
    ['extra', true, 'destination'],
    ['destination', true, 'origin'],
    ['destination', false, 'origin'],
    ['origin', true, null],
    ['origin', false, null],
    ['extra', false, null],
    ['elsewhere', true, null],
  ] as const)('after %j (second destination: %s) edits %j', (current, extra, next) => {
    expect(backEditTargetFromQuotes(current, extra)).toBe(next)
  })
})
