/*
 * Drives the confirmation step of the withdrawal wizard through the rendered app against a
 * scripted backend, checking what the caddy sees and which requests leave the phone. A test
 * scripts the answers, walks amount and account to the confirmation step, then proves identity by
 * biometrics (register if needed, challenge, signature, verify, token in a header) or by SMS
 * (challenge and code in the withdrawal body). The request log and the alert watcher are shared by
 * the helpers, so answers must be in place before the press that needs them. Much of the checking
 * concerns the idempotency key: an unclear outcome keeps it for the next request, while a certain
 * refusal, a success or the end of the session leads to a new one.
 */
import { cleanup, fireEvent, within } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { createPublicKey, verify } from 'node:crypto';

import { queryKeys } from '@/api/queryKeys';

import { getDeviceUid, getStoredPublicKeyBase64 } from '@/security/deviceKey';
import { registerDevice } from '@/security/deviceRegistration';
import { isOwnPromptOpen } from '@/security/ownPrompt';
import { SECURE_KEYS } from '@/security/secureStore';
import { watchAlerts, type ShownAlert } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Handler, type Reply } from '@/tests/support/fakeBackend';
import { AuthenticationType, localAuthFake } from '@/tests/support/fakeLocalAuth';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, screen } from '@/tests/support/screen';
import { storeSignIn } from '@/tests/support/session';
import { advance, deferred, eventually } from '@/tests/support/time';
import {
  amountInput,
  bankRows,
  goToConfirm,
  nextButton,
  openWithdraw,
  PATHS,
  quoteOf,
  serveBookings,
  servePayouts,
  typeAmount,
  waitForBalance,
  WITHDRAWAL_REFUSAL,
  type PayoutAnswers,
  type WithdrawalAnswer,
} from '@/tests/support/withdraw';

/**
 * One backend serves the whole suite. The helpers below both script it (`on` for a standing
 * answer, `once` for a single one) and read its request log.
 */
const backend = setupFakeBackend();

/**
 * Replaced before each test, so helpers must read this variable when called and not keep an
 * earlier watcher.
 */
let alerts: ReturnType<typeof watchAlerts>;
/** Where the screen's own requests begin: what a test set up before it does not count. */
let openedAt = 0;
// Tests count alerts from zero and some expect none, so both the watcher and the log offset start
// anew each time.
beforeEach(() => {
  alerts = watchAlerts();
  openedAt = 0;
});

/**
 * Besides the shape, this pins the version digit to 4 and the variant digit to 8, 9, a or b.
 * Upper-case hex does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The Korean characters make the encoding matter: the signature must cover the UTF-8 bytes of the
 * nonce, since `verifies` hashes exactly those.
 */
const NONCE = 'nonce-7f3a 출금';
/**
 * Handed out by the verify answer and expected back in the `x-action-token` header of a biometric
 * withdrawal.
 */
const TOKEN = 'act-1';
const SUCCESS_TOAST = '출금을 신청했어요. 1~2영업일 안에 입금돼요';

/**
 * Looked up afresh on each call, because the step leaves and re-enters the tree. It throws when
 * the step is not shown, so use `queryByTestId` to check for absence.
 */
const confirmStep = () => within(screen.getByTestId('mobile-withdraw-step-confirm'));
/**
 * Finds a button by its accessible name and throws if there is none. The name also tells the ways
 * apart: "지문 인증" belongs to the biometric way, "출금 신청" to SMS.
 */
const cta = (name: string | RegExp) => screen.getByRole('button', { name });
/** The way tabs of the step (the tab bar's own tabs are outside it). */
const tabs = () => {
  // A missing step gives an empty list instead of an error, which lets tests poll the number of
  // tabs while the step is still appearing.
  const step = screen.queryByTestId('mobile-withdraw-step-confirm');
  return step ? within(step).queryAllByRole('tab') : [];
};
const otpInput = () => screen.getByTestId('mobile-withdraw-otp-input');
const otpButton = () => screen.getByTestId('mobile-withdraw-otp-request');
/**
 * POST alone is counted, because the withdrawals list is read with GET on the same path.
 */
const withdrawals = () => backend.calls('POST', PATHS.withdrawals);
/**
 * Keys in sending order, so `keys()[1]` against `keys()[0]` tells whether the second request
 * belongs to the same attempt.
 */
const keys = () => withdrawals().map((req) => req.header('idempotency-key'));
/**
 * The order of the POSTs under `/caddy/me/` since `openedAt`; reads such as the device list drop
 * out through the method filter. Tests that never set `openedAt` get the whole log from index 0.
 */
const stepUpPaths = () =>
  backend.requests
    .slice(openedAt)
    .filter((req) => req.method === 'POST' && req.path.startsWith('/caddy/me/'))
    .map((req) => req.path);
/**
 * A device entry that is not this phone. With no registration held here, its presence in the
 * account's list rules the biometric way out.
 */
const ANOTHER_PHONE = { id: 3, platform: 'android', device_name: 'Galaxy' };
/**
 * Shown when the SMS way was forced because the account's device is a different phone. Tests also
 * check its absence when this phone does hold a registration.
 */
const UNREGISTERED_LINE =
  '이 기기는 생체 인증이 등록되어 있지 않아 문자로 확인해요. 보안 설정에서 이 기기를 등록하면 생체 인증으로 출금할 수 있어요.';

/** This phone registered for the test's caddy through the registration the security screen runs. */
async function registerThisPhone() {
  // Signing in comes first because the registration is made for the signed-in caddy. The single
  // `ok()` is used up by this call, so a later registration gets whatever `serveStepUp` scripts.
  // Call this before `confirmWith`, whose offset then leaves this POST out of `stepUpPaths`.
  storeSignIn();
  backend.once('POST', PATHS.register, ok());
  await registerDevice('Galaxy S23');
}

/**
 * Each field replaces one answer of the normal flow; those left out keep their successful default.
 * A handler may be a fixed reply or a function, which is run for the request and so can change its
 * answer during a test.
 */
type StepUpAnswers = {
  devices?: Handler;
  register?: Handler;
  challenge?: Handler;
  verify?: Handler;
  withdraw?: Handler;
};

/** The biometric device paths and the withdrawal, answered as a working backend does. */
function serveStepUp({
  devices = ok({ items: [] }),
  register = ok(),
  challenge = ok({ nonce: NONCE }),
  verify = ok({ action_token: TOKEN }),
  withdraw = ok({ id: 91 }),
}: StepUpAnswers = {}) {
  // Standing answers, since a step-up may run several times in one test and the device list is
  // read both on entering the step and at the tap.
  backend.on('GET', PATHS.devices, devices);
  backend.on('POST', PATHS.register, register);
  backend.on('POST', PATHS.challenge, challenge);
  backend.on('POST', PATHS.verify, verify);
  // A test can override this later with another `on` for the same path, as the one on an expired
  // code does after its first refusal.
  backend.on('POST', PATHS.withdrawals, withdraw);
  // Where a successful withdrawal leaves the caddy.
  backend.on('GET', '/caddy/me/wallet/transactions', ok({ items: [], next_cursor: null }));
}

/** Signs the step-up up to the confirmation step, with the phone's answers as given. */
async function confirmWith(answers: StepUpAnswers = {}, amount = 50000, account = 0) {
  // The answers must stand before the screen opens, because the device list is read on entering
  // the step.
  serveStepUp(answers);
  // Taken after any setup such as `registerThisPhone` and before the screen's first request, so
  // the setup's registration is not mistaken for one made by the step-up.
  openedAt = backend.requests.length;
  const view = await openWithdraw(backend);
  // `account` is the position in the bank list, not an id: position 0 is sent as `bank_account_id`
  // 11 and position 1 as 12.
  await goToConfirm(backend, amount, account);
  return view;
}

/** The withdrawal went through: the caddy has left the wizard and reads the toast. */
async function landed() {
  // Waits for the toast first; checking right away that the step is gone could fail while the
  // answer is still under way.
  await eventually(() => expect(screen.getByText(SUCCESS_TOAST)).toBeOnTheScreen());
  expect(screen.queryByTestId('mobile-withdraw-step-confirm')).toBeNull();
}

