// The wizard's steps after the passengers: the captcha, the review, the payment with its method
// picker and wallet row, and the issued ticket. Their texts are Persian in every language.
import { useState } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import type { IconMeaning } from '@/core/design/icons'
import { displayPrice, faDigits } from '@/core/formatters'
import { colors, fonts, withOpacity } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import { PAYMENT_METHODS, paymentMethodLabels, type PaymentMethod } from './domain/entities/booking'
import { BookingCard, BookingField, bookingStyles } from './flight_booking_fields'
import { bookingColors } from './flight_colors'
import { faBookingTexts, fieldHints } from './flight_booking_texts'
import type { FlightBookingController } from './presentation/controllers/flight_booking_controller'

/**
 * The table holds ready strings, not phrases to pick from, so the components here read it directly
 * and need no localization hook. Digits are a separate matter: they go through the formatters,
 * which follow the current language.
 */
const t = faBookingTexts

/** The amount to pay: the held booking's, else the fares of the passengers as they stand. */
export function amountToPay(controller: FlightBookingController): number {
  // Only null or undefined falls through to the sum, so a held booking with a total of 0 still
  // shows 0. With a booking held at 5,380,000 and passengers who now add up to 5,200,000, the
  // result is 5,380,000.
  return controller.booking?.totalAmount ?? controller.totalPrice
}

/**
 * Holds no state of its own: the typed code and the captcha live in the controller, so they
 * outlast this step being unmounted. Until an image address arrives only the picture is left out;
 * the refresh button and the field stay on screen.
 */
