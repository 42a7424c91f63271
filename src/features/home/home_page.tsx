// The Home tab: greeting and header, the service tiles and the quick panel, the market ticker,
// the banner ad, and the wallet and savings strips, all from one backend answer.
import { useContext, useEffect, type ReactElement } from 'react'
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native'

import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { afterNextFrame } from '@/core/after_next_frame'
import { useAnnouncement } from '@/core/announcer'
import type { AppController } from '@/core/app_controller'
import { showModalSheet } from '@/core/design/modal_sheet'
import { lazyPage } from '@/core/lazy_page'
import { copyObject, isJsonObject, member, textForm, type JsonObject } from '@/core/json_value'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { useListenable } from '@/core/listenable'
import { useAppRedraw } from '@/core/use_app_redraw'
import { colors } from '@/core/theme'
import { useOwned } from '@/core/use_owned'
import { VelqoraBannerAd } from '@/features/ads/velqora_banner_ad_mobile'
import { openAnnouncementsPage } from '@/features/announcements/announcements_route'
import type { StartupAnnouncementController } from '@/features/announcements/presentation/controllers/startup_announcement_controller'
import { openFlightSearchPage } from '@/features/flights/flight_route_names'
import type { LoadMarketHistory } from '@/features/market/domain/load_market_history'
import type { LoadMarketQuotes } from '@/features/market/domain/load_market_quotes'
import { openSavingsPage } from '@/features/rewards/savings_route'
import { useRootStackPush, type RootStackPush } from '@/features/shell/root_stack_push'
import type { GetCurrentLocation } from '@/features/taxi/domain/usecases/get_current_location'
import type { ManageFavoriteLocations } from '@/features/taxi/domain/usecases/manage_favorite_locations'
import type { SearchPlaces } from '@/features/taxi/domain/usecases/search_places'
import type { WatchCurrentLocation } from '@/features/taxi/domain/usecases/watch_current_location'
import { openTaxiMapPage } from '@/features/taxi/taxi_route_names'
import { systemClock, type Clock } from '@/platform/clock/clock'
import { platform } from '@/platform/platform_services'
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher'
import { ErrorView } from '@/widgets/error_view'
import { LoadingView } from '@/widgets/loading_view'

import { AppAnnouncementBanner, announcementText } from './app_announcement_banner'
import { HomeController, type HomeNavigator } from './home_controller'
import { HomeCrossFade } from './home_cross_fade'
import type { HomeData } from './home_data'
import { HomeHeader } from './home_header'
import { HomeMarketTicker } from './home_market_ticker'
import { BuiltInPromoCard } from './home_promo_cards'
import { HomePromoCarousel } from './home_promo_carousel'
import { HomeServiceTiles } from './home_service_tiles'
import { HomeSavingsStrip, HomeSectionTitle, HomeWalletStrip } from './home_strips'
import { homeTexts } from './home_texts'

// Panels that show only after a tap load then, apart from the first screen.
const FlightQuickCard = lazyPage(
  () => import('@/features/flights/flight_quick_card'),
  'FlightQuickCard',
)
const HomeBookingCard = lazyPage(() => import('./home_booking_card'), 'HomeBookingCard')

/** The dialog of the configured announcement is never wider than this. */
const ANNOUNCEMENT_MAX_WIDTH = 440

/**
 * The page calls none of the four location services itself; it only passes them on to the taxi
 * map. They are captured when the controller is made, so new values on a later render do not reach
 * the map.
 */
export type HomePageProps = {
  /**
   * Supplies the API client, the profile's phone number and the public content that may hold an
   * announcement.
   */
  app: AppController
  getCurrentLocation: GetCurrentLocation
  watchCurrentLocation: WatchCurrentLocation
  manageFavoriteLocations: ManageFavoriteLocations
  searchPlaces: SearchPlaces
  /**
   * Passed on to the home controller when it is made.
   */
  startupAnnouncements: StartupAnnouncementController
  /** The shell's open-trips action. */
  onOpenRides: () => void
  /** The shell's open-wallet action. */
  onOpenWallet: () => void
  /** Made by the shell on each build; handed to the ticker. */
  loadMarketQuotes: LoadMarketQuotes
  /**
   * Goes to the market ticker along with the quotes.
   */
  loadMarketHistory: LoadMarketHistory
  /** The greeting's hour comes from here. */
  clock?: Clock
  /**
   * Falls back to the platform's launcher. The dialog and the controller keep the one given on the
   * first render.
   */
  urlLauncher?: UrlLauncher
}

/**
 * Shows one announcement in a dialog and does not wait for it to close. The banner's dismiss
 * action closes the sheet. An explicit label is passed only when the title is empty.
 */
