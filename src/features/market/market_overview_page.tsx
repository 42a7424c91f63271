// The market page: every instrument's current rate as a grid of cards, filtered by category, with
// pull-to-refresh, a refresh button and the time of the last rates. It loads when it opens, when
// the app returns to the foreground and when asked; a card opens its history sheet.
import { useContext, useEffect, useState } from 'react'
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'

import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { useAnnouncement } from '@/core/announcer'
import { hiddenFromReaders } from '@/core/design/hidden_from_readers'
import { PageHeading } from '@/core/design/page_heading'
import { JalaliDate } from '@/core/jalali_date'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { useListenable } from '@/core/listenable'
import { lentToPage, usePageRequest } from '@/core/page_result'
import { colors, fonts } from '@/core/theme'
import { useOwned } from '@/core/use_owned'
import { useAppRedraw } from '@/core/use_app_redraw'
import type { RootScreenProps } from '@/features/shell/root_routes'
import type { AppLifecycle } from '@/platform/app_lifecycle/app_lifecycle'
import type { Clock } from '@/platform/clock/clock'
import { platform } from '@/platform/platform_services'
import { AppIcon } from '@/widgets/app_icon'

import { MarketInstrument, type MarketCategory } from './domain/market_instrument'
import type { MarketQuote } from './domain/market_quote'
import { MarketQuoteCard } from './market_quote_card'
import { openMarketHistory, type MarketPageServices } from './market_route'
import { marketColors } from './market_style'
import { marketTexts } from './market_texts'
import { MarketOverviewController } from './presentation/controllers/market_overview_controller'

const MAX_CONTENT_WIDTH = 840
const PADDING = 16
const GAP = 10
/**
 * Compared with the grid's inner width, after the side padding is taken off, so the list itself
 * must be at least 600 + 2 * 16 = 632 wide to get three columns.
 */
const THREE_COLUMNS_FROM = 600

/**
 * An undefined category stands for no filter, and as it can't name a chip, each entry has its own
 * key for React and the testID. Typing text by the keys of marketTexts makes a chip whose label
 * doesn't exist a compile error.
 */
const CHIPS: {
  category: MarketCategory | undefined
  key: string
  text: keyof typeof marketTexts
}[] = [
  { category: undefined, key: 'all', text: 'all' },
  { category: 'currency', key: 'currency', text: 'currencies' },
  { category: 'gold', key: 'gold', text: 'gold' },
]

/**
 * The route's own props plus two services that default to the platform's, so a caller such as a
 * test can pass its own.
 */
export type MarketOverviewPageProps = RootScreenProps<'market'> & {
  lifecycle?: AppLifecycle
  clock?: Clock
}

/**
 * Looks up the lent use cases and leaves the rest to MarketOverviewContent. The split lets the
 * content assume its services exist: the controller is created, and the first load started, only
 * after this check has passed.
 */
export function MarketOverviewPage({
  navigation,
  route,
  lifecycle = platform.appLifecycle,
  clock = platform.clock,
}: MarketOverviewPageProps) {
  const key = route.params?.requestKey
  usePageRequest(key)
  const services = lentToPage<MarketPageServices>(key)
  // Leaving is a side effect, so it waits for an effect instead of happening during render.
  useEffect(() => {
    // A page restored from the browser's history has no use cases to load with.
    if (!services) {
      // With a page underneath, going back is enough. With none, the route is replaced rather than
      // pushed over, so that this blank page doesn't stay in the stack to be returned to.
      if (navigation.canGoBack()) navigation.goBack()
      else navigation.replace('shell')
    }
  }, [services, navigation])
  // This return has to come after the hooks above, which React needs called in the same order on
  // each render. The page stays blank until the effect has navigated away.
  if (!services) return null
  return (
    <MarketOverviewContent
      services={services}
      lifecycle={lifecycle}
      clock={clock}
      navigation={navigation}
    />
  )
}

/**
 * Draws what the controller holds. A refresh changes the controller, its notice redraws the page,
 * and the filter, the card sizes and the spoken status are worked out anew from its fields; only
 * the chosen category, the pull state and the measured width are kept here.
 */