/** The step's plain notices have one button, "확인". */
const oneButton = (alert: ShownAlert) => expect(alert.buttons).toEqual([{ text: '확인' }]);

/**
 * Looks at the latest alert alone. When the alert before it had the same title this returns at
 * once, so tests expecting a repeat wait for the number of alerts instead.
 */
async function waitForAlert(title: string) {
  await eventually(() => expect(alerts.all().at(-1)?.title).toBe(title));
  return alerts.last();
}

/**
 * The registered key is base64 around PEM text, so it is decoded to a string before parsing, while
 * the signature is base64 around DER bytes. Both encodings must match what the phone sends, or a
 * good signature would read as false.
 */
function verifies(publicKeyBase64: string, nonce: string, signatureBase64: string): boolean {
  const pem = Buffer.from(publicKeyBase64, 'base64').toString('utf8');
  return verify('sha256', Buffer.from(nonce, 'utf8'), { key: createPublicKey(pem), dsaEncoding: 'der' }, Buffer.from(signatureBase64, 'base64'));
}

// The way offered depends on three things: the account's device list, whether this phone holds its
// own registration, and what the phone says about its biometrics. The tests below vary them one or
// two at a time.
describe('choosing the way on entering the confirmation step', () => {
  // The default case: the account has no device and the phone's biometrics work, so biometrics are
  // offered even though nothing is registered yet.
  it('offers both ways, biometric first, when the phone has biometrics', async () => {
    await confirmWith();

    expect(confirmStep().getByText('본인 확인 후 출금돼요')).toBeOnTheScreen();
    // The tabs appear once the choice has been made, which takes asynchronous reads. Checking
    // selection before this wait could catch the step undecided.
    await eventually(() => expect(tabs().length).toBe(2));
    expect(confirmStep().getByText('지문으로 확인해 주세요')).toBeOnTheScreen();
    const [biometric, sms] = tabs();
    expect(biometric).toHaveProp('accessibilityLabel', '지문');
    expect(biometric).toBeSelected();
    expect(sms).toHaveProp('accessibilityLabel', 'SMS 인증');
    expect(sms).not.toBeSelected();
    expect(confirmStep().getByText('출금 금액')).toBeOnTheScreen();
    expect(confirmStep().getByText('₩ 50,000')).toBeOnTheScreen();
    // The net amount comes with the quote and lies 2,150 below the 50,000 asked for; the line is
    // missing until a quote has arrived.
    expect(confirmStep().getByText('실 수령액 ₩47,850')).toBeOnTheScreen();
    expect(cta('지문 인증')).toBeEnabled();
    // Entering the step reads the device list once. The biometric button reads it again when
    // tapped, which later tests rely on.
    expect(backend.calls('GET', PATHS.devices)).toHaveLength(1);

    // Switching tabs swaps the whole way: the code field appears and the biometric button is gone,
    // so two submit buttons are not offered together.
    fireEvent.press(sms!);
    expect(confirmStep().getByText('문자 인증번호로 확인해 주세요')).toBeOnTheScreen();
    expect(otpInput()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '지문 인증' })).toBeNull();
  });

  it('names the face kind where the phone offers face recognition', async () => {
    // The phone reports both kinds here, and the heading, the button and the tab label must all
    // agree on the face one.
    localAuthFake.set({ types: [AuthenticationType.FACIAL_RECOGNITION, AuthenticationType.FINGERPRINT] });
    await confirmWith();

    await eventually(() => expect(confirmStep().getByText('Face ID로 확인해 주세요')).toBeOnTheScreen());
    expect(cta('Face ID 인증')).toBeEnabled();
    expect(tabs()[0]).toHaveProp('accessibilityLabel', 'Face ID');
  });

  // A failed device list read is taken quietly on entry: with no biometrics on the phone either,
  // SMS is simply the way, with no alert and no explanation line.
  it('goes the SMS way without tabs when neither the account nor the phone has biometrics', async () => {
    localAuthFake.set({ enrolled: false });
    await confirmWith({ devices: fail(500, 'INTERNAL', '서버 오류') });

    await eventually(() => expect(confirmStep().getByText('문자 인증번호로 확인해 주세요')).toBeOnTheScreen());
    expect(tabs().length).toBe(0);
    expect(cta('출금 신청')).toBeDisabled();
    expect(alerts.all()).toEqual([]);
  });

  it('offers the biometric way for this phone\'s registration even when its biometrics say no', async () => {
    await registerThisPhone();
    // Switched off after the registration, so the phone already holds its key. The step still
    // offers biometrics and leaves the refusal to the tap, where the caddy gets an explanation.
    localAuthFake.set({ enrolled: false });
    await confirmWith({ devices: ok({ items: [{ id: 3, platform: 'android' }] }) });

    await eventually(() => expect(tabs().length).toBe(2));
    expect(tabs()[0]).toBeSelected();
    expect(screen.queryByText(UNREGISTERED_LINE)).toBeNull();
  });

  // Replacing another phone's registration as a side effect of a withdrawal must not happen, so
  // the step goes to SMS and the log is checked for the absence of a registration.
  it('takes the SMS way, saying why, when the account\'s device is another phone, and registers nothing', async () => {
    backend.once('POST', PATHS.otp, ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
    await confirmWith({ devices: ok({ items: [ANOTHER_PHONE] }) });

    await eventually(() => expect(confirmStep().getByText(UNREGISTERED_LINE)).toBeOnTheScreen());
    expect(confirmStep().getByText('문자 인증번호로 확인해 주세요')).toBeOnTheScreen();
    expect(tabs()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '지문 인증' })).toBeNull();

    fireEvent.press(otpButton());
    await eventually(() => expect(screen.getByText('인증번호 유효시간 3:00')).toBeOnTheScreen());
    // The code can be sent once a challenge exists and six digits are typed; the wait above makes
    // sure the challenge has arrived.
    fireEvent.changeText(otpInput(), '123456');
    fireEvent.press(cta('출금 신청'));
    await landed();
    // Just the code request and the withdrawal: no register, challenge or verify call slipped in
    // before or after.
    expect(stepUpPaths()).toEqual([PATHS.otp, PATHS.withdrawals]);
    expect(localAuthFake.prompts).toHaveLength(0);
    expect(alerts.all()).toEqual([]);
  });
});

