// Query text as web forms write it. Not `URLSearchParams`: it writes "name=" for an empty value
// and encodes "~", and the market service's table endpoint is picky about both.

const _UNRESERVED = /[A-Za-z0-9\-._~]/
const _utf8 = new TextEncoder()

function _encode(text: string): string {
  let out = ''
  for (const char of text) {
    if (char === ' ') out += '+'
    else if (_UNRESERVED.test(char)) out += char
    else
      for (const byte of _utf8.encode(char)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0')
      }
  }
  return out
}

/** "a=1&b&c=x+y": letters, digits and "-._~" kept, space as "+", an empty value as the bare name. */
export function formEncode(pairs: Iterable<readonly [string, string]>): string {
  const parts: string[] = []
  for (const [name, value] of pairs) {
    parts.push(value === '' ? _encode(name) : `${_encode(name)}=${_encode(value)}`)
  }
  return parts.join('&')
}

/** The pairs of a query text in order; "+" is a space, a pair without "=" has an empty value. */
export function formDecode(query: string): [string, string][] {
  const pairs: [string, string][] = []
  for (const part of query.split('&')) {
    if (part === '') continue
    const at = part.indexOf('=')
    const name = at < 0 ? part : part.slice(0, at)
    const value = at < 0 ? '' : part.slice(at + 1)
    pairs.push([_decode(name), _decode(value)])
  }
  return pairs
}

/** Throws URIError on a broken escape. */
function _decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '))
}
