// What a screen reader says without being asked: an error or a caption that appears as the
// caddy types (in a polite live region), and an amount that a chip picked (announced).
import { fireEvent, isHiddenFromAccessibility } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TIP_PRESETS } from '@/tipPage/tipAmount';
import { formatWonText } from '@/ui/format';
import { fail, ok, setupFakeBackend, type FakeBackend } from '@/tests/support/fakeBackend';
import { screen } from '@/tests/support/screen';
import { openScreenRow, SCREEN_ROWS, type ScreenRow } from '@/tests/support/screens';
import { advance, eventually } from '@/tests/support/time';
import { amountInput, PATHS, quoteOf, typeAmount, waitForBalance } from '@/tests/support/withdraw';

const backend = setupFakeBackend();

/**
 * jest.mocked changes the type only, so the function must already be a mock. The tests below
 * compare its whole list of calls, which works only if each starts with an empty one.
 */
const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);

/** The screen's first row: the route as it opens. */
function rowOf(route: string): ScreenRow {
  const row = SCREEN_ROWS.find((candidate) => candidate.route === route && candidate.state === undefined);
  // Fails with the route's name when a row is renamed or removed, rather than later on an
  // undefined row.
  if (!row) throw new Error(`no row for ${route}`);
  return row;
}

/**
 * Joins nested pieces without a separator, so a text "5,000" with a nested "원" reads "5,000원".
 */
function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** The screen's polite live regions, the empty ones too. */
const liveRegions = () =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (node.props as { accessibilityLiveRegion?: string }).accessibilityLiveRegion === 'polite',
  );

/** The regions that hold a text a screen reader reaches now, with that text. */
function spoken(): { region: ReactTestInstance; text: string }[] {
  // Hidden and blank regions drop out here but stay in liveRegions. That difference lets the test
  // below ask for a region that was mounted before it had anything to say.
  return liveRegions()
    .filter((region) => !isHiddenFromAccessibility(region))
    .map((region) => ({ region, text: textOf(region) }))
    .filter(({ text }) => text.trim() !== '');
}

/**
 * One case runs in a fixed order: `serve` before the screen opens, then `prepare`, then a snapshot
 * of what is spoken, then `provoke`. A text that `prepare` already brings up therefore does not
 * count as new.
 */
type SpokenCase = {
  route: string;
  serve?: (backend: FakeBackend) => void;
  /** Where the caddy stands before typing. */
  prepare?: (backend: FakeBackend) => Promise<void>;
  /** What the caddy types or presses that makes the text appear. */
  provoke: (backend: FakeBackend) => Promise<void> | void;
  /** A caption there from the start, which the typing changes. */
  shownBefore?: boolean;
};

/** The sign-up's first step filled in, on to the course search. */
async function toCourseSearch() {
  // The first step's three fields are filled before its button is pressed, and the wait makes sure
  // that the search field exists before a case types into it.
  fireEvent.changeText(screen.getByTestId('mobile-signup-phone'), '01012345678');
  fireEvent.changeText(screen.getByTestId('mobile-signup-realname'), '김캐디');
  fireEvent.changeText(screen.getByTestId('mobile-signup-nickname'), '캐디킴');
  fireEvent.press(screen.getByTestId('mobile-signup-next-identity'));
  await eventually(() => expect(screen.getByTestId('mobile-signup-golf-search')).toBeOnTheScreen());
}

