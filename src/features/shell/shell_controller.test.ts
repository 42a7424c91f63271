/*
 * Drives the shell controller without rendering anything: a recording navigator takes the place of
 * the root stack, and fake ports supply the clock, notifications and HTTP clients. `startShell`
 * adds a logged backend and a choice of sign-in, while `setup` makes a plain guest shell that
 * counts notifications. Nothing moves by itself: frames run through `navigator.frame()`, and
 * timers through `clock.advance`, where `advance(0)` lets promise work already under way go on.
 * The assertions are mostly about order, in the navigator's call log and the backend's request
 * list, and about what remains after `dispose`.
 */
import { ApiClient } from '@/core/api_client'
import { AppController } from '@/core/app_controller'
import { SessionStore } from '@/core/session_store'
import { ApiRideRepository } from '@/features/rides/data/repositories/api_ride_repository'
import { guestRideRepository } from '@/features/rides/data/repositories/guest_ride_repository'
import type { RideRecord } from '@/features/rides/domain/entities/ride_record'
import type { RideDetailController } from '@/features/rides/presentation/controllers/ride_detail_controller'
import { FakeClock } from '@/platform/clock/clock'
import { FakeHttpClient, type FakeHandler } from '@/platform/http/fake_http_client'
import type { HttpRequest } from '@/platform/http/http_client'
import { MemorySecureStore } from '@/platform/secure_store/secure_store'
import { deferred } from '@/test/deferred'
import { fakeShellPorts } from '@/test/shell_ports'

import { ShellController, type ShellNavigator } from './shell_controller'

/** A root stack of page names and a tab index; frames run only when told. */
class RecordingNavigator implements ShellNavigator {
  /**
   * One log for all kinds of call, so a test can check the order between them, such as sheets
   * dismissed before the pop.
   */
  readonly calls: string[] = []
  stack = ['shell']
  tab = 0
  sheets = 0
  frames: (() => void)[] = []
  /**
   * Cancelling is counted but does not take the callback out of `frames`, so a test can still run
   * it and see whether the controller guards itself.
   */
  cancelled = 0
  /** Live pages pushed; each stays until its `closed` is resolved. */
  rides: {
    /**
     * Taken from the controller at the moment of the push, so a later change of the controller's
     * ride does not alter what the test compares.
     */
    ride: RideRecord
    controller: RideDetailController
    closed: ReturnType<typeof deferred<void>>
  }[] = []

  selectTab(index: number): void {
    this.calls.push(`tab ${index}`)
    this.tab = index
  }

