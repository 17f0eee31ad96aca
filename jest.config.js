// Keep Node's own fetch in tests: jest-expo's default is expo/fetch over a stubbed native
// module, which never reaches the local fake backend.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
process.env.TZ = 'Asia/Seoul';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // The preset's environment, plus the fake backend's port bound before any module loads.
  testEnvironment: '<rootDir>/tests/support/environment.js',
  setupFilesAfterEnv: ['<rootDir>/tests/support/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // Installed only as a peer of expo-router's drawer and kept out of the app bundle
    // (metro.config.js): tests load what the phone loads, a module that fails to load.
    '^react-native-(reanimated|worklets)(/.*)?$': '<rootDir>/scripts/absent-module.js',
    // The icon set's React Native entry is ES modules in .mjs files; tests load its CommonJS build.
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|eventsource-parser|standard-navigation|@noble/(curves|hashes)))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/routes/', '<rootDir>/dist/'],
  clearMocks: true,
  testTimeout: 30000,
};
