/*
 * Checks how a payment descriptor is judged, turned into something the web view can load, and
 * placed in the list to try. One table puts each descriptor through both isRunnable and
 * pgRenderSource, since their answers can differ for a Toss descriptor without a client key. The
 * chain tests build on that judgement: what cannot run drops out, and the common payment fields
 * replace those of the fallbacks but not of the primary. Generated pages are recognised by their
 * status text or script address, so rewording a status line breaks rows here.
 */
import {
  buildRunnableChain,
  isRunnable,
  pgProviderLabel,
  pgRenderSource,
  type PgCommon,
  type PgDescriptor,
} from './descriptors';

/**
 * Of these fields, only merchant_pay_key decides whether the order can open a page. There is no
 * script_url, so the page uses the default SDK address unless a row spreads the order and adds
 * one.
 */
const NAVER_ORDER = { merchant_pay_key: 'mpk-1', product_name: '팁', total_pay_amount: 5000, return_url: 'https://web.test/np' };

const COMMON: PgCommon = {
  amount: 12000,
  orderId: 'order-9',
  orderName: '상품 주문 order-9',
  successUrl: 'https://web.test/caddy/shop/success',
  failUrl: 'https://web.test/caddy/shop/fail',
};

describe('isRunnable and pgRenderSource', () => {
  // Each row: the descriptor, whether it can run, and the kind of page it opens (with a
  // marker that tells the generated pages apart).
  it.each<[string, PgDescriptor, boolean, null | 'uri' | { html: string }]>([
    ['an empty descriptor', {}, false, null],
    ['a redirect address', { redirect_url: 'https://pg.test/pay' }, true, 'uri'],
    ['an empty redirect address', { redirect_url: '' }, false, null],
    ['a form with an action', { form: { action: 'https://pg.test/post' } }, true, { html: '결제창으로 이동 중…' }],
    ['a form without an action', { form: { fields: { a: '1' } } }, false, null],
    ['a form with an empty action', { form: { action: '' } }, false, null],
    ['toss with a client key', { sdk: 'tosspayments', client_key: 'ck_1' }, true, { html: '결제창을 여는 중…' }],
    ['toss without a client key', { sdk: 'tosspayments' }, false, null],
    ['toss with an empty client key', { sdk: 'tosspayments', client_key: '' }, false, null],
    // The client key decides alone for a Toss descriptor...
    ['toss with a redirect address and no client key', { sdk: 'tosspayments', redirect_url: 'https://pg.test/r' }, false, 'uri'],
    ['toss with a form and no client key', { sdk: 'tosspayments', form: { action: 'https://pg.test/f' } }, false, { html: '결제창으로 이동 중…' }],
    // ...and with one it opens the redirect address, not the Toss page.
    ['toss with a client key and a redirect address', { sdk: 'tosspayments', client_key: 'ck', redirect_url: 'https://pg.test/r' }, true, 'uri'],
    ['naverpay with an order', { sdk: 'naverpay', naver: NAVER_ORDER }, true, { html: '네이버페이를 여는 중…' }],
    ['naverpay without an order', { sdk: 'naverpay' }, false, null],
    ['naverpay with an empty merchant pay key', { sdk: 'naverpay', naver: { ...NAVER_ORDER, merchant_pay_key: '' } }, false, null],
    ['a naver order without the naverpay sdk', { naver: NAVER_ORDER }, false, null],
    ['naverpay with a form posts the form', { sdk: 'naverpay', naver: NAVER_ORDER, form: { action: 'https://pg.test/f' } }, true, { html: '결제창으로 이동 중…' }],
    ['a form beats an SDK page', { sdk: 'tosspayments', client_key: 'ck', form: { action: 'https://pg.test/f' } }, true, { html: '결제창으로 이동 중…' }],
    ['another sdk value selects no page', { sdk: 'kakaopay', client_key: 'ck' }, false, null],
    // Only web addresses load: another scheme drops the descriptor, whatever else it carries.
    ['a script address', { redirect_url: 'javascript:alert(1)' }, false, null],
    ['a content address', { redirect_url: 'content://media/external/1' }, false, null],
    ['an intent address', { redirect_url: 'intent://pay#Intent;scheme=https;end' }, false, null],
    ['an address in capitals', { redirect_url: 'HTTPS://pg.test/pay' }, true, 'uri'],
    ['an address behind white space', { redirect_url: ' https://pg.test/pay' }, false, null],
    ['a script address beside a form', { redirect_url: 'javascript:x', form: { action: 'https://pg.test/f' } }, false, null],
    ['toss with a client key and a script address', { sdk: 'tosspayments', client_key: 'ck', redirect_url: 'javascript:x' }, false, null],
    ['a form posting to a script', { form: { action: 'javascript:alert(1)' } }, false, null],
    ['a form posting to a file', { form: { action: 'file:///sdcard/x' } }, false, null],
    ['a form posting to a relative address', { form: { action: '/pay' } }, false, null],
    ['naverpay with a script of its own on the web', { sdk: 'naverpay', naver: { ...NAVER_ORDER, script_url: 'https://sdk.test/n.js' } }, true, { html: 'https://sdk.test/n.js' }],
    ['naverpay with a data script', { sdk: 'naverpay', naver: { ...NAVER_ORDER, script_url: 'data:text/javascript,alert(1)' } }, false, null],
  ])('%s', (_name, descriptor, runnable, source) => {
    // Asserted apart from the source because having a source does not make a descriptor runnable:
    // Toss with a redirect address but no client key answers false here and still renders its
    // address.
    expect(isRunnable(descriptor)).toBe(runnable);
    const rendered = pgRenderSource(descriptor);
    // Null covers two cases: no page could be chosen, or the chosen page holds an address that is
    // refused. A refusal does not fall through to the next kind, so a script address beside a
    // valid form still gives null.
    if (source === null) expect(rendered).toBeNull();
    else if (source === 'uri') expect(rendered).toEqual({ kind: 'uri', uri: descriptor.redirect_url });
    else {
      expect(rendered?.kind).toBe('html');
      expect(rendered && 'html' in rendered ? rendered.html : '').toContain(source.html);
    }
  });

  // One descriptor for each of the four page kinds. The chain depends on this direction: whatever
  // passes its filter must give the web view something to load, or the dialog would show its
  // spinner with no page behind it.
  it('gives every runnable descriptor a source', () => {
    const runnable: PgDescriptor[] = [
      { redirect_url: 'https://pg.test' },
      { form: { action: 'https://pg.test' } },
      { sdk: 'tosspayments', client_key: 'ck' },
      { sdk: 'naverpay', naver: NAVER_ORDER },
    ];
    for (const descriptor of runnable) {
      expect(isRunnable(descriptor)).toBe(true);
      expect(pgRenderSource(descriptor)).not.toBeNull();
    }
  });
});

