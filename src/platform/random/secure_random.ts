// Cryptographically secure random bytes.
import * as Crypto from 'expo-crypto'

export interface SecureRandom {
  bytes(count: number): Uint8Array
}

export const deviceSecureRandom = {
  bytes: count => Crypto.getRandomBytes(count),
} satisfies SecureRandom

/** Deterministic bytes for tests; never use outside them. */
export class SequenceRandom implements SecureRandom {
  constructor(private _next = 0) {}
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count)
    for (let i = 0; i < count; i++) out[i] = this._next++ & 0xff
    return out
  }
}
