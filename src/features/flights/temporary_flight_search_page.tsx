// A stand-in for the flight search page until the flight pages are built: the route, day and
// phone number handed over, and the state of the shared search (loading, error with retry, the
// count of flights). It never disposes the search.
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { useAnnouncement } from '@/core/announcer'
import { faDigits } from '@/core/formatters'
import { JalaliDate } from '@/core/jalali_date'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { isRtlLanguage } from '@/core/localization/language'
import { Listenable, useListenable } from '@/core/listenable'
import { lentToPage, usePageRequest } from '@/core/page_result'
import { colors, fonts } from '@/core/theme'
import type { RootScreenProps } from '@/features/shell/root_routes'
import { ErrorView } from '@/widgets/error_view'
import { LoadingView } from '@/widgets/loading_view'
import { PageHeader } from '@/widgets/page_header'

import type { FlightSearchLent } from './flight_route_names'
import { flightSearchTexts as texts } from './flight_search_texts'

/**
 * Stands in when no controller was lent: hooks must run on every render, so the page needs
 * something to listen to. One shared instance also keeps the subscription target the same between
 * renders.
 */
const _still = new Listenable()

/**
 * Follows a search that its opener owns and normally has started already; the page itself searches
 * again only on retry. Without a lent controller just the header and an empty body are shown.
 */
export function TemporaryFlightSearchPage({
  navigation,
  route,
}: RootScreenProps<'flights/search'>) {
  const { resultKey } = route.params
  usePageRequest(resultKey)
  const lent = lentToPage<FlightSearchLent>(resultKey)
  const controller = lent?.controller
  useListenable(controller ?? _still)
  const l = useAppLocalizations()
  const language = l.languageCode

  // Stays undefined until a search has finished. The phrase brings its own leading space, so
  // twelve flights read as 12 flights in English and ۱۲ پرواز in Persian.
  const count = controller?.searched
    ? faDigits(String(controller.results.length)) + l.pick(texts.flights)
    : undefined
  // Announces what the body shows, in the same order of precedence: nothing while searching, then
  // the error, then the count.
  useAnnouncement(controller?.searching ? null : (controller?.error ?? count))

  // Searching is tested first, so a retry replaces the old error with the loading view at once.
  // The error comes before the count, so a failed search is not presented as zero flights. Before
  // the first search the body is empty.
  const body = !controller ? null : controller.searching ? (
    <LoadingView />
  ) : controller.error !== undefined ? (
    <ErrorView message={controller.error} onRetry={() => void controller.search()} />
  ) : controller.searched ? (
    <Text style={styles.count} testID="flight-results-count">
      {count}
    </Text>
  ) : null

  return (
    <View style={styles.page}>
      <PageHeader
        title={l.pick(texts.pageTitle)}
        navigation={navigation}
        backTestID="flight-search-back"
      />
      <ScrollView contentContainerStyle={styles.content}>
        {controller ? (
          <View style={styles.summary} testID="flight-search-summary">
            <Text style={styles.route}>
              {(controller.origin?.titleFor(language) ?? '') +
                (isRtlLanguage(language) ? ' ← ' : ' → ') +
                (controller.destination?.titleFor(language) ?? '')}
            </Text>
            {controller.date ? (
              <Text style={styles.line}>{JalaliDate.weekdayLabel(controller.date)}</Text>
            ) : null}
            {lent.phoneNumber !== '' ? (
              <Text style={styles.line}>{faDigits(lent.phoneNumber)}</Text>
            ) : null}
          </View>
        ) : null}
        <View style={styles.body}>{body}</View>
      </ScrollView>
    </View>
  )
}

/**
 * Both content and body grow, so the body fills the height left under the summary, and its
 * minHeight of 200 keeps room for the loading and error views when little is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  content: { flexGrow: 1, padding: 16, gap: 16 },
  summary: { padding: 14, borderRadius: 16, backgroundColor: colors.white, gap: 4 },
  route: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy },
  line: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  body: { flexGrow: 1, minHeight: 200 },
  count: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy, textAlign: 'center' },
})
