// The root state: sign-in at start-up, profile, remote configuration, and the only writer of the
// language and the price display mode.
import type { Clock } from '@/platform/clock/clock'
import { platform } from '@/platform/platform_services'
import type { SecureStore } from '@/platform/secure_store/secure_store'

import { ApiClient, ApiException } from './api_client'
import { apiTexts } from './api_texts'
import { isPriceMode, PriceDisplay, type PriceMode } from './formatters'
import { isJsonObject, member, textForm, wholeNumber, type JsonObject } from './json_value'
import { isRtlLanguage, isSupportedLanguage, setCurrentLanguage } from './localization/language'
import { pickEnglishFallback } from './localization/phrase'
import { Listenable } from './listenable'
import { SessionStore } from './session_store'

/** The splash gives way after this long even while the start-up work still runs. */
const BOOTSTRAP_LIMIT_MS = 5_000

export type AppControllerOptions = {
  secureStore?: SecureStore
  api?: ApiClient
  clock?: Clock
}

/**
 * Language and price mode each have copies outside this class: the client's header, the current
 * language and PriceDisplay. Change them through `_applyLanguage` and `_applyPriceCurrency`, or
 * the copies drift apart.
 */
export class AppController extends Listenable {
  readonly session: SessionStore
  readonly api: ApiClient
  /**
   * Goes from true to false once, in `_finishBootstrap`, and is not set back.
   */
  isBootstrapping = true
  isSignedIn = false
  /** The "data" of GET "/profile/", or none. */
  profile: JsonObject | undefined = undefined
  /** The "data" of GET "/config/"; empty until loaded and after a failed load. */
  config: JsonObject = {}
  language = 'en'
  priceCurrency: PriceMode = 'toman'
  /** A price mode was chosen; while false the mode follows the language. */
  hasStoredPriceCurrency = false

  private readonly _store: SecureStore
  private readonly _clock: Clock

  /**
   * Takes a bare store or an options object, told apart by the store's `read` member. When both
   * `api` and `secureStore` are passed, the session comes from `api`, so both must use the same
   * store: log-out empties `_store`, not the session's own.
   */
  constructor(secureStoreOrOptions?: SecureStore | AppControllerOptions) {
    super()
    const options: AppControllerOptions =
      secureStoreOrOptions && 'read' in secureStoreOrOptions
        ? { secureStore: secureStoreOrOptions }
        : (secureStoreOrOptions ?? {})
    this._store = options.secureStore ?? platform.secureStore
    this._clock = options.clock ?? platform.clock
    this.session = options.api?.session ?? new SessionStore(this._store, platform.random)
    this.api = options.api ?? new ApiClient(this.session)
  }

  get locale(): string {
    return this.language
  }

  get textDirection(): 'rtl' | 'ltr' {
    return isRtlLanguage(this.language) ? 'rtl' : 'ltr'
  }

  /** The configuration's "public_content" object, or an empty one. */
  get publicContent(): JsonObject {
    const content = this.config.public_content
    return isJsonObject(content) ? content : {}
  }

  async bootstrap(): Promise<void> {
    // Errors end here, so `bootstrap` does not reject because of them. If the limit has already
    // ended the splash, the extra notification tells listeners about the late result; after a
    // timely start they are simply told twice.
    const work = this._bootstrap()
      .catch(() => undefined)
      .then(() => {
        if (!this.isBootstrapping) this.notify()
      })
    let cancelLimit = () => {}
    const limit = new Promise<void>(resolve => {
      cancelLimit = this._clock.after(BOOTSTRAP_LIMIT_MS, resolve)
    })
    await Promise.race([work, limit])
    // Without this the timer would stay pending for the rest of the 5 seconds after a quick start.
    cancelLimit()
    this._finishBootstrap()
  }

  /** Never fails; a failure leaves an empty configuration (or, with `keepOnFailure`, the last one). */
  async refreshConfig(options?: { keepOnFailure?: boolean }): Promise<void> {
    const previous = this.config
    try {
      const answer = await this.api.getPublic('/config/')
      const data = answer.data
      if (data != null && !isJsonObject(data)) throw new Error('config data')
      // Assigned before the currencies are checked, so a later throw must undo it in the catch.
      // `previous` is still intact then, because the object is replaced and not changed in place.
      this.config = { ...(data ?? {}) }
      const currencies = this.config.display_currencies
      if (currencies != null && !isJsonObject(currencies)) throw new Error('display_currencies')
      const usd = member(currencies, 'usd')
      if (usd != null && !isJsonObject(usd)) throw new Error('usd')
      // A missing or unusable rate counts as 0: "61000" gives 61000, while 61000.5 and "61,000"
      // give 0.
      const rate = wholeNumber(member(usd, 'toman_per_usd') ?? 0) ?? 0
      PriceDisplay.configure(this.priceCurrency, { usdRateToman: rate })
    } catch {
      this.config = options?.keepOnFailure ? previous : {}
    }
  }

  /**
   * Shows the new language at once, then saves it to the profile (when signed in) and to the
   * store. If a step fails, the old language and mode return and the error goes on to the caller.
   */
  async setPreferredLanguage(code: string): Promise<void> {
    const next = isSupportedLanguage(code) ? code : 'en'
    const oldLanguage = this.language
    const oldMode = this.priceCurrency
    this._applyLanguage(next)
    if (!this.hasStoredPriceCurrency) {
      this._applyPriceCurrency(this._defaultPriceCurrencyFor(next), { notify: false })
    }
    try {
      if (this.isSignedIn) {
        const answer = await this.api.patch('/profile/', { preferred_language: next })
        // An answer without "data" keeps the present profile; `refreshProfile` clears it in that
        // case.
        this.profile = this._profileFrom(answer, this.profile)
      }
      await this.session.savePreferredLanguage(next)
    } catch (e) {
      this._applyLanguage(oldLanguage)
      this._applyPriceCurrency(oldMode, { notify: false })
      throw e
    }
  }

