/*
 * Checks the rules of the withholding-tax list with plain values: pills, the tax sum, the text
 * after a failed download, and which ids may enter a path and file name. Nothing is downloaded
 * here.
 */
import { RETRY_LATER } from '@/api/errors';

import { certificateFileUri, isSafeCertificateId } from './taxCertificateDownload';
import { downloadFailureText, isDownloadable, taxCertPill, totalTaxWithheld } from './taxCertificates';

describe('taxCertPill', () => {
  // Tone and download both depend on `issued` alone, so a status without a label, even an empty
  // one, stays neutral and cannot be downloaded.
  it.each<[string, string, 'success' | 'neutral', boolean]>([
    ['issued', '발급 완료', 'success', true],
    ['pending', '집계 중', 'neutral', false],
    ['draft', '집계 중', 'neutral', false],
    ['revoked', 'revoked', 'neutral', false],
    ['constructor', 'constructor', 'neutral', false],
    ['', '', 'neutral', false],
  ])('%j reads %j in %s colours; downloadable: %s', (status, label, tone, downloadable) => {
    expect(taxCertPill(status)).toEqual({ label, tone });
    expect(isDownloadable({ status })).toBe(downloadable);
  });
});

describe('totalTaxWithheld', () => {
  it.each<[string, number[], number]>([
    ['three months', [330, 660, 0], 990],
    ['no months', [], 0],
  ])('sums %s', (_case, amounts, total) => {
    expect(totalTaxWithheld(amounts.map((tax_amount) => ({ tax_amount })))).toBe(total);
  });
});

describe('downloadFailureText', () => {
  // Trimming only decides whether a message counts as blank. A thrown string has no message
  // property to read, so 'boom' gives the fallback.
  it.each<[string, unknown, string]>([
    ['its own message', new Error('다운로드 실패'), '다운로드 실패'],
    ['the platform’s message', new Error('No Activity found to handle Intent'), 'No Activity found to handle Intent'],
    ['the fallback for an error without a message', new Error(''), RETRY_LATER],
    ['the message of a thrown object that is no Error of this realm', { name: 'TypeError', message: 'fetch failed' }, 'fetch failed'],
    ['the fallback for a thrown object without a message', { code: 'E' }, RETRY_LATER],
    ['the fallback for a blank message', new Error('   '), RETRY_LATER],
    ['the fallback for a thrown text', 'boom', RETRY_LATER],
  ])('shows %s', (_case, error, text) => {
    expect(downloadFailureText(error)).toBe(text);
  });
});

describe('isSafeCertificateId', () => {
  // `MAX_SAFE_INTEGER + 2` prints as digits only and would pass the character pattern; the
  // safe-integer check is what refuses it. The 65 characters are one over the limit.
  it.each<[unknown, boolean]>([
    [5, true],
    [0, true],
    ['tc_2026-03', true],
    ['A9', true],
    [1.5, false],
    [Number.NaN, false],
    [Number.MAX_SAFE_INTEGER + 2, false],
    ['', false],
    ['../files/secret', false],
    ['5/../../x', false],
    ['5?x=1', false],
    ['5#x', false],
    ['5 6', false],
    ['x'.repeat(65), false],
    [null, false],
  ])('%j is safe as a path segment and file name: %s', (id, safe) => {
    expect(isSafeCertificateId(id)).toBe(safe);
  });

  it('names the file after the id in the cache', () => {
    // The documents directory would be used only if there were no cache directory.
    expect(certificateFileUri(5)).toBe('file:///data/user/0/app.test/cache/tax-5.pdf');
  });
});
