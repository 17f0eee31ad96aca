// Clearing the cache from the settings while the screens the caddy came through stay mounted
// behind them: each reads its data again, and a change shown before the backend answers still
// reaches the screen afterwards.
import { act, fireEvent, within } from '@testing-library/react-native';

import type { CaddyNotification } from '@/api/notifications';
import { watchAlerts } from '@/tests/support/alerts';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const LIST = '/caddy/me/notifications';
const READ = `${LIST}/:id/read`;

const unread: CaddyNotification = {
  id: 41,
  type: 'notice',
  title: '공지',
  body: '새 소식',
  is_read: false,
  created_at: new Date().toISOString(),
};

const rows = () => screen.queryAllByTestId('mobile-notifications-row');
const unreadDot = (row: ReturnType<typeof rows>[number] | undefined) =>
  row ? within(row).queryByLabelText('읽지 않음') : null;
const markAll = () => screen.queryByTestId('mobile-notifications-mark-all-cta');

it('reads the inbox behind the settings again, and a row tapped afterwards shows read with the pill gone', async () => {
  const alerts = watchAlerts();
  backend.on('GET', LIST, ok({ items: [unread], next_cursor: null }));
  backend.on('POST', READ, ok());
  backend.on('GET', '/caddy/me/biometric/devices', ok({ items: [] }));
  const view = await renderScreen('/(caddy)/notifications');
  await eventually(() => expect(unreadDot(rows()[0])).toBeOnTheScreen());
  expect(markAll()).toBeOnTheScreen();

  act(() => router.push('/(caddy)/settings'));
  await eventually(() => expect(screen.getByText('캐시 비우기')).toBeOnTheScreen());
  fireEvent.press(screen.getByText('캐시 비우기'));
  await alerts.press('비우기');

  // The inbox is still mounted behind the settings and reads its list again at once.
  await eventually(() => expect(backend.calls('GET', LIST)).toHaveLength(2));
  act(() => router.back());
  await eventually(() => expect(view.getPathname()).toBe('/notifications'));
  await eventually(() => expect(unreadDot(rows()[0])).toBeOnTheScreen());

  fireEvent.press(rows()[0]!);

  await eventually(() => expect(unreadDot(rows()[0])).toBeNull());
  expect(markAll()).toBeNull();
  await eventually(() => expect(backend.calls('POST', READ).map((req) => req.url)).toEqual([`${LIST}/41/read`]));
});
