/*
 * Checks the strict UTF-8 decoder at the edges of each sequence length, where an off-by-one would
 * show first. One table holds the lowest and highest forms that must decode, the other malformed
 * input that must throw instead of yielding replacement characters. A long text then covers the
 * flushing of the output in pieces.
 */
import { decodeUtf8, Utf8DecodeError } from './encoding'

const bytes = (...values: number[]) => new Uint8Array(values)

describe('decodeUtf8', () => {
  it.each([
    ['ASCII', 'velqora', bytes(0x76, 0x65, 0x6c, 0x71, 0x6f, 0x72, 0x61)],
    ['the last 2-byte form, U+07FF', '\u07ff', bytes(0xdf, 0xbf)],
    ['the first 3-byte form, U+0800', '\u0800', bytes(0xe0, 0xa0, 0x80)],
    ['U+D7FF, just below the surrogates', '\ud7ff', bytes(0xed, 0x9f, 0xbf)],
    ['U+E000, just above them', '\ue000', bytes(0xee, 0x80, 0x80)],
    ['U+FFFF', '\uffff', bytes(0xef, 0xbf, 0xbf)],
    ['the first 4-byte form, U+10000', '\u{10000}', bytes(0xf0, 0x90, 0x80, 0x80)],
    ['the last code point, U+10FFFF', '\u{10ffff}', bytes(0xf4, 0x8f, 0xbf, 0xbf)],
    ['Persian text and an emoji', 'سلام 😀', new TextEncoder().encode('سلام 😀')],
  ])('reads %s', (_name, text, input) => {
    expect(decodeUtf8(input)).toBe(text)
  })

  it.each([
    ['a lone lead byte at the end', bytes(0x61, 0xc3)],
    ['a lead byte followed by ASCII', bytes(0xc3, 0x41)],
    ['a lone continuation byte', bytes(0x80)],
    ['an overlong 2-byte "/"', bytes(0xc0, 0xaf)],
    ['an overlong 3-byte "/"', bytes(0xe0, 0x80, 0xaf)],
    ['an overlong 4-byte "/"', bytes(0xf0, 0x80, 0x80, 0xaf)],
    ['an encoded high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['an encoded low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['the byte 0xF5', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['the byte 0xFF', bytes(0xff)],
    ['a truncated 4-byte form', bytes(0xf0, 0x9f, 0x98)],
  ])('refuses %s', (_name, input) => {
    // The class is checked as well, so a stray TypeError or RangeError would not pass for a
    // refusal.
    expect(() => decodeUtf8(input)).toThrow(Utf8DecodeError)
  })

  it('reads a long text across its internal chunks unchanged', () => {
    // The repeated piece is 8 UTF-16 units long, so the text has 24,000 and passes the 4096-unit
    // flush five times, with a remainder left for the final return.
    const text = 'ونک 😀 a'.repeat(3_000)
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text)
  })
})
