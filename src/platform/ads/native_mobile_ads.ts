// The Google Mobile Ads SDK, loaded only on the device.
import type { MobileAds } from './mobile_ads'

export const nativeMobileAds = {
  async initialize() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ads =
      require('react-native-google-mobile-ads') as typeof import('react-native-google-mobile-ads')
    await ads.default().initialize()
  },
} satisfies MobileAds
