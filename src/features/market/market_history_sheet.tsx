// One instrument in a bottom sheet: its name, the quote's current price, the thirty-day chart and
// the change over that period. A failed and an empty history read the same, with a retry.
import { useContext, useEffect, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { useAnnouncement } from '@/core/announcer'
import { ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { faDigits, faThousands } from '@/core/formatters'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { pick } from '@/core/localization/phrase'
import { colors, fonts } from '@/core/theme'
import { LoadingView } from '@/widgets/loading_view'

import type { LoadMarketHistory } from './domain/load_market_history'
import { MarketInstrument } from './domain/market_instrument'
import type { MarketHistoryPoint, MarketQuote } from './domain/market_quote'
import { MarketHistoryChart } from './market_history_chart'
import { describeHistoryDay } from './market_history_date_label'
import { leftToRight, marketColors, withOpacity } from './market_style'
import { marketHistoryTexts, marketTexts } from './market_texts'

/**
 * The quote supplies both the price at the top and the id to load, so the price can be read before
 * the history arrives and after it fails.
 */
export type MarketHistorySheetProps = {
  quote: MarketQuote
  /** Shared, not owned. */
  loadHistory: LoadMarketHistory
}

/**
 * In the shown state points holds at least one day, since an empty answer becomes unavailable. The
 * code that reads the first and last point relies on that.
 */
type _History =
  | { state: 'loading' }
  | { state: 'unavailable' }
  | { state: 'shown'; points: readonly MarketHistoryPoint[] }

/** Opens the sheet for a quote; settles when it is closed. */
export async function openMarketHistorySheet(
  quote: MarketQuote,
  loadHistory: LoadMarketHistory,
): Promise<void> {
  await showModalSheet(() => <MarketHistorySheet quote={quote} loadHistory={loadHistory} />)
}

export function MarketHistorySheet({ quote, loadHistory }: MarketHistorySheetProps) {
  const l = useAppLocalizations()
  const { height } = useWindowDimensions()
  // Reads the context directly, so that a missing provider gives null and the insets below fall
  // back to 0.
  const insets = useContext(SafeAreaInsetsContext)
  // The use case of the first render serves every later load.
  const [load] = useState(() => loadHistory)
  const [history, setHistory] = useState<_History>({ state: 'loading' })
  // The effect never reads this number; raising it is what makes the effect run again for the same
  // quote.
  const [attempt, setAttempt] = useState(0)
  useEffect(() => {
    // Only the newest load is shown, and nothing once the sheet is closed.
    let current = true
    // Both outcomes are handled in one then, so a rejected load ends in the unavailable state and
    // leaves no unhandled rejection.
    load.call(quote.id).then(
      points => {
        // An empty list must not reach PeriodChart, which reads points[0].price without a check.
        if (current)
          setHistory(points.length > 0 ? { state: 'shown', points } : { state: 'unavailable' })
      },
      () => {
        if (current) setHistory({ state: 'unavailable' })
      },
    )
    // React runs this before the next load starts and when the sheet unmounts. The old request is
    // not cancelled; its answer is dropped because its own current is now false.
    return () => {
      current = false
    }
  }, [load, quote.id, attempt])
  // The effect writes outcomes only, so the loading state is restored here. React applies both
  // updates in one render, which removes the retry button as the new load begins.
  const retry = () => {
    setHistory({ state: 'loading' })
    setAttempt(a => a + 1)
  }

  const unit = l.pick(marketTexts.unit)
  // Once the history is there, the text describes its last day, such as "2024/07/22: 71,000,000
  // Toman"; that price may differ from the quote's price above the chart. While loading there is
  // no text, and a retry that fails again goes through null before the same message returns.
  useAnnouncement(
    history.state === 'unavailable'
      ? l.pick(marketHistoryTexts.unavailable)
      : history.state === 'shown'
        ? describeHistoryDay(history.points[history.points.length - 1], l.languageCode, unit)
        : null,
  )
  const instrument = MarketInstrument.forId(quote.id)
  const name = pick(
    { en: instrument.enName, ar: instrument.arName, fa: instrument.faName },
    l.languageCode,
  )
  // The card may grow to the window's height less the top inset, for instance 800 - 47 = 753, and
  // longer content scrolls inside it. The bottom inset is added to the content's padding, so the
  // last row can be scrolled clear of the system area.
  return (
    <View
      testID="market-history-sheet"
      style={[styles.card, { maxHeight: height - (insets?.top ?? 0) }]}
    >
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 20 + (insets?.bottom ?? 0) }]}
      >
        <View style={styles.handle} />
        <View style={styles.titleRow}>
          <ModalSheetTitle style={styles.name}>{name}</ModalSheetTitle>
          <Text style={styles.period}>{l.pick(marketHistoryTexts.period)}</Text>
        </View>
        <View>
          <Text style={styles.label}>{l.pick(marketHistoryTexts.latestPrice)}</Text>
          <Text testID="market-latest-price" style={styles.latest}>
            {`${faThousands(quote.price)} ${unit}`}
          </Text>
        </View>
        {history.state === 'loading' ? (
          <View style={styles.loading} testID="market-history-loading">
            <LoadingView />
          </View>
        ) : history.state === 'unavailable' ? (
          <View style={styles.unavailable} testID="market-history-unavailable">
            <Text style={styles.unavailableText}>{l.pick(marketHistoryTexts.unavailable)}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={retry}
              style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
              testID="market-history-retry"
            >
              <Text style={styles.retryLabel}>{l.retry}</Text>
            </Pressable>
          </View>
        ) : (
          <PeriodChart points={history.points} unit={unit} />
        )}
      </ScrollView>
    </View>
  )
}