function MarketOverviewContent({
  services,
  lifecycle,
  clock,
  navigation,
}: {
  services: MarketPageServices
  lifecycle: AppLifecycle
  clock: Clock
  navigation: MarketOverviewPageProps['navigation']
}) {
  const l = useAppLocalizations()
  useAppRedraw()
  const insets = useContext(SafeAreaInsetsContext)
  const { fontScale } = useWindowDimensions()
  // The clock is handed on because the controller stamps the arrival of rates with it, which the
  // footer and the spoken status show as the last received time.
  const controller = useOwned(() => new MarketOverviewController(services.loadQuotes, clock))
  // The render below reads the controller's fields directly, so without this subscription a
  // finished load would not show until something else redrew the page.
  useListenable(controller)
  const [category, setCategory] = useState<MarketCategory | undefined>(undefined)
  // Kept apart from controller.isLoading so that the pull spinner appears for a pull alone; loads
  // started by the button or by a return to the foreground show in the refresh button instead.
  const [pulling, setPulling] = useState(false)
  // Stays 0 until the list's first layout reports its width.
  const [gridWidth, setGridWidth] = useState(0)

  // Loads once on mount and again on each resume. The value returned by onResume becomes the
  // effect's cleanup, so the listener goes when the page does. A resume during a running load adds
  // no second one, since refresh then hands back the promise already under way.
  useEffect(() => {
    void controller.refresh()
    return lifecycle.onResume(() => void controller.refresh())
  }, [controller, lifecycle])

  // If a load is already running, the pull joins it and its spinner ends with that load. A then
  // without a catch is enough because refresh also fulfils when the load fails, reporting that
  // through hasError; a rejection would leave the spinner turning.
  const pull = () => {
    setPulling(true)
    void controller.refresh().then(() => {
      // The load may settle after the page has gone, when its state must no longer be touched.
      if (!controller.disposed) setPulling(false)
    })
  }

  // Filtered from the quotes already held on each render, so switching chips needs no load and a
  // refresh keeps the chosen category.
  const shown = controller.quotes.filter(
    q => category === undefined || MarketInstrument.forId(q.id).category === category,
  )
  // It is given the filtered count, so an empty category is announced as having nothing to show
  // even when other categories have rates. The bind is needed because pick is passed on as a bare
  // function and would otherwise lose its object.
  useAnnouncement(_status(controller, shown.length, l.pick.bind(l)))
  // A list 360 wide gives a grid of 328, two columns and cards of (328 - 10) / 2 = 159. One 900
  // wide is capped at 840, giving 808, three columns and cards of (808 - 20) / 3, about 262.7.
  const columns = gridWidth >= THREE_COLUMNS_FROM ? 3 : 2
  // Before the first layout the sum is (0 - 10) / 2 = -5, hence the floor of 0.
  const cardWidth = Math.max(0, (gridWidth - GAP * (columns - 1)) / columns)
  // 75 more for each step of larger text, up to two steps.
  const cardHeight = 192 + 75 * Math.min(Math.max(fontScale - 1, 0), 2)
  // The language goes to the on-demand loader, not to the sheet. Nothing here waits for the sheet
  // to close.
  const openHistory = (quote: MarketQuote) =>
    void openMarketHistory(quote, services.loadHistory, l.languageCode)

  // FlatList can't change numColumns while mounted, so the column count is also its key: crossing
  // the three-column limit mounts a fresh list. The category, pull state and width live outside
  // the list and survive that. The header stays when no card is shown, so another category can
  // still be chosen, while the footer goes because its hint speaks of cards.
  return (
    <View style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.bar}>
        <Pressable
          testID="market-back"
          accessibilityRole="button"
          accessibilityLabel={l.back}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={styles.iconButton}
        >
          <AppIcon name="back" size={24} color={colors.navy} />
        </Pressable>
        <PageHeading
          title={l.pick(marketTexts.title)}
          navigation={navigation}
          style={styles.title}
        />
        <Pressable
          testID="market-refresh"
          accessibilityRole="button"
          accessibilityLabel={l.pick(marketTexts.refresh)}
          aria-busy={controller.isLoading}
          disabled={controller.isLoading}
          onPress={() => void controller.refresh()}
          style={styles.iconButton}
        >
          {controller.isLoading ? (
            <ActivityIndicator size="small" color={colors.brandBlue} {...hiddenFromReaders} />
          ) : (
            <AppIcon name="refresh" size={24} color={colors.navy} />
          )}
        </Pressable>
      </View>
      <FlatList
        key={columns}
        testID="market-grid"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={shown}
        keyExtractor={q => q.id}
        numColumns={columns}
        columnWrapperStyle={styles.row}
        ItemSeparatorComponent={GridGap}
        onLayout={e =>
          setGridWidth(Math.min(e.nativeEvent.layout.width, MAX_CONTENT_WIDTH) - 2 * PADDING)
        }
        renderItem={({ item }) => (
          <View testID={`market-cell-${item.id}`} style={{ width: cardWidth, height: cardHeight }}>
            <MarketQuoteCard quote={item} onTap={() => openHistory(item)} />
          </View>
        )}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.heading}>{l.pick(marketTexts.heading)}</Text>
            <Text style={styles.subheading}>{l.pick(marketTexts.subheading)}</Text>
            <View style={styles.chips} accessibilityRole="radiogroup">
              {CHIPS.map(chip => {
                // For the chip that shows everything, undefined matches undefined, so exactly one
                // chip is checked at any time.
                const selected = chip.category === category
                return (
                  <Pressable
                    key={chip.key}
                    testID={`market-chip-${chip.key}`}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    onPress={() => setCategory(chip.category)}
                    style={[styles.chip, selected && styles.chipSelected]}
                  >
                    <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>
                      {l.pick(marketTexts[chip.text])}
                    </Text>
                  </Pressable>
                )
              })}
            </View>
            {controller.hasError && controller.quotes.length > 0 ? (
              <Text testID="market-stale" style={styles.stale}>
                {l.pick(marketTexts.staleRates)}
              </Text>
            ) : null}
          </View>
        }
        ListFooterComponent={
          shown.length > 0 ? (
            <View style={styles.footer}>
              <Text style={styles.footerText}>{l.pick(marketTexts.cardHint)}</Text>
              {controller.lastReceivedAt ? (
                <Text testID="market-last-received" style={styles.footerText}>
                  {l.pick(marketTexts.lastReceived) +
                    JalaliDate.timeLabel(controller.lastReceivedAt)}
                </Text>
              ) : null}
            </View>
          ) : null
        }
        ListEmptyComponent={
          <View style={styles.empty} testID="market-empty">
            {controller.isLoading ? (
              <>
                <ActivityIndicator size="large" color={colors.brandBlue} {...hiddenFromReaders} />
                <Text style={styles.emptyText}>{l.pick(marketTexts.loading)}</Text>
              </>
            ) : (
              <>
                <AppIcon name="market" size={56} color={colors.hairline} />
                <Text style={styles.emptyText}>
                  {l.pick(controller.hasError ? marketTexts.loadFailed : marketTexts.nothingToShow)}
                </Text>
                <Pressable
                  testID="market-retry"
                  accessibilityRole="button"
                  onPress={() => void controller.refresh()}
                  style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
                >
                  <Text style={styles.retryLabel}>{l.retry}</Text>
                </Pressable>
              </>
            )}
          </View>
        }
      />
    </View>
  )
}

