// The Trips tab: the rider's active rides or the history over all accounts, with its filter,
// endless paging and pull to refresh; a card opens the ride's live page.
import { useContext, useState } from 'react'
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'

import { useNavigation } from '@react-navigation/native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import type { IconMeaning } from '@/core/design/icons'
import { displayPrice, faDigits } from '@/core/formatters'
import { JalaliDate } from '@/core/jalali_date'
import { isJsonObject, member, textForm } from '@/core/json_value'
import { useListenable } from '@/core/listenable'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { providerColor } from '@/core/provider_catalogue'
import {
  isPersonalRide,
  rideAccountLabel,
  rideServiceCategory,
  rideServiceTitle,
  rideServiceTypeTitle,
  rideStatusTitle,
} from '@/core/ride_labels'
import { colors, fonts, withOpacity } from '@/core/theme'
import { useAppRedraw } from '@/core/use_app_redraw'
import { AppIcon } from '@/widgets/app_icon'
import { EmptyView } from '@/widgets/empty_view'
import { ErrorView } from '@/widgets/error_view'
import { LoadingView } from '@/widgets/loading_view'
import { PlateBadge } from '@/widgets/plate_badge'
import { SquareIconButton } from '@/widgets/page_buttons'
import { ProviderBadge } from '@/widgets/provider_badge'

import type { RideRecord } from './domain/entities/ride_record'
import type { RideRepository } from './domain/repositories/ride_repository'
import { RideHistoryFilter } from './domain/ride_history_filter'
import { isActiveRideStatus } from './domain/ride_status'
import type { RidesController } from './presentation/controllers/rides_controller'
import { openRide } from './ride_open'
import { ridesHubTexts as t } from './rides_hub_texts'

/**
 * The import above gives RideCard its local use of this function; this line also offers it to
 * modules that import the page.
 */
export { isActiveRideStatus }

/**
 * Teal marks an active ride's status and the origin dot. Blue marks the destination dot, the
 * selected filter chip and the account chip of a ride that is not personal. Grey is for rides no
 * longer active and for the driver icon.
 */
const TEAL = '#26A6C7'
const BLUE = '#315AEF'
const GREY = '#7C7A88'
/** Space left below the visible part of the list under which the next page is asked for. */
const LOAD_MORE_DISTANCE = 320

/**
 * Keyed by the return type of rideServiceCategory, so a category added there fails to compile
 * until it has an icon here.
 */
const _categoryIcons: Record<ReturnType<typeof rideServiceCategory>, IconMeaning> = {
  motor: 'motorbike',
  delivery: 'parcel',
  freight: 'pickupLight',
  ride: 'car',
}

/**
 * The choice rests on the ride's category, not its raw type: "bike" falls under motor and gives
 * the motorbike, "pickup_heavy" under freight and gives the small pickup.
 */
export function rideServiceIcon(ride: RideRecord): IconMeaning {
  return _categoryIcons[rideServiceCategory(ride)]
}

export type RidesHubPageProps = {
  /** The shell's; the page never disposes it. */
  controller: RidesController
  /** The shell's unified repository, over which an opened ride's page is built. */
  repository: RideRepository
}

/**
 * The controller owns the rides, the filter, paging and errors; the page keeps only the
 * pull-to-refresh flag. User actions call the controller, and its notifications redraw the page
 * through useListenable. The page never starts the first load itself, so its owner has to.
 */
