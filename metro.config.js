// Metro: Expo's defaults, plus WOFF2 fonts as assets (the web build's text fonts), and Expo's
// tree shaking for exports: unused exports leave the web bundle (about 14 KB gzip).
const { getDefaultConfig } = require('expo/metro-config')

// Read by the Expo CLI for production bundles only; the dev server is unchanged.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1'
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1'

const config = getDefaultConfig(__dirname)
config.resolver.assetExts.push('woff2')
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
})

module.exports = config
