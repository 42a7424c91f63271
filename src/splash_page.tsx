// The splash shown while the app controller bootstraps. On web, public/index.html draws the same
// picture before the scripts arrive: change both together.
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native'

import { LinearGradient } from 'expo-linear-gradient'
import { SafeAreaView } from 'react-native-safe-area-context'

import { hiddenFromReaders } from '@/core/design/hidden_from_readers'
import { sharedTexts } from '@/core/localization/app_localizations'
import { pick, type Phrase } from '@/core/localization/phrase'
import { colors, fonts } from '@/core/theme'

const splashTexts = {
  preparing: { en: 'Preparing Velqora', ar: 'جارٍ إعداد Velqora', fa: 'در حال آمادهسازی' },
} satisfies Record<string, Phrase>

const logo = require('../assets/images/velqora-logo.png')

export function SplashPage({ language }: { language: string }) {
  return (
    <LinearGradient
      colors={[colors.navy, colors.splashMid, colors.brandBlue]}
      start={{ x: 1, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.fill}
    >
      <View style={styles.center}>
        <View style={styles.logoTile}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottom} pointerEvents="none">
        <View
          style={styles.pill}
          accessible
          role="progressbar"
          accessibilityLabel={pick(sharedTexts.loading, language)}
        >
          <ActivityIndicator size="small" color={colors.brandBlue} {...hiddenFromReaders} />
          <Text style={styles.pillText}>{pick(splashTexts.preparing, language)}</Text>
        </View>
      </SafeAreaView>
    </LinearGradient>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoTile: {
    width: 132,
    height: 132,
    borderRadius: 32,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 96, height: 96 },
  bottom: { alignItems: 'center', paddingBottom: 32 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  pillText: { color: colors.navy, fontFamily: fonts.regular, fontSize: 14 },
})
