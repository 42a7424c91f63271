/*
 * Drives the banner through its whole life against a fake ad service: size query, load, display or
 * failure, and release. Each test mounts the view, lets the size query answer, then fires the
 * banner's events by hand and checks the box's size and the number of disposals. Window width and
 * log sink are global, so they are set before each test and restored after it.
 */
import { StrictMode } from 'react'
import { Dimensions, StyleSheet } from 'react-native'

import { act, render, screen } from '@testing-library/react-native'

import { setLogSink } from '@/core/log'
import { FakeMobileAds } from '@/platform/ads/fake_mobile_ads'

import { VelqoraBannerAd } from './velqora_banner_ad_mobile'

/**
 * Taken before any test changes the window, so that afterEach can put the real value back.
 */
const initial = Dimensions.get('window')

function setWindowWidth(width: number) {
  const window = { width, height: 844, scale: 1, fontScale: 1 }
  Dimensions.set({ window, screen: window })
}

/** Mounts the banner and lets the size query answer. */
async function mount(ads: FakeMobileAds, wrap = (node: React.ReactElement) => node) {
  // The wrap argument lets a test put the banner inside StrictMode while sharing the same mounting
  // steps.
  const view = render(wrap(<VelqoraBannerAd ads={ads} />))
  await act(async () => undefined)
  return view
}

/**
 * A function, because the style must be read afresh after each state change.
 */
const box = () => StyleSheet.flatten(screen.getByTestId('velqora-banner-ad').props.style)

let lines: string[] = []
let restoreLog = () => {}
beforeEach(() => {
  lines = []
  // setLogSink returns the function that undoes it; it is kept for afterEach.
  restoreLog = setLogSink(line => lines.push(line))
  setWindowWidth(390)
})
afterEach(() => {
  restoreLog()
  Dimensions.set({ window: initial, screen: initial })
})

describe('VelqoraBannerAd', () => {
  it('makes no banner and takes no space when no size comes back', async () => {
    const ads = new FakeMobileAds()
    // A null height makes the fake answer the size query with no size.
    ads.height = null
    await mount(ads)
    expect(ads.sizeQueries).toEqual([390])
    expect(ads.banners).toHaveLength(0)
    // The box stays mounted at zero size, so the page's layout does not shift for an ad that never
    // comes.
    expect(box()).toMatchObject({ width: 0, height: 0 })
    expect(screen.queryByText('ADVERTISEMENT')).toBeNull()
  })

  it('loads the test unit with an empty request and shows the ad in its captioned box', async () => {
    const ads = new FakeMobileAds()
    await mount(ads)
    const [banner] = ads.banners
    expect(banner.options).toMatchObject({
      adUnitId: 'ca-app-pub-3940256099942544/6300978111',
      size: { width: 390, height: 90 },
      request: {},
    })
    expect(banner.loads).toBe(1)
    // Loading: nothing shows yet.
    expect(box()).toMatchObject({ width: 0, height: 0 })
    expect(screen.queryByLabelText('Advertisement')).toBeNull()

    await act(async () => banner.loaded())
    expect(screen.getByLabelText('Advertisement')).toBeTruthy()
    expect(screen.getByText('ADVERTISEMENT')).toBeTruthy()
    // The box is 20 higher than the 90 of the ad itself, as it also holds the caption.
    expect(box()).toMatchObject({ width: 390, height: 110 })
    expect(StyleSheet.flatten(screen.getByTestId('fake-banner').props.style)).toEqual({
      width: 390,
      height: 90,
    })
  })

  it('logs a failed load, disposes the banner once and shows nothing', async () => {
    const ads = new FakeMobileAds()
    await mount(ads)
    await act(async () => ads.banners[0].fail(new Error('no fill')))
    expect(lines).toEqual(['Velqora test banner failed to load: Error: no fill'])
    // Exactly one disposal: a failed banner must be released, but not a second time.
    expect(ads.banners[0].disposals).toBe(1)
    expect(box()).toMatchObject({ width: 0, height: 0 })
    expect(screen.queryByText('ADVERTISEMENT')).toBeNull()
  })

  it.each([
    ['before the ad has loaded', false],
    ['after it was shown', true],
  ])('releases the ad when the view goes away %s', async (_, loadedFirst) => {
    const ads = new FakeMobileAds()
    const view = await mount(ads)
    const [banner] = ads.banners
    if (loadedFirst) await act(async () => banner.loaded())
    view.unmount()
    // A load event that arrives after unmounting must not bring the banner back or dispose it
    // twice.
    if (!loadedFirst) banner.loaded()
    expect(banner.disposals).toBe(1)
  })

  it('stops when the view goes away during the size query', async () => {
    const ads = new FakeMobileAds()
    // Unmounts at once, before the pending size query can answer; the late answer must then create
    // no banner, since no view would be left to dispose it.
    render(<VelqoraBannerAd ads={ads} />).unmount()
    await act(async () => undefined)
    expect(ads.banners).toHaveLength(0)
  })

  it('starts one load per instance: not again on a rerender, a resize or a development remount', async () => {
    const ads = new FakeMobileAds()
    // StrictMode runs effects, their cleanup and the effects again on mount, which would start a
    // second load if the component did not guard against it.
    const view = await mount(ads, node => <StrictMode>{node}</StrictMode>)
    view.rerender(
      <StrictMode>
        <VelqoraBannerAd ads={ads} />
      </StrictMode>,
    )
    // The narrower window must cause no new query: the banner keeps the size it first asked for,
    // so sizeQueries still holds only 390.
    act(() => setWindowWidth(360))
    await act(async () => undefined)
    expect(ads.sizeQueries).toEqual([390])
    expect(ads.banners).toHaveLength(1)
    // The load still has to show after the development remount, so that remount's cleanup must not
    // have released the banner for good.
    await act(async () => ads.banners[0].loaded())
    expect(screen.getByText('ADVERTISEMENT')).toBeTruthy()
    // A new instance loads a fresh ad; the old one releases its own.
    view.rerender(<VelqoraBannerAd ads={ads} key="next" />)
    // Gives the new instance's size query time to answer, since its banner is created only after
    // that.
    await act(async () => undefined)
    expect(ads.banners).toHaveLength(2)
    expect(ads.banners[0].disposals).toBe(1)
  })

  // Up to 600 the banner follows the window in whole units, so 411.4 asks for 411; from 601 the
  // frame's width decides.
  it.each([
    [390, 390],
    [411.4, 411],
    [600, 600],
    // The wide-screen frame is 430 wide: the banner asks for that, so the frame never cuts it.
    [601, 430],
    [1280, 430],
  ])('asks for a window %p wide for a banner %p wide', async (window, asked) => {
    // Set before mounting, because the width is taken for the first query and later changes are
    // ignored.
    setWindowWidth(window)
    const ads = new FakeMobileAds()
    await mount(ads)
    expect(ads.sizeQueries).toEqual([asked])
  })
})
