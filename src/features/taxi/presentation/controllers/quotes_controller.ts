// The quotes page's state: corporate prices from the backend and personal prices from the rider's
// linked ride services, rows by source merged into one list, the wallet balance, a price validity
// of five minutes after which the route must be confirmed again, and the orders placed and
// cancelled from the page.
import type { AppController } from '@/core/app_controller'
import { ApiException } from '@/core/api_exception'
import type { TopNoticeTone } from '@/core/design/top_notice'
import { isPriceMode } from '@/core/formatters'
import { copyObject, isJsonObject, member, textForm, type JsonObject } from '@/core/json_value'
import { Listenable } from '@/core/listenable'
import { pick } from '@/core/localization/phrase'
import { log } from '@/core/log'
import { providerName } from '@/core/provider_catalogue'
import { PersonalRepository } from '@/features/personal/data/personal_repository'
import { ProviderRequestException } from '@/features/personal/data/provider_client'
import type { Cancel, Clock } from '@/platform/clock/clock'

import { DevicePersonalPriceRepository } from '../../data/repositories/device_personal_price_repository'
import type { PersonalPriceRoute } from '../../domain/entities/personal_price'
import { LoadPersonalPrices } from '../../domain/usecases/load_personal_prices'

import { backEditTargetFromQuotes, type MapEditTarget } from '../../map_step_flow'
import { needsParcelDetails, type ParcelDetails } from '../../parcel_details_sheet'
import {
  flexiOptionsOf,
  personalKey,
  personalQuoteRows,
  type FlexiOption,
} from '../../personal_quote_rows'
import { QuoteLayoutMode, QuoteSortMode, type QuoteDisplayPrefs } from '../../quote_display_prefs'
import {
  CORPORATE_PROVIDERS,
  corporateRow,
  orderedProviders,
  quoteCategories,
  quoteComparator,
  serviceName,
  shownCategory,
  type QuoteRow,
} from '../../quote_rows'
import {
  faCancelFailed,
  faCancelled,
  faExpiredPhrase,
  faOrderFailed,
  faOrderPlaced,
  faOtherRoutePhrase,
  faPersonalOrderFailed,
  faPersonalOrderPlaced,
  faShortBalancePhrase,
  quoteOptionTexts,
} from '../../quote_order_texts'
import { attemptIdFor, orderBody } from '../../quote_orders'
import { corporateLoadFailed, faExpiredMessage, quotesTexts } from '../../quotes_texts'
import type { RouteTitles } from '../../route_titles'
import type { RoutePoint } from '../../taxi_map_controller'
import { cancelPersonalOrder, personalProviderOf, placePersonalOrder } from './personal_orders'

/** Seconds the prices stay valid after the page opens. */
export const QUOTE_VALIDITY_SECONDS = 300

const PERSONAL_PRICE_FAILED = 'دریافت قیمت شخصی ناموفق بود.'

/** What the page shows for the controller: notices, sheets and the cancel dialog. */
export interface QuotesUi {
  notice(text: string, tone: TopNoticeTone, onTap?: () => void): void
  /** The parcel sheet; none when it was closed without details. */
  parcelDetails(
    phone: string,
    destination: string,
    title: string,
  ): Promise<ParcelDetails | undefined>
  /** The cancel dialog; true only for its "cancel the ride" button. */
  confirmCancel(row: QuoteRow): Promise<boolean>
  /** The wallet shortfall sheet for a refused row; nothing waits for it. */
  insufficientBalance(row: QuoteRow): void
  /** The expired-prices sheet with this message; its button returns to the map. */
  expiredQuote(message: string): void
  /** The price-step sheet of a personal row: the step chosen, or none when closed without. */
  pickFlexiPrice(row: QuoteRow, options: readonly FlexiOption[]): Promise<FlexiOption | undefined>
  /** The question before a personal order; true only for its confirm button. */
  confirmPersonalRide(row: QuoteRow): Promise<boolean>
  /** The personal accounts page with this repository; settles when it has closed. */
  openPersonalAccounts(repository: PersonalRepository, reconnectService?: string): Promise<void>
}

