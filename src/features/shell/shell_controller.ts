// The shell's state: the selected tab, the long-lived services the shell owns, and the actions
// that other screens get as callbacks (open the trips, open the wallet, open a ride from an alert).
import type { AppController } from '@/core/app_controller'
import { Listenable } from '@/core/listenable'
import { RideNotifications } from '@/core/notifications/ride_notifications'
import { HttpMarketHistoryRepository } from '@/features/market/data/http_market_history_repository'
import { HttpMarketQuotesRepository } from '@/features/market/data/http_market_quotes_repository'
import { LoadMarketHistory } from '@/features/market/domain/load_market_history'
import { LoadMarketQuotes } from '@/features/market/domain/load_market_quotes'
import { PersonalRepository } from '@/features/personal/data/personal_repository'
import { ApiRideRepository } from '@/features/rides/data/repositories/api_ride_repository'
import { guestRideRepository } from '@/features/rides/data/repositories/guest_ride_repository'
import { UnifiedRideRepository } from '@/features/rides/data/repositories/unified_ride_repository'
import { GetRideDetail } from '@/features/rides/domain/usecases/get_ride_detail'
import { GetRidePage } from '@/features/rides/domain/usecases/get_ride_page'
import { GetRides } from '@/features/rides/domain/usecases/get_rides'
import { RidesController } from '@/features/rides/presentation/controllers/rides_controller'
import type { RideDetailController } from '@/features/rides/presentation/controllers/ride_detail_controller'
import { rideDetailControllerFor } from '@/features/rides/ride_open'
import { RideWatcher } from '@/features/rides/ride_watcher'
import { platform, type PlatformServices } from '@/platform/platform_services'

/** What the shell moves; the real one drives the root stack, the tabs and the modal layer. */
export interface ShellNavigator {
  /** Shows the tab at the index (see `ShellTab`). */
  selectTab(index: number): void
  /** Pops the root stack until its first route (the tabs) is on top. */
  popToFirstRoute(): void
  /** Dismisses every open dialog and sheet. */
  dismissSheets(): void
  /**
   * Runs `run` after the next frame; the returned function cancels it. A failure `run` reports
   * (a rejected promise) goes to the app's handling of uncaught errors.
   */
  afterNextFrame(run: () => void): () => void
  /** Pushes the ride's live page over the controller; settles once that page has gone. */
  pushRide(controller: RideDetailController): Promise<void>
}

/** The platform services the shell's long-lived services run on. */
export type ShellPorts = Pick<
  PlatformServices,
  'newHttpClient' | 'clock' | 'appLifecycle' | 'localNotifications' | 'temporaryFiles'
>

export const ShellTab = { home: 0, trips: 1, wallet: 2, profile: 3 } as const

export class ShellController extends Listenable {
  /** The selected tab; it changes only through `selectTab` and the three actions. */
  index: number = ShellTab.home

  private _started = false
  private readonly _pendingFrames = new Set<() => void>()
  // Set once by `start`, read only after it.
  private _marketQuotes!: HttpMarketQuotesRepository
  private _marketHistory!: HttpMarketHistoryRepository
  private _personalRepository!: PersonalRepository
  private _rideRepository!: UnifiedRideRepository
  private _ridesController!: RidesController
  private _rideNotifications!: RideNotifications
  private _rideWatcher!: RideWatcher

  constructor(
    readonly app: AppController,
    private readonly _navigator: ShellNavigator,
    private readonly _ports: ShellPorts = platform,
  ) {
    super()
  }

  /** The rider's ride-service accounts, for the shell's whole life. */
  get personalRepository(): PersonalRepository {
    return this._personalRepository
  }

  /** The one ride repository every ride screen reaches. */
  get rideRepository(): UnifiedRideRepository {
    return this._rideRepository
  }

  /** The trips tab's state, for the shell's whole life. */
  get ridesController(): RidesController {
    return this._ridesController
  }

