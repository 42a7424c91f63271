// A one-label text field of the profile's dialogs, named by its visible label.
import { useId } from 'react'
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native'

import { fieldInputStyle, focusedFieldBox, useFieldFocus } from '@/core/design/text_field'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'

export function LabelledField({
  label,
  input,
}: {
  label: string
  input: TextInputProps & { ref?: React.Ref<TextInput> }
}) {
  // useId differs per mounted field, so two fields with the same label text still get separate
  // ids.
  const labelId = `${useId()}-label`
  // The web input points at the label's nativeID, while other platforms take the label text itself
  // as the accessible name.
  const named =
    Platform.OS === 'web'
      ? ({ 'aria-labelledby': labelId } as TextInputProps)
      : { accessibilityLabel: label }
  const { languageCode } = useAppLocalizations()
  // The input is its own box: it draws the focused border itself.
  const focus = useFieldFocus()
  // Prop order matters here: the name and focus handlers follow the caller's input props and win
  // over those of the same name, and so do style and placeholderTextColor. focusedFieldBox ends
  // the style list so that its border replaces the hairline one.
  return (
    <View style={styles.field}>
      <Text style={styles.label} nativeID={labelId}>
        {label}
      </Text>
      <TextInput
        {...input}
        {...named}
        {...focus.handlers}
        style={[
          styles.input,
          fieldInputStyle(languageCode),
          input.multiline && styles.multiline,
          focus.focused && focusedFieldBox,
        ]}
        placeholderTextColor={colors.mutedGrey}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  label: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  input: {
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.navy,
  },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
})
