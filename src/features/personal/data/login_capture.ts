// Picks a ride service's credentials out of what its own sign-in page exchanges or stores: the
// sign-in answer, the page's web storage or its cookies, by the rules of the provider's spec.
// Pure and synchronous; an observation that yields nothing gives none, never a failure.
import { isJsonObject, member, textForm, wholeNumber } from '@/core/json_value'

import type { ProviderSpec } from '../domain/entities/provider_spec'
import { ProviderTokens } from '../domain/entities/provider_tokens'
import { readPath } from './provider_runtime'

const JWT_PART = /^[A-Za-z0-9_\-=]+$/
const JWT_MIN_LENGTH = 40
const PHONE_KEYS = ['cellphone', 'phone', 'phone_number', 'mobile']

function _compile(pattern: string): RegExp | undefined {
  if (pattern === '') return undefined
  try {
    return new RegExp(pattern)
  } catch {
    return undefined
  }
}

function _parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function _looksLikeJwt(value: unknown): value is string {
  if (typeof value !== 'string' || value.length < JWT_MIN_LENGTH) return false
  const parts = value.split('.')
  return parts.length === 3 && parts.every(part => JWT_PART.test(part))
}

/** An object held directly or as JSON text ("{…}"), for the one level the scan looks inside. */
function _nested(value: unknown): { [key: string]: unknown } | undefined {
  if (isJsonObject(value)) return value
  if (typeof value !== 'string' || !value.trimStart().startsWith('{')) return undefined
  const parsed = _parse(value)
  return isJsonObject(parsed) ? parsed : undefined
}

function _nonEmptyText(value: unknown): string | undefined {
  const text = textForm(value)
  return text === undefined || text === '' ? undefined : text
}

export class LoginCapture {
  /** The compiled request pattern; none when it is empty or does not compile. */
  readonly pattern: RegExp | undefined

  constructor(
    readonly spec: ProviderSpec,
    private readonly _now: () => Date | number = () => new Date(),
  ) {
    this.pattern = _compile(spec.login.urlPattern)
  }

  /** Every source needs the pattern and a sign-in address. */
  get isReady(): boolean {
    return this.pattern !== undefined && this.spec.login.url !== ''
  }

  /** The pattern is found anywhere in the address, and the method is one the spec lists. */
  matches(url: string, method: string): boolean {
    if (!this.pattern || !this.pattern.test(url)) return false
    const methods = this.spec.login.methods
    if (methods.length === 0) return true
    const wanted = method.toUpperCase()
    return methods.some(entry => textForm(entry)?.toUpperCase() === wanted)
  }

  phoneFromRequestBody(text: string | null | undefined): string | undefined {
    if (!text) return undefined
    const body = _parse(text)
    for (const key of PHONE_KEYS) {
      const value = member(body, key)
      if (typeof value === 'string' && value !== '') return value
    }
    return undefined
  }

  fromBody(text: string | null | undefined): ProviderTokens | undefined {
    const login = this.spec.login
    if (login.isCookieSource || !text) return undefined
    const answer = _parse(text)
    if (answer === undefined) return undefined
    const at = (key: string) => readPath(answer, login.path(key))
    const accessToken = _nonEmptyText(at('access_token'))
    if (!accessToken) return undefined
    const expiresIn = at('expires_in')
    const seconds =
      typeof expiresIn === 'number' ? Math.trunc(expiresIn) : (wholeNumber(expiresIn) ?? 0)
    const now = this._now()
    return new ProviderTokens({
      accessToken,
      refreshToken: _nonEmptyText(at('refresh_token')) ?? '',
      phone: _nonEmptyText(at('phone')) ?? '',
      fullName: _nonEmptyText(at('fullname')) ?? '',
      expiresAt:
        seconds > 0
          ? new Date((typeof now === 'number' ? now : now.getTime()) + seconds * 1000)
          : undefined,
    })
  }

  /** The page's storage scan: JSON Web Token-like values, at the top level or one level down. */
  fromWebStorage(text: string | null | undefined): ProviderTokens | undefined {
    if (this.spec.login.isCookieSource || !text) return undefined
    let scan = _parse(text)
    if (typeof scan === 'string') scan = _parse(scan)
    if (!isJsonObject(scan)) return undefined
    let access: string | undefined
    let refresh: string | undefined
    for (const [key, value] of Object.entries(scan)) {
      const name = key.toLowerCase()
      if (_looksLikeJwt(value)) {
        if (name.includes('refresh')) refresh ??= value
        else access ??= value
        continue
      }
      const inner = _nested(value)
      if (!inner) continue
      for (const [innerKey, innerValue] of Object.entries(inner)) {
        if (!_looksLikeJwt(innerValue)) continue
        const innerName = innerKey.toLowerCase()
        if (innerName.includes('refresh')) refresh ??= innerValue
        else if (innerName.includes('access') || innerName.includes('token')) access ??= innerValue
      }
    }
    return access
      ? new ProviderTokens({ accessToken: access, refreshToken: refresh ?? '' })
      : undefined
  }

  fromCookies(cookies: { [name: string]: string | null | undefined }): ProviderTokens | undefined {
    const login = this.spec.login
    if (!login.isCookieSource) return undefined
    const accessName = login.path('access_token')
    const access = accessName === undefined ? undefined : member(cookies, accessName)
    if (typeof access !== 'string' || access === '') return undefined
    const refreshName = login.path('refresh_token')
    const refresh = refreshName === undefined ? undefined : member(cookies, refreshName)
    return new ProviderTokens({
      accessToken: access,
      refreshToken: typeof refresh === 'string' ? refresh : '',
    })
  }
}