describe('the biometric way', () => {
  it('registers a phone the account lacks, signs the nonce, trades it for a token and sends the withdrawal with it', async () => {
    // Built by hand instead of through `confirmWith`, because the test must start at the wallet to
    // see the caddy return there and the wallet's reads repeat.
    serveStepUp();
    servePayouts(backend);
    const view = await renderScreen('/(caddy)/wallet');
    fireEvent.press(await screen.findByTestId('mobile-wallet-withdraw-cta'));
    await waitForBalance();
    // Position 1 in the bank list, so the bodies below must carry id 12. The default first account
    // would not show whether the selection is really used.
    await goToConfirm(backend, 50000, 1);
    await eventually(() => expect(tabs().length).toBe(2));
    // Counts from before the press. The wallet and its ledger have already been read by now, so
    // only a rise above these numbers proves a fresh read after the withdrawal.
    const walletReads = backend.calls('GET', PATHS.wallet).length;
    const ledgerReads = backend.calls('GET', '/caddy/me/wallet/transactions').length;
    // Keys no mounted screen reads: only the cache can tell whether they were made stale.
    view.client.setQueryData(queryKeys.walletSummary, { today_amount: 0, delta: 0, today_count: 0, balance: 300000 });
    // Entries put in by hand with no mounted reader keep their `isInvalidated` flag once set. With
    // a reader they would be fetched again and the flag cleared before the check.
    view.client.setQueryData(queryKeys.withdrawals, { items: [] });
    view.client.setQueryData(queryKeys.caddyBadges, { pending_withdrawals: 0, unread_notifications: 0 });
    view.client.setQueryData(queryKeys.biometricDevices, []);
    // The app lock must know the prompt is the app's own.
    const promptIsOwn: boolean[] = [];
    // The prompt is wrapped, not replaced, so that `isOwnPromptOpen` is sampled at the very moment
    // the prompt is up while the scripted outcome still applies.
    const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);
    // Must be taken before the new implementation is set; read afterwards it would return the
    // wrapper itself, which would then call itself without end.
    const scripted = authenticate.getMockImplementation();
    authenticate.mockImplementation(async (options) => {
      promptIsOwn.push(isOwnPromptOpen());
      return scripted!(options);
    });

    fireEvent.press(cta('지문 인증'));

    await eventually(() => expect(withdrawals()).toHaveLength(1));
    // Falling back to the phone's passcode is disabled, so a passed prompt means biometrics and
    // not a typed code.
    expect(localAuthFake.prompts).toEqual([
      expect.objectContaining({ promptMessage: '출금 본인 확인', disableDeviceFallback: true, cancelLabel: '취소' }),
    ]);
    // Registration comes first because the backend must know the public key before it can check a
    // signature. The nonce must then be fetched before it can be signed, and the token exists only
    // once verify has answered.
    expect(stepUpPaths()).toEqual([PATHS.register, PATHS.challenge, PATHS.verify, PATHS.withdrawals]);

    const deviceUid = await getDeviceUid();
    const [register] = backend.calls('POST', PATHS.register);
    // The uid and public key sent must be the ones the phone stores, since later step-ups sign
    // with that stored key and do not register again.
    expect(register?.body).toEqual({
      platform: 'android',
      device_uid: deviceUid,
      device_name: 'Android 기기',
      public_key_base64: await getStoredPublicKeyBase64(deviceUid),
    });
    expect(backend.calls('POST', PATHS.challenge)[0]?.body).toEqual({ device_uid: deviceUid });

    // Amount and account go into the verify call too, next to the action name. They must equal
    // those in the withdrawal body, here 50000 and 12 in both.
    const verifyBody = backend.calls('POST', PATHS.verify)[0]?.body as Record<string, unknown>;
    expect(verifyBody).toEqual({
      device_uid: deviceUid,
      nonce: NONCE,
      signature_base64: expect.stringMatching(/^[A-Za-z0-9+/]+={0,2}$/),
      action: 'withdrawal',
      amount: 50000,
      bank_account_id: 12,
    });
    // The backend checks the signature against the key the phone registered.
    const publicKey = (register?.body as { public_key_base64: string }).public_key_base64;
    expect(verifies(publicKey, NONCE, verifyBody.signature_base64 as string)).toBe(true);
    // The same signature must fail for a nonce one character longer; otherwise the check above
    // could pass for a helper that accepts anything.
    expect(verifies(publicKey, `${NONCE}x`, verifyBody.signature_base64 as string)).toBe(false);

    const [request] = withdrawals();
    // The body holds no code fields in this way. The proof of identity travels in the header
    // alone, and the strict comparison would catch an `otp_code` left over.
    expect(request?.body).toEqual({ amount: 50000, bank_account_id: 12 });
    expect(request?.header('x-action-token')).toBe(TOKEN);
    expect(request?.header('idempotency-key')).toMatch(UUID_V4);
    expect(request?.header('authorization')).toBe('Bearer tok-1');

    await eventually(() => expect(view.getPathname()).toBe('/wallet'));
    expect(screen.getByText(SUCCESS_TOAST)).toBeOnTheScreen();
    // The wallet screen is read again, so the caddy returns to a fresh balance and ledger.
    await eventually(() => expect(backend.calls('GET', PATHS.wallet).length).toBeGreaterThan(walletReads));
    await eventually(() =>
      expect(backend.calls('GET', '/caddy/me/wallet/transactions').length).toBeGreaterThan(ledgerReads),
    );
    // A confirmed success marks the wallet summary stale but leaves the withdrawals list and the
    // badges alone. The unconfirmed case further down marks the withdrawals list as well.
    expect(view.client.getQueryState(queryKeys.walletSummary)?.isInvalidated).toBe(true);
    expect(view.client.getQueryState(queryKeys.withdrawals)?.isInvalidated).toBe(false);
    expect(view.client.getQueryState(queryKeys.caddyBadges)?.isInvalidated).toBe(false);
    // The security screen's device list now lacks this phone.
    expect(view.client.getQueryState(queryKeys.biometricDevices)?.isInvalidated).toBe(true);
    // Exactly one sample, and it is true: there was one prompt, and it was flagged as the app's
    // own while open.
    expect(promptIsOwn).toEqual([true]);
    expect(alerts.all()).toEqual([]);
  });

  it('signs with the key of this phone\'s own registration without registering again', async () => {
    await registerThisPhone();
    // Read before the screen opens, so the signature is checked against the key from the earlier
    // registration and not against one made during the step-up.
    const held = await getStoredPublicKeyBase64(await getDeviceUid());
    // The account's list names just another phone, yet this phone's own registration wins. Without
    // `registerThisPhone` the same list leads to the SMS way.
    await confirmWith({ devices: ok({ items: [ANOTHER_PHONE] }) });
    await eventually(() => expect(tabs().length).toBe(2));

    fireEvent.press(cta('지문 인증'));

    await eventually(() => expect(withdrawals()).toHaveLength(1));
    // No register call: the step goes straight to the challenge. Registering again could replace
    // the key the backend already knows.
    expect(stepUpPaths()).toEqual([PATHS.challenge, PATHS.verify, PATHS.withdrawals]);
    const verifyBody = backend.calls('POST', PATHS.verify)[0]?.body as { signature_base64: string };
    expect(verifies(held!, NONCE, verifyBody.signature_base64)).toBe(true);
    await landed();
  });

  it('registers nothing when another phone was registered after the step opened: the SMS way, saying why', async () => {
    // The handler reads this variable at each request, so the list can be empty on entry and hold
    // another phone at the tap.
    let devices: unknown[] = [];
    await confirmWith({ devices: () => ok({ items: devices }) });
    await eventually(() => expect(tabs().length).toBe(2));
    devices = [ANOTHER_PHONE];

    fireEvent.press(cta('지문 인증'));

    await eventually(() => expect(confirmStep().getByText(UNREGISTERED_LINE)).toBeOnTheScreen());
    expect(otpInput()).toBeOnTheScreen();
    expect(tabs()).toHaveLength(0);
    // Not even a registration was sent, so the phone that registered in the meantime keeps its
    // place.
    expect(stepUpPaths()).toEqual([]);
    expect(alerts.all()).toEqual([]);
  });

  it('turns to SMS and registers nothing when the device list cannot be read at the tap', async () => {
    // Flipped after the tabs are shown, so entry succeeds and the read at the tap fails.
    let readable = true;
    await confirmWith({ devices: () => (readable ? ok({ items: [] }) : fail(500, 'INTERNAL', '서버 오류')) });
    await eventually(() => expect(tabs().length).toBe(2));
    readable = false;

    fireEvent.press(cta('지문 인증'));

    const alert = await waitForAlert('생체 등록 실패');
    expect(alert.message).toBe('생체 등록에 실패했어요. SMS 인증으로 진행해 주세요.');
    await eventually(() => expect(otpInput()).toBeOnTheScreen());
    // An unreadable list cannot rule out another phone, so registering on a guess could push that
    // one out. The caddy is sent to SMS instead.
    expect(backend.calls('POST', PATHS.register)).toEqual([]);
    expect(stepUpPaths()).toEqual([]);
  });

  // Holding a key pair is not the same as being registered. If a stored key alone counted, this
  // phone would be offered biometrics the backend cannot check.
  it('does not count a phone whose registration failed after its key was made', async () => {
    let devices: unknown[] = [];
    await confirmWith({ devices: () => ok({ items: devices }), register: fail(500, 'INTERNAL', '서버 오류') });
    await eventually(() => expect(tabs().length).toBe(2));

    fireEvent.press(cta('지문 인증'));
    await waitForAlert('생체 등록 실패');
    // The key was made before the registration failed.
    expect(await getStoredPublicKeyBase64(await getDeviceUid())).toEqual(expect.any(String));

    // Another phone registers meanwhile; this one enters the step again.
    devices = [ANOTHER_PHONE];
    // Going back and forward again re-enters the confirmation step, which reads the device list
    // afresh and now finds the other phone.
    fireEvent.press(screen.getByTestId('mobile-withdraw-back'));
    fireEvent.press(nextButton());
    await eventually(() => expect(confirmStep().getByText(UNREGISTERED_LINE)).toBeOnTheScreen());
    expect(tabs()).toHaveLength(0);
    expect(otpInput()).toBeOnTheScreen();
    // One entry: the failed attempt from the first tap. Entering the step a second time did not
    // try to register.
    expect(stepUpPaths()).toEqual([PATHS.register]);
  });

  it('sends nothing after a cancelled prompt and lets the caddy try again', async () => {
    // Outcomes are used up in order: the first tap is cancelled, the second succeeds.
    localAuthFake.set({ outcomes: [{ success: false, error: 'user_cancel' }, { success: true }] });
    await confirmWith();
    await eventually(() => expect(tabs().length).toBe(2));

    fireEvent.press(cta('지문 인증'));

    const alert = await waitForAlert('인증 취소');
    expect(alert.message).toBe('지문 인증이 완료되지 않았어요.');
    oneButton(alert);
    // Lets requests that are under way finish first; an empty log checked too early would prove
    // nothing.
    await backend.drain();
    // The account has no device here, so a successful tap would start with a registration. Its
    // absence shows that the prompt must pass before anything is posted.
    expect(stepUpPaths()).toEqual([]);
    // A cancel is the caddy's own choice and leaves the biometric way selected, unlike the errors
    // below that make it unusable.
    expect(tabs()[0]).toBeSelected();
    await eventually(() => expect(cta('지문 인증')).toBeEnabled());

    fireEvent.press(cta('지문 인증'));
    await eventually(() => expect(withdrawals()).toHaveLength(1));
    expect(localAuthFake.prompts).toHaveLength(2);
    await landed();
  });

  // These errors mean a retry would not help just now, so the step moves to SMS by itself. The
  // tabs stay, because the phone may recover, for instance after a lockout.
  it.each([
    ['lockout', 'lockout'],
    ['no passcode', 'passcode_not_set'],
    ['not available', 'not_available'],
  ])('turns to the SMS way on %s, keeping the tabs to switch back', async (_, error) => {
    // The table types the error as a plain string, wider than the outcome type accepts, hence the
    // cast.
    localAuthFake.set({ outcomes: [{ success: false, error } as never] });
    await confirmWith();
    await eventually(() => expect(tabs().length).toBe(2));

    fireEvent.press(cta('지문 인증'));

    const alert = await waitForAlert('생체 인증을 사용할 수 없어요');
    expect(alert.message).toBe('SMS 인증으로 진행해 주세요.');
    oneButton(alert);
    await eventually(() => expect(otpInput()).toBeOnTheScreen());
    expect(tabs()[1]).toBeSelected();
    expect(stepUpPaths()).toEqual([]);
    // Switching back must leave the biometric button usable, so the error did not leave the step
    // busy.
    fireEvent.press(tabs()[0]!);
    expect(cta('지문 인증')).toBeEnabled();
  });

  it('hides the tabs and turns to SMS when this phone has no biometrics at the tap', async () => {
    // The registration is what gets the tabs offered although biometrics are off; without it the
    // step would open on SMS and there would be nothing to tap.
    await registerThisPhone();
    localAuthFake.set({ enrolled: false });
    await confirmWith({ devices: ok({ items: [{ id: 3, platform: 'android' }] }) });
    await eventually(() => expect(tabs().length).toBe(2));

    fireEvent.press(cta('지문 인증'));

    const alert = await waitForAlert('지문 사용 불가');
    oneButton(alert);
    expect(alert.message).toBe('이 기기에 지문(생체)이 등록되어 있지 않아요. 휴대폰 설정에서 등록하거나 SMS 인증을 이용해 주세요.');
    await eventually(() => expect(tabs().length).toBe(0));
    expect(otpInput()).toBeOnTheScreen();
    // The missing enrolment is noticed before a prompt is opened, so the caddy gets this
    // explanation and not a system error. The tabs go, since the biometric way has nothing to work
    // with.
    expect(localAuthFake.prompts).toHaveLength(0);
    expect(stepUpPaths()).toEqual([]);
  });

  // The backend's own text for the 409 is not shown here. Any failure to register gives the same
  // advice to use SMS, as the unreadable device list above does.
  it('turns to SMS when this phone cannot be registered', async () => {
    await confirmWith({ register: fail(409, 'DEVICE_LIMIT', '등록 가능한 기기 수를 넘었어요') });
    await eventually(() => expect(tabs().length).toBe(2));

    fireEvent.press(cta('지문 인증'));

    const alert = await waitForAlert('생체 등록 실패');
    expect(alert.message).toBe('생체 등록에 실패했어요. SMS 인증으로 진행해 주세요.');
    oneButton(alert);
    await eventually(() => expect(otpInput()).toBeOnTheScreen());
    expect(stepUpPaths()).toEqual([PATHS.register]);
  });

  // A refusal with a message shows that message. A lost connection or an answer lacking the nonce
  // has none to show, so the general failure text is used.
  it.each<[string, StepUpAnswers, string]>([
    ['a refused challenge', { challenge: fail(404, 'DEVICE_NOT_FOUND', '등록되지 않은 기기예요') }, '등록되지 않은 기기예요'],
    ['a refused signature', { verify: fail(403, 'BAD_SIGNATURE', '서명이 올바르지 않아요') }, '서명이 올바르지 않아요'],
    ['a dropped verify', { verify: { destroy: true } }, '출금 신청 실패'],
    ['a challenge without a nonce', { challenge: ok({}) }, '출금 신청 실패'],
  ])('shows the failure of %s and stays on the step', async (_, answers, message) => {
    await confirmWith(answers);
    await eventually(() => expect(tabs().length).toBe(2));

    fireEvent.press(cta('지문 인증'));

    const alert = await waitForAlert('오류');
    expect(alert.message).toBe(message);
    oneButton(alert);
    // Each failure falls before a token exists, so no withdrawal may go out, and the outcome is
    // certain: a plain error, not the unconfirmed alert.
    expect(withdrawals()).toHaveLength(0);
    expect(screen.getByTestId('mobile-withdraw-step-confirm')).toBeOnTheScreen();
    await eventually(() => expect(cta('지문 인증')).toBeEnabled());
  });

  it('after lost answers and a lowered amount sends the one key, books once, says the outcome is unconfirmed and reads the lists again', async () => {
    // Taken from the front, one per withdrawal request: a 503, a dropped connection, then a
    // success. Once the list is empty, further requests succeed.
    const answers: WithdrawalAnswer[] = [{ kind: 'server', status: 503 }, { kind: 'dropped' }, { kind: 'success' }];
    serveStepUp();
    // Comes after `serveStepUp`, whose plain success for the withdrawal path it has to take over.
    // `bookings` collects what was really booked, which can differ from what the phone was told.
    const { bookings } = serveBookings(backend, () => answers.shift() ?? { kind: 'success' });
    servePayouts(backend);
    const view = await renderScreen('/(caddy)/wallet');
    fireEvent.press(await screen.findByTestId('mobile-wallet-withdraw-cta'));
    await waitForBalance();
    await goToConfirm(backend, 50000, 0);
    await eventually(() => expect(tabs().length).toBe(2));
    view.client.setQueryData(queryKeys.walletSummary, { today_amount: 0, delta: 0, today_count: 0, balance: 300000 });
    view.client.setQueryData(queryKeys.withdrawals, { items: [] });
    // Taken before the press, so the rises below can only come from what the unconfirmed answer
    // set off.
    const walletReads = backend.calls('GET', PATHS.wallet).length;
    const ledgerReads = backend.calls('GET', '/caddy/me/wallet/transactions').length;

    fireEvent.press(cta('지문 인증'));
    const unconfirmed = await waitForAlert('출금 확인 필요');
    expect(unconfirmed.message).toBe('출금이 처리됐는지 확인하지 못했어요. 출금 내역을 확인한 뒤 다시 시도해 주세요.');
    // The second button leads to the withdrawals list, the one place where the caddy can find out
    // whether the money is on its way.
    expect(unconfirmed.buttons.map((button) => button.text)).toEqual(['확인', '출금 내역']);
    await eventually(() => expect(backend.calls('GET', PATHS.wallet).length).toBeGreaterThan(walletReads));
    await eventually(() =>
      expect(backend.calls('GET', '/caddy/me/wallet/transactions').length).toBeGreaterThan(ledgerReads),
    );
    // The withdrawal may have gone through, so both the balance summary and the withdrawals list
    // can be out of date and are marked stale without a success.
    expect(view.client.getQueryState(queryKeys.walletSummary)?.isInvalidated).toBe(true);
    expect(view.client.getQueryState(queryKeys.withdrawals)?.isInvalidated).toBe(true);
    await eventually(() => expect(cta('지문 인증')).toBeEnabled());
    expect(screen.queryByText(SUCCESS_TOAST)).toBeNull();

    fireEvent.press(cta('지문 인증'));
    // The second alert has the same title as the first, so waiting for the title would pass at
    // once. The count is what shows that the second answer arrived.
    await eventually(() => expect(alerts.all()).toHaveLength(2));
    expect(alerts.last().title).toBe('출금 확인 필요');
    // The first request may already have been booked, so the repeat carries its key and the
    // backend can recognise it.
    expect(keys()[1]).toBe(keys()[0]);
    // A fresh token each time: a token is used once.
    expect(backend.calls('POST', PATHS.challenge)).toHaveLength(2);

    // A lower amount, as a caddy unsure of the first one might try.
    fireEvent.press(screen.getByTestId('mobile-withdraw-back'));
    // Two steps back: from confirmation to the account, then to the amount.
    fireEvent.press(screen.getByTestId('mobile-withdraw-back'));
    await typeAmount(backend, 40000);
    fireEvent.press(nextButton());
    // No account is tapped here: the earlier choice survives the way back, which is why the button
    // becomes enabled and the body below still names account 11.
    await eventually(() => expect(nextButton()).toBeEnabled());
    fireEvent.press(nextButton());
    await eventually(() => expect(cta('지문 인증')).toBeEnabled());
    fireEvent.press(cta('지문 인증'));
    await eventually(() => expect(withdrawals()).toHaveLength(3));
    expect(withdrawals()[2]?.body).toEqual({ amount: 40000, bank_account_id: 11 });
    // Even a changed amount keeps the key while the first outcome is unknown. A new key for 40,000
    // could be booked on top of the 50,000.
    expect(keys()[2]).toBe(keys()[0]);
    await landed();
    // Three requests, one booking, and it holds the first body: 50,000, not the later 40,000. The
    // success of the third request answers for the booking already made.
    expect(bookings).toEqual([{ key: keys()[0], body: { amount: 50000, bank_account_id: 11 } }]);
  });

  it('offers the withdrawals list from the unconfirmed alert', async () => {
    // The connection drops during the withdrawal itself, after the token was granted, so the phone
    // cannot know whether it was booked.
    const view = await confirmWith({ withdraw: { destroy: true } });
    backend.on('GET', PATHS.withdrawals, ok({ items: [] }));
    await eventually(() => expect(tabs().length).toBe(2));

    fireEvent.press(cta('지문 인증'));
    await waitForAlert('출금 확인 필요');
    await alerts.press('출금 내역');

    await eventually(() => expect(view.getPathname()).toBe('/withdrawals'));
  });

  it('runs one step-up per press however often the button is tapped', async () => {
    // Keeps the withdrawal unanswered until released, so further taps fall into a step-up that is
    // still running. This local name hides the imported `hold` inside the test.
    const hold = deferred<void>();
    await confirmWith({
      withdraw: async () => {
        await hold.promise;
        return ok({ id: 91 });
      },
    });
    await eventually(() => expect(tabs().length).toBe(2));

    // Two presses with no wait between them, so the second comes before any request has gone out.
    // The guard has to take hold at the press itself.
    fireEvent.press(cta('지문 인증'));
    fireEvent.press(cta('지문 인증'));
    await eventually(() => expect(withdrawals()).toHaveLength(1));
    // A third press while the withdrawal waits for its answer. The first pair tests the start of
    // the step-up, this one its last stage.
    fireEvent.press(screen.getByRole('button', { name: '지문 인증' }));
    await backend.drain();
    expect(localAuthFake.prompts).toHaveLength(1);
    expect(withdrawals()).toHaveLength(1);
    hold.resolve();
    await eventually(() => expect(screen.getByText(SUCCESS_TOAST)).toBeOnTheScreen());
    expect(withdrawals()).toHaveLength(1);
  });

  // A 401 ends the session wherever in the step-up it comes. Here it arrives at verify, so no
  // token was granted and the withdrawal must not follow.
  it('signs the caddy out on a 401 during the step-up and sends no withdrawal', async () => {
    const view = await confirmWith({ verify: fail(401, 'UNAUTHORIZED', '다시 로그인해 주세요') });
    await eventually(() => expect(tabs().length).toBe(2));

    fireEvent.press(cta('지문 인증'));

    await eventually(() => expect(view.getPathname()).toBe('/login'));
    expect(withdrawals()).toHaveLength(0);
    // The stored token is gone as well, not just the screen changed; otherwise the next start
    // could pick the ended session up again.
    expect(secureStoreFake.get(SECURE_KEYS.token)).toBeUndefined();
    expect((await waitForAlert('오류')).message).toBe('다시 로그인해 주세요');
  });
});