  popToFirstRoute(): void {
    this.calls.push('pop')
    // Keeps the first route: ['shell', '/taxi/map', '/taxi/quotes'] becomes ['shell'], and a stack
    // already at its first route stays the same.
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

  /**
   * The returned promise stands for the page being open. It stays pending until the test resolves
   * `closed`, which plays the part of the user leaving the page.
   */
  pushRide(controller: RideDetailController): Promise<void> {
    this.calls.push('push ride')
    const closed = deferred<void>()
    this.rides.push({ ride: controller.ride, controller, closed })
    return closed.promise
  }

  /**
   * Runs what waits for the frame, cancelled or not, so a guard inside shows; yields what each
   * run gave back (the open-ride action's work).
   */
  frame(): unknown[] {
    // The list is emptied before anything runs, so a callback that asks for another frame waits
    // for the next call instead of running in this one.
    const due = this.frames
    this.frames = []
    // The callbacks are typed as returning nothing, but the open-ride action gives back its
    // promise; the cast lets tests await it or check its failure.
    return due.map(run => (run as () => unknown)())
  }
}

const BASE = 'https://backend.test/api/v1'

/** A shell over fake ports; signed in, its backend answers through `backend`. */
function startShell(options: { signedIn?: boolean; backend?: FakeHandler } = {}) {
  // The app and the ports share one clock, so a single `advance` moves both. Sign-in is set before
  // the controller is made, since it decides which ride repository the shell uses.
  const navigator = new RecordingNavigator()
  const ports = fakeShellPorts()
  const backend = new FakeHttpClient(options.backend ?? (() => ({ json: { data: {} } })))
  const secure = new MemorySecureStore({ velqora_access_token: 'access' })
  const api = new ApiClient(new SessionStore(secure), { httpClient: backend, baseUrl: BASE })
  const app = new AppController({ secureStore: secure, api, clock: ports.clock })
  app.isSignedIn = options.signedIn ?? false
  const shell = new ShellController(app, navigator, ports)
  shell.start()
  // Cuts the base address off, so a request for the active rides reads "GET /rides/?state=active".
  // It is a function because requests go on arriving after the shell has started.
  const paths = () => backend.requests.map(r => `${r.method} ${r.url.slice(BASE.length)}`)
  return { navigator, ports, shell, paths }
}

const ride7 = { id: 7, status: 'accepted', service: 'snapp' }

/**
 * Subscribes after `start`, so the count covers what the test does and not what starting may have
 * notified.
 */
function setup() {
  const navigator = new RecordingNavigator()
  const ports = fakeShellPorts()
  const app = new AppController({ secureStore: new MemorySecureStore(), clock: new FakeClock() })
  const shell = new ShellController(app, navigator, ports)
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
    // The tab moves first, under the sheets and pages that still cover it, and the pop comes last.
    expect(navigator.calls).toEqual(['tab 1', 'dismiss', 'pop'])
    expect([navigator.stack, navigator.sheets, shell.index, notified()]).toEqual([
      ['shell'],
      0,
      1,
      1,
    ])
    // Trips already shown: the tab stays, the pages still close.
    navigator.stack = ['shell', 'announcements']
    // The first call logged three entries, so `slice(3)` leaves those of this one. There is no
    // 'tab 1' and no new notification, because the index does not change.
    shell.openRides()
    expect(navigator.calls.slice(3)).toEqual(['dismiss', 'pop'])
    expect(notified()).toBe(1)
  })

  it('reloads the trips on Trips, also when shown, and on the open-trips action in active mode', async () => {
    const { ports, shell, paths } = startShell({
      signedIn: true,
      backend: request =>
        (request as HttpRequest).url.includes('state=history')
          ? { json: { data: { results: [], next: null } } }
          : { json: { data: { results: [] } } },
    })
    // Lets the loads begun by `start` get out, so that `before` marks where the test's own
    // requests begin.
    await ports.clock.advance(0)
    const before = paths().length
    // Puts the controller in history mode, so a reload from the tab can be told from the
    // open-trips action: the first asks for history, the second for the active rides.
    shell.ridesController.activeState = false
    shell.selectTab(1)
    shell.selectTab(1)
    shell.selectTab(2)
    shell.openRides()
    // The loads are chains of promises, so a few rounds are needed before the requests have all
    // gone out; no time passes on the clock.
    for (let i = 0; i < 5; i++) await ports.clock.advance(0)
    // The Wallet tab loads nothing; the open-trips action switches to the active rides.
    expect(paths().slice(before)).toEqual([
      'GET /rides/?state=history&page=1&page_size=10',
      'GET /rides/?state=history&page=1&page_size=10',
      'GET /rides/?state=active',
    ])
    expect(shell.ridesController.activeState).toBe(true)
  })

  it('opens the wallet without popping anything', () => {
    const { navigator, shell } = setup()
    navigator.stack = ['shell', 'announcements']
    shell.openWallet()
    // Unlike the trips action this one neither dismisses nor pops, so the announcements page stays
    // on top while the tab below it changes.
    expect(navigator.calls).toEqual(['tab 2'])
    expect([shell.index, navigator.stack]).toEqual([2, ['shell', 'announcements']])
  })

  it('opens a ride from an alert only after the next frame, Trips even when shown', async () => {
    const { navigator, shell } = setup()
    shell.selectTab(1)
    // `calls` is readonly as a property, so the log is cleared in place to drop the 'tab 1' of the
    // line above.
    navigator.calls.length = 0
    navigator.stack = ['shell', '/taxi/map']
    shell.openRideFromAlert(7)
    expect(navigator.calls).toEqual([])
    const [work] = navigator.frame()
    // The order differs from `openRides`: sheets and pages go first, and the tab is set last even
    // though Trips is already selected.
    expect(navigator.calls).toEqual(['dismiss', 'pop', 'tab 1'])
    expect(navigator.stack).toEqual(['shell'])
    // A guest has no rides: nothing is pushed, and the failure goes on to the uncaught handling.
    await expect(work).rejects.toThrow('No trip is available for a guest user.')
    expect(navigator.rides).toEqual([])
  })

  it('owns the market repositories: the configuration of its start, a client each, closed at dispose', async () => {
    const app = new AppController({ secureStore: new MemorySecureStore(), clock: new FakeClock() })
    // Set before `start`, which is when the market repositories take their configuration.
    app.config = { market_data: { items: ['sekeb'] } }
    const clients: FakeHttpClient[] = []
    const shell = new ShellController(app, new RecordingNavigator(), {
      ...fakeShellPorts(),
      // Keeps the clients in order of creation, so the tests below can tell them apart by index: 0
      // for quotes, 1 for history, 2 for the personal repository.
      newHttpClient: () => {
        const client = new FakeHttpClient(() => ({ json: { response: { indicators: [] } } }))
        clients.push(client)
        return client
      },
    })
    shell.start()
    // Starting again must not build a second set of services; the count of three below would
    // otherwise grow.
    shell.start()
    // The two market repositories', then the personal repository's.
    expect(clients).toHaveLength(3)
    // A configuration that arrives later does not reach them.
    app.config = { market_data: { enabled: false } }
    const first = shell.marketUseCases()
    const second = shell.marketUseCases()
    // The use cases are new objects on each call but work on the same repositories, so asking for
    // them on every render opens no further clients.
    expect(second.loadMarketQuotes).not.toBe(first.loadMarketQuotes)
    expect(second.loadMarketQuotes.repository).toBe(first.loadMarketQuotes.repository)
    expect(second.loadMarketHistory.repository).toBe(first.loadMarketHistory.repository)
    await first.loadMarketQuotes.call()
    // The fake answer holds no history, so the call may fail. What matters is the address it asked
    // for, checked on the second client.
    await first.loadMarketHistory.call('sekeb').catch(() => undefined)
    expect(clients[0].requests.map(r => r.url)).toEqual([
      'https://api.nerkhyab.ir/v1/widget/tmp?keys=price_dollar_rl,geram18,sekeb',
    ])
    expect(clients[1].requests[0].url).toMatch(/summary-table-data\/sekeb\?lang=fa&/)
    shell.dispose()
    expect(clients.map(c => c.closed)).toEqual([true, true, true])
  })

  it('does nothing once disposed, and a second dispose is harmless', () => {
    const { navigator, shell, notified } = setup()
    // Two alerts leave two frames waiting, and `dispose` has to cancel both, not just the latest.
    shell.openRideFromAlert(7)
    shell.openRideFromAlert(8)
    shell.dispose()
    expect(navigator.cancelled).toBe(2)
    // Runs the cancelled callbacks anyway: the empty call log below shows that they check for
    // disposal themselves and do not rely on the cancel alone.
    navigator.frame()
    shell.selectTab(2)
    shell.openRides()
    shell.openWallet()
    shell.openRideFromAlert(9)
    expect(() => shell.dispose()).not.toThrow()
    expect([navigator.calls, navigator.frames, shell.index, notified()]).toEqual([[], [], 0, 0])
  })

  it('makes the ride services once: the inner repository by the sign-in of that moment', () => {
    const guest = startShell()
    const signedIn = startShell({ signedIn: true })
    expect(guest.shell.rideRepository.inner).toBe(guestRideRepository)
    expect(guest.shell.rideRepository.personal).toBe(guest.shell.personalRepository)
    expect(signedIn.shell.rideRepository.inner).toBeInstanceOf(ApiRideRepository)
    // A later sign-in does not reach the shell's services.
    guest.shell.app.isSignedIn = true
    // Neither the late sign-in nor a repeated `start` replaces the repository, so a shell keeps
    // for its whole life the one it was made with.
    guest.shell.start()
    expect(guest.shell.rideRepository.inner).toBe(guestRideRepository)
  })

  it('starts the watcher at once: a guest asks nothing, a rider polls the active rides', async () => {
    const guest = startShell()
    const rider = startShell({
      signedIn: true,
      backend: () => ({ json: { data: { results: [] } } }),
    })
    // 15 seconds take in the rider's first load, the watcher's poll at the start and one more
    // poll, three requests in all.
    await guest.ports.clock.advance(15_000)
    await rider.ports.clock.advance(15_000)
    expect(guest.paths()).toEqual([])
    // The rides controller's first load and the watcher's two polls.
    expect(rider.paths()).toEqual([
      'GET /rides/?state=active',
      'GET /rides/?state=active',
      'GET /rides/?state=active',
    ])
    // Notification permission is asked for whether or not anyone is signed in, although the
    // guest's watcher sends no request.
    for (const { ports } of [guest, rider]) {
      expect(ports.localNotifications.calls.map(c => c.call)).toContain('requestPermission')
    }
  })

  it('fetches the tapped ride after the pop and pushes its live page', async () => {
    const { navigator, ports, shell, paths } = startShell({
      signedIn: true,
      backend: request =>
        (request as HttpRequest).url.endsWith('/rides/7/')
          ? { json: { data: ride7 } }
          : { json: { data: { results: [] } } },
    })
    shell.openRideFromAlert(7)
    let done = false
    // Records when the action ends without awaiting it here, since it stays pending for as long as
    // the pushed page is open and awaiting it would hang the test.
    void (navigator.frame()[0] as Promise<void>).then(() => (done = true))
    await ports.clock.advance(0)
    expect(navigator.calls).toEqual(['dismiss', 'pop', 'tab 1', 'push ride'])
    expect(navigator.rides.map(r => r.ride)).toEqual([ride7])
    const controller = navigator.rides[0].controller
    // Start's load and the watcher's poll, then the action's load of the active rides, awaited
    // before the fetch.
    expect(paths()).toEqual([
      'GET /rides/?state=active',
      'GET /rides/?state=active',
      'GET /rides/?state=active',
      'GET /rides/7/',
    ])
    // The action lasts as long as the live page.
    expect(done).toBe(false)
    expect(controller.disposed).toBe(false)
    // Switched to history while the page is open, so the last assertion can show that closing the
    // page brings the list back to the active rides.
    shell.ridesController.activeState = false
    navigator.rides[0].closed.resolve()
    await ports.clock.advance(0)
    expect(done).toBe(true)
    // The action owns the ride's controller: it lives while the page is open and is disposed once
    // `closed` settles.
    expect(controller.disposed).toBe(true)
    // Once more after the page, back on the active rides.
    expect(paths().slice(4)).toEqual(['GET /rides/?state=active'])
    expect(shell.ridesController.activeState).toBe(true)
  })

  it('pushes nothing for a fetch that ends after the shell went away', async () => {
    const answer = deferred<{ json: unknown }>()
    const { navigator, shell } = startShell({
      signedIn: true,
      // The ride's answer is held back, so the test decides that the shell is disposed before the
      // ride can arrive.
      backend: request =>
        (request as HttpRequest).url.endsWith('/rides/7/') ? answer.promise : { json: {} },
    })
    shell.openRideFromAlert(7)
    const [work] = navigator.frame()
    shell.dispose()
    answer.resolve({ json: { data: ride7 } })
    // Awaiting the work also shows that it ends quietly, since a rejection here would fail the
    // test.
    await work
    expect(navigator.rides).toEqual([])
  })

  it('opens the ride of the notification that launched the app', async () => {
    const navigator = new RecordingNavigator()
    const ports = fakeShellPorts()
    // Has to come before `start`, which is when the shell asks for the launching notification.
    ports.localNotifications.launchWith('7')
    const app = new AppController({ secureStore: new MemorySecureStore(), clock: ports.clock })
    const shell = new ShellController(app, navigator, ports)
    // Spied on this one instance before `start`, or the call would be missed. The text '7' of the
    // notification arrives as the number 7.
    const open = jest.spyOn(shell, 'openRideFromAlert')
    shell.start()
    await ports.clock.advance(0)
    expect(open.mock.calls).toEqual([[7]])
  })

  it('stops the watcher and closes the personal repository when disposed', async () => {
    const { ports, shell, paths } = startShell({
      signedIn: true,
      backend: () => ({ json: { data: { results: [] } } }),
    })
    await ports.clock.advance(0)
    // Made after the two market repositories' clients.
    const personalClient = ports.clients[2]
    const controller = shell.ridesController
    shell.dispose()
    expect(controller.disposed).toBe(true)
    // Long enough for several polls if the watcher were still running, since one comes within 15
    // seconds; the request list must stay at the two made before.
    await ports.clock.advance(60_000)
    // The rides controller's load and the watcher's first poll; nothing after.
    expect(paths()).toEqual(['GET /rides/?state=active', 'GET /rides/?state=active'])
    // No timer and no lifecycle listener may be left, as either would keep calling into a disposed
    // shell.
    expect(ports.clock.pendingTimers).toBe(0)
    expect(ports.appLifecycle.listenerCount).toBe(0)
    expect(personalClient.closed).toBe(true)
  })
})