/** The chart and the change from the first day to the last; no change counts as a rise. */
function PeriodChart({ points, unit }: { points: readonly MarketHistoryPoint[]; unit: string }) {
  // Needs at least one point. With exactly one, first and last are the same day and the change is
  // zero.
  const l = useAppLocalizations()
  const first = points[0].price
  const difference = points[points.length - 1].price - first
  const rise = difference >= 0
  // One colour serves the chart, the percentage and the tinted box behind the change, so they
  // agree on the direction.
  const color = rise ? marketColors.rise : marketColors.fall
  // The sign is written separately and the numbers below are made absolute, otherwise a fall would
  // carry a second minus. U+2212 is the true minus sign.
  const sign = rise ? '+' : '\u2212'
  const amount = `${sign}${faThousands(Math.abs(difference))} ${unit}`
  // From 1000 to 1234 this is 234 / 1000 * 100, fixed to "23.40", so the text is "+23.40%" before
  // its digits are changed to the current language's. The sign follows the difference in price,
  // not the rounded percentage.
  const percent = faDigits(`${sign}${((Math.abs(difference) / first) * 100).toFixed(2)}%`)
  return (
    <View style={styles.history}>
      <MarketHistoryChart points={points} color={color} />
      <View style={[styles.change, { backgroundColor: withOpacity(color, 0.1) }]}>
        <Text style={styles.changeLabel}>{l.pick(marketHistoryTexts.periodChange)}</Text>
        <View style={styles.changeRow}>
          <Text {...leftToRight} testID="market-period-amount" style={styles.amount}>
            {amount}
          </Text>
          <Text {...leftToRight} testID="market-period-percent" style={[styles.amount, { color }]}>
            {percent}
          </Text>
        </View>
      </View>
    </View>
  )
}

/**
 * The card clips its content to the rounded top corners. The amounts are forced left to right so
 * that the sign stays in front of the number in Persian and Arabic too.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 20, paddingTop: 10, gap: 16 },
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.hairline,
  },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8 },
  name: { fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  period: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  label: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  latest: {
    fontFamily: fonts.bold,
    fontSize: 26,
    color: colors.navy,
  },
  loading: { height: 260 },
  unavailable: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 8 },
  unavailableText: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.navy,
    textAlign: 'center',
  },
  retry: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20 },
  pressed: { opacity: 0.6 },
  retryLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
  history: { gap: 16 },
  change: { borderRadius: 16, padding: 14, gap: 6 },
  changeLabel: { fontFamily: fonts.regular, fontSize: 13, color: colors.navy },
  changeRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  amount: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy, writingDirection: 'ltr' },
})
