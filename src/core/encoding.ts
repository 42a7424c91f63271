// UTF-8 and base64url without relying on the platform's TextDecoder or Buffer.

export class Utf8DecodeError extends Error {
  /**
   * The offset is that of the sequence's first byte, even when a later byte is the bad one.
   */
  constructor(offset: number) {
    super(`invalid UTF-8 at byte ${offset}`)
    this.name = 'Utf8DecodeError'
  }
}

/** Strict UTF-8 decoding: overlong forms, surrogates and truncated sequences are refused. */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = ''
  let chunk: number[] = []
  let i = 0
  while (i < bytes.length) {
    const b0 = bytes[i]
    let cp: number
    let need: number
    let min: number
    if (b0 < 0x80) {
      cp = b0
      need = 0
      min = 0
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f
      need = 1
      min = 0x80
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f
      need = 2
      min = 0x800
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07
      need = 3
      min = 0x10000
    } else {
      // Lands here for a stray continuation byte (0x80 to 0xBF), for 0xC0 and 0xC1, which could
      // only start overlong forms, and for 0xF5 and up, which lie beyond U+10FFFF.
      throw new Utf8DecodeError(i)
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k]
      // Reading past the end gives undefined, so a truncated sequence is refused here.
      if (b === undefined || (b & 0xc0) !== 0x80) throw new Utf8DecodeError(i)
      cp = (cp << 6) | (b & 0x3f)
    }
    // The minimum catches overlong forms: E0 80 AF decodes to 0x2F, below 0x800.
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new Utf8DecodeError(i)
    i += need + 1
    if (cp >= 0x10000) {
      // U+1F600 gives v = 0xF600 and so the pair D83D DE00. Both halves are pushed together, so a
      // flush never splits them.
      const v = cp - 0x10000
      chunk.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff))
    } else {
      chunk.push(cp)
    }
    if (chunk.length >= 4096) {
      // Each unit becomes a call argument, and engines limit how many a call takes, hence the
      // bounded chunk.
      out += String.fromCharCode(...chunk)
      chunk = []
    }
  }
  return out + String.fromCharCode(...chunk)
}

const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'

/** base64url with no "=" padding. */
export function base64UrlNoPad(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    // Missing bytes count as zero, and `left` drops the characters that would hold only filler:
    // the single byte 0xFF gives "_w".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    const left = bytes.length - i
    out += B64URL[(n >> 18) & 63] + B64URL[(n >> 12) & 63]
    if (left > 1) out += B64URL[(n >> 6) & 63]
    if (left > 2) out += B64URL[n & 63]
  }
  return out
}
