// One flight of the search results, and where a tap hands it: the booking wizard for a flight the
// backend books itself, otherwise a seller's page in the browser, chosen first when there are
// several sellers.
import { createElement, useState } from 'react'
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native'

import { hiddenFromReaders } from '@/core/design/hidden_from_readers'
import { ModalSheetMessage, ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { TopNotice } from '@/core/design/top_notice'
import { firstGrapheme } from '@/core/first_grapheme'
import { displayPrice, faDigits } from '@/core/formatters'
import { JalaliDate, parseTimestamp } from '@/core/jalali_date'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { pick } from '@/core/localization/phrase'
import { colors, fonts, withOpacity } from '@/core/theme'
import { isWebAddress, type UrlLauncher } from '@/platform/url_launcher/url_launcher'
import { AppIcon } from '@/widgets/app_icon'
import { NativeSvgPicture } from '@/widgets/native_svg_picture'

import type { Flight, FlightSeller } from './domain/entities/flight'
import type { FlightRepository } from './domain/repositories/flight_repository'
import { openFlightBooking } from './flight_route_names'
import { bookingColors as flightColors } from './flight_colors'
import { flightSearchTexts as texts } from './flight_search_texts'

/**
 * The remainder in airlineBadgeColor is taken by this list's length and used as the index, so
 * adding, removing or reordering a colour gives existing names another badge.
 */
const BADGE_COLORS = ['#2E6BE6', '#16A085', '#E67E22', '#8E44AD', '#C0392B', '#0E7C86']
const NO_NAME_COLOR = '#26A6C7'
const FEW_SEATS_COLOR = '#FF7849'
const SOLD_OUT_BACKGROUND = '#F2F3F5'
/**
 * Used at full strength for seat counts and at 0.14 opacity as the ground of the sold-out chip.
 */
const CHIP_GREY = '#5F5D6B'
/**
 * Both picture sizes are drawn 8 smaller than their box, 4 on each side: 36 inside this badge and
 * 32 inside a seller's logo. The badge's Image gets the same inset from the 4 margin in
 * styles.logo, so a change to one inset needs the other.
 */
const BADGE_SIZE = 44
const SELLER_LOGO_SIZE = 40

/** The badge's colour: from the sum of the name's UTF-16 code units. */
export function airlineBadgeColor(flightName: string): string {
  // Without this exit an empty name would sum to 0 and share the first colour of the list with
  // real names.
  if (flightName === '') return NO_NAME_COLOR
  let sum = 0
  // 'AB' gives 65 + 66 = 131, and 131 % 6 = 5 picks '#0E7C86'. The order of the letters does not
  // count, so 'BA' gets the same colour.
  for (let i = 0; i < flightName.length; i++) sum += flightName.charCodeAt(i)
  return BADGE_COLORS[sum % BADGE_COLORS.length]
}

/** The flight's day: from its Gregorian date when that reads, else its Jalali text as sent. */
export function dateLabel(flight: Flight): string {
  const date = parseTimestamp(flight.flightDate)
  return date ? JalaliDate.dayLabel(date) : faDigits(flight.flightDatePersian)
}

/**
 * Taken from the function's own signature, so the card accepts exactly what openFlightBooking
 * accepts and follows it when that parameter changes.
 */
type _Navigation = Parameters<typeof openFlightBooking>[0]

/**
 * A missing capacity means the count is unknown and leaves the flight open to a tap; 0 and
 * negative counts close it. SeatNote draws its sold-out chip at the same limit, so the two must
 * change together, or a card could be disabled while still showing seats.
 */
function _isSoldOut(flight: Flight): boolean {
  return flight.capacity !== undefined && flight.capacity <= 0
}

/**
 * The count and the phrase are joined without a separator because the phrase brings its own
 * leading space: 12 is followed by " seats".
 */
function _seats(count: number, language: string): string {
  return faDigits(String(count)) + pick(texts.seats, language)
}

export type FlightCardProps = {
  flight: Flight
  /** The search's repository, handed to the booking wizard. */
  repository: FlightRepository
  /** The wizard's own mobile number; may be empty. */
  phoneNumber: string
  navigation: _Navigation
  /**
   * Reached only by flights with an external address; the booking wizard is not given it.
   */
  urlLauncher: UrlLauncher
  /** Whether the results page is still shown. */
  stillShown: () => boolean
}

/**
 * Keeps no state of its own: the labels, the sold-out look and the tap target are worked out from
 * the props on each render. A sold-out flight stays in the list, dimmed and disabled.
 */
export function FlightCard({
  flight,
  repository,
  phoneNumber,
  navigation,
  urlLauncher,
  stillShown,
}: FlightCardProps) {
  const l = useAppLocalizations()
  // Passed down as a plain value because openPartnerBooking is an ordinary async function and
  // cannot call a hook. A hand-off keeps the language it had at the tap, even if the user changes
  // it while the seller sheet is open.
  const language = l.languageCode
  const soldOut = _isSoldOut(flight)
  // The filter drops an empty label, so the line then starts with the flight number text and not
  // with a stray " · ".
  const subtitle = [
    flight.displayLabelFor(language),
    l.pick(texts.flightNo) + faDigits(flight.flightNo),
  ]
    .filter(part => part !== '')
    .join(' · ')

  const onPress = () => {
    // The test is for undefined, not for emptiness: a flight sent with an empty external address
    // still belongs to a partner and must not enter the booking wizard. With no seller it ends in
    // the failure notice of openPartnerBooking.
    if (flight.externalUrl === undefined) {
      openFlightBooking(navigation, { flight, repository, ownMobile: phoneNumber })
    } else {
      // The press handler does not wait for the hand-off, which may stay open as long as the
      // seller sheet does.
      void openPartnerBooking(flight, { urlLauncher, stillShown, language })
    }
  }

  // The disabled prop is what keeps a sold-out flight from being opened; onPress makes no check of
  // its own. The accessibility state repeats it for screen readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: soldOut }}
      disabled={soldOut}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        soldOut && styles.soldOutCard,
        pressed && styles.pressed,
      ]}
      testID={`flight-card-${flight.offerId}`}
    >
      <View style={soldOut ? styles.dimmed : undefined}>
        <View style={styles.topRow}>
          <AirlineBadge flight={flight} language={language} />
          <View style={styles.titles}>
            <Text style={styles.airline} numberOfLines={1}>
              {flight.airlineTitleFor(language)}
            </Text>
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          </View>
          <Text style={styles.price}>{displayPrice(flight.priceAdult)}</Text>
        </View>
        <View style={styles.legs}>
          <Leg
            city={flight.fromTitleFor(language)}
            code={flight.from}
            time={flight.flightTime}
            farEnd={false}
          />
          <AppIcon name="takeOff" size={22} color={colors.secondary} />
          <Leg city={flight.toTitleFor(language)} code={flight.to} time="" farEnd />
        </View>
        <View style={styles.bottomRow}>
          <Text style={styles.day}>{dateLabel(flight)}</Text>
          <SeatNote capacity={flight.capacity} language={language} />
        </View>
      </View>
    </Pressable>
  )
}

