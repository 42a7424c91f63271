// The application's own entries in the secure store: tokens, installation id, language, price mode.
import type { SecureRandom } from '@/platform/random/secure_random'
import { deviceSecureRandom } from '@/platform/random/system_random'
import type { SecureStore } from '@/platform/secure_store/secure_store'

import { base64UrlNoPad } from './encoding'

/**
 * These names find values saved by earlier runs. Renaming one orphans what is stored under it: a
 * changed installation key, for example, would give the device a new identifier.
 */
const ACCESS_TOKEN_KEY = 'velqora_access_token'
const REFRESH_TOKEN_KEY = 'velqora_refresh_token'
const INSTALLATION_ID_KEY = 'velqora_installation_id'
const PREFERRED_LANGUAGE_KEY = 'velqora_preferred_language'
const PRICE_CURRENCY_KEY = 'velqora_price_currency'

/**
 * Keeps no copy in memory: each getter reads the store again, so it sees what was last written
 * there.
 */
export class SessionStore {
  constructor(
    readonly store: SecureStore,
    private readonly _random: SecureRandom = deviceSecureRandom,
  ) {}

  accessToken(): Promise<string | null> {
    return this.store.read(ACCESS_TOKEN_KEY)
  }

  refreshToken(): Promise<string | null> {
    return this.store.read(REFRESH_TOKEN_KEY)
  }

  /** Written only after a token refresh. */
  saveAccess(token: string): Promise<void> {
    // Touches the access token alone; the stored refresh token stays as it was.
    return this.store.write(ACCESS_TOKEN_KEY, token)
  }

  preferredLanguage(): Promise<string | null> {
    return this.store.read(PREFERRED_LANGUAGE_KEY)
  }

  savePreferredLanguage(code: string): Promise<void> {
    return this.store.write(PREFERRED_LANGUAGE_KEY, code)
  }

  preferredPriceCurrency(): Promise<string | null> {
    return this.store.read(PRICE_CURRENCY_KEY)
  }

  savePreferredPriceCurrency(mode: string): Promise<void> {
    return this.store.write(PRICE_CURRENCY_KEY, mode)
  }

  /** 32 secure random bytes in base64url without "=" (43 characters), made once and kept. */
  async getOrCreateInstallationId(): Promise<string> {
    const stored = await this.store.read(INSTALLATION_ID_KEY)
    // A truthiness test, so a stored empty string counts as missing and is replaced.
    if (stored) return stored
    const id = base64UrlNoPad(this._random.bytes(32))
    // Awaited before returning, so a failed write rejects the call and no caller receives an
    // identifier that was not kept.
    await this.store.write(INSTALLATION_ID_KEY, id)
    return id
  }
}
