// The top line of the booking and tickets pages: the heading, then a back button at the line's end
// whose arrow points forward in both directions.
import { Pressable, StyleSheet, View } from 'react-native'

import { PageHeading } from '@/core/design/page_heading'
import { sharedTexts, useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

/**
 * The heading's box takes all the free width (`flex: 1`), which pushes the button to the end of
 * the row. The header never leaves the page by itself: a press calls `onBack`, and `navigation` is
 * only handed on to the heading.
 */
export function FlightPageHeader({
  title,
  navigation,
  onBack,
  titleTestID,
  backTestID,
}: {
  title: string
  /**
   * Taken from PageHeading's own props, so the two can't drift apart when that type changes.
   */
  navigation: Parameters<typeof PageHeading>[0]['navigation']
  onBack: () => void
  titleTestID?: string
  backTestID?: string
}) {
  const l = useAppLocalizations()
  return (
    <View style={styles.header}>
      <View style={styles.titleBox} testID={titleTestID}>
        <PageHeading title={title} navigation={navigation} style={styles.title} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l.pick(sharedTexts.back)}
        onPress={onBack}
        hitSlop={8}
        style={styles.backButton}
        testID={backTestID}
      >
        <AppIcon name="forward" size={24} color={colors.navy} />
      </Pressable>
    </View>
  )
}

/**
 * The 24-point icon with 6 of padding on each side makes a 36-point button; its `hitSlop` of 8
 * widens the touch area to 52.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  titleBox: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  backButton: { padding: 6 },
})