export type QuotesControllerOptions = {
  app: AppController
  /** Origin, destination and optional second destination; sent unchanged. */
  points: readonly RoutePoint[]
  /** The route's live titles; the map page owns them. */
  titles: RouteTitles
  /** The second destination's title at hand-over; none without one. */
  extraDestinationTitle: string | null
  /** The map page's edit target, for the back chain. */
  editTarget: string | null
  clock: Clock
  prefs: QuoteDisplayPrefs
  ui: QuotesUi
  /** The shell's open-trips action: Track and the order notice's tap. */
  onOpenRides: () => void
  /**
   * A repository of the rider's own accounts, over `app.api`, unless given: one for the page's
   * life, one per visit to the accounts page, one per personal order and per cancel.
   */
  newPersonalRepository?: () => PersonalRepository
}

export class QuotesController extends Listenable {
  /** The category chosen with the chips; what is shown may differ (`shownCategory`). */
  selectedCategory = 'ride'
  /** "available_balance" of the last wallet read, exactly as received; none before one. */
  walletBalance: unknown = undefined
  /** Seconds of validity left. */
  remaining = QUOTE_VALIDITY_SECONDS
  expired = false
  /** Corporate rows of the last applied load, by provider id in the order asked. */
  corporateRows: ReadonlyMap<string, readonly QuoteRow[]> = new Map()
  corporateError: string | null = null
  corporateLoading = false

  // Personal accounts: providers linked, their rows, texts and states, by personal key.
  linkedServices: ReadonlySet<string> = new Set()
  personalRows: ReadonlyMap<string, readonly QuoteRow[]> = new Map()
  personalErrors: ReadonlyMap<string, string> = new Map()
  reconnectKeys: ReadonlySet<string> = new Set()
  loadingPersonalKeys: ReadonlySet<string> = new Set()

  // Orders placed from this page, by quote key.
  orders: ReadonlyMap<string, JsonObject> = new Map()
  requestingKeys: ReadonlySet<string> = new Set()
  cancellingKeys: ReadonlySet<string> = new Set()
  /** The last failed order or cancel. */
  message: string | null = null

  private readonly _app: AppController
  private readonly _points: readonly RoutePoint[]
  private readonly _titles: RouteTitles
  private readonly _extraDestinationTitle: string | null
  private readonly _editTarget: string | null
  private readonly _clock: Clock
  private readonly _prefs: QuoteDisplayPrefs
  private readonly _ui: QuotesUi
  private readonly _onOpenRides: () => void
  private readonly _newPersonalRepository: () => PersonalRepository
  private _personalRepository: PersonalRepository | null = null
  private _loadPersonalPrices: LoadPersonalPrices | null = null
  // Keys whose request or cancel sequence runs, its sheets and dialog included: a second tap on
  // the same row waits for nothing and does nothing.
  private readonly _requestRunning = new Set<string>()
  private readonly _cancelRunning = new Set<string>()
  private _started = false
  private _stopValidity: Cancel | null = null
  private _stopListening: (() => void)[] = []
  /** Counts corporate loads; only the newest may apply its answer. */
  private _corporateLoad = 0

  constructor(options: QuotesControllerOptions) {
    super()
    this._app = options.app
    this._points = options.points
    this._titles = options.titles
    this._extraDestinationTitle = options.extraDestinationTitle
    this._editTarget = options.editTarget
    this._clock = options.clock
    this._prefs = options.prefs
    this._ui = options.ui
    this._onOpenRides = options.onOpenRides
    this._newPersonalRepository =
      options.newPersonalRepository ?? (() => new PersonalRepository(options.app.api))
  }

  /** Listens to the titles and the display preferences and starts every load and the countdown. */
  start(): void {
    if (this._started || this.disposed) return
    this._started = true
    this._stopListening = [
      this._titles.subscribe(() => this.notify()),
      this._prefs.subscribe(() => this.notify()),
    ]
    this._personalRepository = this._newPersonalRepository()
    this._loadPersonalPrices = new LoadPersonalPrices(
      new DevicePersonalPriceRepository(this._personalRepository),
    )
    void this._prefs.load()
    void this.loadWallet()
    this._startCountdown()
    if (this.corporateEnabled) void this.initQuotes()
    void this.loadPersonalStatus()
  }

  override dispose(): void {
    this._stopValidity?.()
    this._stopValidity = null
    this._personalRepository?.dispose()
    this._personalRepository = null
    this._loadPersonalPrices = null
    for (const stop of this._stopListening) stop()
    this._stopListening = []
    super.dispose()
  }

  // ---- titles and back ----------------------------------------------------------------------

  get originTitle(): string {
    return this._titles.origin
  }

  get destinationTitle(): string {
    return this._titles.destination
  }

