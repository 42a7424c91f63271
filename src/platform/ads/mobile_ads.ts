// The mobile-ads port: the service's start-up and the one banner kind the app shows, a large
// anchored adaptive banner loaded for an ad unit with an empty request.
import type { ReactNode } from 'react'

export type BannerSize = { readonly width: number; readonly height: number }

/** The ad request; the app asks with an empty one (no keywords, no content address, no extras). */
export type AdRequest = Readonly<Record<string, never>>

export type BannerListener = {
  onLoaded(ad: BannerAd): void
  onFailed(ad: BannerAd, error: unknown): void
}

export type BannerOptions = {
  adUnitId: string
  size: BannerSize
  request: AdRequest
  listener: BannerListener
}

export interface BannerAd {
  /** Logical pixels; a loaded banner has its final size. */
  readonly size: BannerSize
  /** Starts loading; the outcome reaches the listener. */
  load(): Promise<void>
  /**
   * The banner's view at its size. A device banner loads inside its view, so the view stands in
   * the layout from `load` on, drawing nothing until an ad has loaded.
   */
  render(): ReactNode
  /** Safe to call twice; a disposed banner draws nothing. */
  dispose(): void
}

export interface MobileAds {
  /** Starts the ads service; may fail. */
  initialize(): Promise<void>
  /** The large anchored adaptive banner size for a width in whole logical pixels, or none. */
  largeAnchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null>
  createBanner(options: BannerOptions): BannerAd
}

/** The browser has no ads service: a banner's load reports failed, so none shows. */
export const webMobileAds = {
  initialize: async () => undefined,
  largeAnchoredAdaptiveBannerSize: async width => (width > 0 ? { width, height: 0 } : null),
  createBanner(options) {
    const banner: BannerAd = {
      size: options.size,
      async load() {
        options.listener.onFailed(banner, new Error('no mobile ads service in the browser'))
      },
      render: () => null,
      dispose: () => undefined,
    }
    return banner
  },
} satisfies MobileAds
