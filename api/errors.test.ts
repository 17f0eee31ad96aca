/*
 * Checks that only an `ApiError` with a message of its own reaches the screen and that other
 * failures turn into the fallback text or a null code.
 */
import { ApiError } from '@/api/client';
import { errorCode, errorMessage } from '@/api/errors';
import { ValidationError } from '@/api/validate';

describe('errorMessage', () => {
  // The 500 row has the right error class but an empty message, so testing the class alone would
  // show a blank text.
  it.each([
    ['an error answer shows the server message', new ApiError(400, 'BAD', '금액을 확인해 주세요'), '금액을 확인해 주세요'],
    ['an error answer without a message falls back', new ApiError(500, 'X', ''), '목록을 불러오지 못했어요'],
    ['a transport failure falls back', new TypeError('Network request failed'), '목록을 불러오지 못했어요'],
    ['an unexpected reply never shows its English text', new ValidationError('items.0.id'), '목록을 불러오지 못했어요'],
    ['a thrown text falls back', 'boom', '목록을 불러오지 못했어요'],
  ])('%s', (_, error, shown) => {
    expect(errorMessage(error, '목록을 불러오지 못했어요')).toBe(shown);
  });

  it('falls back to the general retry text when the screen gives none', () => {
    expect(errorMessage(new Error('x'))).toBe('잠시 후 다시 시도해 주세요.');
  });

  it('reads the code of error answers only', () => {
    expect(errorCode(new ApiError(409, 'WALLET_COVERS_FULL', '...'))).toBe('WALLET_COVERS_FULL');
    expect(errorCode(new Error('x'))).toBeNull();
  });
});
