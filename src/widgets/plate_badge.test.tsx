/*
 * Checks how a driver object becomes a plate badge, a plate picture or nothing. The parsing cases
 * read the props of the returned element without rendering it, while the drawing cases render and
 * look for texts and test ids. Picture cases replace `Image.getSize`, so no network is involved
 * and success or failure is chosen by the test. The current language and the spies are shared
 * between tests, so both are put back after each one.
 */
import { Image } from 'react-native'

import { render, screen, waitFor } from '@testing-library/react-native'

import { setCurrentLanguage } from '@/core/localization/language'

import { PlateBadge } from './plate_badge'

// The language outlives a test, so a case that ends in "en" or "ar" would otherwise change the
// digits expected by the next.
afterEach(() => {
  setCurrentLanguage('fa')
  jest.restoreAllMocks()
})

describe('PlateBadge.maybeFrom', () => {
  it.each([
    [
      'plate_parts',
      { plate_parts: { firstPart: 12, letter: 'ب', secondPart: '345', provinceCode: 67 } },
      { main: '12 ب 345', province: '67' },
    ],
    [
      'empty plate_parts falls back to plate',
      { plate_parts: { firstPart: '', secondPart: ' ' }, plate: '55 ج 111' },
      { main: '55 ج 111', province: '' },
    ],
    ['plate text with ایران', { plate: '12ب345 ایران 67' }, { main: '12ب345', province: '67' }],
    ['plate text without ایران', { plate: '12ب345' }, { main: '12ب345', province: '' }],
    [
      'plate_main and plate_iran beside a plate text',
      { plate: 'x', plate_main: '22 د 333', plate_iran: '44' },
      { main: '22 د 333', province: '44' },
    ],
    ['ایران with nothing before it', { plate: 'ایران 67' }, { main: 'ایران 67', province: '' }],
    ['numeric plate', { plate: 1234567 }, { main: '1234567', province: '' }],
    [
      'plate_parts as text',
      { plate_parts: '11 ل 222 ایران 33' },
      { main: '11 ل 222', province: '33' },
    ],
  ])('%s', (_name, driver, expected) => {
    // An exact match on both props: a province that could not be read must be an empty string, not
    // absent.
    expect(PlateBadge.maybeFrom(driver)?.props).toEqual(expected)
  })

  // `plate_main` and `plate_iran` only refine a plate text that exists; alone they give no badge.
  // None of these drivers has a `plate_url`, so the picture fallback yields nothing either.
  it.each([
    ['only plate_main and plate_iran', { plate_main: '22 د 333', plate_iran: '44' }],
    ['a blank plate', { plate: '  ' }],
    ['a null plate', { plate: null }],
    ['no driver', undefined],
  ])('gives none for %s', (_name, driver) => {
    expect(PlateBadge.maybeFrom(driver)).toBeUndefined()
    expect(PlateBadge.maybeWidgetFrom(driver)).toBeUndefined()
  })
})

describe('PlateBadge', () => {
  it.each([
    ['fa', '12 ب 345', '67', ['۱۲', 'ب', '۳۴۵'], '۶۷'],
    ['en', '12ب345', '67', ['12', 'ب', '345'], '67'],
    ['ar', '۱۲ب۳۴۵', '', ['۱۲', 'ب', '۳۴۵'], undefined],
    ['fa', 'ABC', '', ['ABC'], undefined],
  ])('in %s draws %p as its segments', (language, main, province, segments, code) => {
    setCurrentLanguage(language)
    render(<PlateBadge main={main} province={province} />)
    // The expected digits follow the language: "12" is drawn as "۱۲" under "fa" and stays "12"
    // under "en". "ABC" fits no plate pattern and remains one segment.
    for (const segment of segments) expect(screen.getByText(segment)).toBeTruthy()
    if (code === undefined) expect(screen.queryByTestId('plate-province')).toBeNull()
    else expect(screen.getByText(code)).toBeTruthy()
  })
})

describe('PlateBadge.maybeWidgetFrom', () => {
  it('draws the plate picture once its size is known', async () => {
    // Answers at once with 450 × 100, a ratio of 4.5.
    jest.spyOn(Image, 'getSize').mockImplementation((_url, ok) => ok?.(450, 100))
    render(PlateBadge.maybeWidgetFrom({ plate_url: 'https://cdn.example/plate.png?v=1' })!)
    await waitFor(() => expect(screen.getByTestId('plate-image')).toBeTruthy())
  })

  it('leaves no visible space for a broken picture', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_url, _ok, fail) => fail?.(new Error('404')))
    render(PlateBadge.maybeWidgetFrom({ plate_url: 'https://cdn.example/broken.png' })!)
    // The empty view also stands there before any size is known, so the check below, that no
    // picture appeared, matters as well.
    await waitFor(() => expect(screen.getByTestId('plate-image-empty')).toBeTruthy())
    expect(screen.queryByTestId('plate-image')).toBeNull()
  })

  it('draws an SVG address, in capitals too, through the SVG renderer on a device', () => {
    const getSize = jest.spyOn(Image, 'getSize')
    render(PlateBadge.maybeWidgetFrom({ plate_url: 'https://cdn.example/PLATE.SVG#x' })!)
    expect(screen.getByTestId('plate-svg')).toBeTruthy()
    expect(screen.queryByTestId('plate-image')).toBeNull()
    // The SVG renderer gets a fixed size, so measuring the picture first would be a wasted
    // request.
    expect(getSize).not.toHaveBeenCalled()
  })
})
