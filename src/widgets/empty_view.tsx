// A centred icon, title and subtitle for a list with nothing in it.
import { StyleSheet, Text, View } from 'react-native'

import type { IconMeaning } from '@/core/design/icons'
import { colors, fonts } from '@/core/theme'

import { AppIcon } from './app_icon'

/**
 * The icon goes to AppIcon by its meaning, and both strings are drawn as they come, so the caller
 * passes text already in the user's language.
 */
export type EmptyViewProps = { icon: IconMeaning; title: string; subtitle: string }

/**
 * Used for the icon alone; the two texts take their colours from the theme.
 */
const PALE_GREY = '#C5C9D3'

export function EmptyView({ icon, title, subtitle }: EmptyViewProps) {
  return (
    <View style={styles.center} testID="empty-view">
      <AppIcon name={icon} size={64} color={PALE_GREY} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  )
}

/**
 * `flex: 1` lets the box take the free height of its parent; without it the box would shrink to
 * its content and `justifyContent` would have no space to centre in.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.navy, textAlign: 'center' },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.mutedGrey,
    textAlign: 'center',
  },
})
