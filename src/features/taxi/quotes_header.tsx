// The top of the quotes page: back, title, validity countdown and wallet chip; the price display
// switch; and the second-destination bar.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { displayPrice, faDigits, type PriceMode } from '@/core/formatters'
import { sharedTexts, useAppLocalizations } from '@/core/localization/app_localizations'
import { isRtlLanguage } from '@/core/localization/language'
import { colors, fonts, withOpacity } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'
import { BackButton } from '@/widgets/page_buttons'

import { quotesPalette } from './quotes_palette'
import { quotesTexts } from './quotes_texts'

/** At or below this many seconds the countdown turns red. */
const SHORT_VALIDITY_SECONDS = 120

/** Whole minutes, ":" and two-digit seconds, in the language's digits: 300 → 5:00. */
export function formattedTime(remainingSeconds: number): string {
  // Clamped and truncated before the split, so a late tick at -3 reads 0:00 and 59.9 reads 0:59
  // rather than rounding up to a minute.
  const seconds = Math.max(0, Math.trunc(remainingSeconds))
  // Minutes never roll over into hours: 3725 seconds gives 62 here and 5 left over, shown as
  // 62:05.
  const m = Math.trunc(seconds / 60)
  const s = String(seconds % 60).padStart(2, '0')
  return faDigits(`${m}:${s}`)
}

/**
 * Everything the header shows arrives through these props; it keeps no clock and loads no balance
 * itself.
 */
export type QuotesHeaderProps = {
  /** The wallet's available balance as loaded; none until then. */
  walletBalance: unknown
  /** Seconds. */
  remaining: number
  /**
   * Passed separately from the remaining seconds and takes precedence over them in both the pill's
   * colour and its text.
   */
  expired: boolean
  onBack: () => void
  onOpenWallet: () => void
}

/**
 * Draws one moment of the countdown: there is no timer here, so the pill moves only when the
 * parent renders again with a new remaining value.
 */
