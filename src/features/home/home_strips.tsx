// The two strips at the foot of the home page: the ride wallet (opens the Wallet tab) and the
// month's savings (opens the savings page). Each is one button as a whole.
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { displayPrice, faDigits } from '@/core/formatters'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import { homeTexts, savingsTexts } from './home_texts'

/**
 * Six digits, because the icon's circle appends alpha 29 to it: 41 of 255, about 16 percent.
 */
const SAVINGS_GREEN = '#18C49C'
/** Green text that reads on the strip's tint. */
const SCORE_GREEN = '#087C5B'

/** A section heading with a small accent label at the line's end (text, not a button). */
export function HomeSectionTitle({ title, label }: { title: string; label: string }) {
  // Only the title has the header role, so screen reader users can jump between sections by it;
  // the label is read as ordinary text.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.sectionLabel}>{label}</Text>
    </View>
  )
}

/**
 * The balance is unknown because it is passed on unchecked; displayPrice alone turns it into the
 * text shown, whatever its type.
 */
export function HomeWalletStrip({ balance, onPress }: { balance: unknown; onPress: () => void }) {
  const l = useAppLocalizations()
  // The add-funds chip is a plain view without a handler of its own, so a tap on it runs the same
  // onPress as the rest of the strip.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.strip, styles.wallet]}
      testID="home-wallet-strip"
    >
      <View style={[styles.icon, { backgroundColor: '#E8EDFF' }]}>
        <AppIcon name="wallet" size={22} color={colors.brandBlue} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.caption}>{l.pick(homeTexts.rideWallet)}</Text>
        <Text style={styles.amount}>{displayPrice(balance)}</Text>
      </View>
      <View style={styles.chip}>
        <Text style={styles.chipText}>{l.pick(homeTexts.addFunds)}</Text>
      </View>
    </Pressable>
  )
}

/**
 * Both values arrive unformatted and are formatted while drawing, so the strip follows a change of
 * language without new data.
 */
export function HomeSavingsStrip({
  savings,
  score,
  onPress,
}: {
  /**
   * Goes through displayPrice before it is placed in the phrase, like the wallet's balance.
   */
  savings: unknown
  /** The text form as it arrived. */
  score: string
  onPress: () => void
}) {
  const l = useAppLocalizations()
  // The saved amount is part of a phrase rather than a text beside it, so each language can put
  // the price where its sentence needs it. The score is passed twice, as it arrived and through
  // faDigits, which lets the phrase use a different form per language.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.strip, styles.savings]}
      testID="home-savings-strip"
    >
      <View style={[styles.icon, styles.round, { backgroundColor: SAVINGS_GREEN + '29' }]}>
        <AppIcon name="savings" size={22} color={SAVINGS_GREEN} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.caption, styles.onTint]}>{l.pick(homeTexts.savingsCaption)}</Text>
        <Text style={styles.saved}>{l.pick(savingsTexts.saved(displayPrice(savings)))}</Text>
      </View>
      <Text style={styles.score}>{l.pick(savingsTexts.score(score, faDigits(score)))}</Text>
    </Pressable>
  )
}

/**
 * Later entries in a style array win, and the strips rely on it: round replaces the icon's radius
 * of 12 with 21, half of its 42, to make a circle, and onTint replaces the caption's grey with
 * navy. The text column takes the free width, which pushes the chip or the score to the end of the
 * line.
 */
const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 18,
    marginBottom: 10,
  },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy },
  sectionLabel: { fontFamily: fonts.regular, fontSize: 12, color: colors.brandBlue },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    marginTop: 12,
  },
  wallet: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.hairline },
  savings: { backgroundColor: '#EAFBF5' },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 21 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  caption: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  onTint: { color: colors.navy },
  amount: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy },
  saved: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  chip: {
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.brandBlue,
    justifyContent: 'center',
  },
  chipText: { fontFamily: fonts.bold, fontSize: 12, color: colors.white },
  score: { fontFamily: fonts.bold, fontSize: 13, color: SCORE_GREEN },
})
