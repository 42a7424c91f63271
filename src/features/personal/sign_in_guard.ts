// What the in-app sign-in lets happen: which addresses the web view may open, and which pages
// may hand it credentials. Nothing a page sends counts unless the page is the sign-in's own.

export type SignInNavigation = 'allow' | 'outside' | 'block'

/** Opened by the phone's own apps, never inside the sign-in. */
const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['tel', 'sms', 'mailto'])
/** Run code or reach the device's files and apps: never opened anywhere. */
const BLOCKED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'file', 'intent', 'data'])

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' }

/** The address as a browser reads it: no outer controls or spaces, no tabs or line breaks inside. */
function _cleaned(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '')
}

function _scheme(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(_cleaned(url))?.[1].toLowerCase()
}

type _Origin = { scheme: string; hostname: string; host: string }

/** Scheme and host of an absolute http(s) address; the user part before "@" is not the host. */
function _origin(url: string): _Origin | undefined {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(_cleaned(url))
  if (!match) return undefined
  const scheme = match[1].toLowerCase()
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase()
  const split = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority)
  if (!split || split[1] === '') return undefined
  const hostname = split[1]
  const port = split[2] && split[2] !== DEFAULT_PORTS[scheme] ? `:${split[2]}` : ''
  return { scheme, hostname, host: hostname + port }
}

function _isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  )
}

/** What the sign-in's web view does with a navigation; an empty address loads. */
export function signInNavigation(url: string | null | undefined): SignInNavigation {
  if (!url) return 'allow'
  const scheme = _scheme(url)
  if (scheme === undefined) return 'allow'
  if (BLOCKED_SCHEMES.has(scheme)) return 'block'
  if (OUTSIDE_SCHEMES.has(scheme)) return 'outside'
  return 'allow'
}

/**
 * A capture or a storage scan counts only from a page on the sign-in address's own host, over
 * https; plain http only when the sign-in address itself is on this machine (local stand-ins).
 */
export function acceptsSignInMessage(pageUrl: string, loginUrl: string): boolean {
  const page = _origin(pageUrl)
  const login = _origin(loginUrl)
  if (!page || !login || page.host !== login.host) return false
  if (page.scheme === 'https') return true
  return login.scheme === 'http' && _isLoopback(login.hostname)
}

/** The address without its query and fragment, for log lines. */
export function addressForLog(url: string): string {
  return url.split(/[?#]/, 1)[0]
}
