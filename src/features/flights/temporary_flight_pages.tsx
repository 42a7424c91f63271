// Stand-ins for the booking wizard and the tickets page until they are built: a back button, the
// title, what the search page handed over and a line that the page comes later.
import { StyleSheet, Text, View } from 'react-native'

import { displayPrice, faDigits } from '@/core/formatters'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { isRtlLanguage } from '@/core/localization/language'
import type { Phrase } from '@/core/localization/phrase'
import { lentToPage, usePageRequest } from '@/core/page_result'
import { colors, fonts } from '@/core/theme'
import type { RootScreenProps } from '@/features/shell/root_routes'
import { PageHeader } from '@/widgets/page_header'

import type { FlightBookingLent, FlightTicketsLent } from './flight_route_names'
import { flightSearchTexts } from './flight_search_texts'

/**
 * The satisfies check makes each entry a full Phrase while keeping the exact keys, so a misspelt
 * texts.something fails to compile.
 */
const texts = {
  bookingLater: {
    en: 'Booking in the app comes later.',
    fa: 'رزرو در برنامه بهزودی اضافه میشود.',
    ar: 'سيتوفر الحجز في التطبيق لاحقاً.',
  },
  ticketsLater: {
    en: 'Your tickets will be listed here later.',
    fa: 'فهرست بلیتهایت بهزودی اینجا نشان داده میشود.',
    ar: 'ستظهر تذاكرك هنا لاحقاً.',
  },
} satisfies Record<string, Phrase>

/**
 * The route carries a key and not the flight itself; the flight and the user's own mobile number
 * are looked up under that key. When nothing is found the page still renders, with an empty title
 * and just the closing line, so the back button stays reachable.
 */
export function TemporaryFlightBookingPage({
  navigation,
  route,
}: RootScreenProps<'flights/booking'>) {
  usePageRequest(route.params.resultKey)
  const lent = lentToPage<FlightBookingLent>(route.params.resultKey)
  const l = useAppLocalizations()
  const language = l.languageCode
  const flight = lent?.flight
  // The departure city comes first in both directions and only the arrow turns. English gives
  // Tehran → Mashhad; a right-to-left language uses ←, which then points from the first name to
  // the second as the line is read.
  const title = flight
    ? flight.fromTitleFor(language) +
      (isRtlLanguage(language) ? ' ← ' : ' → ') +
      flight.toTitleFor(language)
    : ''
  return (
    <View style={styles.page} testID="flight-booking-page">
      <PageHeader title={title} navigation={navigation} backTestID="flight-booking-back" />
      <View style={styles.body}>
        {flight ? (
          <>
            <Text style={styles.line}>
              {flight.airlineTitleFor(language)} · {l.pick(flightSearchTexts.flightNo)}
              {faDigits(flight.flightNo)}
            </Text>
            <Text style={styles.line}>{displayPrice(flight.priceAdult)}</Text>
            {lent.ownMobile !== '' ? (
              <Text style={styles.line}>{faDigits(lent.ownMobile)}</Text>
            ) : null}
          </>
        ) : null}
        <Text style={styles.later}>{l.pick(texts.bookingLater)}</Text>
      </View>
    </View>
  )
}

/**
 * Works like the booking page, except that nothing lent reaches the screen: the title and the line
 * below it are both fixed phrases in the current language.
 */
export function TemporaryFlightTicketsPage({
  navigation,
  route,
}: RootScreenProps<'flights/tickets'>) {
  usePageRequest(route.params.resultKey)
  // Handed over for the list to come.
  lentToPage<FlightTicketsLent>(route.params.resultKey)
  const l = useAppLocalizations()
  return (
    <View style={styles.page} testID="flight-tickets-page">
      <PageHeader
        title={l.pick(flightSearchTexts.myTickets)}
        navigation={navigation}
        backTestID="flight-tickets-back"
      />
      <View style={styles.body}>
        <Text style={styles.later}>{l.pick(texts.ticketsLater)}</Text>
      </View>
    </View>
  )
}

/**
 * In the body, the gap of 6 and the top margin of 8 on the later style add up, so the closing line
 * stands 14 below the flight details. Without details it starts 24 below the header, from the
 * padding of 16 plus the same margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  body: { padding: 16, gap: 6 },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.navy },
  later: { fontFamily: fonts.bold, fontSize: 14, color: colors.mutedGrey, marginTop: 8 },
})
