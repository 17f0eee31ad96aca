import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { api } from '@/api/client';
import { formQuery, path } from '@/api/paths';
import { queryKeys } from '@/api/queryKeys';
import type { CaddyRef, CursorPage, OpenText, PostSort } from '@/api/types';
import {
  boolean,
  nonEmptyString,
  nullable,
  number,
  object,
  optional,
  pageOf,
  recordOf,
  rowsOf,
  segmentKey,
  string,
  tryValidate,
  validate,
  type Schema,
} from '@/api/validate';

export type CommunityBoard = {
  /** The board's identifier in paths, keys and the writer's route. */
  slug: string;
  name: string;
};

type CommunityBoardList = { items: CommunityBoard[] };

export type CommunityAttachment = {
  url: string;
  /** Any other type is shown nowhere. */
  type: 'image' | 'file' | OpenText;
  name?: string | null;
  /** As the backend reports it; sent back unchanged with the post. */
  size?: number | null;
};

export type CommunityPost = {
  id: number;
  title: string;
  pinned: boolean;
  /** The nickname may be missing; "캐디" stands in for it. */
  author: Pick<CaddyRef, 'public_uid'> & { nickname?: string | null };
  created_at: string;
  like_count: number;
  comment_count: number;
  // The fields below come with a single post only, not with list items.
  view_count?: number;
  /** HTML or markdown. */
  body?: string;
  board?: { slug: string };
  attachments?: CommunityAttachment[] | null;
  is_liked?: boolean;
  /** Emoji to count; a missing emoji counts 0. */
  reactions?: Record<string, number>;
  my_reactions?: string[];
};

export type CommunityComment = {
  id: number;
  /** Null, absent or 0 for a top-level comment. */
  parent_id?: number | null;
  /** 0 a comment, 1 an answer, 2 an answer to an answer; set by the backend. */
  depth: number;
  author: Pick<CaddyRef, 'public_uid'> & { nickname?: string | null };
  created_at: string;
  /** Plain text, empty when only an image is attached. */
  body: string;
  image_url?: string | null;
  like_count: number;
  dislike_count: number;
  /** "like", "dislike" and "emoji:" followed by one of the comment emoji. */
  my_reactions: string[];
};

type CommunityCommentList = { items: CommunityComment[] };

export type ReportReason = { code: string; label: string };

export type PostFields = {
  title: string;
  body: string;
  attachments?: CommunityAttachment[] | null;
};

type CommentFields = {
  /** As typed; may be empty when an image is attached. */
  body: string;
  /** Left out (or null or 0) for a top-level comment. */
  parent_id?: number | null;
  image_url?: string | null;
};

type PostReport = {
  target_type: 'post';
  target_id: number;
  reason_code: string;
};

type LikeToggle = { liked: boolean; like_count: number };

type PostReactionToggle = Required<Pick<CommunityPost, 'reactions' | 'my_reactions'>>;

/** A local file as React Native's FormData takes a file part. */
export type CommunityUploadFile = { uri: string; name: string; type: string };

/** The emoji of comment reactions and of the composer's tray, in tray order. */
export const COMMENT_EMOJIS = ['👍', '❤️', '😂', '😮', '😢', '🙏', '🔥', '👏'] as const;

type CommentEmoji = (typeof COMMENT_EMOJIS)[number];

/** The emoji of post reactions: the first six of the comment emoji. */
export const POST_REACTION_EMOJIS = ['👍', '❤️', '😂', '😮', '😢', '🙏'] as const satisfies readonly CommentEmoji[];

export type PostReactionEmoji = (typeof POST_REACTION_EMOJIS)[number];

export type CommentReactionKind = 'like' | 'dislike' | `emoji:${CommentEmoji}`;

/** Report reasons in chooser order. */
export const REPORT_REASONS: readonly ReportReason[] = [
  { code: 'spam', label: '스팸·광고' },
  { code: 'abuse', label: '욕설·비방' },
  { code: 'sexual', label: '음란·선정성' },
  { code: 'illegal', label: '불법·사기' },
  { code: 'other', label: '기타' },
];

// Post and comment ids are numbers, which come out of the encoding as the same digits; slugs
// and public ids are outside text, and a "/" or "?" in them stays inside their own segment.
const boardPath = (slug: string) => path`/community/boards/${slug}/posts`;
const postPath = (id: number) => path`/community/posts/${id}`;
const commentPath = (id: number) => path`/community/comments/${id}`;

// Reply checks: a row of a list that is not the record it should be is left out.

const author = object({ public_uid: string, nickname: optional(nullable(string)) });

const attachmentSchema: Schema<CommunityAttachment> = object({
  url: nonEmptyString,
  type: string,
  name: optional(nullable(string)),
  size: optional(nullable(number)),
});

const boardsSchema: Schema<CommunityBoardList> = object({
  items: rowsOf(object({ slug: segmentKey, name: string })),
});

const listedPostFields = {
  id: number,
  title: string,
  pinned: boolean,
  author,
  created_at: string,
  like_count: number,
  comment_count: number,
};

const postPageSchema: Schema<CursorPage<CommunityPost>> = pageOf(object(listedPostFields));

const reactionFields = { reactions: recordOf(number), my_reactions: rowsOf(string) };

const postSchema: Schema<CommunityPost> = object({
  ...listedPostFields,
  view_count: optional(number),
  body: optional(string),
  board: optional(object({ slug: string })),
  attachments: optional(nullable(rowsOf(attachmentSchema))),
  is_liked: optional(boolean),
  reactions: optional(reactionFields.reactions),
  my_reactions: optional(reactionFields.my_reactions),
});

