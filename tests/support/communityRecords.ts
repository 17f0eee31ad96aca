// The community's records as the backend sends them, for tests: each builder gives a whole
// record with plain defaults, and a test passes only what its case is about.
import type { CommunityBoard, CommunityComment, CommunityPost } from '@/api/community';

import { ok, type Reply } from './fakeBackend';

/** Three boards, the notice board first, as the board list answers them. */
export const BOARDS: CommunityBoard[] = [
  { slug: 'notice', name: '공지' },
  { slug: 'free', name: '자유' },
  { slug: 'tips', name: '꿀팁' },
];

const THREE_DAYS = 3 * 86_400_000;

/** A post as a board's list carries it: the card's fields only, written three days ago. */
export function listedPost(id: number, changes: Partial<CommunityPost> = {}): CommunityPost {
  return {
    id,
    title: `글 ${id}`,
    pinned: false,
    author: { public_uid: `c${id}`, nickname: `캐디${id}` },
    created_at: new Date(Date.now() - THREE_DAYS).toISOString(),
    like_count: 0,
    comment_count: 0,
    ...changes,
  };
}

/** A post as its own read answers it: the card's fields, the body and the reactions. */
export function communityPost(id: number, changes: Partial<CommunityPost> = {}): CommunityPost {
  return listedPost(id, {
    view_count: 0,
    body: `본문 ${id}`,
    attachments: null,
    is_liked: false,
    reactions: {},
    my_reactions: [],
    ...changes,
  });
}

/** A top-level comment written two minutes ago, without reactions. */
export function communityComment(id: number, changes: Partial<CommunityComment> = {}): CommunityComment {
  return {
    id,
    parent_id: null,
    depth: 0,
    author: { public_uid: `c${id}`, nickname: `캐디${id}` },
    created_at: new Date(Date.now() - 120_000).toISOString(),
    body: `댓글 ${id}`,
    image_url: null,
    like_count: 0,
    dislike_count: 0,
    my_reactions: [],
    ...changes,
  };
}

/** One page of a board's posts; no `next_cursor` ends the list. */
export const postPage = (items: CommunityPost[], next_cursor?: string | number | null): Reply => ok({ items, next_cursor });
