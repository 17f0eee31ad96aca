/*
 * Checks touchSlop's result for sizes below, at and above 48 points, with and without sides kept
 * short.
 */
import { touchSlop } from './touch';

describe('touchSlop', () => {
  // Worked through: a width of 25 lacks 23, and half of that, 11.5, rounds up to 12 on both sides.
  // A width of 30 lacks 18; with left kept at 2, right takes 16.
  it.each([
    ['a 32-point square: 8 each way', { width: 32, height: 32 }, {}, { top: 8, right: 8, bottom: 8, left: 8 }],
    ['an odd shortfall, rounded up on both sides', { width: 25, height: 26 }, {}, { top: 11, right: 12, bottom: 11, left: 12 }],
    ['a side kept short hands the rest to the other', { width: 30, height: 26 }, { left: 2 }, { top: 11, right: 16, bottom: 11, left: 2 }],
    ['a kept side past the shortfall leaves nothing opposite', { height: 34 }, { top: 20 }, { top: 20, right: 0, bottom: 0, left: 0 }],
    ['both sides kept stay as given', { height: 20 }, { left: 8, right: 8 }, { top: 14, right: 8, bottom: 14, left: 8 }],
    ['a control 48 or more each way reaches nowhere', { width: 56, height: 48 }, {}, { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('%s', (_, size, keep, slop) => {
    expect(touchSlop(size, keep)).toEqual(slop);
  });
});
