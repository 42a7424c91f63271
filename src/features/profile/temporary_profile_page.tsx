// A stand-in for the profile tab until the profile page exists: its one row that opens the
// rider's own ride-service accounts, with a repository made for that visit and disposed after it.
import { useContext, useRef } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useIsFocused, useNavigation } from '@react-navigation/native'
import type { NativeStackNavigationProp } from '@react-navigation/native-stack'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { useAppLocalizations } from '@/core/localization/app_localizations'
import type { Phrase } from '@/core/localization/phrase'
import { colors, fonts } from '@/core/theme'
import { PersonalRepository } from '@/features/personal/data/personal_repository'
import { openPersonalAccounts } from '@/features/personal/personal_routes'
import type { RootStackParams } from '@/features/shell/root_routes'
import { useShellServices } from '@/features/shell/shell_services'
import { AppIcon } from '@/widgets/app_icon'

const _personalAccounts: Phrase = {
  en: 'Personal ride accounts',
  fa: 'حساب شخصی اسنپ و تپسی',
  ar: 'حسابات الرحلات الشخصية',
}

export function TemporaryProfilePage() {
  const { app } = useShellServices()
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>()
  const l = useAppLocalizations()
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0
  const open = useRef(false)
  // Every tab stays built; a hidden one keeps its row out of the keyboard's way.
  const shown = useIsFocused()

  const openAccounts = async () => {
    // One accounts page at a time, however often the row is tapped.
    if (open.current) return
    open.current = true
    const repository = new PersonalRepository(app.api)
    try {
      await openPersonalAccounts(navigation, { repository })
    } finally {
      repository.dispose()
      open.current = false
    }
  }

  return (
    <View style={[styles.page, { paddingTop: top + 16 }]} testID="shell-tab-profile">
      <Pressable
        accessibilityRole="button"
        onPress={() => void openAccounts()}
        tabIndex={shown ? 0 : -1}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID="profile-personal-accounts"
      >
        <AppIcon name="personalAccount" size={22} color={colors.brandBlue} />
        <Text style={styles.label}>{l.pick(_personalAccounts)}</Text>
        <AppIcon name="chevronEnd" size={20} color={colors.mutedGrey} />
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screen, paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  label: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.navy },
  pressed: { opacity: 0.75 },
})
