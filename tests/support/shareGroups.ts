// What the share-group screen tests share: a small overview and a backend that answers the
// list with whatever the test holds at the moment.
import type { ShareGroupsOverview } from '@/api/shareGroups';
import { ok, type FakeBackend } from '@/tests/support/fakeBackend';

export const LIST_PATH = '/caddy/me/share-groups';

export function sampleOverview(): ShareGroupsOverview {
  return {
    owned: [
      {
        id: 3,
        name: '오전조',
        pool_rate_percent: 10,
        schedule: 'daily',
        members: [
          { status: 'active' },
          { status: 'invited' },
          { status: 'active' },
          { status: 'invited' },
          { status: 'invited' },
        ],
      },
      { id: 4, name: '야간조', pool_rate_percent: 20, schedule: 'monthly', members: [] },
    ],
    member_of: [
      { member_id: 21, group_id: 8, name: '주말조', pool_rate_percent: 5, member_status: 'invited', weight: 1 },
      { member_id: 22, group_id: 9, name: '평일조', pool_rate_percent: 7, member_status: 'invited', weight: 1 },
      { member_id: 23, group_id: 10, name: '새벽조', pool_rate_percent: 3, member_status: 'active', weight: 1.5 },
      { member_id: 24, group_id: 11, name: '떠난조', pool_rate_percent: 9, member_status: 'left', weight: 1 },
    ],
  };
}

/** Answers the list with `state.overview` as it is when each request comes. */
export function serveList(backend: FakeBackend, overview: ShareGroupsOverview = sampleOverview()) {
  const state = { overview };
  backend.on('GET', LIST_PATH, () => ok(state.overview));
  return state;
}
