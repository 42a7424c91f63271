// The top line of a pushed page: a back button and the page's title.
import { useContext } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { useAppLocalizations } from '@/core/localization/app_localizations'
import { colors, fonts } from '@/core/theme'

import { AppIcon } from './app_icon'

export function PageHeader({
  title,
  onBack,
  backTestID,
}: {
  title: string
  onBack: () => void
  backTestID?: string
}) {
  const l = useAppLocalizations()
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  return (
    <View style={[styles.header, { paddingTop: top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l.back}
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
        testID={backTestID}
      >
        <AppIcon name="back" size={22} color={colors.navy} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  back: { padding: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
})
