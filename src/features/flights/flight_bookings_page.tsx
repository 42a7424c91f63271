// "My tickets": the user's flight bookings as the backend keeps them, in the order it sends them,
// with the passengers' ticket numbers, the booking reference and the ticket file's address.
import { useContext, useEffect, useState } from 'react'
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
} from 'react-native'

import { useNavigation } from '@react-navigation/native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import type { ApiClient } from '@/core/api_client'
import { showModalSheet } from '@/core/design/modal_sheet'
import { displayPrice, faDigits } from '@/core/formatters'
import { JalaliDate, parseTimestamp } from '@/core/jalali_date'
import { isJsonObject, member, textForm, type JsonObject } from '@/core/json_value'
import { useAnnouncement } from '@/core/announcer'
import { PageHeading } from '@/core/design/page_heading'
import {
  sharedTexts,
  useAppLocalizations,
  type AppLocalizations,
} from '@/core/localization/app_localizations'
import { lentToPage, usePageRequest } from '@/core/page_result'
import { colors, fonts, withOpacity } from '@/core/theme'
import { useAppRedraw } from '@/core/use_app_redraw'
import type { RootScreenProps } from '@/features/shell/root_routes'
import { AppIcon } from '@/widgets/app_icon'
import { dialogStyles } from '@/widgets/dialog_actions'
import { EmptyView } from '@/widgets/empty_view'
import { ErrorView } from '@/widgets/error_view'
import { LoadingView } from '@/widgets/loading_view'

import { ticketsTexts } from './flight_bookings_texts'
import type { FlightTicketsLent } from './flight_route_names'

/** Dark enough to read on their own tints and on the passengers' grey box. */
const ticketColors = {
  issued: '#087C5B',
  reserved: '#A04006',
  noTicket: '#5F5D6B',
  passengersBox: '#F4F5F8',
}

/**
 * Ties each payload to its state, so a message can be read only after a failure and bookings only
 * after a success. An empty list counts as loaded, and a reload keeps nothing of the previous
 * result.
 */
type _Load =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'loaded'; bookings: JsonObject[] }

/** The root stack's screen: the opener lends the backend client. */
export function FlightBookingsRoute({ route }: RootScreenProps<'flights/tickets'>) {
  // Stands before the early null below because hooks have to run in the same order on each render.
  usePageRequest(route.params.resultKey)
  const lent = lentToPage<FlightTicketsLent>(route.params.resultKey)
  // When nothing is lent under this key the screen renders empty, as the page cannot work without
  // its client.
  return lent ? <FlightBookingsPage api={lent.api} /> : null
}

/** The list of booking objects; a "data" that is not a list is none, non-objects are dropped. */
async function _load(api: ApiClient): Promise<JsonObject[]> {
  // A failed request is not caught here; the rejection travels to the page's effect, which turns
  // it into the failed state.
  const data = member(await api.get('/flights/bookings/'), 'data')
  // Filtering keeps the backend's order: an object, a text and an object give the two objects in
  // that order.
  return Array.isArray(data) ? data.filter(isJsonObject) : []
}

/**
 * Runs on two pieces of state: attempt starts a load through the effect, and load decides which
 * view is drawn. The first load starts on mount, later ones through refresh, which both the pull
 * gesture and the retry button call. Bookings stay raw JSON all the way down to the cards, which
 * read the fields they need while rendering.
 */
