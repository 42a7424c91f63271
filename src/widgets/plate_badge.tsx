// An Iranian licence plate drawn from a ride's driver object, or the plate picture the ride
// service sent when no plate text can be read.
import { createElement, useEffect, useState, type ReactElement } from 'react'
import { Image, Platform, StyleSheet, Text, View } from 'react-native'

import { faDigits } from '@/core/formatters'
import { isJsonObject, member, textForm } from '@/core/json_value'
import { fonts } from '@/core/theme'

import { NativeSvgPicture } from './native_svg_picture'

const IRAN = 'ایران'
const PLATE_HEIGHT = 30
/** Width over height of a picture that reports no size of its own. */
const DEFAULT_PICTURE_RATIO = 4.5

export type PlateBadgeProps = {
  /** The plate's numbers and letter. */
  main: string
  /** The province code; empty draws no province cell. */
  province: string
}

/**
 * Missing and blank values both come out as an empty string, so callers need only one comparison.
 */
function _text(object: unknown, key: string): string {
  return (textForm(member(object, key)) ?? '').trim()
}

/** Whitespace pieces, else digits-letters-digits, else the whole text. */
function _segments(main: string): string[] {
  const trimmed = main.trim()
  const pieces = trimmed.split(/\s+/).filter(p => p !== '')
  if (pieces.length >= 2) return pieces
  // Splits an unspaced plate: "12ب345" gives "12", "ب" and "345". Each run of digits must be
  // wholly ASCII or wholly Persian, and the middle may be several characters long.
  const match = /^(\d+|[۰-۹]+)([^\d۰-۹\s]+)(\d+|[۰-۹]+)$/.exec(trimmed)
  if (match) return [match[1], match[2], match[3]]
  return trimmed === '' ? [] : [trimmed]
}

/**
 * Tries the sources in order: structured `plate_parts`, then a text split at the word ایران, then
 * the text helped by `plate_main` and `plate_iran`. The first that fits wins, and no text at all
 * means no plate.
 */
function _plateFrom(driver: unknown): PlateBadgeProps | undefined {
  const parts = member(driver, 'plate_parts')
  if (isJsonObject(parts)) {
    const first = _text(parts, 'firstPart')
    const letter = _text(parts, 'letter')
    const second = _text(parts, 'secondPart')
    // A letter or province code alone is not enough; without either number the code falls through
    // to the `plate` text.
    if (first !== '' || second !== '') {
      return {
        main: [first, letter, second].filter(p => p !== '').join(' '),
        province: _text(parts, 'provinceCode'),
      }
    }
  }
  // A `plate_parts` that came as plain text is parsed in place of `plate`; an object without
  // numbers is passed over.
  const raw = parts !== undefined && !isJsonObject(parts) ? parts : member(driver, 'plate')
  const text = (textForm(raw) ?? '').trim()
  if (text === '') return undefined
  const pieces = text.split(IRAN)
  // "12ب345 ایران 67" gives main "12ب345" and province "67". Text that starts with ایران, or holds
  // it twice, is not split and stays whole below.
  if (pieces.length === 2 && pieces[0].trim() !== '') {
    return { main: pieces[0].trim(), province: pieces[1].trim() }
  }
  // `||` rather than `??`, because `_text` returns an empty string for a missing field and the
  // full text must then take over.
  return {
    main: _text(driver, 'plate_main') || text,
    province: _text(driver, 'plate_iran'),
  }
}

