// A scriptable ads service for tests: the size it answers (or none), banners that load or fail
// when told, and a record of the banners made and disposed.
import { View } from 'react-native'

import type { BannerAd, BannerOptions, BannerSize, MobileAds } from './mobile_ads'

export class FakeBanner implements BannerAd {
  loads = 0
  disposals = 0

  constructor(readonly options: BannerOptions) {}

  get size(): BannerSize {
    return this.options.size
  }

  async load(): Promise<void> {
    this.loads++
  }

  /** The ad arrives. */
  loaded(): void {
    this.options.listener.onLoaded(this)
  }

  /** The load fails with the error. */
  fail(error: unknown): void {
    this.options.listener.onFailed(this, error)
  }

  render() {
    if (this.disposals > 0) return null
    return (
      <View testID="fake-banner" style={{ width: this.size.width, height: this.size.height }} />
    )
  }

  dispose(): void {
    this.disposals++
  }
}

export class FakeMobileAds implements MobileAds {
  /** The height answered for every width; none answers no size. */
  height: number | null = 90
  readonly sizeQueries: number[] = []
  readonly banners: FakeBanner[] = []

  async initialize(): Promise<void> {}

  async largeAnchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null> {
    this.sizeQueries.push(width)
    return this.height == null ? null : { width, height: this.height }
  }

  createBanner(options: BannerOptions): FakeBanner {
    const banner = new FakeBanner(options)
    this.banners.push(banner)
    return banner
  }
}
