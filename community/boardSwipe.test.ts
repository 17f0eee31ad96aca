/*
 * Checks both swipe directions against the same strip and selection, one table row per position,
 * including a selection that is missing from the strip or null.
 */
import { swipeNextBoard, swipePrevBoard, type BoardSwipe } from './boardSwipe';

const BOARDS = ['notice', 'free', 'tips'];

describe('board swipes', () => {
  it.each<[string, readonly string[], string | null, BoardSwipe, BoardSwipe]>([
    ['the first board', BOARDS, 'notice', { kind: 'board', slug: 'free' }, { kind: 'shop' }],
    ['a middle board', BOARDS, 'free', { kind: 'board', slug: 'tips' }, { kind: 'board', slug: 'notice' }],
    ['the last board', BOARDS, 'tips', null, { kind: 'board', slug: 'free' }],
    ['the only board', ['free'], 'free', null, { kind: 'shop' }],
    ['a board no longer in the strip', BOARDS, 'gone', null, { kind: 'shop' }],
    ['no board at all', [], null, null, { kind: 'shop' }],
  ])('on %s: left gives %j, right gives %j', (_, slugs, selected, left, right) => {
    // Left may end in null, meaning nothing happens, while right always has a target: with 'gone'
    // selected, left gives null and right still gives the shop.
    expect(swipeNextBoard(slugs, selected)).toEqual(left);
    expect(swipePrevBoard(slugs, selected)).toEqual(right);
  });
});
