// Text direction of every screen follows the app's language while it runs: Yoga's direction on
// every platform, plus the document's dir and lang on web.
import { useEffect, type ReactNode } from 'react'
import { Platform, StyleSheet, View, type ViewProps } from 'react-native'

import { isRtlLanguage } from '../localization/language'

export function DirectionRoot({ language, children }: { language: string; children: ReactNode }) {
  const dir = isRtlLanguage(language) ? 'rtl' : 'ltr'
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return
    document.documentElement.dir = dir
    document.documentElement.lang = language
  }, [dir, language])
  // react-native-web forwards `dir` to the element; native ignores it.
  const webProps = { dir } as ViewProps
  return (
    <View {...webProps} testID="direction-root" style={[styles.root, { direction: dir }]}>
      {children}
    </View>
  )
}

const styles = StyleSheet.create({ root: { flex: 1 } })
