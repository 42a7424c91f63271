// The home page's state: the home data of the newest request, the quick panel, the unread badge,
// the configured announcement's one-time check, and the flight search that the page lends out.
import { ApiException, type ApiClient } from '@/core/api_client'
import type { JsonObject } from '@/core/json_value'
import { Listenable } from '@/core/listenable'
import { StartupAnnouncement } from '@/features/announcements/domain/entities/startup_announcement'
import type { StartupAnnouncementController } from '@/features/announcements/presentation/controllers/startup_announcement_controller'
import { ApiFlightRepository } from '@/features/flights/data/repositories/api_flight_repository'
import { FlightSearchController } from '@/features/flights/presentation/controllers/flight_search_controller'
import type { Cancel } from '@/platform/clock/clock'
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher'

import { readHomeData, readUnreadCount, type HomeData } from './home_data'
import type { HomePromotion } from './home_promotion'

/** Which card shows under the tiles. */
export type HomePanel = 'ad' | 'flight' | 'intercity'

export type HomeLoad =
  | { readonly state: 'waiting' }
  /** `message` is the backend's; none means the page's own fixed text. */
  | { readonly state: 'failed'; readonly message?: string }
  | { readonly state: 'done'; readonly data: HomeData }

/** What the controller opens; the page wires it to the root stack and the modal layer. */
export interface HomeNavigator {
  /** Pushes the taxi map; settles when its route ends, however it ends. */
  openTaxiMap(): Promise<void>
  /** Pushes the announcements page; true when a card was marked read there. */
  openAnnouncements(): Promise<boolean>
  /** Opens the configured announcement's dialog; does not wait for it to close. */
  showAnnouncement(announcement: JsonObject): void
  /** Runs `run` after the next frame. */
  afterNextFrame(run: () => void): Cancel
}

export type HomeControllerDeps = {
  navigator: HomeNavigator
  startupAnnouncements: StartupAnnouncementController
  urlLauncher: UrlLauncher
}

export class HomeController extends Listenable {
  /** Shared by the flight quick card and the flight search page; owned here. */
  readonly flight: FlightSearchController

  private _load: HomeLoad = { state: 'waiting' }
  private _panel: HomePanel = 'ad'
  private _unreadCount = 0
  private _announcementSignature: string | undefined = undefined
  /** Counts home requests; only the newest one's answer is shown. */
  private _generation = 0
  private _started = false
  private readonly _pendingFrames = new Set<Cancel>()

  constructor(
    private readonly _api: ApiClient,
    private readonly _deps: HomeControllerDeps,
  ) {
    super()
    this.flight = new FlightSearchController(new ApiFlightRepository(_api))
  }

  get load(): HomeLoad {
    return this._load
  }

  get panel(): HomePanel {
    return this._panel
  }

  /** The header's unread badge. */
  get unreadCount(): number {
    return this._unreadCount
  }

  /** The first load; later calls do nothing. */
  start(): void {
    if (this._started || this.disposed) return
    this._started = true
    void this.reload()
  }

  /**
   * Asks for the unread count and the home data at once; the content waits for the newest home
   * answer. Settles when that request ends; never rejects.
   */
  async reload(): Promise<void> {
    if (this.disposed) return
    void this.loadUnread()
    const generation = ++this._generation
    this._load = { state: 'waiting' }
    this.notify()
    let next: HomeLoad
    try {
      next = { state: 'done', data: readHomeData(await this._api.get('/home/')) }
    } catch (e) {
      next = { state: 'failed', message: e instanceof ApiException ? e.message : undefined }
    }
    if (this.disposed || generation !== this._generation) return
    this._load = next
    this.notify()
  }

  /** Pull-to-refresh; bound, for the refresh control. */
  readonly refresh = (): Promise<void> => this.reload()

  /** A failure keeps the last count; the last answer to arrive wins. */
  async loadUnread(): Promise<void> {
    try {
      const count = readUnreadCount(await this._api.get('/announcements/'))
      if (count === undefined || this.disposed) return
      this._unreadCount = count
      this.notify()
    } catch {
      // The badge keeps its count; nothing is shown.
    }
  }

  /** The flights tile: the flight card, and the airports loaded once. */
  showFlights(): void {
    if (this.disposed) return
    this._setPanel('flight')
    void this.flight.loadAirports()
  }

  /** The built-in promotion and the "intercity" action. */
  showIntercity(): void {
    if (!this.disposed) this._setPanel('intercity')
  }

  /** The taxi tile and the "taxi" action: the promotions again, the map, and a reload after it. */
  async openTaxiMap(): Promise<void> {
    if (this.disposed) return
    this._setPanel('ad')
    await this._deps.navigator.openTaxiMap()
    if (!this.disposed) await this.reload()
  }

  /** Only a page that marked something read makes the badge reload. */
  async openAnnouncements(): Promise<void> {
    if (this.disposed) return
    const marked = await this._deps.navigator.openAnnouncements()
    if (marked && !this.disposed) await this.loadUnread()
  }

  /** A promotion's action button. */
  async handlePromotion(promotion: HomePromotion): Promise<void> {
    switch (promotion.actionType) {
      case 'taxi':
        return this.openTaxiMap()
      case 'intercity':
        return this.showIntercity()
      case 'external':
        // The launcher refuses what does not parse and never throws.
        await this._deps.urlLauncher.open(promotion.linkUrl)
        return
    }
  }

  /**
   * The configuration's announcement, offered on every showing of the home data: checked once per
   * distinct content (and once more when only its switch changes), after the frame.
   */
  considerAnnouncement(map: JsonObject): void {
    if (this.disposed) return
    const announcement = StartupAnnouncement.fromJson(map)
    const signature = `${announcement.enabled}|${announcement.identity}`
    if (signature === this._announcementSignature) return
    this._announcementSignature = signature
    const cancel = this._deps.navigator.afterNextFrame(() => {
      this._pendingFrames.delete(cancel)
      void this._offerAnnouncement(announcement, map)
    })
    this._pendingFrames.add(cancel)
  }

  /** Releases the flight search; answers still on their way are dropped. */
  override dispose(): void {
    if (this.disposed) return
    for (const cancel of this._pendingFrames) cancel()
    this._pendingFrames.clear()
    this.flight.dispose()
    super.dispose()
  }

  private async _offerAnnouncement(
    announcement: StartupAnnouncement,
    map: JsonObject,
  ): Promise<void> {
    if (this.disposed) return
    const { startupAnnouncements, navigator } = this._deps
    const show = await startupAnnouncements.claimForDisplay(announcement).catch(() => false)
    if (!show || this.disposed) return
    navigator.showAnnouncement(map)
    void startupAnnouncements.markDisplayed(announcement)
  }

  private _setPanel(panel: HomePanel): void {
    if (this._panel === panel) return
    this._panel = panel
    this.notify()
  }
}
