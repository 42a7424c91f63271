// The profile tab's choosers and its name dialog, on the app's modal layer. Each resolves with
// what was chosen, or undefined when it was closed without a choice.
import { useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native'

import { ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { pick, type Phrase } from '@/core/localization/phrase'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'
import { DialogActions, dialogStyles } from '@/widgets/dialog_actions'

import { LabelledField } from './labelled_field'
import { profileTexts } from './profile_texts'

/**
 * The value is also the row's React key and part of its testID, so values must differ within one
 * list.
 */
export type RadioChoice<T extends string> = { value: T; label: string }

/** A bottom sheet of radio rows with the current one marked; the tapped row's value. */
export function chooseInSheet<T extends string>(
  title: string,
  choices: readonly RadioChoice<T>[],
  current: string,
): Promise<T | undefined> {
  // The sheet keeps no selection of its own: a tap closes it at once with that row's value.
  // Tapping the row that is already marked also resolves with its value, not with undefined, so
  // callers can get back what they already have.
  return showModalSheet<T>(close => (
    <View style={styles.sheet}>
      <ModalSheetTitle style={styles.sheetTitle}>{title}</ModalSheetTitle>
      <View role="radiogroup" aria-label={title}>
        {choices.map(choice => {
          // The current value is a plain string, not T, so it may match none of the choices; then
          // no row is marked and the sheet still works.
          const checked = choice.value === current
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              onPress={() => close(choice.value)}
              style={({ pressed }) => [styles.radioRow, pressed && styles.pressed]}
              testID={`profile-choice-${choice.value}`}
            >
              <AppIcon
                name={checked ? 'radioOn' : 'radioOff'}
                size={22}
                color={checked ? colors.brandBlue : colors.mutedGrey}
              />
              <Text style={styles.radioLabel}>{choice.label}</Text>
            </Pressable>
          )
        })}
      </View>
    </View>
  ))
}

export type NameAnswer = { firstName: string; lastName: string }

/** The name dialog; both names trimmed on Save, undefined on Cancel or any other close. */
export function editNameInDialog(
  firstName: string,
  lastName: string,
  language: string,
): Promise<NameAnswer | undefined> {
  // The close function is handed to the dialog as onClose, so whatever the dialog passes to it
  // becomes the answer of this promise.
  return showModalSheet<NameAnswer>(
    close => (
      <NameDialog firstName={firstName} lastName={lastName} language={language} onClose={close} />
    ),
    { kind: 'dialog' },
  )
}

// File-private: the fields keep their text in the dialog's own state.
function NameDialog(props: {
  firstName: string
  lastName: string
  language: string
  /**
   * Called with no argument it means closed without an answer, which the caller sees as undefined.
   */
  onClose: (answer?: NameAnswer) => void
}) {
  // The props only give the starting text: useState reads them on the first render, and from then
  // on the typed text stands. Spaces are kept while typing and removed on Save.
  const [first, setFirst] = useState(props.firstName)
  const [last, setLast] = useState(props.lastName)
  const lastField = useRef<TextInput>(null)
  // The language comes as a prop, so the dialog keeps the one it was opened with.
  const t = (phrase: Phrase) => pick(phrase, props.language)
  return (
    <View style={dialogStyles.card}>
      <ModalSheetTitle style={dialogStyles.title}>{t(profileTexts.name)}</ModalSheetTitle>
      <LabelledField
        label={t(profileTexts.firstName)}
        input={{
          value: first,
          onChangeText: setFirst,
          autoFocus: true,
          returnKeyType: 'next',
          submitBehavior: 'submit',
          // Return in the first field moves on to the second. The submit behaviour above keeps the
          // first field from losing focus by itself, so the keyboard does not close in between.
          onSubmitEditing: () => lastField.current?.focus(),
          testID: 'profile-first-name',
        }}
      />
      <LabelledField
        label={t(profileTexts.lastName)}
        input={{ ref: lastField, value: last, onChangeText: setLast, testID: 'profile-last-name' }}
      />
      <DialogActions
        dismiss={{ label: t(profileTexts.cancel), onPress: () => props.onClose() }}
        confirm={{
          label: t(profileTexts.save),
          // Typing " Sara " and "K. " answers with "Sara" and "K.". Nothing here demands a name: a
          // field of spaces answers with the empty text, which the caller must tell apart from the
          // undefined of a cancel.
          onPress: () => props.onClose({ firstName: first.trim(), lastName: last.trim() }),
        }}
      />
    </View>
  )
}

/**
 * Only the top corners are rounded, as the sheet rises from the bottom edge. The minimum height
 * keeps a row easy to tap even when its label is short.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
    gap: 8,
  },
  sheetTitle: { fontFamily: fonts.bold, fontSize: 17, color: colors.navy, marginBottom: 4 },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    minHeight: 48,
  },
  radioLabel: { fontFamily: fonts.regular, fontSize: 15, color: colors.navy },
  pressed: { opacity: 0.7 },
})
