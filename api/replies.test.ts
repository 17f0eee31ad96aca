// Every list the backend answers, checked where it enters: a reply without its list fails the
// read, a row that is no record of the list (or has no key to be listed by) is left out, and a
// won amount that is no whole number fails the read from inside any row.
import { getMyRanking, getNationalRanking, getPeerVerifications, getReferral, listTaxCertificates } from '@/api/account';
import { searchGolfCourses } from '@/api/auth';
import { getMyEarnedBadges, getPublicBadges } from '@/api/badges';
import { listBiometricDevices } from '@/api/biometric';
import { listBoards, listComments, listPosts } from '@/api/community';
import { getMyBadges } from '@/api/counters';
import { listCaddyNotifications } from '@/api/notifications';
import { getBankAccounts, getWithdrawal, getWithdrawalQuote, listMyWithdrawals } from '@/api/payouts';
import { confirmTipPayment, createTip } from '@/api/publicTips';
import { getShareGroups, lookupCaddy } from '@/api/shareGroups';
import {
  autocompleteProducts,
  getCart,
  getOrder,
  listBanners,
  listCategories,
  listOrders,
  listProducts,
  listReviews,
  listWishlist,
  validateCoupon,
} from '@/api/shop';
import { getStatement, listStatementMonths } from '@/api/statements';
import { getTicket, listTickets } from '@/api/support';
import { getMyTips } from '@/api/tips';
import { AmountError, ValidationError } from '@/api/validate';
import { getWallet, getWalletSummary, getWalletTransactions } from '@/api/wallet';
import { SECURE_KEYS } from '@/security/secureStore';
import { ok, setupFakeBackend, type Method } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

/**
 * Each test here puts its reply on this fake first and makes its call only afterwards, so the
 * reply is what varies from case to case.
 */
const backend = setupFakeBackend();

// Seeded before each test so the calls run as a signed-in caddy's. The tests here look only at how
// a reply is read and make no claim about the token.
beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok' }));

/**
 * A well-formed time with an offset, shared by the rows and records below, so that a date is not
 * what makes a read drop a row or fail.
 */
const ISO = '2026-03-05T09:00:00+09:00';

/**
 * Deliberately loose: the tests strip fields from rows and put text where a number belongs, which
 * a typed record would not let them do.
 */
type Row = Record<string, unknown>;

/**
 * Takes one row to the backend's shape and back: reply wraps the rows as the endpoint sends them,
 * call reads them, and rows digs them out of the answer. The key must be a field that row has. The
 * amount need not be: the withdrawals name "fee", which their row lacks and the amount test adds.
 */
type ListEndpoint = {
  call: () => Promise<unknown>;
  /**
   * Written without a query string, even for a search: lookupCaddy asks with "?q=", and its reply
   * is still registered under the bare path.
   */
  path: string;
  /** The reply's `data` around the rows. */
  reply: (rows: unknown[]) => unknown;
  /** The rows of what the call answers. */
  rows: (answer: never) => readonly Row[];
  /**
   * Must be a complete record that the read keeps as it stands, because the broken rows are made
   * from copies of it. If the read came to require another field, the row would be dropped too and
   * the leave-out test would find an empty list.
   */
  row: Row;
  /** The field the list is keyed by. */
  key: string;
  /** A won amount of the row, when it has one. */
  amount?: string;
  /** An answer without data holds no record, which the screen shows as its failed read. */
  noDataIsNone?: true;
};

/**
 * The shape of the lists read page by page; a null cursor says that no page follows.
 */
const page = (rows: unknown[]) => ({ items: rows, next_cursor: null });
const items = (rows: unknown[]) => ({ items: rows });
/**
 * Takes its own answer shape although ListEndpoint declares never for it: a function of any
 * parameter type fits one that takes never, which lets entries with different answers share one
 * type.
 */
const itemsOf = (answer: { items: Row[] }) => answer.items;
/**
 * Builds a single post row, not a page; the entry for a board's posts wraps it with page().
 */
const pageOfPosts = (id: number) => ({
  id,
  title: '글',
  pinned: false,
  author: { public_uid: 'c-1' },
  created_at: ISO,
  like_count: 0,
  comment_count: 0,
});
/**
 * Used three times: as a row of the order list, as the head around an order's lines, and in the
 * amount table near the end. A field added or removed here changes all three.
 */
