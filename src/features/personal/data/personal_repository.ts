// The one gateway to the rider's own ride-service accounts: the provider specification (cached in
// memory and in the secure store), provider calls with the stored credentials and one retry on a
// stale spec, the account check, linking, unlinking and the personal ride report.
import { ApiException, type ApiClient } from '@/core/api_client'
import { isJsonObject, member, type JsonObject } from '@/core/json_value'
import type { HttpClient } from '@/platform/http/http_client'
import type { SecureStore } from '@/platform/secure_store/secure_store'

import { ProviderSpecBundle, type ProviderSpec } from '../domain/entities/provider_spec'
import type { ProviderTokens } from '../domain/entities/provider_tokens'
import { PersonalStore } from './personal_store'
import { ProviderClient, ProviderRequestException, type ProviderResponse } from './provider_client'
import { buildPlaceholders, type PlaceholderValues } from './provider_runtime'

const SPEC_PATH = '/personal/spec/'
const UNAVAILABLE = 'سرویس در دسترس نیست.'
const NOT_LINKED = 'ابتدا حساب خود را وصل کنید.'
/** Where the account check asks for nearby cars: central Tehran. */
const PROBE_LAT = 35.6892
const PROBE_LNG = 51.389

/** What `checkToken` learned; the accounts page reads stored, valid, definite in that order. */
export class TokenCheck {
  readonly fullName: string
  readonly phone: string
  /** Credentials are stored on this device. */
  readonly stored: boolean
  /** The provider accepted them. */
  readonly valid: boolean
  readonly message: string | undefined
  /** The answer is certain. */
  readonly definite: boolean

  constructor(fields: {
    fullName?: string
    phone?: string
    stored: boolean
    valid: boolean
    message?: string
    definite: boolean
  }) {
    this.fullName = fields.fullName ?? ''
    this.phone = fields.phone ?? ''
    this.stored = fields.stored
    this.valid = fields.valid
    this.message = fields.message
    this.definite = fields.definite
    Object.freeze(this)
  }
}

function _unavailable(spec: ProviderSpec | undefined): string {
  return spec?.reason || UNAVAILABLE
}

function _usable(tokens: ProviderTokens | undefined): tokens is ProviderTokens {
  return tokens !== undefined && !tokens.isEmpty
}

/** The check's verdict on a failed probe, by the answer's status. */
function _probeFailure(error: ProviderRequestException): TokenCheck {
  const status = error.statusCode
  const refused = status === 401 || status === 403
  // No answer, or a server fault on the service's side, says nothing about the credentials.
  const unknown = status === undefined || (status >= 500 && status <= 599)
  return new TokenCheck({
    stored: true,
    valid: !refused && !unknown,
    definite: !unknown,
    message: error.message,
  })
}

export type PersonalRepositoryOptions = { httpClient?: HttpClient; secureStore?: SecureStore }

export class PersonalRepository {
  readonly store: PersonalStore
  readonly client: ProviderClient
  private _bundle: ProviderSpecBundle | undefined

  constructor(
    readonly api: ApiClient,
    options?: PersonalRepositoryOptions,
  ) {
    this.store = new PersonalStore(options?.secureStore ?? api.session.store)
    this.client = new ProviderClient(options?.httpClient)
  }

  /** The bundle in memory, none until loaded. */
  get bundle(): ProviderSpecBundle | undefined {
    return this._bundle
  }

  /**
   * The bundle from memory, else from the backend; without the backend, the stored copy. Only a
   * document that parses is stored and kept: a malformed one fails and changes nothing.
   */
  async loadSpec(options?: { force?: boolean }): Promise<ProviderSpecBundle | undefined> {
    if (this._bundle && !options?.force) return this._bundle
    let data: unknown
    try {
      data = member(await this.api.get(SPEC_PATH), 'data')
    } catch (e) {
      if (!(e instanceof ApiException)) throw e
      data = undefined
    }
    if (data !== undefined) {
      if (!isJsonObject(data)) throw new TypeError('The provider specification must be an object')
      const bundle = ProviderSpecBundle.fromJson(data)
      await this.store.saveSpec(data)
      this._bundle = bundle
      return bundle
    }
    const cached = await this.store.cachedSpec()
    if (cached) {
      try {
        this._bundle = ProviderSpecBundle.fromJson(cached)
      } catch {
        // A stored copy that no longer parses counts as absent.
      }
    }
    return this._bundle
  }

  async specFor(
    providerId: string,
    options?: { force?: boolean },
  ): Promise<ProviderSpec | undefined> {
    return (await this.loadSpec(options))?.get(providerId)
  }

