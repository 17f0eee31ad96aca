/*
 * Runs the push registration hook against a fake backend, a fake notification module and a fake
 * secure store. Mounting it signed in starts the chain of channel, permission, token, request and
 * stored id, and a token change starts that chain again from the permission step. The tests judge
 * an attempt by the requests that reached the backend and by the id left in the store. Fakes and
 * replaced properties have to be set before the step that reads them, usually before mounting.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import * as config from '@/config';
import { usableProjectId, usePushToken } from '@/frame/usePushToken';
import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { notificationsFake } from '@/tests/support/fakeNotifications';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

const REGISTER = '/caddy/me/fcm-tokens';
const ID_KEY = 'dezidedi.fcm_token_id';
const { PermissionStatus } = Notifications;

/**
 * Reads the backend's record afresh on each call, so a polling waitFor sees requests that arrived
 * since its last look.
 */
const registrations = () => backend.calls('POST', REGISTER);

/** Lets a running attempt reach its end (real sockets, so real time). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

/**
 * Shows that the requests arrived, not that their answers were handled. Tests about what happens
 * after the answer therefore wait for the stored id or call settle next.
 */
async function waitForRegistrations(count: number) {
  await waitFor(() => expect(registrations()).toHaveLength(count));
}

/**
 * Sign-in is a prop, so a test can rerender with on set to false or true and run the effect's
 * cleanup and restart without unmounting.
 */
function mount(authed = true) {
  return renderHook(({ on }: { on: boolean }) => usePushToken(on), {
    initialProps: { on: authed },
  });
}

beforeEach(() => {
  // The attempt returns at once when isDevice is false, so without this no test would see a
  // request.
  jest.replaceProperty(Device, 'isDevice', true);
  jest.replaceProperty(Device, 'modelName', 'Pixel 8');
  jest.replaceProperty(Application, 'nativeApplicationVersion', '1.4.0');
  // With no project id the hook sends the native token, which is why most tests expect
  // device-token-1.
  jest.replaceProperty(config, 'PUSH_PROJECT_ID', undefined);
  secureStoreFake.seed({ 'dezidedi.token': 't' });
  backend.on('POST', REGISTER, ok({ id: 42 }));
});

