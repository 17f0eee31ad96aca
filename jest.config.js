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
  // The preset's resolution with the bundle's own rules (scripts/bundle-rules.js): the animation
  // peers fail to load, the icons draw through ui/svg.ts, the router's unused toolbar files are empty.
  resolver: '<rootDir>/tests/support/resolver.js',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // The icon set's React Native entry is ES modules in .mjs files; tests load its CommonJS build.
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    // Jest loads the gesture handler's CommonJS build (its jest utilities read that build's
    // handler registry); ui/gestures.ts names files of its sources, which Metro loads.
    '^react-native-gesture-handler/src/(.*)$': '<rootDir>/node_modules/react-native-gesture-handler/lib/commonjs/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|eventsource-parser|standard-navigation|@noble/(curves|hashes)))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/routes/', '<rootDir>/dist/'],
  clearMocks: true,
  testTimeout: 30000,
};