const order = { order_uid: 'o-1', status: 'paid', created_at: ISO, amount: 9000 };
/**
 * Both a row of the ticket list and the head around a ticket's messages, so it has to satisfy both
 * reads.
 */
const ticket = { ticket_uid: 'T-1', subject: '문의', status: 'open', last_activity_at: ISO };
const badge = { code: 'first', emoji: '🏅', label: '첫 팁' };
const TIP = { qr_public_uid: 'q-1', amount: 5000, pg_method: 'CARD' as const };

/**
 * An entry's name is its suite's title and also the handle by which the "." and ".." test finds
 * it, so a renamed entry has to be renamed there too. An entry gives four tests, or six when it
 * names an amount.
 */
const LISTS: Record<string, ListEndpoint> = {
  'the wallet ledger': {
    call: () => getWalletTransactions(),
    path: '/caddy/me/wallet/transactions',
    reply: page,
    rows: itemsOf,
    row: { id: 1, type: 'tip_in', amount: 1000, balance_after: 5000, created_at: ISO },
    key: 'id',
    amount: 'balance_after',
  },
  'the received tips': {
    call: () => getMyTips(),
    path: '/caddy/me/tips',
    reply: page,
    rows: itemsOf,
    row: { public_uid: 't-1', created_at: ISO, net_amount: 1000 },
    key: 'public_uid',
    amount: 'net_amount',
  },
  'the notification inbox': {
    call: () => listCaddyNotifications(),
    path: '/caddy/me/notifications',
    reply: page,
    rows: itemsOf,
    row: { id: 1, title: '알림', body: '본문', is_read: false, created_at: ISO },
    key: 'id',
  },
  'the catalogue': {
    call: () => listProducts(),
    path: '/shop/products',
    reply: page,
    rows: itemsOf,
    row: { sku: 'S-1', name: '공', price: 1000, stock: 1, is_soldout: false, is_new: false, caddy_only: false },
    key: 'sku',
    amount: 'price',
  },
  "a board's posts": {
    call: () => listPosts('free'),
    path: '/community/boards/free/posts',
    reply: page,
    rows: itemsOf,
    row: pageOfPosts(1),
    key: 'id',
  },
  'the orders': { call: listOrders, path: '/caddy/me/orders', reply: items, rows: itemsOf, row: order, key: 'order_uid', amount: 'amount' },
  "an order's lines": {
    call: () => getOrder('o-1'),
    path: '/caddy/me/orders/o-1',
    // The order's own fields stay valid around the rows, so whatever is dropped or fails comes
    // from the lines.
    reply: (rows) => ({ ...order, items: rows }),
    rows: itemsOf,
    row: { sku: 'S-1', name: '공', qty: 2, unit_price: 1000, line_amount: 2000 },
    key: 'sku',
    amount: 'unit_price',
  },
  'the withdrawals': {
    call: listMyWithdrawals,
    path: '/caddy/me/withdrawals',
    reply: items,
    rows: itemsOf,
    row: { id: 1, amount: 10000, status: 'requested', created_at: ISO },
    key: 'id',
    amount: 'fee',
  },
  'the bank accounts': {
    call: getBankAccounts,
    path: '/caddy/me/bank-accounts',
    reply: items,
    rows: itemsOf,
    row: { id: 1, bank_name: '국민은행', account_holder_masked: '김*디', is_primary: true },
    key: 'id',
  },
  'the tax certificates': {
    call: listTaxCertificates,
    path: '/caddy/me/tax-certificates',
    reply: items,
    rows: itemsOf,
    row: { id: 1, year_month: '2026-03', status: 'issued', gross_amount: 1000, tax_amount: 33, net_amount: 967 },
    key: 'id',
    amount: 'net_amount',
  },
  'the wishlist': {
    call: listWishlist,
    path: '/caddy/me/wishlist',
    reply: items,
    rows: itemsOf,
    row: { sku: 'S-1', name: '공', price: 1000, stock: 1, is_soldout: false },
    key: 'sku',
    amount: 'price',
  },
  'the cart': {
    call: getCart,
    path: '/caddy/me/cart',
    // The totals stay at 2000 and 2 whatever rows are put in; the tests compare the rows' keys,
    // not the sums.
    reply: (rows) => ({ items: rows, subtotal: 2000, item_count: 2 }),
    rows: itemsOf,
    row: { sku: 'S-1', name: '공', qty: 2, line_amount: 2000, available: true },
    key: 'sku',
    amount: 'line_amount',
  },
  'the categories': { call: listCategories, path: '/shop/categories', reply: items, rows: itemsOf, row: { id: 3, name: '공' }, key: 'id' },
  'the banners': { call: listBanners, path: '/shop/banners', reply: items, rows: itemsOf, row: { id: 'b-1', title: '세일' }, key: 'id' },
  'the search suggestions': {
    call: () => autocompleteProducts('공공'),
    path: '/shop/products/autocomplete',
    reply: items,
    rows: itemsOf,
    row: { sku: 'S-1', name: '공', price: 1000, caddy_only: false },
    key: 'sku',
    amount: 'price',
  },
  "a product's reviews": {
    call: () => listReviews('S-1'),
    path: '/shop/products/S-1/reviews',
    reply: (rows) => ({ items: rows, product_summary: { review_count: 1 } }),
    rows: itemsOf,
    row: { id: 1, rating: 5, body: '좋아요' },
    key: 'id',
  },
  'the boards': { call: listBoards, path: '/community/boards', reply: items, rows: itemsOf, row: { slug: 'free', name: '자유' }, key: 'slug' },
  "a post's comments": {
    call: () => listComments(12),
    path: '/community/posts/12/comments',
    reply: items,
    rows: itemsOf,
    row: {
      id: 1,
      depth: 0,
      author: { public_uid: 'c-1' },
      created_at: ISO,
      body: '댓글',
      like_count: 0,
      dislike_count: 0,
      my_reactions: [],
    },
    key: 'id',
  },
  'the support tickets': { call: listTickets, path: '/caddy/me/tickets', reply: items, rows: itemsOf, row: ticket, key: 'ticket_uid' },
  "a ticket's messages": {
    call: () => getTicket('T-1'),
    path: '/caddy/me/tickets/T-1',
    // The messages sit beside the ticket's own fields and not under "items", so this entry brings
    // its own way in and out.
    reply: (rows) => ({ ...ticket, messages: rows }),
    rows: (answer: { messages: Row[] }) => answer.messages,
    row: { id: 1, author_type: 'caddy', body: '안녕하세요', created_at: ISO },
    key: 'id',
    noDataIsNone: true,
  },
  "a month's withdrawals": {
    call: () => getStatement('2026-03'),
    path: '/caddy/me/statements/2026-03',
    // Only the withdrawals are sent, so the read also has to accept a statement whose other
    // figures are absent.
    reply: (rows) => ({ withdrawals: rows }),
    rows: (answer: { withdrawals: Row[] }) => answer.withdrawals,
    row: { id: 1, amount: 10000, net_amount: 9000, processed_at: null },
    key: 'id',
    amount: 'net_amount',
  },
  'the national ranking': {
    // This list is keyed by the whole caddy object, not by a text or number. The key check
    // therefore compares by content, since a rebuilt object would not be the same reference.
    call: () => getNationalRanking(),
    path: '/rankings/national',
    reply: items,
    rows: itemsOf,
    row: { rank: 1, caddy: { public_uid: 'c-1', nickname: '김' }, total: 50000, count: 5 },
    key: 'caddy',
    amount: 'total',
  },
  'the referred friends': {
    call: getReferral,
    path: '/caddy/me/referral',
    reply: (rows) => ({
      my_code: 'ABC',
      share_url: 'https://example.test/r/ABC',
      min_tip: 5000,
      bonus_amount: 3000,
      summary: { total: 1, paid: 1, total_bonus: 3000 },
      items: rows,
    }),
    rows: itemsOf,
    row: { id: 1, status: 'paid', bonus_amount: 3000 },
    key: 'id',
    amount: 'bonus_amount',
  },
  'the owned share groups': {
    call: getShareGroups,
    path: '/caddy/me/share-groups',
    // One reply carries both group lists. This entry fills "owned" and the next fills "member_of",
    // each leaving the other empty, so a failure points at one list.
    reply: (rows) => ({ owned: rows, member_of: [] }),
    rows: (answer: { owned: Row[] }) => answer.owned,
    row: { id: 1, name: '오전조', pool_rate_percent: 10, schedule: 'daily', members: [] },
    key: 'id',
  },
  'the share-group memberships': {
    call: getShareGroups,
    path: '/caddy/me/share-groups',
    reply: (rows) => ({ owned: [], member_of: rows }),
    rows: (answer: { member_of: Row[] }) => answer.member_of,
    row: { member_id: 1, group_id: 2, name: '오후조', pool_rate_percent: 5, member_status: 'invited', weight: 1 },
    key: 'member_id',
  },
  'the colleague search': {
    call: () => lookupCaddy('김'),
    path: '/caddy/me/share-groups/lookup-caddy',
    reply: (rows) => ({ results: rows }),
    rows: (answer: { results: Row[] }) => answer.results,
    row: { public_uid: 'c-1', nickname: '김' },
    key: 'public_uid',
  },
  'the incoming peer requests': {
    call: getPeerVerifications,
    path: '/caddy/peer-verifications',
    // Incoming and outgoing requests share a reply as well; the progress figures stay valid so
    // that only the rows under test can fail.
    reply: (rows) => ({ my_progress: { approved: 1, required: 3 }, incoming: rows, outgoing: [] }),
    rows: (answer: { incoming: Row[] }) => answer.incoming,
    row: { id: 17, candidate: { nickname: '이' }, golf_course: '' },
    key: 'id',
  },
  'the outgoing peer requests': {
    call: getPeerVerifications,
    path: '/caddy/peer-verifications',
    reply: (rows) => ({ my_progress: { approved: 1, required: 3 }, incoming: [], outgoing: rows }),
    rows: (answer: { outgoing: Row[] }) => answer.outgoing,
    row: { id: 4, verifier: { nickname: '박' }, status: 'pending' },
    key: 'id',
  },
  'the earned badges': {
    call: getMyEarnedBadges,
    path: '/caddy/me/badges/earned',
    reply: (rows) => ({ items: rows, catalog: [] }),
    rows: itemsOf,
    row: badge,
    key: 'code',
  },
  "a caddy's public badges": { call: () => getPublicBadges('c-1'), path: '/caddies/c-1/badges', reply: items, rows: itemsOf, row: badge, key: 'code' },
  'the biometric devices': {
    call: listBiometricDevices,
    path: '/caddy/me/biometric/devices',
    reply: items,
    // This call answers the bare array, although the reply wraps the rows in "items", so there is
    // nothing to unwrap.
    rows: (answer: Row[]) => answer,
    row: { id: 1, platform: 'android' },
    key: 'id',
  },
  'the golf-course search': {
    call: () => searchGolfCourses('스카이'),
    path: '/golf-courses/search',
    reply: items,
    rows: (answer: Row[]) => answer,
    row: { id: 1, name: '스카이72' },
    key: 'id',
  },
};