export function RidesHubPage({ controller, repository }: RidesHubPageProps) {
  useListenable(controller)
  const l = useAppLocalizations()
  useAppRedraw()
  const navigation = useNavigation()
  // Reading the context directly gives null when no safe-area provider is above, and the inset
  // becomes 0; the library's hook would throw there instead.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  // Kept apart from the controller's loading flag, so the pull spinner turns only for a pull and
  // not for the reload button or a segment change.
  const [refreshing, setRefreshing] = useState(false)
  const c = controller
  const busy = c.loading

  const onRefresh = async () => {
    setRefreshing(true)
    // The finally clears the spinner even if the load rejects; otherwise it would turn on with no
    // way to end it.
    try {
      await c.load()
    } finally {
      setRefreshing(false)
    }
  }
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent
    // What is still hidden below: content 2000 high, scrolled to 900 in an 800-high viewport,
    // leaves 2000 - (900 + 800) = 300. That is under 320, so the next page is asked for. Exactly
    // 320 does not trigger it.
    const below = contentSize.height - (contentOffset.y + layoutMeasurement.height)
    // Scroll events keep coming near the end, so loadMore may be called several times in a row;
    // this page holds no guard of its own against that.
    if (below < LOAD_MORE_DISTANCE) void c.loadMore()
  }
  const openRideCard = async (ride: RideRecord) => {
    // The list is loaded again once openRide settles, since the ride may have changed status while
    // its page was open.
    await openRide(navigation, repository, ride)
    await c.load()
  }

  // The rides left by the chosen filter. It can be empty while c.rides is not, which is why the
  // two lengths are tested separately below.
  const visible = c.visibleRides
  // The order of the cases matters. Loading and error views appear only when there are no rides at
  // all, so a reload or a failed refresh leaves the current list up. Next comes the empty view for
  // the segment, then the list. The last case is reached only when rides are loaded but the filter
  // hides them all, and it gets its own text.
  let body
  if (c.loading && c.rides.length === 0) body = <LoadingView />
  else if (c.error != null && c.rides.length === 0)
    body = <ErrorView message={c.error} onRetry={() => void c.load()} />
  else if (c.rides.length === 0)
    body = c.activeState ? (
      <EmptyView
        icon="taxi"
        title={l.pick(t.emptyActive)}
        subtitle={l.pick(t.emptyActiveSubtitle)}
      />
    ) : (
      <EmptyView
        icon="trips"
        title={l.pick(t.emptyHistory)}
        subtitle={l.pick(t.emptyHistorySubtitle)}
      />
    )
  else if (visible.length > 0)
    body = (
      <FlatList
        testID="rides-list"
        data={visible}
        keyExtractor={(ride, i) => textForm(ride.id) ?? `index-${i}`}
        renderItem={({ item }) => <RideCard ride={item} onPress={() => void openRideCard(item)} />}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={c.hasMore ? <LoadingMoreRow /> : null}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    )
  else
    body = (
      <EmptyView
        icon="trips"
        title={l.pick(c.historyFilter.name === 'cancelled' ? t.emptyCancelled : t.emptyCompleted)}
        subtitle={l.pick(t.emptyFilterSubtitle)}
      />
    )

  // The top padding adds the safe-area inset to a fixed 12. Header, segments and chips stay
  // outside the body, so they remain in place whichever view the body holds, and are disabled
  // while the controller loads.
  return (
    <View style={[styles.page, { paddingTop: top + 12 }]} testID="rides-hub-page">
      <View style={styles.header}>
        <Text role="heading" aria-level={1} style={styles.title}>
          {l.pick(t.title)}
        </Text>
        <SquareIconButton
          icon="refresh"
          label={l.pick(t.reload)}
          disabled={busy}
          onPress={() => void c.load()}
          testID="rides-reload"
        />
      </View>
      <View style={styles.segments}>
        {[true, false].map(active => {
          // True stands for the active rides and false for the history. Pressing the segment
          // already selected is allowed and simply loads it again.
          const selected = c.activeState === active
          return (
            <Pressable
              key={String(active)}
              accessibilityRole="button"
              aria-pressed={selected}
              accessibilityState={{ selected, disabled: busy }}
              disabled={busy}
              onPress={() => void c.load({ activeState: active })}
              style={[styles.segment, selected && styles.segmentSelected, busy && styles.disabled]}
              testID={active ? 'rides-segment-active' : 'rides-segment-history'}
            >
              <Text style={[styles.segmentLabel, selected && styles.segmentLabelSelected]}>
                {l.pick(active ? t.active : t.history)}
              </Text>
            </Pressable>
          )
        })}
      </View>
      {!c.activeState && <HistoryFilterTabs controller={c} disabled={busy} />}
      <View style={styles.body}>{body}</View>
    </View>
  )
}

/**
 * Shown only for the history. Chips are built from RideHistoryFilter.values, and each filter's
 * name is also the key of its label in the texts, so a new filter needs a text of the same name.
 */
