// The wallet top-up page: the balance it was handed, the amount chips, and the payment through
// the bank gateway's own page, opened outside the app; coming back to the app (or the check
// button) reads the wallet until the credit shows.
import { useContext, useEffect } from 'react'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { useNavigation } from '@react-navigation/native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { useAnnouncement } from '@/core/announcer'
import type { AppController } from '@/core/app_controller'
import { PageHeading } from '@/core/design/page_heading'
import { displayPrice } from '@/core/formatters'
import { member, type JsonObject } from '@/core/json_value'
import { useListenable } from '@/core/listenable'
import { pick, type Phrase } from '@/core/localization/phrase'
import { usePageRequest } from '@/core/page_result'
import { colors, fonts } from '@/core/theme'
import { useOwned } from '@/core/use_owned'
import { useAppRedraw } from '@/core/use_app_redraw'
import { useShellServices } from '@/features/shell/shell_services'
import type { AppLifecycle } from '@/platform/app_lifecycle/app_lifecycle'
import type { Clock } from '@/platform/clock/clock'
import { platform } from '@/platform/platform_services'
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher'
import { AppIcon } from '@/widgets/app_icon'
import { BackButton } from '@/widgets/page_buttons'

import { walletCardStyle } from './wallet_card_style'
import type { WalletChargeParams } from './wallet_charge_params'
import { WalletChargePageState, type WalletChargeMessage } from './wallet_charge_page_state'
import { shortAmount, walletChargeTexts as texts } from './wallet_charge_texts'

/**
 * The colour of the line that confirms the credit; the line's other two colours come from the
 * theme.
 */
const GREEN = '#18C49C'

/**
 * What the page is opened with. Only `app` and `wallet` are required. The amounts accept null as
 * well as undefined, so route parameters can be passed on as they are.
 */
export type WalletChargePageProps = {
  app: AppController
  /** "available_balance" and "reserved" in whole toman; the page works on a copy. */
  wallet: JsonObject
  /** None or empty gives the built-in amounts. */
  presetAmounts?: readonly number[] | null
  /** None gives the first amount offered. */
  initialAmount?: number | null
  /** Shown in a tinted box under the header. */
  notice?: string | null
  /**
   * Opens the gateway's page outside the app; like the next two it defaults to the platform's own,
   * and tests hand in fakes.
   */
  urlLauncher?: UrlLauncher
  /**
   * Tells the page that the app has come back to the front, which is when a pending payment is
   * checked.
   */
  lifecycle?: AppLifecycle
  /**
   * Times the pauses between the balance reads of a check.
   */
  clock?: Clock
}

/**
 * Draws the page from two objects: the page state, with the amounts, the chosen amount, the
 * wallet, the message and whether a result is awaited, and its charge controller, with the running
 * flags and the last error. Presses are passed on to `selectAmount`, `pay` and `checkResult`, and
 * the change comes back as a notice that renders the page again, so no amount or result is kept in
 * React state here. The check button exists only while a result is awaited; the pay button is
 * there throughout.
 */
