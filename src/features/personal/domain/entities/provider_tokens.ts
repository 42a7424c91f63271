// The credentials captured for one ride-service account, as kept in the secure store.
import { localTimestamp, parseTimestamp } from '../../../../core/jalali_date'
import { isJsonObject, type JsonObject } from '../../../../core/json_value'

function _text(json: JsonObject, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  throw new TypeError(`"${key}" must be text`)
}

export type ProviderTokenFields = {
  /** Empty means no usable credentials. */
  accessToken: string
  /** Possibly empty. */
  refreshToken?: string
  /** The provider account's phone number, possibly empty. */
  phone?: string
  /** The account holder's name, possibly empty. */
  fullName?: string
  /** When the access token expires; nothing refuses a token because of it. */
  expiresAt?: Date
}

export class ProviderTokens {
  readonly accessToken: string
  readonly refreshToken: string
  readonly phone: string
  readonly fullName: string
  readonly expiresAt: Date | undefined

  constructor(fields: ProviderTokenFields) {
    this.accessToken = fields.accessToken
    this.refreshToken = fields.refreshToken ?? ''
    this.phone = fields.phone ?? ''
    this.fullName = fields.fullName ?? ''
    this.expiresAt = fields.expiresAt
    Object.freeze(this)
  }

  /** Missing or null members read as empty; a member of another JSON type throws `TypeError`. */
  static fromJson(json: unknown): ProviderTokens {
    if (!isJsonObject(json)) throw new TypeError('Provider tokens must be an object')
    const expires = Object.prototype.hasOwnProperty.call(json, 'expires_at')
      ? json.expires_at
      : undefined
    if (expires !== undefined && expires !== null && typeof expires !== 'string') {
      throw new TypeError('"expires_at" must be text')
    }
    return new ProviderTokens({
      accessToken: _text(json, 'access_token'),
      refreshToken: _text(json, 'refresh_token'),
      phone: _text(json, 'phone'),
      fullName: _text(json, 'full_name'),
      expiresAt: parseTimestamp(expires),
    })
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      phone: this.phone,
      full_name: this.fullName,
      expires_at: this.expiresAt ? localTimestamp(this.expiresAt) : null,
    }
  }

  /** A copy with the given name or phone; credentials and expiry stay. */
  copyWith(changes: { fullName?: string; phone?: string }): ProviderTokens {
    return new ProviderTokens({
      ...this,
      phone: changes.phone ?? this.phone,
      fullName: changes.fullName ?? this.fullName,
    })
  }

  get isEmpty(): boolean {
    return this.accessToken === ''
  }

  get hasIdentity(): boolean {
    return this.fullName !== '' || this.phone !== ''
  }

  /** Never the credentials themselves, whoever prints the object. */
  toString(): string {
    return `ProviderTokens(${this.isEmpty ? 'empty' : 'stored'})`
  }
}
