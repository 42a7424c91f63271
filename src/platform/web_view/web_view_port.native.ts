// The web view port on a device.
import { platform } from '../platform_services'
import { deviceCookieStore, NativeWebViewHandle, NativeWebViewSurface } from './native_web_view'
import type { WebViewPort } from './web_view'

export const webViewPort: WebViewPort = {
  newHandle: () => new NativeWebViewHandle(platform.random),
  Surface: NativeWebViewSurface,
  cookies: deviceCookieStore,
}
