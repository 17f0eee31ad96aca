// What each list and money screen shows for a reply it cannot use: never the app-wide error
// screen. A reply without its list (or page, or record) is the screen's own failed read, a row
// that is no record of the list is left out, and an amount that is no whole number of won fails
// the read rather than showing as 0 or as text.
import { ok, setupFakeBackend, type FakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, screen, type ScreenParams } from '@/tests/support/screen';
import { eventually, tick } from '@/tests/support/time';

const backend = setupFakeBackend();

/**
 * One valid time for the dated rows, so that the only broken thing in a reply is what a test
 * breaks on purpose.
 */
const ISO = '2026-03-05T09:00:00+09:00';

/**
 * Loose on purpose: the tests drop a field or give it the wrong type, which a precise row type
 * would refuse.
 */
type Row = Record<string, unknown>;

/**
 * One list screen described as data. The describe block further down runs the same tests over each
 * entry, so covering another list means adding an entry here.
 */
type ListScreen = {
  route: string;
  /** The list's read. */
  path: string;
  /** The reply's `data` around the rows. */
  reply: (rows: unknown[]) => unknown;
  /** A row the screen draws. */
  row: (n: number) => Row;
  /** The field the list is keyed by. */
  key: string;
  /** A won amount of the row, when it has one. */
  amount?: string;
  /**
   * Rows are counted by this id, so it has to sit on one element per drawn row.
   */
  rowTestId: string;
  /** What the screen says when the read failed. */
  failed: string;
  /** The screen's other reads, answered well. */
  serve?: (backend: FakeBackend) => void;
};

/**
 * Two shapes of reply: page adds a null next_cursor, so no further page is announced, and items
 * carries the rows alone.
 */
const page = (rows: unknown[]) => ({ items: rows, next_cursor: null });
const items = (rows: unknown[]) => ({ items: rows });

