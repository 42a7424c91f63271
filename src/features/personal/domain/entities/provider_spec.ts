// The provider specification bundle the backend serves: for each ride service, how its sign-in
// looks, how requests carry credentials, its named endpoints, state maps and money unit. Parsed
// once into read-only objects; a key of the wrong JSON type fails the whole parse.
import {
  copyObject,
  isJsonObject,
  textForm,
  wholeNumber,
  type JsonObject,
} from '../../../../core/json_value'

const DEFAULT_STALE_STATUSES: readonly number[] = [401, 403, 426]

function _own(object: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(object, key)) return undefined
  const value = object[key]
  return value === null ? undefined : value
}

function _typeError(key: string, type: string): TypeError {
  return new TypeError(`"${key}" must be ${type}`)
}

function _text(object: JsonObject, key: string): string | undefined {
  const value = _own(object, key)
  if (value === undefined || typeof value === 'string') return value
  throw _typeError(key, 'text')
}

function _number(object: JsonObject, key: string): number | undefined {
  const value = _own(object, key)
  if (value === undefined || typeof value === 'number') return value
  throw _typeError(key, 'a number')
}

function _list(object: JsonObject, key: string): readonly unknown[] | undefined {
  const value = _own(object, key)
  if (value === undefined) return undefined
  if (Array.isArray(value)) return Object.freeze([...value])
  throw _typeError(key, 'a list')
}

/** An own copy; anything that is not an object reads as an empty one. */
function _object(object: JsonObject, key: string): Readonly<JsonObject> {
  const value = _own(object, key)
  return Object.freeze(isJsonObject(value) ? copyObject(value) : {})
}

/** Own keys only, so "toString" or "constructor" is no entry. */
function _mapped(map: Readonly<JsonObject>, value: unknown): string | undefined {
  const key = textForm(value)
  if (key === undefined) return undefined
  const entry = _own(map, key)
  if (entry === undefined || typeof entry === 'string') return entry
  throw _typeError(key, 'a status text')
}

export class SpecCurrency {
  private constructor(
    /** Provider amounts are divided by this to give toman; at least 1. */
    readonly divideBy: number,
  ) {
    Object.freeze(this)
  }

  static fromJson(json: JsonObject): SpecCurrency {
    _text(json, 'provider_unit')
    _text(json, 'display_unit')
    const divideBy = Math.trunc(_number(json, 'divide_by') ?? 1)
    return new SpecCurrency(divideBy >= 1 ? divideBy : 1)
  }

  /** Whole toman from a provider amount; 0 when the amount is not a number or a whole-number text. */
  toDisplay(amount: unknown): number {
    const whole =
      typeof amount === 'number'
        ? Number.isFinite(amount)
          ? Math.trunc(amount)
          : 0
        : (wholeNumber(amount) ?? 0)
    const result = this.divideBy === 1 ? whole : Math.trunc(whole / this.divideBy)
    return result + 0
  }
}

export class SpecLogin {
  private constructor(
    /** Kept as sent; nothing consults it. */
    readonly mode: string,
    /** The provider's sign-in page. */
    readonly url: string,
    /** Empty: the web view's own. */
    readonly userAgent: string,
    /** A regular expression over request addresses. */
    readonly urlPattern: string,
    readonly methods: readonly unknown[],
    /** "body", "web_storage" or "cookie"; anything else counts as "body". */
    readonly source: string,
    readonly extract: Readonly<JsonObject>,
    /** Kept as sent; nothing consults it. */
    readonly successClose: boolean,
    /** Seconds; 0 times out at once. */
    readonly timeoutSeconds: number,
  ) {
    Object.freeze(this)
  }

  static fromJson(json: JsonObject): SpecLogin {
    const capture = _object(json, 'capture')
    return new SpecLogin(
      _text(json, 'mode') ?? 'webview',
      _text(json, 'url') ?? '',
      _text(json, 'user_agent') ?? '',
      _text(capture, 'url_pattern') ?? '',
      _list(capture, 'methods') ?? ['POST'],
      _text(capture, 'source') ?? 'body',
      _object(capture, 'extract'),
      _own(json, 'success_close') !== false,
      Math.trunc(_number(json, 'timeout_seconds') ?? 300),
    )
  }

  /** The extract entry under the key when it is a non-empty text. */
  path(key: string): string | undefined {
    const value = _own(this.extract, key)
    return typeof value === 'string' && value !== '' ? value : undefined
  }

  get isWebStorageSource(): boolean {
    return this.source === 'web_storage'
  }

  get isCookieSource(): boolean {
    return this.source === 'cookie'
  }
}

