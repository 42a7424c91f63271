// The question before an order placed from the quotes page is cancelled.
import { StyleSheet, View } from 'react-native'

import { ModalSheetMessage, ModalSheetTitle, showModalSheet } from '@/core/design/modal_sheet'
import { member, textForm } from '@/core/json_value'
import { DialogActions, dialogStyles } from '@/widgets/dialog_actions'

import { faCancelNo, faCancelQuestion, faCancelTitle, faCancelYes } from './quote_order_texts'
import type { QuoteRow } from './quote_rows'

/** True only for "لغو سفر"; dismissing the dialog counts as no. */
export async function confirmQuoteCancel(row: QuoteRow): Promise<boolean> {
  const title = textForm(member(row, 'title')) ?? ''
  const answer = await showModalSheet<boolean>(
    close => (
      <View style={dialogStyles.card} testID="cancel-quote-dialog">
        <ModalSheetTitle style={dialogStyles.title}>{faCancelTitle}</ModalSheetTitle>
        <ModalSheetMessage style={[dialogStyles.body, styles.question]}>
          {faCancelQuestion(title)}
        </ModalSheetMessage>
        <DialogActions
          dismiss={{ label: faCancelNo, onPress: () => close(false) }}
          confirm={{ label: faCancelYes, onPress: () => close(true) }}
        />
      </View>
    ),
    { kind: 'dialog', role: 'alertdialog' },
  )
  return answer === true
}

const styles = StyleSheet.create({
  // 1.8 times the body's 14 points.
  question: { lineHeight: 25 },
})
