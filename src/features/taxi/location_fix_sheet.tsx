// The dialog that explains why the position could not be read and offers one fix for it.
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { showModalSheet } from '@/core/design/modal_sheet'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

import { locationFixActionFor, type LocationFailureReason } from './domain/entities/device_location'
import {
  locationFixActionLabels,
  locationFixBodies,
  locationFixTexts,
  locationFixTitles,
} from './location_fix_texts'

/** True when the user pressed the fix button; false for "Not now" and for any dismissal. */
export async function showLocationFixDialog(reason: LocationFailureReason): Promise<boolean> {
  const answer = await showModalSheet<boolean>(
    close => <LocationFixDialog reason={reason} onAnswer={close} />,
    { kind: 'dialog' },
  )
  return answer === true
}

// File-private; named without the underscore because components need a capital first letter.
function LocationFixDialog({
  reason,
  onAnswer,
}: {
  reason: LocationFailureReason
  onAnswer: (fix: boolean) => void
}) {
  const l = useAppLocalizations()
  return (
    <View style={styles.card} accessibilityRole="alert">
      <View style={styles.titleRow}>
        <View style={styles.badge}>
          <AppIcon name="location" size={22} color={colors.brandBlue} />
        </View>
        <Text style={styles.title}>{l.pick(locationFixTitles[reason])}</Text>
      </View>
      <Text style={styles.body}>{l.pick(locationFixBodies[reason])}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onAnswer(false)}
          style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        >
          <Text style={styles.textButtonLabel}>{l.pick(locationFixTexts.notNow)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onAnswer(true)}
          style={({ pressed }) => [styles.filledButton, pressed && styles.pressed]}
        >
          <Text style={styles.filledButtonLabel}>
            {l.pick(locationFixActionLabels[locationFixActionFor(reason)])}
          </Text>
        </Pressable>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 24, padding: 20, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.selectionIndicator,
  },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 17, color: colors.navy },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 22, color: colors.navy },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  textButton: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 20 },
  textButtonLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
  filledButton: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.brandBlue,
  },
  filledButtonLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
  pressed: { opacity: 0.75 },
})