  get extraDestinationTitle(): string | null {
    return this._titles.extraDestination ?? this._extraDestinationTitle
  }

  /** What going back answers the map page: the next point to edit, or none. */
  get backEditTarget(): MapEditTarget | null {
    const hasExtra = (this.extraDestinationTitle ?? '').trim() !== ''
    return backEditTargetFromQuotes(this._editTarget, hasExtra)
  }

  // ---- rows ---------------------------------------------------------------------------------

  /** The remote configuration's corporate switch; read anew at each use. */
  get corporateEnabled(): boolean {
    const corporate = member(member(this._app.config, 'ride_availability'), 'corporate')
    return member(corporate, 'enabled') === true
  }

  /** Every row, corporate then personal; neither filtered nor sorted. */
  get quotes(): QuoteRow[] {
    return [...this.corporateRows.values(), ...this.personalRows.values()].flat()
  }

  get categories(): string[] {
    return quoteCategories(this.quotes)
  }

  get shownCategory(): string {
    return shownCategory(this.quotes, this.selectedCategory)
  }

  /** The rows of the category shown, in the order of the display preferences. */
  get visibleQuotes(): QuoteRow[] {
    const shown = this.shownCategory
    const compare = quoteComparator(this._prefs.sort, key => this._prefs.rankOf(key))
    return this.quotes.filter(row => member(row, 'category') === shown).sort(compare)
  }

  /** The flat list; ordering by price always shows it. */
  get compactLayout(): boolean {
    return (
      this._prefs.layout === QuoteLayoutMode.compact || this._prefs.sort === QuoteSortMode.cheapest
    )
  }

  /** The personal price providers in the order of their cards. */
  get orderedProviders(): string[] {
    return orderedProviders(key => this._prefs.rankOf(key))
  }

  get loading(): boolean {
    return this.corporateLoading || this.loadingPersonalKeys.size > 0
  }

  /** Nothing to show, nothing loading and no failure to tell. */
  showsEmpty(visible: readonly QuoteRow[]): boolean {
    return (
      visible.length === 0 &&
      !this.loading &&
      this.personalErrors.size === 0 &&
      this.corporateError == null
    )
  }

  selectCategory(category: string): void {
    if (this.disposed) return
    this.selectedCategory = category
    this.notify()
  }

  // ---- loads --------------------------------------------------------------------------------

  /** Loads the corporate prices; also the corporate error card's retry. */
  async initQuotes(): Promise<void> {
    const load = ++this._corporateLoad
    if (this.disposed) return
    if (!this.corporateEnabled) {
      this.corporateRows = new Map()
      this.corporateError = null
      this.corporateLoading = false
      this.notify()
      return
    }
    this.corporateLoading = true
    this.corporateError = null
    this.notify()
    const current = () => !this.disposed && load === this._corporateLoad
    try {
      const answer = await this._app.api.post('/taxi/price/', {
        points: this._points,
        services: [...CORPORATE_PROVIDERS],
      })
      if (!current()) return
      const { rows, hasErrors } = _readPrices(answer)
      this.corporateRows = rows
      const noRows = [...rows.values()].every(list => list.length === 0)
      this.corporateError =
        noRows && hasErrors ? pick(quotesTexts.corporateNoRows, this._app.language) : null
    } catch (e) {
      if (!current()) return
      this.corporateError = e instanceof ApiException ? e.message : corporateLoadFailed
    } finally {
      if (current()) {
        this.corporateLoading = false
        this.notify()
      }
    }
  }

  /** Pull-to-refresh: every source again; the validity, the choice and the orders stay. */
  async refreshQuotes(): Promise<void> {
    await Promise.all([
      this.loadWallet(),
      this.corporateEnabled ? this.initQuotes() : undefined,
      this.loadPersonalStatus(),
    ])
  }

  /** Reads the wallet balance again; a failure keeps the balance shown. */
  async loadWallet(): Promise<void> {
    if (this.disposed) return
    try {
      const data = member(await this._app.api.get('/wallet/'), 'data') ?? {}
      if (this.disposed || !isJsonObject(data)) return
      this.walletBalance = member(data, 'available_balance')
      this.notify()
    } catch {
      // The header keeps the last balance.
    }
  }

  /** The wallet as the top-up page takes it. */
  get walletForCharge(): JsonObject {
    return { available_balance: this.walletBalance ?? 0, reserved: 0 }
  }

