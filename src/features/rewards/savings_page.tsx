// How much the rider saved this month by taking the cheaper ride: the month's total, three key
// figures, the recent months' chart and the latest trips that saved money.
import { SAVINGS_GREEN, SECONDARY_TEXT } from './rewards_style'
import { StyleSheet, Text, View } from 'react-native'

import type { AppController } from '@/core/app_controller'
import { displayPrice, faDigits, serviceTitle } from '@/core/formatters'
import { member, textForm, wholeNumber, type JsonObject } from '@/core/json_value'
import { pick, type Phrase } from '@/core/localization/phrase'
import { useAppRedraw } from '@/core/use_app_redraw'
import { colors, fonts } from '@/core/theme'
import { EmptyView } from '@/widgets/empty_view'

import { RewardsPageFrame } from './rewards_page_frame'
import { loadFailureText, loadSavings, type SavingsData } from './rewards_loads'
import {
  faTripAlternative,
  faTripBadge,
  faTripDestination,
  faTripOrigin,
  faTripPaid,
  faTripTo,
  savingsTexts as t,
} from './rewards_texts'
import { SavingsChart } from './savings_chart'
import { savingsMonthLabel } from './savings_figures'
import { useNewestLoad } from './use_newest_load'

/** Only the latest trips are listed. */
const SHOWN_TRIPS = 8

/**
 * useNewestLoad holds the one load; RewardsPageFrame receives it and hands the loaded data to the
 * badge and to SavingsContent, so neither has to deal with a waiting or failed state. Failure text
 * is made from the error by a callback that reads the current language, which is why the error is
 * kept rather than a finished sentence.
 */
export function SavingsPage({ app }: { app: AppController }) {
  // Texts and prices below are worked out during render, so the page has to render again when the
  // language or the price currency changes.
  useAppRedraw(app)
  // The hook keeps the first function it is given and ignores those of later renders, so a new app
  // prop would not change where the data is loaded from.
  const load = useNewestLoad(() => loadSavings(app.api))
  const say = (phrase: Phrase) => pick(phrase, app.language)
  return (
    <RewardsPageFrame
      title={say(t.title)}
      subtitle={say(t.subtitle)}
      load={load}
      failureText={error => loadFailureText(error, t.loadFailed, app.language)}
      badge={data => _badge(data.summary)}
      refreshable
      testID="savings-page"
    >
      {data => <SavingsContent data={data} say={say} language={app.language} />}
    </RewardsPageFrame>
  )
}

/** "month", or "month_label" only when "month" is missing. */
function _badge(summary: JsonObject): string {
  // Only undefined gives way to month_label, so an empty month stays chosen and ends as the "this
  // month" text. The page's tests hold that a null month gives way as well.
  const month = member(summary, 'month')
  return savingsMonthLabel(month !== undefined ? month : member(summary, 'month_label'))
}

/**
 * Draws one finished load. Figures are taken out of summary by key at drawing time and absent ones
 * show as zero, so an empty answer still gives a full page. The trips are cut to SHOWN_TRIPS here,
 * after loading, and are keyed by position, which is enough because the rows keep no state of
 * their own.
 */
function SavingsContent({
  data: { summary, series, trips },
  say,
  language,
}: {
  data: SavingsData
  say: (phrase: Phrase) => string
  language: string
}) {
  // Missing and non-whole values become "0", which keeps the line readable, as in "0 of 0".
  const count = (key: string) => String(wholeNumber(member(summary, key)) ?? 0)
  // Outside English the line is joined first and converted as one string, so both counts get the
  // same local digits. English skips faDigits and gives "12 of 15" for 12 and 15.
  const countLine =
    language === 'en'
      ? `${count('rides_with_saving')}${t.countJoin.en}${count('completed_rides')}`
      : faDigits(`${count('rides_with_saving')}${say(t.countJoin)}${count('completed_rides')}`)
  return (
    <View style={styles.body}>
      <View style={styles.greenCard}>
        <Text style={styles.greenHeading}>{say(t.cardHeading)}</Text>
        <Text style={styles.greenTotal}>{displayPrice(member(summary, 'total_savings'))}</Text>
        <Text style={styles.greenLine}>{say(t.cardLine)}</Text>
      </View>
      <View style={styles.kpis}>
        <Kpi caption={say(t.cheaperTrips)} value={countLine} />
        <Kpi
          caption={say(t.averagePerTrip)}
          value={displayPrice(member(summary, 'average_saving'))}
        />
        <Kpi
          caption={say(t.totalSavings)}
          value={displayPrice(member(summary, 'lifetime_total_savings'))}
        />
      </View>
      <SectionRow heading={say(t.chartHeading)} note={say(t.chartNote)} />
      <SavingsChart series={series} />
      <SectionRow heading={say(t.tripsHeading)} note={say(t.tripsNote)} />
      {trips.length === 0 ? (
        <View style={styles.noTrips}>
          <EmptyView icon="savings" title={say(t.noTripsTitle)} subtitle={say(t.noTripsText)} />
        </View>
      ) : (
        trips.slice(0, SHOWN_TRIPS).map((trip, i) => <SavingTrip key={i} trip={trip} index={i} />)
      )}
      <View style={styles.rule}>
        <Text style={styles.ruleHeading}>{say(t.ruleHeading)}</Text>
        <Text style={styles.ruleText}>{say(t.ruleText)}</Text>
      </View>
    </View>
  )
}

