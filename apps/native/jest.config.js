module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/src/test/setupDevices.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|@shopify/flash-list|react-native-svg|react-native-qrcode-styled|@quidone/.*|qs-esm))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // A cold run (a fresh clone, no transform cache) spends seconds compiling before the first render.
  testTimeout: 30_000,
  // Every test file loads the app's modules afresh, and a worker's heap grows past 500 MB over a
  // run. At the end Jest gives each worker half a second to be gone; on a busy machine the system
  // takes longer than that to tear down fourteen such processes at once, and Jest reports "A worker
  // process has failed to exit gracefully". A worker whose heap has grown past this bound after a
  // file is replaced by a fresh one, so that every worker ends small and in time. Jest looks at a
  // worker's heap only before giving it another file, so the short time-zone runs (`test:dates`),
  // whose five files each end a worker that is still large, run in band instead.
  workerIdleMemoryLimit: '400MB',
};
