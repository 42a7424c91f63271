// The URL launcher on a device, over React Native's Linking (the web build has its own).
import { Linking } from 'react-native'

import { log } from '@/core/log'

import { isLaunchableUrl, type UrlLauncher } from './url_launcher'

export const linkingUrlLauncher = {
  async open(url) {
    if (!isLaunchableUrl(url)) return false
    try {
      await Linking.openURL(url.trim())
      return true
    } catch {
      // Not the platform's message: it quotes the address, which may hold a phone number.
      log('url launcher: could not open an address')
      return false
    }
  },
} satisfies UrlLauncher
