// The withdrawal page: the withdrawable balance, a request to pay an amount out to an IBAN, and
// the earlier requests with their status. The backend carries the payout out; the page files it.
import { useContext, useEffect, useId, useRef } from 'react'
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputChangeEventData,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
} from 'react-native'

import { useNavigation } from '@react-navigation/native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { useAnnouncement } from '@/core/announcer'
import type { ApiClient } from '@/core/api_client'
import { ModalSheetMessage, ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { PageHeading } from '@/core/design/page_heading'
import { fieldInputStyle, focusedFieldBox, useFieldFocus } from '@/core/design/text_field'
import { TopNotice } from '@/core/design/top_notice'
import { displayPrice, faDigits } from '@/core/formatters'
import { useAppLocalizations } from '@/core/localization/app_localizations'
import { member, textForm, type JsonObject } from '@/core/json_value'
import { useListenable } from '@/core/listenable'
import { usePageRequest } from '@/core/page_result'
import { colors, fonts, withOpacity } from '@/core/theme'
import type { EditValue } from '@/core/thousands_formatter'
import { useOwned } from '@/core/use_owned'
import { useAppRedraw } from '@/core/use_app_redraw'
import { useShellServices } from '@/features/shell/shell_services'
import { BackButton } from '@/widgets/page_buttons'
import { DialogActions, dialogStyles } from '@/widgets/dialog_actions'

import { walletCardStyle } from './wallet_card_style'
import type { WithdrawParams } from './wallet_route_names'
import { WithdrawPageState } from './withdraw_page_state'
import * as fa from './withdraw_texts'

/**
 * Serves both as the chip colour for a status without an entry below and as the tint of the
 * dialog's warning box.
 */
const ORANGE = '#FF7849'
/**
 * Keyed by the backend's status value, not by the title shown to the rider. A status missing here,
 * such as "pending", gets ORANGE.
 */
const _statusColors: Record<string, string> = { approved: '#18C49C', rejected: '#E83D64' }

/**
 * The API client comes in as a prop, so the page can be rendered without the shell services;
 * WithdrawScreen is what connects the two.
 */
export type WithdrawPageProps = {
  api: ApiClient
  /** Whole toman, shown until the page's own read replaces it. */
  balance: number
  /** The profile's full name, or the empty text. */
  fullName: string
}

/**
 * Draws what WithdrawPageState holds and sends each edit or tap back to it; the state notifies,
 * and the page redraws from the new values. The limits live in the state, so the button, the
 * warnings and the filing itself follow the same rules. What the page keeps for itself is the
 * focus of the two fields and the caret before the next amount edit.
 */
export function WithdrawPage({ api, balance, fullName }: WithdrawPageProps) {
  useAppRedraw()
  const navigation = useNavigation()
  // The balance prop only seeds the state. If 1,250,000 is passed and the read answers 750,000,
  // the card, the fill-all button and the upper limit all use 750,000 from then on.
  const page = useOwned(() => new WithdrawPageState(api, balance))
  useListenable(page)
  // An effect may return only a cleanup function, so void drops the promise. The load catches a
  // failed request itself, which leaves nothing to handle here.
  useEffect(() => void page.load(), [page])
  // The selection as it stood before the next edit. A ref is enough because it is read only inside
  // the change handler, and updating it causes no redraw.
  const amountSelection = useRef(page.amount.selection)
  // Without a safe area provider the context is null, and the page falls back to no inset.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  const id = useId()
  // The same ids are set as nativeID on the labels and warning lines and named in the fields' aria
  // attributes, so both sides must use this object. The useId prefix keeps them distinct if two
  // copies of the page are mounted.
  const ids = {
    amount: `${id}-amount`,
    sheba: `${id}-sheba`,
    over: `${id}-over`,
    error: `${id}-error`,
  }
  // The language only picks the input style of the fields; the page's own wording comes from the
  // Persian texts whatever the language.
  const { languageCode } = useAppLocalizations()
  // Each field has its own focus state, so the focused border appears on one without touching the
  // other.
  const amountFocus = useFieldFocus()
  const shebaFocus = useFieldFocus()
  // The text stays the same while the amount is over the balance, so going from 2,000,000 to
  // 3,000,000 with 1,000,000 available hands over no new message.
  useAnnouncement(page.overBalance ? fa.faOverBalance : null)
  useAnnouncement(page.error)

  const editAmount = (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
    // The amount is passed as it stood before the edit, since the caret sum needs the old text's
    // length; it has to be read before the state replaces it.
    page.editAmount(_afterEdit(page.amount, amountSelection.current, event))
    // Grouping can move the caret: typing 1234567 into the empty field gives caret 7 in the raw
    // text but 9 in "1,234,567". Storing the formatted caret keeps the next edit right even if no
    // selection event comes in between.
    amountSelection.current = page.amount.selection
  }
  const trackSelection = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    amountSelection.current = event.nativeEvent.selection
  }
  // The state runs the sequence and the page supplies the two parts the rider sees. The dialog
  // gets the amount the state read at the tap, and the notice appears only after the filing and
  // the read that follows it. Taps during that time are ignored by the state.
  const submit = () =>
    void page.submit(
      requested => _confirm(requested, fullName),
      () => TopNotice.show(fa.faFiled, { tone: 'success' }),
    )

  // With taps set to "handled", a press on a button works at once while the keyboard is open,
  // instead of only closing it. The amount field is controlled in both text and selection, so the
  // caret follows the grouping. The submit button carries its own accessibility label because a
  // spinner replaces its text during filing. Requests are keyed by index, which works because the
  // blocks hold no state and the list is replaced as a whole.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.page, { paddingTop: top + 12 }]}
      keyboardShouldPersistTaps="handled"
      testID="withdraw-page"
    >
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} testID="withdraw-back" />
        <PageHeading title={fa.faWithdrawTitle} navigation={navigation} style={styles.title} />
      </View>

      <View style={styles.card}>
        <Text style={styles.caption}>{fa.faWithdrawableBalance}</Text>
        <Text style={styles.balance} testID="withdraw-balance">
          {displayPrice(page.balance)}
        </Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle} accessibilityRole="header">
          {fa.faNewRequest}
        </Text>
        <Text style={styles.label} nativeID={ids.amount}>
          {fa.faAmountLabel}
        </Text>
        <View style={styles.amountRow}>
          <TextInput
            {..._fieldA11y(fa.faAmountLabel, ids.amount, [
              ...(page.overBalance ? [ids.over] : []),
              ...(page.error != null ? [ids.error] : []),
            ])}
            value={page.amount.text}
            selection={page.amount.selection}
            onChange={editAmount}
            onSelectionChange={trackSelection}
            placeholder={fa.faAmountHint}
            placeholderTextColor={colors.mutedGrey}
            keyboardType="number-pad"
            {...amountFocus.handlers}
            style={[
              styles.field,
              fieldInputStyle(languageCode),
              styles.amountField,
              amountFocus.focused && focusedFieldBox,
            ]}
            testID="withdraw-amount"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: page.balance < 1 }}
            disabled={page.balance < 1}
            onPress={() => page.fillAll()}
            style={[styles.allButton, page.balance < 1 && styles.disabled]}
            testID="withdraw-all"
          >
            <Text style={styles.allLabel}>{fa.faFillAll}</Text>
          </Pressable>
        </View>
        <Text style={styles.label} nativeID={ids.sheba}>
          {fa.faShebaLabel}
        </Text>
        <TextInput
          {..._fieldA11y(fa.faShebaLabel, ids.sheba, page.error != null ? [ids.error] : [])}
          value={page.sheba}
          onChangeText={text => page.editSheba(text)}
          placeholder={fa.faShebaHint}
          placeholderTextColor={colors.mutedGrey}
          keyboardType="number-pad"
          autoCorrect={false}
          {...shebaFocus.handlers}
          style={[
            styles.field,
            fieldInputStyle(languageCode),
            styles.leftToRight,
            shebaFocus.focused && focusedFieldBox,
          ]}
          testID="withdraw-sheba"
        />
        {page.overBalance ? (
          <Text style={styles.warning} nativeID={ids.over}>
            {fa.faOverBalance}
          </Text>
        ) : null}
        {page.error != null ? (
          <Text style={styles.warning} nativeID={ids.error} testID="withdraw-error">
            {page.error}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fa.faSubmit}
          accessibilityState={{ disabled: !page.canSubmit, busy: page.submitting }}
          disabled={!page.canSubmit}
          onPress={submit}
          style={[styles.submit, !page.canSubmit && styles.disabled]}
          testID="withdraw-submit"
        >
          {page.submitting ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Text style={styles.submitLabel}>{fa.faSubmit}</Text>
          )}
        </Pressable>
      </View>

      {page.withdrawals.length > 0 ? (
        <View style={styles.card}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {fa.faEarlierRequests}
          </Text>
          {page.withdrawals.map((request, index) => (
            <WithdrawalBlock key={index} request={request} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  )
}

/** The page on the root stack under "wallet/withdraw". */
export function WithdrawScreen({ route }: { route: { params: WithdrawParams } }) {
  const { app } = useShellServices()
  // Redraws the screen when the app controller notifies, so the API client passed down is read
  // afresh from it.
  useListenable(app)
  const { resultKey, balance, fullName } = route.params
  // Ties this page to the request the tab awaits. Only the key is handed over, so no outcome of a
  // filing travels through this call.
  usePageRequest(resultKey)
  // The route params are a snapshot from the moment the page was pushed; the page's own read
  // brings the balance up to date.
  return <WithdrawPage api={app.api} balance={balance} fullName={fullName} />
}

/**
 * The field's new text and caret. The web reports the caret with the change; a device does not,
 * so there it is worked out from the selection before the edit.
 */
function _afterEdit(
  before: EditValue,
  selection: EditValue['selection'],
  event: NativeSyntheticEvent<TextInputChangeEventData>,
): EditValue {
  const text = event.nativeEvent.text
  // On web the target is the input element itself, which has a selectionEnd. On a device it is
  // something else, or absent as in the tests, so it is treated as unknown and probed.
  const reported = (event as { target?: unknown }).target as { selectionEnd?: unknown } | undefined
  // Checking for a number covers a missing target, one without the property and a null
  // selectionEnd; all of them fall through to the calculation.
  if (typeof reported?.selectionEnd === 'number') {
    return { text, selection: { start: reported.selectionEnd, end: reported.selectionEnd } }
  }
  // What replaced the selection ends the edit: its length is the growth plus what was selected.
  const caret = selection.end + text.length - before.text.length
  // With "1,234" fully selected and replaced by "7", the caret is 5 + 1 - 5 = 1. The tracked
  // selection can be out of step with the text, so the result is held within the new text: a caret
  // of 0 with "500,000" cleared would otherwise give -7.
  const at = Math.min(Math.max(caret, 0), text.length)
  return { text, selection: { start: at, end: at } }
}

/** Named by its visible label; on web also described by the lines under the form. */
function _fieldA11y(label: string, labelId: string, describedBy: string[]): TextInputProps {
  // A device reads the label text directly, and the ids of the warning lines are not used there.
  if (Platform.OS !== 'web') return { accessibilityLabel: label }
  // The description is left out when no line is shown, so it never points at an element that is
  // not on the page. A field counts as invalid exactly when something describes it: the balance
  // warning marks the amount alone, a filing error marks both fields. The cast is needed because
  // the React Native type does not declare all of these web attributes.
  return {
    'aria-labelledby': labelId,
    ...(describedBy.length > 0 ? { 'aria-describedby': describedBy.join(' ') } : {}),
    'aria-invalid': describedBy.length > 0,
  } as TextInputProps
}

/**
 * Gives the state a plain yes or no to wait for before it posts anything.
 */
function _confirm(requested: number, fullName: string): Promise<boolean> {
  // Only an explicit true counts as consent; a sheet closed with any other value, or with none, is
  // a no.
  return showModalSheet<boolean>(
    close => <ConfirmDialog requested={requested} fullName={fullName} onAnswer={close} />,
    { kind: 'dialog', role: 'alertdialog' },
  ).then(answer => answer === true)
}

/**
 * Repeats the amount and warns about the name on the IBAN before anything is sent. Both buttons
 * answer through onAnswer, which closes the sheet and so settles the promise that the submit is
 * waiting on.
 */
function ConfirmDialog({
  requested,
  fullName,
  onAnswer,
}: {
  /**
   * Whole toman, read once when the submit began; the same number is posted after a yes.
   */
  requested: number
  fullName: string
  onAnswer: (yes: boolean) => void
}) {
  return (
    <View style={dialogStyles.card} testID="withdraw-confirm">
      <ModalSheetTitle style={dialogStyles.title}>{fa.faConfirmTitle}</ModalSheetTitle>
      <ModalSheetMessage style={dialogStyles.body}>
        {fa.faConfirmText(displayPrice(requested))}
      </ModalSheetMessage>
      <View style={styles.warningBox}>
        <Text style={styles.warningBoxText}>{fa.faNameWarning(fullName)}</Text>
      </View>
      <DialogActions
        dismiss={{ label: fa.faCancel, onPress: () => onAnswer(false) }}
        confirm={{ label: fa.faConfirm, onPress: () => onAnswer(true) }}
      />
    </View>
  )
}

/**
 * Shows one earlier request from raw backend data, so each field may be missing: an absent date or
 * title becomes empty text instead of an error.
 */
function WithdrawalBlock({ request }: { request: JsonObject }) {
  // The colour follows "status" while the chip's words come from "status_title", so a status
  // unknown to the table still shows its title, in orange.
  const color = _statusColors[textForm(member(request, 'status')) ?? ''] ?? ORANGE
  // An absent note and an empty one both become the empty text, and neither draws a note box.
  const note = textForm(member(request, 'admin_note')) ?? ''
  // The date is already a Persian calendar date; only its digits are converted, so 1405/01/10
  // shows as ۱۴۰۵/۰۱/۱۰. The chip's background is the text colour at 13 percent opacity, so one
  // table entry sets both.
  return (
    <View style={styles.request} testID="withdraw-request">
      <View style={styles.requestRow}>
        <View style={styles.requestTexts}>
          <Text style={styles.requestAmount}>{displayPrice(member(request, 'amount'))}</Text>
          <Text style={styles.requestDate}>
            {faDigits(textForm(member(request, 'created_at_persian')) ?? '')}
          </Text>
        </View>
        <View
          style={[styles.chip, { backgroundColor: withOpacity(color, 0.13) }]}
          testID="withdraw-request-status"
        >
          <Text style={[styles.chipText, { color }]}>
            {textForm(member(request, 'status_title')) ?? ''}
          </Text>
        </View>
      </View>
      {note !== '' ? (
        <View style={styles.note} testID="withdraw-request-note">
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}
    </View>
  )
}

/**
 * Later entries in a style array win, and the fields depend on it. The focused box comes last so
 * that its border replaces the hairline one, and leftToRight follows the language's input style so
 * that the IBAN stays at the left in Persian too. Moving either one earlier would undo it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  page: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  card: { ...walletCardStyle, gap: 10 },
  caption: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
  balance: { fontFamily: fonts.bold, fontSize: 24, color: colors.navy },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  label: { fontFamily: fonts.regular, fontSize: 13, color: colors.navy },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 14,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.navy,
  },
  amountField: { flex: 1 },
  leftToRight: { writingDirection: 'ltr', textAlign: 'left' },
  allButton: {
    borderWidth: 1,
    borderColor: colors.brandBlue,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  allLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandBlue },
  warning: { fontFamily: fonts.regular, fontSize: 13, color: colors.errorRed },
  submit: {
    minHeight: 50,
    borderRadius: 16,
    backgroundColor: colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  disabled: { opacity: 0.5 },
  request: { gap: 8, borderTopWidth: 1, borderTopColor: colors.hairline, paddingTop: 10 },
  requestRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  requestTexts: { flex: 1, gap: 2 },
  requestAmount: { fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  requestDate: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedGrey },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontFamily: fonts.bold, fontSize: 12 },
  note: { borderRadius: 12, backgroundColor: colors.screen, padding: 10 },
  noteText: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 20, color: colors.navy },
  warningBox: { borderRadius: 14, backgroundColor: withOpacity(ORANGE, 0.12), padding: 12 },
  warningBoxText: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 22, color: colors.navy },
})