/**
 * The order of the checks matters: unknown first, then sold out, then few seats. If the limit of 3
 * were tested before 0, a full flight would read "Only 0 seats left".
 */
function SeatNote({ capacity, language }: { capacity: number | undefined; language: string }) {
  // An unknown count shows nothing, since either a number or the sold-out chip would claim
  // something the backend did not send.
  if (capacity === undefined) return null
  if (capacity <= 0) {
    return (
      <View style={[styles.chip, { backgroundColor: withOpacity(CHIP_GREY, 0.14) }]}>
        <Text style={[styles.chipText, { color: '#4A4D57' }]}>{pick(texts.soldOut, language)}</Text>
      </View>
    )
  }
  // Capacity 3 gives the coloured chip "Only 3 seats left"; capacity 4 falls through to the plain
  // "4 seats" line.
  if (capacity <= 3) {
    const text =
      pick(texts.fewSeatsBefore, language) +
      faDigits(String(capacity)) +
      pick(texts.fewSeatsAfter, language)
    return (
      <View style={[styles.chip, { backgroundColor: FEW_SEATS_COLOR }]} testID="seat-note-few">
        <Text style={[styles.chipText, { color: colors.white }]}>{text}</Text>
      </View>
    )
  }
  return <Text style={styles.seats}>{_seats(capacity, language)}</Text>
}

/**
 * Both ends of the flight share this layout. Each leg takes an equal share of the row, so the
 * plane icon between them stays in the middle whatever the length of the city names.
 */
function Leg({
  city,
  code,
  time,
  farEnd,
}: {
  city: string
  code: string
  /**
   * An empty string means there is no time to show; the airport code then stands alone, without
   * the dot. The card passes it for the destination.
   */
  time: string
  /**
   * True for the destination, whose texts line up with the outer edge of the row, opposite the
   * origin's.
   */
  farEnd: boolean
}) {
  const align = farEnd ? styles.end : styles.start
  return (
    <View style={[styles.leg, align]}>
      <Text style={styles.city} numberOfLines={1}>
        {city}
      </Text>
      <Text style={styles.code}>{time === '' ? code : `${code} · ${faDigits(time)}`}</Text>
    </View>
  )
}