export function FlightBookingsPage({ api }: { api: ApiClient }) {
  const navigation = useNavigation()
  const l = useAppLocalizations()
  useAppRedraw()
  const t = ticketsTexts
  // Reads the context directly so that a tree without a safe area provider gets zero insets; the
  // library's useSafeAreaInsets hook would throw there.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 }
  const [load, setLoad] = useState<_Load>({ kind: 'loading' })
  // Each attempt is one load; only the newest one's outcome shows, and none after the page has gone.
  const [attempt, setAttempt] = useState(0)
  // The flag belongs to one run of the effect. When attempt goes from 0 to 1, React runs the
  // cleanup of run 0 before starting run 1, so a slow answer to the first request finds its flag
  // false and is dropped instead of overwriting the newer one. The request itself is not
  // cancelled; only its outcome is ignored.
  useEffect(() => {
    let current = true
    _load(api).then(
      bookings => current && setLoad({ kind: 'loaded', bookings }),
      (e: unknown) =>
        current && setLoad({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }),
    )
    return () => {
      current = false
    }
  }, [api, attempt])
  // Speaks the outcomes that leave no cards to read: the failure's message or the empty title.
  // While loading, and for a list with bookings, the value is undefined.
  useAnnouncement(
    load.kind === 'failed'
      ? load.message
      : load.kind === 'loaded' && load.bookings.length === 0
        ? l.pick(t.emptyTitle)
        : undefined,
  )
  // Both updates are needed. The first replaces the old content with the loading view at once; the
  // second changes the effect's dependency and so starts the request. Setting the state alone
  // would leave the page loading with no request behind it.
  const refresh = () => {
    setLoad({ kind: 'loading' })
    setAttempt(n => n + 1)
  }

  // Spread into the failed, empty and filled views alike, so pulling to reload works in all three.
  // The control's own spinner stays off because a reload swaps the whole scroll view for the
  // loading view.
  const scroll: ScrollViewProps = {
    contentContainerStyle: styles.list,
    refreshControl: (
      <RefreshControl
        refreshing={false}
        onRefresh={refresh}
        colors={[colors.brandBlue]}
        tintColor={colors.brandBlue}
      />
    ),
    testID: 'tickets-scroll',
  }

  // The order of the checks matters to the compiler too: the bookings are reachable only once
  // loading and failed have been ruled out.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="flight-bookings-page">
      <View style={styles.header}>
        <View style={styles.titleBox}>
          <PageHeading title={l.pick(t.title)} navigation={navigation} style={styles.title} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l.pick(sharedTexts.back)}
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={styles.backButton}
        >
          <AppIcon name="forward" size={24} color={colors.navy} />
        </Pressable>
      </View>
      {load.kind === 'loading' ? (
        <LoadingView />
      ) : load.kind === 'failed' ? (
        <ScrollView {...scroll}>
          <View style={styles.gap} />
          <ErrorView message={load.message} onRetry={refresh} />
        </ScrollView>
      ) : load.bookings.length === 0 ? (
        <ScrollView {...scroll}>
          <View style={styles.gap} />
          <EmptyView icon="ticket" title={l.pick(t.emptyTitle)} subtitle={l.pick(t.emptyText)} />
        </ScrollView>
      ) : (
        <ScrollView {...scroll}>
          {load.bookings.map((booking, index) => (
            <BookingCard key={index} booking={booking} l={l} />
          ))}
        </ScrollView>
      )}
    </View>
  )
}

/**
 * Gives empty text for a missing key or a value without a text form, so callers test for absence
 * by comparing with ''. A ticket number sent as a number comes out as its digits.
 */
function _text(json: unknown, key: string): string {
  return textForm(member(json, key)) ?? ''
}

/** Persian first with the Latin fallback in Persian; the other way round elsewhere. */
function _route(booking: JsonObject, language: string): string {
  // Each end of the route falls back on its own, so the two can differ in script: in Persian, a
  // booking without destination_fa reads "تهران → Kish". Arabic takes the Latin name first, like
  // English.
  const side = (latin: string, persian: string) => {
    const [first, second] = language === 'fa' ? [persian, latin] : [latin, persian]
    const text = _text(booking, first)
    return text !== '' ? text : _text(booking, second)
  }
  // The arrow stays even when both names are missing, which keeps the card's top line in place.
  return `${side('origin', 'origin_fa')} → ${side('destination', 'destination_fa')}`
}

/** The day label of the date, else the ready Persian label with the language's digits. */
function _date(value: unknown, persianLabel: unknown): string {
  // A null or missing date is parsed as empty text and ends up at the label, just like an
  // unreadable one. "soon" with the label "1405/1/7" shows that label; with no label either, the
  // result is empty.
  const date = parseTimestamp(textForm(value) ?? '')
  return date ? JalaliDate.dayLabel(date) : faDigits(textForm(persianLabel) ?? '')
}

/**
 * Trimming removes the joining space when a part is missing and makes a wholly missing name empty,
 * which is what triggers the fallback. The choice is made for the whole name, not for each part:
 * in Persian, a passenger with only first_name_fa shows that one word, even if the full Latin name
 * is present.
 */
function _passengerName(passenger: JsonObject, language: string): string {
  const persian = `${_text(passenger, 'first_name_fa')} ${_text(passenger, 'last_name_fa')}`.trim()
  const latin = `${_text(passenger, 'first_name')} ${_text(passenger, 'last_name')}`.trim()
  if (language === 'fa') return persian !== '' ? persian : latin
  return latin !== '' ? latin : persian
}

/**
 * Despite the button's label nothing is downloaded or opened: the address appears as selectable
 * text for the user to copy. The dialog yields no result, so its promise is deliberately not
 * awaited.
 */
function _openTicket(url: string, l: AppLocalizations): void {
  void showModalSheet<void>(
    close => (
      <View style={dialogStyles.card} testID="ticket-link-dialog">
        <Text style={dialogStyles.title} accessibilityRole="header">
          {l.pick(ticketsTexts.linkTitle)}
        </Text>
        <Text selectable style={[dialogStyles.body, styles.link]}>
          {url}
        </Text>
        <View style={styles.dialogActions}>
          <Pressable accessibilityRole="button" onPress={() => close()} style={styles.dialogButton}>
            <Text style={styles.dialogButtonLabel}>{l.close}</Text>
          </Pressable>
        </View>
      </View>
    ),
    { kind: 'dialog' },
  )
}