function HistoryFilterTabs({
  controller,
  disabled,
}: {
  controller: RidesController
  disabled: boolean
}) {
  // Selection and counts are read from the controller during render without subscribing here. They
  // stay current because the parent page listens to the controller and renders this again.
  const l = useAppLocalizations()
  return (
    <View style={styles.chipsFrame}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {RideHistoryFilter.values.map(filter => (
          <FilterChip
            key={filter.name}
            filter={filter}
            label={l.pick(t[filter.name])}
            count={controller.countFor(filter)}
            selected={controller.historyFilter === filter}
            disabled={disabled}
            onPress={() => controller.setHistoryFilter(filter)}
          />
        ))}
      </ScrollView>
    </View>
  )
}

function FilterChip({
  filter,
  label,
  count,
  selected,
  disabled,
  onPress,
}: {
  filter: RideHistoryFilter
  label: string
  /**
   * Comes from the controller for this chip's own filter, so a chip that is not selected shows its
   * number too.
   */
  count: number
  selected: boolean
  disabled: boolean
  onPress: () => void
}) {
  // The count goes through faDigits as text, so 2 is shown as ۲.
  const counted = faDigits(String(count))
  return (
    <Pressable
      key={`history-filter-${filter.name}`}
      testID={`history-filter-${filter.name}`}
      accessibilityRole="button"
      aria-pressed={selected}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected, disabled && styles.disabled]}
    >
      <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{label}</Text>
      <Text style={[styles.chipCount, selected && styles.chipLabelSelected]}>{counted}</Text>
    </Pressable>
  )
}

/**
 * Ride fields are loosely typed, so each is read through a helper or checked before use. A missing
 * title, driver name or id falls back to a fixed text or an empty string, and the card still
 * renders.
 */
function RideCard({ ride, onPress }: { ride: RideRecord; onPress: () => void }) {
  // Decides the status colour, and its negation is passed to the provider badge, so both follow
  // the same test.
  const active = isActiveRideStatus(textForm(ride.status))
  // The final price wins and the estimate fills in only when the first is null or undefined. With
  // ?? a numeric 0 is not replaced by the estimate, as it would be with ||.
  const price = member(ride, 'final_price') ?? member(ride, 'estimated_price')
  // An empty stamp means there is no date to show, and its line is left out below.
  const stamp = JalaliDate.rideStamp(ride.created_at)
  // Anything but a JSON object, such as a plain name, counts as no driver, and the whole driver
  // row is omitted.
  const driver = isJsonObject(ride.driver) ? ride.driver : undefined
  const statusColor = active ? TEAL : GREY
  const service = rideServiceTitle(ride)
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`ride-card-${textForm(ride.id) ?? ''}`}
    >
      <View style={styles.cardTop}>
        {ProviderBadge.forRide(ride, !active)}
        <View style={styles.cardMiddle}>
          <View style={styles.serviceRow}>
            <Text style={styles.service} numberOfLines={1}>
              {service}
            </Text>
            <AccountChip ride={ride} />
          </View>
          <View style={styles.typeRow}>
            <AppIcon name={rideServiceIcon(ride)} size={15} color={statusColor} />
            <Text style={styles.type}>{rideServiceTypeTitle(ride)}</Text>
            <Text style={[styles.status, { color: statusColor }]}>
              {rideStatusTitle(textForm(ride.status))}
            </Text>
          </View>
        </View>
        <View style={styles.priceColumn}>
          <Text style={styles.price}>{displayPrice(price)}</Text>
          {stamp !== '' && <Text style={styles.stamp}>{stamp}</Text>}
        </View>
      </View>
      <View style={styles.routeBox}>
        <RouteLine color={TEAL} text={textForm(ride.origin_title) ?? 'مبدأ'} />
        <RouteLine color={BLUE} text={textForm(ride.destination_title) ?? 'مقصد'} />
      </View>
      {driver && (
        <View style={styles.driverRow}>
          <AppIcon name="profileOutline" size={16} color={GREY} />
          <Text style={styles.driverText} numberOfLines={1}>
            {`${textForm(driver.name) ?? 'راننده'} · ${textForm(driver.vehicle_model) ?? ''}`}
          </Text>
          {PlateBadge.maybeWidgetFrom(driver)}
        </View>
      )}
    </Pressable>
  )
}

