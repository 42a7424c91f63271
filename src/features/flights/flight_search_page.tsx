// The flight search page: the search form, the day navigator and the results over the home page's
// flight search. It only mirrors that search: leaving keeps the route, day and results.
import { useEffect, type ReactElement } from 'react'
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native'

import type { ApiClient } from '@/core/api_client'
import { useAnnouncement } from '@/core/announcer'
import { faDigits } from '@/core/formatters'
import { JalaliDate } from '@/core/jalali_date'
import { useAppLocalizations, type AppLocalizations } from '@/core/localization/app_localizations'
import { useListenable } from '@/core/listenable'
import { useAppRedraw } from '@/core/use_app_redraw'
import { lentToPage, usePageRequest } from '@/core/page_result'
import { colors, fonts } from '@/core/theme'
import type { RootScreenProps } from '@/features/shell/root_routes'
import { systemClock, type Clock } from '@/platform/clock/clock'
import { platform } from '@/platform/platform_services'
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher'
import { AppIcon } from '@/widgets/app_icon'
import { EmptyView } from '@/widgets/empty_view'
import { ErrorView } from '@/widgets/error_view'
import { LoadingView } from '@/widgets/loading_view'
import { PageHeader } from '@/widgets/page_header'

import type { Flight } from './domain/entities/flight'
import { openFlightTickets } from './flight_route_names'
import { FlightCard } from './flight_search_result_card'
import type { FlightSearchLent } from './flight_route_names'
import { FlightRouteFields, SearchButton, useStillShown } from './flight_search_form'
import { bookingColors as flightColors } from './flight_colors'
import { faLoadingAirports, flightSearchTexts as texts } from './flight_search_texts'
import type { FlightSearchController } from './presentation/controllers/flight_search_controller'

type _Navigation = RootScreenProps<'flights/search'>['navigation']

/** The root stack's screen: the page over what the home page lent it. */
export function FlightSearchScreen({ navigation, route }: RootScreenProps<'flights/search'>) {
  const { resultKey } = route.params
  usePageRequest(resultKey)
  // The controller, phone number and api are looked up by the route's key instead of being read
  // from its params. When nothing is held under that key, the screen draws nothing.
  const lent = lentToPage<FlightSearchLent>(resultKey)
  if (!lent) return null
  return <FlightSearchPage {...lent} navigation={navigation} />
}

export type FlightSearchPageProps = {
  /** Borrowed from the home page: the page never disposes it. */
  controller: FlightSearchController
  /** Handed to the booking wizard; may be empty. */
  phoneNumber: string
  /** Handed to the tickets page. */
  api: ApiClient
  navigation: _Navigation
  urlLauncher?: UrlLauncher
  clock?: Clock
}

/**
 * Holds no search state of its own: it redraws when the controller notifies, works out which part
 * applies, and feeds that one answer to the announcement, the list and its header. Presses go back
 * to the controller, whose next notification brings the new state round.
 */
