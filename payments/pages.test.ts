/*
 * Checks the strings that the Toss and Naver Pay page builders return, by substring and pattern;
 * the scripts inside the pages are never run. Both builders need only a minimal order here,
 * because fields without a value are left out of the SDK parameters.
 */
import { buildNaverHtml, buildTossHtml } from './pages';

describe('the generated SDK pages', () => {
  it('load the SDK scripts from the build settings by default', () => {
    expect(buildTossHtml('ck', {})).toContain('<script src="https://js.tosspayments.com/v1/payment"></script>');
    const order = { merchant_pay_key: 'mpk' };
    expect(buildNaverHtml({ sdk: 'naverpay', naver: order }, order)).toContain(
      '<script src="https://nsp.pay.naver.com/sdk/js/naverpay.min.js"></script>',
    );
  });

  it('are Korean UTF-8 documents for a phone screen; only the Toss page stops zoom', () => {
    const tossPage = buildTossHtml('ck', {});
    const order = { merchant_pay_key: 'mpk' };
    const naverPage = buildNaverHtml({ sdk: 'naverpay', naver: order }, order);
    for (const html of [tossPage, naverPage]) {
      expect(html).toMatch(/^<!DOCTYPE html>\n<html lang="ko">/);
      expect(html).toContain('<meta charset="utf-8">');
      // The expected colour comes from the neutral[100] design token, so changing that token
      // breaks this line.
      expect(html).toContain('background:#F2F4F6');
    }
    expect(tossPage).toContain('content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no"');
    expect(naverPage).toContain('content="width=device-width, initial-scale=1"');
  });

  it('write an empty script address of the order as the default one', () => {
    const order = { merchant_pay_key: 'mpk', script_url: '' };
    // An empty string is not nullish, so the builder must fall back with "||"; with "??" the page
    // would get an empty src.
    expect(buildNaverHtml({ sdk: 'naverpay', naver: order }, order, 'https://sdk.test/n.js')).toContain(
      '<script src="https://sdk.test/n.js"></script>',
    );
  });
});
