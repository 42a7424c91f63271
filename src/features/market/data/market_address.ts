// A small reader of the http and https addresses the market service is asked at. React Native's
// `URL` checks nothing, so a malformed address would otherwise go out as it stands.
import { formDecode } from './form_encoding'
import { MarketFormatError } from './market_format_error'

export type MarketAddress = {
  readonly scheme: 'http' | 'https'
  /** Lower case; an IPv6 host keeps its brackets. */
  readonly host: string
  /** As written; none when the address gives no port. */
  readonly port: string | undefined
  /** As written, "" when there is none. */
  readonly path: string
  /** The query text after "?", none without a "?". */
  readonly query: string | undefined
}

const _ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/s
const _HOST = /^(?:[A-Za-z0-9\-._~]|%[0-9A-Fa-f]{2})+$|^\[[0-9A-Fa-f:.]+\]$/
/** No blanks or control characters, and every "%" starts an escape. */
const _PART = /^(?:[^\u0000-\u0020\u007f%]|%[0-9A-Fa-f]{2})*$/

function _refuse(text: string): never {
  throw new MarketFormatError(`Invalid address: ${text}`)
}

/** Throws `MarketFormatError` for anything but a well-formed http or https address with a host. */
export function readAddress(text: string): MarketAddress {
  const match = _ADDRESS.exec(text)
  if (!match) _refuse(text)
  const [, scheme, authority, path, query] = match
  const lowerScheme = scheme.toLowerCase()
  if (lowerScheme !== 'http' && lowerScheme !== 'https') _refuse(text)
  // No user name or password: an address carries no credentials.
  const hostPort = /^(.*?)(?::(\d*))?$/.exec(authority)
  if (!hostPort || authority.includes('@')) _refuse(text)
  const [, host, port] = hostPort
  if (!_HOST.test(host)) _refuse(text)
  if (port !== undefined && (port === '' || Number(port) > 65535)) _refuse(text)
  if (!_PART.test(path) || (query !== undefined && !_PART.test(query))) _refuse(text)
  if (query !== undefined) {
    try {
      formDecode(query)
    } catch {
      _refuse(text)
    }
  }
  return { scheme: lowerScheme, host: host.toLowerCase(), port, path, query }
}

/** The address as requested; the fragment never reaches a server. */
export function addressText(address: MarketAddress): string {
  const port = address.port === undefined ? '' : `:${address.port}`
  const query = address.query === undefined ? '' : `?${address.query}`
  return `${address.scheme}://${address.host}${port}${address.path}${query}`
}

/** "host" or "host:port", the scheme's own port left out. */
export function hostAndPort(address: MarketAddress): string {
  const implied = address.scheme === 'https' ? 443 : 80
  const port = address.port === undefined ? implied : Number(address.port)
  return port === implied ? address.host : `${address.host}:${port}`
}

/** The query's pairs in order, a name given twice kept once at its first place with its last value. */
export function queryParameters(address: MarketAddress): Map<string, string> {
  return new Map(address.query === undefined ? [] : formDecode(address.query))
}
