/*
 * Checks the functions that join the inbox's cached pages, look for unread items and write read
 * marks. The tests share one two-page value, so a function that changed its input in place would
 * also upset later tests. Results are reduced to pairs of id and read flag, with cursors checked
 * separately.
 */
import type { CaddyNotification } from '@/api/notifications';

import { hasUnread, inboxItems, withAllRead, withRead, type InboxPages } from './inbox';

const note = (id: number, is_read: boolean): CaddyNotification => ({
  id,
  title: `알림 ${id}`,
  body: '',
  is_read,
  created_at: '2026-03-07T09:05:00+09:00',
});

/**
 * The second page's param equals the first page's next_cursor, and the null cursor ends the list.
 */
const PAGES: InboxPages = {
  pages: [
    { items: [note(5, false), note(4, true)], next_cursor: 'c+4' },
    { items: [note(3, false), note(2, false)], next_cursor: null },
  ],
  pageParams: [null, 'c+4'],
};

const flags = (data: InboxPages) => data.pages.map((page) => page.items.map((item) => [item.id, item.is_read]));

describe('the inbox pages', () => {
  it('joins the loaded pages in their order', () => {
    expect(inboxItems(PAGES).map((item) => item.id)).toEqual([5, 4, 3, 2]);
    expect(inboxItems(undefined)).toEqual([]);
  });

  // The empty list is the edge case: nothing in it is unread, so the answer is false.
  it.each([
    [[note(1, true), note(2, true)], false],
    [[note(1, true), note(2, false)], true],
    [[], false],
  ])('%j has an unread one: %p', (items, expected) => {
    expect(hasUnread(items)).toBe(expected);
  });

  it('marks one notification read on the page it stands on and changes nothing else', () => {
    const marked = withRead(PAGES, 3);

    expect(flags(marked)).toEqual([
      [[5, false], [4, true]],
      [[3, true], [2, false]],
    ]);
    expect(marked.pages.map((page) => page.next_cursor)).toEqual(['c+4', null]);
    expect(marked.pageParams).toEqual([null, 'c+4']);
    // A copy: the snapshot that a failure puts back is untouched.
    expect(flags(PAGES)[1]).toEqual([[3, false], [2, false]]);
    // toBe compares identity: an item that needs no mark is passed on as the same object.
    expect(marked.pages[0]!.items[0]).toBe(PAGES.pages[0]!.items[0]);
  });

  it('leaves the pages as they were for an id that is not loaded', () => {
    expect(flags(withRead(PAGES, 99))).toEqual(flags(PAGES));
  });

  it('marks every loaded notification read, keeping the cursors', () => {
    const marked = withAllRead(PAGES);

    expect(flags(marked)).toEqual([
      [[5, true], [4, true]],
      [[3, true], [2, true]],
    ]);
    expect(marked.pages.map((page) => page.next_cursor)).toEqual(['c+4', null]);
  });
});