  async setPreferredPriceCurrency(mode: string): Promise<void> {
    this._applyPriceCurrency(mode)
    // Set before the write, so a language change made meanwhile no longer replaces the chosen
    // mode. The saved value is the applied one, so an unknown mode is stored as "toman".
    this.hasStoredPriceCurrency = true
    await this.session.savePreferredPriceCurrency(this.priceCurrency)
  }

  /** Failures propagate; `isSignedIn` never changes here. */
  async refreshProfile(): Promise<void> {
    const answer = await this.api.get('/profile/')
    this.profile = this._profileFrom(answer, undefined)
    // A profile without a language gives "en". Notifications wait until language and mode are both
    // set, so listeners see one consistent change.
    this._applyLanguage(textForm(member(this.profile, 'preferred_language')), { notify: false })
    if (!this.hasStoredPriceCurrency) {
      this._applyPriceCurrency(this._defaultPriceCurrencyFor(this.language), { notify: false })
    }
    this.notify()
  }

  async logout(): Promise<void> {
    // Read before the store is emptied, as the backend needs this token to end the session.
    const refresh = await this.session.refreshToken()
    if (refresh != null) {
      try {
        await this.api.post('/auth/logout/', { refresh })
      } catch {
        // Signing out locally goes on whatever the backend answered.
      }
    }
    await this._store.deleteAll()
    this.profile = undefined
    this.isSignedIn = false
    this.notify()
  }

  private async _bootstrap(): Promise<void> {
    const storedLanguage = await this.session.preferredLanguage()
    // Applied before the first request, so that its "Accept-Language" already carries the stored
    // language.
    this._applyLanguage(storedLanguage, { notify: false })
    const storedMode = await this.session.preferredPriceCurrency()
    // First open means that neither value was stored. A language or a mode alone is enough to
    // ignore the configuration's defaults.
    const firstOpen = storedLanguage == null && storedMode == null
    this.hasStoredPriceCurrency = storedMode != null
    this._applyPriceCurrency(storedMode ?? this._defaultPriceCurrencyFor(this.language), {
      notify: false,
    })
    const token = await this.session.accessToken()
    if (token == null) {
      await this.refreshConfig()
      if (firstOpen) await this._applyFirstOpenDefaults()
    } else {
      // Runs beside the profile request to save time. It handles its own failures, so it can be
      // left unawaited until the profile is settled.
      const config = this.refreshConfig()
      try {
        const answer = await this.api.get('/profile/')
        this.profile = this._profileFrom(answer, undefined)
        this._applyLanguage(textForm(member(this.profile, 'preferred_language')), {
          notify: false,
        })
        if (!this.hasStoredPriceCurrency) {
          this._applyPriceCurrency(this._defaultPriceCurrencyFor(this.language), {
            notify: false,
          })
        }
        this.isSignedIn = true
      } catch (e) {
        this.profile = undefined
        this.isSignedIn = false
        // The client has already tried a refresh by now, so a 401 means that the tokens are of no
        // use. Other failures, such as a lost connection, keep the store for the next start.
        if (e instanceof ApiException && e.statusCode === 401) {
          await this._store.deleteAll().catch(() => undefined)
        }
      }
      await config
    }
    this._finishBootstrap()
  }

  private _finishBootstrap(): void {
    // Both `_bootstrap` and `bootstrap` end up here; the second call must do nothing.
    if (!this.isBootstrapping) return
    this.isBootstrapping = false
    this.notify()
  }

  private async _applyFirstOpenDefaults(): Promise<void> {
    const defaults = this.config.first_open_defaults
    if (!isJsonObject(defaults)) return
    const language = textForm(member(defaults, 'language'))
    const mode = textForm(member(defaults, 'price_currency'))
    // Both values must be valid or neither is applied: { language: "fa" } without a mode changes
    // nothing.
    if (!isSupportedLanguage(language) || !isPriceMode(mode)) return
    this._applyLanguage(language, { notify: false })
    this._applyPriceCurrency(mode, { notify: false })
    await this.session.savePreferredLanguage(language)
    await this.session.savePreferredPriceCurrency(mode)
    this.hasStoredPriceCurrency = true
    // NOTE: read again in the new language; a failure here keeps the configuration just loaded.
    await this.refreshConfig({ keepOnFailure: true })
  }

  private _applyLanguage(code: string | null | undefined, options?: { notify?: boolean }): void {
    const language = isSupportedLanguage(code) ? code : 'en'
    this.language = language
    setCurrentLanguage(language)
    this.api.acceptLanguage = language
    if (options?.notify ?? true) this.notify()
  }

  private _applyPriceCurrency(mode: string | null | undefined, options?: { notify?: boolean }) {
    const next: PriceMode = isPriceMode(mode) ? mode : 'toman'
    this.priceCurrency = next
    // Passes no rate, which leaves the one from the last configuration in force.
    PriceDisplay.configure(next)
    if (options?.notify ?? true) this.notify()
  }

  private _defaultPriceCurrencyFor(language: string): PriceMode {
    return language === 'en' ? 'usd' : 'toman'
  }

  /** The answer's "data" when an object; `absent` when none; anything else is a failure. */
  private _profileFrom(answer: JsonObject, absent: JsonObject | undefined): JsonObject | undefined {
    const data = answer.data
    if (data === undefined || data === null) return absent
    if (isJsonObject(data)) return data
    // The status is 200 because an answer did arrive. Not being 401, it also keeps start-up from
    // wiping the store over a malformed profile.
    throw new ApiException(pickEnglishFallback(apiTexts.requestFailed, this.language), 200)
  }
}