const SPOKEN: [string, SpokenCase][] = [
  [
    'the withdrawal amount below the minimum',
    {
      route: '/(caddy)/withdraw',
      // Answers with a quote for the amount asked. The 5000 typed below comes back with
      // can_request false and a minimum of 10000, so it falls under the limit.
      serve: (b) =>
        b.on('GET', PATHS.quote, (req) =>
          ok(quoteOf(Number(req.query.get('amount')), { can_request: false, limits: { min: 10000, max: 200000 } })),
        ),
      prepare: () => waitForBalance(),
      provoke: (b) => typeAmount(b, 5000),
    },
  ],
  [
    'the payment page’s minimum',
    {
      route: '/p/[uid]',
      prepare: async () => {
        // The amount field belongs to the direct entry, so that is opened first and the typing
        // alone is left to bring up the text.
        fireEvent.press(screen.getByRole('button', { name: '금액 직접 입력' }));
      },
      provoke: () => fireEvent.changeText(screen.getByLabelText('팁 금액 직접 입력'), '500'),
    },
  ],
  [
    'the QR code entry’s refusal',
    {
      route: '/(caddy)/qr',
      serve: (b) => {
        // The same route is asked twice: the first press gets a code challenge, and the
        // confirmation gets the 429 whose message should be spoken.
        b.once('POST', '/caddy/me/qr/rotate', ok({ otp: { challenge_uid: 'ch-1', ttl_seconds: 180 } }));
        b.once('POST', '/caddy/me/qr/rotate', fail(429, 'TOO_MANY', '잠시 후에 다시 요청해 주세요'));
      },
      prepare: async () => {
        fireEvent.press(screen.getByTestId('mobile-qr-rotate-cta'));
        await eventually(() => expect(screen.getByLabelText('인증번호')).toBeOnTheScreen());
        // The code is entered before the snapshot, so only the press on confirm can add a spoken
        // text.
        fireEvent.changeText(screen.getByLabelText('인증번호'), '654321');
        // The countdown runs meanwhile: it is not read out each second.
        await advance(2000, 250);
      },
      provoke: () => fireEvent.press(screen.getByTestId('mobile-qr-rotate-confirm')),
    },
  ],
  [
    'the recovery’s refusal',
    {
      route: '/(auth)/recover',
      serve: (b) => b.on('POST', '/auth/recovery/caddy/request', fail(404, 'RECOVERY_NOT_FOUND', '일치하는 계정이 없어요')),
      prepare: async () => {
        // Both fields are filled ahead of the snapshot. What appears afterwards comes from the
        // request's 404 and not from typing.
        fireEvent.changeText(screen.getByLabelText('이전 휴대폰 번호'), '01012345678');
        fireEvent.changeText(screen.getByLabelText('계정 이메일'), 'caddy@example.com');
      },
      provoke: () => fireEvent.press(screen.getByRole('button', { name: '복구 이메일 받기' })),
    },
  ],
  [
    'the sign-up’s course search without a hit',
    {
      route: '/(auth)/signup',
      serve: (b) => b.on('GET', '/golf-courses/search', ok({ items: [] })),
      prepare: toCourseSearch,
      provoke: () => fireEvent.changeText(screen.getByTestId('mobile-signup-golf-search'), '없는골프장'),
    },
  ],
  [
    'the sign-up’s course search without a hit, after one that found courses',
    {
      route: '/(auth)/signup',
      // Only the query "스카이" finds a course and every other one gets an empty list, so one handler
      // serves both the hit and the miss.
      serve: (b) =>
        b.on('GET', '/golf-courses/search', (req) =>
          ok({ items: req.query.get('q') === '스카이' ? [{ id: 7, name: '스카이72', region: '인천' }] : [] }),
        ),
      // Starts from a list with a hit. The region for the no-hit text must then be mounted while
      // results are shown, not only while the search is empty.
      prepare: async () => {
        await toCourseSearch();
        fireEvent.changeText(screen.getByTestId('mobile-signup-golf-search'), '스카이');
        await eventually(() => expect(screen.getByText('스카이72')).toBeOnTheScreen());
      },
      provoke: () => fireEvent.changeText(screen.getByTestId('mobile-signup-golf-search'), '없는골프장'),
    },
  ],
  [
    'the cart’s coupon refusal',
    {
      route: '/(caddy)/cart',
      serve: (b) => b.on('POST', '/caddy/me/coupons/validate', fail(400, 'COUPON_INVALID', '사용할 수 없는 쿠폰이에요')),
      prepare: async () => {
        fireEvent.changeText(screen.getByLabelText('쿠폰 코드'), 'BAD1');
      },
      provoke: () => fireEvent.press(screen.getByRole('button', { name: '적용' })),
    },
  ],
  [
    'the colleague search without a match',
    {
      route: '/(caddy)/share-groups',
      serve: (b) => b.on('GET', '/caddy/me/share-groups/lookup-caddy', ok({ results: [] })),
      prepare: async () => {
        // The screen can show several of these toggles, so the first is taken. Its search field
        // appears only after the press.
        fireEvent.press(screen.getAllByTestId('mobile-share-invite-toggle')[0]!);
        await eventually(() => expect(screen.getByTestId('mobile-share-invite-search')).toBeOnTheScreen());
      },
      provoke: () => fireEvent.changeText(screen.getByTestId('mobile-share-invite-search'), '없는캐디'),
    },
  ],
  [
    'the product search without a result',
    {
      route: '/(caddy)/shop',
      serve: (b) => b.on('GET', '/shop/products/autocomplete', ok({ items: [] })),
      prepare: async () => {
        fireEvent.press(screen.getByRole('button', { name: '상품 검색' }));
        await eventually(() => expect(screen.getByRole('button', { name: '검색 닫기' })).toBeOnTheScreen());
      },
      // A caption is already spoken here before the typing. The new text has to differ from it, or
      // it would be filtered out as known.
      provoke: () => fireEvent.changeText(screen.getByPlaceholderText(/상품/), '없는상품'),
      shownBefore: true,
    },
  ],
];

