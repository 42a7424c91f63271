// The sender's and recipient's details that a parcel ride needs before it is ordered, asked in a
// bottom sheet; closing it without confirming abandons the order.
import { createRef, useId, useState, type RefObject } from 'react'
import {
  Platform,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native'

import { announce } from '@/core/announcer'
import { ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { useSheetRoom } from '@/core/design/sheet_room'
import { fieldInputStyle, focusedFieldBox, useFieldFocus } from '@/core/design/text_field'
import { member, textForm, type JsonObject } from '@/core/json_value'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { baseProviderId } from '@/core/provider_catalogue'
import { colors, fonts } from '@/core/theme'
import { SheetButtons, SheetHandle, sheetStyles } from '@/widgets/sheet_parts'

import {
  faMobileFormat,
  faMobileHint,
  faPackageInfo,
  faPackageInfoHint,
  faPaidByRecipient,
  faPaidByRecipientLine,
  faParcelCancel,
  faParcelHeading,
  faParcelIntro,
  faParcelSubmit,
  faRecipientAddress,
  faRecipientAddressHint,
  faRecipientMobile,
  faRecipientName,
  faRecipientNameHint,
  faRequired,
  faSenderMobile,
} from './quote_order_texts'
import type { QuoteRow } from './quote_rows'
import { quotesPalette } from './quotes_palette'

/**
 * "09" and nine more digits, the length that _mobileError demands; change the two together.
 */
const MOBILE_MAX = 11
/**
 * This and PACKAGE_INFO_MAX are applied only as the inputs' maxLength; submit does not check the
 * lengths again.
 */
const ADDRESS_MAX = 500
const PACKAGE_INFO_MAX = 200
/** Of the height left by the keyboard and the bottom safe area. */
const MAX_HEIGHT_SHARE = 0.92

/**
 * Matched exactly, case included. A new parcel service has to be added here, or its corporate rows
 * are ordered without asking for the details.
 */
const _parcelTypes: ReadonlySet<string> = new Set([
  'snapp_box',
  'box_plus',
  'car_box',
  'bike_delivery',
  'delivery',
  'pickup_light',
  'pickup_heavy',
])

/** What the rider confirmed in the parcel sheet; every text trimmed. */
export class ParcelDetails {
  readonly senderMobile: string
  readonly recipientName: string
  readonly recipientMobile: string
  readonly recipientAddress: string
  /** Possibly empty. */
  readonly packageInfo: string
  /** The recipient pays on delivery. */
  readonly paidByRecipient: boolean

  /**
   * Trims but does not validate: an address of spaces becomes an empty string here. The sheet's
   * submit runs its checks before it constructs one.
   */
  constructor(fields: {
    senderMobile: string
    recipientName: string
    recipientMobile: string
    recipientAddress: string
    packageInfo: string
    paidByRecipient: boolean
  }) {
    this.senderMobile = fields.senderMobile.trim()
    this.recipientName = fields.recipientName.trim()
    this.recipientMobile = fields.recipientMobile.trim()
    this.recipientAddress = fields.recipientAddress.trim()
    this.packageInfo = fields.packageInfo.trim()
    this.paidByRecipient = fields.paidByRecipient
    // "readonly" holds only at compile time; freezing keeps the confirmed details unchanged at run
    // time too.
    Object.freeze(this)
  }

  /** The order body's parcel members, in this order; "package_info" only when given. */
  toPayload(): JsonObject {
    // The spread leaves package_info out altogether when the description is empty, instead of
    // sending an empty text. is_paid_by_recipient is sent even when false.
    return {
      sender_cellphone: this.senderMobile,
      recipient_name: this.recipientName,
      recipient_cellphone: this.recipientMobile,
      recipient_address: this.recipientAddress,
      ...(this.packageInfo === '' ? {} : { package_info: this.packageInfo }),
      is_paid_by_recipient: this.paidByRecipient,
    }
  }
}

/** Courier, box and van services; an absent type is none of them. */
export function isParcelType(type: string | undefined): boolean {
  // An absent type is looked up as an empty string, which the set does not hold.
  return _parcelTypes.has(type ?? '')
}

/** Alopeyk's own account always asks; Tapsi's own account never does; others by the type. */
export function needsParcelDetails(row: QuoteRow): boolean {
  // Only a real true counts; a missing member or the text "true" leaves the row corporate.
  const personal = member(row, 'is_personal') === true
  // Reduces a key such as "alopeyk:personal" to "alopeyk", so the comparisons below fit personal
  // and corporate rows alike.
  const base = baseProviderId(textForm(member(row, 'provider')))
  // Has to come before the type check: a personal Alopeyk row can have the type "peyk", which is
  // not in _parcelTypes and would be refused there.
  if (personal && base === 'alopeyk') return true
  if (!isParcelType(textForm(member(row, 'type')))) return false
  // Reached with parcel types only. A "delivery" row of tap30 asks when it is corporate and does
  // not when it is personal.
  return !(personal && base === 'tap30')
}

/** Resolves with the confirmed details, or undefined when the sheet is closed without them. */
export function showParcelDetailsSheet(
  senderPhone: string,
  destination: string,
  title: string,
): Promise<ParcelDetails | undefined> {
  // The sheet's onClose is the promise's resolver: submit passes the details, the cancel button
  // passes nothing.
  return showModalSheet<ParcelDetails>(close => (
    <ParcelDetailsSheet
      title={title}
      senderPhone={senderPhone}
      destination={destination}
      onClose={close}
    />
  ))
}

function _requiredError(text: string): string | null {
  return text.trim() === '' ? faRequired : null
}

/**
 * An empty text gets the "required" message, not the format one. "09121234567" passes;
 * "9121234567" and "0912123456" fail, having ten digits. The pattern accepts ASCII digits only.
 */
function _mobileError(text: string): string | null {
  const trimmed = text.trim()
  if (trimmed === '') return faRequired
  return /^09[0-9]{9}$/.test(trimmed) ? null : faMobileFormat
}

/** Mobile fields take ASCII digits only, as they are typed. */
const _digitsOnly = (text: string) => text.replace(/[^0-9]/g, '')

/**
 * The fields that can be refused. The package description is left out, as it is optional: it has
 * no error and no ref.
 */
type _FieldName = 'senderMobile' | 'recipientName' | 'recipientMobile' | 'recipientAddress'
type _Errors = Partial<Record<_FieldName, string>>

/**
 * The key order matters: submit walks it to find the first refused field, so it must follow the
 * order of the fields on the screen.
 */
const _labels: Record<_FieldName, string> = {
  senderMobile: faSenderMobile,
  recipientName: faRecipientName,
  recipientMobile: faRecipientMobile,
  recipientAddress: faRecipientAddress,
}

// File-private components; named without the underscore because components need a capital.
function ParcelDetailsSheet({
  title,
  senderPhone,
  destination,
  onClose,
}: {
  title: string
  senderPhone: string
  destination: string
  /**
   * Called with details to confirm, and without an argument to abandon.
   */
  onClose: (details?: ParcelDetails) => void
}) {
  // The panel may take 0.92 of the height left: with 600 points left it stops at 552 and the form
  // scrolls inside. The bottom padding is added to the scrolled content, so the buttons can be
  // scrolled clear of the bottom edge.
  const room = useSheetRoom()
  // The two presets go in as given. The digit filter runs only on typing, so a preset phone in
  // another form stays visible as it is and is judged on submit.
  const [values, setValues] = useState({
    senderMobile: senderPhone,
    recipientName: '',
    recipientMobile: '',
    recipientAddress: destination,
    packageInfo: '',
  })
  // Kept apart from values because set() handles texts only.
  const [paidByRecipient, setPaidByRecipient] = useState(false)
  // A missing key means no error. Typing leaves this untouched, so a message stays under its field
  // until the next submit.
  const [errors, setErrors] = useState<_Errors>({})
  // The lazy initialiser creates one ref per field on the first render and keeps the same refs
  // afterwards, so submit can focus a field by its name.
  const [fields] = useState(
    () =>
      Object.fromEntries(
        (Object.keys(_labels) as _FieldName[]).map(name => [name, createRef<TextInput>()]),
      ) as Record<_FieldName, RefObject<TextInput | null>>,
  )
  // Updates from the current state, not from the rendered values, so two changes before a render
  // do not overwrite each other.
  const set = (name: keyof typeof values) => (text: string) =>
    setValues(current => ({ ...current, [name]: text }))

  // Checked only when the rider submits.
  const submit = () => {
    // Collected afresh on each submit; replacing the whole state also clears the messages of
    // fields corrected since.
    const found: _Errors = {}
    const check = (name: _FieldName, error: string | null) => {
      if (error != null) found[name] = error
    }
    // The order of these four checks has no effect on the focus; the search through _labels
    // decides that.
    check('senderMobile', _mobileError(values.senderMobile))
    check('recipientName', _requiredError(values.recipientName))
    check('recipientMobile', _mobileError(values.recipientMobile))
    check('recipientAddress', _requiredError(values.recipientAddress))
    setErrors(found)
    // With a bad recipient mobile and an empty address, this gives recipientMobile, which comes
    // first in _labels.
    const first = (Object.keys(_labels) as _FieldName[]).find(name => found[name] != null)
    if (first === undefined) {
      // The values go in untrimmed; the constructor trims them, so the details match what the
      // checks looked at.
      onClose(new ParcelDetails({ ...values, paidByRecipient }))
      return
    }
    // Reads found, not errors: the state set above reaches the component only with the next
    // render. The message is spoken with the field's label because focus alone may not tell the
    // rider what is wrong.
    announce(`${_labels[first]}: ${found[first]}`)
    fields[first].current?.focus()
  }

  // Builds the props shared by the four checked fields. Callers that add input props must spread
  // this input first, or they lose its ref, value and test id.
  const field = (name: _FieldName) => ({
    label: _labels[name],
    error: errors[name] ?? null,
    input: {
      ref: fields[name],
      value: values[name],
      onChangeText: set(name),
      testID: `parcel-${name}`,
    },
  })
  // Adds the phone keyboard, the length limit and left-to-right writing to field().
  const mobile = (name: 'senderMobile' | 'recipientMobile') => {
    const base = field(name)
    return {
      ...base,
      ltr: true,
      input: {
        ...base.input,
        // Replaces the handler from base.input, so it has to stand after that spread. Filtering
        // before storing means a rejected character never enters the state.
        onChangeText: (text: string) => set(name)(_digitsOnly(text)),
        keyboardType: 'phone-pad' as const,
        maxLength: MOBILE_MAX,
        placeholder: faMobileHint,
      },
    }
  }

  const name = field('recipientName')
  const address = field('recipientAddress')
  return (
    <View
      style={[sheetStyles.panel, { maxHeight: room.heightLeft * MAX_HEIGHT_SHARE }]}
      testID="parcel-details-sheet"
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[sheetStyles.column, { paddingBottom: 20 + room.bottomPadding }]}
      >
        <SheetHandle />
        <ModalSheetTitle style={styles.title}>{faParcelHeading(title)}</ModalSheetTitle>
        <Text style={styles.intro}>{faParcelIntro}</Text>
        <ParcelField {...mobile('senderMobile')} />
        <ParcelField
          {...name}
          input={{ ...name.input, placeholder: faRecipientNameHint, autoCapitalize: 'words' }}
        />
        <ParcelField {...mobile('recipientMobile')} />
        <ParcelField
          {...address}
          input={{
            ...address.input,
            placeholder: faRecipientAddressHint,
            multiline: true,
            numberOfLines: 2,
            maxLength: ADDRESS_MAX,
          }}
        />
        <ParcelField
          label={faPackageInfo}
          error={null}
          input={{
            value: values.packageInfo,
            onChangeText: set('packageInfo'),
            placeholder: faPackageInfoHint,
            multiline: true,
            numberOfLines: 2,
            maxLength: PACKAGE_INFO_MAX,
            testID: 'parcel-packageInfo',
          }}
        />
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={styles.label}>{faPaidByRecipient}</Text>
            <Text style={styles.intro}>{faPaidByRecipientLine}</Text>
          </View>
          <Switch
            value={paidByRecipient}
            onValueChange={setPaidByRecipient}
            accessibilityLabel={faPaidByRecipient}
            trackColor={{ true: colors.brandBlue, false: colors.hairline }}
            testID="parcel-paid-by-recipient"
          />
        </View>
        <SheetButtons
          cancel={{ label: faParcelCancel, onPress: () => onClose() }}
          confirm={{ label: faParcelSubmit, onPress: submit }}
        />
      </ScrollView>
    </View>
  )
}

// The caption names the field; an error under it describes it and marks it invalid.
function ParcelField({
  label,
  error,
  ltr = false,
  input,
}: {
  label: string
  error: string | null
  /** Written and aligned left to right whatever the language. */
  ltr?: boolean
  /**
   * The ref travels inside input and reaches the TextInput through the spread there, not as a ref
   * on ParcelField itself.
   */
  input: TextInputProps & { ref?: React.Ref<TextInput> }
}) {
  // Gives each field on the sheet its own pair of ids, so a label or an error is never tied to
  // another field's input.
  const id = useId()
  const ids = { label: `${id}-label`, error: `${id}-error` }
  // On the web the input points to the visible label and error by id, and names the error only
  // while its element is rendered. On a phone the same texts are passed directly, with the error
  // as the hint.
  const a11y =
    Platform.OS === 'web'
      ? ({
          'aria-labelledby': ids.label,
          'aria-describedby': error != null ? ids.error : undefined,
          'aria-invalid': error != null,
          ...(ltr ? { dir: 'ltr' } : {}),
        } as TextInputProps)
      : { accessibilityLabel: label, accessibilityHint: error ?? undefined }
  const { languageCode } = useAppLocalizations()
  // Its handlers are spread after input, so a focus handler of the same name given in input would
  // be replaced.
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
          {...a11y}
          {...focus.handlers}
          style={[
            styles.input,
            fieldInputStyle(languageCode),
            input.multiline && styles.multiline,
            ltr && styles.ltr,
          ]}
          placeholderTextColor={colors.mutedGrey}
        />
      </View>
      {error != null ? (
        <Text style={styles.error} nativeID={ids.error}>
          {error}
        </Text>
      ) : null}
    </View>
  )
}

/**
 * In the field's style list boxError comes after the focus style, so a refused field keeps its red
 * border even while focused.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.navy, textAlign: 'center' },
  intro: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 20, color: colors.mutedGrey },
  field: { gap: 4 },
  label: { fontFamily: fonts.bold, fontSize: 13, color: colors.navy },
  box: { borderWidth: 1, borderColor: colors.hairline, borderRadius: 12, paddingHorizontal: 12 },
  boxError: { borderColor: quotesPalette.errorRed },
  input: {
    minHeight: 44,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.navy,
  },
  multiline: { minHeight: 60, maxHeight: 84, textAlignVertical: 'top', paddingTop: 10 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  error: { fontFamily: fonts.regular, fontSize: 12, color: quotesPalette.errorRed },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1, gap: 2 },
})