const commentsSchema: Schema<CommunityCommentList> = object({
  items: rowsOf(
    object({
      id: number,
      parent_id: optional(nullable(number)),
      depth: number,
      author,
      created_at: string,
      body: string,
      image_url: optional(nullable(string)),
      like_count: number,
      dislike_count: number,
      my_reactions: rowsOf(string),
    }),
  ),
});

const likeToggleSchema: Schema<LikeToggle> = object({ liked: boolean, like_count: number });

const reactionToggleSchema: Schema<PostReactionToggle> = object(reactionFields);

const createdPostSchema = object({ id: number });

/** A cursor counts only when it is given and neither empty nor zero. */
function hasCursor(cursor: string | number | null | undefined): cursor is string | number {
  return cursor !== undefined && cursor !== null && cursor !== '' && cursor !== 0;
}

export async function listBoards(): Promise<CommunityBoardList> {
  return validate(boardsSchema, await api('GET', '/community/boards'));
}

export async function listPosts(
  slug: string,
  cursor?: string | number | null,
  sort: PostSort = 'latest',
): Promise<CursorPage<CommunityPost>> {
  const search = formQuery({
    cursor: hasCursor(cursor) ? cursor : null,
    sort: sort === 'latest' ? null : sort,
  });
  return validate(postPageSchema, await api('GET', `${boardPath(slug)}${search}`));
}

/**
 * Creates a post and answers its id; null when the answer names none, though the post exists
 * all the same.
 */
export async function createPost(slug: string, { title, body, attachments }: PostFields): Promise<number | null> {
  const created = await api('POST', boardPath(slug), {
    title,
    body,
    ...(attachments && attachments.length > 0 && { attachments }),
  });
  return tryValidate(createdPostSchema, created)?.id ?? null;
}

export async function updatePost(id: number, { title, body, attachments }: PostFields): Promise<void> {
  await api('PATCH', postPath(id), {
    title,
    body,
    attachments: attachments && attachments.length > 0 ? attachments : null,
  });
}

export async function getPost(id: number): Promise<CommunityPost> {
  return validate(postSchema, await api('GET', postPath(id)));
}

export async function deletePost(id: number): Promise<void> {
  await api('DELETE', postPath(id));
}

export async function toggleLike(id: number): Promise<LikeToggle> {
  return validate(likeToggleSchema, await api('POST', `${postPath(id)}/like`));
}

export async function togglePostReaction(id: number, emoji: PostReactionEmoji): Promise<PostReactionToggle> {
  return validate(reactionToggleSchema, await api('POST', `${postPath(id)}/reactions`, { emoji }));
}

export async function listComments(postId: number): Promise<CommunityCommentList> {
  return validate(commentsSchema, await api('GET', `${postPath(postId)}/comments`));
}

export async function addComment(postId: number, { body, parent_id, image_url }: CommentFields): Promise<void> {
  await api('POST', `${postPath(postId)}/comments`, {
    body,
    ...(parent_id ? { parent_id } : {}),
    image_url: image_url ?? null,
  });
}

export async function deleteComment(id: number): Promise<void> {
  await api('DELETE', commentPath(id));
}

export async function toggleCommentReaction(id: number, kind: CommentReactionKind): Promise<void> {
  await api('POST', `${commentPath(id)}/reactions`, { kind });
}

export async function reportTarget({ target_type, target_id, reason_code }: PostReport): Promise<void> {
  await api('POST', '/community/reports', { target_type, target_id, reason_code });
}

export async function blockUser(publicUid: string): Promise<void> {
  await api('POST', '/community/blocks', { public_uid: publicUid });
}

export async function unblockUser(publicUid: string): Promise<void> {
  await api('DELETE', path`/community/blocks/${publicUid}`);
}

export function listBlocks(): Promise<unknown> {
  return api<unknown>('GET', '/community/blocks');
}

/**
 * The one file upload of the app: a form with a single part "file". An answer that does not
 * say where the file now lives fails, as the upload is of no use without it.
 */
export async function uploadCommunityFile({ uri, name, type }: CommunityUploadFile): Promise<CommunityAttachment> {
  const form = new FormData();
  // React Native's FormData takes a file as { uri, name, type }; the DOM typing does not know it.
  form.append('file', { uri, name, type } as unknown as Blob);
  return validate(attachmentSchema, await api('POST', '/community/uploads', form));
}

// Query hooks: every screen that reads one of these keys reads it the same way.

export function useBoards() {
  return useQuery({ queryKey: queryKeys.boards, queryFn: listBoards });
}

/**
 * The posts of one board in one order, page by page. Runs only while a board is given. A page
 * whose `next_cursor` is missing, null, empty or zero is the last one: such a cursor would ask
 * for the first page again.
 */
export function usePosts(slug: string | null, sort: PostSort) {
  return useInfiniteQuery({
    queryKey: queryKeys.posts(slug ?? '', sort),
    queryFn: ({ pageParam }) => listPosts(slug ?? '', pageParam, sort),
    initialPageParam: null as string | number | null,
    getNextPageParam: (last) => (hasCursor(last.next_cursor) ? last.next_cursor : undefined),
    enabled: slug !== null,
  });
}

/** A post id from a route counts when it is a number other than 0. */
export function isPostId(id: number): boolean {
  return Number.isFinite(id) && id !== 0;
}

/** One post with every field; runs only for a usable id. */
export function usePost(id: number) {
  return useQuery({ queryKey: queryKeys.post(id), queryFn: () => getPost(id), enabled: isPostId(id) });
}

/** A post's comments as the backend lists them; asked for alongside the post, not after it. */
export function useComments(postId: number) {
  return useQuery({
    queryKey: queryKeys.comments(postId),
    queryFn: () => listComments(postId),
    enabled: isPostId(postId),
  });
}
