// The titles of a handed-over route; the map page renames points while the quotes page shows them.
import { Listenable } from '@/core/listenable'

export class RouteTitles extends Listenable {
  private _origin: string
  private _destination: string
  private _extraDestination: string | null

  constructor(origin: string, destination: string, extraDestination: string | null) {
    super()
    this._origin = origin
    this._destination = destination
    this._extraDestination = extraDestination
  }

  get origin(): string {
    return this._origin
  }

  get destination(): string {
    return this._destination
  }

  /** Null for a route without a second destination. */
  get extraDestination(): string | null {
    return this._extraDestination
  }

  /** Each setter ignores an empty text and any call after dispose, and notifies only on change. */
  setOrigin(title: string): void {
    if (this._accepts(title, this._origin)) {
      this._origin = title
      this.notify()
    }
  }

  setDestination(title: string): void {
    if (this._accepts(title, this._destination)) {
      this._destination = title
      this.notify()
    }
  }

  setExtraDestination(title: string): void {
    if (this._accepts(title, this._extraDestination)) {
      this._extraDestination = title
      this.notify()
    }
  }

  private _accepts(title: string, current: string | null): boolean {
    return !this.disposed && title.length > 0 && title !== current
  }
}