/**
 * Three of these share a row in equal parts, so a long value, such as a price in two currencies,
 * is cut with an ellipsis instead of wrapping and making the row taller.
 */
function Kpi({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.kpi}>
      <Text style={styles.kpiCaption}>{caption}</Text>
      <Text style={styles.kpiValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  )
}

function SectionRow({ heading, note }: { heading: string; note: string }) {
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.sectionHeading}>
        {heading}
      </Text>
      <Text style={styles.sectionNote}>{note}</Text>
    </View>
  )
}

/**
 * undefined for a missing key lets callers supply their own default with ??.
 */
function _text(trip: JsonObject, key: string): string | undefined {
  return textForm(member(trip, key))
}

/**
 * Service, route and the two prices are packed into two single-line strings, each cut at its end
 * when space runs out. The fixed words are Persian constants, not say() phrases, while the amounts
 * still follow the current language and currency. index serves the test id alone.
 */
function SavingTrip({ trip, index }: { trip: JsonObject; index: number }) {
  // Either place may be missing on its own: a trip with a destination alone still gets a full
  // line, with the stock origin word in front.
  const route =
    `${serviceTitle(_text(trip, 'service'))} · ${_text(trip, 'origin_title') ?? faTripOrigin}` +
    `${faTripTo}${_text(trip, 'destination_title') ?? faTripDestination}`
  const prices =
    `${faTripAlternative}${displayPrice(member(trip, 'benchmark_price'))}` +
    `${faTripPaid}${displayPrice(member(trip, 'final_fare'))}`
  return (
    <View style={styles.trip} testID={`savings-trip-${index}`}>
      <View style={styles.tripBadge}>
        <Text style={styles.tripBadgeText}>{faTripBadge}</Text>
      </View>
      <View style={styles.tripLines}>
        <Text style={styles.tripRoute} numberOfLines={1} ellipsizeMode="tail">
          {route}
        </Text>
        <Text style={styles.tripPrices} numberOfLines={1} ellipsizeMode="tail">
          {prices}
        </Text>
      </View>
      <Text style={styles.tripSaving}>{`+${displayPrice(member(trip, 'saving_amount'))}`}</Text>
    </View>
  )
}

/**
 * minWidth 0 on kpi and tripLines lets them shrink below the width of their text, which the
 * ellipsis needs; in a trip row this also leaves room for the badge and the saving.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, gap: 12 },
  greenCard: {
    borderRadius: 20,
    backgroundColor: SAVINGS_GREEN,
    padding: 18,
    gap: 6,
  },
  greenHeading: { fontFamily: fonts.regular, fontSize: 14, color: colors.white },
  greenTotal: { fontFamily: fonts.bold, fontSize: 28, color: colors.white },
  greenLine: { fontFamily: fonts.regular, fontSize: 13, color: colors.white },
  kpis: { flexDirection: 'row', gap: 8 },
  kpi: {
    flex: 1,
    minWidth: 0,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 10,
    gap: 4,
  },
  kpiCaption: { fontFamily: fonts.regular, fontSize: 11, color: SECONDARY_TEXT },
  kpiValue: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  section: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  sectionHeading: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  sectionNote: { fontFamily: fonts.regular, fontSize: 12, color: SECONDARY_TEXT },
  noTrips: {
    height: 170,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  trip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 12,
  },
  tripBadge: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: '#EAFBF5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tripBadgeText: { fontFamily: fonts.bold, fontSize: 16, color: SAVINGS_GREEN },
  tripLines: { flex: 1, minWidth: 0, gap: 2 },
  // Persian lines in every language, so they read right to left even from a Latin key.
  tripRoute: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy, writingDirection: 'rtl' },
  tripPrices: {
    fontFamily: fonts.regular,
    fontSize: 11,
    color: SECONDARY_TEXT,
    writingDirection: 'rtl',
  },
  tripSaving: { fontFamily: fonts.bold, fontSize: 13, color: SAVINGS_GREEN },
  rule: {
    borderRadius: 14,
    backgroundColor: colors.selectionIndicator,
    padding: 14,
    gap: 6,
    marginTop: 8,
  },
  ruleHeading: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  ruleText: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 20, color: colors.navy },
})
