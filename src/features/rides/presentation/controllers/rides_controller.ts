// The trips tab's state: the active rides or the history, its paging and filter, and after every
// load the rider's own-account rides brought up to date from their ride services.
import { ApiException } from '@/core/api_exception'
import { textForm, wholeNumber } from '@/core/json_value'
import { Listenable } from '@/core/listenable'
import { log } from '@/core/log'
import type { PersonalRepository } from '@/features/personal/data/personal_repository'

import type { RideRecord } from '../../domain/entities/ride_record'
import { RideHistoryFilter } from '../../domain/ride_history_filter'
import type { GetRideDetail } from '../../domain/usecases/get_ride_detail'
import type { GetRidePage } from '../../domain/usecases/get_ride_page'
import type { GetRides } from '../../domain/usecases/get_rides'

const FIRST_PAGE_SIZE = 10
const NEXT_PAGE_SIZE = 5
const LOAD_FAILED = 'دریافت سفرها ناموفق بود.'

const _syncedStatuses: ReadonlySet<string> = new Set([
  'pending',
  'searching',
  'started',
  'accepted',
  'arrived',
  'boarded',
  'on_board',
])

function _status(ride: RideRecord): string | undefined {
  return textForm(ride.status)
}

export class RidesController extends Listenable {
  activeState = true
  loading = false
  error: string | undefined = undefined
  rides: readonly RideRecord[] = []
  hasMore = false
  page = 1
  loadingMore = false
  historyFilter: RideHistoryFilter = RideHistoryFilter.all

  constructor(
    readonly getRides: GetRides,
    readonly getRideDetail: GetRideDetail,
    readonly getRidePage: GetRidePage,
    /** Held for the shell; the controller never calls it. */
    readonly personalRepository: PersonalRepository,
  ) {
    super()
  }

  /**
   * Reloads in the mode given (or the current one), then syncs the own-account rides in
   * progress. Overlapping loads each write their result as it lands.
   */
  async load(options?: { activeState?: boolean }): Promise<void> {
    if (options?.activeState !== undefined) this.activeState = options.activeState
    this.loading = true
    this.error = undefined
    this.page = 1
    this.hasMore = false
    this.notify()
    try {
      if (this.activeState) {
        this.rides = await this.getRides.call(true)
      } else {
        const first = await this.getRidePage.call(1, FIRST_PAGE_SIZE)
        this.rides = first.rides
        this.hasMore = first.hasMore
      }
    } catch (e) {
      this.error = e instanceof ApiException ? e.message : LOAD_FAILED
    }
    this.loading = false
    this.notify()
    await this._syncPersonalRides()
  }

  /** Appends the next history page; a failure leaves everything as it was. */
  async loadMore(): Promise<void> {
    if (this.activeState || !this.hasMore || this.loadingMore || this.loading) return
    this.loadingMore = true
    this.notify()
    try {
      const next = await this.getRidePage.call(this.page + 1, NEXT_PAGE_SIZE)
      this.page += 1
      const listed = new Set(this.rides.map(r => textForm(r.id)))
      this.rides = [...this.rides, ...next.rides.filter(r => !listed.has(textForm(r.id)))]
      this.hasMore = next.hasMore
    } catch {
      // The next scroll near the end asks for the same page again.
    }
    this.loadingMore = false
    this.notify()
  }

  get visibleRides(): readonly RideRecord[] {
    if (this.activeState || this.historyFilter === RideHistoryFilter.all) return this.rides
    return this.rides.filter(r => this.historyFilter.matches(_status(r)))
  }

  /** Counts what is listed, whatever the mode. */
  countFor(filter: RideHistoryFilter): number {
    if (filter === RideHistoryFilter.all) return this.rides.length
    return this.rides.filter(r => filter.matches(_status(r))).length
  }

  setHistoryFilter(filter: RideHistoryFilter): void {
    if (filter === this.historyFilter) return
    this.historyFilter = filter
    this.notify()
  }

  private async _syncPersonalRides(): Promise<void> {
    let source = this.rides
    if (!this.activeState) {
      try {
        source = await this.getRides.call(true)
      } catch (e) {
        if (!(e instanceof ApiException)) throw e
      }
    }
    const candidates = source.filter(
      r => r.account_type === 'personal' && _syncedStatuses.has(_status(r) ?? ''),
    )
    let changed = false
    for (const ride of candidates) {
      const id = wholeNumber(ride.id)
      if (id === undefined) continue
      try {
        const fresh = await this.getRideDetail.call(id)
        if (fresh != null && _status(fresh) !== _status(ride)) changed = true
      } catch (e) {
        log(`personal ride sync failed (${textForm(ride.request_id)}): ${String(e)}`)
      }
    }
    if (!changed || this.disposed) return
    try {
      if (this.activeState) {
        this.rides = await this.getRides.call(true)
      } else {
        const size = Math.min(50, Math.max(FIRST_PAGE_SIZE, this.rides.length))
        const first = await this.getRidePage.call(1, size)
        this.rides = first.rides
        this.hasMore = first.hasMore
        this.page = 1
      }
      this.notify()
    } catch (e) {
      if (!(e instanceof ApiException)) throw e
    }
  }
}
