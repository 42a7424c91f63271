// The sheet that says the prices are no longer valid and leads back to the map to confirm the
// route again.
import { StyleSheet, Text, View } from 'react-native'

import { showModalSheet } from '@/core/design/modal_sheet'
import { colors, fonts } from '@/core/theme'
import { WideButton } from '@/widgets/page_buttons'
import { SheetHandle } from '@/widgets/sheet_parts'
import { SheetTitleRow } from '@/widgets/sheet_title_row'

import { quotesPalette } from './quotes_palette'
import {
  faChooseRouteAgain,
  faExpiredNote,
  faExpiredSubtitle,
  faExpiredTitle,
} from './quotes_texts'

/**
 * Resolves true when the rider chose to pick the route again, undefined when the sheet was
 * dismissed. `onClose` receives a way to close it from outside (the page going away).
 */
export function showExpiredQuoteSheet(
  message: string,
  onClose?: (close: () => void) => void,
): Promise<boolean | undefined> {
  return showModalSheet<boolean>(close => {
    onClose?.(() => close())
    return <ExpiredQuoteSheet message={message} onChooseRoute={() => close(true)} />
  })
}

function ExpiredQuoteSheet({
  message,
  onChooseRoute,
}: {
  message: string
  onChooseRoute: () => void
}) {
  return (
    <View style={styles.panel} testID="expired-quote-sheet">
      <SheetHandle />
      <SheetTitleRow
        icon="timer"
        color={quotesPalette.orange}
        tint={quotesPalette.paleOrange}
        title={faExpiredTitle}
        subtitle={faExpiredSubtitle}
      />
      <View style={styles.notice}>
        <Text style={styles.noticeText}>{message}</Text>
      </View>
      <WideButton label={faChooseRouteAgain} onPress={onChooseRoute} />
      <Text style={styles.note}>{faExpiredNote}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 24,
    gap: 14,
  },
  notice: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: quotesPalette.paleOrangeBorder,
    backgroundColor: quotesPalette.paleOrange,
    padding: 12,
  },
  noticeText: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 22, color: colors.navy },
  note: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 20,
    color: colors.mutedGrey,
    textAlign: 'center',
  },
})
