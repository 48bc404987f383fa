module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/src/test/setupDevices.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|@shopify/flash-list|react-native-svg|react-native-qrcode-styled|@quidone/.*|react-native-element-dropdown|qs-esm))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // A cold run (a fresh clone, no transform cache) spends seconds compiling before the first render.
  testTimeout: 30_000,
};
