// Every screen, drawn with the real router over the fake backend and walked box by box at the
// default text size: no box of a fixed height holds text (text made larger by the phone's font
// scale would spill out of it), no text refuses the font scale, every control's touch area
// reaches 48 by 48, and a control's touch area stops halfway to the control before it. Then the
// small controls and the boxes around text that the screens are known for, by name, in the
// states that draw them.
import { screen } from '@/tests/support/screen';

import { fireEvent, within } from '@testing-library/react-native';
import path from 'node:path';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  crowdedNeighbours,
  fixedHeightsAroundText,
  fontScaleOptOuts,
  isPressable,
  MIN_TOUCH,
  slopsPastScrollEdges,
  smallTouchAreas,
  styleOf,
  touchArea,
} from '@/tests/support/boxes';
import { communityComment } from '@/tests/support/communityRecords';
import { ok, setupFakeBackend, type FakeBackend } from '@/tests/support/fakeBackend';
import { serveFrame, type FrameOptions } from '@/tests/support/frameBackend';
import { openScreenRow, rowName, SCREEN_ROWS, type ScreenRow } from '@/tests/support/screens';
import { TEST_CADDY } from '@/tests/support/session';
import { eventually, tick } from '@/tests/support/time';

const backend = setupFakeBackend();

const ROUTES = path.resolve(__dirname, '..', 'routes');

/** The screen a route file draws, as the router loads it. */
const screenOf = (route: string) =>
  jest.requireActual<{ default: ComponentType }>(path.join(ROUTES, `${route}.tsx`)).default;

/** What `row`'s screen drew, the dialogs and sheets it opened included: the route's own tree. */
async function drawnRow(row: ScreenRow, frame?: FrameOptions): Promise<ReactTestInstance> {
  if (frame) serveFrame(backend, frame);
  await openScreenRow(backend, row);
  await tick(2);
  const Screen = screenOf(row.route);
  const [root] = screen.UNSAFE_root.findAll((node) => node.type === Screen);
  if (!root) throw new Error(`${rowName(row)} drew no screen`);
  return root;
}

/** What the walk finds wrong; each list is empty on a screen that holds. */
function walk(root: ReactTestInstance) {
  return {
    fixedHeightsAroundText: fixedHeightsAroundText(root),
    fontScaleOptOuts: fontScaleOptOuts(root),
    smallTouchAreas: smallTouchAreas(root),
    crowdedNeighbours: crowdedNeighbours(root),
    slopsPastScrollEdges: slopsPastScrollEdges(root),
  };
}

const NOTHING_WRONG = {
  fixedHeightsAroundText: [],
  fontScaleOptOuts: [],
  smallTouchAreas: [],
  crowdedNeighbours: [],
  slopsPastScrollEdges: [],
};

describe.each(SCREEN_ROWS.map((row) => [rowName(row), row] as const))('%s', (_, row) => {
  it('lets its text grow, and gives every control a touch area of 48 by 48 of its own', async () => {
    expect(walk(await drawnRow(row))).toEqual(NOTHING_WRONG);
  });
});

/** Controls found on a screen; one may be drawn more than once. */
type Named = { name: string; find: () => ReactTestInstance[] };
/** A box around text, with the least height it keeps from its old fixed one. */
type NamedBox = Named & { minHeight: number };

type Stop = {
  /** The screen table's row it starts from (its route, its first state). */
  route: string;
  /** The state it reaches, beyond the row's. */
  state?: string;
  frame?: FrameOptions;
  /** Answers that draw what the row's own leave out (a second banner, the caddy's comment). */
  serve?: (backend: FakeBackend) => void;
  /** What the person opens before the walk (a dialog, a form, a tray). */
  reach?: () => Promise<void>;
  /** What shows once the stop's state is drawn. */
  drawn?: () => void;
  /** Small controls that reach 48 by 48, measured from their styles. */
  controls?: Named[];
  /** Boxes around text that grow with it, from at least their old height. */
  boxes?: NamedBox[];
};

/** The control that takes the presses of `node`: itself, or the nearest one around it. */
function pressableOf(node: ReactTestInstance): ReactTestInstance {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (isPressable(at)) return at;
  throw new Error('not inside a control');
}

const byLabel = (label: string): Named => ({ name: label, find: () => screen.getAllByLabelText(label) });
const byTestId = (testID: string): Named => ({ name: testID, find: () => screen.getAllByTestId(testID) });
const byText = (text: string): Named => ({ name: text, find: () => screen.getAllByText(text).map(pressableOf) });
const sized = (named: Named, minHeight: number): NamedBox => ({ ...named, minHeight });

