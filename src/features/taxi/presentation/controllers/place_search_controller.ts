// The map's search field state: a 400 ms debounce after the last edit, and only the newest
// request's answer is ever applied.
import { Listenable } from '@/core/listenable'
import type { Cancel, Clock } from '@/platform/clock/clock'

import type { SearchPlace } from '../../domain/entities/place_search_result'
import { MIN_SEARCH_LENGTH, type SearchPlaces } from '../../domain/usecases/search_places'

export class PlaceSearchController extends Listenable {
  /** The trimmed text of the last change or submit. */
  query = ''
  results: readonly SearchPlace[] = []
  isLoading = false
  hasError = false
  /** Milliseconds after the last edit before its search starts. */
  readonly debounce = 400

  private _pendingTimer: Cancel | undefined
  // Rises with every change, submit, clear and dispose; a load applies only while it still matches.
  private _requestCounter = 0

  constructor(
    private readonly _searchPlaces: SearchPlaces,
    private readonly _clock: Clock,
  ) {
    super()
  }

  /** For every edit of the field; the point is the map's current centre. */
  change(text: string, latitude: number, longitude: number): void {
    this._cancelTimer()
    const request = ++this._requestCounter
    this.query = text.trim()
    this.results = []
    this.hasError = false
    this.isLoading = this.query.length >= MIN_SEARCH_LENGTH
    this.notify()
    if (!this.isLoading) return
    this._pendingTimer = this._clock.after(this.debounce, () => {
      this._pendingTimer = undefined
      void this._load(this.query, request, latitude, longitude)
    })
  }

  /** For the keyboard's search action and the panel's retry: searches at once. */
  submit(text: string, latitude: number, longitude: number): Promise<void> {
    this._cancelTimer()
    const request = ++this._requestCounter
    this.query = text.trim()
    if (this.query.length < MIN_SEARCH_LENGTH) {
      this.clear()
      return Promise.resolve()
    }
    this.results = []
    this.hasError = false
    this.isLoading = true
    this.notify()
    return this._load(this.query, request, latitude, longitude)
  }

  /** Empties the search and drops any search still running. */
  clear(): void {
    this._cancelTimer()
    this._requestCounter++
    this.query = ''
    this.isLoading = false
    this.hasError = false
    this.results = []
    this.notify()
  }

  override dispose(): void {
    this._cancelTimer()
    this._requestCounter++
    super.dispose()
  }

  /** Never fails: every failure becomes the panel's failure line. */
  private async _load(
    query: string,
    request: number,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    const current = () => !this.disposed && request === this._requestCounter
    try {
      const result = await this._searchPlaces.call(query, latitude, longitude)
      if (!current()) return
      this.results = result.places
    } catch {
      if (!current()) return
      this.hasError = true
      this.results = []
    }
    this.isLoading = false
    this.notify()
  }

  private _cancelTimer(): void {
    this._pendingTimer?.()
    this._pendingTimer = undefined
  }
}
