// The full-screen booking wizard for one backend flight sold in the app: passengers, captcha,
// review, payment and the issued ticket, with the flight's summary above and the amount below.
import { useContext, useEffect } from 'react'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { useNavigation, usePreventRemove } from '@react-navigation/native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { displayPrice, faDigits } from '@/core/formatters'
import { JalaliDate, parseTimestamp } from '@/core/jalali_date'
import { useAnnouncement } from '@/core/announcer'
import { PageHeading } from '@/core/design/page_heading'
import { sharedTexts, useAppLocalizations } from '@/core/localization/app_localizations'
import { useListenable } from '@/core/listenable'
import { lentToPage, usePageRequest } from '@/core/page_result'
import { colors, fonts, withOpacity } from '@/core/theme'
import { useOwned } from '@/core/use_owned'
import { useAppRedraw } from '@/core/use_app_redraw'
import type { RootScreenProps } from '@/features/shell/root_routes'
import type { Clock } from '@/platform/clock/clock'
import { platform } from '@/platform/platform_services'
import { isWebAddress, type UrlLauncher } from '@/platform/url_launcher/url_launcher'
import { AppIcon } from '@/widgets/app_icon'

import type { Flight } from './domain/entities/flight'
import type { PassengerBookStorage } from './domain/entities/saved_passenger_store'
import type { FlightRepository } from './domain/repositories/flight_repository'
import { bookingColors } from './flight_colors'
import { PassengerForm } from './flight_booking_form'
import { amountToPay, CaptchaStep, DoneStep, PaymentStep, ReviewStep } from './flight_booking_steps'
import { faBookingTexts, stepTitles } from './flight_booking_texts'
import type { FlightBookingLent } from './flight_route_names'
import { FlightBookingController } from './presentation/controllers/flight_booking_controller'

/**
 * The first three are required from the opener. The rest have defaults or may stay undefined,
 * which lets a test supply its own launcher, storage and time.
 */
export type FlightBookingPageProps = {
  flight: Flight
  repository: FlightRepository
  /** Empty when the caller has no number. */
  ownMobile: string
  urlLauncher?: UrlLauncher
  /** Where the passenger book lives; the device's preferences store by default. */
  preferences?: PassengerBookStorage
  clock?: Clock
}

/** The root stack's screen: the opener lends the flight, its repository and the own number. */
export function FlightBookingRoute({ route }: RootScreenProps<'flights/booking'>) {
  usePageRequest(route.params.resultKey)
  // The route parameters carry only a key, and the objects themselves are looked up by it. When
  // nothing is found for the key, the route renders nothing instead of a page without a flight.
  const lent = lentToPage<FlightBookingLent>(route.params.resultKey)
  return lent ? <FlightBookingPage {...lent} /> : null
}

/**
 * Draws whatever step the controller is in and keeps no booking state of its own: presses call the
 * controller, the controller notifies, and the page renders again from its fields. To add a step,
 * extend the titles, the content switch, the main action and, if the step may be left by closing,
 * the closes flag.
 */
