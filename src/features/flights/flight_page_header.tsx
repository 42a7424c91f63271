// What the booking wizard and the tickets page share: the header row (the page's heading, and at
// its end a back button whose arrow follows the reading direction) and the look of their cards.
import { Pressable, StyleSheet, View } from 'react-native'

import { PageHeading } from '@/core/design/page_heading'
import { sharedTexts, useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'
import { AppIcon } from '@/widgets/app_icon'

export function FlightPageHeader({
  title,
  navigation,
  onBack,
  titleTestID,
  backTestID,
}: {
  title: string
  navigation: { setOptions(options: { title: string }): void }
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

export const flightCardStyle = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 14,
    gap: 10,
  },
}).card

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
