// Whatever the web view and the phone do, in any order, an opening of the checkout reports at
// most one result, and a success carries only what a return to the success address carried.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { appStateFake } from '@/tests/support/appState';
import { linkingFake } from '@/tests/support/fakeLinking';
import { webViewFake, type FakeWebViewInstance } from '@/tests/support/fakeWebView';
import { renderWithApp } from '@/tests/support/render';
import { deferred, flush, type Deferred } from '@/tests/support/time';

import { PgCheckoutModal, type PgResult, type PgStatusAnswer } from './PgCheckoutModal';
import type { PgCommon, PgDescriptor } from './types';

const SUCCESS = 'https://web.test/pay/success';
const FAIL = 'https://web.test/pay/fail';
/**
 * A `paid` result must repeat this order id and amount. The generated returns use ids like `o-3`,
 * so the two sources can't be mistaken for each other.
 */
const COMMON: PgCommon = { amount: 9000, orderId: 'ord_p', orderName: '팁', successUrl: SUCCESS, failUrl: FAIL };
/**
 * Passed while the checkout is closed, together with null descriptors, so the modal also has to
 * cope with its payment data vanishing between openings.
 */
const BLANK: PgCommon = { amount: 0, orderId: '', orderName: '', successUrl: '', failUrl: '' };
/**
 * The first entry is the primary and the other two are the fallbacks, in this order.
 */
const CHAIN: PgDescriptor[] = [
  { provider: 'toss', sdk: 'tosspayments', client_key: 'ck' },
  { provider: 'hecto', redirect_url: 'https://hecto.test/pay' },
  { provider: 'naverpay', sdk: 'naverpay', naver: { merchant_pay_key: 'mpk' } },
];

/**
 * How a navigation reaches the modal. `lateVeto` and `formPost` each set the option of that name
 * on the fake web view; `veto` sets neither.
 */
type Delivery = 'veto' | 'lateVeto' | 'formPost';

/**
 * One step of a random run. A step that doesn't fit the moment, such as a press on a control that
 * isn't shown, does nothing, so any sequence can be played and shortened.
 */
type Action =
  | { kind: 'loadStart' }
  | { kind: 'loadEnd' }
  | { kind: 'loadError'; cardApp: boolean }
  | { kind: 'httpError'; status: number }
  | { kind: 'success'; delivery: Delivery; amount: string }
  | { kind: 'fail'; delivery: Delivery; withCode: boolean }
  | { kind: 'other'; delivery: Delivery }
  | { kind: 'message'; own: boolean; body: string }
  | { kind: 'handOff'; opens: boolean }
  | { kind: 'returnToForeground' }
  | { kind: 'answerCheck'; answer: PgStatusAnswer | 'throw' }
  | { kind: 'timer'; ms: number }
  | { kind: 'press'; control: 'close' | 'pill' | 'promptConfirm' | 'promptRetry' | 'promptCancel' | 'back' }
  | { kind: 'reopen' }
  /** Two events that arrive before the screen is drawn again. */
  | { kind: 'sameTick'; events: [SameTickEvent, SameTickEvent] };

/**
 * These call the modal's handlers directly instead of going through the fake page, which is what
 * lets two of them run without a render in between.
 */
type SameTickEvent = 'vetoSuccess' | 'vetoFail' | 'vetoHandOff' | 'loadStartSuccess' | 'cancelMessage' | 'errorMessage' | 'loadError' | 'close';

const delivery = fc.constantFrom<Delivery>('veto', 'lateVeto', 'formPost');

