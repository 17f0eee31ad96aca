/*
 * Checks, row by row, how a peer status turns into a label with a colour, and which typed UIDs are
 * long enough to send.
 */
import { neutral, semantic } from '@/ui/tokens';

import { canRequestPeer, peerStatusLabel } from './peerVerification';

describe('peerStatusLabel', () => {
  // 'constructor' is inherited by plain objects, so its row fails if the lookup stops testing for
  // own keys.
  it.each([
    ['pending', '대기 중', neutral[500]],
    ['approved', '승인됨', semantic.success[900]],
    ['rejected', '거절됨', semantic.error[500]],
    ['active', '활동중', neutral[500]],
    ['expired', 'expired', neutral[500]],
    ['constructor', 'constructor', neutral[500]],
    ['', '', neutral[500]],
  ])('%p reads %p', (status, label, color) => {
    expect(peerStatusLabel(status)).toEqual({ label, color });
  });
});

describe('canRequestPeer', () => {
  it.each([
    ['abc', true],
    ['ab', false],
    ['  ab  ', false],
    ['   ', false],
    [' c-1a ', true],
    ['', false],
  ])('%j may be sent: %p', (input, expected) => {
    expect(canRequestPeer(input)).toBe(expected);
  });
});
