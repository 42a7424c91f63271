// The Google Mobile Ads SDK, loaded only on the device.
import type { MobileAds } from './mobile_ads'

type _AdsModule = typeof import('react-native-google-mobile-ads')

export const nativeMobileAds = {
  async initialize() {
    // NOTE: required lazily: its native module is looked up on import, which fails off-device.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ads: _AdsModule = require('react-native-google-mobile-ads')
    await ads.default().initialize()
  },
} satisfies MobileAds
