// The fare comparison of one trip: the corporate prices of the ride services and the prices of the
// rider's own linked accounts, sorted and laid out as the display preferences say, the wallet
// balance, a validity of five minutes, and ordering and cancelling a ride.
import { useContext, useEffect, useRef, useState } from 'react'
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native'

import { usePreventRemove } from '@react-navigation/native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { useAnnouncement } from '@/core/announcer'
import type { AppController } from '@/core/app_controller'
import { TopNotice } from '@/core/design/top_notice'
import { PriceDisplay } from '@/core/formatters'
import { useListenable } from '@/core/listenable'
import { withModuleOnDemand } from '@/core/on_demand'
import { answerPageRequest, lentToPage, openPageRequest, usePageRequest } from '@/core/page_result'
import { colors, fonts } from '@/core/theme'
import { useOwned } from '@/core/use_owned'
import { useAppRedraw } from '@/core/use_app_redraw'
import { openPersonalAccounts } from '@/features/personal/personal_routes'
import type { RootScreenProps } from '@/features/shell/root_routes'
import type { WalletChargeParams } from '@/features/wallet/wallet_charge_params'
import { systemClock, type Clock } from '@/platform/clock/clock'

import { showExpiredQuoteSheet } from './expired_quote_sheet'
import {
  chargeNoticeFor,
  chargePresetsForShortfall,
  shortfallFor,
  showInsufficientBalanceSheet,
} from './insufficient_balance_sheet'
import { showParcelDetailsSheet } from './parcel_details_sheet'
import { personalKey, type FlexiOption } from './personal_quote_rows'
import { confirmPersonalRide } from './personal_ride_dialog'
import { flexiStartIndex } from './personal_ride_report'
import { QuotesController } from './presentation/controllers/quotes_controller'
import { confirmQuoteCancel } from './quote_cancel_dialog'
import { QuoteDisplayPrefs } from './quote_display_prefs'
import { QuoteFilters } from './quote_filters'
import { bestKey, type QuoteRow } from './quote_rows'
import {
  CORPORATE_ERROR_PROVIDER,
  EmptyQuotes,
  LinkPersonalHint,
  PersonalQuoteError,
  ProviderLoadingCard,
} from './quote_status_cards'
import { InlinePriceCurrencyPicker, QuotesHeader, RouteBar } from './quotes_header'
import { QuotesCompactList, QuotesComparisonList } from './quotes_lists'
import { quotesPalette } from './quotes_palette'
import { RouteTitles } from './route_titles'
import { popToTaxiMap, popToTaxiMapForEdit, taxiWalletChargeRoute } from './taxi_route_names'

export type TaxiQuotesPageProps = RootScreenProps<'/taxi/quotes'> & {
  app: AppController
  /** The shell's open-trips action. */
  onOpenRides: () => void
  clock?: Clock
  /** The process's shared instance unless given. */
  prefs?: QuoteDisplayPrefs
}

/** The titles the map page lends; a page opened without them (a reload) keeps its own. */
function useRouteTitles(resultKey: string, handed: readonly string[]): RouteTitles {
  // The state initializer looks up the lent titles once and keeps the result, with its ownership,
  // for the page's life. `owned` is true only when nothing was lent; the titles are then built
  // from the route params in the order origin, destination, second destination, with an empty
  // string or null for a missing one.
  const [held] = useState(() => {
    const lent = lentToPage<RouteTitles>(resultKey)
    return {
      titles: lent ?? new RouteTitles(handed[0] ?? '', handed[1] ?? '', handed[2] ?? null),
      owned: lent == null,
    }
  })
  // Only titles made here are disposed. Lent ones belong to the page that lent them, and disposing
  // them here would take them away from it while it still uses them.
  useEffect(() => () => void (held.owned && held.titles.dispose()), [held])
  return held.titles
}

/**
 * The page draws what a `QuotesController` holds and passes taps back to it; sheets, dialogs and
 * navigation are handed to the controller as `ui` callbacks, so it opens none of them by itself.
 * There are two ways out: a back action answers the page request with the point to edit, while the
 * page's own pops set `leaving` first and skip that answer.
 */
