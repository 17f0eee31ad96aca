/*
 * Checks how a flat comment list turns into a forest: which comments become roots, how siblings
 * are ordered, and where missing parents and loops end up. Each table row builds its records with
 * `comment`, runs `buildTree` once and compares the string from `shape`, while `count` catches a
 * comment lost or drawn twice. A last test compares whole records, which the string form leaves
 * out.
 */
import type { CommunityComment } from '@/api/community';
import { communityComment } from '@/tests/support/communityRecords';

import { buildTree, type CommentNode } from './commentTree';

/**
 * `depth` is stored as given and not worked out from the parent, so `comment(1, 2)` is an answer
 * with depth 0.
 */
function comment(id: number, parent_id?: number | null, depth = 0): CommunityComment {
  // An absent parent is left out of the record, as a reply without the field would be.
  const { parent_id: _absent, ...record } = communityComment(id, { depth, created_at: '2026-03-07T00:00:00Z' });
  // Null and 0 stay in the record as values, so the three kinds of "no parent" remain distinct
  // inputs.
  return parent_id === undefined ? record : { ...record, parent_id };
}

/** The forest written as "1(2(3) 4) 5": ids, with each comment's answers in brackets. */
function shape(nodes: readonly CommentNode[]): string {
  return nodes
    .map((node) => (node.children.length > 0 ? `${node.id}(${shape(node.children)})` : String(node.id)))
    .join(' ');
}

/**
 * Counts at every level: for "9(10(11 12))" that is 1 + (1 + (1 + 1)) = 4.
 */
function count(nodes: readonly CommentNode[]): number {
  return nodes.reduce((sum, node) => sum + 1 + count(node.children), 0);
}

describe('buildTree', () => {
  // In the last row the walk from comment 1 visits list positions 0, 1, 2 and returns to 1. The
  // loop is therefore positions 1 and 2 only; comment 2 is cut free and comment 1 stays its child.
  it.each<[string, CommunityComment[], string]>([
    ['an empty list gives no roots', [], ''],
    ['null, absent and 0 parents are all roots', [comment(1, null), comment(2), comment(3, 0)], '1 2 3'],
    [
      'answers stand under their comment, in list order',
      [comment(1), comment(2, 1, 1), comment(3, 2, 2), comment(4, 1, 1), comment(5)],
      '1(2(3) 4) 5',
    ],
    [
      'a child listed before its parent still lands under it, and keeps its place among siblings',
      [comment(3, 1, 1), comment(1), comment(2, 1, 1)],
      '1(3 2)',
    ],
    ['a comment whose parent is missing becomes a root', [comment(1), comment(7, 99, 1), comment(8, 7, 2)], '1 7(8)'],
    ['a comment naming itself as parent stands as a root', [comment(1), comment(2, 2, 1)], '1 2'],
    [
      'two comments naming each other: the first in the list becomes the root',
      [comment(5, 6, 1), comment(6, 5, 1)],
      '5(6)',
    ],
    [
      'a loop of three with an answer hanging off it is drawn once, cut at its first comment',
      [comment(9, 11, 2), comment(10, 9, 1), comment(11, 10, 1), comment(12, 10, 2)],
      '9(10(11 12))',
    ],
    [
      'a chain leading into a loop hangs under the loop, which is cut at its first comment',
      [comment(1, 2), comment(2, 3), comment(3, 2), comment(4, 1)],
      '2(1(4) 3)',
    ],
  ])('%s', (_, items, expected) => {
    const roots = buildTree(items);
    expect(shape(roots)).toBe(expected);
    // Every comment of the list is drawn exactly once.
    expect(count(roots)).toBe(items.length);
  });

  it('keeps every field of a comment, its own depth included, and leaves the input untouched', () => {
    const orphan = { ...comment(7, 99, 1), like_count: 3, my_reactions: ['like', 'emoji:🔥'] };
    const items = [orphan];

    const [root] = buildTree(items);

    expect(root).toEqual({ ...orphan, children: [] });
    // The comparison above spreads `orphan` and sets `children` itself, so it would still pass if
    // `buildTree` had written to the input.
    expect(items[0]).not.toHaveProperty('children');
  });
});