export function FlightSearchPage({
  controller,
  phoneNumber,
  api,
  navigation,
  urlLauncher = platform.urlLauncher,
  clock = systemClock,
}: FlightSearchPageProps) {
  useListenable(controller)
  useAppRedraw()
  const l = useAppLocalizations()
  // Passed down to the form and the cards, so that work finishing after the page has gone can find
  // that out.
  const stillShown = useStillShown()
  // The void operator makes the effect return undefined; React would otherwise take the call's
  // result for a cleanup function. A different controller loads its airports again.
  useEffect(() => void controller.loadAirports(), [controller])

  const part = _resultsPart(controller)
  // For twelve flights in English this joins "12" and " flights", so the text has to bring its own
  // leading space. The same string is announced and shown.
  const count = faDigits(String(controller.results.length)) + l.pick(texts.flights)
  // A lookup keyed by part, so a new part needs an entry here too. Idle gives null, as there is
  // nothing to report before a search.
  useAnnouncement(
    {
      loading: l.pick(texts.searching),
      error: controller.error,
      none: l.pick(texts.noFlightsTitle),
      results: count,
      idle: null,
    }[part],
  )

  // Passed to the list as an element, so the form scrolls with the results and keeps its state; an
  // inline component would be a new type on each render and remount it. The day navigator waits
  // for a search that has a date, since its buttons repeat that search for another day.
  const header = (
    <View style={styles.listHeader}>
      <SearchCard controller={controller} l={l} clock={clock} stillShown={stillShown} />
      {controller.searched && controller.date ? (
        <DayNavigator controller={controller} l={l} />
      ) : null}
      <ResultsPart part={part} controller={controller} l={l} count={count} />
    </View>
  )

  // The list stays mounted in every part because its header carries the form and the status views.
  // It gets flights just in the results part, so cards from an earlier search are not left under
  // the loading or error view.
  return (
    <View style={styles.page}>
      <PageHeader
        title={l.pick(texts.pageTitle)}
        navigation={navigation}
        backTestID="flight-search-back"
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => openFlightTickets(navigation, { api })}
          style={({ pressed }) => [styles.tickets, pressed && styles.pressed]}
          testID="flight-tickets"
        >
          <AppIcon name="ticket" size={18} color={colors.brandBlue} />
          <Text style={styles.ticketsText}>{l.pick(texts.myTickets)}</Text>
        </Pressable>
      </PageHeader>
      <FlatList
        data={part === 'results' ? controller.results : _noFlights}
        // The two sources may send one offer id twice.
        keyExtractor={(flight, index) => `${index}-${flight.offerId}`}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <FlightCard
            flight={item}
            repository={controller.repository}
            phoneNumber={phoneNumber}
            navigation={navigation}
            urlLauncher={urlLauncher}
            stillShown={stillShown}
          />
        )}
        ItemSeparatorComponent={_Gap}
        testID="flight-results"
      />
    </View>
  )
}

const _noFlights: readonly Flight[] = []

/**
 * Drawn between cards, not before the first; there the header's bottom margin leaves the same 12.
 */
function _Gap() {
  return <View style={styles.gap} />
}

type _Part = 'loading' | 'error' | 'none' | 'results' | 'idle'

/** The first case that applies. */
function _resultsPart(c: FlightSearchController): _Part {
  // Searching comes first because an old error can still be set while a retry runs. The error
  // comes before searched, so a failed search with an empty list is not shown as no flights.
  // Searched, no error and two results gives 'results'.
  if (c.searching) return 'loading'
  if (c.error !== undefined) return 'error'
  if (c.searched) return c.results.length === 0 ? 'none' : 'results'
  return 'idle'
}

/**
 * The controller decides whether a search is possible; the card adds that none may be running, so
 * a second press can't start another from here.
 */
function SearchCard({
  controller,
  l,
  clock,
  stillShown,
}: {
  controller: FlightSearchController
  l: AppLocalizations
  clock: Clock
  stillShown: () => boolean
}) {
  return (
    <View style={styles.card}>
      <FlightRouteFields
        controller={controller}
        l={l}
        clock={clock}
        stillShown={stillShown}
        swapLabel={l.pick(texts.swapPage)}
      />
      <SearchButton
        label={l.pick(controller.searching ? texts.searching : texts.pageTitle)}
        enabled={controller.canSearch && !controller.searching}
        onPress={() => void controller.search()}
      />
      {controller.loadingAirports ? (
        <Text style={styles.loadingAirports}>{faLoadingAirports}</Text>
      ) : null}
    </View>
  )
}

/**
 * A day change also searches, so both buttons are off while a search runs. Going back asks the
 * controller as well, while going forward has no limit here. The empty label serves the type, as
 * the page mounts this with a date.
 */
