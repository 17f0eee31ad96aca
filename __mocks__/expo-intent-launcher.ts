// The package's own functions and constants, over the scripted native side in
// tests/support/fakeIntentLauncher.ts (the real native module is absent under jest).
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: jest.requireActual('../tests/support/fakeIntentLauncher').nativeIntentLauncher,
}));

const actual = jest.requireActual<typeof import('expo-intent-launcher')>('expo-intent-launcher');

export const { ActivityAction, ResultCode } = actual;
export const startActivityAsync = jest.fn(actual.startActivityAsync);
export const openApplication = jest.fn(actual.openApplication);
export const getApplicationIconAsync = jest.fn(actual.getApplicationIconAsync);
export { intentLauncherFake } from '../tests/support/fakeIntentLauncher';