/**
 * Values are picked to hit the edges: amounts that are valid, empty, not a number or fractional;
 * messages that are incomplete or not JSON; waits of 29,999 and 30,000 ms, one just short of the
 * other.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  fc.constant<Action>({ kind: 'loadStart' }),
  fc.constant<Action>({ kind: 'loadEnd' }),
  fc.record({ kind: fc.constant('loadError' as const), cardApp: fc.boolean() }),
  fc.record({ kind: fc.constant('httpError' as const), status: fc.constantFrom(200, 302, 404, 500) }),
  fc.record({ kind: fc.constant('success' as const), delivery, amount: fc.constantFrom('9000', '', 'x', '12.5') }),
  fc.record({ kind: fc.constant('fail' as const), delivery, withCode: fc.boolean() }),
  fc.record({ kind: fc.constant('other' as const), delivery }),
  fc.record({
    kind: fc.constant('message' as const),
    own: fc.boolean(),
    body: fc.constantFrom(
      '{"type":"ready"}',
      '{"type":"cancel"}',
      '{"type":"error","code":"SDK_LOAD_FAILED","message":"결제 SDK 로드 실패"}',
      '{"type":"error"}',
      'null',
      'not json',
    ),
  }),
  fc.record({ kind: fc.constant('handOff' as const), opens: fc.boolean() }),
  fc.constant<Action>({ kind: 'returnToForeground' }),
  fc.record({
    kind: fc.constant('answerCheck' as const),
    answer: fc.constantFrom<PgStatusAnswer | 'throw'>('paid', 'failed', 'pending', 'unknown', 'throw'),
  }),
  fc.record({ kind: fc.constant('timer' as const), ms: fc.constantFrom(1_000, 29_999, 30_000) }),
  fc.record({
    kind: fc.constant('press' as const),
    control: fc.constantFrom('close', 'pill', 'promptConfirm', 'promptRetry', 'promptCancel', 'back'),
  }),
  fc.constant<Action>({ kind: 'reopen' }),
  fc.record({
    kind: fc.constant('sameTick' as const),
    events: fc.tuple(
      ...([0, 1] as const).map(() =>
        fc.constantFrom<SameTickEvent>(
          'vetoSuccess',
          'vetoFail',
          'vetoHandOff',
          'loadStartSuccess',
          'cancelMessage',
          'errorMessage',
          'loadError',
          'close',
        ),
      ),
    ) as fc.Arbitrary<[SameTickEvent, SameTickEvent]>,
  }),
);

/**
 * What the test itself knows about one opening, kept apart from the modal so that its results can
 * be compared with it.
 */
type Opening = {
  results: PgResult[];
  /** The parameters of every return to the success address in this opening. */
  successes: { paymentKey: string; orderId: string }[];
  /**
   * Whether the current attempt went to another app. Pressing retry in the prompt clears it again.
   */
  handedOff: boolean;
};

/**
 * Plays the caller: it records a result and then closes, and its button opens the checkout again.
 * The modal stays in the tree between openings, so anything left over from one would show up in
 * the next.
 */
function Host({ onResult, checkStatus }: { onResult: (r: PgResult) => void; checkStatus: () => Promise<PgStatusAnswer> }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <PgCheckoutModal
        visible={open}
        primary={open ? CHAIN[0] : null}
        fallbacks={open ? CHAIN.slice(1) : null}
        common={open ? COMMON : BLANK}
        checkStatus={checkStatus}
        onResult={(result) => {
          onResult(result);
          setOpen(false);
        }}
      />
      <Pressable onPress={() => setOpen(true)}>
        <Text>다시 결제하기</Text>
      </Pressable>
    </>
  );
}

/**
 * Returns the newest mounted web view if it is the checkout's, and null otherwise. It is asked
 * again at each step, since an earlier step may have closed or replaced the page.
 */
function checkoutPage(): FakeWebViewInstance | null {
  const page = webViewFake.instances.filter((i) => i.mounted).at(-1);
  return page && page.props.testID === 'mobile-pg-checkout-webview' ? page : null;
}

/**
 * Tells whether the control was on screen, so the caller can leave its own records alone when
 * nothing was pressed.
 */
function press(testID: string): boolean {
  const control = screen.queryByTestId(testID);
  if (control) fireEvent.press(control);
  return control !== null;
}

/**
 * Plays the steps against one rendered host and returns one record per opening, in order. It
 * checks nothing itself; the property does that afterwards.
 */