/** The wallet tab's badge, which the navigator draws with the frame's styles. */
const walletTabBadge: Named = {
  name: 'the wallet tab badge',
  find: () => {
    const tab = screen.getAllByRole('tab').find((node) => within(node).queryByText('지갑'));
    if (!tab) throw new Error('no wallet tab');
    return [within(tab).getByText('2')];
  },
};

const pressAndWait = async (label: string, then: () => void) => {
  fireEvent.press(screen.getAllByRole('button', { name: label })[0]!);
  await eventually(then);
};

const COMMENT_ACTIONS = ['좋아요', '싫어요', '답변', '이모지 반응'];

const STOPS: Stop[] = [
  {
    route: '/(caddy)/home',
    frame: { badges: { unread_notifications: 3, pending_withdrawals: 2 } },
    drawn: () => expect(screen.getByTestId('mobile-home-notifications-badge')).toBeOnTheScreen(),
    controls: [byTestId('mobile-home-withdraw-cta'), byText('더보기')],
    boxes: [sized(byTestId('mobile-home-notifications-badge'), 18), sized(walletTabBadge, 18)],
  },
  { route: '/(caddy)/qr', controls: [byTestId('mobile-qr-rotate-cta')] },
  {
    route: '/(caddy)/qr',
    state: 'the reissue dialog',
    serve: (backend) => {
      backend.on('POST', '/caddy/me/qr/rotate', ok({ otp: { challenge_uid: 'ch-1', ttl_seconds: 180 } }));
    },
    reach: () => pressAndWait('QR 재발급', () => expect(screen.getByTestId('mobile-qr-rotate-confirm')).toBeOnTheScreen()),
  },
  {
    route: '/(caddy)/shop',
    state: 'two banners',
    serve: (backend) => {
      backend.on('GET', '/shop/banners', ok({
        items: [
          { id: 1, title: '봄 세일', subtitle: '최대 30%', image_url: 'https://cdn.test/1.jpg', link_url: 'https://event.test/1' },
          { id: 2, image_url: 'https://cdn.test/2.jpg', link_url: 'https://event.test/2' },
        ],
      }));
    },
    drawn: () => expect(screen.getByTestId('mobile-shop-banner-next')).toBeOnTheScreen(),
    controls: [
      byTestId('mobile-shop-banner-prev'),
      byTestId('mobile-shop-banner-next'),
      byTestId('mobile-shop-category-chip'),
      byTestId('mobile-sort-trigger'),
    ],
    boxes: [sized(byTestId('mobile-shop-category-chip'), 34), sized(byTestId('mobile-sort-trigger'), 34)],
  },
  {
    route: '/(caddy)/shop/[sku]',
    drawn: () => expect(screen.getByTestId('mobile-shop-detail-review-card')).toBeOnTheScreen(),
    controls: [byLabel('수량 줄이기'), byLabel('수량 늘리기'), byText('리뷰 쓰기')],
  },
  {
    route: '/(caddy)/shop/[sku]',
    state: 'the review form',
    reach: () => pressAndWait('리뷰 쓰기', () => expect(screen.getByTestId('mobile-shop-detail-review-form')).toBeOnTheScreen()),
  },
  { route: '/(caddy)/cart', controls: [byLabel('수량 줄이기'), byLabel('수량 늘리기'), byLabel('장바구니에서 삭제')] },
  {
    route: '/(caddy)/community',
    controls: [byTestId('mobile-community-board-chip'), byTestId('mobile-sort-trigger')],
    boxes: [sized(byTestId('mobile-community-board-chip'), 34), sized(byTestId('mobile-sort-trigger'), 34)],
  },
  {
    route: '/(caddy)/community/[id]',
    state: "the caddy's own comment and its answer",
    serve: (backend) => {
      backend.on('GET', '/community/posts/:id/comments', ok({
        items: [
          communityComment(1, { author: TEST_CADDY, like_count: 2, my_reactions: ['like', 'emoji:😂'] }),
          communityComment(2, { parent_id: 1, depth: 1 }),
        ],
      }));
    },
    drawn: () => expect(screen.getAllByTestId('mobile-community-detail-comment')).toHaveLength(2),
    controls: [...COMMENT_ACTIONS, '삭제', '반응 👍', '반응 😂'].map(byLabel),
    boxes: [
      sized(byTestId('mobile-community-detail-like-cta'), 40),
      sized(byLabel('반응 👍'), 34),
      sized(byLabel('반응 😂'), 34),
      // "좋아요" also names the post's own like button, which is 40 high.
      ...COMMENT_ACTIONS.filter((label) => label !== '좋아요').map((label) => sized(byLabel(label), 26)),
    ],
  },
  {
    route: '/(caddy)/community/[id]',
    state: "a comment's emoji tray",
    reach: () =>
      pressAndWait('이모지 반응', () =>
        expect(screen.getByTestId('mobile-community-detail-comment-emoji-tray')).toBeOnTheScreen(),
      ),
  },
  {
    route: '/(caddy)/bank-accounts',
    state: 'the new account form',
    reach: () => pressAndWait('계좌 추가', () => expect(screen.getByTestId('mobile-bank-accounts-form')).toBeOnTheScreen()),
  },
  {
    route: '/(caddy)/support',
    state: 'the new ticket form',
    reach: () => pressAndWait('새 문의하기', () => expect(screen.getByTestId('mobile-support-create-form')).toBeOnTheScreen()),
  },
  {
    route: '/(caddy)/share-groups',
    state: 'the invite search',
    reach: () => pressAndWait('멤버 초대', () => expect(screen.getByRole('button', { name: '초대 닫기' })).toBeOnTheScreen()),
  },
  {
    route: '/p/[uid]',
    state: 'the free amount',
    reach: () => pressAndWait('금액 직접 입력', () => expect(screen.getByLabelText('팁 금액 직접 입력')).toBeOnTheScreen()),
    boxes: [sized(byLabel('금액 직접 입력'), 44)],
  },
];