/** The colour at a share of its brightness, so a light provider colour reads on its own tint. */
function _deeper(hex: string, share: number): string {
  // Takes the two-digit pairs after the "#", so it needs the six-digit form; a short "#FFF" would
  // give NaN for the last channel. At a share of 0.55, "#315AEF" has channels 49, 90 and 239,
  // which become 27, 50 and 131.
  const channels = [1, 3, 5].map(i => Math.round(parseInt(hex.slice(i, i + 2), 16) * share))
  // Each channel is padded to two digits, or a small value such as 9 would shorten the colour. The
  // example above comes out as "#1B3283".
  return `#${channels.map(c => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase()
}

function AccountChip({ ride }: { ride: RideRecord }) {
  // A personal ride takes its provider's colour and any other ride the fixed blue. The one colour
  // serves twice: at 11% opacity as the background and darkened to 55% as the text, which keeps
  // the label legible on its own tint.
  const color = isPersonalRide(ride) ? providerColor(textForm(ride.service)) : BLUE
  return (
    <View style={[styles.account, { backgroundColor: withOpacity(color, 0.11) }]}>
      <Text style={[styles.accountText, { color: _deeper(color, 0.55) }]} numberOfLines={1}>
        {rideAccountLabel(ride)}
      </Text>
    </View>
  )
}

/**
 * The text is cut to one line with a tail ellipsis, so a long address cannot make the card taller.
 */
function RouteLine({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.routeLine}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.routeText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  )
}

/**
 * Sits only between cards, as FlatList puts no separator after the last one; the list's own
 * padding gives the outer space.
 */
function Separator() {
  return <View style={styles.separator} />
}

/**
 * The list's footer while the controller says more pages exist, so it is present even before the
 * next page is asked for. Its fixed height bounds the loading view inside it.
 */
function LoadingMoreRow() {
  return (
    <View style={styles.more} testID="rides-loading-more">
      <LoadingView />
    </View>
  )
}

/**
 * Where styles are combined in an array the later entry wins, so the selected and disabled
 * variants hold only what they change. chipLabelSelected sets just the colour, which lets the
 * label and the count share it and keep their own fonts. The chips' frame has the same height of
 * 34 as a chip, which stops the horizontal scroll view from taking more of the column; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.navy },
  disabled: { opacity: 0.5 },
  segments: {
    flexDirection: 'row',
    margin: 16,
    marginBottom: 10,
    padding: 4,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  segment: { flex: 1, paddingVertical: 10, borderRadius: 12, alignItems: 'center' },
  segmentSelected: { backgroundColor: colors.selectionIndicator },
  segmentLabel: { fontFamily: fonts.regular, fontSize: 14, color: colors.mutedGrey },
  segmentLabelSelected: { fontFamily: fonts.bold, color: colors.brandBlue },
  chipsFrame: { height: 34, marginBottom: 10 },
  chips: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: {
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 17,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  chipSelected: { backgroundColor: BLUE, borderColor: BLUE },
  chipLabel: { fontFamily: fonts.regular, fontSize: 13, color: colors.navy },
  chipCount: { fontFamily: fonts.bold, fontSize: 13, color: colors.mutedGrey },
  chipLabelSelected: { color: colors.white },
  body: { flex: 1 },
  list: { padding: 16, paddingTop: 4 },
  separator: { height: 11 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 14,
    gap: 12,
  },
  pressed: { opacity: 0.85 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardMiddle: { flex: 1, gap: 4 },
  serviceRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  service: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy, flexShrink: 1 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  type: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  status: { fontFamily: fonts.bold, fontSize: 12 },
  priceColumn: { alignItems: 'flex-end', gap: 2 },
  price: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  stamp: { fontFamily: fonts.regular, fontSize: 11, color: colors.mutedGrey },
  account: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  accountText: { fontFamily: fonts.bold, fontSize: 11 },
  routeBox: { backgroundColor: colors.screen, borderRadius: 12, padding: 10, gap: 6 },
  routeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  routeText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.navy },
  driverRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  driverText: { flex: 1, fontFamily: fonts.regular, fontSize: 12, color: colors.navy },
  more: { height: 56 },
})
