// The intercity card of the quick panel: fixed Persian content and a button that does nothing
// yet, until intercity rides are offered.
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { IconMeaning } from '@/core/design/icons'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import { faBookingCard as t } from './home_texts'

/**
 * Keep this in the six-digit form: the icon box below appends 1F as alpha, giving #8B6BC71F, which
 * is 31 / 255 or about 12 % opacity. The button and the icons use the plain colour.
 */
const ACCENT = '#8B6BC7'
/**
 * The fill of the place and meta boxes, which sets them off from the white card.
 */
const BOX = '#F6F4FB'

/**
 * Two of these stand on either side of the swap icon. The shared box style has flex 1, so both get
 * the same width whatever the length of their names, and a long name wraps because no line limit
 * is set.
 */
function PlaceBox({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  )
}

/**
 * Takes the look of the place box and adds the meta style after it, which turns the content into a
 * row for the icon. Its value is held to one line and cut at the end, so the two boxes beside each
 * other keep the same height.
 */
function MetaBox({ icon, label, value }: { icon: IconMeaning; label: string; value: string }) {
  return (
    <View style={[styles.box, styles.meta]}>
      <AppIcon name={icon} size={20} color={ACCENT} />
      <View style={styles.metaTexts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
      </View>
    </View>
  )
}

/**
 * Takes no props and reads no locale: the texts come from one fixed set, so the card looks the
 * same in whichever language the app is running. Changing what it says means changing that set,
 * not this component.
 */
export function HomeBookingCard() {
  return (
    <View style={styles.card} testID="intercity">
      <View style={styles.heading}>
        <View style={styles.iconBox}>
          <AppIcon name="intercity" size={24} color={ACCENT} />
        </View>
        <View style={styles.metaTexts}>
          <Text style={styles.title}>{t.title}</Text>
          <Text style={styles.subtitle}>{t.subtitle}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <PlaceBox label={t.fromLabel} value={t.fromValue} />
        <AppIcon name="swap" size={22} color={ACCENT} />
        <PlaceBox label={t.toLabel} value={t.toValue} />
      </View>
      <View style={styles.line}>
        <MetaBox icon="clock" label={t.departureLabel} value={t.departureValue} />
        <MetaBox icon="passengers" label={t.passengersLabel} value={t.passengersValue} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => undefined}
        style={styles.button}
        testID="intercity-quote"
      >
        <Text style={styles.buttonText}>{t.button}</Text>
      </Pressable>
    </View>
  )
}

/**
 * Some styles serve two places. The box style shapes both kinds of box, line lays out both rows,
 * and metaTexts is used in the heading as well as in the meta boxes, where its flex and minWidth
 * of 0 keep long text within the row beside the icon.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 16,
    gap: 12,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: ACCENT + '1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy },
  subtitle: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    flex: 1,
    minWidth: 0,
    backgroundColor: BOX,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.hairline,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  metaTexts: { flex: 1, minWidth: 0 },
  label: { fontFamily: fonts.regular, fontSize: 11, color: colors.mutedGrey },
  value: { fontFamily: fonts.bold, fontSize: 14, color: colors.navy },
  button: {
    height: 46,
    borderRadius: 14,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
})