export function CaptchaStep({ controller }: { controller: FlightBookingController }) {
  // Undefined both when there is no captcha yet and when the captcha carries no address; the two
  // cases look the same to the user.
  const imageUrl = controller.captcha?.imageUrl
  return (
    <BookingCard title={t.captchaTitle} testID="captcha-step">
      <Text style={styles.note}>{t.captchaNote}</Text>
      {imageUrl !== undefined ? (
        // Every captcha answer is a new image, even at the same address: a failure is forgotten.
        <CaptchaImage key={`${controller.captcha?.reservationToken}|${imageUrl}`} uri={imageUrl} />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.newImage}
        accessibilityState={{ disabled: controller.busy }}
        disabled={controller.busy}
        onPress={() => void controller.refreshCaptcha()}
        style={[styles.textButton, controller.busy && styles.disabled]}
        testID="captcha-refresh"
      >
        <AppIcon name="refresh" size={18} color={bookingColors.blue} />
        <Text style={styles.link}>{t.newImage}</Text>
      </Pressable>
      <View style={bookingStyles.row}>
        <BookingField
          label={t.captchaField}
          value={controller.captchaCode}
          hint={fieldHints.captcha}
          keyboard="number-pad"
          digitsOnly
          onChange={text => controller.setCaptchaCode(text)}
          testID="captcha-code"
        />
      </View>
    </BookingCard>
  )
}

/**
 * The failure flag is only ever set, never cleared. What clears it is the key given by
 * CaptchaStep: a changed reservation token or address mounts a fresh component whose flag starts
 * at false. Without the token in the key, a new captcha at the same address would keep showing the
 * failure text.
 */
function CaptchaImage({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false)
  // After a failure the Image is no longer rendered, so nothing tries the address again until the
  // component is remounted.
  if (failed) return <Text style={styles.imageFailed}>{t.captchaImageFailed}</Text>
  return (
    <View style={styles.imageBox}>
      <Image
        source={{ uri }}
        resizeMode="contain"
        onError={() => setFailed(true)}
        accessibilityLabel={t.captchaField}
        style={styles.image}
        testID="captcha-image"
      />
    </View>
  )
}

/**
 * Shared by the review and payment steps. The count is read from the passenger list while the
 * amount comes from amountToPay, so once a booking is held the two have different sources. The
 * count's text begins with its own space: two passengers give "2" in the current language's digits
 * followed by " مسافر".
 */
export function PriceCard({ controller }: { controller: FlightBookingController }) {
  return (
    <BookingCard title={t.priceTitle} testID="price-card">
      <View style={styles.spread}>
        <Text style={styles.body}>
          {faDigits(String(controller.passengers.length)) + t.passengerCount}
        </Text>
        <Text style={styles.amount}>{displayPrice(amountToPay(controller))}</Text>
      </View>
    </BookingCard>
  )
}

/**
 * A read-only summary with no control of its own; the user's confirmation has to come from outside
 * this component. Index keys are enough because the rows keep no state and cannot be edited here.
 */
export function ReviewStep({ controller }: { controller: FlightBookingController }) {
  return (
    <View style={styles.column}>
      <BookingCard title={t.passengersTitle} testID="review-passengers">
        {controller.passengers.map((p, i) => (
          <View key={i} style={styles.spread}>
            <Text style={styles.body}>{`${p.firstName} ${p.lastName}`}</Text>
            <Text style={styles.muted}>{p.type.label}</Text>
          </View>
        ))}
      </BookingCard>
      <PriceCard controller={controller} />
      <Text style={styles.note}>{t.reviewNote}</Text>
    </View>
  )
}

/**
 * Puts the method picker, the warning about a ticket still being issued and the price together.
 * The warning is added below the picker and does not replace or disable it, so the method can
 * still be changed while it shows.
 */
export function PaymentStep({ controller }: { controller: FlightBookingController }) {
  return (
    <View style={styles.column}>
      <BookingCard title={t.reservedTitle} testID="payment-step">
        <Text style={styles.note}>{t.reservedNote}</Text>
        <PaymentMethodPicker controller={controller} />
        {controller.pendingIssue ? (
          <View
            style={[styles.box, { backgroundColor: withOpacity(bookingColors.orange, 0.12) }]}
            accessibilityRole="alert"
            testID="pending-issue"
          >
            <AppIcon name="warning" size={20} color={bookingColors.orange} />
            <Text style={styles.boxText}>{t.pendingIssue}</Text>
          </View>
        ) : null}
      </BookingCard>
      <PriceCard controller={controller} />
    </View>
  )
}

/**
 * Draws one tile for each payment method and, below them, details of the chosen one. A wallet that
 * is too low stays selectable: its tile only turns its subtitle red, and choosing it brings up
 * WalletRow with the missing amount.
 */
function PaymentMethodPicker({ controller }: { controller: FlightBookingController }) {
  // The comparison with true turns a missing booking or a missing flag into false, so the wallet
  // tile reads as too low until the booking says otherwise.
  const enough = controller.booking?.walletIsEnough === true
  // The Record type makes the compiler demand an entry for each payment method. The order on
  // screen comes from PAYMENT_METHODS, not from the order of the keys here.
  const tiles: Record<PaymentMethod, { icon: IconMeaning; subtitle: string; red: boolean }> = {
    wallet: { icon: 'wallet', subtitle: enough ? t.walletEnough : t.walletShort, red: !enough },
    gateway: { icon: 'bankCard', subtitle: t.bankCard, red: false },
  }
  // The lower part has two branches, wallet or everything else, so a further payment method would
  // show the gateway note until it gets a branch of its own.
  return (
    <View style={styles.column}>
      <Text style={styles.heading}>{t.payFrom}</Text>
      <View style={styles.tiles} accessibilityRole="radiogroup">
        {PAYMENT_METHODS.map(method => (
          <MethodTile
            key={method}
            method={method}
            {...tiles[method]}
            selected={controller.paymentMethod === method}
            onPress={() => controller.setPaymentMethod(method)}
          />
        ))}
      </View>
      {controller.paymentMethod === 'wallet' ? (
        <WalletRow controller={controller} />
      ) : (
        <Text style={styles.note}>{t.gatewayNote}</Text>
      )}
    </View>
  )
}

/**
 * Selection comes in as a prop and goes out through onPress, which leaves the controller as its
 * single owner. The spoken label joins the method's name and the subtitle, so a screen reader user
 * also hears whether the balance is enough.
 */
function MethodTile({
  method,
  icon,
  subtitle,
  red,
  selected,
  onPress,
}: {
  method: PaymentMethod
  icon: IconMeaning
  subtitle: string
  /**
   * Affects the subtitle's colour alone; the border and icon follow the selection.
   */
  red: boolean
  selected: boolean
  onPress: () => void
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${paymentMethodLabels[method]}، ${subtitle}`}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, selected && styles.tileSelected]}
      testID={`method-${method}`}
    >
      <AppIcon name={icon} size={22} color={selected ? bookingColors.blue : colors.navy} />
      <Text style={styles.tileTitle}>{paymentMethodLabels[method]}</Text>
      <Text style={[styles.tileSubtitle, red && { color: bookingColors.red }]}>{subtitle}</Text>
    </Pressable>
  )
}

/**
 * Has three outcomes: an unknown balance leaves just the label, a sufficient one is shown in
 * green, and an insufficient one is shown in red with the shortfall box beneath it.
 */
function WalletRow({ controller }: { controller: FlightBookingController }) {
  const booking = controller.booking
  const balance = booking?.walletBalance
  // The booking's own flag decides the colour and the box; the balance is not compared here. The
  // computed shortfall only fills in the box's text.
  const enough = booking?.walletIsEnough === true
  // A total of 5,380,000 with a balance of 5,000,000 gives 380,000; a balance of 6,000,000 would
  // give -620,000, which is raised to 0. The test is against undefined because a balance of 0 is a
  // known one and means the whole total is missing. The 0 for an unknown balance is never
  // displayed, since the box needs a balance too.
  const shortfall =
    booking && balance !== undefined ? Math.max(0, booking.totalAmount - balance) : 0
  return (
    <View style={styles.column}>
      <View style={styles.spread}>
        <View style={styles.inline}>
          <AppIcon name="wallet" size={18} color={colors.navy} />
          <Text style={styles.body}>{t.payFromWallet}</Text>
        </View>
        {balance !== undefined ? (
          <Text
            style={[styles.balance, { color: enough ? bookingColors.green : bookingColors.red }]}
            testID="wallet-balance"
          >
            {t.balance + displayPrice(balance)}
          </Text>
        ) : null}
      </View>
      {balance !== undefined && !enough ? (
        <View
          style={[styles.box, { backgroundColor: withOpacity(bookingColors.red, 0.1) }]}
          testID="wallet-shortfall"
        >
          <AppIcon name="error" size={20} color={bookingColors.red} />
          <Text style={styles.boxText}>
            {t.shortfallBefore + displayPrice(shortfall) + t.shortfallAfter}
          </Text>
        </View>
      ) : null}
    </View>
  )
}

/**
 * Shows the booking reference twice: in the heading with localized digits for reading, and below
 * it unchanged and selectable, so that a copy carries the reference exactly as the booking holds
 * it. Leaving the wizard is up to onFinish.
 */
export function DoneStep({
  controller,
  onFinish,
}: {
  controller: FlightBookingController
  onFinish: () => void
}) {
  // A missing booking or reference becomes empty text, which leaves the heading with its prefix
  // alone.
  const pnr = controller.booking?.pnr ?? ''
  return (
    <View style={styles.column}>
      <BookingCard title={t.issuedTitle} testID="done-step">
        <View style={styles.inline}>
          <AppIcon name="checkCircle" size={28} color={bookingColors.green} />
          <Text style={styles.pnrTitle}>{t.pnr + faDigits(pnr)}</Text>
        </View>
        <Text selectable style={styles.pnr} testID="done-pnr">
          {pnr}
        </Text>
      </BookingCard>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.finish}
        onPress={onFinish}
        style={({ pressed }) => [styles.finish, pressed && bookingStyles.pressed]}
      >
        <AppIcon name="done" size={20} color={colors.white} />
        <Text style={styles.finishLabel}>{t.finish}</Text>
      </Pressable>
    </View>
  )
}

/**
 * Colours that depend on state are added after these entries in a style array, where the later one
 * wins. The captcha image needs its fixed height because a remote image brings no size of its own
 * to the layout. The flex of 1 on the tiles shares the row equally, and on boxText it makes long
 * messages wrap beside the icon.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  note: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 22, color: colors.mutedGrey },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.navy },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  heading: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  amount: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  link: { fontFamily: fonts.bold, fontSize: 13, color: bookingColors.blue },
  textButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6 },
  disabled: { opacity: 0.45 },
  imageBox: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#F4F5F8' },
  image: { height: 74, width: '100%' },
  imageFailed: { fontFamily: fonts.regular, fontSize: 13, color: bookingColors.red },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    gap: 4,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.white,
  },
  tileSelected: {
    borderColor: bookingColors.blue,
    backgroundColor: colors.selectionIndicator,
  },
  tileTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  tileSubtitle: { fontFamily: fonts.regular, fontSize: 12, color: bookingColors.textOnTint },
  balance: { fontFamily: fonts.bold, fontSize: 13 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  boxText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, lineHeight: 21, color: colors.navy },
  pnrTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy },
  pnr: { fontFamily: fonts.bold, fontSize: 18, letterSpacing: 2, color: colors.navy },
  finish: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 14,
    backgroundColor: bookingColors.blue,
  },
  finishLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
})