/**
 * Builds a new object instead of deleting the field, because the row is shared by the other tests
 * of its list. Taking "code" from the badge row leaves its emoji and label.
 */
const without = (row: Row, field: string): Row => Object.fromEntries(Object.entries(row).filter(([key]) => key !== field));

describe.each(Object.entries(LISTS))('%s', (_, list) => {
  // Registers the reply before calling, and hands back the promise unawaited so a test can expect
  // either a result or a rejection.
  const answer = async (data: unknown) => {
    backend.on('GET', list.path, ok(data));
    return list.call();
  };

  // The array is the subtle case: typeof calls it "object", so a check by typeof alone would let
  // it through and the list inside it would merely look absent.
  it.each([
    ['no data', null],
    ['a text', 'rows'],
    ['a list where an object belongs', [list.row]],
  ])('fails the read for %s', async (_name, data) => {
    // The exception covers null alone, and only for a list marked noDataIsNone: getTicket answers
    // null for it, yet still has to reject the text and the array.
    if (data === null && list.noDataIsNone) await expect(answer(data)).resolves.toBeNull();
    else await expect(answer(data)).rejects.toBeInstanceOf(ValidationError);
  });

  it('leaves out the rows that are not records, and the one without its key', async () => {
    const second = { ...list.row };
    // The good row stands fourth of five, so the read has to carry on past bad rows and not stop
    // at the first. The empty array again passes for an object by typeof.
    const got = await answer(list.reply([null, 7, without(list.row, list.key), second, []]));
    // Only the keys are compared, so a read may fill in or reshape other fields without failing
    // here.
    expect(list.rows(got as never).map((row) => row[list.key])).toEqual([second[list.key]]);
  });

  // Held in a const so that the check for undefined still counts inside the test callback below,
  // where the property read afresh would again be possibly undefined.
  const amount = list.amount;
  // Leaves the suite's setup early: a list without an amount gets no amount tests, instead of
  // tests that pass without checking anything.
  if (amount === undefined) return;
  // 1e21 passes Number.isInteger, but it lies far beyond Number.MAX_SAFE_INTEGER
  // (9007199254740991) and prints as "1e+21", so a test for wholeness alone would accept it.
  it.each([
    ['as text', '1000'],
    ['as 1e21', 1e21],
  ])('fails the read for a row whose amount comes %s', async (_name, broken) => {
    // A good row comes first to show that one bad amount rejects the whole answer. Unlike a row
    // that is no record, it must not be left out quietly, or the caddy would see a list with money
    // missing from it.
    await expect(answer(list.reply([list.row, { ...list.row, [amount]: broken }]))).rejects.toBeInstanceOf(AmountError);
  });
});