export function TaxiQuotesPage({
  navigation,
  route,
  app,
  onOpenRides,
  clock = systemClock,
  prefs = QuoteDisplayPrefs.instance,
}: TaxiQuotesPageProps) {
  const {
    resultKey,
    points,
    titles: handedTitles,
    extraDestinationTitle,
    editTarget,
  } = route.params
  usePageRequest(resultKey)
  useAppRedraw(app)
  const insets = useContext(SafeAreaInsetsContext)
  const titles = useRouteTitles(resultKey, handedTitles)
  // Set once the page leaves by its own pop, which must pass the back rule untouched.
  const leaving = useRef(false)
  // Closes the expired-quote sheet while one is open, and is null otherwise. A ref is enough,
  // since nothing on screen depends on it.
  const closeSheet = useRef<(() => void) | null>(null)
  // The controller gets a name before it is returned because the `insufficientBalance` callback
  // needs the controller itself.
  const quotes = useOwned(() => {
    const made: QuotesController = new QuotesController({
      app,
      points,
      titles,
      extraDestinationTitle,
      editTarget,
      clock,
      prefs,
      onOpenRides,
      ui: {
        notice: (text, tone, onTap) => TopNotice.show(text, { tone, onTap }),
        parcelDetails: showParcelDetailsSheet,
        confirmCancel: confirmQuoteCancel,
        // Runs only after the constructor has returned: until then `made` is not assigned, and
        // reading it would throw.
        insufficientBalance: row => void _openShortfall(navigation, made, row),
        // The language is read when the picker opens, not when the controller is made, so a change
        // in between is respected.
        pickFlexiPrice: (row, options) => _pickFlexiPrice(row, options, app.language),
        confirmPersonalRide,
        openPersonalAccounts: (repository, reconnectService) =>
          openPersonalAccounts(navigation, { repository, reconnectService }),
        // The sheet hands over its close function as it opens, and the ref is cleared as soon as
        // it is answered, so unmounting does not close it a second time. A falsy answer leaves the
        // rider on the expired quotes; a truthy one goes back to the map.
        expiredQuote: message => {
          void showExpiredQuoteSheet(message, close => (closeSheet.current = close)).then(again => {
            closeSheet.current = null
            if (!again) return
            // Must come before the pop, or the back rule would take the pop for a system back and
            // answer the map with an edit target.
            leaving.current = true
            popToTaxiMap(navigation)
          })
        },
      },
    })
    return made
  })
  useListenable(quotes)
  // The arrow returns the result of `start`, so a function returned from there runs as the
  // effect's cleanup.
  useEffect(() => quotes.start(), [quotes])
  // The ref is read at unmount, not at mount, so this closes whichever sheet is open at that
  // moment and does nothing when there is none.
  useEffect(() => () => closeSheet.current?.(), [])
  const [refreshing, setRefreshing] = useState(false)

  // The system back answers the map page which point to edit; the page's own pops and the
  // shell's pop to the first screen pass as they are.
  usePreventRemove(true, ({ data }) => {
    // The page's own pops to the map are POP actions too, so the type alone cannot tell them from
    // a back; `leaving` does. With a GO_BACK and `leaving` still false the map gets
    // `backEditTarget`; with any other action type nothing is answered.
    const back = data.action.type === 'GO_BACK' || data.action.type === 'POP'
    if (back && !leaving.current) answerPageRequest(resultKey, quotes.backEditTarget)
    leaving.current = true
    // The hook has held the removal back, so the page goes away only because the same action is
    // dispatched again here. The answer has to be given before this.
    navigation.dispatch(data.action)
  })

  const refresh = () => {
    setRefreshing(true)
    // `finally` stops the spinner after a failed refresh as well. The page may be gone by the time
    // the quotes arrive, hence the check for a disposed controller.
    void quotes.refreshQuotes().finally(() => {
      if (!quotes.disposed) setRefreshing(false)
    })
  }

  // A plain top-up: no preset amounts, no amount filled in and no notice, unlike the one opened
  // from a shortfall.
  const openWallet = () =>
    _openCharge(navigation, quotes, { presetAmounts: null, initialAmount: null, notice: null })

  // The box is an alert in a browser; a device reads no alert role by itself.
  useAnnouncement(Platform.OS === 'web' ? null : quotes.message)

  // `popToTaxiMapForEdit` gives the answer "extra" itself and then pops. Without `leaving` set
  // first, that pop would answer the same request again with `backEditTarget`.
  const editSecondDestination = () => {
    leaving.current = true
    popToTaxiMapForEdit(navigation)
  }

  // Read once per render, so the list, the best-price mark and the empty state are all judged on
  // the same rows.
  const visible = quotes.visibleQuotes
  const categories = quotes.categories
  // Both layouts take the same props, so switching between them changes only the look. The best
  // key is computed from the visible rows, which means a row hidden by the filter never takes the
  // mark.
  const listProps = {
    quotes: visible,
    requestingKeys: quotes.requestingKeys,
    orders: quotes.orders,
    bestKey: bestKey(visible),
    cancellingKeys: quotes.cancellingKeys,
    onRequest: (row: QuoteRow) => void quotes.requestQuote(row),
    onCancel: (row: QuoteRow) => void quotes.cancelQuote(row),
  }
  return (
    <ScrollView
      testID="quotes-page"
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: (insets?.top ?? 0) + 12, paddingBottom: (insets?.bottom ?? 0) + 24 },
      ]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <QuotesHeader
        walletBalance={quotes.walletBalance}
        remaining={quotes.remaining}
        expired={quotes.expired}
        onBack={() => navigation.goBack()}
        onOpenWallet={() => void openWallet()}
      />
      {PriceDisplay.usdRateToman > 0 ? (
        <InlinePriceCurrencyPicker
          current={app.priceCurrency}
          onSelected={mode => void quotes.choosePriceCurrency(mode)}
        />
      ) : null}
      <RouteBar
        extraDestinationTitle={quotes.extraDestinationTitle}
        onTap={editSecondDestination}
      />
      {categories.length > 0 ? (
        <QuoteFilters
          selected={quotes.shownCategory}
          categories={categories}
          onSelected={category => quotes.selectCategory(category)}
        />
      ) : null}
      {visible.length > 0 ? (
        quotes.compactLayout ? (
          <QuotesCompactList {...listProps} />
        ) : (
          <QuotesComparisonList {...listProps} />
        )
      ) : null}
      {quotes.corporateLoading ? (
        <ProviderLoadingCard providerKey="corporate" />
      ) : quotes.corporateError != null ? (
        <PersonalQuoteError
          provider={CORPORATE_ERROR_PROVIDER}
          message={quotes.corporateError}
          onRetry={() => void quotes.initQuotes()}
          needsReauth={false}
        />
      ) : null}
      {quotes.linkedServices.size === 0 ? (
        <LinkPersonalHint onTap={() => void quotes.openPersonalAccounts()} />
      ) : null}
      {quotes.orderedProviders
        .filter(provider => quotes.linkedServices.has(provider))
        .map(provider => {
          // One key serves the loading set, the error map and the reconnect set. Loading is
          // checked first, so while a service is being fetched its loading card stands in place of
          // an earlier error.
          const key = personalKey(provider)
          if (quotes.loadingPersonalKeys.has(key)) {
            return <ProviderLoadingCard key={key} providerKey={key} />
          }
          const error = quotes.personalErrors.get(key)
          // A linked service that neither loads nor failed needs no card.
          if (error == null) return null
          return (
            <PersonalQuoteError
              key={key}
              provider={provider}
              message={error}
              onRetry={() => void quotes.fetchPersonalPrices(provider)}
              needsReauth={quotes.reconnectKeys.has(key)}
              onReconnect={() => void quotes.openPersonalAccounts(provider)}
            />
          )
        })}
      {quotes.showsEmpty(visible) ? <EmptyQuotes /> : null}
      {quotes.message != null ? (
        <View style={styles.message} accessibilityRole="alert" testID="quotes-message">
          <Text style={styles.messageText}>{quotes.message}</Text>
        </View>
      ) : null}
    </ScrollView>
  )
}

