// The share-group screen's rules: what the rate field keeps, when a group can be created,
// which memberships show, and the confirmation texts.
import type { ShareGroup, ShareGroupsOverview, ShareMembership } from '@/api/shareGroups';

export const GROUP_NAME_MAX = 60;
const POOL_RATE_MAX = 50;
export const POOL_RATE_INITIAL = '10';
/** Typing pauses this long before a colleague lookup is sent. */
export const CADDY_LOOKUP_DEBOUNCE_MS = 350;

/** Of whatever is typed or pasted, the ASCII digits only, and of those the first two. */
export function keepRateDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 2);
}

/** The rate as a whole number; an empty field reads as 0. */
export function readRate(text: string): number {
  return text === '' ? 0 : Number(text);
}

export function canCreateGroup(name: string, rate: string): boolean {
  const value = readRate(rate);
  return name.trim().length > 0 && Number.isInteger(value) && value >= 0 && value <= POOL_RATE_MAX;
}

export function openInvitations(overview: ShareGroupsOverview): ShareMembership[] {
  return overview.member_of.filter((membership) => membership.member_status === 'invited');
}

export function activeMemberships(overview: ShareGroupsOverview): ShareMembership[] {
  return overview.member_of.filter((membership) => membership.member_status === 'active');
}

export function activeMemberCount(group: ShareGroup): number {
  return group.members.filter((member) => member.status === 'active').length;
}

/** The hint shows only when the caddy has no group at all, not even one the screen hides. */
export function showsEmptyHint(overview: ShareGroupsOverview, formOpen: boolean): boolean {
  return !formOpen && overview.owned.length === 0 && overview.member_of.length === 0;
}

export const leaveQuestion = (name: string) => `${name}에서 나갈까요?`;

export const closeQuestion = (name: string) =>
  `${name}을(를) 닫을까요?\n닫으면 분배가 중단되고 멤버가 해제돼요.`;

/** The first character of a nickname, for a picture-less avatar (a whole emoji counts as one). */
export function initialOf(nickname: string): string {
  return Array.from(nickname)[0] ?? '';
}
