// Cryptographically secure random bytes: the port and its deterministic test version.

export interface SecureRandom {
  bytes(count: number): Uint8Array
}

/** Deterministic bytes for tests; never use outside them. */
export class SequenceRandom implements SecureRandom {
  constructor(private _next = 0) {}
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count)
    for (let i = 0; i < count; i++) out[i] = this._next++ & 0xff
    return out
  }
}