const LIST_SCREENS: Record<string, ListScreen> = {
  'the wallet ledger': {
    route: '/(caddy)/wallet',
    path: '/caddy/me/wallet/transactions',
    reply: page,
    // The amount follows n, so row 1 holds 1000 and row 2 holds 2000. Only the field named in
    // `amount` is broken later; balance_after stays good.
    row: (n) => ({ id: n, type: 'tip_in', amount: 1000 * n, balance_after: 5000, created_at: ISO }),
    key: 'id',
    amount: 'amount',
    rowTestId: 'mobile-wallet-tx-row',
    failed: '거래 내역을 불러올 수 없어요',
    // The balance is a read of its own. Answered well, it leaves the ledger as the one read that
    // can fail here.
    serve: (b) => b.on('GET', '/caddy/me/wallet', ok({ balance: 0, hold_balance: 0, lifetime_out: 0 })),
  },
  'the received tips': {
    route: '/(caddy)/tips',
    path: '/caddy/me/tips',
    reply: page,
    row: (n) => ({ public_uid: `t-${n}`, created_at: ISO, net_amount: 1000 * n, customer: { nickname: '손님' } }),
    key: 'public_uid',
    amount: 'net_amount',
    rowTestId: 'mobile-tips-row',
    failed: '받은 팁을 불러올 수 없어요',
    serve: (b) => b.on('GET', '/caddy/me/ranking', ok({ rank: 3, pool_size: 10, total: 0, count: 0 })),
  },
  'the notification inbox': {
    route: '/(caddy)/notifications',
    path: '/caddy/me/notifications',
    reply: page,
    row: (n) => ({ id: n, title: `알림 ${n}`, body: '본문', is_read: true, created_at: ISO }),
    key: 'id',
    rowTestId: 'mobile-notifications-row',
    failed: '알림을 불러올 수 없어요',
  },
  'the orders': {
    route: '/(caddy)/orders',
    path: '/caddy/me/orders',
    reply: items,
    row: (n) => ({ order_uid: `o-${n}`, status: 'paid', created_at: ISO, amount: 1000 * n }),
    key: 'order_uid',
    amount: 'amount',
    rowTestId: 'mobile-orders-card',
    failed: '주문 내역을 불러올 수 없어요',
  },
  'the withdrawals': {
    route: '/(caddy)/withdrawals',
    path: '/caddy/me/withdrawals',
    reply: items,
    // The figures agree with each other: 10000 less the 500 fee and the 330 tax is 9170, the
    // net_amount that the amount tests replace.
    row: (n) => ({ id: n, amount: 10000, fee: 500, tax: 330, net_amount: 9170, status: 'succeeded', created_at: ISO }),
    key: 'id',
    amount: 'net_amount',
    rowTestId: 'mobile-withdrawals-card',
    failed: '출금 내역을 불러올 수 없어요',
  },
  'the bank accounts': {
    route: '/(caddy)/bank-accounts',
    path: '/caddy/me/bank-accounts',
    reply: items,
    row: (n) => ({
      id: n,
      bank_name: '국민은행',
      account_no_masked: `***${n}`,
      account_holder_masked: '김*디',
      is_primary: n === 1,
    }),
    key: 'id',
    rowTestId: 'mobile-bank-accounts-card',
    failed: '계좌 정보를 불러올 수 없어요',
  },
  'the tax certificates': {
    route: '/(caddy)/tax-certificates',
    path: '/caddy/me/tax-certificates',
    reply: items,
    // The month is valid only for n from 1 to 9, since the zero is fixed in the text; the tests
    // use 1 and 2.
    row: (n) => ({ id: n, year_month: `2026-0${n}`, status: 'issued', gross_amount: 100000, tax_amount: 3300, net_amount: 96700 }),
    key: 'id',
    amount: 'tax_amount',
    rowTestId: 'mobile-tax-certificates-card',
    failed: '내역을 불러올 수 없어요',
  },
  'the catalogue': {
    route: '/(caddy)/shop',
    path: '/shop/products',
    reply: page,
    row: (n) => ({
      sku: `SKU-${n}`,
      name: `상품 ${n}`,
      price: 1000 * n,
      stock: 9,
      is_soldout: false,
      is_new: false,
      caddy_only: false,
    }),
    key: 'sku',
    amount: 'price',
    rowTestId: 'mobile-shop-product-card',
    failed: '상품을 불러올 수 없어요',
    serve: (b) => {
      b.on('GET', '/shop/categories', ok({ items: [] }));
      b.on('GET', '/shop/banners', ok({ items: [] }));
      b.on('GET', '/caddy/me/cart', ok({ items: [], subtotal: 0, item_count: 0 }));
    },
  },
  'the wishlist': {
    route: '/(caddy)/wishlist',
    path: '/caddy/me/wishlist',
    reply: items,
    row: (n) => ({ sku: `SKU-${n}`, name: `상품 ${n}`, price: 1000 * n, stock: 3, is_soldout: false }),
    key: 'sku',
    amount: 'price',
    rowTestId: 'mobile-wishlist-card',
    failed: '찜 목록을 불러올 수 없어요',
  },
  'the board list': {
    route: '/(caddy)/community',
    path: '/community/boards/free/posts',
    reply: page,
    row: (n) => ({
      id: n,
      title: `글 ${n}`,
      pinned: false,
      author: { public_uid: 'c-1', nickname: '캐디' },
      created_at: ISO,
      like_count: 0,
      comment_count: 0,
    }),
    key: 'id',
    rowTestId: 'mobile-community-post-card',
    failed: '게시글을 불러올 수 없어요',
    // The slug has to be the one in `path`, so that the only board on offer is the one whose posts
    // are answered.
    serve: (b) => b.on('GET', '/community/boards', ok({ items: [{ slug: 'free', name: '자유' }] })),
  },
  'the support tickets': {
    route: '/(caddy)/support',
    path: '/caddy/me/tickets',
    reply: items,
    row: (n) => ({ ticket_uid: `T-${n}`, subject: `문의 ${n}`, status: 'open', last_activity_at: ISO }),
    key: 'ticket_uid',
    rowTestId: 'mobile-support-card',
    failed: '문의 내역을 불러올 수 없어요',
  },
  'the statement months': {
    route: '/(caddy)/statements',
    path: '/caddy/me/statements',
    // The list sits under `months`, not `items`, and its entries arrive as plain texts once
    // rowsFor has turned each row into its month.
    reply: (rows) => ({ months: rows }),
    // A month is its own key: a row without it is an empty one.
    row: (n) => ({ month: `2026-0${n}` }),
    key: 'month',
    rowTestId: 'mobile-statements-row',
    failed: '명세를 불러올 수 없어요',
  },
  'the referral list': {
    route: '/(caddy)/referral',
    path: '/caddy/me/referral',
    // The summary figures are fixed and do not follow the rows. The amount under test is the
    // bonus_amount inside a row, not the one beside my_code.
    reply: (rows) => ({
      my_code: 'ABC',
      share_url: 'https://example.test/r/ABC',
      min_tip: 5000,
      bonus_amount: 3000,
      summary: { total: 2, paid: 1, total_bonus: 3000 },
      items: rows,
    }),
    row: (n) => ({ id: n, status: 'paid', referee_nickname: `친구${n}`, bonus_amount: 3000 }),
    key: 'id',
    amount: 'bonus_amount',
    rowTestId: 'mobile-referral-row',
    failed: '추천 기능을 사용할 수 없어요',
  },
};

