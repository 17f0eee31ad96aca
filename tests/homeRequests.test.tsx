// The home tab inside the signed-in frame: the frame and the home share the counters, so a
// caddy landing on home costs one request per key, and the tips list's month figures stay
// out of what a live notification refreshes.
import { act } from '@testing-library/react-native';

import { queryKeys } from '@/api/queryKeys';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { FRAME_PATHS, HOME_PATHS } from '@/tests/support/frameBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const sent = () =>
  backend.requests
    .map((req) => `${req.method} ${req.path}`)
    .filter((line) => !line.endsWith(FRAME_PATHS.stream))
    .sort();

it('fetches each key of the home tab and the frame once when a caddy lands on home', async () => {
  backend.on('GET', HOME_PATHS.tips, ok({ items: [{ public_uid: 't-1', created_at: new Date().toISOString(), net_amount: 5000 }] }));
  const { frame, client } = await renderScreen('/(caddy)/home');

  await eventually(() => expect(screen.getAllByTestId('mobile-home-tip-row')).toHaveLength(1));
  await eventually(() => expect(frame?.openStream()).toBeDefined());
  // Well within every poll and freshness time.
  await advance(10_000, 250);

  expect(sent()).toEqual(
    [
      `GET ${FRAME_PATHS.settings}`,
      `GET ${FRAME_PATHS.badges}`,
      `GET ${HOME_PATHS.summary}`,
      `GET ${HOME_PATHS.tips}`,
      `GET ${HOME_PATHS.ranking}`,
    ].sort(),
  );
  expect(client.getQueryCache().findAll({ queryKey: queryKeys.myTips }).map((q) => q.queryKey)).toEqual([
    queryKeys.myTips,
  ]);
});

it('refreshes the tips list on a live notification while its month figures stay as they were', async () => {
  const view = await renderScreen('/(caddy)/home');
  await eventually(() => expect(view.frame?.openStream()).toBeDefined());
  await eventually(() => expect(backend.calls('GET', HOME_PATHS.tips)).toHaveLength(1));

  // From home, as the profile's menu row or a tapped tip notification would open it.
  act(() => view.router.push('/(caddy)/tips'));
  await eventually(() => expect(screen.getByTestId('mobile-tips-summary')).toBeOnTheScreen());
  await eventually(() => expect(backend.calls('GET', HOME_PATHS.tips)).toHaveLength(2));
  await eventually(() => expect(backend.calls('GET', HOME_PATHS.ranking)).toHaveLength(2));
  const before = { tips: 2, ranking: 2 };

  view.frame?.sendNotification({ id: 21, type: 'tip_received', title: '팁이 도착했어요' });

  // The home's first page and the list's pages both ask again; the month figures do not.
  await eventually(() => expect(backend.calls('GET', HOME_PATHS.tips)).toHaveLength(before.tips + 2));
  await backend.drain();
  expect(backend.calls('GET', HOME_PATHS.ranking)).toHaveLength(before.ranking);
  expect(view.client.getQueryState(queryKeys.myTipsMonth)?.isInvalidated).toBe(false);
});