  /** Applies and stores another price display; the one in force changes nothing. */
  async choosePriceCurrency(mode: string): Promise<void> {
    if (!isPriceMode(mode) || mode === this._app.priceCurrency) return
    try {
      await this._app.setPreferredPriceCurrency(mode)
    } catch (e) {
      log(`quotes: price display not stored — ${String(e)}`)
    }
    this.notify()
  }

  // ---- personal prices ----------------------------------------------------------------------

  /**
   * Which accounts are linked, then each one's prices, side by side. Clears every personal row,
   * text and sign-in flag first, so an unlinked account disappears.
   */
  async loadPersonalStatus(): Promise<void> {
    const load = this._loadPersonalPrices
    if (!load || this.disposed) return
    try {
      const linked = await load.linkedServices()
      if (this.disposed) return
      this.linkedServices = new Set(linked)
      this.personalRows = new Map()
      this.personalErrors = new Map()
      this.reconnectKeys = new Set()
      this.notify()
      for (const provider of linked) void this.fetchPersonalPrices(provider)
    } catch (e) {
      log(`personal quotes unavailable: ${String(e)}`)
    }
  }

  /** One provider's prices; also its error card's retry. One request per provider at a time. */
  async fetchPersonalPrices(provider: string): Promise<void> {
    const load = this._loadPersonalPrices
    const key = personalKey(provider)
    if (!load || this.disposed || this.loadingPersonalKeys.has(key)) return
    this.loadingPersonalKeys = _with(this.loadingPersonalKeys, key, true)
    this.personalErrors = _without(this.personalErrors, key)
    this.reconnectKeys = _with(this.reconnectKeys, key, false)
    this.personalRows = _without(this.personalRows, key)
    this.notify()
    try {
      const result = await load.call(provider, this._personalRoute())
      if (this.disposed) return
      const rows = personalQuoteRows(provider, result.prices, this._app.language)
      this.personalRows = new Map(this.personalRows).set(key, rows)
      if (result.message !== undefined) {
        this.personalErrors = new Map(this.personalErrors).set(key, result.message)
      }
      if (result.needsReconnect) this.reconnectKeys = _with(this.reconnectKeys, key, true)
    } catch (e) {
      log(`personal price failed for ${provider}: ${String(e)}`)
      if (!this.disposed) {
        this.personalErrors = new Map(this.personalErrors).set(key, PERSONAL_PRICE_FAILED)
      }
    } finally {
      if (!this.disposed) {
        this.loadingPersonalKeys = _with(this.loadingPersonalKeys, key, false)
        this.notify()
      }
    }
  }

  /** Origin and first destination only: the second destination is not priced. */
  private _personalRoute(): PersonalPriceRoute {
    const origin = this._points[0]
    const destination = this._points[1] ?? origin
    return {
      originLat: origin.lat,
      originLng: origin.lng,
      destinationLat: destination.lat,
      destinationLng: destination.lng,
      originTitle: this.originTitle,
      recipientAddress: this.destinationTitle,
      senderPhone: this._profileText('phone_number'),
    }
  }

  /**
   * The personal accounts page, with a repository of its own for the visit; the accounts are read
   * again once it closes. With a provider, the page signs in to it at once.
   */
  async openPersonalAccounts(reconnectService?: string): Promise<void> {
    if (this.disposed) return
    const repository = this._newPersonalRepository()
    try {
      await this._ui.openPersonalAccounts(repository, reconnectService)
    } finally {
      repository.dispose()
    }
    if (!this.disposed) await this.loadPersonalStatus()
  }

  // ---- ordering -----------------------------------------------------------------------------

  /** Also from a notice that outlives the page: the shell's action serves at any time. */
  openActiveRides(): void {
    this._onOpenRides()
  }

  /** The option's main button: Request, or Track once the row has an order. */
  async requestQuote(row: QuoteRow): Promise<void> {
    if (this.disposed) return
    if (member(row, 'is_mock') === true) {
      this._ui.notice(pick(quoteOptionTexts.mockNotice, this._app.language), 'info')
      return
    }
    const key = textForm(member(row, 'key')) ?? ''
    if (this.orders.has(key)) {
      this.openActiveRides()
      return
    }
    if (this._requestRunning.has(key)) return
    this._requestRunning.add(key)
    try {
      await this._request(row, key)
    } finally {
      this._requestRunning.delete(key)
    }
  }