async function play(actions: Action[]): Promise<Opening[]> {
  const openings: Opening[] = [{ results: [], successes: [], handedOff: false }];
  // Looks up the latest opening at the moment of the call. A result that arrives late, after a
  // reopening, is therefore counted against the new opening.
  const opening = () => openings[openings.length - 1]!;
  // Status checks wait here until a step answers them, oldest first, so timers and other events
  // can come in between.
  const checks: Deferred<PgStatusAnswer>[] = [];
  let serial = 0;

  renderWithApp(
    <Host
      onResult={(result) => opening().results.push(result)}
      checkStatus={() => {
        const check = deferred<PgStatusAnswer>();
        checks.push(check);
        return check.promise;
      }}
    />,
  );

  const navigate = (page: FakeWebViewInstance, url: string, how: Delivery) => {
    page.navigate(url, { lateVeto: how === 'lateVeto', formPost: how === 'formPost' });
  };

  for (const step of actions) {
    const page = checkoutPage();
    // Goes up with each step, which makes keys traceable: a success in the third step carries
    // `pk-3` and `o-3`.
    serial += 1;
    switch (step.kind) {
      case 'loadStart':
        page?.startLoad();
        break;
      case 'loadEnd':
        page?.finishLoad();
        break;
      case 'loadError':
        page?.failLoad(step.cardApp ? { url: 'ispmobile://x' } : {});
        break;
      case 'httpError':
        page?.httpError(step.status);
        break;
      case 'success':
        if (page) {
          const paymentKey = `pk-${serial}`;
          const orderId = `o-${serial}`;
          // Lists what a success is allowed to carry, not what must be reported; the modal may
          // have good reason to report nothing for this return.
          opening().successes.push({ paymentKey, orderId });
          navigate(page, `${SUCCESS}?paymentKey=${paymentKey}&orderId=${orderId}&amount=${step.amount}`, step.delivery);
        }
        break;
      case 'fail':
        // A fail return that also carries success-looking keys: they must never become a success.
        if (page) {
          const code = step.withCode ? '&code=DECLINED&message=%EA%B1%B0%EC%A0%88' : '';
          navigate(page, `${FAIL}?paymentKey=fail-${serial}&orderId=fail-${serial}${code}`, step.delivery);
        }
        break;
      case 'other':
        // Neither return address, but it does carry a `paymentKey`. That key isn't listed among
        // the successes, so reporting it would fail the property.
        if (page) navigate(page, `https://hecto.test/step?paymentKey=other-${serial}`, step.delivery);
        break;
      case 'message':
        // An `own` message comes from the origin of the success address, any other from a
        // different origin.
        page?.message(step.body, step.own ? 'https://web.test' : 'https://pg.test');
        break;
      case 'handOff':
        if (page) {
          // Has to be set before the navigation below, which is what triggers the opening.
          if (!step.opens) linkingFake.failOpen();
          // A refused load of the app address counts as a hand-off, whether or not the other app
          // then opens.
          if (!page.navigate(`ispmobile://TID=${serial}`)) opening().handedOff = true;
          await flush();
        }
        break;
      case 'returnToForeground':
        appStateFake.leaveAndReturn();
        break;
      case 'answerCheck': {
        // Takes the longest-waiting check; with none waiting the step does nothing.
        const check = checks.shift();
        if (check) {
          // The async form of `act` also lets the modal's reaction to the settled promise run
          // before the next step.
          await act(async () => {
            if (step.answer === 'throw') check.reject(new Error('offline'));
            else check.resolve(step.answer);
          });
        }
        break;
      }
      case 'timer':
        act(() => {
          jest.advanceTimersByTime(step.ms);
        });
        break;
      case 'press':
        if (step.control === 'back') {
          const modal = screen.queryByTestId('mobile-pg-checkout');
          // The system's back action reaches a `Modal` through `onRequestClose`, so there is no
          // button to press.
          if (modal) act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
        } else {
          const pressed = press(
            {
              close: 'mobile-pg-checkout-close',
              pill: 'mobile-pg-checkout-confirm',
              promptConfirm: 'mobile-pg-checkout-prompt-confirm',
              promptRetry: 'mobile-pg-checkout-prompt-retry',
              promptCancel: 'mobile-pg-checkout-prompt-cancel',
            }[step.control],
          );
          // A retry starts a new attempt, so an earlier hand-off no longer belongs in the result.
          // The flag stays as it is when the button wasn't there.
          if (pressed && step.control === 'promptRetry') opening().handedOff = false;
        }
        break;
      case 'sameTick':
        if (page) {
          // Handlers are taken once, before either event runs. Both calls therefore see the same
          // render, and the second can't rely on state that the first has just set.
          const { props } = page;
          const { onRequestClose } = screen.UNSAFE_getByType(Modal).props as { onRequestClose: () => void };
          // Both kinds of success event in a pair use this one address. If both run, the same keys
          // are listed twice, which doesn't disturb the comparison.
          const successUrl = `${SUCCESS}?paymentKey=pk-${serial}&orderId=o-${serial}`;
          const run: Record<SameTickEvent, () => void> = {
            vetoSuccess: () => {
              opening().successes.push({ paymentKey: `pk-${serial}`, orderId: `o-${serial}` });
              props.onShouldStartLoadWithRequest?.({ url: successUrl, isTopFrame: true } as never);
            },
            vetoFail: () => props.onShouldStartLoadWithRequest?.({ url: `${FAIL}?code=X`, isTopFrame: true } as never),
            vetoHandOff: () => {
              // After a result nothing more is handed off.
              const before = opening().results.length === 0;
              props.onShouldStartLoadWithRequest?.({ url: 'ispmobile://x', isTopFrame: true } as never);
              // With `vetoSuccess` first, a result is already there and the flag stays as it was;
              // with the hand-off first, it is set.
              if (before) opening().handedOff = true;
            },
            loadStartSuccess: () => {
              opening().successes.push({ paymentKey: `pk-${serial}`, orderId: `o-${serial}` });
              props.onLoadStart?.({ nativeEvent: { url: successUrl } } as never);
            },
            cancelMessage: () => props.onMessage?.({ nativeEvent: { url: 'https://web.test', data: '{"type":"cancel"}' } } as never),
            errorMessage: () =>
              props.onMessage?.({ nativeEvent: { url: 'https://web.test', data: '{"type":"error","code":"E"}' } } as never),
            loadError: () => props.onError?.({ nativeEvent: { url: 'https://hecto.test/pay', code: -2, description: '' } } as never),
            close: () => onRequestClose(),
          };
          // One `act` around both events holds back the redraw until the second has run.
          act(() => {
            for (const event of step.events) run[event]();
          });
          await flush();
        }
        break;
      case 'reopen':
        // Only a closed checkout can be opened again, so a new record starts exactly when a new
        // opening does.
        if (!screen.queryByTestId('mobile-pg-checkout')) {
          fireEvent.press(screen.getByText('다시 결제하기'));
          openings.push({ results: [], successes: [], handedOff: false });
        }
        break;
    }
  }
  // Every check still running answers at last, and every timer runs out.
  for (const check of checks.splice(0)) await act(async () => check.resolve('paid'));
  // Far longer than any single timer step, so a report that was still waiting on a timer is
  // counted too.
  act(() => {
    jest.advanceTimersByTime(120_000);
  });
  await flush();
  return openings;
}

