// The passenger book: passengers saved on earlier bookings, kept on the device under one
// preferences key and keyed by the trimmed national id, newest first, at most 20.
import { Listenable } from '@/core/listenable'
import { log } from '@/core/log'

import { Passenger } from './booking'

/** The part of the preferences store the book uses. */
export interface PassengerBookStorage {
  getString(key: string): Promise<string | null>
  setString(key: string, value: string): Promise<void>
}

export const SAVED_PASSENGERS_KEY = 'saved_passengers_v1'
const MAX_ENTRIES = 20

/** The stored JSON array of passenger objects; anything unreadable is an empty book. */
function _decode(raw: string | null): Passenger[] {
  if (raw == null || raw === '') return []
  try {
    const parsed: unknown = JSON.parse(raw)
    if (!Array.isArray(parsed)) return []
    return parsed
      .filter(item => typeof item === 'object' && item !== null && !Array.isArray(item))
      .map(item => Passenger.fromJson(item))
  } catch {
    return []
  }
}

export class SavedPassengerStore extends Listenable {
  private _list: readonly Passenger[] = []
  private _loaded = false
  private _loading: Promise<void> | undefined
  /** What the preferences store holds, as far as this store knows. */
  private _stored: readonly Passenger[] = []
  private _writes = 0
  private _writing: Promise<void> = Promise.resolve()

  constructor(private readonly _storage: PassengerBookStorage) {
    super()
  }

  /** The preferences store has been read once. */
  get loaded(): boolean {
    return this._loaded
  }

  /** A frozen copy, in the book's order. */
  get passengers(): readonly Passenger[] {
    return Object.freeze([...this._list])
  }

  get isEmpty(): boolean {
    return this._list.length === 0
  }

  /** False for an id that is empty after trimming. */
  contains(nationalId: string): boolean {
    const key = nationalId.trim()
    return key !== '' && this._list.some(p => p.nationalId.trim() === key)
  }

  /** Reads the book once per store; later calls do nothing. */
  load(): Promise<void> {
    if (this._loaded) return Promise.resolve()
    this._loading ??= this._read()
    return this._loading
  }

  /**
   * Replaces the entry with the same id in place, else puts the passenger first (the oldest go
   * beyond 20). A passenger without a national id is never saved.
   */
  async save(passenger: Passenger): Promise<void> {
    const key = passenger.nationalId.trim()
    if (key === '') return
    // NOTE: before the first read the list is not the book; a write then would replace it.
    if (!this._loaded) await this.load()
    const next = [...this._list]
    const at = next.findIndex(p => p.nationalId.trim() === key)
    if (at >= 0) next[at] = passenger
    else next.unshift(passenger)
    await this._write(next.slice(0, MAX_ENTRIES))
  }

  /** Drops every entry with that id; writes even when none matched. */
  async remove(nationalId: string): Promise<void> {
    if (!this._loaded) await this.load()
    const key = nationalId.trim()
    await this._write(this._list.filter(p => p.nationalId.trim() !== key))
  }

  private async _read(): Promise<void> {
    let list: Passenger[] = []
    try {
      list = _decode(await this._storage.getString(SAVED_PASSENGERS_KEY))
    } catch (e) {
      log(`saved passengers: read failed — ${e instanceof Error ? e.name : 'error'}`)
    }
    this._list = list
    this._stored = list
    this._loaded = true
    this.notify()
  }

  /**
   * The list changes and listeners hear of it at once, so a second save starts from it. Writes
   * reach the preferences store one after another, so the last one begun is the one that stays. A
   * write that fails puts back what is stored, unless a later write has begun; it never rejects.
   */
  private _write(next: readonly Passenger[]): Promise<void> {
    this._list = next
    this.notify()
    const write = ++this._writes
    const text = JSON.stringify(next.map(p => p.toJson()))
    this._writing = this._writing.then(async () => {
      try {
        await this._storage.setString(SAVED_PASSENGERS_KEY, text)
        this._stored = next
      } catch (e) {
        log(`saved passengers: write failed — ${e instanceof Error ? e.name : 'error'}`)
        if (write !== this._writes) return
        this._list = this._stored
        this.notify()
      }
    })
    return this._writing
  }
}
