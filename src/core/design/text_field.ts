// What every text field of the app shares on top of React Native's input.
//
// - Direction: the browser guesses a field's direction from its text, so an empty field would
//   start (placeholder and caret) at the left in Persian and Arabic; fields align to the
//   language's start instead, and typed text still runs in its own direction.
// - Focus: the browser's focus rectangle would sit square inside the rounded box, so the input
//   hides it and the box draws the theme's focused border, for the mouse and the keyboard alike.
import { useState } from 'react'
import { Platform, type TextStyle, type ViewStyle } from 'react-native'

import { isRtlLanguage } from '../localization/language'
import { colors } from '../theme'

export function fieldInputStyle(languageCode: string): TextStyle {
  return {
    textAlign: isRtlLanguage(languageCode) ? 'right' : 'left',
    // React Native's types lack "none"; the browser takes it.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  }
}

/** For the field's box while its input has the focus. */
export const focusedFieldBox: ViewStyle = {
  borderColor: colors.brandBlue,
  outlineColor: colors.brandBlue,
  outlineStyle: 'solid',
  outlineWidth: 2,
}

/** Whether the input has the focus; spread `handlers` on the input. */
export function useFieldFocus(): {
  focused: boolean
  handlers: { onFocus: () => void; onBlur: () => void }
} {
  const [focused, setFocused] = useState(false)
  return { focused, handlers: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) } }
}
