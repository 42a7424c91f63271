// Secure random bytes in the browser, from its own generator.
import type { SecureRandom } from './secure_random'

export const deviceSecureRandom = {
  bytes: count => globalThis.crypto.getRandomValues(new Uint8Array(count)),
} satisfies SecureRandom
