/*
 * Checks which screen a notification's type leads to, how one is presented in the foreground, and
 * what a live one does to the query cache and the system notifications. A live notification
 * refreshes the cache first, whatever the app state, and is posted only when the app is not
 * active, so the tests set that state before the call. Cache effects are read from a fresh query
 * client, and posts from what the fake recorded.
 */
import { QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { notificationsFake } from '@/tests/support/fakeNotifications';

import {
  handleNotification,
  onNotification,
  routeForNotification,
} from './notificationRouting';
import type { CaddyNotification } from './useNotificationStream';

describe('routeForNotification', () => {
  // A longer word still matches, so "tipsy_whatever" begins with "tip" and opens the tips. "shop"
  // and "share" are shorter than the prefixes "shop_order" and "share_group", so they fall through
  // to the inbox, as does the empty type.
  it.each([
    ['tip', '/(caddy)/tips'],
    ['tip_received', '/(caddy)/tips'],
    ['tipsy_whatever', '/(caddy)/tips'],
    ['withdraw', '/(caddy)/withdrawals'],
    ['withdrawal_paid', '/(caddy)/withdrawals'],
    ['settlement_done', '/(caddy)/withdrawals'],
    ['order_shipped', '/(caddy)/orders'],
    ['shop_order_paid', '/(caddy)/orders'],
    ['community_notice', '/(caddy)/community'],
    ['post_liked', '/(caddy)/community'],
    ['comment_reply', '/(caddy)/community'],
    ['support_answered', '/(caddy)/support'],
    ['ticket_closed', '/(caddy)/support'],
    ['peer_request', '/(caddy)/peer-verifications'],
    ['share_group_invite', '/(caddy)/share-groups'],
    // Prefix only: a type that merely contains a prefix, or differs in case, is not claimed.
    ['new_tip', '/(caddy)/notifications'],
    ['TIP', '/(caddy)/notifications'],
    ['shop', '/(caddy)/notifications'],
    ['share', '/(caddy)/notifications'],
    ['', '/(caddy)/notifications'],
    ['marketing', '/(caddy)/notifications'],
  ])('type %p opens %s', (type, route) => {
    expect(routeForNotification({ id: 1, type })).toBe(route);
  });

  it('stops at the first matching row, whatever later rows would claim', () => {
    // Each type contains words from several rows but begins with a prefix of just one, and only
    // the beginning decides.
    expect(routeForNotification({ type: 'tip_withdraw_order' })).toBe('/(caddy)/tips');
    expect(routeForNotification({ type: 'withdraw_tip' })).toBe('/(caddy)/withdrawals');
  });

  // Only a string type is looked up: the list holding "tip" is not turned into text, and bare text
  // is not taken as a type itself.
  it.each([
    ['no type', { id: 3 }],
    ['a number type', { type: 5 }],
    ['a list type', { type: ['tip'] }],
    ['a null type', { type: null }],
    ['null data', null],
    ['undefined data', undefined],
    ['text data', 'tip'],
  ])('opens the inbox for %s', (_case, data) => {
    expect(routeForNotification(data)).toBe('/(caddy)/notifications');
  });
});

describe('handleNotification', () => {
  it('shows a foreground notification everywhere, with sound and badge', async () => {
    await expect(handleNotification()).resolves.toEqual({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });
});

describe('onNotification', () => {
  const record = (over: Partial<CaddyNotification> = {}): CaddyNotification => ({
    id: 41,
    type: 'tip_received',
    title: '팁이 도착했어요',
    body: '₩5,000',
    ...over,
  });

  // No garbage-collection timers left behind to hold the run open.
  const newClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });

  // The preset's AppState stub has no state of its own: each test sets one.
  function inState(state: 'active' | 'background' | 'inactive') {
    AppState.currentState = state;
  }

  // Comparing the whole filter objects also shows that no "exact" flag is set, which would stop a
  // key from reaching the longer keys under it.
  it('invalidates the six keys in order, each by prefix', () => {
    inState('active');
    const client = newClient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    onNotification(client, record());
    expect(invalidate.mock.calls.map(([filters]) => filters)).toEqual([
      { queryKey: ['caddy-badges'] },
      { queryKey: ['caddy-notifications'] },
      { queryKey: ['my-tips'] },
      { queryKey: ['wallet-summary'] },
      { queryKey: ['wallet'] },
      { queryKey: ['withdrawals'] },
    ]);
  });

  // Query keys match element by element, not by letters: ["my-tips"] covers ["my-tips",
  // "infinite"], while "my-tips-month" is a different first element. In the same way "wallet" does
  // not reach "wallet-tx". The entries must be in the cache beforehand, because a missing one
  // would give undefined rather than false.
  it('marks the tip lists under "my-tips" stale but not the month figures', () => {
    inState('active');
    const client = newClient();
    for (const key of [['my-tips'], ['my-tips', 'infinite'], ['my-tips-month'], ['wallet-tx']]) {
      client.setQueryData(key, 1);
    }
    onNotification(client, record());
    const invalidated = (key: string[]) => client.getQueryState(key)?.isInvalidated;
    expect(invalidated(['my-tips'])).toBe(true);
    expect(invalidated(['my-tips', 'infinite'])).toBe(true);
    expect(invalidated(['my-tips-month'])).toBe(false);
    expect(invalidated(['wallet-tx'])).toBe(false);
  });

  it('posts nothing while the app is in the foreground', () => {
    inState('active');
    onNotification(newClient(), record());
    expect(notificationsFake.scheduled).toEqual([]);
  });

  it.each(['background', 'inactive'] as const)(
    'posts the notification at once when the app is %s',
    async (state) => {
      inState(state);
      // The extra field must not reach the posted data, which carries only the id and type that
      // routing needs.
      onNotification(newClient(), record({ extra: 'kept out' }));
      await Promise.resolve();
      expect(notificationsFake.scheduled).toEqual([
        {
          content: {
            title: '팁이 도착했어요',
            body: '₩5,000',
            data: { id: 41, type: 'tip_received' },
            sound: 'default',
          },
          trigger: null,
        },
      ]);
    },
  );

  it.each([
    ['missing', {}],
    ['empty', { title: '', body: '' }],
    ['not text', { title: 7, body: null }],
  ])('titles a notification "새 알림" when its title is %s', async (_case, over) => {
    inState('background');
    // Title and body are taken out first, so the "missing" row really has neither; the other rows
    // put their own values back. An unusable body becomes empty text, with no fallback wording.
    const { title: _t, body: _b, ...rest } = record();
    onNotification(newClient(), { ...rest, ...over } as CaddyNotification);
    await Promise.resolve();
    expect(notificationsFake.scheduled.map((n) => [n.content.title, n.content.body])).toEqual([
      ['새 알림', ''],
    ]);
  });

  it('ignores a push module that fails to post, after refreshing', async () => {
    inState('background');
    notificationsFake.set({ scheduleError: new Error('channel missing') });
    const client = newClient();
    client.setQueryData(['wallet'], 1);
    expect(() => onNotification(client, record())).not.toThrow();
    // The failure may be a rejected promise rather than a throw, so a timer turn lets it settle
    // before the test ends. The wallet entry is stale by then because the refresh comes before the
    // post.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.getQueryState(['wallet'])?.isInvalidated).toBe(true);
  });
});
