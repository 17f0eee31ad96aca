/*
 * Checks the status labels with their fallback and the exact share text.
 */
import { referralShareMessage, referralStatusLabel } from './referral';

describe('referral words', () => {
  // The "constructor" case guards the own-property check: a plain lookup would find the function
  // every object inherits instead of falling back to the status text.
  it.each([
    ['paid', '보너스 지급'],
    ['pending', '대기 중'],
    ['canceled', '취소'],
    ['expired', 'expired'],
    ['constructor', 'constructor'],
  ])('the status %s reads %s', (status, label) => {
    expect(referralStatusLabel(status)).toBe(label);
  });

  it('shares the invitation, the code and the link on three lines', () => {
    expect(referralShareMessage({ my_code: 'KIM7Q2', share_url: 'https://tip.example/r/KIM7Q2' })).toBe(
      '보르나팁에서 함께해요! 가입하고 첫 팁을 받으면 둘 다 보너스를 받아요.\n' +
        '추천코드 KIM7Q2\n' +
        'https://tip.example/r/KIM7Q2',
    );
  });
});