/** The address's path (no query or fragment) ends in ".svg", in any case. */
function _isSvgAddress(url: string): boolean {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:(\/\/[^/?#]*)?/i, '').split(/[?#]/)[0]
  return path.toLowerCase().endsWith('.svg')
}

export function PlateBadge({ main, province }: PlateBadgeProps) {
  return (
    <View style={styles.plate} testID="plate-badge">
      <View style={styles.strip} />
      <View style={styles.segments}>
        {_segments(main).map((segment, i) => (
          <Text key={i} style={styles.segment}>
            {faDigits(segment)}
          </Text>
        ))}
      </View>
      {province !== '' && (
        <View style={styles.province} testID="plate-province">
          <Text style={styles.iran}>{IRAN}</Text>
          <Text style={styles.provinceCode}>{faDigits(province)}</Text>
        </View>
      )}
    </View>
  )
}

/** The badge of a driver object, or none when it has no readable plate text. */
PlateBadge.maybeFrom = function maybeFrom(
  driver: unknown,
): ReactElement<PlateBadgeProps> | undefined {
  const plate = _plateFrom(driver)
  return plate && <PlateBadge main={plate.main} province={plate.province} />
}

/** The badge, else the picture at "plate_url", else none. */
PlateBadge.maybeWidgetFrom = function maybeWidgetFrom(driver: unknown): ReactElement | undefined {
  const badge = PlateBadge.maybeFrom(driver)
  // Readable text wins even when the driver also has a `plate_url`.
  if (badge) return badge
  const url = _text(driver, 'plate_url')
  return url === '' ? undefined : <PlatePicture url={url} />
}

/** File-private. Zero-sized until the picture's size is known, and for good when it fails. */
function PlatePicture({ url }: { url: string }) {
  const [ratio, setRatio] = useState<number>()
  const [failed, setFailed] = useState(false)
  // Null means the ordinary `Image` draws the picture: on the web, and on devices for addresses
  // that are not SVG.
  const nativeSvg = Platform.OS !== 'web' && _isSvgAddress(url) ? NativeSvgPicture : null
  const drawable = nativeSvg == null
  useEffect(() => {
    if (!drawable) return
    // An answer may arrive after the view is gone or the address has changed. The cleanup clears
    // this flag, so the late answer sets no state.
    let live = true
    Image.getSize(
      url,
      (width, height) =>
        live && setRatio(width > 0 && height > 0 ? width / height : DEFAULT_PICTURE_RATIO),
      () => live && setFailed(true),
    )
    return () => {
      live = false
    }
  }, [url, drawable])
  // No size is asked for here, so the SVG is given the default ratio: 30 × 4.5 = 135 pixels wide.
  // After an error this branch is skipped and the empty view below is drawn.
  if (nativeSvg && !failed) {
    return (
      <View style={styles.picture} testID="plate-svg">
        {createElement(nativeSvg, {
          uri: url,
          width: PLATE_HEIGHT * DEFAULT_PICTURE_RATIO,
          height: PLATE_HEIGHT,
          onError: () => setFailed(true),
        })}
      </View>
    )
  }
  if (!drawable || failed || ratio === undefined) {
    return <View style={styles.empty} testID="plate-image-empty" />
  }
  // Reached only with a known ratio. Loading can still fail after measuring succeeded, and
  // `onError` then collapses the view.
  return (
    <Image
      source={{ uri: url }}
      style={[styles.picture, { width: PLATE_HEIGHT * ratio }]}
      resizeMode="contain"
      onError={() => setFailed(true)}
      testID="plate-image"
    />
  )
}

const BORDER = '#CBD5E1'

/**
 * `direction: 'ltr'` keeps the strip, segments and province cell in plate order even when the app
 * is laid out from right to left.
 */
const styles = StyleSheet.create({
  plate: {
    direction: 'ltr',
    flexDirection: 'row',
    alignSelf: 'flex-start',
    height: PLATE_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#94A3B8',
    borderRadius: 6,
    overflow: 'hidden',
  },
  strip: { width: 8, backgroundColor: '#1D4ED8', borderRightWidth: 1, borderRightColor: BORDER },
  segments: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  segment: {
    fontFamily: fonts.bold,
    fontSize: 13,
    fontWeight: '900',
    lineHeight: 13 * 1.2,
    color: '#111827',
    paddingHorizontal: 2,
  },
  province: {
    width: 30,
    borderLeftWidth: 1,
    borderLeftColor: BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iran: { fontFamily: fonts.bold, fontSize: 7, fontWeight: '800', color: '#111827' },
  provinceCode: { fontFamily: fonts.bold, fontSize: 12, fontWeight: '900', color: '#111827' },
  picture: { height: PLATE_HEIGHT, borderRadius: 6, overflow: 'hidden' },
  empty: { width: 0, height: 0 },
})