/** The stop as a row of the screen table: the row's answers and state, and the stop's on top. */
function rowOfStop(stop: Stop): ScreenRow {
  const row = SCREEN_ROWS.find((candidate) => candidate.route === stop.route && candidate.state === undefined);
  if (!row) throw new Error(`no row for ${stop.route}`);
  const drawn = stop.drawn;
  return {
    ...row,
    state: stop.state,
    serve: (on) => {
      row.serve?.(on);
      stop.serve?.(on);
    },
    reach: async (on) => {
      await row.reach?.(on);
      const { drawn: rowDrawn } = row;
      await eventually(() =>
        typeof rowDrawn === 'string' ? expect(screen.getAllByTestId(rowDrawn).length).toBeGreaterThan(0) : undefined,
      );
      await stop.reach?.();
    },
    drawn: drawn ? () => drawn() : row.drawn,
  };
}

/** The named controls whose touch area, measured from their styles, is under 48 either way. */
function namedSmall(controls: Named[]): string[] {
  return controls.flatMap(({ name, find }) => {
    const found = find();
    if (found.length === 0) return [`${name}: not drawn`];
    return found.flatMap((node) => {
      if (!isPressable(node)) return [`${name}: takes no presses`];
      const { width, height } = touchArea(node);
      if (width === null || height === null) return [`${name}: not measured`];
      return width < MIN_TOUCH || height < MIN_TOUCH ? [`${name}: ${Math.floor(width)} x ${Math.floor(height)}`] : [];
    });
  });
}

/** The named boxes that keep a fixed height or a width, or no longer keep their old height as the least. */
function namedFixed(boxes: NamedBox[]): string[] {
  return boxes.flatMap(({ name, find, minHeight }) =>
    find().flatMap((node) => {
      const style = styleOf(node);
      if (typeof style.height === 'number') return [`${name}: ${style.height} high`];
      if (style.minHeight !== minHeight) return [`${name}: at least ${String(style.minHeight)} high`];
      if (style.width !== undefined) return [`${name}: ${String(style.width)} wide`];
      return [];
    }),
  );
}

const stopName = (stop: Stop) => (stop.state ? `${stop.route} (${stop.state})` : stop.route);

describe.each(STOPS.map((stop) => [stopName(stop), stop] as const))('%s', (_, stop) => {
  it('gives the controls it is known for 48 by 48 and lets its boxes grow with their text', async () => {
    const root = await drawnRow(rowOfStop(stop), stop.frame);

    expect({
      ...walk(root),
      namedSmall: namedSmall(stop.controls ?? []),
      namedFixed: namedFixed(stop.boxes ?? []),
    }).toEqual({ ...NOTHING_WRONG, namedSmall: [], namedFixed: [] });
  });
});