  private async _request(row: QuoteRow, key: string): Promise<void> {
    const personal = member(row, 'is_personal') === true
    let quote = row
    const steps = flexiOptionsOf(row)
    if (personal && member(row, 'base_provider') === 'snapp' && steps.length > 0) {
      const chosen = await this._ui.pickFlexiPrice(row, steps)
      if (!chosen || this.disposed) return
      quote = copyObject(row, { final: chosen.finalPrice, flexi_step: chosen.step })
    }
    let parcel: ParcelDetails | undefined
    if (needsParcelDetails(quote)) {
      const title =
        textForm(member(quote, 'title')) ??
        serviceName(textForm(member(quote, 'type')), textForm(member(quote, 'provider')))
      parcel = await this._ui.parcelDetails(
        this._profileText('phone_number'),
        this.destinationTitle,
        title,
      )
      if (!parcel || this.disposed) return
    }
    this._setKey('requestingKeys', key, true)
    this.message = null
    this.notify()
    try {
      if (!personal) await this._placeCorporateOrder(quote, key, parcel)
      else if (await this._ui.confirmPersonalRide(quote)) {
        if (!this.disposed) await this._placePersonalOrder(quote, key, parcel)
      }
    } finally {
      if (!this.disposed) {
        this._setKey('requestingKeys', key, false)
        this.notify()
      }
    }
  }

  private async _placeCorporateOrder(
    row: QuoteRow,
    key: string,
    parcel: ParcelDetails | undefined,
  ): Promise<void> {
    const body = orderBody({
      row,
      points: this._points,
      originTitle: this.originTitle,
      destinationTitle: this.destinationTitle,
      extraDestinationTitle: this.extraDestinationTitle,
      profile: this._app.profile,
      parcel,
    })
    try {
      const answer = await this._app.api.post('/taxi/orders/', body)
      if (this.disposed) return
      const data = member(answer, 'data')
      if (!isJsonObject(data)) throw new TypeError('order answer: "data" is not an object')
      this.orders = new Map(this.orders).set(key, copyObject(data))
      this.notify()
      await this.loadWallet()
      if (this.disposed) return
      const service = serviceName(textForm(member(row, 'type')), textForm(member(row, 'provider')))
      this._ui.notice(faOrderPlaced(service), 'success', () => this.openActiveRides())
    } catch (e) {
      if (!this.disposed) this._orderRefused(e, row)
    }
  }

  private async _placePersonalOrder(
    row: QuoteRow,
    key: string,
    parcel: ParcelDetails | undefined,
  ): Promise<void> {
    const repository = this._newPersonalRepository()
    try {
      const record = await placePersonalOrder(repository, row, parcel, {
        points: this._points,
        originTitle: this.originTitle,
        destinationTitle: this.destinationTitle,
        linkedServices: this.linkedServices,
        quotes: this.quotes,
      })
      if (this.disposed) return
      this.orders = new Map(this.orders).set(key, record)
      this.notify()
      const name = providerName(personalProviderOf(row))
      this._ui.notice(faPersonalOrderPlaced(name), 'success', () => this.openActiveRides())
    } catch (e) {
      if (this.disposed) return
      const readable = e instanceof ProviderRequestException || e instanceof ApiException
      if (!readable) log(`quotes: personal order failed — ${String(e)}`)
      this.message = readable ? e.message : faPersonalOrderFailed
      this.notify()
    } finally {
      repository.dispose()
    }
  }

  /** Routes a refused order by the phrases of the backend's message, in this order. */
  private _orderRefused(error: unknown, row: QuoteRow): void {
    if (!(error instanceof ApiException)) {
      log(`quotes: order failed — ${String(error)}`)
      this._showOrderFailure(faOrderFailed)
      return
    }
    const message = error.message
    if (message.includes(faShortBalancePhrase)) this._ui.insufficientBalance(row)
    else if (message.includes(faExpiredPhrase) || message.includes(faOtherRoutePhrase)) {
      this.showExpiredQuoteSheet(message)
    } else this._showOrderFailure(message)
  }

  private _showOrderFailure(message: string): void {
    this.message = message
    this.notify()
    this.showBookingError(message)
  }

  /** An error notice while the page lives. */
  showBookingError(text: string): void {
    if (!this.disposed) this._ui.notice(text, 'error')
  }