// Percent-encoding is no help with these keys, as encodeURIComponent leaves dots unchanged; the
// rows have to be dropped when the reply is read.
describe('rows whose key opens a screen or goes into a path', () => {
  // Pushed as a route, or sent as a segment, "." or ".." would climb out of its place.
  it.each(['the orders', 'the catalogue', 'the wishlist', 'the cart', 'the support tickets', 'the boards'])(
    '%s leave out a row keyed "." or ".."',
    async (name) => {
      // LISTS accepts any text as a name, so the compiler does not notice a misspelt one; the
      // lookup would give undefined and the test would break on the next line.
      const list = LISTS[name]!;
      backend.on('GET', list.path, ok(list.reply([{ ...list.row, [list.key]: '..' }, { ...list.row, [list.key]: '.' }, list.row])));
      const got = await list.call();
      expect(list.rows(got as never).map((row) => row[list.key])).toEqual([list.row[list.key]]);
    },
  );

  it('the statement months leave out an empty, "." or ".." month', async () => {
    // The months are plain texts, not records with a key, so they do not fit the table above.
    // Seven values go in and the two real months come out, in the order sent; the number and the
    // null are dropped as well.
    backend.on('GET', '/caddy/me/statements', ok({ months: ['2026-03', '', '.', '..', 3, null, '2026-02'] }));
    await expect(listStatementMonths()).resolves.toEqual({ months: ['2026-03', '2026-02'] });
  });
});

