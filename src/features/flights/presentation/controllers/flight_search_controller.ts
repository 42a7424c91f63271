// The flight search's state, shared by the home page's quick card and the search page: airports,
// the chosen route and day, and the last search's outcome. It is also the date picker's price source.
import { ApiException } from '@/core/api_exception'
import { localMidnight } from '@/core/jalali_date'
import { Listenable } from '@/core/listenable'
import { systemClock, type Clock } from '@/platform/clock/clock'

import type { Airport } from '../../domain/entities/airport'
import { flightDateText, type Flight } from '../../domain/entities/flight'
import type { FlightRepository } from '../../domain/repositories/flight_repository'
import { faAirportsLoadFailed, faFlightSearchFailed } from '../../flight_search_texts'

function _dayOf(date: Date): Date {
  return localMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate())
}

function _isSoldOut(flight: Flight): boolean {
  return flight.capacity !== undefined && flight.capacity <= 0
}

/** Seats first, then the cheaper. */
function _compareFlights(a: Flight, b: Flight): number {
  return Number(_isSoldOut(a)) - Number(_isSoldOut(b)) || a.priceAdult - b.priceAdult
}

export class FlightSearchController extends Listenable {
  airports: readonly Airport[] = []
  loadingAirports = false
  origin: Airport | undefined = undefined
  destination: Airport | undefined = undefined
  /** The departure day as the date picker or the day buttons set it. */
  date: Date | undefined = undefined
  searching = false
  /** Once true, stays true. */
  searched = false
  /** The last failed search's message, or a failed airport load's. */
  error: string | undefined = undefined
  /** The last finished search's flights, sorted. */
  results: readonly Flight[] = []

  constructor(
    readonly repository: FlightRepository,
    /** "Today" comes from here. */
    private readonly _clock: Clock = systemClock,
  ) {
    super()
  }

  /** Loads once: nothing while a list is there or a load runs. */
  async loadAirports(): Promise<void> {
    if (this.airports.length > 0 || this.loadingAirports) return
    this.loadingAirports = true
    this.notify()
    try {
      this.airports = await this.repository.airports()
    } catch (e) {
      this.error = e instanceof ApiException ? e.message : faAirportsLoadFailed
    }
    this.loadingAirports = false
    this.notify()
  }

  setOrigin(airport: Airport): void {
    if (this.destination?.code === airport.code) this.destination = undefined
    this.origin = airport
    this.notify()
  }

  setDestination(airport: Airport): void {
    if (this.origin?.code === airport.code) this.origin = undefined
    this.destination = airport
    this.notify()
  }

  swap(): void {
    ;[this.origin, this.destination] = [this.destination, this.origin]
    this.notify()
  }

  setDate(date: Date): void {
    this.date = date
    this.notify()
  }

  get canSearch(): boolean {
    return this._route() !== undefined
  }

  /** One search at a time; the route and day are read as it starts. */
  async search(): Promise<void> {
    const route = this._route()
    if (route === undefined || this.searching) return
    this.searching = true
    this.error = undefined
    this.notify()
    try {
      const result = await this.repository.search(
        route.origin.code,
        route.destination.code,
        flightDateText(route.date),
      )
      this.results = [...result.flights].sort(_compareFlights)
      // Errors that come with flights are not shown; the backend's come first.
      if (this.results.length === 0) this.error = result.errors.values().next().value
    } catch (e) {
      this.results = []
      this.error = e instanceof ApiException ? e.message : faFlightSearchFailed
    }
    this.searching = false
    this.searched = true
    this.notify()
  }

  get canGoToPreviousDay(): boolean {
    return this.date !== undefined && _dayOf(this.date).getTime() > this._today().getTime()
  }

  /**
   * Moves by calendar days, never before today, and searches the new day. Days are counted on the
   * calendar, not in 24-hour steps, so a daylight-saving change neither repeats nor skips one.
   */
  async changeDay(delta: number): Promise<void> {
    if (this.date === undefined || delta === 0 || this.searching) return
    const day = this.date
    const next = localMidnight(day.getFullYear(), day.getMonth() + 1, day.getDate() + delta)
    if (next.getTime() < this._today().getTime()) return
    this.setDate(next)
    await this.search()
  }

  /**
   * The date picker's price loader, bound so it can be handed over as it is: the chosen route's
   * prices, or an empty map at once while the route is not chosen.
   */
  readonly calendarPrices = (start: Date, days: number): Promise<Map<Date, number[]>> => {
    if (this.origin === undefined || this.destination === undefined) {
      return Promise.resolve(new Map())
    }
    return this.repository.calendarPrices(this.origin.code, this.destination.code, start, days)
  }

  /** Origin, destination and day when all are chosen and the two airports differ. */
  private _route(): { origin: Airport; destination: Airport; date: Date } | undefined {
    const { origin, destination, date } = this
    if (!origin || !destination || !date || origin.code === destination.code) return undefined
    return { origin, destination, date }
  }

  private _today(): Date {
    return _dayOf(new Date(this._clock.now()))
  }
}
