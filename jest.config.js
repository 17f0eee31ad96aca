// Keep Node's own fetch in tests: jest-expo's default is expo/fetch over a stubbed native
// module, which never reaches the local fake backend.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
process.env.TZ = 'Asia/Seoul';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/tests/support/env.js'],
  setupFilesAfterEnv: ['<rootDir>/tests/support/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lucide-react-native|eventsource-parser))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/routes/', '<rootDir>/dist/'],
  clearMocks: true,
  testTimeout: 30000,
};