export function FlightBookingPage({
  flight,
  repository,
  ownMobile,
  urlLauncher = platform.urlLauncher,
  preferences,
  clock,
}: FlightBookingPageProps) {
  const navigation = useNavigation()
  const l = useAppLocalizations()
  useAppRedraw()
  // The context is null when no provider is mounted, in which case the page is laid out with no
  // insets.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 }
  const controller = useOwned(
    () => new FlightBookingController(repository, flight, ownMobile, { preferences, clock }),
  )
  useListenable(controller)
  // The passenger book notifies separately from the controller, so both must be listened to; with
  // the controller alone, a change to the saved passengers could leave the page outdated.
  useListenable(controller.savedStore)
  // void discards the promise, so the effect returns undefined. React would otherwise receive the
  // promise where it expects a cleanup function.
  useEffect(() => void controller.loadSavedPassengers(), [controller])

  const step = controller.step
  const title = l.pick(stepTitles[step])
  // A change of step alters only part of the screen, so the title, an error and the pending notice
  // are each handed to the announcer. The pending text is passed only while the ticket is awaited.
  useAnnouncement(title)
  useAnnouncement(controller.error)
  useAnnouncement(controller.pendingIssue ? faBookingTexts.pendingIssue : undefined)
  // One flag decides for both the header button and the system back, so the two cannot disagree.
  // At the passengers there is no earlier step, and at done the booking is finished, so both leave
  // the page.
  const closes = step === 'passengers' || step === 'done'
  // The system back (and the browser's) closes the wizard only where the header's button does;
  // other removals (the shell's pop to the first screen) always pass.
  usePreventRemove(!closes, ({ data }) => {
    // A blocked GO_BACK or POP becomes one step back in the controller. Any other action is
    // dispatched again as the very object received: React Navigation marks on it that this screen
    // has been asked, so it is not blocked a second time.
    if (data.action.type === 'GO_BACK' || data.action.type === 'POP') controller.back()
    else navigation.dispatch(data.action)
  })
  // This passes usePreventRemove only at the steps where closes is true. Called at the captcha,
  // review or payment, it would be caught and turned into a step back.
  const close = () => navigation.goBack()
  const back = () => (closes ? close() : controller.back())

  const openGateway = async () => {
    const address = await controller.startGatewayPayment()
    // Anything but a web page is ignored without a word.
    if (address !== undefined && isWebAddress(address)) void urlLauncher.open(address.trim())
  }

  // The bottom bar sits outside the scroll view, so the amount and the main button stay visible
  // while a long form scrolls; at done there is nothing left to pay and the bar is left out. With
  // taps persisted as 'handled', a button inside the content reacts to the first tap even when the
  // keyboard is open, instead of that tap only closing the keyboard.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="flight-booking-page">
      <View style={styles.header}>
        <View style={styles.titleBox} testID="booking-title">
          <PageHeading title={title} navigation={navigation} style={styles.title} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l.pick(sharedTexts.back)}
          onPress={back}
          hitSlop={8}
          style={styles.backButton}
          testID="booking-back"
        >
          <AppIcon name="forward" size={24} color={colors.navy} />
        </Pressable>
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="booking-scroll"
      >
        <FlightSummary flight={flight} language={l.languageCode} />
        {controller.error !== undefined ? <ErrorBanner text={controller.error} /> : null}
        {step === 'passengers' ? <PassengerForm controller={controller} /> : null}
        {step === 'captcha' ? <CaptchaStep controller={controller} /> : null}
        {step === 'review' ? <ReviewStep controller={controller} /> : null}
        {step === 'payment' ? <PaymentStep controller={controller} /> : null}
        {step === 'done' ? <DoneStep controller={controller} onFinish={close} /> : null}
      </ScrollView>
      {step !== 'done' ? (
        <BottomBar controller={controller} bottomInset={insets.bottom} onGateway={openGateway} />
      ) : null}
    </View>
  )
}

/**
 * The route and airline names come from the flight in the requested language, which is why the
 * language code is passed in.
 */
function FlightSummary({ flight, language }: { flight: Flight; language: string }) {
  const day = parseTimestamp(flight.flightDate) ?? new Date()
  return (
    <View style={styles.summary} testID="flight-summary">
      <View style={styles.summaryIcon}>
        <AppIcon name="takeOff" size={22} color={bookingColors.blue} />
      </View>
      <View style={styles.summaryText}>
        <Text style={styles.route}>
          {`${flight.fromTitleFor(language)} → ${flight.toTitleFor(language)}`}
        </Text>
        <Text style={styles.summaryLine}>
          {[
            flight.airlineTitleFor(language),
            JalaliDate.dayLabel(day),
            faDigits(flight.flightTime),
          ].join(' · ')}
        </Text>
      </View>
    </View>
  )
}

/**
 * One banner serves all steps: it stands above the step's content and goes away as soon as the
 * controller's error is undefined.
 */
function ErrorBanner({ text }: { text: string }) {
  return (
    <View style={styles.errorBanner} accessibilityRole="alert" testID="booking-error">
      <AppIcon name="error" size={20} color={bookingColors.red} />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  )
}

/**
 * Describes the bar's button for the current state. enabled covers only the step's own condition;
 * BottomBar adds the check that no action is running.
 */
type _MainAction = { label: string; run: () => void; enabled: boolean }

/**
 * Chooses the label, the call and the condition from the controller's step. The calls are started
 * with void, so their results come back through the controller's state and not through the button.
 */
