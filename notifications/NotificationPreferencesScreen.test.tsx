/*
 * Renders the notification settings route against a fake backend and checks what the switches
 * show, what is sent and how often the record is read. A test first registers its GET and PATCH
 * answers, then opens the screen, flips switches and waits for the outcome. Held answers keep a
 * request open, so the state before and after the reply can be told apart. The read count is taken
 * once the form is up, which makes later reads countable as a difference.
 */
import { fireEvent, within } from '@testing-library/react-native';

import type { NotificationPreferences } from '@/api/notifications';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

/**
 * The same path serves the read and the update; the method tells the calls apart.
 */
const PREFS = '/caddy/me/notification-preferences';

/**
 * In screen order, section after section. The expectations that map over this list compare by
 * position, so a reordered or added switch has to be changed here as well.
 */
const ROW_TITLES = ['결제·팁 알림', '커뮤니티 알림', '마케팅·혜택 알림', '결제 알림톡', '마케팅 알림톡', '방해 금지 시간'];

/**
 * The accessible name is the row's title, so titles must be unique across sections: getByRole
 * throws when two switches match.
 */
const switchFor = (title: string) => screen.getByRole('switch', { name: title });
/** What the native switch draws. */
const isChecked = (title: string) => switchFor(title).props.on === true;
/**
 * Counts all GETs so far, retries included.
 */
const reads = () => backend.calls('GET', PREFS).length;

/** The backend's record: changed by each PATCH it takes, read back by each GET. */
function serveRecord(initial: NotificationPreferences) {
  // The handler looks up state.record at each call, so a test that assigns a new record changes
  // what the next GET returns. The spread keeps the caller's object untouched. No PATCH handler is
  // registered here; a test adds its own.
  const state = { record: { ...initial } };
  backend.on('GET', PREFS, () => ok(state.record));
  return state;
}

/**
 * Returns only after the form has appeared, so the first read is answered by then. Tests whose
 * first read fails render the route directly, as this wait would never end for them.
 */
async function openForm() {
  const view = await renderScreen('/(caddy)/notification-preferences');
  await eventually(() => expect(screen.getByTestId('mobile-notification-preferences-form')).toBeOnTheScreen());
  return view;
}

