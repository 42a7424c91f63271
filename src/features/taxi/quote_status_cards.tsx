// The cards under the quotes list that tell how a price source stands: still loading, failed (with
// a retry or a new sign-in), no account linked yet, or no price at all.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import { useAppLocalizations } from '@/core/localization/app_localizations'
import { providerFor, providerName } from '@/core/provider_catalogue'
import { colors, fonts, withOpacity } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import { faLoadingPrices, faPersonalSuffix, quotesTexts } from './quotes_texts'

/** The provider value of the corporate error card. */
export const CORPORATE_ERROR_PROVIDER = 'Velqora'

/** `providerKey`: "corporate", or a provider id followed by ":personal". */
export function ProviderLoadingCard({ providerKey }: { providerKey: string }) {
  // One colour ties the card together: the icon and the spinner use it at full strength, the
  // square behind the icon at 12% opacity.
  const color = providerFor(providerKey).color
  return (
    <View
      style={[styles.card, styles.row]}
      testID={`provider-loading-${providerKey}`}
      accessibilityLiveRegion="polite"
    >
      <View style={[styles.square, { backgroundColor: withOpacity(color, 0.12) }]}>
        <AppIcon name="car" size={20} color={color} />
      </View>
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={1}>
          {providerName(providerKey)}
        </Text>
        <Text style={styles.muted}>{faLoadingPrices}</Text>
      </View>
      <ActivityIndicator size="small" color={color} />
    </View>
  )
}

/**
 * needsReauth picks between two forms of the card: a retry that shows the given message, or a new
 * sign-in with its own text.
 */
export type PersonalQuoteErrorProps = {
  /** A provider id, or "Velqora" for the corporate prices. */
  provider: string
  /**
   * Shown only while needsReauth is false; otherwise a localized sign-in text takes its place.
   */
  message: string
  onRetry: () => void
  /**
   * When true, the caller must pass onReconnect too, because the button then has no other handler
   * and onRetry is not used.
   */
  needsReauth: boolean
  /** None for the corporate card. */
  onReconnect?: () => void
}

export function PersonalQuoteError({
  provider,
  message,
  onRetry,
  needsReauth,
  onReconnect,
}: PersonalQuoteErrorProps) {
  const l = useAppLocalizations()
  // The corporate title follows the screen's language, whereas a provider's name is requested in
  // Persian whatever that language is. The match is on the exact constant, so any other value is
  // looked up as a provider id.
  const title =
    provider === CORPORATE_ERROR_PROVIDER
      ? l.pick(quotesTexts.corporateTitle)
      : providerName(provider, 'fa') + faPersonalSuffix
  // Label and handler are chosen as a pair, so the button cannot say one thing and do the other.
  const action = needsReauth
    ? { label: l.pick(quotesTexts.signInAgain), onPress: onReconnect }
    : { label: l.pick(quotesTexts.tryAgain), onPress: onRetry }
  // The polite live region lets a screen reader that supports it announce the failure without
  // interrupting current speech.
  return (
    <View
      style={[styles.card, styles.row]}
      testID={`provider-error-${provider}`}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.column}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.muted}>{needsReauth ? l.pick(quotesTexts.needsReauth) : message}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={action.onPress}
        style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
      >
        <Text style={styles.action}>{action.label}</Text>
      </Pressable>
    </View>
  )
}

/**
 * The whole card is the button. The "connect" label at its end is plain text, so assistive
 * technology meets one control and a tap anywhere on the card calls onTap.
 */
export function LinkPersonalHint({ onTap }: { onTap: () => void }) {
  const l = useAppLocalizations()
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.card, styles.row, pressed && styles.pressed]}
      testID="link-personal-hint"
    >
      <Text style={[styles.column, styles.body]}>{l.pick(quotesTexts.linkHint)}</Text>
      <Text style={styles.action}>{l.pick(quotesTexts.connect)}</Text>
    </Pressable>
  )
}

/**
 * Uses the card style without the row style, so the text spans the full width and can be centred.
 */
export function EmptyQuotes() {
  const l = useAppLocalizations()
  return (
    <View style={styles.card} testID="empty-quotes">
      <Text style={[styles.muted, styles.centred]}>{l.pick(quotesTexts.empty)}</Text>
    </View>
  )
}

/**
 * In a row, "column" takes all the free width, which pushes the spinner, button or label after it
 * to the far edge. "pressed" is listed last wherever it is applied and only lowers the opacity, so
 * the layout does not shift during a touch.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  muted: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 20, color: colors.mutedGrey },
  body: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 22, color: colors.navy },
  centred: { textAlign: 'center' },
  textButton: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 16 },
  action: { fontFamily: fonts.bold, fontSize: 13, color: colors.brandBlue },
  pressed: { opacity: 0.75 },
})
