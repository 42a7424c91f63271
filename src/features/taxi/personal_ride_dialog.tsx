// The question before a ride is ordered on the rider's own account: who takes it, who is paid,
// and where it is cancelled.
import { StyleSheet, View } from 'react-native'

import { ModalSheetMessage, ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { displayPrice } from '@/core/formatters'
import { member, textForm, wholeNumber } from '@/core/json_value'
import { providerName } from '@/core/provider_catalogue'
import { DialogActions, dialogStyles } from '@/widgets/dialog_actions'

import { personalProviderOf } from './presentation/controllers/personal_orders'
import {
  faPersonalConfirmBody,
  faPersonalConfirmNo,
  faPersonalConfirmTitle,
  faPersonalConfirmYes,
} from './quote_order_texts'
import type { QuoteRow } from './quote_rows'

/** True only for "ثبت درخواست"; dismissing the dialog counts as no. */
export async function confirmPersonalRide(row: QuoteRow): Promise<boolean> {
  const name = providerName(personalProviderOf(row))
  const price = displayPrice(wholeNumber(member(row, 'final')) ?? 0)
  const answer = await showModalSheet<boolean>(
    close => (
      <View style={dialogStyles.card} testID="personal-ride-dialog">
        <ModalSheetTitle style={dialogStyles.title}>{faPersonalConfirmTitle(name)}</ModalSheetTitle>
        <ModalSheetMessage style={[dialogStyles.body, styles.body]}>
          {faPersonalConfirmBody(textForm(member(row, 'title')) ?? '', price, name)}
        </ModalSheetMessage>
        <DialogActions
          dismiss={{ label: faPersonalConfirmNo, onPress: () => close(false) }}
          confirm={{ label: faPersonalConfirmYes, onPress: () => close(true) }}
        />
      </View>
    ),
    { kind: 'dialog', role: 'alertdialog' },
  )
  return answer === true
}

const styles = StyleSheet.create({
  // 1.8 times the body's 14 points.
  body: { lineHeight: 25 },
})
