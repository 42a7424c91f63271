// The web view port in the browser (Metro picks the .native file on a device).
import { platform } from '../platform_services'
import { BrowserWebViewHandle, BrowserWebViewSurface, browserCookieStore } from './browser_web_view'
import type { WebViewPort } from './web_view'

export const webViewPort: WebViewPort = {
  newHandle: () => new BrowserWebViewHandle(platform.random),
  Surface: BrowserWebViewSurface,
  cookies: browserCookieStore,
}