type _Navigation = TaxiQuotesPageProps['navigation']

/** The sheet and its slider load on the first row with steps. */
async function _pickFlexiPrice(
  row: QuoteRow,
  options: readonly FlexiOption[],
  language: string,
): Promise<FlexiOption | undefined> {
  // Set inside the callback, because the sheet's answer is taken there. It stays undefined when
  // the callback does not run or the sheet gives no choice, so the caller has one "nothing picked"
  // case.
  let chosen: FlexiOption | undefined
  await withModuleOnDemand(
    () => import('./flexi_price_sheet'),
    async sheet =>
      (chosen = await sheet.showFlexiPriceSheet(row, options, flexiStartIndex(options), language)),
    language,
  )
  return chosen
}

/** The top-up page; the wallet is read again once it closes. */
async function _openCharge(
  navigation: _Navigation,
  quotes: QuotesController,
  offer: Omit<WalletChargeParams, 'resultKey' | 'wallet'>,
): Promise<void> {
  // The rider may answer the shortfall sheet after this page has gone; no top-up page is pushed
  // then.
  if (quotes.disposed) return
  // The request is opened before the push because its key travels in the route params.
  const request = openPageRequest()
  navigation.push(taxiWalletChargeRoute, {
    resultKey: request.key,
    wallet: quotes.walletForCharge,
    ...offer,
  })
  // Only the end of the top-up page matters; the answer's value is not used. The wallet is
  // therefore read again after an abandoned top-up as well as after a paid one.
  await request.answer
  void quotes.loadWallet()
}

// Nothing is ordered again by itself: the rider asks once the wallet holds enough.
async function _openShortfall(
  navigation: _Navigation,
  quotes: QuotesController,
  row: QuoteRow,
): Promise<void> {
  // Measured once against the balance held now. The sheet, the preset amounts and the notice all
  // use this same figure, even if the balance changes while the sheet is open.
  const shortfall = shortfallFor(row, quotes.walletBalance)
  const amount = await showInsufficientBalanceSheet(shortfall)
  // Undefined means no amount was chosen, so the top-up page stays closed.
  if (amount === undefined) return
  await _openCharge(navigation, quotes, {
    presetAmounts: chargePresetsForShortfall(shortfall.shortfall),
    initialAmount: amount,
    notice: chargeNoticeFor(shortfall.shortfall),
  })
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  content: { paddingHorizontal: 16, gap: 14 },
  message: {
    borderRadius: 13,
    borderWidth: 1,
    borderColor: quotesPalette.paleRedBorder,
    backgroundColor: quotesPalette.paleRed,
    padding: 12,
  },
  messageText: {
    fontFamily: fonts.bold,
    fontSize: 13,
    color: quotesPalette.errorRed,
    textAlign: 'center',
  },
})