  /**
   * Makes the long-lived services once, strictly in this order, awaiting nothing. They read the
   * app controller's sign-in state and configuration of this moment only.
   */
  start(): void {
    if (this._started || this.disposed) return
    this._started = true
    // 1. market quotes repository, over `app.config`, with an HTTP client of its own
    this._marketQuotes = new HttpMarketQuotesRepository(
      this.app.config,
      this._ports.newHttpClient(),
    )
    // 2. market history repository, the same way
    this._marketHistory = new HttpMarketHistoryRepository(
      this.app.config,
      this._ports.newHttpClient(),
    )
    // 3. personal repository, over `app.api`
    this._personalRepository = new PersonalRepository(this.app.api, {
      httpClient: this._ports.newHttpClient(),
    })
    // 4. inner ride repository: the backend's when `app.isSignedIn`, else the guest one
    const inner = this.app.isSignedIn ? new ApiRideRepository(this.app.api) : guestRideRepository
    // 5. unified ride repository
    this._rideRepository = new UnifiedRideRepository(
      inner,
      this._personalRepository,
      new Map(),
      this._ports.clock,
    )
    // 6. rides controller, loaded at once (in its first mode: the active rides)
    this._ridesController = new RidesController(
      new GetRides(this._rideRepository),
      new GetRideDetail(this._rideRepository),
      new GetRidePage(this._rideRepository),
      this._personalRepository,
    )
    void this._ridesController.load()
    // 7. driver-found notifications, opening rides through `openRideFromAlert`
    this._rideNotifications = new RideNotifications(
      this._ports.localNotifications,
      this.openRideFromAlert,
      this._ports,
    )
    // 8. ride watcher, started at once
    this._rideWatcher = new RideWatcher(
      new GetRides(this._rideRepository),
      this._rideNotifications,
      {
        clock: this._ports.clock,
        lifecycle: this._ports.appLifecycle,
      },
    )
    this._rideWatcher.start()
  }

  /** New use cases over the shell's two market repositories; made anew for every build. */
  marketUseCases(): { loadMarketQuotes: LoadMarketQuotes; loadMarketHistory: LoadMarketHistory } {
    return {
      loadMarketQuotes: new LoadMarketQuotes(this._marketQuotes),
      loadMarketHistory: new LoadMarketHistory(this._marketHistory),
    }
  }

  /** A tab chosen in the bar. */
  selectTab(index: number): void {
    if (this.disposed) return
    // Trips reloads in its current mode, also when it is shown already.
    if (index === ShellTab.trips) void this._ridesController.load()
    this._show(index)
  }

  /** Back to the tabs with Trips shown: every dialog, sheet and pushed page closes. */
  readonly openRides = (): void => {
    if (this.disposed) return
    void this._ridesController.load({ activeState: true })
    if (this.index !== ShellTab.trips) this._show(ShellTab.trips)
    this._navigator.dismissSheets()
    this._navigator.popToFirstRoute()
  }

  /** Shows the Wallet tab; nothing is popped or reloaded. */
  readonly openWallet = (): void => {
    if (this.disposed) return
    this._show(ShellTab.wallet)
  }

  /**
   * A tapped driver-found notification. Returns at once; after the next frame, while the shell
   * lives, closes what is open above the tabs, shows Trips (also when it is shown already), then
   * fetches the ride and pushes its live page. A failed fetch opens nothing and shows nothing.
   */
  readonly openRideFromAlert = (rideId: number): void => {
    if (this.disposed) return
    const cancel = this._navigator.afterNextFrame(() => {
      this._pendingFrames.delete(cancel)
      if (this.disposed) return
      this._navigator.dismissSheets()
      this._navigator.popToFirstRoute()
      this._show(ShellTab.trips)
      return this._openRide(rideId)
    })
    this._pendingFrames.add(cancel)
  }

  private async _openRide(rideId: number): Promise<void> {
    await this._ridesController.load({ activeState: true })
    if (this.disposed) return
    try {
      const ride = await new GetRideDetail(this._rideRepository).call(rideId)
      if (this.disposed) return
      const controller = rideDetailControllerFor(this._rideRepository, ride)
      try {
        await this._navigator.pushRide(controller)
      } finally {
        controller.dispose()
      }
    } finally {
      if (!this.disposed) await this._ridesController.load({ activeState: true })
    }
  }

  /** Releases what `start` made, in this order; safe to call twice. */
  override dispose(): void {
    if (this.disposed) return
    for (const cancel of this._pendingFrames) cancel()
    this._pendingFrames.clear()
    // 1. market quotes repository (closes its HTTP client)
    this._marketQuotes?.dispose()
    // 2. market history repository (closes its HTTP client)
    this._marketHistory?.dispose()
    // 3. ride watcher: stop
    this._rideWatcher?.stop()
    // 4. rides controller
    this._ridesController?.dispose()
    // 5. personal repository (closes its provider HTTP client)
    this._personalRepository?.dispose()
    super.dispose()
  }

  private _show(index: number): void {
    this.index = index
    this._navigator.selectTab(index)
    this.notify()
  }
}
