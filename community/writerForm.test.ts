/*
 * Checks the writer's form rules on plain state objects, without a screen or a network. States
 * start from `openWriter` and are moved on by actions folded through `writerReducer`; the results
 * are then read directly, through `roomLeft`, or through `canSubmit`. The reducer returns new
 * objects and leaves its input alone, so one prepared state can serve several cases.
 */
import type { CommunityAttachment, CommunityPost } from '@/api/community';

import { canSubmit, openWriter, roomLeft, writerReducer, type WriterAction, type WriterState } from './writerForm';

const photo = (n: number): CommunityAttachment => ({ url: `https://cdn.example/u/${n}.jpg`, type: 'image', name: `${n}.jpg`, size: n });

/**
 * Applies the actions from left to right, each to the state the one before it returned.
 */
function run(state: WriterState, ...actions: WriterAction[]): WriterState {
  return actions.reduce(writerReducer, state);
}

/**
 * Its attachments cover the conversions: an image with a size, a video without a name, and a file
 * without a size.
 */
const EDITED: CommunityPost = {
  id: 12,
  title: '제목',
  pinned: false,
  author: { public_uid: 'c-1', nickname: '김캐디' },
  created_at: '2026-03-07T00:00:00Z',
  like_count: 0,
  comment_count: 0,
  body: '본문',
  board: { slug: 'free' },
  attachments: [
    { url: 'https://cdn.example/a.jpg', type: 'image', name: 'a.jpg', size: 10 },
    { url: 'https://cdn.example/b.mov', type: 'video', size: 20 },
    { url: 'https://cdn.example/c.pdf', type: 'file', name: 'c.pdf' },
  ],
};

describe('writerReducer', () => {
  it('ignores every later answer of another opening', () => {
    const start = openWriter(2, 'free');
    const after = run(
      start,
      { type: 'pickStarted', opening: 1, files: 3 },
      { type: 'uploaded', opening: 1, attachment: photo(1) },
      { type: 'pickEnded', opening: 1, unanswered: 2 },
      { type: 'loaded', opening: 1, post: EDITED },
    );
    // `toBe` compares identity: a stale action must hand back the very same object, not an equal
    // copy.
    expect(after).toBe(start);
  });

  it('holds picked files under the limit until they answer, and frees what never will', () => {
    let state = run(openWriter(1, null), { type: 'pickStarted', opening: 1, files: 3 });
    // One pick counts as one upload however many files it holds, but reserves a place for each: 10
    // - 0 - 3 = 7.
    expect([state.uploads, state.reserved, roomLeft(state)]).toEqual([1, 3, 7]);

    state = run(state, { type: 'uploaded', opening: 1, attachment: photo(1) });
    // The attachment takes over the place reserved for it, so the room does not change: 10 - 1 - 2
    // = 7.
    expect([state.attachments.length, state.reserved, roomLeft(state)]).toEqual([1, 2, 7]);

    // The second upload failed: the third is never sent.
    state = run(state, { type: 'pickEnded', opening: 1, unanswered: 2 });
    // Ending the pick gives back the two unanswered places: 10 - 1 - 0 = 9.
    expect([state.uploads, state.reserved, roomLeft(state)]).toEqual([0, 0, 9]);
  });

  it('never holds more than ten attachments', () => {
    // The eleventh file finds ten attachments and is dropped. No pick was started, so `reserved`
    // must also stop at 0; at -11 the room would come out as 11.
    const full = run(
      openWriter(1, null),
      ...Array.from({ length: 11 }, (_, i): WriterAction => ({ type: 'uploaded', opening: 1, attachment: photo(i) })),
    );
    expect(full.attachments).toHaveLength(10);
    expect(roomLeft(full)).toBe(0);
  });

  it('takes over the edited post: its board, and its attachments without size, typed image or file', () => {
    const state = run(openWriter(1, null), { type: 'loaded', opening: 1, post: EDITED });

    // The opening had no board, so `free` can only come from the post.
    expect(state).toMatchObject({ title: '제목', body: '본문', chosen: 'free', loaded: true });
    expect(state.attachments).toEqual([
      { url: 'https://cdn.example/a.jpg', name: 'a.jpg', type: 'image' },
      { url: 'https://cdn.example/b.mov', type: 'file' },
      { url: 'https://cdn.example/c.pdf', name: 'c.pdf', type: 'file' },
    ]);
  });

  it('imposes the caret of a toolbar edit until the field reports its own selection', () => {
    // Setting the body does not move the selection, which is still at 0, so the caret is put at
    // the end explicitly.
    let state = run(openWriter(1, null), { type: 'body', text: 'hello' }, { type: 'select', selection: { start: 5, end: 5 } });
    state = run(state, { type: 'bold' });
    // With nothing selected, both markers go in at 5 and the caret lands behind them: 5 + 4 = 9.
    expect(state).toMatchObject({ body: 'hello****', imposed: { start: 9, end: 9 }, selection: { start: 9, end: 9 } });

    state = run(state, { type: 'select', selection: { start: 7, end: 7 } });
    expect(state.imposed).toBeNull();
  });
});

describe('canSubmit', () => {
  // Trimmed, both texts are exactly two characters long, the shortest accepted.
  const ready = run(openWriter(1, 'free'), { type: 'title', text: ' ab ' }, { type: 'body', text: ' cd ' });

  // The refused rows each spoil one condition of the first. The last two differ only in whether
  // the post was loaded, which matters only while editing.
  it.each<[string, WriterState, { board: string | null; editing: boolean; submitting: boolean }, boolean]>([
    ['a filled new post', ready, { board: 'free', editing: false, submitting: false }, true],
    ['no board', ready, { board: null, editing: false, submitting: false }, false],
    ['a submit running', ready, { board: 'free', editing: false, submitting: true }, false],
    ['an upload running', run(ready, { type: 'pickStarted', opening: 1, files: 1 }), { board: 'free', editing: false, submitting: false }, false],
    ['an edit whose post has not been read', ready, { board: 'free', editing: true, submitting: false }, false],
    ['an edit of a read post', run(ready, { type: 'loaded', opening: 1, post: EDITED }), { board: 'free', editing: true, submitting: false }, true],
  ])('%s: %p', (_, state, context, expected) => {
    expect(canSubmit(state, context)).toBe(expected);
  });
});
