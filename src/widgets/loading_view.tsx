// The centred progress indicator that pages show while they load.
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { sharedTexts, useAppLocalizations } from '@/core/localization/app_localizations'
import { colors } from '@/core/theme'

/**
 * The spinner has no visible text, so the localized loading words go into its accessibility label,
 * where a screen reader finds them.
 */
export function LoadingView() {
  const l = useAppLocalizations()
  return (
    <View style={styles.center} testID="loading-view">
      <ActivityIndicator
        color={colors.brandBlue}
        size="large"
        accessibilityLabel={l.pick(sharedTexts.loading)}
      />
    </View>
  )
}

/**
 * `flex: 1` takes the room the parent gives, which is what the spinner is centred in.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
})