function _mainAction(
  controller: FlightBookingController,
  onGateway: () => Promise<void>,
): _MainAction {
  const t = faBookingTexts
  switch (controller.step) {
    case 'passengers':
      return {
        label: t.next,
        run: () => void controller.submitPassengers(),
        enabled: controller.passengersAreValid,
      }
    // A code made only of spaces counts as empty and keeps the button disabled.
    case 'captcha':
      return {
        label: t.next,
        run: () => void controller.submitCaptcha(),
        enabled: controller.captchaCode.trim() !== '',
      }
    case 'review':
      return { label: t.reserve, run: () => void controller.reserve(), enabled: true }
    // Payment is handled here. The done step would also fall through to this branch, but the page
    // does not draw the bar then.
    default:
      return _paymentAction(controller, onGateway)
  }
}

/**
 * The order of the checks matters: a pending ticket comes before the chosen method, and the
 * gateway before the wallet, so that a short wallet never blocks a bank payment.
 */
function _paymentAction(
  controller: FlightBookingController,
  onGateway: () => Promise<void>,
): _MainAction {
  const t = faBookingTexts
  // Were the method looked at first, a user who switched to the gateway while the ticket is
  // pending would start a new payment instead of asking again for the ticket.
  if (controller.pendingIssue) {
    return { label: t.checkAgain, run: () => void controller.purchase(), enabled: true }
  }
  if (controller.paymentMethod === 'gateway') {
    return { label: t.payByGateway, run: () => void onGateway(), enabled: true }
  }
  // The booking's own walletIsEnough flag decides, not a sum made here: with a balance of
  // 3,000,000 and the flag false, the button stays disabled. Without a booking there is no flag to
  // consult, and the button is left enabled.
  const booking = controller.booking
  return {
    label: t.payAndIssue,
    run: () => void controller.purchase(),
    enabled: booking === undefined || booking.walletIsEnough,
  }
}

function BottomBar({
  controller,
  bottomInset,
  onGateway,
}: {
  controller: FlightBookingController
  bottomInset: number
  onGateway: () => Promise<void>
}) {
  const action = _mainAction(controller, onGateway)
  const busy = controller.busy
  // A running action disables the button at every step, which keeps a second tap from sending the
  // same reservation or purchase twice.
  const enabled = action.enabled && !busy
  // The bottom inset is added to the normal 12, so an inset of 34 gives 46 and the button clears
  // the system's gesture area. While busy, the spinner replaces the visible label, but the
  // accessibility label remains, so a screen reader can still name the button. The amount is
  // computed on each render and so follows the reservation's total once there is one.
  return (
    <View style={[styles.bottomBar, { paddingBottom: 12 + bottomInset }]}>
      <View style={styles.totalBox}>
        <Text style={styles.totalLabel}>{faBookingTexts.total}</Text>
        <Text style={styles.totalAmount} testID="booking-total">
          {displayPrice(amountToPay(controller))}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        accessibilityState={{ disabled: !enabled, busy }}
        disabled={!enabled}
        onPress={action.run}
        style={({ pressed }) => [
          styles.mainButton,
          !enabled && styles.mainDisabled,
          pressed && styles.pressed,
        ]}
        testID="booking-main"
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <Text style={styles.mainLabel}>{action.label}</Text>
        )}
      </Pressable>
    </View>
  )
}

/**
 * In the bottom bar, the flex values 1 and 2 divide the width left after padding and gap. On a
 * 392-wide screen, 392 − 32 − 12 leaves 348: 116 for the total and 232 for the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  titleBox: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  backButton: { padding: 6 },
  content: { padding: 16, paddingTop: 4, gap: 12 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.white,
  },
  summaryIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(bookingColors.blue, 0.1),
  },
  summaryText: { flex: 1, gap: 2 },
  route: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  summaryLine: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(bookingColors.red, 0.1),
  },
  errorText: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 21,
    color: colors.navy,
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
    backgroundColor: colors.white,
  },
  totalBox: { flex: 1 },
  totalLabel: { fontFamily: fonts.regular, fontSize: 11, color: colors.mutedGrey },
  totalAmount: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  mainButton: {
    flex: 2,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: bookingColors.blue,
  },
  mainDisabled: { opacity: 0.45 },
  mainLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  pressed: { opacity: 0.8 },
})