export class SpecEndpoint {
  private constructor(
    /** Upper case. */
    readonly method: string,
    /** Address template. */
    readonly url: string,
    /** Header name → template; "x-auth-mode" picks the credential kind and is never sent. */
    readonly headers: Readonly<JsonObject>,
    /** Any JSON value used as template, or none. */
    readonly body: unknown,
    /** Field name → "$" path into the answer. */
    readonly extract: Readonly<JsonObject>,
    /** "path", "equals" and "exists". */
    readonly successWhen: Readonly<JsonObject>,
  ) {
    Object.freeze(this)
  }

  static fromJson(json: JsonObject): SpecEndpoint {
    return new SpecEndpoint(
      (_text(json, 'method') ?? 'GET').toUpperCase(),
      _text(json, 'url') ?? '',
      _object(json, 'headers'),
      _own(json, 'body'),
      _object(json, 'extract'),
      _object(json, 'success_when'),
    )
  }
}

export class ProviderSpec {
  private constructor(
    /** The key the provider stood under. */
    readonly id: string,
    /** True only for the JSON value true. */
    readonly enabled: boolean,
    /** Why the provider is off, when the backend says. */
    readonly reason: string | undefined,
    readonly login: SpecLogin,
    /** "cookie" selects cookie credentials; any other text a header. */
    readonly authMode: string,
    /** "name" and "format"; defaults apply when a request is built. */
    readonly authHeader: Readonly<JsonObject>,
    /** "access" and "refresh" cookie names; defaults apply when a request is built. */
    readonly authCookie: Readonly<JsonObject>,
    readonly commonHeaders: Readonly<JsonObject>,
    /** Endpoint name → its raw object, turned into a `SpecEndpoint` on every lookup. */
    readonly endpoints: Readonly<JsonObject>,
    readonly statusMap: Readonly<JsonObject>,
    readonly historyStatusMap: Readonly<JsonObject>,
    readonly driverStateMap: Readonly<JsonObject>,
    readonly currency: SpecCurrency,
    /** Answer statuses that mean this spec is out of date; only whole numbers match. */
    readonly refreshSpecOnStatus: readonly unknown[],
  ) {
    Object.freeze(this)
  }

  static fromJson(id: string, json: JsonObject): ProviderSpec {
    _number(json, 'version')
    _list(json, 'service_types')
    return new ProviderSpec(
      id,
      _own(json, 'enabled') === true,
      _text(json, 'reason') ?? _text(json, 'disabled_reason'),
      SpecLogin.fromJson(_object(json, 'login')),
      _text(json, 'auth_mode') ?? 'header',
      _object(json, 'auth_header'),
      _object(json, 'auth_cookie'),
      _object(json, 'common_headers'),
      _object(json, 'endpoints'),
      _object(json, 'status_map'),
      _object(json, 'history_status_map'),
      _object(json, 'driver_state_map'),
      SpecCurrency.fromJson(_object(json, 'currency')),
      _list(json, 'refresh_spec_on_status') ?? DEFAULT_STALE_STATUSES,
    )
  }

  /** A fresh endpoint on every call; none unless its entry is an object with a non-empty url. */
  endpoint(name: string): SpecEndpoint | undefined {
    const raw = _own(this.endpoints, name)
    if (!isJsonObject(raw)) return undefined
    const url = _text(raw, 'url')
    if (url === undefined || url === '') return undefined
    return SpecEndpoint.fromJson(raw)
  }

  hasEndpoint(name: string): boolean {
    return this.endpoint(name) !== undefined
  }

  get usesCookieAuth(): boolean {
    return this.authMode === 'cookie'
  }

  /** The application status for a provider state (looked up by its text form), or none. */
  mapStatus(value: unknown): string | undefined {
    return _mapped(this.statusMap, value)
  }

  mapHistoryStatus(value: unknown): string | undefined {
    return _mapped(this.historyStatusMap, value)
  }

  mapDriverState(value: unknown): string | undefined {
    return _mapped(this.driverStateMap, value)
  }
}

export class ProviderSpecBundle {
  private constructor(
    /** Provider id → spec, in the document's order. */
    readonly services: ReadonlyMap<string, ProviderSpec>,
  ) {
    Object.freeze(this)
  }

  /** Provider entries that are not objects are skipped; a wrongly typed key throws `TypeError`. */
  static fromJson(document: unknown): ProviderSpecBundle {
    if (!isJsonObject(document)) throw new TypeError('The provider specification must be an object')
    _number(document, 'version')
    const services = new Map<string, ProviderSpec>()
    for (const [id, value] of Object.entries(_object(document, 'services'))) {
      if (isJsonObject(value)) services.set(id, ProviderSpec.fromJson(id, value))
    }
    return new ProviderSpecBundle(services)
  }

  get(id: string): ProviderSpec | undefined {
    return this.services.get(id)
  }
}