// The statement months are plain texts, so their rows are made of the row's one field.
const rowsFor = (screenCase: ListScreen, rows: (Row | null)[]) =>
  screenCase.path === '/caddy/me/statements' ? rows.map((row) => (row ? (row.month ?? '') : null)) : rows;

/**
 * The answers are registered before the render, because the screen starts reading as soon as it
 * mounts. It returns once the list's read has been sent, not once the reply is drawn, so callers
 * still wait for what they expect to see.
 */
async function open(screenCase: ListScreen, data: unknown, params?: ScreenParams) {
  screenCase.serve?.(backend);
  backend.on('GET', screenCase.path, ok(data));
  await renderScreen(screenCase.route, params ? { params } : {});
  await eventually(() => expect(backend.calls('GET', screenCase.path).length).toBeGreaterThan(0));
}

/**
 * Builds a copy in which the field is absent altogether, not set to undefined; the given row is
 * left as it was.
 */
const without = (row: Row, field: string): Row => Object.fromEntries(Object.entries(row).filter(([key]) => key !== field));

/** The screen has settled on what it shows: the read and its one retry are over. */
async function settled() {
  // An absence proves nothing while a read is still under way, so the waiting comes first. Callers
  // check for missing rows or texts after this for the same reason.
  await tick(40);
  await backend.drain();
  expect(screen.queryByTestId('mobile-error-boundary')).toBeNull();
}

// Object.entries gives [name, case] pairs: the name fills the %s of the title and the case drives
// the tests.
describe.each(Object.entries(LIST_SCREENS))('%s', (_, screenCase) => {
  it('shows its own failed read for a reply without its list', async () => {
    // The null stands in for the whole `data`, so the entry's own `reply` wrapper is not used
    // here.
    await open(screenCase, null);
    await eventually(() => expect(screen.getByText(screenCase.failed)).toBeTruthy());
    await settled();
    expect(screen.queryAllByTestId(screenCase.rowTestId)).toHaveLength(0);
  });

  it('leaves out the rows that are no record, and those without their key', async () => {
    const good = screenCase.row(2);
    // Four rows go in and one may come out. For the orders these are null, a row without
    // order_uid, o-2 and null; for the statement months rowsFor turns them into null, an empty
    // text, "2026-02" and null. The good row stands between bad ones, so neither end of the list
    // can be relied on.
    await open(screenCase, screenCase.reply(rowsFor(screenCase, [null, without(screenCase.row(1), screenCase.key), good, null])));
    await eventually(() => expect(screen.getAllByTestId(screenCase.rowTestId)).toHaveLength(1));
    await settled();
    expect(screen.queryByText(screenCase.failed)).toBeNull();
  });

  // The early return runs while the tests are being collected, so a list without an amount, such
  // as the bank accounts, registers no amount tests. Holding the field in a const keeps it a plain
  // string inside the callbacks below.
  const amount = screenCase.amount;
  if (amount === undefined) return;
  it.each([
    ['as text', '1000'],
    ['as 1e21', 1e21],
    ['as a fraction', 1000.5],
  ])('fails the read of a row whose amount comes %s', async (_name, broken) => {
    // The good row comes first and is still not drawn: unlike a row without its key, one broken
    // amount fails the whole read. In the ledger, 2000 beside the text "1000" must leave no row at
    // all.
    await open(screenCase, screenCase.reply([screenCase.row(2), { ...screenCase.row(1), [amount]: broken }]));
    await eventually(() => expect(screen.getByText(screenCase.failed)).toBeTruthy());
    await settled();
    expect(screen.queryAllByTestId(screenCase.rowTestId)).toHaveLength(0);
  });
});

