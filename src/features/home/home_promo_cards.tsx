// The promotion cards of the quick panel: one per backend promotion, and the built-in card that
// stands in when the backend sends none.
import { useState, type ReactNode } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { LinearGradient } from 'expo-linear-gradient'

import { useAppLocalizations } from '@/core/localization/app_localizations'
import { isRtlLanguage } from '@/core/localization/language'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import { hasPromotionButton, type HomePromotion } from './home_promotion'
import { faBuiltInPromotion } from './home_texts'

/** One page of the carousel, and the built-in card. */
export const PROMO_CARD_HEIGHT = 190
/**
 * The diameter in layout points. The circle, its radius (half of this) and the image share it, so
 * they change together. A 190 high card with 18 of padding above and below leaves 154, so the
 * circle fits.
 */
const PICTURE_SIZE = 112

/** From navy at the top end corner to the accent at the opposite bottom corner. */
function PromoFrame({
  accent,
  testID,
  children,
}: {
  /**
   * Serves as both the gradient's end colour and the shadow's colour.
   */
  accent: string
  /**
   * The built-in card leaves this out and puts its own test id on the box around the frame.
   */
  testID?: string
  /**
   * Laid out as a row: both cards pass a text column and a picture column, which share the width 3
   * to 2.
   */
  children: ReactNode
}) {
  // Gradient points are fractions of the box counted from its left edge and do not mirror with the
  // layout, so x is swapped by hand: right-to-left runs from (0, 0) to (1, 1), left-to-right from
  // (1, 0) to (0, 1).
  const rtl = isRtlLanguage(useAppLocalizations().languageCode)
  // Two boxes are needed: the inner one clips its content to the rounded corners, and on iOS
  // clipping would also cut off a shadow drawn by the same view.
  return (
    <View style={[styles.shadow, { shadowColor: accent }]} testID={testID}>
      <LinearGradient
        colors={[colors.navy, accent]}
        start={{ x: rtl ? 0 : 1, y: 0 }}
        end={{ x: rtl ? 1 : 0, y: 1 }}
        style={styles.card}
      >
        {children}
      </LinearGradient>
    </View>
  )
}

/**
 * Adds the arrow itself, so callers pass the bare label. The arrow is part of the text that a role
 * query matches: "Open" is found as "Open ←".
 */
function PromoButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText} numberOfLines={1}>
        {label + ' ←'}
      </Text>
    </Pressable>
  )
}

/**
 * Draws its box even for empty text, so the caller has to leave it out when there is nothing to
 * show.
 */
function Pill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  )
}

/** The picture in a circle; a missing or broken picture shows the intercity icon. */
function PromoPicture({ url }: { url: string }) {
  // Holds the address that failed, not a yes or no. A card that is given another address therefore
  // tries it at once, with no reset, while the same address is not requested again until the
  // component is mounted anew.
  const [failed, setFailed] = useState<string>()
  return (
    <View style={styles.pictureCircle}>
      {url !== '' && failed !== url ? (
        <Image
          source={{ uri: url }}
          style={styles.picture}
          resizeMode="cover"
          onError={() => setFailed(url)}
          accessibilityIgnoresInvertColors
          testID="promotion-picture"
        />
      ) : (
        <AppIcon name="intercity" size={52} color={colors.white} testID="promotion-icon" />
      )}
    </View>
  )
}

/**
 * Expects a promotion already read by readPromotion: badge and subtitle arrive trimmed, so
 * comparing with '' also drops blank ones. The title is drawn even when empty.
 */
export function DynamicPromoCard({
  promotion,
  onAction,
}: {
  promotion: HomePromotion
  /**
   * Takes no argument; the carousel binds the promotion when it builds the card.
   */
  onAction: () => void
}) {
  // The flexible space between the texts and the button pushes the button to the bottom edge,
  // however many text lines are present.
  return (
    <PromoFrame accent={promotion.accent} testID={`promotion-${promotion.id}`}>
      <View style={styles.start}>
        {promotion.badge !== '' ? <Pill text={promotion.badge} /> : null}
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {promotion.title}
        </Text>
        {promotion.subtitle !== '' ? (
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {promotion.subtitle}
          </Text>
        ) : null}
        <View style={styles.space} />
        {hasPromotionButton(promotion) ? (
          <PromoButton label={promotion.buttonLabel} onPress={onAction} />
        ) : null}
      </View>
      <View style={styles.end}>
        <PromoPicture url={promotion.imageUrl} />
      </View>
    </PromoFrame>
  )
}

/** Persian in every language. */
export function BuiltInPromoCard({ onAction }: { onAction: () => void }) {
  // The frame only fills its parent and has no height of its own, so this box supplies the 190
  // that a carousel page gives the other cards.
  return (
    <View style={styles.builtIn} testID="ad">
      <PromoFrame accent={colors.brandBlue}>
        <View style={styles.start}>
          <Pill text={faBuiltInPromotion.pill} />
          <Text style={styles.title}>{faBuiltInPromotion.title}</Text>
          <View style={styles.space} />
          <Pressable accessibilityRole="button" onPress={onAction} style={styles.button}>
            <Text style={styles.buttonText}>{faBuiltInPromotion.button}</Text>
          </Pressable>
        </View>
        <View style={styles.end}>
          <View style={[styles.pictureCircle, styles.iconCircle]}>
            <AppIcon name="intercity" size={52} color={colors.white} />
          </View>
        </View>
      </PromoFrame>
    </View>
  )
}

const styles = StyleSheet.create({
  builtIn: { height: PROMO_CARD_HEIGHT },
  shadow: {
    flex: 1,
    borderRadius: 24,
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 4,
  },
  card: {
    flex: 1,
    borderRadius: 24,
    flexDirection: 'row',
    padding: 18,
    overflow: 'hidden',
  },
  start: { flex: 3, minWidth: 0, alignItems: 'flex-start', gap: 6 },
  end: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  pill: {
    paddingHorizontal: 10,
    height: 22,
    justifyContent: 'center',
    borderRadius: 11,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  pillText: { fontFamily: fonts.bold, fontSize: 11, color: colors.white },
  title: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 28, color: colors.white },
  subtitle: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,255,255,0.85)' },
  space: { flex: 1 },
  button: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  pictureCircle: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconCircle: { backgroundColor: 'rgba(255,255,255,0.16)' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
})
