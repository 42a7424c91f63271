// The app's one advertisement, a banner placed below the home page's market ticker. It takes no
// space until an ad has loaded, then shows it in a framed box with a small caption. Each mounted
// instance loads once; a failure is only logged.
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { FRAME_BREAKPOINT, FRAME_WIDTH } from '@/core/design/wide_frame'
import { log } from '@/core/log'
import { settings } from '@/core/settings'
import { colors, fonts } from '@/core/theme'
import type { BannerAd, MobileAds } from '@/platform/ads/mobile_ads'
import { platform } from '@/platform/platform_services'

/** Room above the ad for its caption. */
const CAPTION_HEIGHT = 20

/** The width the banner gets: the window's, or the frame's when the wide-screen frame is drawn. */
function _bannerWidth(windowWidth: number): number {
  return Math.trunc(windowWidth > FRAME_BREAKPOINT ? FRAME_WIDTH : windowWidth)
}

export function VelqoraBannerAd({ ads = platform.mobileAds }: { ads?: MobileAds }) {
  const { width } = useWindowDimensions()
  /** The banner made for this instance, loading or loaded. */
  const [banner, setBanner] = useState<BannerAd | null>(null)
  const [ad, setAd] = useState<BannerAd | null>(null)
  const mounted = useRef(false)
  const loadStarted = useRef(false)
  const shownAd = useRef<BannerAd | null>(null)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
      shownAd.current?.dispose()
      shownAd.current = null
    }
  }, [])

  useEffect(() => {
    // NOTE: once per instance: a rerender, a resize or a development remount starts no second load.
    if (loadStarted.current) return
    loadStarted.current = true
    const fail = (failed: BannerAd | undefined, error: unknown) => {
      log(`Velqora test banner failed to load: ${String(error)}`)
      failed?.dispose()
      if (mounted.current) setBanner(null)
    }
    const load = async () => {
      let made: BannerAd | undefined
      try {
        const size = await ads.largeAnchoredAdaptiveBannerSize(_bannerWidth(width))
        if (!mounted.current || size == null) return
        made = ads.createBanner({
          adUnitId: settings.adUnitId,
          size,
          request: {},
          listener: {
            onLoaded: loaded => {
              // The view went away while the ad loaded.
              if (!mounted.current) return loaded.dispose()
              shownAd.current = loaded
              setAd(loaded)
            },
            onFailed: fail,
          },
        })
        setBanner(made)
        await made.load()
      } catch (error) {
        fail(made, error)
      }
    }
    void load()
  }, [ads, width])

  const size = ad?.size
  return (
    <View
      style={
        size
          ? [styles.box, { width: size.width, height: size.height + CAPTION_HEIGHT }]
          : styles.none
      }
      accessible={size != null}
      accessibilityLabel={size ? 'Advertisement' : undefined}
      testID="velqora-banner-ad"
    >
      {size ? <Text style={styles.caption}>ADVERTISEMENT</Text> : null}
      {banner ? (
        <View style={size ? { width: size.width, height: size.height } : styles.none}>
          {banner.render()}
        </View>
      ) : null}
      {size ? <View style={styles.border} pointerEvents="none" /> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0, overflow: 'hidden' },
  box: { alignSelf: 'center', backgroundColor: colors.white, overflow: 'hidden' },
  caption: {
    height: CAPTION_HEIGHT,
    lineHeight: CAPTION_HEIGHT,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 10,
    color: colors.mutedGrey,
  },
  // Drawn over the edges so that the box stays exactly as wide as the ad.
  border: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
})
