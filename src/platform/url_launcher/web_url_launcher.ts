// The URL launcher of the web build. react-native-web's Linking reports success even when the
// browser blocked the pop-up, so a web page opens in a blank tab of our own: the tab is cut from
// this page (it cannot reach back through `opener`), then sent to the address, and no tab means
// false. Dialler and mail addresses still go through Linking.
import { Linking } from 'react-native'

import { isWebAddress, type UrlLauncher } from './url_launcher'

/** What the launcher needs of a browser window. */
export type TabOpener = {
  open(url: string, target: string): { opener: unknown; location: { href: string } } | null
}

const HANDED_TO_LINKING = /^(tel|sms|mailto):\S+$/i

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _window: () => TabOpener = () => window) {}

  async open(url: string): Promise<boolean> {
    const address = url.trim()
    if (isWebAddress(address)) return this._openTab(address)
    if (!HANDED_TO_LINKING.test(address)) return false
    try {
      await Linking.openURL(address)
      return true
    } catch {
      return false
    }
  }

  private _openTab(address: string): boolean {
    try {
      const tab = this._window().open('', '_blank')
      if (tab == null) return false
      tab.opener = null
      tab.location.href = address
      return true
    } catch {
      return false
    }
  }
}
