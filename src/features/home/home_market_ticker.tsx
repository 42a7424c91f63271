// The home page's live market card: up to three current rates under a header that opens the
// market page; a rate opens its history sheet. It loads when it is made and on Retry only.
import { useEffect, useRef, useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import type { IconMeaning } from '@/core/design/icons'
import { faThousands } from '@/core/formatters'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import type { Localized } from '@/core/localization/phrase'
import { colors, fonts } from '@/core/theme'
import type { LoadMarketHistory } from '@/features/market/domain/load_market_history'
import type { LoadMarketQuotes } from '@/features/market/domain/load_market_quotes'
import type { MarketQuote } from '@/features/market/domain/market_quote'
import { openMarketHistory, openMarketOverview } from '@/features/market/market_route'
import { leftToRight, marketColors } from '@/features/market/market_style'
import { useRootStackPush } from '@/features/shell/root_stack_push'
import { AppIcon } from '@/widgets/app_icon'

import { homeTexts } from './home_texts'

/** The body's height while loading and when there is nothing to show. */
const BODY_HEIGHT = 54
/**
 * The first ones received are kept, without sorting; a shorter list simply gives fewer tiles.
 */
const SHOWN = 3

type _Name = { icon: IconMeaning; name: Localized<string> }

// NOTE: the ticker's own names, not the market page's instrument table: any other instrument the
// configuration puts here reads as the US dollar.
const DOLLAR: _Name = { icon: 'dollar', name: { fa: 'دلار', en: 'US dollar', ar: 'الدولار' } }
/**
 * Keyed by quote id. The dollar needs no entry because it is the fallback, but another instrument
 * needs one here to be shown under its own name.
 */
const TICKER_NAMES: Record<string, _Name> = {
  geram18: { icon: 'medal', name: { fa: 'طلای ۱۸', en: '18K gold', ar: 'ذهب 18' } },
  sekeb: { icon: 'coin', name: { fa: 'سکه', en: 'Coin', ar: 'العملة الذهبية' } },
}

/** By the quote's id; the language code chooses: "fa", "ar", anything else English. */
export function tickerName(id: string, language: string): { icon: IconMeaning; name: string } {
  // A plain index would also find inherited members: the id "constructor" would yield a function
  // instead of an entry. The own-property test sends such an id to the fallback.
  const entry = Object.prototype.hasOwnProperty.call(TICKER_NAMES, id) ? TICKER_NAMES[id] : DOLLAR
  const name = language === 'fa' ? entry.name.fa : language === 'ar' ? entry.name.ar : entry.name.en
  return { icon: entry.icon, name }
}

/** "+" from 0 up, then two decimals in ASCII digits and "%". */
export function tickerChange(change: number): string {
  // toFixed brings the minus sign itself, so only the plus is added: 0.5 gives "+0.50%" and -1.234
  // gives "-1.23%". The sign is chosen before rounding, so -0.001 gives "-0.00%".
  return (change >= 0 ? '+' : '') + change.toFixed(2) + '%'
}

/**
 * There is no failed state: a rejected load is stored as done with an empty list, which leads to
 * the same line and Retry button as an answer without rates.
 */
type _Load =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly quotes: readonly MarketQuote[] }

/** One load; its end is dropped once the card is gone. A failure reads as no rates. */
function _loadQuotes(
  use: LoadMarketQuotes,
  mounted: { readonly current: boolean },
  set: (load: _Load) => void,
): void {
  // The ref object is passed in, not its value, so the flag is read when the answer arrives. A
  // boolean argument would be frozen at the moment the load began.
  const done = (quotes: readonly MarketQuote[]) => {
    if (mounted.current) set({ state: 'done', quotes })
  }
  // The second argument handles a rejection of the call, so no unhandled rejection is left when
  // loading fails. Nothing is returned; callers learn the result through the setter alone.
  use.call().then(done, () => done([]))
}

export type HomeMarketTickerProps = {
  /** Shared, not owned: the shell makes it on every build. */
  loadQuotes: LoadMarketQuotes
  /**
   * The card itself never calls it; it is handed on to the history sheet and the market page.
   */
  loadHistory: LoadMarketHistory
}

/**
 * The load goes from waiting to done, and back to waiting on Retry. From it the body is chosen:
 * the spinner, the unavailable line with Retry, or the tiles. New props alone start no load, so a
 * parent that wants fresh rates without a press has to mount a new card, for instance under
 * another key.
 */
