/*
 * Covers the share-group screen's rules: what the rate field accepts, when a group can be created,
 * which members and invitations count, and when the empty hint shows.
 */
import type { ShareGroupsOverview } from '@/api/shareGroups';

import {
  activeMemberCount,
  canCreateGroup,
  initialOf,
  keepRateDigits,
  openInvitations,
  readRate,
  showsEmptyHint,
} from './shareGroups';

describe('share-group rules', () => {
  // Non-digits go first and the cut to two characters follows: "5a0" gives "50", where cutting
  // first would leave "5". Full-width digits are dropped too.
  it.each([
    ['5a0', '50'],
    ['123', '12'],
    ['', ''],
    ['-5', '5'],
    ['4.5', '45'],
    ['１２', ''],
    [' 7 ', '7'],
  ])('the rate field keeps %j as %j', (typed, kept) => {
    expect(keepRateDigits(typed)).toBe(kept);
  });

  // The highest rate allowed is 50, and an empty rate passes because it reads as 0. The name must
  // hold something besides spaces.
  it.each([
    ['오전조', '50', true],
    ['오전조', '51', false],
    ['오전조', '0', true],
    ['오전조', '', true],
    ['오전조', '05', true],
    ['   ', '10', false],
    ['', '10', false],
    ['  a  ', '10', true],
  ])('the name %j with the rate %j can be created: %s', (name, rate, ok) => {
    expect(canCreateGroup(name, rate)).toBe(ok);
  });

  it.each([
    ['', 0],
    ['0', 0],
    ['07', 7],
    ['50', 50],
  ])('the rate %j reads as %d', (text, value) => {
    expect(readRate(text)).toBe(value);
  });

  // Two of the five members are active. A declined membership is not an open invitation, so just
  // member 1 remains.
  it('counts the active members only and keeps invitations apart from other statuses', () => {
    expect(
      activeMemberCount({
        id: 1,
        name: 'g',
        pool_rate_percent: 10,
        schedule: 'daily',
        members: [{ status: 'active' }, { status: 'invited' }, { status: 'active' }, { status: 'invited' }, { status: 'left' }],
      }),
    ).toBe(2);
    const overview: ShareGroupsOverview = {
      owned: [],
      member_of: [
        { member_id: 1, group_id: 9, name: 'a', pool_rate_percent: 1, member_status: 'invited', weight: 1 },
        { member_id: 2, group_id: 8, name: 'b', pool_rate_percent: 1, member_status: 'declined', weight: 1 },
      ],
    };
    expect(openInvitations(overview).map((m) => m.member_id)).toEqual([1]);
  });

  // The hint needs both lists empty and the form closed.
  it.each<[ShareGroupsOverview, boolean, boolean]>([
    [{ owned: [], member_of: [] }, false, true],
    [{ owned: [], member_of: [] }, true, false],
    // An entry the screen hides still keeps the hint away.
    [
      {
        owned: [],
        member_of: [{ member_id: 2, group_id: 8, name: 'b', pool_rate_percent: 1, member_status: 'left', weight: 1 }],
      },
      false,
      false,
    ],
  ])('the empty hint for %j with the form open %s shows: %s', (overview, formOpen, shows) => {
    expect(showsEmptyHint(overview, formOpen)).toBe(shows);
  });

  // An empty nickname gives an empty initial, with no placeholder.
  it.each([
    ['김캐디', '김'],
    ['🏌️golf', '🏌'],
    ['', ''],
  ])('the initial of %j is %j', (nickname, initial) => {
    expect(initialOf(nickname)).toBe(initial);
  });
});
