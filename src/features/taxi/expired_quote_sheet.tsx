// The sheet that says the prices are no longer valid and leads back to the map to confirm the
// route again.
import { StyleSheet, Text, View } from 'react-native'

import { showModalSheet } from '@/core/design/modal_sheet'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'
import { WideButton } from '@/widgets/page_buttons'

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
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <View style={styles.icon}>
          <AppIcon name="timer" size={22} color={quotesPalette.orange} />
        </View>
        <View style={styles.titleColumn}>
          <Text style={styles.title} accessibilityRole="header">
            {faExpiredTitle}
          </Text>
          <Text style={styles.subtitle}>{faExpiredSubtitle}</Text>
        </View>
      </View>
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
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.hairline,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: quotesPalette.paleOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleColumn: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.navy },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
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
