// The sheet that names a favourite place and holds its address, looked up from the pin when empty.
import { useEffect, useId, useRef, useState } from 'react'
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native'

import { announce } from '@/core/announcer'
import { ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { fieldInputStyle, focusedFieldBox, useFieldFocus } from '@/core/design/text_field'
import { faDigits } from '@/core/formatters'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'
import { SheetButtons, SheetHandle, sheetStyles } from '@/widgets/sheet_parts'

import type { FavoriteDraft, FavoriteEditorRequest } from './taxi_map_controller'
import { aroundName, favoriteEditorTexts, namedTexts } from './taxi_map_texts'

/**
 * Both limits are used twice, as the input's maxLength and as the total in the counter under the
 * field, so the two can't drift apart.
 */
const TITLE_MAX = 120
const ADDRESS_MAX = 300

/** Closes with the trimmed name and address, or with undefined. */
export function showFavoriteEditor(
  request: FavoriteEditorRequest,
): Promise<FavoriteDraft | undefined> {
  // The request's fields become the sheet's props, and close doubles as onClose: called with a
  // draft it resolves the promise with it, called without one it resolves with undefined.
  return showModalSheet<FavoriteDraft>(close => (
    <FavoriteEditorSheet {...request} onClose={close} />
  ))
}

// File-private components; named without the underscore because components need a capital.
function FavoriteEditorSheet({
  initialTitle,
  suggestedTitle,
  initialAddress,
  resolveAddress,
  onClose,
}: FavoriteEditorRequest & { onClose: (draft?: FavoriteDraft) => void }) {
  const l = useAppLocalizations()
  const t = favoriteEditorTexts
  // The initial title and address are read on the first render only; from then on the state
  // belongs to the user's typing and the lookup.
  const [title, setTitle] = useState(initialTitle)
  const [address, setAddress] = useState(initialAddress)
  // Null means no error. While a text is set, it takes the helper's place under the name field.
  const [titleError, setTitleError] = useState<string | null>(null)
  // The lookup starts with the sheet, so the sheet starts busy when there is one.
  const [loadingAddress, setLoadingAddress] = useState(resolveAddress != null)
  const [addressNotFound, setAddressNotFound] = useState(false)
  const titleField = useRef<TextInput>(null)
  const addressField = useRef<TextInput>(null)

  useEffect(() => {
    // Without a lookup there is nothing to wait for, and the busy flag already started as false.
    if (!resolveAddress) return
    // Belongs to this one run of the effect. The cleanup turns it off when the sheet closes or the
    // lookup function changes, so a late answer can't write an outdated address or touch the state
    // of a closed sheet.
    let mounted = true
    resolveAddress()
      .then(found => {
        // What the user typed meanwhile stays.
        if (mounted) setAddress(current => (current.trim() === '' ? found : current))
      })
      .catch(() => {
        // A failed lookup doesn't block the form: the address text stays as it is and only the
        // helper line changes, so the user can type an address and save.
        if (mounted) setAddressNotFound(true)
      })
      .finally(() => {
        // Runs after success and failure alike, so the progress circle can't outlast the lookup.
        if (mounted) setLoadingAddress(false)
      })
    return () => {
      mounted = false
    }
  }, [resolveAddress])

  // Only the name is required. The address may be empty and a running lookup doesn't hold up
  // saving; the draft then takes the address as it stands at that moment.
  const submit = () => {
    // Trimming comes before the check, so a name of blanks alone counts as missing.
    const name = title.trim()
    if (name === '') {
      const error = l.pick(t.nameMissing)
      setTitleError(error)
      // The error is spoken as well as shown, and the focus then moves to the field that has to be
      // corrected. The sheet stays open with everything typed so far.
      announce(error)
      titleField.current?.focus()
      return
    }
    onClose({ title: name, address: address.trim() })
  }

  return (
    <View style={[sheetStyles.panel, styles.sheet]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={sheetStyles.column}>
        <SheetHandle />
        <ModalSheetTitle style={styles.title}>{l.pick(t.title)}</ModalSheetTitle>
        <Text style={styles.subtitle}>{l.pick(t.subtitle)}</Text>
        <EditorField
          label={l.pick(t.nameLabel)}
          helper={
            suggestedTitle === ''
              ? l.pick(t.nameHelper)
              : aroundName(namedTexts.nameHelperFor, suggestedTitle, l.languageCode)
          }
          error={titleError}
          count={title.length}
          max={TITLE_MAX}
          input={{
            testID: 'favorite-title-field',
            ref: titleField,
            value: title,
            placeholder: l.pick(t.nameHint),
            autoFocus: initialTitle === '',
            maxLength: TITLE_MAX,
            returnKeyType: 'next',
            submitBehavior: 'submit',
            // The submit behaviour set above sends this event without blurring the field, so the
            // keyboard can stay up while the focus passes to the address.
            onSubmitEditing: () => addressField.current?.focus(),
            // The first edit after an error removes it; the name is not checked again until the
            // next submit.
            onChangeText: text => {
              setTitle(text)
              if (titleError) setTitleError(null)
            },
          }}
        />
        <EditorField
          label={l.pick(t.addressLabel)}
          helper={l.pick(addressNotFound ? t.addressNotFound : t.addressHelper)}
          error={null}
          count={address.length}
          max={ADDRESS_MAX}
          busy={loadingAddress ? l.pick(t.addressHintLoading) : null}
          input={{
            testID: 'favorite-address-field',
            ref: addressField,
            value: address,
            placeholder: l.pick(loadingAddress ? t.addressHintLoading : t.addressHint),
            maxLength: ADDRESS_MAX,
            multiline: true,
            numberOfLines: 3,
            onChangeText: setAddress,
          }}
        />
        <SheetButtons
          cancel={{ label: l.pick(t.cancel), onPress: () => onClose() }}
          confirm={{
            label: l.pick(initialTitle === '' ? t.saveNew : t.saveChanges),
            onPress: submit,
          }}
        />
      </ScrollView>
    </View>
  )
}

// The visible label names the field; the helper or error line and the counter describe it.
function EditorField({
  label,
  helper,
  error,
  count,
  max,
  busy = null,
  input,
}: {
  label: string
  helper: string
  error: string | null
  /**
   * The untrimmed length, which is also what maxLength limits: "Home" with one trailing blank
   * counts as 5 of 120, although the saved name has 4 characters.
   */
  count: number
  max: number
  /** While set, a progress circle with this name. */
  busy?: string | null
  /**
   * The ref travels inside this object and reaches the TextInput through the spread, so the sheet
   * can focus the field from outside.
   */
  input: TextInputProps & { ref?: React.Ref<TextInput> }
}) {
  // The sheet shows two of these fields, so each needs its own prefix to keep one field's label
  // and helper from being tied to the other's input.
  const id = useId()
  const ids = { label: `${id}-label`, helper: `${id}-helper`, counter: `${id}-counter` }
  // On web the input points to the ids of the visible texts, so they have to match the nativeIDs
  // below. Elsewhere the texts are passed as strings: the label as the name, and the error, or the
  // helper without one, as the hint. The counter is part of the description on web only.
  const fieldA11y =
    Platform.OS === 'web'
      ? ({
          'aria-labelledby': ids.label,
          'aria-describedby': `${ids.helper} ${ids.counter}`,
          'aria-invalid': error != null,
        } as TextInputProps)
      : { accessibilityLabel: label, accessibilityHint: error ?? helper }
  const { languageCode } = useAppLocalizations()
  // Its handlers are spread after the caller's input props, so a focus prop of the same name
  // passed in by the sheet would be replaced.
  const focus = useFieldFocus()
  return (
    <View style={styles.field}>
      <Text style={styles.label} nativeID={ids.label}>
        {label}
      </Text>
      <View
        style={[styles.box, focus.focused && focusedFieldBox, error != null && styles.boxError]}
      >
        <TextInput
          {...input}
          {...fieldA11y}
          {...focus.handlers}
          style={[styles.input, fieldInputStyle(languageCode), input.multiline && styles.multiline]}
          placeholderTextColor={colors.mutedGrey}
        />
        {busy != null ? (
          <ActivityIndicator size="small" color={colors.brandBlue} accessibilityLabel={busy} />
        ) : null}
      </View>
      <View style={styles.helperRow}>
        <Text style={[styles.helper, error != null && styles.error]} nativeID={ids.helper}>
          {error ?? helper}
        </Text>
        <Text style={styles.helper} nativeID={ids.counter}>
          {faDigits(`${count}/${max}`)}
        </Text>
      </View>
    </View>
  )
}

/**
 * The sheet's height limit lets the ScrollView scroll when the content is taller than the screen.
 * The multiline style comes last in the input's style list, so its minimum height of 60 replaces
 * the 44 of a single-line field.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '100%' },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  field: { gap: 4 },
  label: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  boxError: { borderColor: '#C63B4C' },
  input: {
    flex: 1,
    minHeight: 44,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.navy,
  },
  multiline: { minHeight: 60, maxHeight: 84, textAlignVertical: 'top', paddingTop: 10 },
  helperRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  helper: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  error: { color: '#C63B4C' },
})
