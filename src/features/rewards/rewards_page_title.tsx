// The top of the savings page and of the league: the back button, which closes the page, the
// title with its subtitle, and the month badge.
import { useContext } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { useNavigation } from '@react-navigation/native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { PageHeading } from '@/core/design/page_heading'
import { colors, fonts } from '@/core/theme'
import { BackButton } from '@/widgets/page_buttons'

import { SECONDARY_TEXT } from './rewards_style'

/**
 * RewardsPageFrame draws this row in every state of the load, so the back button also works while
 * loading or after a failure; the badge is '' until the load is done.
 */
export function RewardsPageTitle({
  title,
  subtitle,
  badge,
}: {
  title: string
  subtitle: string
  /** An empty badge draws nothing. */
  badge: string
}) {
  const navigation = useNavigation()
  // Reading the context directly gives null when no safe area provider is above, and the inset
  // then counts as 0. The library's useSafeAreaInsets hook would throw there.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  // The inset is added to a fixed 12, so an inset of 47 gives 59 and none gives 12.
  return (
    <View style={[styles.row, { paddingTop: top + 12 }]}>
      <BackButton onPress={() => navigation.goBack()} testID="rewards-back" />
      <View style={styles.titles}>
        <PageHeading title={title} navigation={navigation} style={styles.title} />
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {badge === '' ? null : (
        <View style={styles.badge} testID="rewards-month-badge">
          <Text style={styles.badgeText} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      )}
    </View>
  )
}

/**
 * titles takes the width left over by the button and the badge. The badge stops at 140 and its
 * text stays on one line, so a long month label cannot squeeze the title out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  titles: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  subtitle: { fontFamily: fonts.regular, fontSize: 12, color: SECONDARY_TEXT },
  badge: {
    maxWidth: 140,
    borderRadius: 12,
    backgroundColor: colors.selectionIndicator,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 12, color: colors.brandBlue },
})
