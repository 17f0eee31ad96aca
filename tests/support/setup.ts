// First of all: the gesture handler's own test module stands in for its native side. The
// router's testing library loads it too, but only when it loads, and a test file that imports
// the gesture handler before it (for `State`) would get the bare native stub.
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup } from '@testing-library/react-native';
import { routingQueue } from 'expo-router/build/global-state/routingQueue';

import { checkConsoleErrors, installConsoleErrorCheck } from './consoleErrors';
import { cryptoFake } from './fakeCrypto';
import { installWireCount, runningBackend } from './fakeBackend';
import { documentPickerFake } from './fakeDocumentPicker';
import { fileSystemFake } from './fakeFileSystem';
import { imagePickerFake } from './fakeImagePicker';
import { intentLauncherFake } from './fakeIntentLauncher';
import { linkingFake } from './fakeLinking';
import { localAuthFake } from './fakeLocalAuth';
import { mediaLibraryFake } from './fakeMediaLibrary';
import { notificationsFake } from './fakeNotifications';
import { secureStoreFake } from './fakeSecureStore';
import { webViewFake } from './fakeWebView';
import { installNativeFormData } from './nativeFormData';
import { clearRenderedClients } from './render';
import { installWebFrontBoundary } from './webFront';

// The preset's own set-up replaces these two with bare stubs, and an explicit mock wins over a
// root __mocks__ file, so ours are put in place here, after the preset's. (Linking also lives
// inside react-native, where no root __mocks__ file can reach it.)
jest.mock('react-native/Libraries/Linking/Linking', () => jest.requireActual('./fakeLinking'));
jest.mock('expo-file-system/legacy', () =>
  jest.requireActual('../../__mocks__/expo-file-system/legacy'),
);
// The push functions the app loads one by one from the push package are the package's fake.
jest.mock('@/frame/pushNotifications', () => jest.requireMock('expo-notifications'));
// The activity launcher's native module, which the app loads directly and the package's own
// functions call, is the scripted fake.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: jest.requireActual('./fakeIntentLauncher').nativeIntentLauncher,
}));

installConsoleErrorCheck();
installNativeFormData();
// The wire count sits below the web front's boundary, so it sees where a request really goes.
installWireCount();
installWebFrontBoundary();

// Jest's require.cache shows the test file's module registry: the auth state is reset only
// where it was loaded, so a file that never signs in does not run its first read.
const AUTH_MODULE = require.resolve('@/security/auth');

/** Empties the plain storage mock, past any failure a test injected into its methods. */
function clearPlainStorage(): void {
  const storage = (AsyncStorage as { __INTERNAL_MOCK_STORAGE__?: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
  if (storage) for (const key of Object.keys(storage)) delete storage[key];
}

// A test ends once nothing is on the wire: answers still on their way land while its screen is
// mounted and inside act, not between the test and its hooks, nor in the next test. The test
// environment calls this the moment the test's own function has ended.
let endOfTestFailure: unknown = null;
(globalThis as { __endOfTest?: () => Promise<void> }).__endOfTest = async () => {
  try {
    await runningBackend()?.drain();
  } catch (error) {
    endOfTestFailure = error;
  }
};

afterEach(async () => {
  // Unmount before leaving fake timers: the other order can hang a run.
  cleanup();
  // A navigation the unmounted app asked for must not run in the next test's router.
  routingQueue.queue = [];
  clearRenderedClients();
  jest.useRealTimers();
  secureStoreFake.reset();
  localAuthFake.reset();
  notificationsFake.reset();
  linkingFake.reset();
  webViewFake.reset();
  imagePickerFake.reset();
  documentPickerFake.reset();
  fileSystemFake.reset();
  intentLauncherFake.reset();
  mediaLibraryFake.reset();
  cryptoFake.reset();
  clearPlainStorage();
  // The auth state outlives a test; with storage empty, reading it again leaves it signed out.
  if (AUTH_MODULE in require.cache) {
    await jest.requireActual<typeof import('@/security/auth')>('@/security/auth').refreshAuthFromStore();
  }
  // Last, once everything is reset: what the end of the test met, then a console.error, fails
  // the test.
  const failure = endOfTestFailure;
  endOfTestFailure = null;
  if (failure !== null) throw failure;
  checkConsoleErrors();
});

// What was printed after the file's last test had ended.
afterAll(() => {
  checkConsoleErrors();
});
