// A failure message with a retry button, centred; the label follows the screen's language.
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useAppLocalizations } from '@/core/localization/app_localizations'
import type { Phrase } from '@/core/localization/phrase'
import { colors, fonts } from '@/core/theme'

import { AppIcon } from './app_icon'

// Its own wording in Arabic, unlike the shared retry phrase.
const retryLabel: Phrase = { en: 'Try again', ar: 'حاول مجدداً', fa: 'تلاش دوباره' }

/**
 * The message is drawn as given, so the caller words it in the right language; only the button
 * label is translated here. No busy state is kept: each press calls `onRetry` again, so a caller
 * whose load must not run twice has to guard that itself.
 */
export type ErrorViewProps = { message: string; onRetry: () => void }

export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const l = useAppLocalizations()
  // The button's style is a function, so it is worked out again as the press begins and ends;
  // while not pressed, the second entry is `false`, which a style array ignores.
  return (
    <View style={styles.center} testID="error-view">
      <AppIcon name="cloudOff" size={48} color={colors.mutedGrey} />
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppIcon name="refresh" size={18} color={colors.brandBlue} />
        <Text style={styles.label}>{l.pick(retryLabel)}</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.navy,
    textAlign: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
})