  /** The option's cancel button: asks, then cancels the order the row holds. */
  async cancelQuote(row: QuoteRow): Promise<void> {
    const key = textForm(member(row, 'key')) ?? ''
    const order = this.orders.get(key)
    if (this.disposed || !order || this.cancellingKeys.has(key) || this._cancelRunning.has(key)) {
      return
    }
    this._cancelRunning.add(key)
    try {
      if (!(await this._ui.confirmCancel(row)) || this.disposed) return
      await this._cancel(row, key, order)
    } finally {
      this._cancelRunning.delete(key)
    }
  }

  private async _cancel(row: QuoteRow, key: string, order: JsonObject): Promise<void> {
    this._setKey('cancellingKeys', key, true)
    this.message = null
    this.notify()
    try {
      if (member(order, 'account_type') === 'personal') {
        const repository = this._newPersonalRepository()
        try {
          await cancelPersonalOrder(repository, order)
        } finally {
          repository.dispose()
        }
      } else {
        const id = textForm(member(order, 'id')) ?? ''
        const attempt = this.attemptIdFor(order, row)
        await this._app.api.post(
          attempt === undefined
            ? `/taxi/orders/${id}/cancel/`
            : `/taxi/orders/${id}/attempts/${attempt}/cancel/`,
        )
      }
      if (this.disposed) return
      const orders = new Map(this.orders)
      orders.delete(key)
      this.orders = orders
      this.notify()
      await this.loadWallet()
      if (!this.disposed) this._ui.notice(faCancelled, 'info')
    } catch (e) {
      if (this.disposed) return
      const readable = e instanceof ApiException || e instanceof ProviderRequestException
      if (!readable) log(`quotes: cancel failed — ${String(e)}`)
      this.message = readable ? e.message : faCancelFailed
      this.notify()
    } finally {
      if (!this.disposed) {
        this._setKey('cancellingKeys', key, false)
        this.notify()
      }
    }
  }

  /** The attempt of the order that carries the row's service and type; none cancels it whole. */
  attemptIdFor(order: JsonObject, row: QuoteRow): number | undefined {
    return attemptIdFor(order, row)
  }

  private _setKey(set: 'requestingKeys' | 'cancellingKeys', key: string, on: boolean): void {
    this[set] = _with(this[set], key, on)
  }

  private _profileText(key: string): string {
    return textForm(member(this._app.profile, key)) ?? ''
  }

  // ---- validity -----------------------------------------------------------------------------

  showExpiredQuoteSheet(message: string): void {
    if (!this.disposed) this._ui.expiredQuote(message)
  }

  private _startCountdown(): void {
    this._stopValidity = this._clock.every(1000, () => this._tick())
  }

  private _tick(): void {
    if (this.disposed) return
    const next = this.remaining - 1
    if (next > 0) {
      this.remaining = next
      this.notify()
      return
    }
    this.remaining = 0
    this.expired = true
    this._stopValidity?.()
    this._stopValidity = null
    this.notify()
    this.showExpiredQuoteSheet(faExpiredMessage)
  }
}

/** A copy of the set with the key in or out. */
function _with(set: ReadonlySet<string>, key: string, on: boolean): ReadonlySet<string> {
  const next = new Set(set)
  if (on) next.add(key)
  else next.delete(key)
  return next
}

function _without<V>(map: ReadonlyMap<string, V>, key: string): ReadonlyMap<string, V> {
  const next = new Map(map)
  next.delete(key)
  return next
}

/**
 * The rows of POST "/taxi/price/" by provider, in the order asked; a "data", "prices" or
 * "errors" that is present but not an object is a malformed answer.
 */
function _readPrices(answer: JsonObject): {
  rows: Map<string, QuoteRow[]>
  hasErrors: boolean
} {
  const data = _objectOrEmpty(member(answer, 'data'), 'data')
  const prices = _objectOrEmpty(member(data, 'prices'), 'prices')
  const errors = _objectOrEmpty(member(data, 'errors'), 'errors')
  const rows = new Map<string, QuoteRow[]>()
  for (const provider of CORPORATE_PROVIDERS) {
    const list = member(prices, provider)
    if (!Array.isArray(list)) continue
    rows.set(
      provider,
      list.filter(isJsonObject).map(row => corporateRow(provider, row)),
    )
  }
  return { rows, hasErrors: Object.keys(errors).length > 0 }
}

function _objectOrEmpty(value: unknown, name: string): JsonObject {
  if (value === undefined) return {}
  if (!isJsonObject(value)) throw new TypeError(`price answer: "${name}" is not an object`)
  return value
}