// Each case gives the call, its path, the data sent and the answer expected. The counters, for
// example, send only unread_notifications: 4 and read back with pending_withdrawals filled in as
// 0.
describe('what a reply may leave out', () => {
  // Where the screens show a missing figure as 0 (or a missing list as none), the answer reads so.
  it.each<[string, () => Promise<unknown>, string, unknown, unknown]>([
    ['the wallet', getWallet, '/caddy/me/wallet', {}, { balance: 0, hold_balance: 0, lifetime_out: 0 }],
    [
      "today's summary",
      getWalletSummary,
      '/caddy/me/wallet/summary',
      { balance: 5000, next_settlement_at: null },
      { today_amount: 0, delta: 0, today_count: 0, balance: 5000, next_settlement_at: null },
    ],
    ['the counters', getMyBadges, '/caddy/me/badges', { unread_notifications: 4 }, { pending_withdrawals: 0, unread_notifications: 4 }],
    ['the bank accounts', getBankAccounts, '/caddy/me/bank-accounts', {}, { items: [] }],
    ['the withdrawals', listMyWithdrawals, '/caddy/me/withdrawals', {}, { items: [] }],
    ['the tax certificates', listTaxCertificates, '/caddy/me/tax-certificates', {}, { items: [] }],
    [
      "a tax certificate's figures",
      listTaxCertificates,
      '/caddy/me/tax-certificates',
      { items: [{ id: 1, year_month: '2026-03', status: 'draft', tax_amount: null }] },
      { items: [{ id: 1, year_month: '2026-03', status: 'draft', gross_amount: 0, tax_amount: 0, net_amount: 0 }] },
    ],
    ['the statement months', listStatementMonths, '/caddy/me/statements', {}, { months: [] }],
    ['the earned badges', getMyEarnedBadges, '/caddy/me/badges/earned', {}, { items: [], catalog: [] }],
    ['the wishlist', listWishlist, '/caddy/me/wishlist', undefined, { items: [] }],
  ])('%s', async (_, call, path, data, read) => {
    // The envelope is written out so that undefined goes in as given: the wishlist case is a
    // success without any data and reads as an empty list, while null in its place fails in the
    // next test.
    backend.on('GET', path, { status: 200, json: { ok: true, data } });
    await expect(call()).resolves.toEqual(read);
  });

  // The counterpart to the cases above: {} reads as no bank accounts, but { items: null } is
  // rejected, so a default must be applied for undefined only.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['the wishlist', listWishlist, '/caddy/me/wishlist', null],
    ['the bank accounts', getBankAccounts, '/caddy/me/bank-accounts', { items: null }],
  ])('only an absent list counts as none: %s holding %j fails the read', async (_, call, path, data) => {
    backend.on('GET', path, ok(data));
    await expect(call()).rejects.toBeInstanceOf(ValidationError);
  });
});