  async callProvider(
    providerId: string,
    endpointName: string,
    values: PlaceholderValues,
    options?: { allowSpecRefresh?: boolean },
  ): Promise<ProviderResponse> {
    const spec = await this.specFor(providerId)
    if (!spec || !spec.enabled) throw new ProviderRequestException(_unavailable(spec))
    const tokens = await this.store.tokensFor(providerId)
    if (!_usable(tokens)) throw new ProviderRequestException(NOT_LINKED)
    const send = (using: ProviderSpec) =>
      this.client.call(using, endpointName, tokens.accessToken, values, tokens.refreshToken)
    try {
      return await send(spec)
    } catch (e) {
      const allowRefresh = options?.allowSpecRefresh ?? true
      if (!(e instanceof ProviderRequestException) || !allowRefresh || !e.isStaleSpec(spec)) throw e
      const fresh = await this.specFor(providerId, { force: true })
      if (!fresh || !fresh.enabled) throw e
      return send(fresh)
    }
  }

  async checkToken(providerId: string): Promise<TokenCheck> {
    const tokens = await this.store.tokensFor(providerId)
    if (!_usable(tokens)) return new TokenCheck({ stored: false, valid: false, definite: true })
    const spec = await this.specFor(providerId)
    if (!spec || !spec.enabled) {
      return new TokenCheck({
        stored: true,
        valid: false,
        definite: false,
        message: _unavailable(spec),
      })
    }
    const probe = spec.hasEndpoint('active_ride')
      ? 'active_ride'
      : spec.hasEndpoint('nearby_vehicles')
        ? 'nearby_vehicles'
        : undefined
    if (!probe) return new TokenCheck({ stored: true, valid: false, definite: false })
    try {
      await this.callProvider(
        providerId,
        probe,
        buildPlaceholders({ originLat: PROBE_LAT, originLng: PROBE_LNG }),
      )
    } catch (e) {
      if (e instanceof ProviderRequestException) return _probeFailure(e)
      throw e
    }
    const identity = (await this.fetchIdentity(providerId)) ?? tokens
    return new TokenCheck({
      fullName: identity.fullName,
      phone: identity.phone,
      stored: true,
      valid: true,
      definite: true,
    })
  }

  /** The account holder's name and phone from the service, stored with the tokens when found. */
  async fetchIdentity(providerId: string): Promise<ProviderTokens | undefined> {
    const tokens = await this.store.tokensFor(providerId)
    if (!_usable(tokens)) return undefined
    const spec = await this.specFor(providerId)
    const endpoint = spec?.endpoint('profile')
    if (!endpoint) return tokens
    let fullName: string | undefined
    let phone: string | undefined
    try {
      const response = await this.callProvider(
        providerId,
        'profile',
        {},
        { allowSpecRefresh: false },
      )
      fullName = response.readString(endpoint, 'full_name') || undefined
      phone = response.readString(endpoint, 'phone') || undefined
    } catch (e) {
      if (e instanceof ProviderRequestException) return tokens
      throw e
    }
    if (fullName === undefined && phone === undefined) return tokens
    const updated = tokens.copyWith({ fullName, phone })
    await this.store.saveTokens(providerId, updated)
    return updated
  }

  /** Stores the tokens first: the account is linked on the device whatever the backend says. */
  async linkAccount(providerId: string, tokens: ProviderTokens): Promise<void> {
    await this.store.saveTokens(providerId, tokens)
    if (!tokens.hasIdentity) await this.fetchIdentity(providerId)
    const body: JsonObject = {
      installation_id: await this.api.session.getOrCreateInstallationId(),
      service: providerId,
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
      provider_phone: tokens.phone,
    }
    if (tokens.expiresAt) {
      body.expires_in = Math.trunc((tokens.expiresAt.getTime() - Date.now()) / 1000) + 0
    }
    await this.api.post('/personal/device/accounts/', body)
  }

  /** Forgets the tokens first, so the account is unlinked on the device even offline. */
  async unlinkAccount(providerId: string): Promise<void> {
    await this.store.clearTokens(providerId)
    try {
      await this.api.delete(`/personal/accounts/?service=${providerId}`)
    } catch (e) {
      if (!(e instanceof ApiException)) throw e
    }
  }

  /** The personal ride report, sent as the caller built it. */
  recordRide(report: JsonObject): Promise<JsonObject> {
    return this.api.post('/personal/rides/record/', report)
  }

  dispose(): void {
    this.client.close()
  }
}
