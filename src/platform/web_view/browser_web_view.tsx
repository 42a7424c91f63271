// On the web there is no web view module: an iframe of the address stands in for it. Our scripts
// can reach only a page of the app's own origin (the stand-in sign-in pages), and such a page
// shares the app's storage and cookies, so the scan and the clear leave the app's own entries
// alone: a sign-in never signs the rider out of the app nor loses a stored setting. The browser
// does not let a frame choose its user agent, nor tell the app that a frame failed to load.
import { useCallback, useSyncExternalStore } from 'react'
import { View } from 'react-native'

import type { SecureRandom } from '../random/secure_random'
import { WEB_SECURE_PREFIX } from '../secure_store/web_secure_store'
import { ScriptedWebViewHandle } from './scripted_web_view_handle'
import type { ScriptSetting } from './web_view_scripts'
import type { CookieStore, WebViewSurfaceProps } from './web_view'

/** The frame is the web view's main frame; the app's page above it is not. */
const MAIN_FRAME_MARK = '__velqoraWebViewFrame'

const BROWSER_SCRIPTS: ScriptSetting = {
  // The app's entries in the shared storage: the secure store's and the preferences'.
  kept: { prefixes: [WEB_SECURE_PREFIX, 'velqora_'], keys: ['saved_passengers_v1'] },
  mainFrame: `window.${MAIN_FRAME_MARK}===true`,
}

// A frame of our own origin; no windows of its own and no navigation of the app's page.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms'

/** The frames on screen, for the cookie jar: a cookie may be visible only below its page's path. */
const _frames = new Set<HTMLIFrameElement>()

function _href(win: Window): string {
  try {
    return win.location.href
  } catch {
    return ''
  }
}

export class BrowserWebViewHandle extends ScriptedWebViewHandle {
  private _frame: HTMLIFrameElement | null = null

  constructor(random: SecureRandom) {
    super(random, BROWSER_SCRIPTS)
  }

  protected inject(script: string): boolean {
    const win = this._frame?.contentWindow
    const doc = this._frame?.contentDocument
    if (!win || !doc || _href(win) === 'about:blank' || _href(win) === '') return false
    Object.defineProperty(win, MAIN_FRAME_MARK, { value: true, configurable: true })
    const element = doc.createElement('script')
    element.textContent = script
    ;(doc.head ?? doc.documentElement).appendChild(element)
    element.remove()
    return true
  }

  async clearCache(): Promise<void> {
    // The browser's cache is not the app's to clear.
  }

  attach(frame: HTMLIFrameElement | null, url: string): void {
    if (frame === this._frame) return
    if (this._frame) _frames.delete(this._frame)
    this._frame = frame
    if (!frame) {
      this.detached()
      return
    }
    _frames.add(frame)
    this.created()
    this.loadStarted(url)
    this.progressed(0)
  }

  frameLoaded(): void {
    const win = this._frame?.contentWindow
    if (!win) return
    const href = _href(win)
    const doc = this._frame?.contentDocument
    if (doc) {
      // The bridge our scripts post through, as the device's web view offers it.
      Object.defineProperty(win, 'ReactNativeWebView', {
        value: { postMessage: (data: unknown) => this.received(data, _href(win)) },
        configurable: true,
      })
      doc.addEventListener('click', event => this._vetoLink(event), true)
      win.addEventListener('pagehide', () => {
        this.loadStarted('')
        this.progressed(0)
      })
    }
    this.progressed(100)
    this.loadEnded(href)
  }

  /** A frame cannot refuse a navigation, but a link it follows can be stopped at the click. */
  private _vetoLink(event: Event): void {
    const target = event.target as { closest?: (selector: string) => { href?: unknown } | null }
    const link = typeof target?.closest === 'function' ? target.closest('a[href]') : null
    if (link && typeof link.href === 'string' && !this.navigating(link.href)) {
      event.preventDefault()
    }
  }
}

export function BrowserWebViewSurface({
  handle,
  style,
  accessibilityLabel,
  testID,
}: WebViewSurfaceProps) {
  const browser = handle as BrowserWebViewHandle
  const source = useSyncExternalStore(browser.subscribeSource, browser.getSource, browser.getSource)
  const url = source?.url
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => browser.attach(frame, url ?? ''),
    [browser, url],
  )
  return (
    <View style={style} testID={testID}>
      {url ? (
        <iframe
          ref={attach}
          src={url}
          title={accessibilityLabel}
          sandbox={SANDBOX}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
          onLoad={() => browser.frameLoaded()}
        />
      ) : null}
    </View>
  )
}

function _cookies(doc: Document): [string, string][] {
  const text = doc.cookie
  if (!text) return []
  return text.split(';').flatMap(pair => {
    const at = pair.indexOf('=')
    const name = (at < 0 ? '' : pair.slice(0, at)).trim()
    return name ? [[name, pair.slice(at + 1).trim()] as [string, string]] : []
  })
}

/** The app's page and the frames on screen that show a page of the address's origin. */
function _documents(url: string): Document[] {
  if (typeof document === 'undefined') return []
  let origin: string
  try {
    origin = new URL(url, document.baseURI).origin
  } catch {
    return []
  }
  const docs: Document[] = []
  if (document.location.origin === origin) docs.push(document)
  for (const frame of _frames) {
    const doc = frame.contentDocument
    if (doc && doc.location.origin === origin) docs.push(doc)
  }
  return docs
}

/** Every path a cookie of the document may be set on, from "/" down to its own. */
function _paths(doc: Document): string[] {
  const parts = doc.location.pathname.split('/').filter(Boolean)
  const paths = ['/']
  for (let i = 1; i <= parts.length; i++) {
    const path = `/${parts.slice(0, i).join('/')}`
    paths.push(path, `${path}/`)
  }
  return paths
}

/** Only cookies that scripts may read: the same ones a stand-in sign-in page writes. */
export const browserCookieStore = {
  async cookiesFor(url) {
    const out: Record<string, string> = {}
    for (const doc of _documents(url)) {
      for (const [name, value] of _cookies(doc)) {
        Object.defineProperty(out, name, { value, enumerable: true, writable: true })
      }
    }
    return out
  },
  async clearAll() {
    if (typeof document === 'undefined') return
    for (const doc of _documents(document.location.href)) {
      for (const [name] of _cookies(doc)) {
        for (const path of _paths(doc)) {
          doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`
        }
      }
    }
  },
} satisfies CookieStore