export function WalletChargePage({
  app,
  wallet,
  presetAmounts,
  initialAmount,
  notice,
  urlLauncher = platform.urlLauncher,
  lifecycle = platform.appLifecycle,
  clock = platform.clock,
}: WalletChargePageProps) {
  // The texts are picked by `app.language`, which is not React state, so the page has to follow
  // `app` to change its language while open.
  useAppRedraw(app)
  // Needs a navigation container above it; used for the back button and handed to the heading.
  const navigation = useNavigation()
  // The state object lives across renders, because it holds the chosen amount and the payment
  // under way; a new one on each render would lose both. The factory comes without a dependency
  // list, so a later `wallet` or `initialAmount` does not by itself start the page over, whereas
  // `notice` is read from the props at each render.
  const page = useOwned(
    () =>
      new WalletChargePageState({
        api: app.api,
        wallet,
        presetAmounts,
        initialAmount,
        urlLauncher,
        lifecycle,
        clock,
      }),
  )
  // The page state and its charge controller notify separately, so both are followed. Without the
  // second line, a change of `isStarting`, `isWaiting` or `error` in the controller would not by
  // itself redraw the spinners and the result line.
  useListenable(page)
  useListenable(page.charge)
  // The arrow returns what `start` returns, and React runs that as the effect's cleanup on
  // unmount. Putting braces around the call would drop the return value and with it the cleanup.
  // While the page is open there is one lifecycle listener, and none after it is closed.
  useEffect(() => page.start(), [page])
  // The context is null without a provider, and the inset then counts as 0. With an inset of 47
  // the content starts at 59.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  const lang = app.language
  const t = (phrase: Phrase) => pick(phrase, lang)
  // One line serves both sources of text, the page's own message and the controller's error, so
  // the two are never shown together.
  const line = _resultLine(page.message, page.charge.error, lang)
  // The order of the tests matters. While a result is awaited the line is grey whatever it says,
  // so a wallet read that failed during a check does not look like a failed payment. After that, a
  // confirmed credit is green, and what remains, such as a refused start or a gateway that did not
  // open, is red.
  const lineColor = page.awaitingResult
    ? colors.mutedGrey
    : page.message?.kind === 'confirmed'
      ? GREEN
      : colors.errorRed
  // The flags lock different buttons: `isStarting` the pay button, `isWaiting` the check button.
  // Paying again therefore stays possible while a check runs. `isStarting` falls as soon as the
  // charge has answered, when the gateway may still be opening; the button is enabled again by
  // then, and it is `pay` that ignores such a tap.
  const { isStarting, isWaiting } = page.charge
  // Called on each render, with undefined when there is no line, because a hook may not stand
  // behind a condition. It takes the same text that is shown, so what is announced and what is
  // seen agree.
  useAnnouncement(line)

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.page, { paddingTop: top + 12 }]}
      testID="wallet-charge-page"
    >
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} testID="wallet-charge-back" />
        <View style={styles.headerTexts}>
          <PageHeading title={t(texts.title)} navigation={navigation} style={styles.title} />
          <Text style={styles.subtitle}>{t(texts.subtitle)}</Text>
        </View>
      </View>

      {notice != null ? (
        <View style={styles.notice} testID="wallet-charge-notice">
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}

      <View style={styles.boxes}>
        <BalanceBox
          label={t(texts.available)}
          value={member(page.wallet, 'available_balance')}
          testID="wallet-charge-available"
        />
        <BalanceBox
          label={t(texts.reserved)}
          value={member(page.wallet, 'reserved')}
          testID="wallet-charge-reserved"
        />
      </View>

      <Text style={styles.heading} accessibilityRole="header">
        {t(texts.chooseAmount)}
      </Text>

      <View style={styles.card}>
        <View style={styles.amountRow}>
          <Text style={styles.caption}>{t(texts.amountCaption)}</Text>
          <Text style={styles.amount} testID="wallet-charge-amount">
            {displayPrice(page.amount)}
          </Text>
        </View>
        <View
          style={styles.chips}
          accessibilityRole="radiogroup"
          accessibilityLabel={t(texts.chooseAmount)}
        >
          {page.amounts.map((amount, index) => {
            // Compared by value, so an amount outside the list, such as 75,000 among the built-in
            // ones, marks no chip, though it is still shown above and on the pay button. The chips
            // use their index as key, so a list that repeats an amount gives no clashing keys;
            // both chips would then be marked.
            const selected = amount === page.amount
            return (
              <Pressable
                key={index}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => page.selectAmount(amount)}
                style={[styles.chip, selected && styles.chipSelected]}
                testID={`wallet-charge-chip-${amount}`}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {shortAmount(amount, lang)}
                </Text>
              </Pressable>
            )
          })}
        </View>
        <View style={styles.gatewayRow}>
          <View style={styles.gatewayIcon}>
            <AppIcon name="bankCard" size={22} color={colors.brandBlue} />
          </View>
          <View style={styles.gatewayTexts}>
            <Text style={styles.gatewayTitle}>{t(texts.secureGateway)}</Text>
            <Text style={styles.gatewaySubtitle}>{t(texts.continueToBank)}</Text>
          </View>
        </View>
        {line != null ? (
          <Text style={[styles.resultLine, { color: lineColor }]} testID="wallet-charge-result">
            {line}
          </Text>
        ) : null}
        {page.awaitingResult ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: isWaiting, busy: isWaiting }}
            disabled={isWaiting}
            onPress={() => void page.checkResult()}
            style={[styles.checkButton, isWaiting && styles.disabled]}
            testID="wallet-charge-check"
          >
            {isWaiting ? (
              <ActivityIndicator size="small" color={colors.brandBlue} />
            ) : (
              <AppIcon name="refresh" size={20} color={colors.brandBlue} />
            )}
            <Text style={styles.checkLabel}>{t(texts.checkResult)}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(texts.pay) + displayPrice(page.amount)}
          accessibilityState={{ disabled: isStarting, busy: isStarting }}
          disabled={isStarting}
          onPress={() => void page.pay()}
          style={({ pressed }) => [
            styles.payButton,
            isStarting && styles.disabled,
            pressed && styles.pressed,
          ]}
          testID="wallet-charge-pay"
        >
          {isStarting ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Text style={styles.payLabel}>{t(texts.pay) + displayPrice(page.amount)}</Text>
          )}
        </Pressable>
        <Text style={styles.secureLine}>{t(texts.secureConnection)}</Text>
      </View>

      <View style={styles.info}>
        <AppIcon name="info" size={20} color={colors.brandBlue} />
        <Text style={styles.infoText}>{t(texts.walletInfo)}</Text>
      </View>
    </ScrollView>
  )
}

