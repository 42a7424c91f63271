// Unit and component tests: jest-expo (React Native host components), fast and offline. Files named
// *.web.test.tsx run in a browser-like document with react-native-web, for what only the web
// build does (focus, live regions).
const shared = {
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|vazirmatn)',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
}

const nativePreset = require('jest-expo/jest-preset')
const webPreset = require('jest-expo/web/jest-preset')

const IMPORT_TO_REQUIRE = require.resolve('./src/test/import_to_require.js')

/** The preset's Babel step with `import()` made a `require()` (see import_to_require.js). */
function withImportToRequire(transform) {
  const [babelJest, options] = transform['\\.[jt]sx?$']
  return {
    ...transform,
    '\\.[jt]sx?$': [
      babelJest,
      { ...options, plugins: [...(options.plugins ?? []), IMPORT_TO_REQUIRE] },
    ],
  }
}

// NOTE: the web preset's Babel step loses Expo's preset when the project has no Babel file.
const webTransform = withImportToRequire({
  ...webPreset.transform,
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      presets: [require.resolve('expo/internal/babel-preset')],
      caller: { name: 'metro', bundler: 'metro', platform: 'web' },
    },
  ],
})

module.exports = {
  // A page's first render also compiles its modules: on a busy machine that alone can pass 5 s.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      transform: withImportToRequire(nativePreset.transform),
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/dev/',
        '/dist/',
        '\\.web\\.test\\.tsx$',
      ],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: webTransform,
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
    },
  ],
}