beforeEach(() => {
  // `play` moves time by hand with `advanceTimersByTime`, which needs fake timers.
  jest.useFakeTimers();
});

it('reports at most one result per opening, and a success only with what the success address carried', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(action, { maxLength: 25 }), async (actions) => {
      // The fakes are reset inside the property because `beforeEach` runs once for the whole test,
      // not once for each of the 150 runs.
      appStateFake.install();
      webViewFake.reset();
      linkingFake.reset();
      try {
        const openings = await play(actions);
        for (const { results, successes, handedOff } of openings) {
          expect(results.length).toBeLessThanOrEqual(1);
          const [result] = results;
          // The hand-off flag in a result is the hand-off that happened (and was not retried).
          if (result && 'external' in result) expect(result.external).toBe(handedOff);
          // Key and order id must come from the same return: `pk-3` together with `o-4` would
          // fail.
          if (result?.status === 'success') {
            expect(successes).toContainEqual({ paymentKey: result.paymentKey, orderId: result.orderId });
            expect(result).not.toHaveProperty('external');
          }
          // `external: true` is part of the expected object, and the check above ties it to the
          // hand-off, so `paid` is accepted only after one. Order id and amount must be those of
          // the opening, never the blanks.
          if (result?.status === 'paid') expect(result).toEqual({ status: 'paid', external: true, orderId: 'ord_p', amount: 9000 });
        }
      } finally {
        // Unmounts after each run, even a failed one. Otherwise the next sequence, or a shortened
        // replay of this one, would find the old screen still mounted.
        cleanup();
      }
    }),
    { numRuns: 150 },
  );
});
