// How the quotes page orders and lays out its rows: a sort mode, a layout and a provider order,
// read once per process from the preferences store. Nothing in the app writes them.
import { Listenable } from '@/core/listenable'
import { rideProviders } from '@/core/provider_catalogue'
import { platform } from '@/platform/platform_services'
import type { PreferencesStore } from '@/platform/preferences_store/preferences_store'

const LAYOUT_KEY = 'velqora_quote_layout'
const SORT_KEY = 'velqora_quote_sort'
const PROVIDER_ORDER_KEY = 'velqora_quote_provider_order'
const PERSONAL_SUFFIX = ':personal'

/** The value whose name equals the text exactly, else the first. */
function _fromStorage<T extends string>(values: readonly T[], text: string | null | undefined): T {
  return values.find(value => value === text) ?? values[0]
}

export enum QuoteSortMode {
  /** By the provider order. */
  custom = 'custom',
  /** By price. */
  cheapest = 'cheapest',
}

export namespace QuoteSortMode {
  /** The mode of exactly that name; anything else is `custom`. */
  export function fromStorage(text: string | null | undefined): QuoteSortMode {
    return _fromStorage([QuoteSortMode.custom, QuoteSortMode.cheapest], text)
  }
}

export enum QuoteLayoutMode {
  grouped = 'grouped',
  compact = 'compact',
}

export namespace QuoteLayoutMode {
  /** The layout of exactly that name; anything else is `grouped`. */
  export function fromStorage(text: string | null | undefined): QuoteLayoutMode {
    return _fromStorage([QuoteLayoutMode.grouped, QuoteLayoutMode.compact], text)
  }
}

export class QuoteDisplayPrefs extends Listenable {
  private static _instance: QuoteDisplayPrefs | undefined

  layout: QuoteLayoutMode = QuoteLayoutMode.grouped
  sort: QuoteSortMode = QuoteSortMode.custom
  private _providerOrder: readonly string[] = QuoteDisplayPrefs.defaultProviderOrder()
  private _loaded = false
  private _prefs: PreferencesStore | undefined

  private constructor(private readonly _obtainStore: () => PreferencesStore) {
    super()
  }

  /** The one instance of the process, over the platform's preferences store. */
  static get instance(): QuoteDisplayPrefs {
    QuoteDisplayPrefs._instance ??= new QuoteDisplayPrefs(() => platform.preferences)
    return QuoteDisplayPrefs._instance
  }

  /** An instance of its own over the given store (tests). */
  static over(store: PreferencesStore): QuoteDisplayPrefs {
    return new QuoteDisplayPrefs(() => store)
  }

  /** Each catalogued provider followed by its personal key, in the catalogue's order. */
  static defaultProviderOrder(): string[] {
    return rideProviders.flatMap(p => [p.id, p.id + PERSONAL_SUFFIX])
  }

  get loaded(): boolean {
    return this._loaded
  }

  get providerOrder(): readonly string[] {
    return Object.freeze([...this._providerOrder])
  }

  /** Reads the store once; a failure keeps what was read so far. Never fails. */
  async load(): Promise<void> {
    if (this._loaded) return
    try {
      this._prefs ??= this._obtainStore()
      this.layout = QuoteLayoutMode.fromStorage(await this._prefs.getString(LAYOUT_KEY))
      this.sort = QuoteSortMode.fromStorage(await this._prefs.getString(SORT_KEY))
      this._providerOrder = _reconcile(await this._prefs.getStringList(PROVIDER_ORDER_KEY))
    } catch {
      // The values at start stand for what could not be read.
    }
    this._loaded = true
    this.notify()
  }

  /** The key's place in the provider order, else its base provider's, else after all of them. */
  rankOf(providerKey: string | null | undefined): number {
    const key = (providerKey ?? '').trim()
    const at = this._providerOrder.indexOf(key)
    if (at >= 0) return at
    const base = this._providerOrder.indexOf(key.split(':')[0])
    return base >= 0 ? base : this._providerOrder.length
  }
}

/**
 * The stored order without unknown keys or repeats, completed with the missing default keys: a
 * personal key right after its provider when that is present, any other at the end.
 */
function _reconcile(stored: readonly string[] | null): string[] {
  const known = QuoteDisplayPrefs.defaultProviderOrder()
  const result: string[] = []
  for (const key of stored ?? []) {
    if (known.includes(key) && !result.includes(key)) result.push(key)
  }
  for (const key of known) {
    if (result.includes(key)) continue
    const personal = key.endsWith(PERSONAL_SUFFIX)
    const base = result.indexOf(key.split(':')[0])
    if (personal && base >= 0) result.splice(base + 1, 0, key)
    else result.push(key)
  }
  return result
}
