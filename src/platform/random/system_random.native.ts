// Secure random bytes on a device, where the JavaScript engine has no generator of its own.
import * as Crypto from 'expo-crypto'

import type { SecureRandom } from './secure_random'

export const deviceSecureRandom = {
  bytes: count => Crypto.getRandomBytes(count),
} satisfies SecureRandom
