/*
 * Pins the exact wording of the move-all button and the move's report, so rewording either fails
 * here.
 */
import { moveAllLabel, moveResultMessage } from './wishlist';

describe('moveResultMessage', () => {
  // Only the failed count picks the wording: 0 and 0 still reads as plain success.
  it.each([
    [3, 0, '3개를 장바구니에 담았어요'],
    [2, 1, '2개 담음 · 1개 실패(품절 등)'],
    [0, 2, '0개 담음 · 2개 실패(품절 등)'],
    [0, 0, '0개를 장바구니에 담았어요'],
  ])('%p moved and %p failed reads %p', (moved, failed, message) => {
    expect(moveResultMessage({ moved, failed })).toBe(message);
  });
});

describe('moveAllLabel', () => {
  it('names the number of wished products', () => {
    expect(moveAllLabel(4)).toBe('찜한 상품 4개 모두 장바구니로');
  });
});
