// The update offer as a caddy meets it: the manifest from the web front (routed to the loopback
// backend), the sheet, the skip memory in plain storage and the returns to the foreground.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Application from 'expo-application';
import * as Haptics from 'expo-haptics';
import * as LocalAuthentication from 'expo-local-authentication';
import { Animated, Modal } from 'react-native';

import { queryClient } from '@/frame/queryClient';
import * as updateCheck from '@/frame/updateCheck';
import { UpdateGate } from '@/frame/UpdateGate';
import { appStateFake } from '@/tests/support/appState';
import { setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { linkingFake } from '@/tests/support/fakeLinking';
import { serveFrame } from '@/tests/support/frameBackend';
import { renderWithApp } from '@/tests/support/render';
import { renderRoute } from '@/tests/support/router';
import { storeSignIn } from '@/tests/support/session';
import { advance, deferred, eventually } from '@/tests/support/time';
import { setupFakeWebFront } from '@/tests/support/webFront';

const backend = setupFakeBackend();
setupFakeWebFront(backend);

const MANIFEST = '/downloads/app-version.json';
const SHEET = 'mobile-update-sheet';
const SKIPPED = 'dezidedi.update.skippedBuild';
const MINUTE = 60_000;

type Android = Record<string, unknown>;

/**
 * Spreads `reply` after the built body, so `{ status: 503 }` only adds a status, while a `json` in
 * it would replace the body. With `android` null the body is an empty object. A second call in
 * mid-test sets the answer that the next check gets.
 */
function serveManifest(android: Android | null, reply: Partial<Reply> = {}) {
  backend.on('GET', MANIFEST, { json: android ? { android } : {}, ...reply });
}

/**
 * Counts requests that reached the backend, whereas `checks` records calls of the function. Both
 * read afresh at each use.
 */
const manifestCalls = () => backend.calls('GET', MANIFEST);
const sheet = () => screen.queryByTestId(SHEET);

/**
 * Set anew before each test. `settleChecks` reads the returned promises from it, and `mountGate`
 * counts its calls, so it has to exist before anything renders.
 */
let checks: jest.SpyInstance<ReturnType<typeof updateCheck.checkForUpdate>>;

beforeEach(() => {
  appStateFake.install();
  // Fixes the instant that `Date.now()` gives the gate. The 30-minute rule and the `ts` parameter
  // can then be tested by moving this clock, without real waiting.
  jest.useFakeTimers({ now: new Date('2025-05-01T09:00:00+09:00') });
  // Makes 41 the installed build. That is why 42 is an offer throughout these tests, while 41 and
  // 40 are not.
  jest.replaceProperty(Application, 'nativeBuildVersion', '41');
  // Watched, not replaced: the tests wait for each check to have its answer.
  checks = jest.spyOn(updateCheck, 'checkForUpdate');
});

/** Every check so far has its answer, and the sheet has finished moving. */
async function settleChecks() {
  // Each recorded result holds the promise that the check returned. Awaiting them inside `act`
  // lets the gate's state updates that follow the answers be applied before the test looks at the
  // screen.
  await act(async () => {
    await Promise.all(checks.mock.results.map((result) => result.value));
  });
  // 300 ms outlasts the longest timed animation, the 220 ms closing slide. It also moves the
  // clock, which adds a little to every interval measured by the gate.
  await advance(300);
}

/** The gate mounted alone, after its first check has been answered. */
async function mountGate() {
  const view = renderWithApp(<UpdateGate />);
  // Guards the next step: had no check started, `settleChecks` would wait for an empty list, and
  // tests that expect no sheet would pass without testing anything.
  expect(checks).toHaveBeenCalledTimes(1);
  await settleChecks();
  return view;
}

/**
 * Plays one trip away from the app. The gate ignores the move to the background and reacts to
 * `active`, so the time must pass before that second move.
 */
async function returnAfter(ms: number) {
  appStateFake.moveTo('background');
  await advance(ms, 60_000);
  appStateFake.moveTo('active');
  await settleChecks();
}

describe('the check', () => {
  it('checks at start, before anyone signs in, and offers a newer build', async () => {
    serveManifest({ url: '/downloads/app-42.apk', versionCode: 42, versionName: '1.5.0', notes: '· 출금 화면 개선' });

    await renderRoute('/');

    await eventually(() => expect(sheet()).toBeOnTheScreen());
    expect(screen).toHavePathname('/login');
    const [req] = manifestCalls();
    // The clock of the moment the gate checked, in ms.
    const ts = Number(req?.query.get('ts'));
    // Without a request `ts` is NaN, which fails both bounds, so a missing call cannot slip
    // through. The one-second window leaves room for the clock to move while the route mounts.
    expect(ts).toBeGreaterThanOrEqual(Date.parse('2025-05-01T09:00:00+09:00'));
    expect(ts).toBeLessThan(Date.parse('2025-05-01T09:00:01+09:00'));
    expect(req?.header('cache-control')).toBe('no-cache');
    expect(req?.header('authorization')).toBeUndefined();
    // This client belongs to the module and outlives the test, so its cached queries and their
    // timers are dropped by hand.
    queryClient.clear();
  });

  it('shows an optional offer with its version, notes and both ways out', async () => {
    serveManifest({ url: '/downloads/app-42.apk', versionCode: 42, versionName: '1.5.0', notes: '· 출금 화면 개선' });
    await mountGate();

    expect(sheet()).toBeOnTheScreen();
    expect(screen.getByText('새 버전이 나왔어요')).toBeOnTheScreen();
    // The trailing space comes from the sheet's template, which puts a space before the mandatory
    // mark even when that mark is empty.
    expect(screen.getByText('버전 1.5.0 ')).toBeOnTheScreen();
    expect(screen.getByText('· 출금 화면 개선')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-update-now-cta')).toHaveAccessibleName('지금 업데이트');
    expect(screen.getByRole('button', { name: '닫기' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '나중에' })).toBeOnTheScreen();
    expect(screen.getByText('다운로드 후 설치 안내를 따라주세요')).toBeOnTheScreen();
  });

  // The installed build is 41, so the first row is the boundary: an offer needs a number strictly
  // above it.
  it.each([
    ['the same build', 41],
    ['an older build', 40],
  ])('offers nothing for %s', async (_, versionCode) => {
    serveManifest({ url: '/a.apk', versionCode });
    await mountGate();
    // Means something only because `mountGate` has waited for the answer; before that, the sheet
    // would be absent for a newer build too.
    expect(sheet()).toBeNull();
  });

  it('labels a build without a version name by its number', async () => {
    serveManifest({ url: '/a.apk', versionCode: 42 });
    await mountGate();
    expect(screen.getByText('버전 build 42 ')).toBeOnTheScreen();
  });
});

describe('postponing an optional update', () => {
  // All four ways end in the same handler. The system back has no element to press, so the test
  // calls the modal's `onRequestClose` itself and needs `act`, which `fireEvent` brings along for
  // the others.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: '닫기' }))],
    ['"나중에"', () => fireEvent.press(screen.getByRole('button', { name: '나중에' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('mobile-update-backdrop'))],
    ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('by %s remembers the build, taps lightly and slides the sheet away', async (_, postpone) => {
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    serveManifest({ url: '/a.apk', versionCode: 42 });
    await mountGate();

    postpone();
    // The sheet is removed when its closing animation reports that it has finished, not at the
    // press, so the clock must pass those 220 ms first.
    await advance(300);

    expect(sheet()).toBeNull();
    // Comparing the whole call list also fails on a second tap, not just on one of the wrong
    // strength.
    expect(impact.mock.calls).toEqual([[Haptics.ImpactFeedbackStyle.Light]]);
    await expect(AsyncStorage.getItem(SKIPPED)).resolves.toBe('42');
  });

  it('closes the sheet even when the skip memory cannot be written', async () => {
    // Only the next write fails. The gate writes when the offer is postponed, so the rejection is
    // still waiting when the button is pressed.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    serveManifest({ url: '/a.apk', versionCode: 42 });
    await mountGate();

    fireEvent.press(screen.getByRole('button', { name: '나중에' }));
    await advance(300);

    expect(sheet()).toBeNull();
  });

  // An optional offer is hidden when the stored build is at least the offered one: 42 hides 42, 45
  // hides 42, but 42 does not hide 43. A mandatory offer skips the comparison, and text that is
  // not all digits counts as nothing stored.
  it.each([
    ['42', { versionCode: 42 }, false],
    ['42', { versionCode: 43 }, true],
    ['42', { versionCode: 42, mandatory: true }, true],
    ['45', { versionCode: 42 }, false],
    ['not a number', { versionCode: 42 }, true],
  ])('with %j postponed, an offer of %j is shown: %s', async (stored, android, shown) => {
    // Must come before mounting, because the first check already reads this value.
    await AsyncStorage.setItem(SKIPPED, stored);
    serveManifest({ url: '/a.apk', ...android });
    await mountGate();

    expect(sheet() !== null).toBe(shown);
  });

  it('counts a skip memory that cannot be read as nothing postponed', async () => {
    // With 42 stored, a successful read would hide build 42. The sheet showing up therefore proves
    // that the failed read was taken as nothing postponed.
    await AsyncStorage.setItem(SKIPPED, '42');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    serveManifest({ url: '/a.apk', versionCode: 42 });
    await mountGate();

    expect(sheet()).toBeOnTheScreen();
  });
});

describe('updating', () => {
  it('opens an optional package in the system browser and closes without remembering it', async () => {
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    serveManifest({ url: '/downloads/app-42.apk', versionCode: 42 });
    await mountGate();

    fireEvent.press(screen.getByTestId('mobile-update-now-cta'));
    await advance(300);

    // The manifest gave a path without a host, and the sheet opens `offer.url` unchanged, so the
    // address was completed while the check was answered.
    expect(linkingFake.opened).toEqual(['https://web.test/downloads/app-42.apk']);
    expect(impact.mock.calls).toEqual([[Haptics.ImpactFeedbackStyle.Medium]]);
    expect(sheet()).toBeNull();
    // Nothing is stored, so a caddy who leaves the installation unfinished gets the same build
    // offered again by a later check.
    await expect(AsyncStorage.getItem(SKIPPED)).resolves.toBeNull();
  });

  it('closes an optional offer whose link no app can open', async () => {
    linkingFake.failOpen();
    serveManifest({ url: 'https://cdn.test/app.apk', versionCode: 42 });
    await mountGate();

    fireEvent.press(screen.getByTestId('mobile-update-now-cta'));
    await advance(300);

    // The attempt is recorded although opening fails, which shows that the sheet closed after
    // trying the link and not instead of it.
    expect(linkingFake.opened).toEqual(['https://cdn.test/app.apk']);
    expect(sheet()).toBeNull();
  });

  it('keeps a mandatory offer up: no way out, and the update button leaves it open', async () => {
    // The capitals test that the scheme is recognised in any case and that the address is passed
    // on letter for letter.
    serveManifest({ url: 'HTTPS://CDN.test/app.apk', versionCode: 42, mandatory: true });
    await mountGate();

    expect(screen.getByText('버전 build 42 · 필수 업데이트')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '닫기' })).toBeNull();
    expect(screen.queryByRole('button', { name: '나중에' })).toBeNull();
    fireEvent.press(screen.getByTestId('mobile-update-backdrop'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // Gives a wrongly started close the time to finish; without this wait the sheet would still be
    // up either way.
    await advance(300);
    expect(sheet()).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('mobile-update-now-cta'));
    await advance(300);

    expect(linkingFake.opened).toEqual(['HTTPS://CDN.test/app.apk']);
    expect(sheet()).toBeOnTheScreen();
    await expect(AsyncStorage.getItem(SKIPPED)).resolves.toBeNull();
  });
});

describe('checking again on return', () => {
  it('checks nothing 29 minutes after the last check and again after 31', async () => {
    // Build 41 makes no offer, so this test is about the number of requests alone.
    serveManifest({ url: '/a.apk', versionCode: 41 });
    await mountGate();

    await returnAfter(29 * MINUTE);
    expect(manifestCalls()).toHaveLength(1);

    // The return at 29 minutes did not restart the interval. Two more minutes make 31 since the
    // first check; had it restarted, only 2 would have passed and no request would go out.
    await returnAfter(2 * MINUTE);
    expect(manifestCalls()).toHaveLength(2);
  });

  it('counts a failed check as a check', async () => {
    serveManifest(null, { status: 503 });
    await mountGate();

    expect(manifestCalls()).toHaveLength(1);
    // Ten minutes lie inside the interval that the 503 answer started, so the failure brings no
    // early retry.
    await returnAfter(10 * MINUTE);
    expect(manifestCalls()).toHaveLength(1);
    expect(sheet()).toBeNull();
  });

  it('offers a build again after updating was chosen, once 30 minutes have passed', async () => {
    serveManifest({ url: '/a.apk', versionCode: 42 });
    await mountGate();
    fireEvent.press(screen.getByTestId('mobile-update-now-cta'));
    await advance(300);
    expect(sheet()).toBeNull();

    await returnAfter(31 * MINUTE);

    expect(sheet()).toBeOnTheScreen();
  });

  it('opens a newer offer found while the sheet is up again, with the opening animation', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    serveManifest({ url: '/a.apk', versionCode: 42 });
    await mountGate();
    // The spy lets the real animation run and counts openings: one `spring` call belongs to each
    // opening of the sheet.
    expect(spring).toHaveBeenCalledTimes(1);

    serveManifest({ url: '/a.apk', versionCode: 43, versionName: '1.6.0' });
    await returnAfter(31 * MINUTE);

    expect(screen.getByText('버전 1.6.0 ')).toBeOnTheScreen();
    expect(spring).toHaveBeenCalledTimes(2);
    // Index 1 is the second opening. `toValue: 0` is the resting place of the sheet, so the newer
    // offer slides in from below like the first.
    expect(spring.mock.calls[1]?.[1]).toMatchObject({ toValue: 0, damping: 18, stiffness: 160 });
  });

  it('keeps an open sheet when a later check finds nothing', async () => {
    serveManifest({ url: '/a.apk', versionCode: 42 });
    await mountGate();

    serveManifest(null, { status: 500 });
    await returnAfter(31 * MINUTE);

    // Proves that the second check really ran, so the sheet stayed up despite an empty answer and
    // not because the check was skipped.
    expect(manifestCalls()).toHaveLength(2);
    expect(sheet()).toBeOnTheScreen();
  });
});

describe('under the app lock', () => {
  it('keeps an offer found while the lock is up back, and opens it once the lock is lifted', async () => {
    serveManifest({ url: '/downloads/app-42.apk', versionCode: 42, versionName: '1.5.0', mandatory: true });
    serveFrame(backend);
    storeSignIn({}, { appLock: true });
    // Leaves the unlock prompt unanswered until the test resolves it, which holds the lock on
    // screen while the check completes.
    const prompt = deferred<LocalAuthentication.LocalAuthenticationResult>();
    jest.mocked(LocalAuthentication.authenticateAsync).mockImplementationOnce(() => prompt.promise);

    await renderRoute('/(caddy)/home');
    await eventually(() => expect(screen.getByTestId('mobile-biometric-lock')).toBeOnTheScreen());
    // The check has its answer from here on, so a missing sheet below is due to the lock and not
    // to a pending request.
    await settleChecks();

    expect(manifestCalls()).toHaveLength(1);
    // Hidden elements too: a sheet that is not showing draws nothing at all.
    expect(screen.queryByTestId(SHEET, { includeHiddenElements: true })).toBeNull();

    // No further check is needed: the gate has kept the offer in its state and shows it as soon as
    // the lock goes.
    await act(async () => prompt.resolve({ success: true }));
    await eventually(() => expect(sheet()).toBeOnTheScreen());
    expect(screen.queryByTestId('mobile-biometric-lock')).toBeNull();
  });
});
