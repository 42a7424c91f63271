// The live ride page's cards: status banner, route, finance, and their shared card and row.
import type { ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { displayPrice } from '@/core/formatters'
import { member, textForm } from '@/core/json_value'
import { rideStatusTitle } from '@/core/ride_labels'
import { colors, fonts, withOpacity } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import type { RideRecord } from './domain/entities/ride_record'

/**
 * The same hex value is written out in ride_map.tsx for the route line, so a new shade has to be
 * set in both places to keep them matching.
 */
const ACTIVE_COLOUR = '#26A6C7'
const DONE_COLOUR = '#18C49C'
const SYNC_COLOUR = '#FF7849'

/**
 * The title has the heading role at level 2, so a screen reader can move from card to card.
 */
export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={cardStyles.frame}>
      <Text style={styles.cardTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  )
}

/**
 * Takes text that is ready to show, so the callers choose what stands for a missing value. The
 * `testID` sits on the value alone, which lets a test compare it without the label.
 */
export function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {value}
      </Text>
    </View>
  )
}

/**
 * `active` comes from the page and is not worked out again here, so the banner cannot disagree
 * with the page's title and buttons.
 */
export function StatusBanner({ ride, active }: { ride: RideRecord; active: boolean }) {
  const colour = active ? ACTIVE_COLOUR : DONE_COLOUR
  // `??` passes over null and undefined but not an empty string. An empty `status_note` would
  // therefore still win over `search_note`, and the note line would be left out.
  const note = textForm(ride.status_note) ?? textForm(ride.search_note) ?? ''
  // A sync error adds a strip under the banner and hides the auto-update label. This affects the
  // display alone: the polling in the page goes by the ride's status.
  const syncError = textForm(ride.sync_error)
  return (
    <View style={styles.bannerColumn}>
      <View style={[styles.banner, { backgroundColor: withOpacity(colour, 0.1) }]}>
        <AppIcon name={active ? 'timer' : 'success'} size={26} color={colour} />
        <View style={styles.bannerText}>
          <Text style={[styles.bannerTitle, { color: colour }]} testID="ride-live-status">
            {rideStatusTitle(textForm(ride.status))}
          </Text>
          {note !== '' && <Text style={styles.bannerNote}>{note}</Text>}
        </View>
        {active && syncError == null && <Text style={styles.autoUpdate}>بروزرسانی خودکار</Text>}
      </View>
      {syncError != null && (
        <View style={[styles.sync, { backgroundColor: withOpacity(SYNC_COLOUR, 0.1) }]}>
          <Text style={styles.syncText} testID="ride-live-sync-error">
            {syncError}
          </Text>
        </View>
      )}
    </View>
  )
}

/**
 * Origin and destination keep their rows even when unknown, with a dash as the value. The second
 * destination is optional, so its row appears just when there is text for it.
 */
export function RouteCard({ ride }: { ride: RideRecord }) {
  const extra = textForm(ride.extra_destination_title) ?? ''
  return (
    <Card title="مسیر">
      <Row label="مبدأ" value={textForm(ride.origin_title) ?? '—'} />
      <Row label="مقصد" value={textForm(ride.destination_title) ?? '—'} />
      {extra !== '' && <Row label="مقصد دوم" value={extra} />}
    </Card>
  )
}

export function FinanceCard({ ride }: { ride: RideRecord }) {
  // The final price replaces the estimate as soon as the ride has one. Since `??` falls back on
  // null or undefined alone, a 0 counts as a price. A ride with just an estimate of 120000 shows
  // ۱۲۰,۰۰۰ تومان.
  const fare = member(ride, 'final_price') ?? member(ride, 'estimated_price')
  return (
    <Card title="اطلاعات مالی">
      <Row label="کرایه سفر" value={displayPrice(fare)} testID="ride-live-fare" />
      <Row label="کارمزد خدمات" value={displayPrice(ride.commission_amount)} />
      <Row label="مبلغ رزرو" value={displayPrice(ride.reserve_amount)} />
    </Card>
  )
}

/**
 * `Card` uses just `frame` from this sheet. The sheet is exported, so look for uses in other
 * modules before changing the outlined button styles or `disabled`.
 */
export const cardStyles = StyleSheet.create({
  frame: {
    backgroundColor: colors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 14,
    gap: 10,
  },
  outlined: {
    flex: 1,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.brandBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  outlinedLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
  disabled: { opacity: 0.4 },
})

/**
 * `rowValue` may shrink, so a long address wraps inside its row instead of pushing the label out.
 * `bannerText` takes the width left between the icon and the auto-update label.
 */
const styles = StyleSheet.create({
  cardTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowLabel: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  rowValue: {
    fontFamily: fonts.bold,
    fontSize: 13,
    color: colors.navy,
    flexShrink: 1,
    textAlign: 'right',
  },
  bannerColumn: { gap: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 16, padding: 14 },
  bannerText: { flex: 1, gap: 2 },
  bannerTitle: { fontFamily: fonts.bold, fontSize: 16 },
  bannerNote: { fontFamily: fonts.regular, fontSize: 12, color: colors.navy },
  autoUpdate: { fontFamily: fonts.regular, fontSize: 11, color: colors.mutedGrey },
  sync: { borderRadius: 12, padding: 10 },
  syncText: { fontFamily: fonts.regular, fontSize: 12, color: SYNC_COLOUR },
})
