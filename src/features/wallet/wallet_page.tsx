// The Wallet tab: the balance, what is held for rides in progress, the recent transactions, and
// the ways to top up and to withdraw. A guest has no wallet and sees a notice instead.
//
// First-screen code: the two pages it opens are pushed by name and load on their own.
import { useContext, useEffect, useState } from 'react'
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native'

import { StackActions, useNavigation } from '@react-navigation/native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { useAnnouncement } from '@/core/announcer'
import type { AppController } from '@/core/app_controller'
import { displayPrice } from '@/core/formatters'
import { member, textForm, wholeNumber, type JsonObject } from '@/core/json_value'
import { useListenable } from '@/core/listenable'
import { pick, type Phrase } from '@/core/localization/phrase'
import { openPageRequest } from '@/core/page_result'
import { colors, fonts } from '@/core/theme'
import { useOwned } from '@/core/use_owned'
import { useAppRedraw } from '@/core/use_app_redraw'
import { AppIcon } from '@/widgets/app_icon'
import { EmptyView } from '@/widgets/empty_view'
import { ErrorView } from '@/widgets/error_view'
import { LoadingView } from '@/widgets/loading_view'

import type { WalletChargeParams } from './wallet_charge_params'
import { isCreditTransaction, WalletPageState } from './wallet_page_state'
import { walletChargeRoute, withdrawRoute, type WithdrawParams } from './wallet_route_names'
import { walletTexts as texts } from './wallet_texts'

/**
 * Green marks credits and red marks debits in a card's icon; the pale pair fills the circle behind
 * it.
 */
const GREEN = '#18C49C'
const PALE_GREEN = '#E8FAF5'
const RED = '#E83D64'
const PALE_PINK = '#FFEEF2'

/**
 * Draws one of four views from the sign-in state and the page state's read: guest notice, loading,
 * failure, or the loaded wallet. WalletPageState does the reading, and reload is the one way in,
 * shared by the first effect, the retry button, pull to refresh and the return from a pushed page.
 * All hooks stand above the first early return, because React needs them to run in the same order
 * on every render.
 */
export function WalletPage({ app }: { app: AppController }) {
  useAppRedraw(app)
  const navigation = useNavigation()
  const page = useOwned(() => new WalletPageState(app))
  useListenable(page)
  const [refreshing, setRefreshing] = useState(false)
  // Copied to a local so that the effect below can depend on it; a sign-in changes the value and
  // runs the effect again.
  const signedIn = app.isSignedIn
  // At the start, and again once the rider signs in.
  useEffect(() => void page.reload(), [page, signedIn])
  // Reading the context directly gives 0 when no safe-area provider is present, where the
  // library's own hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  const t = (phrase: Phrase) => pick(phrase, app.language)
  // Spoken only for a signed-in rider with a failed read; null at other times. The call sits above
  // the early returns, so it also runs while the error view is the one shown.
  useAnnouncement(signedIn && page.read.status === 'failed' ? t(texts.loadFailed) : null)

  /** Pushes a page and reads again once it is gone, however it went. */
  const push = async (route: string, params: (resultKey: string) => object) => {
    // The request has to exist before the push, since its key travels in the params and is how the
    // pushed page settles it.
    const request = openPageRequest()
    navigation.dispatch(StackActions.push(route, params(request.key)))
    // The answer's value is not used: the wallet may have changed whether the rider finished or
    // just went back.
    await request.answer
    // This page can be gone by the time the answer comes, so a disposed state is left alone.
    if (!page.disposed) await page.reload()
  }

  // The guest check comes before the read's status, so whatever was read earlier is not shown
  // after a sign-out.
  if (!signedIn) {
    return (
      <View style={[styles.screen, { paddingTop: top }]}>
        <EmptyView icon="wallet" title={t(texts.noWallet)} subtitle={t(texts.noWalletDetail)} />
      </View>
    )
  }
  // Held in a constant so that the status checks narrow its type; after the two returns below,
  // wallet and transactions are known to exist.
  const read = page.read
  if (read.status === 'loading') return <LoadingView />
  if (read.status === 'failed') {
    return <ErrorView message={t(texts.loadFailed)} onRetry={() => void page.reload()} />
  }

  const { wallet, transactions } = read
  // The nulls leave the choice to the top-up page: with no preset amounts it offers the built-in
  // ones, and with no initial amount it selects the first of them, 10,000 toman.
  const charge = () =>
    push(walletChargeRoute, (resultKey): WalletChargeParams => ({
      resultKey,
      wallet,
      presetAmounts: null,
      initialAmount: null,
      notice: null,
    }))
  // The withdrawal page gets a number and a string whatever the backend sent. A balance of "12000"
  // becomes 12000, while a missing one, or one that wholeNumber cannot turn into a number, becomes
  // 0. A missing name becomes an empty string.
  const withdraw = () =>
    push(withdrawRoute, (resultKey): WithdrawParams => ({
      resultKey,
      balance: wholeNumber(member(wallet, 'available_balance') ?? 0) ?? 0,
      fullName: textForm(member(app.profile, 'full_name')) ?? '',
    }))
  // Keeps the pull-to-refresh spinner on until the reload ends. The flag is separate from the
  // read's own status, and it is not touched once the page is disposed.
  const refresh = async () => {
    setRefreshing(true)
    await page.reload()
    if (!page.disposed) setRefreshing(false)
  }

  // The top padding adds the inset to a fixed 16, so an inset of 47 gives 63. Cards are keyed by
  // position, which is fine while TransactionCard keeps no state of its own; a card with state
  // would need a key taken from the transaction. Handlers that return a promise are wrapped in
  // void because nothing here waits for them.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.page, { paddingTop: top + 16 }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="wallet-page"
    >
      <Text style={styles.title} accessibilityRole="header">
        {t(texts.title)}
      </Text>
      <View style={styles.balanceCard}>
        <Text style={styles.balanceLabel}>{t(texts.availableBalance)}</Text>
        <Text style={styles.balance} testID="wallet-balance">
          {displayPrice(member(wallet, 'available_balance'))}
        </Text>
        <Text style={styles.reserved}>
          {t(texts.reserved) + displayPrice(member(wallet, 'reserved'))}
        </Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void withdraw()}
            style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
            testID="wallet-withdraw"
          >
            <AppIcon name="withdraw" size={18} color={colors.white} />
            <Text style={styles.outlinedLabel}>{t(texts.withdraw)}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void charge()}
            style={({ pressed }) => [styles.filled, pressed && styles.pressed]}
            testID="wallet-charge"
          >
            <AppIcon name="add" size={18} color={colors.brandBlue} />
            <Text style={styles.filledLabel}>{t(texts.addFunds)}</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {t(texts.recent)}
      </Text>
      {transactions.length === 0 ? (
        <EmptyView
          icon="wallet"
          title={t(texts.noTransactions)}
          subtitle={t(texts.noTransactionsDetail)}
        />
      ) : (
        transactions.map((transaction, index) => (
          <TransactionCard
            key={index}
            transaction={transaction}
            fallbackTitle={t(texts.transaction)}
          />
        ))
      )}
    </ScrollView>
  )
}

