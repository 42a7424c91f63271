// The title row of a sheet that opens with an icon: the icon on a tinted square beside the title,
// which names the sheet, and a line under it.
import { StyleSheet, Text, View } from 'react-native'

import type { IconMeaning } from '@/core/design/icons'
import { ModalSheetTitle } from '@/core/design/modal_sheet'
import { colors, fonts } from '@/core/theme'

import { AppIcon } from './app_icon'

export function SheetTitleRow({
  icon,
  color,
  tint,
  title,
  subtitle,
}: {
  icon: IconMeaning
  color: string
  tint: string
  title: string
  subtitle: string
}) {
  return (
    <View style={styles.titleRow}>
      <View style={[styles.icon, { backgroundColor: tint }]}>
        <AppIcon name={icon} size={22} color={color} />
      </View>
      <View style={styles.titleColumn}>
        <ModalSheetTitle style={styles.title}>{title}</ModalSheetTitle>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleColumn: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.navy },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedGrey },
})