export function QuotesHeader({
  walletBalance,
  remaining,
  expired,
  onBack,
  onOpenWallet,
}: QuotesHeaderProps) {
  const l = useAppLocalizations()
  // The limit itself counts as short: 121 seconds is still blue, 120 is red. An expired list is
  // red whatever remaining says.
  const short = expired || remaining <= SHORT_VALIDITY_SECONDS
  const pillColor = short ? quotesPalette.lightRed : colors.brandBlue
  // Once expired, the time is dropped altogether instead of showing 0:00. Otherwise the phrase and
  // the time are joined directly, which works because each validFor text ends in a space: 90
  // seconds follows it as 1:30.
  const pillText = expired
    ? l.pick(quotesTexts.expired)
    : l.pick(quotesTexts.validFor) + formattedTime(remaining)
  // The loose comparison catches both null and undefined, so a balance not yet loaded shows a
  // dash. A balance of 0 is a loaded value and goes through displayPrice like any other.
  const balance = walletBalance == null ? '—' : displayPrice(walletBalance)
  // Kept in a constant because it is used twice: as the visible caption and, joined with the
  // balance, as the label a screen reader speaks for the whole chip.
  const walletLabel = l.pick(quotesTexts.wallet)
  return (
    <View style={styles.header}>
      <BackButton onPress={onBack} testID="quotes-back" />
      <View style={styles.titleColumn}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {l.pick(quotesTexts.title)}
        </Text>
        <View
          style={[
            styles.pill,
            {
              backgroundColor: withOpacity(pillColor, 0.06),
              borderColor: pillColor,
              // The right edge in every language.
              alignSelf: isRtlLanguage(l.languageCode) ? 'flex-start' : 'flex-end',
            },
          ]}
          testID="quotes-validity"
        >
          <AppIcon name="timer" size={14} color={pillColor} />
          <Text style={[styles.pillText, { color: pillColor }]} numberOfLines={1}>
            {pillText}
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${walletLabel} ${balance}`}
        onPress={onOpenWallet}
        style={({ pressed }) => [styles.wallet, pressed && styles.pressed]}
        testID="quotes-wallet"
      >
        <View style={styles.walletColumn}>
          <Text style={styles.walletLabel} numberOfLines={1}>
            {walletLabel}
          </Text>
          <Text style={styles.walletBalance} numberOfLines={1} testID="quotes-wallet-balance">
            {balance}
          </Text>
        </View>
        <View style={styles.walletPlus}>
          <AppIcon name="add" size={18} color={colors.white} />
        </View>
      </Pressable>
    </View>
  )
}

/**
 * The array order is the order of the chips. Each mode also serves as React key and test id, so a
 * mode may appear here once only; label must name an entry of quotesTexts, which the type checks.
 */
const _modes: { mode: PriceMode; label: keyof typeof quotesTexts }[] = [
  { mode: 'toman', label: 'toman' },
  { mode: 'usd', label: 'usd' },
  { mode: 'both', label: 'both' },
]

/**
 * A controlled picker: it stores no choice of its own. A tap reports the mode through onSelected,
 * and the highlight moves only when the parent passes that mode back as current.
 */
export function InlinePriceCurrencyPicker({
  current,
  onSelected,
}: {
  current: PriceMode
  /**
   * Called on every tap, including a tap on the chip that is already selected, so the receiver
   * should tolerate the same mode again.
   */
  onSelected: (mode: PriceMode) => void
}) {
  const l = useAppLocalizations()
  return (
    <View style={styles.picker}>
      <AppIcon name="priceDisplay" size={18} color={colors.brandBlue} />
      <Text style={styles.pickerLabel}>{l.pick(quotesTexts.display)}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View
          style={styles.chips}
          accessibilityRole="radiogroup"
          accessibilityLabel={l.pick(quotesTexts.display)}
        >
          {_modes.map(({ mode, label }) => {
            // The modes in the list differ, so at most one chip is selected. The same flag feeds
            // the checked state for screen readers and the highlight, which keeps the two in step.
            const selected = mode === current
            return (
              <Pressable
                key={mode}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => onSelected(mode)}
                style={[styles.modeChip, selected && styles.modeChipSelected]}
                testID={`price-mode-${mode}`}
              >
                <Text style={[styles.modeLabel, selected && styles.modeLabelSelected]}>
                  {l.pick(quotesTexts[label])}
                </Text>
              </Pressable>
            )
          })}
        </View>
      </ScrollView>
    </View>
  )
}

/** The second destination's bar; a tap goes back to the map to add or change it. */
export function RouteBar({
  extraDestinationTitle,
  onTap,
}: {
  /**
   * Null, an empty text and a text of blanks all mean that no second destination is set.
   */
  extraDestinationTitle: string | null
  onTap: () => void
}) {
  const l = useAppLocalizations()
  // Trimmed before the test, so "  " counts as empty, and " Tajrish " is shown as "Tajrish"
  // without a double space after the prefix.
  const title = (extraDestinationTitle ?? '').trim()
  // The one switch between the bar's two looks: text, action word, icon and colours all follow it,
  // so they cannot disagree.
  const has = title !== ''
  // The prefix brings its own trailing space: "Tajrish" becomes "Second destination: Tajrish" in
  // English.
  const text = has
    ? l.pick(quotesTexts.secondDestination) + title
    : l.pick(quotesTexts.addSecondDestination)
  // Only the wording differs between the states; the whole bar is one button and calls onTap
  // either way.
  const action = l.pick(has ? quotesTexts.change : sharedTexts.add)
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.routeBar, has ? styles.routeBarSet : styles.routeBarEmpty]}
      testID="quotes-route-bar"
    >
      <AppIcon
        name={has ? 'alternateRoute' : 'addLocation'}
        size={20}
        color={has ? quotesPalette.orange : colors.mutedGrey}
      />
      <Text style={[styles.routeText, !has && styles.routeTextEmpty]} numberOfLines={1}>
        {text}
      </Text>
      <Text style={styles.routeAction}>{action}</Text>
    </Pressable>
  )
}

/**
 * Long texts are meant to give way to fixed parts. The title column takes the width the back
 * button and wallet leave, the wallet stops at 190, and its text column may shrink so that a long
 * balance is cut rather than pushing out the plus. In the route bar, routeText fills the row,
 * which holds the action word at the far end.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleColumn: { flex: 1, gap: 4 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.navy },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { fontFamily: fonts.bold, fontSize: 12 },
  wallet: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: quotesPalette.walletNavy,
    borderRadius: 16,
    paddingVertical: 8,
    paddingHorizontal: 10,
    maxWidth: 190,
  },
  walletColumn: { alignItems: 'flex-end', flexShrink: 1 },
  walletLabel: { fontFamily: fonts.regular, fontSize: 11, color: quotesPalette.walletLabel },
  walletBalance: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
  walletPlus: {
    width: 28,
    height: 28,
    borderRadius: 9,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  picker: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pickerLabel: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  chips: { flexDirection: 'row', gap: 6 },
  modeChip: {
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: colors.white,
  },
  modeChipSelected: { backgroundColor: colors.selectionIndicator, borderColor: colors.brandBlue },
  modeLabel: { fontFamily: fonts.bold, fontSize: 12, color: colors.mutedGrey },
  modeLabelSelected: { color: colors.brandBlue },
  routeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  routeBarSet: {
    backgroundColor: quotesPalette.paleOrange,
    borderColor: quotesPalette.paleOrangeBorder,
  },
  routeBarEmpty: { backgroundColor: colors.white, borderColor: colors.hairline },
  routeText: { flex: 1, fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  routeTextEmpty: { color: colors.mutedGrey, fontFamily: fonts.regular },
  routeAction: { fontFamily: fonts.bold, fontSize: 13, color: colors.brandBlue },
})