describe('usePushToken while signed in', () => {
  it('creates the channel, registers the native token and stores the id', async () => {
    mount();

    // Storing the id is the attempt's last step, so once it is there the channel and the request
    // can be checked without more waiting. The number 42 is kept as the text '42'.
    await waitFor(() => expect(secureStoreFake.get(ID_KEY)).toBe('42'));
    // Comparing the whole list also proves that the channel was created just once. The colour is
    // written out, so a change to the brand palette shows up here.
    expect(notificationsFake.channels).toEqual([
      {
        id: 'default',
        channel: {
          name: '기본 알림',
          importance: Notifications.AndroidImportance.MAX,
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#1E9E5A',
          sound: 'default',
        },
      },
    ]);
    const [request] = registrations();
    expect(request?.header('authorization')).toBe('Bearer t');
    expect(request?.body).toStrictEqual({
      platform: 'android',
      token: 'device-token-1',
      app_version: '1.4.0',
      device_model: 'Pixel 8',
    });
  });

  it.each([
    ['set', 'proj-123', 'ExponentPushToken[abc]'],
    ['a TODO placeholder', 'TODO-fill-in', 'device-token-1'],
    ['missing', undefined, 'device-token-1'],
  ])('project id %s: sends the right token, asking for the native one', async (_c, id, token) => {
    jest.replaceProperty(config, 'PUSH_PROJECT_ID', id);
    mount();

    await waitForRegistrations(1);
    expect(registrations()[0]?.body).toMatchObject({ token });
    // The native token is fetched in every case, even when the service token is the one sent.
    expect(Notifications.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    if (id === 'proj-123') {
      expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proj-123' });
    } else {
      expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    }
  });

  it('sends a native token that is not text as its JSON text', async () => {
    // An object is not usable as a text token, so the hook serialises it; a plain string would go
    // out without added quotes.
    notificationsFake.set({
      devicePushToken: { type: 'web', data: { endpoint: 'https://push.test/x' } },
    });
    mount();

    await waitForRegistrations(1);
    expect(registrations()[0]?.body).toMatchObject({
      token: '{"endpoint":"https://push.test/x"}',
    });
  });

  it.each([
    ['version', null, 'Pixel 8', { device_model: 'Pixel 8' }],
    ['model', '1.4.0', null, { app_version: '1.4.0' }],
    ['both', null, null, {}],
  ])('leaves out what is unknown: %s', async (_c, version, model, known) => {
    jest.replaceProperty(Application, 'nativeApplicationVersion', version);
    jest.replaceProperty(Device, 'modelName', model);
    mount();

    await waitForRegistrations(1);
    // Strict equality on the parsed body means an unknown value must have no key at all; sending
    // app_version as null would fail.
    expect(registrations()[0]?.body).toStrictEqual({
      platform: 'android',
      token: 'device-token-1',
      ...known,
    });
  });

  // Whether such an answer ends as a null id or as a rejection, the attempt must stop before it
  // writes to the store.
  it.each([
    ['without id', ok({ other: 1 })],
    ['with a null id', ok({ id: null })],
    // Stored as text, these would name no registration the backend could remove.
    ['with an id that is an object', ok({ id: { n: 1 } })],
    ['with an empty id', ok({ id: '' })],
    ['without data', ok()],
    ['that is an error', fail(500, 'SERVER', 'boom')],
  ])('keeps the earlier id after an answer %s', async (_c, reply) => {
    secureStoreFake.seed({ [ID_KEY]: 'old' });
    backend.on('POST', REGISTER, reply);
    mount();

    await waitForRegistrations(1);
    // A write that must not happen cannot be waited for, so the attempt gets time to make it
    // before the check.
    await settle();
    expect(secureStoreFake.get(ID_KEY)).toBe('old');
  });

  it('stores a text id as it is and survives a failed storage write', async () => {
    backend.on('POST', REGISTER, ok({ id: 'reg-7' }));
    mount();
    await waitFor(() => expect(secureStoreFake.get(ID_KEY)).toBe('reg-7'));

    // The rejected write ends in the attempt's own catch: nothing surfaces, and the id from the
    // earlier registration stays.
    secureStoreFake.fail('set', ID_KEY);
    backend.on('POST', REGISTER, ok({ id: 'reg-8' }));
    act(() => notificationsFake.changeToken({ type: 'android', data: 'device-token-2' }));
    await waitForRegistrations(2);
    await settle();
    expect(secureStoreFake.get(ID_KEY)).toBe('reg-7');
  });

  it('still registers when the channel cannot be created', async () => {
    // Rejects one call only. The hook swallows the failure and starts the attempt in finally, so
    // registration does not depend on the channel.
    jest
      .mocked(Notifications.setNotificationChannelAsync)
      .mockRejectedValueOnce(new Error('no channel'));
    mount();

    await waitFor(() => expect(secureStoreFake.get(ID_KEY)).toBe('42'));
  });
});

describe('usePushToken stopping early', () => {
  it('asks nothing and sends nothing on an emulator', async () => {
    jest.replaceProperty(Device, 'isDevice', false);
    mount();

    await settle();
    // The channel is still created on an emulator, because the device check sits inside the
    // attempt; only what follows that check is asserted.
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
  });

  it('fetches no token and sends nothing when permission is refused', async () => {
    secureStoreFake.seed({ [ID_KEY]: 'old' });
    notificationsFake.set({
      permission: notificationsFake.permissionOf(PermissionStatus.UNDETERMINED),
      requestAnswer: notificationsFake.permissionOf(PermissionStatus.DENIED),
    });
    mount();

    await waitFor(() => expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1));
    await settle();
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
    // A refusal does not clear the store: the attempt only ever writes a new id.
    expect(secureStoreFake.get(ID_KEY)).toBe('old');
  });

  it('registers after the user allows notifications', async () => {
    notificationsFake.set({
      permission: notificationsFake.permissionOf(PermissionStatus.UNDETERMINED),
    });
    mount();

    await waitForRegistrations(1);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('ends the attempt when the service token fails, without falling back', async () => {
    jest.replaceProperty(config, 'PUSH_PROJECT_ID', 'proj-123');
    // The service token is requested before the native one, so its rejection skips both the native
    // fetch and the request.
    notificationsFake.set({ expoPushToken: new Error('service down') });
    mount();

    await waitFor(() => expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalled());
    await settle();
    expect(backend.requests).toHaveLength(0);
  });

  it('does nothing at all while signed out', async () => {
    mount(false);

    await settle();
    // Signed out, the effect returns before its first call, so not even the channel or the
    // listener exists.
    expect(notificationsFake.channels).toHaveLength(0);
    expect(notificationsFake.tokenListenerCount).toBe(0);
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
  });
});

describe('usePushToken and token changes', () => {
  it('registers again with the new token and stores the newer id', async () => {
    mount();
    await waitForRegistrations(1);

    // The listener ignores the token in the event and asks for the device token again, so the
    // fake's own token must change too.
    notificationsFake.set({ devicePushToken: { type: 'android', data: 'device-token-2' } });
    backend.on('POST', REGISTER, ok({ id: 43 }));
    act(() => notificationsFake.changeToken({ type: 'android', data: 'device-token-2' }));

    await waitFor(() => expect(secureStoreFake.get(ID_KEY)).toBe('43'));
    expect(registrations().map((request) => request.body)).toMatchObject([
      { token: 'device-token-1' },
      { token: 'device-token-2' },
    ]);
  });

  it('never lets an older attempt that answers late overwrite the newer id', async () => {
    const firstAnswer = hold();
    // Trace: attempt 1 waits on this held answer, the token change raises the latest attempt to 2,
    // and attempt 2 stores '2'. When id 1 is released, 1 no longer equals 2 and it is dropped.
    backend.once('POST', REGISTER, firstAnswer);
    mount();
    await waitForRegistrations(1);

    // Set only after the first request has arrived, so that request keeps the held answer and the
    // second gets this one.
    backend.on('POST', REGISTER, ok({ id: 2 }));
    act(() => notificationsFake.changeToken({ type: 'android', data: 'device-token-2' }));
    await waitFor(() => expect(secureStoreFake.get(ID_KEY)).toBe('2'));

    firstAnswer.release(ok({ id: 1 }));
    await settle();
    expect(registrations()).toHaveLength(2);
    expect(secureStoreFake.get(ID_KEY)).toBe('2');
  });

  it('stops listening on sign-out and on unmount', async () => {
    const { rerender, unmount } = mount();
    await waitForRegistrations(1);
    expect(notificationsFake.tokenListenerCount).toBe(1);

    rerender({ on: false });
    // Cleanup runs within the rerender, so the listener count can be checked without waiting.
    expect(notificationsFake.tokenListenerCount).toBe(0);
    act(() => notificationsFake.changeToken({ type: 'android', data: 'device-token-2' }));
    await settle();
    expect(registrations()).toHaveLength(1);

    // Signing in again runs the effect with a fresh active flag and attempt counter, which brings
    // the second registration.
    rerender({ on: true });
    await waitForRegistrations(2);
    expect(notificationsFake.tokenListenerCount).toBe(1);
    unmount();
    expect(notificationsFake.tokenListenerCount).toBe(0);
  });

  it('stores no id from an answer that arrives after sign-out', async () => {
    const answer = hold();
    backend.once('POST', REGISTER, answer);
    const { rerender } = mount();
    await waitForRegistrations(1);

    // The request is already out, so only the sign-in check made after the answer can keep id 9
    // from being stored.
    rerender({ on: false });
    answer.release(ok({ id: 9 }));
    await settle();
    expect(secureStoreFake.get(ID_KEY)).toBeUndefined();
  });
});

describe('usableProjectId', () => {
  it.each([
    ['proj-123', 'proj-123'],
    ['abc-TODO', 'abc-TODO'],
    ['TODO', null],
    ['TODO: set the project id', null],
    ['', null],
    [undefined, null],
    [123, null],
  ])('%p gives %p', (value, expected) => {
    expect(usableProjectId(value)).toBe(expected);
  });
});
