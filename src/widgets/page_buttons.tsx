// The buttons pushed pages share: the square back button of a page's header, and the full-width
// main action.
import { Pressable, StyleSheet, Text } from 'react-native'

import type { IconMeaning } from '@/core/design/icons'
import { sharedTexts, useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'

import { AppIcon } from './app_icon'

/**
 * Passes no `disabled`, so a back button can be pressed whenever it is shown.
 */
export function BackButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const l = useAppLocalizations()
  return (
    <SquareIconButton
      icon="back"
      label={l.pick(sharedTexts.back)}
      onPress={onPress}
      testID={testID}
    />
  )
}

/** A header's square button with an icon and a spoken name. */
export function SquareIconButton({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  icon: IconMeaning
  /**
   * The button draws only an icon, so this is the one name a screen reader can announce.
   */
  label: string
  onPress: () => void
  disabled?: boolean
  testID?: string
}) {
  // `disabled` is used three ways: it stops presses, tells assistive technology, and fades the
  // button. The disabled style comes last in the array, so its 0.5 opacity wins over the pressed
  // 0.8.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed && styles.pressed, disabled && styles.disabled]}
      testID={testID}
    >
      <AppIcon name={icon} size={22} color={colors.navy} />
    </Pressable>
  )
}

/**
 * Needs no accessibility label because its visible text is read out. It sets no width either: it
 * fills the line only in a parent that stretches its children, as a column does by default.
 */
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

/**
 * `back` styles every `SquareIconButton`, not just the back button, so a change to it reaches them
 * all.
 */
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
  disabled: { opacity: 0.5 },
})