/** What a screen reader hears when the page's state changes. */
function _status(
  controller: MarketOverviewController,
  shown: number,
  pick: (phrase: (typeof marketTexts)[keyof typeof marketTexts]) => string,
): string {
  // Loading comes first, so a refresh is announced even while older rates remain on screen.
  if (controller.isLoading) return pick(marketTexts.loading)
  // A failure is tested before the empty case, so that missing rates are explained by the failed
  // load.
  if (controller.hasError) {
    // This looks at all the quotes held, not the filtered ones: what matters is whether an earlier
    // load left anything to fall back on.
    return pick(controller.quotes.length > 0 ? marketTexts.staleRates : marketTexts.loadFailed)
  }
  if (shown === 0) return pick(marketTexts.nothingToShow)
  const received = controller.lastReceivedAt
  return received ? pick(marketTexts.lastReceived) + JalaliDate.timeLabel(received) : ''
}

/**
 * FlatList places separators between rows, not before the first or after the last, so this adds
 * the vertical counterpart of the gap in styles.row. Being declared outside the page, it stays the
 * same component across renders and isn't remounted.
 */
function GridGap() {
  return <View style={{ height: GAP }} />
}

/**
 * The list's maxWidth, the content's padding and the row's gap use the same constants as the width
 * arithmetic in the page. Change one without the other and the cards no longer fill the row or run
 * past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56, gap: 4 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  list: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  content: { flexGrow: 1, padding: PADDING },
  row: { gap: GAP },
  header: { gap: 6, paddingBottom: 14 },
  heading: { fontFamily: fonts.bold, fontSize: 22, color: colors.navy },
  subheading: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingTop: 8 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.white,
  },
  chipSelected: { backgroundColor: colors.brandBlue, borderColor: colors.brandBlue },
  chipLabel: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  chipLabelSelected: { color: colors.white },
  stale: { fontFamily: fonts.regular, fontSize: 13, color: marketColors.fall, paddingTop: 6 },
  footer: { alignItems: 'center', gap: 4, paddingTop: 16 },
  footerText: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.mutedGrey,
    textAlign: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  emptyText: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy, textAlign: 'center' },
  retry: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  pressed: { opacity: 0.7 },
  retryLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
})