/**
 * The counterpart of ListScreen for a screen that shows one record, with no rows to count and no
 * other reads to answer.
 */
type RecordScreen = {
  route: string;
  /**
   * Fills the bracketed part of the route and has to agree with `path`: uid "o-1" on orders/[uid]
   * leads to the read of /caddy/me/orders/o-1.
   */
  params: ScreenParams;
  path: string;
  record: Row;
  /**
   * Names the field to break. For "tips" that field is an object, and the amount is the `total`
   * inside it.
   */
  amount: string;
  failed: string;
};

const RECORD_SCREENS: Record<string, RecordScreen> = {
  'a withdrawal': {
    route: '/(caddy)/wallet/[id]',
    params: { id: 7 },
    path: '/caddy/me/withdrawals/7',
    record: { id: 7, amount: 10000, fee: 500, tax: 330, net_amount: 9170, status: 'succeeded', created_at: ISO },
    amount: 'net_amount',
    failed: '출금 요청을 찾을 수 없어요',
  },
  'an order': {
    route: '/(caddy)/orders/[uid]',
    params: { uid: 'o-1' },
    path: '/caddy/me/orders/o-1',
    record: { order_uid: 'o-1', status: 'paid', created_at: ISO, amount: 9000, items: [] },
    amount: 'amount',
    failed: '주문을 불러올 수 없어요',
  },
  "a month's statement": {
    route: '/(caddy)/statements/[ym]',
    params: { ym: '2026-03' },
    path: '/caddy/me/statements/2026-03',
    record: { period: { label: '2026년 3월' }, tips: { total: 125000, count: 12 } },
    amount: 'tips',
    failed: '명세를 불러올 수 없어요',
  },
};

describe.each(Object.entries(RECORD_SCREENS))('%s', (_, recordCase) => {
  // The table is built inside the describe because each bad reply derives from the case's good
  // record. The withdrawal's net_amount turns from 9170 into the text "9000", while the
  // statement's tips become an object with only a broken total. The list case wraps the untouched
  // record in an array, so only the shape is wrong.
  it.each([
    ['no record', null],
    ['a list', [recordCase.record]],
    [
      'an amount as text',
      { ...recordCase.record, [recordCase.amount]: recordCase.amount === 'tips' ? { total: '125000' } : '9000' },
    ],
    ['an amount of 1e21', { ...recordCase.record, [recordCase.amount]: recordCase.amount === 'tips' ? { total: 1e21 } : 1e21 }],
  ])('shows its own failed read for %s', async (_name, data) => {
    backend.on('GET', recordCase.path, ok(data));
    await renderScreen(recordCase.route, { params: recordCase.params });
    await eventually(() => expect(screen.getByText(recordCase.failed)).toBeTruthy());
    await settled();
    // Looks for each form a bad amount could leak in: 1e21 turned into text is "1e+21", with digit
    // grouping it is the long number, and the texts would appear ungrouped as 125000 or 9000.
    expect(screen.queryByText(/1e\+21|1,000,000,000,000,000,000,000|125000|9000/)).toBeNull();
  });
});