function _showAnnouncementDialog(announcement: JsonObject, urlLauncher: UrlLauncher): void {
  // A card without a title is named by its message.
  const title = announcementText(announcement, 'title')
  void showModalSheet(
    close => (
      <View style={styles.dialog}>
        <AppAnnouncementBanner
          announcement={announcement}
          onDismiss={() => close()}
          urlLauncher={urlLauncher}
        />
      </View>
    ),
    { kind: 'dialog', label: title === '' ? announcementText(announcement, 'message') : undefined },
  )
}

/**
 * Gives the controller its ways to open pages and dialogs as plain callbacks, so it needs no
 * access to the navigation or to React. The callbacks close over the props of the render that made
 * the controller.
 */
function _navigator(
  push: RootStackPush,
  props: HomePageProps,
  urlLauncher: UrlLauncher,
): HomeNavigator {
  return {
    // The outcome of opening the map is handed back instead of dropped, because the home data is
    // reloaded once the map route ends.
    openTaxiMap: () =>
      openTaxiMapPage(push, {
        getCurrentLocation: props.getCurrentLocation,
        watchCurrentLocation: props.watchCurrentLocation,
        manageFavoriteLocations: props.manageFavoriteLocations,
        searchPlaces: props.searchPlaces,
        onOpenRides: props.onOpenRides,
      }),
    // Also returns the outcome: the unread count is loaded again only if a card was marked read
    // during the visit.
    openAnnouncements: () => openAnnouncementsPage(push),
    showAnnouncement: announcement => _showAnnouncementDialog(announcement, urlLauncher),
    afterNextFrame,
  }
}

/**
 * Owns the controller and shows one of three views according to its load state. The hooks all run
 * before that choice, since React needs the same hooks in the same order on every render.
 */
export function HomePage(props: HomePageProps) {
  const { app, onOpenRides, onOpenWallet, clock = systemClock } = props
  const urlLauncher = props.urlLauncher ?? platform.urlLauncher
  const l = useAppLocalizations()
  const push = useRootStackPush()
  // Reads the context directly because it is null without a provider, where useSafeAreaInsets
  // would throw. The page then uses no top inset.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  // The page is made once; the trip services and the shell's actions live as long as the shell.
  const home = useOwned(
    () =>
      new HomeController(app.api, {
        navigator: _navigator(push, props, urlLauncher),
        startupAnnouncements: props.startupAnnouncements,
        urlLauncher,
      }),
  )
  // The load state, the open panel and the unread count are read straight from the controller
  // during render, so its changes reach the screen through this subscription.
  useListenable(home)
  // Prices follow the price display, which the app controller changes.
  useAppRedraw(app)
  // Starts the controller after the first commit and not during render, where side effects do not
  // belong. The dependency keeps later redraws from starting it again.
  useEffect(() => home.start(), [home])

  const load = home.load
  // A message carried by the failed load wins; the localized text fills in only when there is
  // none. It is picked during render, so it follows a change of language. Outside a failure the
  // value is null.
  const failure = load.state === 'failed' ? (load.message ?? l.pick(homeTexts.loadFailed)) : null
  useAnnouncement(failure)
  // Every showing of the home data offers the configured announcement; the controller checks
  // each distinct one once.
  useEffect(() => {
    // This effect has no dependency list, so it runs after every render of the page. While loading
    // or after a failure there is no home content to show an announcement over, so it stops here.
    if (load.state !== 'done') return
    const announcement = member(app.publicContent, 'announcement')
    // The public content is loosely typed JSON, so a missing announcement or one that is not an
    // object is ignored.
    if (isJsonObject(announcement)) home.considerAnnouncement(copyObject(announcement))
  })

  let content: ReactElement
  if (load.state === 'waiting') content = <LoadingView />
  else if (load.state === 'failed') {
    // The failure text is always set in this branch; the empty string only satisfies the type.
    // Retry uses the controller's reload, while the pull gesture uses its refresh.
    content = <ErrorView message={failure ?? ''} onRetry={() => void home.reload()} />
  } else {
    // Mounted only once data is there, and unmounted again during a reload. The open panel and the
    // flight choices survive because the controller holds them. The results page gets the same
    // flight controller, so it starts with the card's choices. The phone number is read at the
    // moment of opening, and a missing one becomes an empty string.
    content = (
      <HomeContent
        home={home}
        loadMarketQuotes={props.loadMarketQuotes}
        loadMarketHistory={props.loadMarketHistory}
        data={load.data}
        clock={clock}
        onOpenRides={onOpenRides}
        onOpenWallet={onOpenWallet}
        onOpenFlightResults={() =>
          void openFlightSearchPage(push, {
            controller: home.flight,
            phoneNumber: textForm(member(app.profile, 'phone_number')) ?? '',
            api: app.api,
          })
        }
        onOpenSavings={() => void openSavingsPage(push)}
      />
    )
  }
  // The top inset is applied here so that the loading, failed and loaded views all clear the
  // status bar.
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="home-page">
      {content}
    </View>
  )
}