/**
 * Draws one booking from raw JSON. Every field is allowed to be missing or of another type, and
 * each has a fallback, so one odd booking does not stop the rest of the list from rendering.
 */
function BookingCard({ booking, l }: { booking: JsonObject; l: AppLocalizations }) {
  const t = ticketsTexts
  const language = l.languageCode
  // Only the boolean true counts as issued; the text "true" or the number 1 shows the booking as
  // reserved and also hides the ticket button.
  const issued = member(booking, 'is_ticketed') === true
  const passengers = member(booking, 'passengers')
  // Filtering happens before the rows are numbered, so the first visible passenger has no divider
  // above it even if an earlier entry was dropped.
  const list = Array.isArray(passengers) ? passengers.filter(isJsonObject) : []
  const pnr = _text(booking, 'pnr')
  const ticketUrl = _text(booking, 'ticket_url')
  // Both parts are kept even when a date is empty, so the line always names the flight and the
  // purchase.
  const dates = [
    `${l.pick(t.departure)} ${_date(member(booking, 'departure_date'), member(booking, 'departure_date_persian'))}`,
    `${l.pick(t.purchase)} ${_date(member(booking, 'created_at'), member(booking, 'created_at_persian'))}`,
  ].join('   ·   ')
  // When there is no booking reference an empty View takes its place, because the bottom row
  // spreads its children apart and the amount would otherwise move to the starting side. The
  // ticket button needs both an issued ticket and an address.
  return (
    <View style={styles.card} testID="booking-card">
      <View style={styles.cardTop}>
        <Text style={styles.route}>{_route(booking, language)}</Text>
        <StatusChip issued={issued} label={l.pick(issued ? t.issued : t.reserved)} />
      </View>
      <Text style={styles.dates}>{dates}</Text>
      <View style={styles.passengers}>
        {list.map((passenger, index) => {
          // Empty text marks a passenger without a ticket, who gets a label instead of a number.
          // This is decided for each passenger, independently of the booking's status.
          const number = _text(passenger, 'ticket_number')
          return (
            <View key={index} style={[styles.passenger, index > 0 && styles.divider]}>
              <Text style={styles.passengerName}>{_passengerName(passenger, language)}</Text>
              {number !== '' ? (
                <Text style={styles.ticketNumber}>{faDigits(number)}</Text>
              ) : (
                <Text style={styles.noTicket}>{l.pick(t.noTicket)}</Text>
              )}
            </View>
          )
        })}
      </View>
      <View style={styles.bottomRow}>
        {pnr !== '' ? (
          <View style={styles.pnr}>
            <AppIcon name="ticket" size={16} color={colors.mutedGrey} />
            <Text selectable style={styles.pnrText}>
              {pnr}
            </Text>
          </View>
        ) : (
          <View />
        )}
        <Text style={styles.amount}>{displayPrice(member(booking, 'total_amount'))}</Text>
      </View>
      {issued && ticketUrl !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l.pick(t.download)}
          onPress={() => _openTicket(ticketUrl, l)}
          style={({ pressed }) => [styles.download, pressed && styles.pressed]}
        >
          <AppIcon name="download" size={18} color={colors.brandBlue} />
          <Text style={styles.downloadLabel}>{l.pick(t.download)}</Text>
        </Pressable>
      ) : null}
    </View>
  )
}

/**
 * One colour serves both the text and, at 8% opacity, the background, so the two cannot drift
 * apart. The label is passed in separately and has to be chosen from the same issued value.
 */
function StatusChip({ issued, label }: { issued: boolean; label: string }) {
  const color = issued ? ticketColors.issued : ticketColors.reserved
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.08) }]}>
      <Text style={[styles.chipLabel, { color }]}>{label}</Text>
    </View>
  )
}

/**
 * The list's flexGrow lets short content fill the screen, so the empty and failed views can be
 * pulled anywhere. The link's left-to-right direction keeps an address in its proper order inside
 * a right-to-left page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  titleBox: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  backButton: { padding: 6 },
  list: { flexGrow: 1, padding: 16, paddingTop: 4, gap: 10 },
  gap: { height: 60 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 14,
    gap: 10,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  route: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipLabel: { fontFamily: fonts.bold, fontSize: 12 },
  dates: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  passengers: {
    borderRadius: 12,
    backgroundColor: ticketColors.passengersBox,
    paddingHorizontal: 12,
  },
  passenger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 9,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline },
  passengerName: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.navy },
  ticketNumber: { fontFamily: fonts.bold, fontSize: 13, color: ticketColors.issued },
  noTicket: { fontFamily: fonts.regular, fontSize: 12, color: ticketColors.noTicket },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pnr: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pnrText: { fontFamily: fonts.bold, fontSize: 14, letterSpacing: 1, color: colors.navy },
  amount: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  download: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.brandBlue,
  },
  downloadLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
  pressed: { opacity: 0.7 },
  link: { writingDirection: 'ltr' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10 },
  dialogButtonLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
})