describe('NotificationPreferencesScreen', () => {
  it('shows three sections of switches with their subtitles, absent and null fields off, and the footer', async () => {
    // Covers each kind of value: true, null, false, and two fields left out, push_marketing and
    // alimtalk_marketing.
    serveRecord({ push_payment: true, push_community: null, alimtalk_payment: true, quiet_hours_enabled: false });

    await openForm();

    expect(within(screen.getByTestId('mobile-notification-preferences-header')).getByText('알림 설정')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-notification-preferences-back')).toHaveAccessibleName('뒤로 가기');
    const sections = screen.getAllByTestId('mobile-notification-preferences-section');
    expect(sections.map((section) => within(section).getAllByRole('switch').map((s) => s.props.accessibilityLabel))).toEqual([
      ['결제·팁 알림', '커뮤니티 알림', '마케팅·혜택 알림'],
      ['결제 알림톡', '마케팅 알림톡'],
      ['방해 금지 시간'],
    ]);
    expect(within(sections[0]!).getByText('푸시 알림')).toBeOnTheScreen();
    expect(within(sections[1]!).getByText('알림톡 (카카오)')).toBeOnTheScreen();
    expect(within(sections[2]!).getByText('기타')).toBeOnTheScreen();
    for (const subtitle of ['팁 도착·출금 처리', '댓글·좋아요 등', '이벤트·프로모션', '중요 거래 안내', '야간 푸시 음소거']) {
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
    }
    // "마케팅 알림톡" stands alone with its switch: the card holds one subtitle fewer than rows.
    expect(within(sections[1]!).getAllByText(/./).map((text) => text.props.children)).toEqual([
      '알림톡 (카카오)',
      '결제 알림톡',
      '중요 거래 안내',
      '마케팅 알림톡',
    ]);
    // By position: push_payment and alimtalk_payment are true; null, the two absent fields and the
    // explicit false all read as off.
    expect(ROW_TITLES.map(isChecked)).toEqual([true, false, false, true, false, false]);
    expect(ROW_TITLES.every((title) => switchFor(title).props.enabled !== false)).toBe(true);
    expect(screen.getByText('결제·보안 등 필수 알림은 항상 발송돼요')).toBeOnTheScreen();
  });

  it('shows the new value at once, sends only that field, and reads the record again afterwards', async () => {
    const state = serveRecord({ push_payment: true, push_marketing: true, quiet_hours_start: '22:00' });
    const answer = hold();
    // The record changes when the request arrives, not when it is answered. Without that, the read
    // after the answer would bring back true and the last check on this switch would fail.
    backend.on('PATCH', PREFS, (req) => {
      state.record = { ...state.record, ...(req.body as object) };
      return answer(req);
    });
    const view = await openForm();
    const before = reads();

    fireEvent(switchFor('마케팅·혜택 알림'), 'valueChange', false);

    await eventually(() => expect(isChecked('마케팅·혜택 알림')).toBe(false));
    await eventually(() => expect(backend.calls('PATCH', PREFS)).toHaveLength(1));
    const [patch] = backend.calls('PATCH', PREFS);
    // The raw text is compared, so an extra field in the body would fail the test.
    expect(patch?.rawBody).toBe('{"push_marketing":false}');
    expect(patch?.header('authorization')).toBe('Bearer tok-1');
    // The fields the screen does not show stay in the cache as they came.
    expect(view.client.getQueryData(['notif-prefs'])).toEqual({
      push_payment: true,
      push_marketing: false,
      quiet_hours_start: '22:00',
    });
    // Nothing is read again while the update is still unanswered; the extra read comes after the
    // release below.
    expect(reads()).toBe(before);

    answer.release(ok());

    await eventually(() => expect(reads()).toBe(before + 1));
    await backend.drain();
    expect(isChecked('마케팅·혜택 알림')).toBe(false);
    expect(isChecked('결제·팁 알림')).toBe(true);
  });

  it('turns on a field the record lacks by sending it as true', async () => {
    serveRecord({ push_payment: true });
    // The update is accepted but the record is left alone, so this test looks at the request body
    // and not at the switch afterwards.
    backend.on('PATCH', PREFS, ok());
    await openForm();
    expect(isChecked('방해 금지 시간')).toBe(false);

    fireEvent(switchFor('방해 금지 시간'), 'valueChange', true);

    await eventually(() => expect(backend.calls('PATCH', PREFS)).toHaveLength(1));
    expect(backend.calls('PATCH', PREFS)[0]?.body).toEqual({ quiet_hours_enabled: true });
  });

  it('puts a refused switch back without a message, then shows what the backend reports', async () => {
    const alerts = watchAlerts();
    const state = serveRecord({ push_community: false, alimtalk_marketing: false });
    const answer = hold();
    backend.on('PATCH', PREFS, answer);
    await openForm();
    // Taken before the change, so that exactly one further read can be shown after the refusal.
    const before = reads();

    fireEvent(switchFor('커뮤니티 알림'), 'valueChange', true);
    await eventually(() => expect(isChecked('커뮤니티 알림')).toBe(true));

    // Meanwhile another device changed a different switch.
    state.record = { ...state.record, alimtalk_marketing: true };
    answer.release(fail(500, 'SERVER', '서버 오류'));

    await eventually(() => expect(isChecked('커뮤니티 알림')).toBe(false));
    await eventually(() => expect(reads()).toBe(before + 1));
    // Putting the old value back cannot explain this one, since alimtalk_marketing was false when
    // the screen loaded. It turns on only through the new read.
    await eventually(() => expect(isChecked('마케팅 알림톡')).toBe(true));
    expect(alerts.all()).toEqual([]);
  });

  it('sends two quick changes as two requests and puts back only the refused one', async () => {
    const state = serveRecord({ push_payment: false, push_community: false });
    // Two separate holds let the second request be answered before the first. The once handlers
    // are used up in order, so the first PATCH gets first and the next gets second.
    const first = hold();
    const second = hold();
    // The first is taken as it arrives and answered late; the second is refused.
    backend.once('PATCH', PREFS, (req) => {
      state.record = { ...state.record, ...(req.body as object) };
      return first(req);
    });
    backend.once('PATCH', PREFS, second);
    await openForm();

    fireEvent(switchFor('결제·팁 알림'), 'valueChange', true);
    // The second switch waits for this arrival; otherwise the two requests could meet the wrong
    // handlers.
    await eventually(() => expect(backend.calls('PATCH', PREFS)).toHaveLength(1));
    fireEvent(switchFor('커뮤니티 알림'), 'valueChange', true);
    await eventually(() => expect(backend.calls('PATCH', PREFS)).toHaveLength(2));
    expect(backend.calls('PATCH', PREFS).map((req) => req.body)).toEqual([{ push_payment: true }, { push_community: true }]);
    await eventually(() => expect([isChecked('결제·팁 알림'), isChecked('커뮤니티 알림')]).toEqual([true, true]));

    second.release(fail(400, 'INVALID', '잘못된 요청'));
    await eventually(() => expect(isChecked('커뮤니티 알림')).toBe(false));
    // The first change is still unanswered here, so undoing the second must not take it along.
    expect(isChecked('결제·팁 알림')).toBe(true);

    first.release(ok());
    await backend.drain();
    expect([isChecked('결제·팁 알림'), isChecked('커뮤니티 알림')]).toEqual([true, false]);
  });

  it('shows the error texts without a retry when loading fails after the one retry', async () => {
    backend.on('GET', PREFS, fail(500, 'SERVER', '서버 오류'));

    await renderScreen('/(caddy)/notification-preferences');
    // Lets the delay before the retry pass. The two reads expected below are the first attempt and
    // that one retry.
    await advance(1500);

    await eventually(() => expect(screen.getByText('설정을 불러올 수 없어요')).toBeOnTheScreen());
    expect(screen.getByText('잠시 후 다시 시도해 주세요')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    expect(screen.queryByTestId('mobile-notification-preferences-form')).toBeNull();
    expect(reads()).toBe(2);
  });

  it('shows the error texts for an answer that holds no record', async () => {
    // A successful status without a body, which must end in the error texts and not in a form with
    // every switch off.
    backend.on('GET', PREFS, ok());

    await renderScreen('/(caddy)/notification-preferences');

    await eventually(() => expect(screen.getByText('설정을 불러올 수 없어요')).toBeOnTheScreen());
    expect(screen.queryAllByRole('switch')).toEqual([]);
  });

  it('replaces the form with the error texts when the read after a change fails', async () => {
    // The lasting answer is the failure; the once answer below covers the first read alone, so the
    // form opens and each later read fails.
    backend.on('GET', PREFS, fail(500, 'SERVER', '서버 오류'));
    backend.once('GET', PREFS, ok({ push_payment: true }));
    backend.on('PATCH', PREFS, ok());
    await openForm();

    fireEvent(switchFor('결제·팁 알림'), 'valueChange', false);
    await eventually(() => expect(backend.calls('PATCH', PREFS)).toHaveLength(1));
    await advance(1500);

    await eventually(() => expect(screen.getByText('설정을 불러올 수 없어요')).toBeOnTheScreen());
    expect(screen.queryByTestId('mobile-notification-preferences-form')).toBeNull();
  });
});