/**
 * Lays out the loaded page from top to bottom and picks the quick panel. It keeps no state of its
 * own, so whatever must outlive a reload belongs in the controller.
 */
function HomeContent({
  home,
  loadMarketQuotes,
  loadMarketHistory,
  data,
  clock,
  onOpenRides,
  onOpenWallet,
  onOpenFlightResults,
  onOpenSavings,
}: {
  /**
   * Not subscribed to here: this view redraws because the page above listens to the controller.
   */
  home: HomeController
  loadMarketQuotes: LoadMarketQuotes
  loadMarketHistory: LoadMarketHistory
  data: HomeData
  /**
   * Gives the greeting its hour and is passed to the flight card too.
   */
  clock: Clock
  onOpenRides: () => void
  onOpenWallet: () => void
  onOpenFlightResults: () => void
  onOpenSavings: () => void
}) {
  const l = useAppLocalizations()
  const panel = home.panel
  const promotions = data.promotions
  // Names what is really on show, which is finer than the controller's panel: 'ad' there becomes
  // either 'dynamic-promotions' or 'ad' here. The cross-fade gets this key along with the panel.
  let panelKey: string
  let panelNode: ReactElement
  // A panel the user opened comes first. Promotions matter only while the controller's panel is
  // 'ad', so a reload that brings new ones does not push the flight card away.
  if (panel === 'flight') {
    panelKey = 'flight'
    panelNode = (
      <FlightQuickCard controller={home.flight} onOpenResults={onOpenFlightResults} clock={clock} />
    )
  } else if (panel === 'intercity') {
    panelKey = 'intercity'
    panelNode = <HomeBookingCard />
  } else if (promotions.length > 0) {
    panelKey = 'dynamic-promotions'
    // The controller, not the carousel, decides what a promotion's button does.
    panelNode = (
      <HomePromoCarousel
        promotions={promotions}
        onAction={promotion => void home.handlePromotion(promotion)}
      />
    )
  } else {
    // With no promotions to show, the built-in card takes their place. Its button is what opens
    // the intercity panel in this view, as the tiles are given handlers only for taxi and flights.
    panelKey = 'ad'
    panelNode = <BuiltInPromoCard onAction={() => home.showIntercity()} />
  }
  // Chosen by the controller's panel and not by the key, so the carousel and the built-in card
  // share one heading. Once 'ad' is ruled out, whatever is not 'flight' is the intercity panel.
  const panelTitle =
    panel === 'ad'
      ? { title: homeTexts.specialOffer, label: homeTexts.forYou }
      : {
          title: panel === 'flight' ? homeTexts.findFlights : homeTexts.intercityRide,
          label: homeTexts.quickAccess,
        }
  // The refresh spinner is fixed at off because a refresh swaps this whole list for the loading
  // view at once. The greeting's hour is the local one at the time of drawing; no timer here
  // updates it, so a page left open changes its greeting on the next redraw.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={home.refresh}
          colors={[colors.brandBlue]}
          tintColor={colors.brandBlue}
        />
      }
      testID="home-content"
    >
      <HomeHeader
        fullName={data.fullName}
        profileImage={data.profileImage}
        activeRides={data.activeRides}
        unreadCount={home.unreadCount}
        hour={new Date(clock.now()).getHours()}
        onOpenRides={onOpenRides}
        onOpenAnnouncements={() => void home.openAnnouncements()}
      />
      <HomeSectionTitle title={l.pick(homeTexts.whereTo)} label={l.pick(homeTexts.allServices)} />
      <HomeServiceTiles
        panel={panel}
        onTaxi={() => void home.openTaxiMap()}
        onFlights={() => home.showFlights()}
      />
      <HomeSectionTitle title={l.pick(panelTitle.title)} label={l.pick(panelTitle.label)} />
      <HomeCrossFade panelKey={panelKey}>{panelNode}</HomeCrossFade>
      <HomeMarketTicker loadQuotes={loadMarketQuotes} loadHistory={loadMarketHistory} />
      <VelqoraBannerAd />
      <HomeWalletStrip balance={data.walletBalance} onPress={onOpenWallet} />
      <HomeSavingsStrip
        savings={data.monthSavings}
        score={data.monthScore}
        onPress={onOpenSavings}
      />
    </ScrollView>
  )
}

/**
 * The dialog fills a narrow container and stops growing at the limit: 390 units wide gives 390,
 * while 800 gives 440, centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 28 },
  dialog: { width: '100%', maxWidth: ANNOUNCEMENT_MAX_WIDTH, alignSelf: 'center' },
})
