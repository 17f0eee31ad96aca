import { formatPhone, phoneDigits } from '@/ui/format';

describe('formatPhone', () => {
  it.each([
    ['', ''],
    ['010', '010'],
    ['0101', '010-1'],
    ['0101234', '010-1234'],
    ['01012345', '010-1234-5'],
    ['0101234567', '010-1234-567'],
    ['01012345678', '010-1234-5678'],
    ['010123456789', '010-1234-5678'],
    ['010-1234-5678', '010-1234-5678'],
    ['+82 10 1234 abc', '821-0123-4'],
    ['  0 1 0 ', '010'],
  ])('shows %p as %p', (typed, shown) => {
    expect(formatPhone(typed)).toBe(shown);
  });

  it('gives requests digits only', () => {
    expect(phoneDigits('010-1234-5678')).toBe('01012345678');
  });
});
