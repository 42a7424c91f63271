import { AppController } from '@/core/app_controller'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient } from '@/platform/http/fake_http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'

import { ShellController, type ShellNavigator } from './shell_controller'

/** A root stack of page names and a tab index; frames run only when told. */
class RecordingNavigator implements ShellNavigator {
  readonly calls: string[] = []
  stack = ['shell']
  tab = 0
  sheets = 0
  frames: (() => void)[] = []
  cancelled = 0

  selectTab(index: number): void {
    this.calls.push(`tab ${index}`)
    this.tab = index
  }

  popToFirstRoute(): void {
    this.calls.push('pop')
    this.stack = this.stack.slice(0, 1)
  }

  dismissSheets(): void {
    this.calls.push('dismiss')
    this.sheets = 0
  }

  afterNextFrame(run: () => void): () => void {
    this.frames.push(run)
    return () => this.cancelled++
  }

  /** Runs what waits for the frame, cancelled or not, so a guard inside shows. */
  frame(): void {
    const due = this.frames
    this.frames = []
    for (const run of due) run()
  }
}

function setup() {
  const navigator = new RecordingNavigator()
  const app = new AppController({ secureStore: new MemorySecureStore(), clock: new FakeClock() })
  const shell = new ShellController(app, navigator)
  shell.start()
  let notified = 0
  shell.subscribe(() => notified++)
  return { navigator, shell, notified: () => notified }
}

describe('ShellController', () => {
  it('moves the bar and notifies for a chosen tab', () => {
    const { navigator, shell, notified } = setup()
    expect(shell.index).toBe(0)
    shell.selectTab(3)
    expect([shell.index, navigator.tab, notified()]).toEqual([3, 3, 1])
  })

  it('opens the trips from two pages deep: sheets dismissed, one pop, Trips', () => {
    const { navigator, shell, notified } = setup()
    navigator.stack = ['shell', '/taxi/map', '/taxi/quotes']
    navigator.sheets = 1
    shell.openRides()
    expect(navigator.calls).toEqual(['tab 1', 'dismiss', 'pop'])
    expect([navigator.stack, navigator.sheets, shell.index, notified()]).toEqual([
      ['shell'],
      0,
      1,
      1,
    ])
    // Trips already shown: the tab stays, the pages still close.
    navigator.stack = ['shell', 'announcements']
    shell.openRides()
    expect(navigator.calls.slice(3)).toEqual(['dismiss', 'pop'])
    expect(notified()).toBe(1)
  })

  it('opens the wallet without popping anything', () => {
    const { navigator, shell } = setup()
    navigator.stack = ['shell', 'announcements']
    shell.openWallet()
    expect(navigator.calls).toEqual(['tab 2'])
    expect([shell.index, navigator.stack]).toEqual([2, ['shell', 'announcements']])
  })

  it('opens a ride from an alert only after the next frame, Trips even when shown', () => {
    const { navigator, shell } = setup()
    shell.selectTab(1)
    navigator.calls.length = 0
    navigator.stack = ['shell', '/taxi/map']
    shell.openRideFromAlert(7)
    expect(navigator.calls).toEqual([])
    navigator.frame()
    expect(navigator.calls).toEqual(['dismiss', 'pop', 'tab 1'])
    expect(navigator.stack).toEqual(['shell'])
  })

  it('owns the market repositories: the configuration of its start, a client each, closed at dispose', async () => {
    const app = new AppController({ secureStore: new MemorySecureStore(), clock: new FakeClock() })
    app.config = { market_data: { items: ['sekeb'] } }
    const clients: FakeHttpClient[] = []
    const shell = new ShellController(app, new RecordingNavigator(), {
      newHttpClient: () => {
        const client = new FakeHttpClient(() => ({ json: { response: { indicators: [] } } }))
        clients.push(client)
        return client
      },
    })
    shell.start()
    shell.start()
    expect(clients).toHaveLength(2)
    // A configuration that arrives later does not reach them.
    app.config = { market_data: { enabled: false } }
    const first = shell.marketUseCases()
    const second = shell.marketUseCases()
    expect(second.loadMarketQuotes).not.toBe(first.loadMarketQuotes)
    expect(second.loadMarketQuotes.repository).toBe(first.loadMarketQuotes.repository)
    expect(second.loadMarketHistory.repository).toBe(first.loadMarketHistory.repository)
    await first.loadMarketQuotes.call()
    await first.loadMarketHistory.call('sekeb').catch(() => undefined)
    expect(clients[0].requests.map(r => r.url)).toEqual([
      'https://api.nerkhyab.ir/v1/widget/tmp?keys=price_dollar_rl,geram18,sekeb',
    ])
    expect(clients[1].requests[0].url).toMatch(/summary-table-data\/sekeb\?lang=fa&/)
    shell.dispose()
    expect(clients.map(c => c.closed)).toEqual([true, true])
  })

  it('does nothing once disposed, and a second dispose is harmless', () => {
    const { navigator, shell, notified } = setup()
    shell.openRideFromAlert(7)
    shell.openRideFromAlert(8)
    shell.dispose()
    expect(navigator.cancelled).toBe(2)
    navigator.frame()
    shell.selectTab(2)
    shell.openRides()
    shell.openWallet()
    shell.openRideFromAlert(9)
    expect(() => shell.dispose()).not.toThrow()
    expect([navigator.calls, navigator.frames, shell.index, notified()]).toEqual([[], [], 0, 0])
  })
})