describe('the SMS way', () => {
  // Enrolment is switched off before the screen opens because the way is chosen on entry. With the
  // default empty device list this gives SMS without tabs.
  async function smsWay(answers: StepUpAnswers = {}) {
    localAuthFake.set({ enrolled: false });
    const view = await confirmWith(answers);
    await eventually(() => expect(confirmStep().getByText('문자 인증번호로 확인해 주세요')).toBeOnTheScreen());
    return view;
  }

  // Replies queue up in the order given, one for each code request, so a test can give the resend
  // a different challenge from the first.
  function serveOtp(...challenges: Reply[]) {
    for (const reply of challenges) backend.once('POST', PATHS.otp, reply);
  }

  it('asks for a code, counts its validity down and sends the challenge and the code in the body', async () => {
    serveOtp(ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
    await smsWay();

    expect(otpInput()).toHaveProp('placeholder', '인증번호 6자리');
    expect(otpInput()).toHaveProp('accessibilityLabel', '출금 인증번호');
    expect(within(otpButton()).getByText('인증번호 받기')).toBeOnTheScreen();
    expect(otpButton()).toHaveProp('accessibilityLabel', '인증번호 받기');

    fireEvent.press(otpButton());
    await eventually(() => expect(screen.getByText('인증번호를 문자로 보냈어요')).toBeOnTheScreen());
    // The code request carries nothing, not even an empty JSON object; amount and account go with
    // the withdrawal alone.
    expect(backend.calls('POST', PATHS.otp)[0]?.rawBody).toBe('');
    expect(within(otpButton()).getByText('3:00')).toBeOnTheScreen();
    expect(screen.getByText('인증번호 유효시간 3:00')).toBeOnTheScreen();
    // Disabled while the countdown runs, so a second code cannot be asked for before the first has
    // run out.
    expect(otpButton()).toBeDisabled();
    // One second of test time takes 180 down to 179, which reads 2:59 both in the button and in
    // the line below the field.
    await advance(1000);
    expect(within(otpButton()).getByText('2:59')).toBeOnTheScreen();
    expect(screen.getByText('인증번호 유효시간 2:59')).toBeOnTheScreen();

    expect(cta('출금 신청')).toBeDisabled();
    // Anything but digits is dropped: "12-34-5" becomes "12345", five digits, which is one short,
    // so the button stays disabled.
    fireEvent.changeText(otpInput(), '12-34-5');
    expect(otpInput()).toHaveDisplayValue('12345');
    expect(cta('출금 신청')).toBeDisabled();
    // Seven digits are cut to the first six, which together with the challenge enables the button.
    fireEvent.changeText(otpInput(), '1234567');
    expect(otpInput()).toHaveDisplayValue('123456');
    expect(cta('출금 신청')).toBeEnabled();

    fireEvent.press(cta('출금 신청'));
    await eventually(() => expect(withdrawals()).toHaveLength(1));
    const [request] = withdrawals();
    // Challenge and code travel in the body and there is no action token header, the reverse of
    // the biometric way.
    expect(request?.body).toEqual({ amount: 50000, bank_account_id: 11, otp_challenge_uid: 'ch-1', otp_code: '123456' });
    expect(request?.header('x-action-token')).toBeUndefined();
    expect(request?.header('idempotency-key')).toMatch(UUID_V4);
    await eventually(() => expect(screen.getByText(SUCCESS_TOAST)).toBeOnTheScreen());
  });

  it('lets the code go in after the countdown ends, then offers a resend that replaces the challenge', async () => {
    // Three seconds let the first countdown end quickly. The two uids show which challenge each
    // withdrawal carries.
    serveOtp(ok({ challenge_uid: 'ch-1', ttl_seconds: 3 }), ok({ challenge_uid: 'ch-2', ttl_seconds: 180 }));
    await smsWay({ withdraw: fail(400, 'OTP_EXPIRED', '인증번호가 만료되었어요') });

    fireEvent.press(otpButton());
    await eventually(() => expect(within(otpButton()).getByText('0:03')).toBeOnTheScreen());
    fireEvent.changeText(otpInput(), '654321');
    await advance(3000);
    await eventually(() => expect(within(otpButton()).getByText('재전송')).toBeOnTheScreen());
    expect(screen.queryByText(/^인증번호 유효시간/)).toBeNull();
    expect(otpButton()).toBeEnabled();
    // The countdown does not block sending. Whether a code is still good is the backend's
    // decision, here the OTP_EXPIRED refusal.
    expect(cta('출금 신청')).toBeEnabled();

    fireEvent.press(cta('출금 신청'));
    const alert = await waitForAlert('오류');
    expect(alert.message).toBe('인증번호가 만료되었어요');
    expect(withdrawals()[0]?.body).toMatchObject({ otp_challenge_uid: 'ch-1', otp_code: '654321' });
    // The refusal leaves the typed code in place; it is the successful resend below that clears
    // it.
    expect(otpInput()).toHaveDisplayValue('654321');

    fireEvent.press(otpButton());
    await eventually(() => expect(within(otpButton()).getByText('3:00')).toBeOnTheScreen());
    // The old digits belong to ch-1, so they go when ch-2 takes its place and cannot be sent with
    // the wrong challenge.
    expect(otpInput()).toHaveDisplayValue('');
    backend.on('POST', PATHS.withdrawals, ok({ id: 91 }));
    fireEvent.changeText(otpInput(), '777777');
    await eventually(() => expect(cta('출금 신청')).toBeEnabled());
    fireEvent.press(cta('출금 신청'));
    await eventually(() => expect(withdrawals()).toHaveLength(2));
    expect(withdrawals()[1]?.body).toMatchObject({ otp_challenge_uid: 'ch-2', otp_code: '777777' });
    // The backend refused the first request for certain: the next one is a new attempt.
    expect(keys()[1]).toMatch(UUID_V4);
    expect(keys()[1]).not.toBe(keys()[0]);
    await landed();
  });

  it('keeps the challenge and the code after a wrong code, and sends the next request under a new key', async () => {
    serveOtp(ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
    // The handler reads this at each request, so changing it later turns the next withdrawal into
    // a success.
    let answer: Reply = fail(400, 'OTP_INVALID', '인증번호가 올바르지 않아요');
    await smsWay({ withdraw: () => answer });

    fireEvent.press(otpButton());
    await eventually(() => expect(screen.getByText('인증번호 유효시간 3:00')).toBeOnTheScreen());
    fireEvent.changeText(otpInput(), '111111');
    fireEvent.press(cta('출금 신청'));
    expect((await waitForAlert('오류')).message).toBe('인증번호가 올바르지 않아요');
    expect(otpInput()).toHaveDisplayValue('111111');

    answer = ok({ id: 91 });
    fireEvent.changeText(otpInput(), '222222');
    await eventually(() => expect(cta('출금 신청')).toBeEnabled());
    fireEvent.press(cta('출금 신청'));
    await eventually(() => expect(withdrawals()).toHaveLength(2));
    // The same challenge with the new digits: a mistyped code does not cost the caddy another text
    // message.
    expect(withdrawals()[1]?.body).toMatchObject({ otp_challenge_uid: 'ch-1', otp_code: '222222' });
    // The 400 is a certain refusal, so nothing is open under the first key and the next request
    // counts as a new attempt.
    expect(keys()[1]).not.toBe(keys()[0]);
    await landed();
  });

  it('keeps the last challenge when a code request fails', async () => {
    // In order: a two-second challenge, a refusal with its own message, and a lost connection that
    // has none.
    serveOtp(
      ok({ challenge_uid: 'ch-1', ttl_seconds: 2 }),
      fail(429, 'TOO_MANY', '잠시 후 다시 요청해 주세요'),
      { destroy: true },
    );
    await smsWay();

    fireEvent.press(otpButton());
    await eventually(() => expect(within(otpButton()).getByText('0:02')).toBeOnTheScreen());
    fireEvent.changeText(otpInput(), '123456');
    await advance(2000);
    await eventually(() => expect(within(otpButton()).getByText('재전송')).toBeOnTheScreen());

    fireEvent.press(otpButton());
    expect((await waitForAlert('오류')).message).toBe('잠시 후 다시 요청해 주세요');
    // The button goes back to offering a resend after the failure, and that must have happened
    // before the next press can count.
    await eventually(() => expect(within(otpButton()).getByText('재전송')).toBeOnTheScreen());
    fireEvent.press(otpButton());
    await eventually(() => expect(alerts.all()).toHaveLength(2));
    expect(alerts.last().message).toBe('인증번호 발송 실패');
    oneButton(alerts.last());
    await eventually(() => expect(within(otpButton()).getByText('재전송')).toBeOnTheScreen());
    // Both failed resends leave ch-1 and the typed digits alone, so the caddy can still try the
    // code already received.
    expect(otpInput()).toHaveDisplayValue('123456');
    expect(cta('출금 신청')).toBeEnabled();
  });

  it('takes an answer without a challenge for a failed code request', async () => {
    // A success without `challenge_uid` is useless, because the withdrawal has to name its
    // challenge. It is treated like a failed request, and the button returns to its first label
    // instead of a countdown.
    serveOtp(ok({ ttl_seconds: 180 }));
    await smsWay();

    fireEvent.press(otpButton());

    expect((await waitForAlert('오류')).message).toBe('인증번호 발송 실패');
    await eventually(() => expect(within(otpButton()).getByText('인증번호 받기')).toBeOnTheScreen());
    expect(screen.queryByText('인증번호를 문자로 보냈어요')).toBeNull();
    fireEvent.changeText(otpInput(), '123456');
    // Six digits alone are not enough: without a challenge there is nothing to send them with.
    expect(cta('출금 신청')).toBeDisabled();
  });

  it('asks once per press while a code request runs', async () => {
    // Holds the code request open so that the second press lands while it is still running.
    const hold = deferred<void>();
    backend.on('POST', PATHS.otp, async () => {
      await hold.promise;
      return ok({ challenge_uid: 'ch-1', ttl_seconds: 180 });
    });
    await smsWay();

    fireEvent.press(otpButton());
    await eventually(() => expect(within(otpButton()).getByText('발송 중')).toBeOnTheScreen());
    expect(otpButton()).toBeDisabled();
    fireEvent.press(otpButton());
    await backend.drain();
    // One request for two presses; a second one would mean another text message and perhaps
    // another challenge.
    expect(backend.calls('POST', PATHS.otp)).toHaveLength(1);
    hold.resolve();
    await eventually(() => expect(within(otpButton()).getByText('3:00')).toBeOnTheScreen());
  });

  it('stops the countdown while the caddy is on another step and resumes it on return', async () => {
    serveOtp(ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
    await smsWay();

    fireEvent.press(otpButton());
    await eventually(() => expect(within(otpButton()).getByText('3:00')).toBeOnTheScreen());
    fireEvent.changeText(otpInput(), '123');
    // 180 seconds less 5 gives 2:55, and this is the value that must be found again on return.
    await advance(5000);
    expect(within(otpButton()).getByText('2:55')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('mobile-withdraw-back'));
    // Ten seconds pass on the account step. Had the countdown gone on, the button would read 2:45
    // afterwards.
    await advance(10000);
    expect(bankRows()[0]).toBeSelected();
    fireEvent.press(nextButton());
    await eventually(() => expect(otpInput()).toBeOnTheScreen());
    expect(within(otpButton()).getByText('2:55')).toBeOnTheScreen();
    // A half-typed code survives the visit to the other step together with its challenge and the
    // time left.
    expect(otpInput()).toHaveDisplayValue('123');
    // One more second shows that the countdown really runs again and was not just redrawn at its
    // old value.
    await advance(1000);
    expect(within(otpButton()).getByText('2:54')).toBeOnTheScreen();
  });
});

// Answers fall into three kinds: success, certain refusal and unknown outcome. Only the unknown
// one keeps the key, because the money may already be booked under it.
describe('what the answer to a withdrawal request means', () => {
  /** The SMS way up to a code typed, with the withdrawal answered from `answers` (then successes). */
  async function smsReady(answers: WithdrawalAnswer[], payouts: PayoutAnswers = {}) {
    // Set first, so that the step opens on SMS and `typeCode` finds its field.
    localAuthFake.set({ enrolled: false });
    serveStepUp();
    // Registered after `serveStepUp` so that its handler for withdrawals is the one in force. Each
    // request takes the next answer, and an emptied list means success.
    const served = serveBookings(backend, () => answers.shift() ?? { kind: 'success' });
    servePayouts(backend, payouts);
    const view = await renderScreen('/(caddy)/withdraw');
    await waitForBalance();
    await goToConfirm(backend);
    await typeCode();
    // Hands back `bookings` next to the view, so a test can compare what the phone was told with
    // what was booked.
    return { ...served, view };
  }

  async function typeCode() {
    // One reply is queued per call, because each visit to the step asks for a new code. The button
    // must be enabled before the press, or the press would do nothing.
    backend.once('POST', PATHS.otp, ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
    await eventually(() => expect(otpButton()).toBeEnabled());
    fireEvent.press(otpButton());
    await eventually(() => expect(screen.getByText('인증번호 유효시간 3:00')).toBeOnTheScreen());
    fireEvent.changeText(otpInput(), '123456');
  }

  /** Unmounts the app's screens, letting what was still running end first. */
  async function newScreen() {
    // Unmounting comes first so that the old screen starts nothing new; then what it had sent is
    // left to end, so it does not run into the next screen's requests.
    cleanup();
    await backend.settle();
  }

  /** Sends once and waits until the screen is done with the answer. */
  async function send() {
    // Counting from the present number makes this usable for the first and for later sends in one
    // test.
    const before = withdrawals().length;
    await eventually(() => expect(cta('출금 신청')).toBeEnabled());
    fireEvent.press(cta('출금 신청'));
    await eventually(() => expect(withdrawals()).toHaveLength(before + 1));
  }

  it.each<[string, WithdrawalAnswer]>([
    ['a dropped connection', { kind: 'dropped' }],
    ['a 500', { kind: 'server', status: 500 }],
    ['a 503', { kind: 'server', status: 503 }],
    ['a 408', { kind: 'retry', status: 408 }],
    ['a 409', { kind: 'retry', status: 409 }],
    ['a 425', { kind: 'retry', status: 425 }],
    ['a 429', { kind: 'retry', status: 429 }],
    ['{ ok: true } without data', { kind: 'noRecord', data: undefined }],
    ['{ ok: true, data: null }', { kind: 'noRecord', data: null }],
    ['a success whose record has no id', { kind: 'noRecord', data: {} }],
  ])('after %s says the outcome is unconfirmed, never success, and sends the next request under the same key', async (_, answer) => {
    // One scripted answer, so the second send falls through to the default success.
    const { bookings } = await smsReady([answer]);

    await send();
    const shown = await waitForAlert('출금 확인 필요');
    expect(shown.message).toBe('출금이 처리됐는지 확인하지 못했어요. 출금 내역을 확인한 뒤 다시 시도해 주세요.');
    await eventually(() => expect(cta('출금 신청')).toBeEnabled());
    // An unclear answer must not move the caddy on. The step stays with its code, so the same
    // request can be repeated.
    expect(screen.getByTestId('mobile-withdraw-step-confirm')).toBeOnTheScreen();
    expect(screen.queryByText(SUCCESS_TOAST)).toBeNull();

    await send();
    await landed();
    // The answers in the table range from lost connections to successes without a record id; in
    // each case the key stays and two requests leave a single booking.
    expect(keys()[1]).toBe(keys()[0]);
    expect(bookings).toHaveLength(1);
    expect(alerts.all()).toHaveLength(1);
  });

  it.each([400, 403, 422] as const)('after a %i refusal shows its message and sends the next request under a new key', async (status) => {
    // The refusal is the sole scripted answer, so the request after it succeeds.
    const { bookings } = await smsReady([{ kind: 'refused', status }]);

    await send();
    const refusal = await waitForAlert('오류');
    expect(refusal.message).toBe(WITHDRAWAL_REFUSAL);
    oneButton(refusal);
    await eventually(() => expect(cta('출금 신청')).toBeEnabled());

    await send();
    await landed();
    expect(keys()[1]).toMatch(UUID_V4);
    expect(keys()[1]).not.toBe(keys()[0]);
    // The refused request booked nothing: the one booking stands under the second key.
    expect(bookings).toEqual([{ key: keys()[1], body: expect.objectContaining({ amount: 50000 }) }]);
  });

  it('keeps an open key when the caddy leaves and comes back and for a new screen, and drops it when the session ends', async () => {
    // An amount of 70,000 serves as the switch that ends the session: its quote answers 401, while
    // other amounts get a normal quote.
    const payouts: PayoutAnswers = {
      quote: (amount) => (amount === 70000 ? fail(401, 'UNAUTHORIZED', '다시 로그인해 주세요') : ok(quoteOf(amount))),
    };
    // Three dropped answers cover the three sends of the first session; the fourth send gets the
    // default success.
    const { bookings, view } = await smsReady([{ kind: 'dropped' }, { kind: 'dropped' }, { kind: 'dropped' }], payouts);
    await send();
    await waitForAlert('출금 확인 필요');

    // Back to the wallet and in again: a new visit starts afresh, the attempt stays open.
    // From step 3 to step 1, then out.
    for (let step = 3; step >= 1; step -= 1) fireEvent.press(screen.getByTestId('mobile-withdraw-back'));
    await eventually(() => expect(view.getPathname()).toBe('/wallet'));
    fireEvent.press(await screen.findByTestId('mobile-wallet-withdraw-cta'));
    // The wizard's fields start empty on a new visit, while the open key is kept apart from them
    // and lives on.
    await eventually(() => expect(amountInput()).toHaveDisplayValue(''));
    await goToConfirm(backend);
    await typeCode();
    await send();
    // Counted, not matched by title, since the earlier alert carries the same one.
    await eventually(() => expect(alerts.all()).toHaveLength(2));
    expect(keys()[1]).toBe(keys()[0]);

    // The screen goes away; the caddy, still signed in, opens the withdrawal again.
    await newScreen();
    const again = await renderScreen('/(caddy)/withdraw');
    await waitForBalance();
    await goToConfirm(backend);
    await typeCode();
    await send();
    await eventually(() => expect(alerts.all()).toHaveLength(3));
    // The key outlived the unmounted screen too, so it cannot be held in that screen's own state.
    expect(keys()[2]).toBe(keys()[0]);

    // A 401 ends the session; the caddy signs in again.
    fireEvent.press(screen.getByTestId('mobile-withdraw-back'));
    fireEvent.press(screen.getByTestId('mobile-withdraw-back'));
    // Typing the amount is enough to ask for its quote, and the 401 in the answer leads to the
    // login screen.
    fireEvent.changeText(amountInput(), '70000');
    await eventually(() => expect(again.getPathname()).toBe('/login'));
    await newScreen();
    await renderScreen('/(caddy)/withdraw');
    await waitForBalance();
    await goToConfirm(backend);
    await typeCode();
    await send();
    await landed();
    expect(keys()[3]).toMatch(UUID_V4);
    // The key belongs to the session: whoever signs in next must not continue an attempt made
    // before.
    expect(keys()[3]).not.toBe(keys()[0]);
    // Four requests, two bookings: the three sends under the first key were booked once, the one
    // after signing in again under its own key.
    expect(bookings.map((booking) => booking.key)).toEqual([keys()[0], keys()[3]]);
  });
});

describe('the pre-check', () => {
  /** Through steps 1 and 2 before the amount's quote has come, as a quick caddy does. */
  async function confirmBeforeTheQuote(amount: number) {
    // Does not wait for the quote: the next button has to work on the typed amount alone, or a
    // slow quote would hold the caddy up on step 1.
    fireEvent.changeText(amountInput(), String(amount));
    fireEvent.press(nextButton());
    await eventually(() => expect(bankRows().length).toBe(2));
    fireEvent.press(bankRows()[0]!);
    fireEvent.press(nextButton());
    await eventually(() => expect(screen.getByTestId('mobile-withdraw-step-confirm')).toBeOnTheScreen());
  }

  it.each<[string, number, string]>([
    ['within the limits', 50000, '출금 가능 잔액이 부족하거나 한도를 초과했어요.'],
    ['below the minimum', 5000, '최소 출금액은 10,000원이에요.'],
    ['above the maximum', 200000, '1회 출금 한도는 100,000원이에요.'],
  ])('refuses an amount whose quote says no, %s, before any prompt', async (_, amount, message) => {
    serveStepUp();
    // The reply is worked out from the amount in the request, so one handler serves the three
    // rows. Nothing is answered until `release`.
    const quotes = hold((req) => {
      const asked = Number(req.query.get('amount'));
      // For 50,000 there is no maximum and the minimum of 10,000 is met, so the refusal gets the
      // general message. 5,000 falls under the minimum and 200,000 over the 100,000 maximum, and
      // each gets the message naming its limit.
      return ok(quoteOf(asked, { can_request: false, limits: { min: 10000, max: asked === 50000 ? null : 100000 } }));
    });
    await openWithdraw(backend, { quote: () => quotes });
    await confirmBeforeTheQuote(amount);
    // Released after the confirmation step is reached, so the refusal in the quote first meets the
    // caddy here and not on the amount step.
    quotes.release();
    // The net amount line is the visible sign that the quote has arrived; pressing earlier would
    // test the missing quote instead.
    await eventually(() => expect(confirmStep().getByText(/^실 수령액/)).toBeOnTheScreen());
    await eventually(() => expect(tabs().length).toBe(2));

    fireEvent.press(cta('지문 인증'));

    const alert = await waitForAlert('출금 불가');
    expect(alert.message).toBe(message);
    oneButton(alert);
    // The quote is checked before the prompt, so the caddy is not asked for a fingerprint for a
    // withdrawal that cannot go through.
    expect(localAuthFake.prompts).toHaveLength(0);
    expect(stepUpPaths()).toEqual([]);
  });

  it('refuses while the quote is still loading, sending nothing', async () => {
    serveStepUp();
    localAuthFake.set({ enrolled: false });
    backend.once('POST', PATHS.otp, ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
    // The quote never comes while the test runs.
    const quote = hold();
    await openWithdraw(backend, { quote: () => quote });
    await confirmBeforeTheQuote(50000);
    await eventually(() => expect(otpInput()).toBeOnTheScreen());
    fireEvent.press(otpButton());
    await eventually(() => expect(within(otpButton()).getByText('3:00')).toBeOnTheScreen());
    fireEvent.changeText(otpInput(), '123456');
    // Confirms that no quote has arrived, which is the state this test is about.
    expect(confirmStep().queryByText(/^실 수령액/)).toBeNull();

    fireEvent.press(cta('출금 신청'));

    // A missing quote counts as a refusal and gets the general message, since there are no limits
    // to compare the amount with.
    expect((await waitForAlert('출금 불가')).message).toBe('출금 가능 잔액이 부족하거나 한도를 초과했어요.');
    await backend.drain();
    expect(withdrawals()).toHaveLength(0);
  });
});

describe('after a successful withdrawal', () => {
  it('starts the wizard over and gives the next withdrawal a new key', async () => {
    serveStepUp();
    servePayouts(backend);
    const view = await renderScreen('/(caddy)/wallet');
    // Used for both visits. Waiting for the path and the balance keeps the second visit from
    // acting on the screen that is being left.
    const openFromWallet = async () => {
      fireEvent.press(await screen.findByTestId('mobile-wallet-withdraw-cta'));
      await eventually(() => expect(view.getPathname()).toBe('/withdraw'));
      await waitForBalance();
    };
    await openFromWallet();
    await goToConfirm(backend, 50000, 1);
    await eventually(() => expect(tabs().length).toBe(2));
    // The first withdrawal goes by SMS on purpose, so it leaves behind a challenge, a countdown
    // and a typed code that the second visit must not find.
    fireEvent.press(tabs()[1]!);
    backend.once('POST', PATHS.otp, ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
    fireEvent.press(otpButton());
    await eventually(() => expect(screen.getByText('인증번호 유효시간 3:00')).toBeOnTheScreen());
    fireEvent.changeText(otpInput(), '123456');
    fireEvent.press(cta('출금 신청'));
    await eventually(() => expect(view.getPathname()).toBe('/wallet'));

    await openFromWallet();
    expect(screen.getByTestId('mobile-withdraw-step-amount')).toBeOnTheScreen();
    expect(amountInput()).toHaveDisplayValue('');
    fireEvent.changeText(amountInput(), '50000');
    await eventually(() => expect(nextButton()).toBeEnabled());
    fireEvent.press(nextButton());
    await eventually(() => expect(bankRows().length).toBe(2));
    // The account choice is cleared along with the amount, so the next button stays disabled until
    // the caddy picks one again.
    expect(bankRows()[0]).not.toBeSelected();
    expect(bankRows()[1]).not.toBeSelected();
    expect(nextButton()).toBeDisabled();
    // The same amount and account as the withdrawal that went through.
    fireEvent.press(bankRows()[1]!);
    fireEvent.press(nextButton());
    await eventually(() => expect(tabs().length).toBe(2));
    fireEvent.press(tabs()[1]!);
    // The first label, not a running countdown or a resend: the earlier challenge was dropped with
    // the success. The empty field shows the same for its code.
    expect(within(otpButton()).getByText('인증번호 받기')).toBeOnTheScreen();
    expect(otpInput()).toHaveDisplayValue('');

    // The second withdrawal goes the other way, so the new key cannot be put down to a repeated
    // SMS request.
    fireEvent.press(tabs()[0]!);
    fireEvent.press(cta('지문 인증'));
    await eventually(() => expect(withdrawals()).toHaveLength(2));
    expect(keys()[1]).toMatch(UUID_V4);
    // Amount and account equal the first withdrawal's, so a key derived from them would repeat and
    // this one could be taken for the withdrawal already made.
    expect(keys()[1]).not.toBe(keys()[0]);
    expect(withdrawals()[1]?.body).toEqual(withdrawals()[0] && { amount: 50000, bank_account_id: 12 });
    await eventually(() => expect(view.getPathname()).toBe('/wallet'));
  });
});
