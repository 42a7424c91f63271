// The centred progress indicator that pages show while they load.
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { colors } from '@/core/theme'

export function LoadingView() {
  return (
    <View style={styles.center} testID="loading-view">
      <ActivityIndicator color={colors.brandBlue} size="large" />
    </View>
  )
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
})