describe('buildRunnableChain', () => {
  // Carries an amount and an order id of its own, which shows whether a primary is left without
  // the common ones.
  const toss: PgDescriptor = { provider: 'toss', sdk: 'tosspayments', client_key: 'ck', amount: 1, orderId: 'own' };
  const hecto: PgDescriptor = { provider: 'hecto', redirect_url: 'https://hecto.test', successUrl: 'https://own/success' };
  const broken: PgDescriptor = { provider: 'other', sdk: 'tosspayments' };

  it('is empty without a primary and without fallbacks', () => {
    expect(buildRunnableChain(null, null, COMMON)).toEqual([]);
    expect(buildRunnableChain(undefined, [], COMMON)).toEqual([]);
  });

  it('keeps the primary as it came and puts the common fields over each fallback', () => {
    const chain = buildRunnableChain(toss, [hecto], COMMON);
    // Identity, not equality: the primary is neither copied nor merged, so its amount stays 1 and
    // does not become 12000.
    expect(chain[0]).toBe(toss);
    expect(chain[1]).toEqual({ ...hecto, ...COMMON });
    // The merge has to build a new object; writing into the fallback would change the caller's
    // descriptor.
    expect(hecto.successUrl).toBe('https://own/success');
  });

  it('moves past a descriptor whose address is no web address', () => {
    const chain = buildRunnableChain({ provider: 'hecto', redirect_url: 'javascript:alert(1)' }, [hecto], COMMON);
    expect(chain.map((d) => d.provider)).toEqual(['hecto']);
    expect(chain[0]?.redirect_url).toBe('https://hecto.test');
  });

  // The broken descriptor stands both first and between two good ones, so the filter has to cover
  // primary and fallbacks alike without reordering what remains.
  it('drops what cannot run and keeps the order of the rest', () => {
    const naver: PgDescriptor = { provider: 'naverpay', sdk: 'naverpay', naver: NAVER_ORDER };
    const chain = buildRunnableChain(broken, [hecto, broken, naver], COMMON);
    expect(chain.map((d) => d.provider)).toEqual(['hecto', 'naverpay']);
  });

  it('replaces a fallback field even when the common one is empty or missing', () => {
    const chain = buildRunnableChain(null, [{ ...hecto, orderName: '원래 이름', amount: 300 }], {
      ...COMMON,
      orderName: '',
      amount: undefined,
    });
    // The common value is assigned as it is. Merging with || would bring the fallback's name back
    // here, and either || or ?? would restore the amount of 300 below.
    expect(chain[0]?.orderName).toBe('');
    expect(chain[0]?.amount).toBeUndefined();
    expect(chain[0]?.successUrl).toBe(COMMON.successUrl);
  });
});

describe('PG_LABEL', () => {
  // Plain objects inherit toString, so a bare lookup would return a function for it; the
  // own-property check treats it as an unlisted name and returns the text. An unlisted provider
  // such as inicis likewise shows as itself, and an empty or null one as ''.
  it.each([
    ['toss', '토스'],
    ['hecto', '헥토파이낸스'],
    ['naverpay', '네이버페이'],
    ['payletter', '페이레터'],
    ['kakao', '카카오페이'],
    ['other', '기타'],
    ['inicis', 'inicis'],
    ['toString', 'toString'],
    ['', ''],
    [null, ''],
  ])('names %p as %p', (provider, label) => {
    expect(pgProviderLabel(provider)).toBe(label);
  });
});
