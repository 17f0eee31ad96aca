/*
 * Checks the pure rules of support tickets from tables of inputs and expected results, with no
 * rendering and no backend. The pill colours are compared with the design tokens themselves, so a
 * changed token value does not break the tests but a different choice of token does.
 */
import { brand, neutral, semantic } from '@/ui/tokens';

import { canSubmitTicket, hasRating, isClosed, ticketStatusPill } from './tickets';

describe('ticketStatusPill', () => {
  // "toString" is a name that plain objects inherit, so a bare index lookup would return a
  // function instead of the grey fallback.
  it.each([
    ['open', '접수됨', semantic.warning[900], semantic.warning[100]],
    ['pending', '답변 대기', semantic.warning[900], semantic.warning[100]],
    ['in_progress', '처리 중', brand.primary[700], brand.primary[100]],
    ['answered', '답변 완료', semantic.success[900], semantic.success[100]],
    ['closed', '종료', neutral[500], neutral[100]],
    ['escalated', 'escalated', neutral[500], neutral[100]],
    ['toString', 'toString', neutral[500], neutral[100]],
  ])('%p reads %p', (status, label, color, background) => {
    expect(ticketStatusPill(status)).toEqual({ label, color, background });
  });
});

describe('canSubmitTicket', () => {
  // Blanks do not count: " a " is three characters long but trims to one, below the minimum of
  // two.
  it.each([
    ['ab', 'abcde', true],
    ['a', 'abcde', false],
    [' a ', 'abcde', false],
    ['ab', 'abcd', false],
    ['ab', '  abcd  ', false],
    ['  ab  ', '\nabcde\n', true],
    ['', '', false],
  ])('subject %j and body %j may be sent: %p', (subject, body, expected) => {
    expect(canSubmitTicket(subject, body)).toBe(expected);
  });
});

describe('a closed thread', () => {
  it.each([
    ['closed', true],
    ['answered', false],
    ['archived', false],
    ['CLOSED', false],
  ])('%p is closed: %p', (status, expected) => {
    expect(isClosed({ status })).toBe(expected);
  });

  it.each([
    [4, true],
    [null, false],
    [undefined, false],
  ])('a rating of %p counts: %p', (rating, expected) => {
    expect(hasRating({ rating })).toBe(expected);
  });
});