function _isSvg(url: string): boolean {
  return url.toLowerCase().includes('.svg')
}

/**
 * The initial, or a plane icon when the title is empty, stands in while there is no loaded logo. A
 * failed logo is taken away and is not tried again while this badge stays mounted, because nothing
 * sets failed back to false.
 */
function AirlineBadge({ flight, language }: { flight: Flight; language: string }) {
  // The colour comes from the flight name while the initial comes from the title in the current
  // language, so switching language may change the letter but not the colour.
  const color = airlineBadgeColor(flight.flightName)
  const logo = (flight.airlineLogoUrl ?? '').trim()
  // Set by the Image below, which must be mounted to load at all. Until then it is drawn with
  // opacity 0 above the initial, and the two swap in one render.
  const [loaded, setLoaded] = useState(false)
  const [failed, setFailed] = useState(false)
  const initial = firstGrapheme(flight.airlineTitleFor(language))
  const showLogo = logo !== '' && !failed
  // React Native's Image does not draw SVG on Android and iOS, so those addresses go to the native
  // picture there. A browser draws them itself, and the web keeps to Image.
  const nativeSvg = Platform.OS !== 'web' && _isSvg(logo) ? NativeSvgPicture : null
  return (
    <View
      style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}
      testID="airline-badge"
    >
      {!showLogo || !loaded ? (
        initial !== '' ? (
          <Text style={[styles.initial, { color }]} {...hiddenFromReaders}>
            {initial}
          </Text>
        ) : (
          <AppIcon name="flight" size={22} color={color} />
        )
      ) : null}
      {showLogo && nativeSvg ? (
        <View style={styles.logoLayer}>
          {createElement(nativeSvg, {
            uri: logo,
            width: BADGE_SIZE - 8,
            height: BADGE_SIZE - 8,
            onError: () => setFailed(true),
          })}
        </View>
      ) : showLogo ? (
        <Image
          source={{ uri: logo }}
          resizeMode="contain"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={[styles.logoLayer, styles.logo, !loaded && styles.hidden]}
          testID="airline-logo"
          {...hiddenFromReaders}
        />
      ) : null}
    </View>
  )
}

function SellerLogo({ url }: { url: string | undefined }) {
  const logo = (url ?? '').trim()
  // Both hooks must stay above the early return below: React needs the same hooks in the same
  // order on each render, including the one after a failure.
  const [failed, setFailed] = useState(false)
  const [loaded, setLoaded] = useState(false)
  // A missing, blank or failed logo all end in the same storefront icon, so the rows of the sheet
  // keep their alignment.
  if (logo === '' || failed) {
    return (
      <View style={[styles.sellerLogo, styles.sellerLogoEmpty]} testID="seller-logo-empty">
        <AppIcon name="storefront" size={20} color={colors.mutedGrey} />
      </View>
    )
  }
  const svg = _isSvg(logo)
  // Three ways to draw follow from this: a native SVG, a plain image, and on the web an SVG
  // through Image, which is the one case that gets a spinner until it has loaded.
  const nativeSvg = Platform.OS !== 'web' && svg ? NativeSvgPicture : null
  return (
    <View style={[styles.sellerLogo, styles.sellerLogoFrame]}>
      {nativeSvg ? (
        createElement(nativeSvg, {
          uri: logo,
          width: SELLER_LOGO_SIZE - 8,
          height: SELLER_LOGO_SIZE - 8,
          onError: () => setFailed(true),
        })
      ) : (
        <Image
          source={{ uri: logo }}
          resizeMode="contain"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={styles.sellerImage}
          {...hiddenFromReaders}
        />
      )}
      {svg && !nativeSvg && !loaded ? (
        <ActivityIndicator
          size="small"
          color={colors.mutedGrey}
          style={styles.logoLayer}
          {...hiddenFromReaders}
        />
      ) : null}
    </View>
  )
}

/**
 * Opens the chosen seller's page, or the flight's own address when it has no seller. Only http
 * and https pages open: any other address ends here without a word, as one that does not read.
 * An empty address, or a page the launcher could not open, says so while the results still show.
 */
