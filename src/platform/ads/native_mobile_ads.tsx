// The Google Mobile Ads SDK, loaded only on the device.
import type { BannerAd, BannerOptions, BannerSize, MobileAds } from './mobile_ads'

type _AdsModule = typeof import('react-native-google-mobile-ads')

// NOTE: required lazily: its native module is looked up on import, which fails off-device.
function _ads(): _AdsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-google-mobile-ads')
}

// The SDK's banner is a view that starts loading once drawn and reports the size it settled on.
class _NativeBanner implements BannerAd {
  private _size: BannerSize
  private _disposed = false

  constructor(private readonly _options: BannerOptions) {
    this._size = _options.size
  }

  get size(): BannerSize {
    return this._size
  }

  async load(): Promise<void> {
    // Loading begins when the view is drawn.
  }

  render() {
    if (this._disposed) return null
    const { BannerAd: SdkBanner, BannerAdSize } = _ads()
    const { adUnitId, size, request, listener } = this._options
    return (
      <SdkBanner
        unitId={adUnitId}
        size={BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER}
        width={size.width}
        requestOptions={request}
        onAdLoaded={loaded => {
          this._size = { width: loaded.width, height: loaded.height }
          listener.onLoaded(this)
        }}
        onAdFailedToLoad={error => listener.onFailed(this, error)}
      />
    )
  }

  dispose(): void {
    this._disposed = true
  }
}

export const nativeMobileAds = {
  async initialize() {
    await _ads().default().initialize()
  },
  // The SDK settles an adaptive banner's height itself; the loaded banner carries it.
  largeAnchoredAdaptiveBannerSize: async width => (width > 0 ? { width, height: 0 } : null),
  createBanner: options => new _NativeBanner(options),
} satisfies MobileAds