/** The page on the root stack, under "/taxi/wallet-charge" or "wallet/charge". */
export function WalletChargeScreen({ route }: { route: { params: WalletChargeParams } }) {
  // The route carries only data; the app controller comes from the shell's services, so this
  // screen has to be mounted below their provider.
  const { app } = useShellServices()
  // The launcher, lifecycle and clock are not passed on, so the page takes the platform's own.
  const { resultKey, wallet, presetAmounts, initialAmount, notice } = route.params
  usePageRequest(resultKey)
  return (
    <WalletChargePage
      app={app}
      wallet={wallet}
      presetAmounts={presetAmounts}
      initialAmount={initialAmount}
      notice={notice}
    />
  )
}

/**
 * Chooses the text under the gateway row, or undefined for no line at all. A message of the page
 * comes first, and the controller's error shows only in its absence: after a failed wallet read
 * without a message, the line is the backend's own wording.
 */
function _resultLine(
  message: WalletChargeMessage | undefined,
  error: string | undefined,
  lang: string,
): string | undefined {
  if (message == null) return error
  // A failure brings its finished text, which is shown as it is, whatever `lang` says.
  if (message.kind === 'failure') return message.text
  // The remaining kinds double as keys of the page's texts: "confirmed" picks the phrase of that
  // name. A new kind needs an entry under the same key there.
  return pick(texts[message.kind], lang)
}

/**
 * One labelled amount of the wallet. The value comes straight out of a JSON object, hence its
 * unknown type, and `displayPrice` does the formatting, as it does for the chosen amount, so the
 * figures on the page look alike.
 */
function BalanceBox({ label, value, testID }: { label: string; value: unknown; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.boxLabel}>{label}</Text>
      <Text style={styles.boxValue}>{displayPrice(value)}</Text>
    </View>
  )
}

/**
 * The card takes over the shared wallet card and adds only its gap. The selected, disabled and
 * pressed styles hold just their differences and are placed after the base style, where they win.
 * The pay button's minimum height of 52 gives it a floor when the spinner takes the label's place.
 * The result line has no colour here, since that is worked out at each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  page: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTexts: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  notice: { borderRadius: 14, backgroundColor: colors.selectionIndicator, padding: 12 },
  noticeText: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 22,
    color: colors.navy,
  },
  boxes: { flexDirection: 'row', gap: 10 },
  box: {
    flex: 1,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 16,
    padding: 12,
    gap: 4,
  },
  boxLabel: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  boxValue: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  heading: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  card: { ...walletCardStyle, gap: 14 },
  amountRow: { gap: 2 },
  caption: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  amount: { fontFamily: fonts.bold, fontSize: 22, color: colors.brandBlue },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 84,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
    backgroundColor: colors.white,
  },
  chipSelected: { borderColor: colors.brandBlue, backgroundColor: colors.selectionIndicator },
  chipText: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  chipTextSelected: { color: colors.brandBlue },
  gatewayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    backgroundColor: colors.screen,
    padding: 12,
  },
  gatewayIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.selectionIndicator,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gatewayTexts: { flex: 1, gap: 2 },
  gatewayTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  gatewaySubtitle: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.mutedGrey,
  },
  resultLine: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  checkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.brandBlue,
    borderRadius: 16,
    paddingVertical: 12,
  },
  checkLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
  payButton: {
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  payLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  secureLine: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.mutedGrey,
    textAlign: 'center',
  },
  info: {
    flexDirection: 'row',
    gap: 10,
    borderRadius: 16,
    backgroundColor: colors.selectionIndicator,
    padding: 14,
  },
  infoText: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 22,
    color: colors.navy,
  },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
})
