// The tab frame keeps a hidden route's screen alive once it has been opened. Each visit of it
// still starts as an opening: what a first visit left filled is gone on the next, an answer the
// first visit was still waiting for changes nothing on the next, and coming back to a screen from
// one it opened itself continues its visit.
import { act, fireEvent, within } from '@testing-library/react-native';
import type { Href } from 'expo-router';

import type { CaddyProfile } from '@/api/account';
import { watchAlerts } from '@/tests/support/alerts';
import { hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { localAuthFake } from '@/tests/support/fakeLocalAuth';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { eventually, tick } from '@/tests/support/time';
import {
  amountInput,
  bankRows,
  goToConfirm,
  nextButton,
  PATHS as PAYOUTS,
  PRIMARY,
  servePayouts,
  stepCounter,
  typeAmount,
  waitForBalance,
} from '@/tests/support/withdraw';

/**
 * Every test registers its answers here and counts requests by exact number, so those counts hold
 * only while a test starts with no recorded calls.
 */
const backend = setupFakeBackend();

/**
 * The values double as what the screens must show: 4.5 is drawn as 4.50, and 3 years as the form's
 * text 3. Changing one here means changing the expectations below.
 */
const PROFILE: CaddyProfile = {
  nickname: '김캐디',
  bio: null,
  years_of_career: 3,
  instagram_url: null,
  facebook_url: null,
  threads_url: null,
  avatar_url: null,
  intro_images: null,
  rating_count: 3,
  rating_avg: 4.5,
  total_tips_count: 10,
};

/**
 * Throws unless exactly one node matches, so checks that something is gone use the queryBy form
 * instead.
 */
const byTestId = (id: string) => screen.getByTestId(id);
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/** Opens `route` from the home tab, as a shortcut or another screen's push does. */
async function openFromHome(route: Href, shown: () => void) {
  // Navigation is driven from outside a component event, so act lets React finish the resulting
  // updates before the wait starts.
  act(() => router.push(route));
  await eventually(shown);
}

/** The system back: through the history, to the home tab. */
async function leave() {
  act(() => router.back());
  // Holds only when home lies directly beneath the current screen. Tests that opened the screen on
  // top of the profile call router.back themselves and expect /profile.
  await eventually(() => expect(screen).toHavePathname('/home'));
}

/**
 * One screen's part in the shared two-visit test. The same shown ends the wait of both openings,
 * so it must describe something drawn on a fresh visit too, not something that only the first
 * visit has.
 */
type VisitCase = {
  route: Href;
  /** The screen's reads and what it sends. */
  serve: () => void;
  /** The screen is there and has its data. */
  shown: () => void;
  /** What a first visit leaves behind. */
  fill: () => Promise<void>;
  /** The second visit starts as an opening does. */
  fresh: () => Promise<void>;
};

/**
 * Each key is the title of its test, and the runner takes the entries in this order.
 */
const CASES: Record<string, VisitCase> = {
  'the profile reads its rating figures again': {
    route: '/(caddy)/profile',
    serve: () => {
      // The standing answer is what later reads get, while the once below serves the first read
      // alone. The first visit therefore sees 4.5 and the second 4.25, and a second visit still
      // drawing the first's data would show 4.50.
      backend.on('GET', '/caddy/me', ok({ ...PROFILE, rating_count: 4, rating_avg: 4.25, total_tips_count: 12 }));
      backend.once('GET', '/caddy/me', ok(PROFILE));
      backend.on('GET', '/caddy/me/badges/earned', ok({ items: [], catalog: [] }));
    },
    shown: () => expect(byTestId('mobile-profile-menu')).toBeOnTheScreen(),
    fill: async () => {
      // Waiting for the figure makes sure the first visit has used up the one-time answer. Leaving
      // earlier could blur which visit got which figures.
      await eventually(() => expect(screen.getByText('4.50')).toBeOnTheScreen());
    },
    fresh: async () => {
      await eventually(() => expect(screen.getByText('4.25')).toBeOnTheScreen());
      expect(screen.getByText('12')).toBeOnTheScreen();
      // One read per visit: a single read would mean kept data, and a third would mean that a
      // visit reads twice.
      expect(backend.calls('GET', '/caddy/me')).toHaveLength(2);
    },
  },
  'the profile edit fills its form from the profile again': {
    route: '/(caddy)/profile-edit',
    serve: () => backend.on('GET', '/caddy/me', ok(PROFILE)),
    shown: () => expect(byTestId('mobile-profile-edit-form')).toBeOnTheScreen(),
    fill: async () => {
      // Neither value is saved, and both visits are answered with the same PROFILE, so a second
      // visit showing 고친 이름 or 12 can only have kept the typed text.
      fireEvent.changeText(field('닉네임'), '고친 이름');
      fireEvent.changeText(field('예: 5'), '12');
    },
    fresh: async () => {
      // Checked at once, without a wait: the form has to hold the profile's values as soon as it
      // is there, with no moment in which the old text shows.
      expect(field('닉네임')).toHaveDisplayValue('김캐디');
      expect(field('예: 5')).toHaveDisplayValue('3');
    },
  },
  'the phone change holds no request and takes a number again': {
    route: '/(caddy)/phone-change',
    serve: () => backend.on('POST', '/caddy/me/phone-change/request', ok({ recovery_token_id: 'rt-1', ttl_seconds: 185 })),
    shown: () => expect(byTestId('mobile-phone-change-input')).toBeOnTheScreen(),
    fill: async () => {
      fireEvent.changeText(byTestId('mobile-phone-change-input'), '01098765432');
      fireEvent.press(byTestId('mobile-phone-change-request'));
      // The code field stands for a request that was answered, so the visit is left while it
      // really holds one.
      await eventually(() => expect(byTestId('mobile-phone-change-code')).toBeOnTheScreen());
      fireEvent.changeText(byTestId('mobile-phone-change-code'), '123');
    },
    fresh: async () => {
      expect(byTestId('mobile-phone-change-input')).toHaveDisplayValue('');
      // An empty field alone would not prove that the request is gone. The number must also be
      // open to typing, and the code field must have disappeared.
      expect(byTestId('mobile-phone-change-input').props.editable).toBe(true);
      expect(screen.queryByTestId('mobile-phone-change-code')).toBeNull();
    },
  },
  'the withdrawal opens on step 1 with nothing chosen': {
    route: '/(caddy)/withdraw',
    serve: () => servePayouts(backend),
    shown: () => expect(byTestId('mobile-withdraw-step-amount')).toBeOnTheScreen(),
    fill: async () => {
      await waitForBalance();
      await typeAmount(backend, 50000);
      // typeAmount waits only until the quote has been asked for. The button becoming enabled
      // shows that the quote was answered, and a press on a disabled button would do nothing.
      await eventually(() => expect(nextButton()).toBeEnabled());
      fireEvent.press(nextButton());
      await eventually(() => expect(bankRows()).toHaveLength(2));
      fireEvent.press(bankRows()[0]!);
    },
    fresh: async () => {
      expect(stepCounter().getByText('1/3')).toBeOnTheScreen();
      expect(amountInput()).toHaveDisplayValue('');
      // Typed directly, because typeAmount would prove nothing here: the first visit's quote call
      // for 50000 is still recorded, so its wait would pass at once. The enabled button below is
      // the wait that counts.
      fireEvent.changeText(amountInput(), '50000');
      await eventually(() => expect(nextButton()).toBeEnabled());
      fireEvent.press(nextButton());
      await eventually(() => expect(bankRows()).toHaveLength(2));
      // This is the row the first visit pressed. It is also the primary account, so the check
      // shows that a fresh visit does not preselect that one either, which is why the button stays
      // disabled.
      expect(bankRows()[0]).not.toBeSelected();
      expect(nextButton()).toBeDisabled();
    },
  },
  'the bank accounts start with the form closed and empty': {
    route: '/(caddy)/bank-accounts',
    serve: () => backend.on('GET', PAYOUTS.banks, ok({ items: [PRIMARY] })),
    shown: () => expect(byTestId('mobile-bank-accounts-add-cta')).toBeOnTheScreen(),
    fill: async () => {
      fireEvent.press(byTestId('mobile-bank-accounts-add-cta'));
      // A bank other than the one a fresh form starts with, so that fresh can tell a reset choice
      // from a kept one.
      fireEvent.press(within(byTestId('mobile-bank-accounts-form')).getByRole('button', { name: '신한은행' }));
      fireEvent.changeText(screen.getByLabelText('계좌번호'), '110-123-456789');
      fireEvent.changeText(screen.getByLabelText('예금주'), '김캐디');
    },
    fresh: async () => {
      // Closed is checked first, then the form is opened again, because a form that was only
      // hidden would still carry the old text.
      expect(screen.queryByTestId('mobile-bank-accounts-form')).toBeNull();
      fireEvent.press(byTestId('mobile-bank-accounts-add-cta'));
      expect(screen.getByLabelText('계좌번호')).toHaveDisplayValue('');
      expect(screen.getByLabelText('예금주')).toHaveDisplayValue('');
      expect(within(byTestId('mobile-bank-accounts-form')).getByRole('button', { name: '국민은행' })).toBeSelected();
    },
  },
  'the support starts with the new-ticket form closed and empty': {
    route: '/(caddy)/support',
    serve: () => backend.on('GET', '/caddy/me/tickets', ok({ items: [] })),
    shown: () => expect(byTestId('mobile-support-empty')).toBeOnTheScreen(),
    fill: async () => {
      fireEvent.press(byTestId('mobile-support-create-cta'));
      // The category differs from the 기타 that a new form starts with. Picking 기타 here would leave
      // the last check of fresh unable to fail.
      fireEvent.press(within(byTestId('mobile-support-create-form')).getByRole('button', { name: '출금' }));
      fireEvent.changeText(field('문의 제목'), '출금이 늦어요');
      fireEvent.changeText(field('문의 내용을 자세히 적어주세요'), '어제 신청했어요');
    },
    fresh: async () => {
      expect(screen.queryByTestId('mobile-support-create-form')).toBeNull();
      fireEvent.press(byTestId('mobile-support-create-cta'));
      expect(field('문의 제목')).toHaveDisplayValue('');
      expect(field('문의 내용을 자세히 적어주세요')).toHaveDisplayValue('');
      expect(within(byTestId('mobile-support-create-form')).getByRole('button', { name: '기타' })).toBeSelected();
    },
  },
  'the share groups start with the create form closed and empty, and no invite bar open': {
    route: '/(caddy)/share-groups',
    // One owned group is enough for an invite toggle to be drawn, and a second toggle would make
    // the single-match lookups by test id throw.
    serve: () =>
      backend.on(
        'GET',
        '/caddy/me/share-groups',
        ok({ owned: [{ id: 5, name: '오전조', pool_rate_percent: 10, schedule: 'daily', members: [] }], member_of: [] }),
      ),
    shown: () => expect(byTestId('mobile-share-groups-create-cta')).toBeOnTheScreen(),
    fill: async () => {
      fireEvent.press(byTestId('mobile-share-invite-toggle'));
      // No answer for a member search is served in this case, so the bar is left with a blank in
      // it and nothing here waits for results.
      fireEvent.changeText(byTestId('mobile-share-invite-search'), ' ');
      fireEvent.press(byTestId('mobile-share-groups-create-cta'));
      fireEvent.changeText(field('예: 오전조 분배'), '오후조');
      fireEvent.changeText(screen.getByLabelText('분배율'), '25');
    },
    fresh: async () => {
      // The toggle is checked along with the missing search field, so the bar counts as closed
      // only if the group itself has been drawn.
      expect(screen.queryByTestId('mobile-share-invite-search')).toBeNull();
      expect(byTestId('mobile-share-invite-toggle')).toBeOnTheScreen();
      expect(screen.queryByTestId('mobile-share-groups-create-form')).toBeNull();
      fireEvent.press(byTestId('mobile-share-groups-create-cta'));
      expect(field('예: 오전조 분배')).toHaveDisplayValue('');
      // A new form starts at 10, not empty, so the first visit's 25 must have given way to that
      // figure.
      expect(screen.getByLabelText('분배율')).toHaveDisplayValue('10');
    },
  },
  'the peer verification starts with an empty UID': {
    route: '/(caddy)/peer-verifications',
    serve: () =>
      backend.on('GET', '/caddy/peer-verifications', ok({ my_progress: { approved: 0, required: 3 }, incoming: [], outgoing: [] })),
    shown: () => expect(byTestId('mobile-peer-request-input')).toBeOnTheScreen(),
    fill: async () => {
      fireEvent.changeText(byTestId('mobile-peer-request-input'), 'c-77');
    },
    fresh: async () => {
      expect(byTestId('mobile-peer-request-input')).toHaveDisplayValue('');
      expect(byTestId('mobile-peer-request-cta')).toBeDisabled();
    },
  },
};

describe('a second visit to a screen the first left filled', () => {
  it.each(Object.entries(CASES))('%s', async (_name, { route, serve, shown, fill, fresh }) => {
    // The answers have to stand before anything is drawn, since the screen may read as soon as it
    // opens.
    serve();
    await renderScreen('/(caddy)/home');
    await openFromHome(route, shown);
    await fill();
    await leave();

    await openFromHome(route, shown);
    await fresh();
  });
});

describe('an answer for a visit the caddy has left', () => {
  it('opens no ticket created after the caddy left, and leaves the next visit’s form alone', async () => {
    backend.on('GET', '/caddy/me/tickets', ok({ items: [] }));
    // Keeps the creation unanswered until release is called, which lets the test decide which
    // visit is on screen when the answer comes.
    const created = hold();
    backend.on('POST', '/caddy/me/tickets', created);
    await renderScreen('/(caddy)/home');
    await openFromHome('/(caddy)/support', () => expect(byTestId('mobile-support-empty')).toBeOnTheScreen());
    fireEvent.press(byTestId('mobile-support-create-cta'));
    fireEvent.changeText(field('문의 제목'), '출금이 늦어요');
    fireEvent.changeText(field('문의 내용을 자세히 적어주세요'), '어제 신청했어요');
    fireEvent.press(screen.getByRole('button', { name: '문의 등록' }));
    // The request must have reached the backend before the caddy leaves, otherwise there would be
    // no late answer to test.
    await eventually(() => expect(backend.calls('POST', '/caddy/me/tickets')).toHaveLength(1));
    await leave();

    await openFromHome('/(caddy)/support', () => expect(byTestId('mobile-support-create-cta')).toBeOnTheScreen());
    fireEvent.press(byTestId('mobile-support-create-cta'));
    // The second form is filled before the release, with a different title, so a late success that
    // clears the form, closes it or opens the ticket would be caught below.
    fireEvent.changeText(field('문의 제목'), '다른 문의');
    created.release(ok({ ticket_uid: 'T-1' }));
    await eventually(() => expect(backend.calls('GET', '/caddy/me/tickets')).toHaveLength(2));
    await backend.drain();

    expect(screen).toHavePathname('/support');
    expect(field('문의 제목')).toHaveDisplayValue('다른 문의');
  });

  it('takes a caddy who left the profile edit before the save answered nowhere', async () => {
    const alerts = watchAlerts();
    backend.on('GET', '/caddy/me', ok(PROFILE));
    backend.on('GET', '/caddy/me/badges/earned', ok({ items: [], catalog: [] }));
    const saved = hold();
    backend.on('PATCH', '/caddy/me', saved);
    await renderScreen('/(caddy)/home');
    await openFromHome('/(caddy)/profile', () => expect(byTestId('mobile-profile-menu')).toBeOnTheScreen());
    // Opened by the profile's own control, so the profile counts as the screen to come back to and
    // its visit goes on.
    fireEvent.press(screen.getByText('프로필 편집'));
    await eventually(() => expect(byTestId('mobile-profile-edit-form')).toBeOnTheScreen());
    fireEvent.changeText(field('닉네임'), '새 이름');
    fireEvent.press(byTestId('mobile-profile-edit-save-cta'));
    await eventually(() => expect(backend.calls('PATCH', '/caddy/me')).toHaveLength(1));
    fireEvent.press(byTestId('mobile-profile-edit-back'));
    await eventually(() => expect(screen).toHavePathname('/profile'));

    saved.release(ok({ ...PROFILE, nickname: '새 이름' }));
    // Saved all the same: the edit's profile is read again. The profile itself, back from a
    // screen it opened, continues its visit and reads nothing (its one read, the edit's first).
    await eventually(() => expect(backend.calls('GET', '/caddy/me')).toHaveLength(3));
    await backend.drain();
    // Counted again after the drain: the wait above passes as soon as the third read arrives, and
    // only this check would catch a fourth.
    expect(backend.calls('GET', '/caddy/me')).toHaveLength(3);
    expect(screen).toHavePathname('/profile');
    expect(alerts.all()).toEqual([]);
  });

  it('leaves the next withdrawal visit without the SMS code an earlier visit asked for', async () => {
    // Without enrolled biometrics the confirmation step goes by SMS code, which is the button this
    // test presses.
    localAuthFake.set({ enrolled: false });
    servePayouts(backend);
    backend.on('GET', PAYOUTS.devices, ok({ items: [] }));
    const challenge = hold();
    backend.on('POST', PAYOUTS.otp, challenge);
    const otpButton = () => byTestId('mobile-withdraw-otp-request');
    // Walks the whole wizard for each of the two visits. It ends on the label of a code not yet
    // asked for, so the second run already fails if the first visit's pending request still marks
    // the button.
    const smsStep = async () => {
      await openFromHome('/(caddy)/withdraw', () => expect(byTestId('mobile-withdraw-step-amount')).toBeOnTheScreen());
      await waitForBalance();
      await goToConfirm(backend);
      await eventually(() => expect(within(otpButton()).getByText('인증번호 받기')).toBeOnTheScreen());
    };
    await renderScreen('/(caddy)/home');
    await smsStep();
    fireEvent.press(otpButton());
    await eventually(() => expect(backend.calls('POST', PAYOUTS.otp)).toHaveLength(1));
    await leave();

    await smsStep();
    // Released only when the second visit stands on the same step, where a challenge taken up by
    // mistake would change the button's label or state.
    challenge.release(ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
    await backend.drain();
    expect(within(otpButton()).getByText('인증번호 받기')).toBeOnTheScreen();
    expect(otpButton()).toBeEnabled();
  });
  it('takes a caddy who left the withdrawal before it was booked nowhere, and still says it was booked', async () => {
    localAuthFake.set({ enrolled: false });
    servePayouts(backend);
    backend.on('GET', '/caddy/me', ok(PROFILE));
    backend.on('GET', '/caddy/me/badges/earned', ok({ items: [], catalog: [] }));
    backend.on('GET', PAYOUTS.devices, ok({ items: [] }));
    backend.on('POST', PAYOUTS.otp, ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
    const booked = hold();
    backend.on('POST', PAYOUTS.withdrawals, booked);
    await renderScreen('/(caddy)/home');
    await openFromHome('/(caddy)/profile', () => expect(byTestId('mobile-profile-menu')).toBeOnTheScreen());
    // Pushed on top of the profile rather than from home, so going back lands on /profile. A stray
    // move to another screen then shows in the pathname.
    await openFromHome('/(caddy)/withdraw', () => expect(byTestId('mobile-withdraw-step-amount')).toBeOnTheScreen());
    await waitForBalance();
    await goToConfirm(backend);
    await eventually(() => expect(byTestId('mobile-withdraw-otp-request')).toBeEnabled());
    fireEvent.press(byTestId('mobile-withdraw-otp-request'));
    await eventually(() => expect(screen.getByText('인증번호를 문자로 보냈어요')).toBeOnTheScreen());
    fireEvent.changeText(byTestId('mobile-withdraw-otp-input'), '123456');
    fireEvent.press(screen.getByRole('button', { name: '출금 신청' }));
    // The booking is under way but unanswered at this point, so the caddy leaves between the
    // request and its result.
    await eventually(() => expect(backend.calls('POST', PAYOUTS.withdrawals)).toHaveLength(1));
    act(() => router.back());
    await eventually(() => expect(screen).toHavePathname('/profile'));

    booked.release(ok({ id: 91 }));
    await eventually(() => expect(screen.getByText('출금을 신청했어요. 1~2영업일 안에 입금돼요')).toBeOnTheScreen());
    // The message may appear before a late navigation would, so some more time passes before the
    // pathname is checked.
    await tick(10);
    expect(screen).toHavePathname('/profile');
  });
});

describe('coming back from a screen it opened itself', () => {
  it('keeps the withdrawal where it was after the bank accounts, and a new visit starts it over', async () => {
    // With no account to choose, step 2 offers the button that opens the bank accounts, which is
    // the way out this test needs.
    servePayouts(backend, { accounts: [] });
    await renderScreen('/(caddy)/home');
    await openFromHome('/(caddy)/withdraw', () => expect(byTestId('mobile-withdraw-step-amount')).toBeOnTheScreen());
    await waitForBalance();
    await typeAmount(backend, 50000);
    await eventually(() => expect(nextButton()).toBeEnabled());
    fireEvent.press(nextButton());
    await eventually(() => expect(screen.getByText('등록된 계좌가 없어요. 출금받을 계좌를 먼저 추가해 주세요.')).toBeOnTheScreen());

    fireEvent.press(within(byTestId('mobile-withdraw-step-bank')).getByRole('button', { name: '계좌 추가' }));
    await eventually(() => expect(screen).toHavePathname('/bank-accounts'));
    // Replaced only now, after the wizard has seen the empty list. The list answers with PRIMARY
    // whatever number is typed below, so the test follows the reread and not the typed account.
    backend.on('POST', PAYOUTS.banks, ok());
    backend.on('GET', PAYOUTS.banks, ok({ items: [PRIMARY] }));
    fireEvent.press(byTestId('mobile-bank-accounts-add-cta'));
    fireEvent.changeText(screen.getByLabelText('계좌번호'), '123456789012');
    fireEvent.changeText(screen.getByLabelText('예금주'), '김캐디');
    fireEvent.press(within(byTestId('mobile-bank-accounts-form')).getByRole('button', { name: '등록' }));
    await eventually(() => expect(byTestId('mobile-bank-accounts-card')).toBeOnTheScreen());
    fireEvent.press(byTestId('mobile-bank-accounts-back'));
    await eventually(() => expect(screen).toHavePathname('/withdraw'));

    // Read without a wait: the step must have been kept, while the new account below may still
    // have to arrive.
    expect(stepCounter().getByText('2/3')).toBeOnTheScreen();
    await eventually(() => expect(bankRows()).toHaveLength(1));
    fireEvent.press(bankRows()[0]!);
    // Enabled after choosing only the account.
    expect(nextButton()).toBeEnabled();
    // Goes back one step inside the wizard, from the account to the amount, without leaving the
    // screen. The kept 50000 is drawn as ₩ 50,000.
    fireEvent.press(byTestId('mobile-withdraw-back'));
    expect(amountInput()).toHaveDisplayValue('₩ 50,000');

    // The bank accounts have already been left, so home is directly beneath the withdrawal again
    // and this ends the visit for good.
    await leave();
    await openFromHome('/(caddy)/withdraw', () => expect(byTestId('mobile-withdraw-step-amount')).toBeOnTheScreen());
    expect(amountInput()).toHaveDisplayValue('');
  });
});