function DayNavigator({
  controller,
  l,
}: {
  controller: FlightSearchController
  l: AppLocalizations
}) {
  const idle = !controller.searching
  return (
    <View style={styles.days}>
      <DayButton
        label={l.pick(texts.previousDay)}
        icon="chevronStart"
        enabled={idle && controller.canGoToPreviousDay}
        onPress={() => void controller.changeDay(-1)}
        testID="flight-previous-day"
      />
      <Text style={styles.day} numberOfLines={1}>
        {controller.date ? JalaliDate.weekdayLabel(controller.date) : ''}
      </Text>
      <DayButton
        label={l.pick(texts.nextDay)}
        icon="chevronEnd"
        enabled={idle}
        onPress={() => void controller.changeDay(1)}
        testID="flight-next-day"
        iconLast
      />
    </View>
  )
}

function DayButton({
  label,
  icon,
  enabled,
  onPress,
  testID,
  iconLast = false,
}: {
  label: string
  icon: 'chevronStart' | 'chevronEnd'
  enabled: boolean
  onPress: () => void
  testID: string
  iconLast?: boolean
}) {
  // Built once and placed on one side of the label: before it for the previous day, after it for
  // the next, so the arrows sit at the outer edges.
  const glyph = (
    <AppIcon name={icon} size={18} color={enabled ? colors.brandBlue : colors.mutedGrey} />
  )
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.dayButton,
        !enabled && styles.disabled,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {iconLast ? null : glyph}
      <Text style={[styles.dayButtonText, !enabled && styles.disabledText]}>{label}</Text>
      {iconLast ? glyph : null}
    </Pressable>
  )
}

/**
 * The part arrives already decided, so this view can't disagree with the list or the announcement.
 * With no default case and a fixed return type, strict type checking rejects a new part that has
 * no case here.
 */
function ResultsPart({
  part,
  controller,
  l,
  count,
}: {
  part: _Part
  controller: FlightSearchController
  l: AppLocalizations
  count: string
}): ReactElement {
  switch (part) {
    case 'loading':
      return <LoadingView />
    case 'error':
      // The error part implies a message, but the type checker can't link the two, hence the
      // fallback. Retry makes the same call as the search button, so it uses whatever route and
      // day the controller holds now.
      return <ErrorView message={controller.error ?? ''} onRetry={() => void controller.search()} />
    case 'none':
      return (
        <EmptyView
          icon="flight"
          title={l.pick(texts.noFlightsTitle)}
          subtitle={l.pick(texts.noFlightsText)}
        />
      )
    // Just the count and the sort note: the cards are rows of the list that this header belongs
    // to.
    case 'results':
      return (
        <View style={styles.countRow}>
          <Text style={styles.count} testID="flight-results-count">
            {count}
          </Text>
          <Text style={styles.sortNote}>{l.pick(texts.sortNote)}</Text>
        </View>
      )
    case 'idle':
      return (
        <EmptyView
          icon="flight"
          title={l.pick(texts.beforeSearchTitle)}
          subtitle={l.pick(texts.beforeSearchText)}
        />
      )
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  tickets: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  ticketsText: { fontFamily: fonts.bold, fontSize: 13, color: colors.brandBlue },
  pressed: { opacity: 0.75 },
  content: { flexGrow: 1, padding: 16, paddingTop: 8 },
  listHeader: { gap: 14, marginBottom: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 16,
    gap: 10,
  },
  loadingAirports: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: flightColors.textOnTint,
    textAlign: 'center',
  },
  days: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 6,
  },
  day: { flex: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.navy, textAlign: 'center' },
  dayButton: { flexDirection: 'row', alignItems: 'center', gap: 2, padding: 8, borderRadius: 12 },
  dayButtonText: { fontFamily: fonts.bold, fontSize: 13, color: colors.brandBlue },
  disabled: { opacity: 0.6 },
  disabledText: { color: flightColors.textOnTint },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  sortNote: { fontFamily: fonts.regular, fontSize: 12, color: flightColors.textOnTint },
  gap: { height: 12 },
})