/**
 * One transaction as a row: icon, title over detail, signed amount. Fields are read one at a time
 * from loose JSON, so a missing label falls back to the given title and a missing description to
 * an empty line.
 */
function TransactionCard({
  transaction,
  fallbackTitle,
}: {
  /**
   * The raw object from the backend; no field is assumed to be present.
   */
  transaction: JsonObject
  fallbackTitle: string
}) {
  // This one flag picks the icon, its colours, the sign and the amount's colour, so they cannot
  // disagree. The sign comes from the kind of transaction, not from the number: a ride of 85,000
  // is shown with a minus. A debit's amount is navy, and only its icon is red.
  const credit = isCreditTransaction(transaction)
  return (
    <View style={styles.transaction} testID="wallet-transaction">
      <View style={[styles.circle, { backgroundColor: credit ? PALE_GREEN : PALE_PINK }]}>
        <AppIcon name={credit ? 'credit' : 'debit'} size={20} color={credit ? GREEN : RED} />
      </View>
      <View style={styles.transactionTexts}>
        <Text style={styles.transactionTitle} testID="wallet-transaction-title">
          {textForm(member(transaction, 'type_label')) ?? fallbackTitle}
        </Text>
        <Text style={styles.transactionDetail} numberOfLines={1} ellipsizeMode="tail">
          {textForm(member(transaction, 'description')) ?? ''}
        </Text>
      </View>
      <Text style={[styles.transactionAmount, { color: credit ? GREEN : colors.navy }]}>
        {(credit ? '+' : '-') + ' ' + displayPrice(member(transaction, 'amount'))}
      </Text>
    </View>
  )
}

/**
 * Values known only at render time, such as the top padding, the circle's fill and the amount's
 * colour, are left out here and added as a later array entry, which wins over the sheet. The
 * circle's radius of 20 is half its 40 by 40 size, so both must change together. The texts column
 * has flex 1 and takes the width left by the icon and the amount, which is what makes a long
 * description end in an ellipsis.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  page: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.navy },
  balanceCard: { backgroundColor: colors.brandBlue, borderRadius: 24, padding: 20, gap: 6 },
  balanceLabel: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  balance: { fontFamily: fonts.bold, fontSize: 28, color: colors.white },
  reserved: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 10 },
  outlined: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    borderRadius: 14,
    paddingVertical: 11,
  },
  outlinedLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
  filled: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 11,
  },
  filledLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy, marginTop: 8 },
  transaction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 16,
    padding: 12,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  transactionTexts: { flex: 1, gap: 2 },
  transactionTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  transactionDetail: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  transactionAmount: { fontFamily: fonts.bold, fontSize: 14 },
  pressed: { opacity: 0.8 },
})
