/*
 * Tests the controller through the real LoadMarketQuotes over a hand-settled repository and a fake
 * clock, so each test decides when a load ends and what time it is then. The cases follow a load
 * that succeeds, one that fails after a success, and one that ends after disposal. Counting the
 * notices shows that listeners hear of a load's start and of its end.
 */
import { FakeClock } from '@/platform/clock/clock'

import { LoadMarketQuotes } from '../../domain/load_market_quotes'
import { MarketQuote, type MarketQuoteScope } from '../../domain/market_quote'
import { MarketOverviewController } from './market_overview_controller'

/** A repository whose loads the test settles one by one. */
function pending() {
  const loads: {
    scope: MarketQuoteScope
    resolve: (quotes: MarketQuote[]) => void
    reject: (e: Error) => void
  }[] = []
  const repository = {
    // A promise runs its executor at once, so the load is in the list as soon as the repository is
    // called.
    load: (scope: MarketQuoteScope) =>
      new Promise<MarketQuote[]>((resolve, reject) => loads.push({ scope, resolve, reject })),
  }
  // Months count from 0, so this is 21 March, 9:05.
  const clock = new FakeClock(new Date(2026, 2, 21, 9, 5).getTime())
  const controller = new MarketOverviewController(new LoadMarketQuotes(repository), clock)
  const notices = jest.fn()
  controller.subscribe(notices)
  return { loads, controller, notices, clock }
}

const flush = () => new Promise(resolve => setTimeout(resolve, 0))

describe('MarketOverviewController', () => {
  it('loads the overview, one load at a time, and keeps the time of arrival', async () => {
    const { loads, controller, notices, clock } = pending()
    const first = controller.refresh()
    // The very same promise comes back, so both callers wait for one load.
    expect(controller.refresh()).toBe(first)
    expect(loads.map(l => l.scope)).toEqual(['overview'])
    expect([controller.isLoading, controller.hasError, notices.mock.calls.length]).toEqual([
      true,
      false,
      1,
    ])
    // Time passes between request and reply, so the 9:06 expected below can only be the arrival
    // time.
    await clock.advance(60_000)
    loads[0].resolve([new MarketQuote('sekeb', 100, 0)])
    await first
    expect(controller.quotes).toEqual([new MarketQuote('sekeb', 100, 0)])
    expect(controller.lastReceivedAt).toEqual(new Date(2026, 2, 21, 9, 6))
    expect([controller.isLoading, notices.mock.calls.length]).toEqual([false, 2])
    expect(controller.refresh()).not.toBe(first)
  })

  it('keeps the last rates and their time when a later load fails', async () => {
    const { loads, controller } = pending()
    const first = controller.refresh()
    loads[0].resolve([new MarketQuote('sekeb', 100, 0)])
    await first
    const received = controller.lastReceivedAt
    const second = controller.refresh()
    loads[1].reject(new Error('Market data is unavailable.'))
    await second
    expect([controller.hasError, controller.quotes.length, controller.lastReceivedAt]).toEqual([
      true,
      1,
      received,
    ])
    // Starting another load clears the error before any answer has come.
    void controller.refresh()
    expect(controller.hasError).toBe(false)
  })

  it('changes and notifies nothing once disposed', async () => {
    const { loads, controller, notices } = pending()
    const first = controller.refresh()
    controller.dispose()
    loads[0].resolve([new MarketQuote('sekeb', 100, 0)])
    await first
    // A timer turn lets any remaining promise callbacks run before the checks.
    await flush()
    // The single notice is the one from the start of the load.
    expect([controller.quotes, controller.lastReceivedAt, notices.mock.calls.length]).toEqual([
      [],
      undefined,
      1,
    ])
    expect(controller.isLoading).toBe(false)
  })
})
