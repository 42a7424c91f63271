// Unit and component tests: jest-expo (React Native host components), fast and offline.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dev/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|vazirmatn)',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
}