export function HomeMarketTicker({ loadQuotes, loadHistory }: HomeMarketTickerProps) {
  const l = useAppLocalizations()
  const push = useRootStackPush()
  // Waiting from the start, so the first render already shows the spinner, before the effect has
  // begun the load.
  const [load, setLoad] = useState<_Load>({ state: 'waiting' })
  const mounted = useRef(false)
  // The use case of the first render serves the first load; Retry takes the current one.
  const [first] = useState(() => loadQuotes)

  // The dependency is a state value that is never set again, so the effect does not rerun when the
  // parent passes a new use case. With loadQuotes in its place, each build of the shell would send
  // another request.
  useEffect(() => {
    // Set in the effect and not only as an initial value: React's Strict Mode runs cleanup and
    // effect once more in development, and a flag left at false would drop every later answer.
    mounted.current = true
    _loadQuotes(first, mounted, setLoad)
    return () => {
      // The request is not cancelled; its answer finds false here and is ignored.
      mounted.current = false
    }
  }, [first])

  const retry = () => {
    // Returning to the spinner also takes the Retry button away, so a further press cannot start a
    // second load while this one is on its way.
    setLoad({ state: 'waiting' })
    _loadQuotes(loadQuotes, mounted, setLoad)
  }
  // Empty while waiting as well as after a load without rates. The markup therefore tests for
  // waiting first, and only then reads a length of 0 as unavailable.
  const shown = load.state === 'done' ? load.quotes.slice(0, SHOWN) : []

  // The tiles are keyed by quote id, so the quotes shown together need distinct ids. Opening the
  // market page or a history sheet is not awaited; the card keeps its state meanwhile.
  return (
    <View style={styles.card} testID="home-market-ticker">
      <View style={styles.header}>
        <AppIcon name="market" size={20} color={colors.brandBlue} />
        <Text style={styles.title} accessibilityRole="header">
          {l.pick(homeTexts.liveMarket)}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void openMarketOverview(push, { loadQuotes, loadHistory })}
          style={styles.openMarket}
          testID="open-velqora-market"
        >
          <AppIcon name="market" size={16} color={colors.brandBlue} />
          <Text style={styles.openMarketText}>{l.pick(homeTexts.openMarket)}</Text>
        </Pressable>
      </View>
      {load.state === 'waiting' ? (
        <View style={styles.body} testID="home-market-loading">
          <ActivityIndicator size="small" color={colors.brandBlue} />
        </View>
      ) : shown.length === 0 ? (
        <View style={[styles.body, styles.unavailable]}>
          <Text style={styles.unavailableText}>{l.pick(homeTexts.ratesUnavailable)}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={retry}
            style={styles.retry}
            testID="home-market-retry"
          >
            <AppIcon name="refresh" size={18} color={colors.brandBlue} />
            <Text style={styles.retryText}>{l.pick(homeTexts.retry)}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.values}>
          {shown.map(quote => (
            <MarketValue
              key={quote.id}
              quote={quote}
              language={l.languageCode}
              onTap={() => void openMarketHistory(quote, loadHistory, l.languageCode)}
            />
          ))}
        </View>
      )}
    </View>
  )
}

/**
 * Keeps no state. The press handler comes from the card, which holds the history use case that the
 * sheet needs.
 */
function MarketValue({
  quote,
  language,
  onTap,
}: {
  quote: MarketQuote
  language: string
  onTap: () => void
}) {
  const { icon, name } = tickerName(quote.id, language)
  // The same test as in tickerChange, on the same unrounded value, so sign and colour agree: 0 is
  // "+0.00%" in the rise colour. Change both together.
  const rising = quote.change >= 0
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={styles.value}
      testID={`home-market-${quote.id}`}
    >
      <AppIcon name={icon} size={20} color={colors.brandBlue} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.price} numberOfLines={1}>
        {faThousands(quote.price)}
      </Text>
      <Text style={styles.unit}>{language === 'en' ? 'Toman' : 'تومان'}</Text>
      <Text
        {...leftToRight}
        style={[styles.change, { color: rising ? marketColors.rise : marketColors.fall }]}
      >
        {tickerChange(quote.change)}
      </Text>
    </Pressable>
  )
}

/**
 * The spinner and the unavailable line share one fixed body height, so the card does not jump
 * between them. "unavailable" is listed after "body" where it is used, so its space-between
 * replaces the centring. Tiles share the width equally, and minWidth 0 lets long names and prices
 * be cut instead of widening a tile.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 14,
    marginTop: 16,
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  openMarket: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.selectionIndicator,
  },
  openMarketText: { fontFamily: fonts.bold, fontSize: 12, color: colors.brandBlue },
  body: { height: BODY_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  unavailable: { flexDirection: 'row', justifyContent: 'space-between' },
  unavailableText: { fontFamily: fonts.regular, fontSize: 13, color: colors.navy },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  retryText: { fontFamily: fonts.bold, fontSize: 13, color: colors.brandBlue },
  values: { flexDirection: 'row', gap: 8 },
  value: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: colors.screen,
  },
  name: { fontFamily: fonts.regular, fontSize: 12, color: colors.navy },
  price: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  unit: { fontFamily: fonts.regular, fontSize: 11, color: colors.mutedGrey },
  change: { fontFamily: fonts.bold, fontSize: 12, writingDirection: 'ltr' },
})
