// The caddy's road in: a code sign-in from the login screen to the home tab, and the biometric
// sign-in that the stored session allows on the next opening.
import { userEvent } from '@testing-library/react-native';

import { getAuthSnapshot } from '@/security/auth';
import { SECURE_KEYS } from '@/security/secureStore';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { FRAME_PATHS } from '@/tests/support/frameBackend';
import { localAuthFake } from '@/tests/support/fakeLocalAuth';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, screen } from '@/tests/support/screen';
import { eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const CADDY = { public_uid: 'c-7', nickname: '박캐디', status: 'active' };

function typist() {
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

it('signs in by SMS code, enters the tab frame with the new token, and by biometrics next time', async () => {
  // The home tab's own reads are not what this test is about.
  backend.allowUnmatched('GET');
  backend.on('POST', '/caddy/auth/sms-request', ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
  backend.on('POST', '/caddy/auth/login', ok({ token: 'tok-fresh', caddy: CADDY }));
  const first = await renderScreen('/(auth)/login', { signedIn: false });
  await eventually(() => expect(screen.getByTestId('mobile-login-page')).toBeOnTheScreen());
  expect(localAuthFake.prompts).toEqual([]);

  await typist().type(screen.getByLabelText('휴대폰 번호'), '01055556666');
  await typist().press(screen.getByRole('button', { name: 'SMS 인증번호 받기' }));
  await eventually(() => expect(screen.getByTestId('mobile-verify-page')).toBeOnTheScreen());
  expect(screen.getByText('010-5555-6666로 보낸 6자리 숫자를 입력해 주세요')).toBeOnTheScreen();
  await typist().type(screen.getByLabelText('인증번호 6자리'), '246810');

  await eventually(() => expect(first.getPathname()).toBe('/home'));
  expect(backend.calls('POST', '/caddy/auth/login')[0]?.body).toEqual({
    phone: '01055556666',
    challenge_uid: 'ch-1',
    code: '246810',
  });
  expect(getAuthSnapshot()).toEqual({ ready: true, authed: true, caddy: CADDY });
  // The frame around home asks for its counters with the token just stored.
  await eventually(() => expect(backend.calls('GET', FRAME_PATHS.badges)).not.toHaveLength(0));
  expect(backend.calls('GET', FRAME_PATHS.badges)[0]?.header('authorization')).toBe('Bearer tok-fresh');
  first.unmount();

  // Opened again with the session still stored: the phone's prompt alone lets the caddy in.
  const second = await renderScreen('/(auth)/login', { signedIn: false });
  await eventually(() => expect(second.getPathname()).toBe('/home'));
  expect(localAuthFake.prompts).toHaveLength(1);
  expect(secureStoreFake.get(SECURE_KEYS.token)).toBe('tok-fresh');
  expect(secureStoreFake.get(SECURE_KEYS.lastPhone)).toBe('01055556666');
  expect(backend.calls('POST', '/caddy/auth/login')).toHaveLength(1);
});
