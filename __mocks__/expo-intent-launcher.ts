// The package's own functions and constants, over the scripted native side in
// tests/support/fakeIntentLauncher.ts (the real native module is absent under jest; the test
// set-up puts the fake in its place).

const actual = jest.requireActual<typeof import('expo-intent-launcher')>('expo-intent-launcher');

export const { ActivityAction, ResultCode } = actual;
export const startActivityAsync = jest.fn(actual.startActivityAsync);
export const openApplication = jest.fn(actual.openApplication);
export const getApplicationIconAsync = jest.fn(actual.getApplicationIconAsync);
export { intentLauncherFake } from '../tests/support/fakeIntentLauncher';
