// A stand-in for the wallet top-up page until it exists: shows what it was opened with, says that
// topping up comes later, and goes back.
import { useContext } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { displayPrice } from '@/core/formatters'
import { member } from '@/core/json_value'
import { sharedTexts, useAppLocalizations } from '@/core/localization/app_localizations'
import type { Phrase } from '@/core/localization/phrase'
import { usePageRequest } from '@/core/page_result'
import { colors, fonts } from '@/core/theme'
import type { RootScreenProps } from '@/features/shell/root_routes'
import { BackButton, WideButton } from '@/widgets/page_buttons'

import { BUILT_IN_AMOUNTS } from './wallet_charge_params'

/**
 * `satisfies` checks that each entry has the shape of a `Phrase` but keeps the exact keys, so a
 * misspelled `_texts` key fails to compile instead of showing nothing.
 */
const _texts = {
  title: { en: 'Top up wallet', ar: 'شحن المحفظة', fa: 'شارژ کیف پول' },
  balance: { en: 'Available balance', ar: 'الرصيد المتاح', fa: 'موجودی قابل استفاده' },
  later: {
    en: 'Topping up the wallet is not available yet; it comes in a later version.',
    ar: 'شحن المحفظة غير متاح بعد؛ سيأتي في إصدار لاحق.',
    fa: 'شارژ کیف پول هنوز فعال نیست؛ در نسخه بعدی اضافه میشود.',
  },
} satisfies Record<string, Phrase>

/**
 * Draws everything from the route's parameters and holds no state of its own. The amounts are
 * plain views without a press handler, so the marked one stays as it was opened, and the only
 * actions are the two ways back: the header's arrow and the wide button at the bottom.
 */
export function TemporaryWalletChargePage({
  navigation,
  route,
}: RootScreenProps<'/taxi/wallet-charge'>) {
  // Of `wallet` only "available_balance" is shown, and a missing one counts as 0. An empty
  // `notice` is treated like none and leaves out its box.
  const { resultKey, wallet, presetAmounts, initialAmount, notice } = route.params
  usePageRequest(resultKey)
  const l = useAppLocalizations()
  // Read from the context directly because the value is null when no provider is above; the insets
  // then count as 0 and the paddings are 12 at the top and 24 at the bottom. With a top inset of
  // 40 the upper padding is 52.
  const insets = useContext(SafeAreaInsetsContext)
  // An empty list is handled like a missing one, so `amounts[0]` below does not depend on the
  // caller having sent any amounts.
  const amounts =
    presetAmounts != null && presetAmounts.length > 0 ? presetAmounts : BUILT_IN_AMOUNTS
  // Only null or undefined falls back to the first amount. An initial amount that is not in the
  // list is kept, and then no entry is marked.
  const initial = initialAmount ?? amounts[0]
  return (
    <ScrollView
      contentContainerStyle={[
        styles.page,
        { paddingTop: (insets?.top ?? 0) + 12, paddingBottom: (insets?.bottom ?? 0) + 24 },
      ]}
    >
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} testID="wallet-charge-back" />
        <Text style={styles.title} accessibilityRole="header">
          {l.pick(_texts.title)}
        </Text>
      </View>
      {notice ? (
        <View style={styles.notice} testID="wallet-charge-notice">
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
      <View style={styles.card}>
        <Text style={styles.label}>{l.pick(_texts.balance)}</Text>
        <Text style={styles.balance} testID="wallet-charge-balance">
          {displayPrice(member(wallet, 'available_balance') ?? 0)}
        </Text>
      </View>
      <View style={styles.amounts} accessibilityRole="radiogroup">
        {amounts.map(amount => {
          // Compared by value. The amount is also the React key of its entry, so the list has to
          // hold distinct amounts.
          const selected = amount === initial
          return (
            <View
              key={amount}
              accessibilityRole="radio"
              aria-checked={selected}
              style={[styles.amount, selected && styles.amountSelected]}
              testID={selected ? 'wallet-charge-amount-selected' : undefined}
            >
              <Text style={[styles.amountText, selected && styles.amountTextSelected]}>
                {displayPrice(amount)}
              </Text>
            </View>
          )
        })}
      </View>
      <Text style={styles.later}>{l.pick(_texts.later)}</Text>
      <WideButton label={l.pick(sharedTexts.back)} onPress={() => navigation.goBack()} />
    </ScrollView>
  )
}

/**
 * `amountSelected` and `amountTextSelected` hold only what differs from the base style. They come
 * later in the style arrays and so win, while the false left there for an unselected amount is
 * ignored by React Native.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  notice: {
    borderRadius: 14,
    backgroundColor: colors.selectionIndicator,
    padding: 12,
  },
  noticeText: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 22, color: colors.navy },
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 18,
    padding: 16,
    gap: 4,
  },
  label: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  balance: { fontFamily: fonts.bold, fontSize: 20, color: colors.navy },
  amounts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  amount: {
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  amountSelected: { borderColor: colors.brandBlue, backgroundColor: colors.selectionIndicator },
  amountText: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  amountTextSelected: { color: colors.brandBlue },
  later: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 24,
    color: colors.navy,
    textAlign: 'center',
  },
})
