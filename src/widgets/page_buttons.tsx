// The buttons pushed pages share: the square back button of a page's header, and the full-width
// main action.
import { Pressable, StyleSheet, Text } from 'react-native'

import { sharedTexts, useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'

import { AppIcon } from './app_icon'

export function BackButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const l = useAppLocalizations()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l.pick(sharedTexts.back)}
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      testID={testID}
    >
      <AppIcon name="back" size={22} color={colors.navy} />
    </Pressable>
  )
}

export function WideButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.wide, pressed && styles.pressed]}
    >
      <Text style={styles.wideLabel}>{label}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  back: {
    width: 42,
    height: 42,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: {
    borderRadius: 16,
    backgroundColor: colors.brandBlue,
    paddingVertical: 14,
    alignItems: 'center',
  },
  wideLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  pressed: { opacity: 0.8 },
})
