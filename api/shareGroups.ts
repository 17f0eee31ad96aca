import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { path, query } from '@/api/paths';
import { queryKeys } from '@/api/queryKeys';
import type { CaddyRef, OpenText } from '@/api/types';
import { identifier, nonEmptyString, nullable, number, object, optional, rowsOf, string, validate, type Schema } from '@/api/validate';

type ShareSchedule = 'realtime' | 'daily' | 'weekly' | OpenText;

/** How often a group's pool is settled, as the card says it. */
const SCHEDULE_KO: Readonly<Record<string, string>> = {
  realtime: '실시간',
  daily: '매일',
  weekly: '매주',
};

/** The schedule's label; a schedule the app does not know shows as it comes. */
export function scheduleLabel(schedule: ShareSchedule): string {
  return Object.prototype.hasOwnProperty.call(SCHEDULE_KO, schedule)
    ? (SCHEDULE_KO[schedule] ?? schedule)
    : schedule;
}

type ShareGroupMember = {
  status: 'active' | 'invited' | OpenText;
};

/** A group as its owner sees it. */
export type ShareGroup = {
  id: number | string;
  name: string;
  /** Whole percent of received tips that goes into the pool, 0 to 50. */
  pool_rate_percent: number;
  /** Chosen by the backend; the app never sends one. */
  schedule: ShareSchedule;
  members: ShareGroupMember[];
};

/** The caddy's own place in another caddy's group. */
export type ShareMembership = {
  /** Answers an invitation. */
  member_id: number | string;
  /** Leaves the group. */
  group_id: number | string;
  name: string;
  pool_rate_percent: number;
  member_status: 'invited' | 'active' | OpenText;
  /** The caddy's weight in the split, set by the backend. */
  weight: number | string;
};

export type ShareGroupsOverview = {
  owned: ShareGroup[];
  member_of: ShareMembership[];
};

type NewShareGroup = { name: string; pool_rate_percent: number };

export type ShareInviteDecision = 'accept' | 'decline';

type CaddyLookup = { results: CaddyRef[] };

// Ids come from the backend's own records; they are encoded all the same, so that a stray "/"
// or "?" can never point a request at another endpoint.
const groupPath = (groupId: number | string) => path`/caddy/me/share-groups/${groupId}`;

const overviewSchema: Schema<ShareGroupsOverview> = object({
  owned: rowsOf(
    object({
      id: identifier,
      name: string,
      pool_rate_percent: number,
      schedule: string,
      members: rowsOf(object({ status: string })),
    }),
  ),
  member_of: rowsOf(
    object({
      member_id: identifier,
      group_id: identifier,
      name: string,
      pool_rate_percent: number,
      member_status: string,
      weight: identifier,
    }),
  ),
});

const lookupSchema: Schema<CaddyLookup> = object({
  results: rowsOf(object({ public_uid: nonEmptyString, nickname: string, avatar_url: optional(nullable(string)) })),
});

export async function getShareGroups(): Promise<ShareGroupsOverview> {
  return validate(overviewSchema, await api('GET', '/caddy/me/share-groups'));
}

export async function createShareGroup(body: NewShareGroup): Promise<void> {
  await api('POST', '/caddy/me/share-groups', body);
}

export async function inviteShareMember(
  groupId: number | string,
  caddyPublicUid: string,
  weight?: number,
): Promise<void> {
  await api('POST', `${groupPath(groupId)}/members`, {
    caddy_public_uid: caddyPublicUid,
    ...(weight !== undefined && { weight }),
  });
}

export async function lookupCaddy(text: string): Promise<CaddyLookup> {
  const found = await api('GET', `/caddy/me/share-groups/lookup-caddy${query({ q: text })}`);
  return validate(lookupSchema, found);
}

export async function respondShareInvite(
  memberId: number | string,
  decision: ShareInviteDecision,
): Promise<void> {
  await api('POST', path`/caddy/me/share-groups/members/${memberId}/respond`, { decision });
}

export async function leaveShareGroup(groupId: number | string): Promise<void> {
  await api('POST', `${groupPath(groupId)}/leave`);
}

export async function closeShareGroup(groupId: number | string): Promise<void> {
  await api('POST', `${groupPath(groupId)}/close`);
}

export function useShareGroups() {
  return useQuery({ queryKey: queryKeys.shareGroups, queryFn: getShareGroups });
}