export async function openPartnerBooking(
  flight: Flight,
  context: { urlLauncher: UrlLauncher; stillShown: () => boolean; language: string },
): Promise<void> {
  // Stays undefined for a flight without sellers, which makes the flight's own address the target
  // below.
  let seller: FlightSeller | undefined
  if (flight.sellers.length === 1) seller = flight.sellers[0]
  if (flight.sellers.length >= 2) {
    // The sheet can stay open for any length of time. Closing it without a choice ends the
    // hand-off quietly, and so does a choice made after the results page has gone.
    seller = await showSellerSheet(flight.sellers, context.language)
    if (!seller || !context.stillShown()) return
  }
  // Once there is a seller, only that seller's address counts; an empty one does not fall back to
  // the flight's.
  const address = (seller ? seller.redirectUrl : (flight.externalUrl ?? '')).trim()
  // An empty address is let past this exit on purpose of the rule above: it has to reach the
  // notice, while a non-empty address of another kind ends here.
  if (address !== '' && !isWebAddress(address)) return
  // The launcher is not called for an empty address; opened is then simply false.
  const opened = address !== '' && (await context.urlLauncher.open(address))
  // Asked again because the user may have left the results while the launcher was working.
  if (!opened && context.stillShown()) {
    TopNotice.show(pick(texts.sellerPageFailed, context.language), { tone: 'error' })
  }
}

function showSellerSheet(
  sellers: readonly FlightSeller[],
  language: string,
): Promise<FlightSeller | undefined> {
  // The sheet's close function is handed on as onPick, so one tap on a row both closes the sheet
  // and settles the promise with that seller.
  return showModalSheet<FlightSeller>(close => (
    <SellerSheet sellers={sellers} language={language} onPick={close} />
  ))
}

function SellerSheet({
  sellers,
  language,
  onPick,
}: {
  /**
   * Shown in the order given; nothing here sorts by price or drops a seller without seats.
   */
  sellers: readonly FlightSeller[]
  language: string
  onPick: (seller: FlightSeller) => void
}) {
  return (
    <View style={styles.sheet} testID="seller-sheet">
      <View style={styles.handle} {...hiddenFromReaders} />
      <ModalSheetTitle style={styles.sheetTitle}>
        {pick(texts.sellerTitle, language)}
      </ModalSheetTitle>
      <ModalSheetMessage style={styles.sheetText}>
        {pick(texts.sellerText, language)}
      </ModalSheetMessage>
      {sellers.map((seller, index) => (
        <Pressable
          // Two sellers may share a name: the position tells them apart.
          key={`${index}-${seller.redirectUrl}`}
          accessibilityRole="button"
          onPress={() => onPick(seller)}
          style={({ pressed }) => [styles.sellerRow, pressed && styles.pressed]}
          testID={`seller-${index}`}
        >
          <SellerLogo url={seller.logoUrl} />
          <View style={styles.titles}>
            <Text style={styles.sellerName} numberOfLines={1}>
              {seller.name}
            </Text>
            {seller.capacity !== undefined ? (
              <Text style={styles.seats}>{_seats(seller.capacity, language)}</Text>
            ) : null}
          </View>
          <Text style={styles.price}>{displayPrice(seller.priceAdult)}</Text>
        </Pressable>
      ))}
    </View>
  )
}

/**
 * The logoLayer style fills its parent by absolute position, so a logo or spinner lies over what
 * is already in the box without moving it. Its start and end, unlike left and right, follow the
 * writing direction.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 14,
  },
  soldOutCard: { backgroundColor: SOLD_OUT_BACKGROUND },
  dimmed: { opacity: 0.55 },
  pressed: { opacity: 0.8 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1, minWidth: 0 },
  airline: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  subtitle: { fontFamily: fonts.regular, fontSize: 12, color: flightColors.textOnTint },
  price: { fontFamily: fonts.bold, fontSize: 15, color: colors.brandBlue },
  legs: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: withOpacity(colors.secondary, 0.08),
  },
  leg: { flex: 1, minWidth: 0 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  city: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  code: { fontFamily: fonts.regular, fontSize: 12, color: flightColors.textOnTint },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  day: { fontFamily: fonts.regular, fontSize: 12, color: colors.navy },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontFamily: fonts.bold, fontSize: 11 },
  seats: { fontFamily: fonts.regular, fontSize: 12, color: CHIP_GREY },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { fontFamily: fonts.bold, fontSize: 18 },
  logoLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { margin: 4 },
  hidden: { opacity: 0 },
  sellerLogo: {
    width: SELLER_LOGO_SIZE,
    height: SELLER_LOGO_SIZE,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sellerLogoEmpty: { backgroundColor: colors.selectionIndicator },
  sellerLogoFrame: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  sellerImage: { width: SELLER_LOGO_SIZE - 8, height: SELLER_LOGO_SIZE - 8 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 24,
    gap: 4,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.hairline,
    marginBottom: 10,
  },
  sheetTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy },
  sheetText: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: flightColors.textOnTint,
    marginBottom: 8,
  },
  sellerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  sellerName: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
})
