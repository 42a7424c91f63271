// The browser has no encrypted store: values live in localStorage under our own prefix,
// which lets "delete all" find them. The store says so through `encrypted: false`.
import type { SecureStore } from './secure_store'

/** Prefix of every secure-store key in the browser's localStorage. */
export const WEB_SECURE_PREFIX = 'velqora_secure:'

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export const webSecureStore = {
  encrypted: false,
  async read(key) {
    return storage()?.getItem(WEB_SECURE_PREFIX + key) ?? null
  },
  async write(key, value) {
    storage()?.setItem(WEB_SECURE_PREFIX + key, value)
  },
  async delete(key) {
    storage()?.removeItem(WEB_SECURE_PREFIX + key)
  },
  async deleteAll() {
    const s = storage()
    if (!s) return
    const keys: string[] = []
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k?.startsWith(WEB_SECURE_PREFIX)) keys.push(k)
    }
    for (const k of keys) s.removeItem(k)
  },
} satisfies SecureStore