describe('a text that appears as the caddy types is spoken', () => {
  it.each(SPOKEN)('%s', async (_name, { route, serve, prepare, provoke, shownBefore = false }) => {
    const row = rowOf(route);
    await openScreenRow(backend, {
      ...row,
      // Replaces the row's own `serve`, so that one is called first; without it the screen would
      // open without the answers its row sets up.
      serve: (b) => {
        row.serve?.(b);
        serve?.(b);
      },
    });
    await prepare?.(backend);
    // Taken before `provoke` and kept as instances, so that the last check can tell a region that
    // was already there from one mounted together with its text.
    const regions = liveRegions();
    const before = spoken().map(({ text }) => text);
    // Checks the case itself: an unexpected text at the start, or a missing caption where
    // shownBefore is set, fails here and not as a puzzling count later.
    expect(before.length > 0).toBe(shownBefore);

    await provoke(backend);

    // One new text, inside a region that stood there already: Android reads out the changes of
    // a live region, not one that arrives with its text.
    await eventually(() => expect(spoken().filter(({ text }) => !before.includes(text))).toHaveLength(1));
    // Compared by text, not by region: a caption that changes inside the same region counts as
    // new, while one that stays as it was does not.
    const [appeared] = spoken().filter(({ text }) => !before.includes(text));
    // toContain compares by identity, so a region that was unmounted and drawn again with the same
    // look does not pass.
    expect(regions).toContain(appeared?.region);
  });
});

describe('an amount a chip picks is announced', () => {
  it('says the withdrawal amount each chip and the whole balance give, and nothing while typing', async () => {
    await openScreenRow(backend, rowOf('/(caddy)/withdraw'));
    await waitForBalance();

    // The chips add to the amount: 50000, then 50000 + 100000 = 150000. The whole balance then
    // replaces the sum with 300000, and the reset brings it to 0.
    fireEvent.press(screen.getByRole('button', { name: '+5만' }));
    fireEvent.press(screen.getByRole('button', { name: '+10만' }));
    fireEvent.press(screen.getByRole('button', { name: /전체 사용/ }));
    fireEvent.press(screen.getByRole('button', { name: '초기화' }));
    // Typing changes the amount as well, but must add no fifth call: the screen reader already
    // echoes what is typed into a field.
    fireEvent.changeText(amountInput(), '70000');

    // Comparing the full list checks the order and the silence at once, as one extra announcement
    // would make it longer.
    expect(announce.mock.calls).toEqual([
      [`출금 금액 ${formatWonText(50000)}`],
      [`출금 금액 ${formatWonText(150000)}`],
      [`출금 금액 ${formatWonText(300000)}`],
      [`출금 금액 ${formatWonText(0)}`],
    ]);
  });

  it('says the tip a preset picks, and nothing while the golfer types one', async () => {
    await openScreenRow(backend, rowOf('/p/[uid]'));
    // The second preset is skipped. The third is pressed before the first, so the expected
    // announcements follow the presses and not the order of the table.
    const [first, , third] = TIP_PRESETS;

    fireEvent.press(screen.getByRole('button', { name: third!.label }));
    fireEvent.press(screen.getByRole('button', { name: first!.label }));
    // Neither opening the direct entry nor typing 7000 into it may announce anything, so four
    // actions leave two calls.
    fireEvent.press(screen.getByRole('button', { name: '금액 직접 입력' }));
    fireEvent.changeText(screen.getByLabelText('팁 금액 직접 입력'), '7000');

    expect(announce.mock.calls).toEqual([
      [`팁 금액 ${formatWonText(third!.amount)}`],
      [`팁 금액 ${formatWonText(first!.amount)}`],
    ]);
  });
});