describe('a money record with an amount that is no whole number of won', () => {
  // In each case the bad figure is the one under test. The quote adds up, 50000 - 500 - 330 =
  // 49170, and fails only because its tax is text; the wallet lacks other figures, but those read
  // as 0 and only its balance can fail.
  it.each<[string, () => Promise<unknown>, Method, string, unknown]>([
    ['the wallet', getWallet, 'GET', '/caddy/me/wallet', { balance: '152000' }],
    ["today's summary", getWalletSummary, 'GET', '/caddy/me/wallet/summary', { today_amount: 1e21 }],
    ['a quote', () => getWithdrawalQuote(50000), 'GET', '/caddy/me/withdrawals/quote', { fee: 500, tax: '330', net_amount: 49170, can_request: true }],
    ['a withdrawal', () => getWithdrawal(7), 'GET', '/caddy/me/withdrawals/7', { id: 7, amount: 0.5, status: 'requested', created_at: ISO }],
    ['an order', () => getOrder('o-1'), 'GET', '/caddy/me/orders/o-1', { ...order, shipping_fee: '3000', items: [] }],
    ["a month's statement", () => getStatement('2026-03'), 'GET', '/caddy/me/statements/2026-03', { cumulative: { tips: 1e21 } }],
    ['the cart', getCart, 'GET', '/caddy/me/cart', { items: [], subtotal: '0', item_count: 0 }],
    ['a coupon', () => validateCoupon('A', 1000), 'POST', '/caddy/me/coupons/validate', { code: 'A', type: 'fixed', value: 500, discount: '500' }],
    ["the month's ranking", () => getMyRanking(), 'GET', '/caddy/me/ranking', { rank: 1, total: '50000', count: 3 }],
    ["a tip's payment", () => createTip(TIP), 'POST', '/tips', { pg: { provider: 'toss', amount: '5000' } }],
    ['a confirmed tip', () => confirmTipPayment('pk', 'tip_1', 5000), 'POST', '/payments/confirm', { tip: { status: 'captured', amount: 1e21 } }],
  ])('fails the read of %s', async (_, call, method, path, data) => {
    backend.on(method, path, ok(data));
    // The class is part of the rule: a wrong amount surfaces as AmountError, where a reply of the
    // wrong shape is expected as ValidationError.
    await expect(call()).rejects.toBeInstanceOf(AmountError);
  });
});
