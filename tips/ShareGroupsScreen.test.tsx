/*
 * Drives the share-group screen through its route against a fake backend: the list, answering an
 * invitation, leaving, closing and creating a group. `open` serves a list that a test can replace
 * later and waits until the screen shows it. To follow a change, a test holds the server's reply,
 * checks the waiting state, replaces state.overview where the list should differ, and only then
 * releases the reply. The number of list reads tells the outcomes apart: a change that went
 * through brings a second read, a failed one leaves it at one.
 */
import { fireEvent, within } from '@testing-library/react-native';

import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { LIST_PATH, sampleOverview, serveList } from '@/tests/support/shareGroups';
import { eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

/**
 * Counts every read since the test began. Two means a re-read after a change, or, where loading
 * fails, the first try plus its retry.
 */
const listReads = () => backend.calls('GET', LIST_PATH).length;
/**
 * getByRole throws when several buttons match, so this suits names that occur once on the screen.
 * Names repeated on each card are looked up with `within`.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The list has to be served before rendering, since the screen reads it on opening. The create
 * button appears only after the list has loaded, so it marks the end of loading even when there
 * are no groups. The returned `state` is what later reads answer from.
 */
async function open(overview = sampleOverview()) {
  const state = serveList(backend, overview);
  const view = await renderScreen('/(caddy)/share-groups');
  await eventually(() => expect(screen.getByTestId('mobile-share-groups-create-cta')).toBeOnTheScreen());
  return { ...view, state };
}

describe('ShareGroupsScreen: the list', () => {
  it('shows invitations, groups taken part in and owned groups, each with what it reads', async () => {
    await open();

    const [read] = backend.calls('GET', LIST_PATH);
    expect(read?.header('authorization')).toBe('Bearer tok-1');
    expect(within(screen.getByTestId('mobile-share-groups-header')).getByText('팁 분배 그룹')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-share-groups-back').props.hitSlop).toBe(12);

    const invitations = screen.getAllByTestId('mobile-share-groups-invite-card');
    expect(invitations).toHaveLength(2);
    expect(within(invitations[0]!).getByText('주말조')).toBeOnTheScreen();
    expect(within(invitations[0]!).getByText('분배율 5% · 초대받음')).toBeOnTheScreen();
    expect(within(invitations[0]!).getByRole('button', { name: '거절' })).toBeEnabled();
    expect(within(invitations[0]!).getByRole('button', { name: '수락' })).toBeEnabled();

    expect(screen.getByText('참여 중')).toBeOnTheScreen();
    // An empty rest proves there is a single card: the sample's other memberships are invitations
    // or hidden.
    const [member, ...moreMembers] = screen.getAllByTestId('mobile-share-groups-member-card');
    expect(moreMembers).toEqual([]);
    expect(within(member!).getByText('새벽조')).toBeOnTheScreen();
    // The weight keeps its fraction; 1.5 is not rounded.
    expect(within(member!).getByText('분배율 3% · 내 비중 1.5')).toBeOnTheScreen();
    // Found by its spoken name, yet showing the shorter text.
    expect(within(member!).getByRole('button', { name: '그룹 나가기' })).toHaveTextContent('나가기');

    // A membership that is neither invited nor active shows nowhere.
    expect(screen.queryByText('떠난조')).toBeNull();

    expect(screen.getByText('내가 만든 그룹')).toBeOnTheScreen();
    const owned = screen.getAllByTestId('mobile-share-groups-owned-card');
    expect(owned).toHaveLength(2);
    // Two active and three invited members: the card counts two.
    expect(within(owned[0]!).getByLabelText('활성 멤버 2명')).toHaveTextContent('2');
    expect(within(owned[0]!).getByText('분배율 10% · 매일 정산')).toBeOnTheScreen();
    // The second group has no active member and still shows its count, as 0.
    expect(within(owned[1]!).getByText('0')).toBeOnTheScreen();
    // A schedule without a label appears as it was sent, here "monthly".
    expect(within(owned[1]!).getByText('분배율 20% · monthly 정산')).toBeOnTheScreen();
    for (const card of owned) {
      expect(within(card).getByTestId('mobile-share-invite-toggle')).toHaveAccessibleName('멤버 초대');
      expect(within(card).getByRole('button', { name: '그룹 닫기' })).toBeEnabled();
    }

    expect(button('그룹 만들기')).toBeOnTheScreen();
    expect(screen.queryByText('팁 분배 그룹으로 동료와 팁을 나눠보세요')).toBeNull();
  });

  it('shows the hint while the caddy has no group, and not with the form open', async () => {
    await open({ owned: [], member_of: [] });

    expect(screen.getByText('팁 분배 그룹으로 동료와 팁을 나눠보세요')).toBeOnTheScreen();
    expect(screen.queryByText('참여 중')).toBeNull();
    expect(screen.queryByText('내가 만든 그룹')).toBeNull();

    fireEvent.press(screen.getByTestId('mobile-share-groups-create-cta'));

    expect(screen.getByTestId('mobile-share-groups-create-form')).toBeOnTheScreen();
    // The form takes the button's place, and the hint goes although there is still no group.
    expect(screen.queryByTestId('mobile-share-groups-create-cta')).toBeNull();
    expect(screen.queryByText('팁 분배 그룹으로 동료와 팁을 나눠보세요')).toBeNull();
  });

  it('shows no hint while a hidden membership is all there is', async () => {
    // Skips three entries to take the fourth sample membership, the one no section shows.
    const [, , , left] = sampleOverview().member_of;
    // Nothing is visible here, yet member_of is not empty. The hint follows the data and not the
    // cards on screen.
    await open({ owned: [], member_of: [left!] });

    expect(screen.queryByTestId('mobile-share-groups-invite-card')).toBeNull();
    expect(screen.queryByTestId('mobile-share-groups-member-card')).toBeNull();
    expect(screen.queryByText('팁 분배 그룹으로 동료와 팁을 나눠보세요')).toBeNull();
  });

  it('shows a spinner until the first answer, then the list', async () => {
    const answer = hold();
    // Held, so the spinner can be seen before the answer is released.
    backend.once('GET', LIST_PATH, answer);
    await renderScreen('/(caddy)/share-groups');

    await eventually(() => expect(listReads()).toBe(1));
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();

    answer.release(ok({ owned: [], member_of: [] }));
    await eventually(() => expect(screen.getByText('팁 분배 그룹으로 동료와 팁을 나눠보세요')).toBeOnTheScreen());
  });

  it('shows only "불러올 수 없어요" when the list fails, after the one retry', async () => {
    backend.on('GET', LIST_PATH, fail(500, 'INTERNAL', '서버 오류'));
    await renderScreen('/(caddy)/share-groups');

    await eventually(() => expect(screen.getByText('불러올 수 없어요')).toBeOnTheScreen());
    // The first request and one retry, both answered by the same failure because it was registered
    // with `on`.
    expect(listReads()).toBe(2);
    // The server's own message is not passed on for a failed load, unlike for a failed answer,
    // leave, close or create.
    expect(screen.queryByText('서버 오류')).toBeNull();
    expect(screen.queryByText('다시 시도')).toBeNull();
    expect(screen.queryByTestId('mobile-share-groups-create-cta')).toBeNull();
  });
});

describe('ShareGroupsScreen: invitations', () => {
  it.each([
    ['수락', 'accept'],
    ['거절', 'decline'],
  ])('"%s" answers its own invitation with %s, waits while it runs, then reads the list again', async (label, decision) => {
    const { state } = await open();
    const alerts = watchAlerts();
    // The reply is held back so that the buttons can be checked while the request runs.
    const answer = hold();
    backend.once('POST', '/caddy/me/share-groups/members/:id/respond', answer);

    // The second card is used on purpose: a mix-up that always answered the first invitation would
    // show in the URL.
    const second = screen.getAllByTestId('mobile-share-groups-invite-card')[1]!;
    fireEvent.press(within(second).getByRole('button', { name: label }));
    await eventually(() => expect(backend.calls('POST', '/caddy/me/share-groups/members/:id/respond')).toHaveLength(1));
    // Pressed again while the first answer is outstanding. The count at the end of the test shows
    // that this press sent nothing.
    fireEvent.press(within(second).getByRole('button', { name: label }));

    const [sent] = backend.calls('POST', '/caddy/me/share-groups/members/:id/respond');
    // The route was registered for any id, so this line is what proves that the card's own member
    // id, 22, was sent.
    expect(sent?.url).toBe('/caddy/me/share-groups/members/22/respond');
    expect(sent?.body).toEqual({ decision });
    // One answer per invitation: both of its buttons wait; the other card does not.
    expect(within(second).getByRole('button', { name: '수락' })).toBeDisabled();
    expect(within(second).getByRole('button', { name: '거절' })).toBeDisabled();
    // The other card has a running state of its own and stays usable.
    const first = screen.getAllByTestId('mobile-share-groups-invite-card')[0]!;
    expect(within(first).getByRole('button', { name: '수락' })).toBeEnabled();

    // Replaced before the reply is released, because the screen reads the list again as soon as
    // the answer succeeds. In the other order it could still get the old list and keep the card.
    state.overview = { ...state.overview, member_of: state.overview.member_of.filter((m) => m.member_id !== 22) };
    answer.release(ok());

    await eventually(() => expect(screen.getAllByTestId('mobile-share-groups-invite-card')).toHaveLength(1));
    // One read on opening and one after the answer.
    expect(listReads()).toBe(2);
    expect(screen.queryByText('평일조')).toBeNull();
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(backend.calls('POST', '/caddy/me/share-groups/members/:id/respond')).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    ['the server’s message', fail(409, 'ALREADY_ANSWERED', '이미 응답한 초대예요'), '이미 응답한 초대예요'],
    ['the fallback for a transport failure', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
  ])('tells a failed answer with %s and keeps the invitation', async (_case, reply, message) => {
    await open();
    const alerts = watchAlerts();
    // 21 is the member id of the first card, the one pressed below.
    backend.once('POST', '/caddy/me/share-groups/members/21/respond', reply);

    const first = screen.getAllByTestId('mobile-share-groups-invite-card')[0]!;
    fireEvent.press(within(first).getByRole('button', { name: '수락' }));

    await eventually(() => expect(alerts.shown()).toEqual([['처리 실패', message]]));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    // A failed answer changes nothing on the server's list, so it is not read again.
    expect(listReads()).toBe(1);
    // Needs its own wait: the alert can appear before the card has left its running state.
    await eventually(() => expect(within(first).getByRole('button', { name: '수락' })).toBeEnabled());
    expect(within(first).getByRole('button', { name: '거절' })).toBeEnabled();
    expect(screen.getAllByTestId('mobile-share-groups-invite-card')).toHaveLength(2);
  });
});

describe('ShareGroupsScreen: leaving', () => {
  it('asks first, sends nothing on "취소", and on "나가기" leaves the group and reads the list again', async () => {
    const { state } = await open();
    const alerts = watchAlerts();
    const member = screen.getByTestId('mobile-share-groups-member-card');

    fireEvent.press(within(member).getByRole('button', { name: '그룹 나가기' }));
    // toMatchObject ignores keys that are not listed, so the handler on the "나가기" button does not
    // get in the way.
    expect(alerts.last()).toMatchObject({
      title: '그룹 나가기',
      message: '새벽조에서 나갈까요?',
      buttons: [
        { text: '취소', style: 'cancel' },
        { text: '나가기', style: 'destructive' },
      ],
    });
    // Choosing "취소" runs no handler, and the link stays enabled, so the same question can be
    // opened again below.
    await alerts.press('취소');
    await backend.drain();
    expect(backend.calls('POST', '/caddy/me/share-groups/:id/leave')).toEqual([]);

    const left = hold();
    backend.once('POST', '/caddy/me/share-groups/10/leave', left);
    fireEvent.press(within(member).getByRole('button', { name: '그룹 나가기' }));
    await alerts.press('나가기');

    await eventually(() => expect(backend.calls('POST', '/caddy/me/share-groups/10/leave')).toHaveLength(1));
    // The group is named by the path alone. The 10 there is the group's id, not the member id that
    // answering an invitation uses.
    expect(backend.calls('POST', '/caddy/me/share-groups/10/leave')[0]?.body).toBeUndefined();
    expect(within(member).getByRole('button', { name: '그룹 나가기' })).toBeDisabled();

    // Again before the release, so that the re-read already lacks the group. With its last
    // membership gone, the "참여 중" heading goes too.
    state.overview = { ...state.overview, member_of: state.overview.member_of.filter((m) => m.group_id !== 10) };
    left.release(ok());
    await eventually(() => expect(screen.queryByTestId('mobile-share-groups-member-card')).toBeNull());
    expect(screen.queryByText('참여 중')).toBeNull();
    expect(listReads()).toBe(2);
  });

  it('tells a failed leave and keeps the membership', async () => {
    await open();
    const alerts = watchAlerts();
    backend.once('POST', '/caddy/me/share-groups/10/leave', fail(409, 'OWNER_CANNOT_LEAVE', '정산 중에는 나갈 수 없어요'));

    fireEvent.press(button('그룹 나가기'));
    await alerts.press('나가기');

    // Two alerts were shown by now, the question and then the failure; `last` picks the failure.
    await eventually(() => expect(alerts.last()).toMatchObject({ title: '나가기 실패', message: '정산 중에는 나갈 수 없어요' }));
    await eventually(() => expect(button('그룹 나가기')).toBeEnabled());
    expect(screen.getByText('새벽조')).toBeOnTheScreen();
    // Only the read on opening: after a failed leave the membership stays from the data already
    // there.
    expect(listReads()).toBe(1);
  });
});

describe('ShareGroupsScreen: closing a group', () => {
  it('asks first, then closes that group with every close link disabled while it runs', async () => {
    await open();
    const alerts = watchAlerts();
    const closed = hold();
    // Group 4 is the second owned card. Closing that one shows that the id comes from the pressed
    // card and not from the first in the list.
    backend.once('POST', '/caddy/me/share-groups/4/close', closed);

    const owned = screen.getAllByTestId('mobile-share-groups-owned-card');
    fireEvent.press(within(owned[1]!).getByRole('button', { name: '그룹 닫기' }));
    expect(alerts.last()).toMatchObject({
      title: '그룹 닫기',
      message: '야간조을(를) 닫을까요?\n닫으면 분배가 중단되고 멤버가 해제돼요.',
      buttons: [
        { text: '취소', style: 'cancel' },
        { text: '그룹 닫기', style: 'destructive' },
      ],
    });
    await alerts.press('그룹 닫기');

    await eventually(() => expect(backend.calls('POST', '/caddy/me/share-groups/4/close')).toHaveLength(1));
    // One flag covers all owned groups, so the first card's link is disabled as well although only
    // the second group is being closed.
    for (const card of owned) expect(within(card).getByRole('button', { name: '그룹 닫기' })).toBeDisabled();

    closed.release(ok());
    await eventually(() => expect(listReads()).toBe(2));
    // The served list was not changed, so both cards are still there after the re-read. What is
    // checked is that the links come back, which may happen a little after the read is counted.
    await eventually(() =>
      expect(within(screen.getAllByTestId('mobile-share-groups-owned-card')[0]!).getByRole('button', { name: '그룹 닫기' })).toBeEnabled(),
    );
    // The question is the only alert: a successful close is not announced.
    expect(alerts.shown()).toEqual([['그룹 닫기', '야간조을(를) 닫을까요?\n닫으면 분배가 중단되고 멤버가 해제돼요.']]);
  });

  it('sends nothing when the caddy cancels, and tells a failed close', async () => {
    await open();
    const alerts = watchAlerts();

    fireEvent.press(within(screen.getAllByTestId('mobile-share-groups-owned-card')[0]!).getByRole('button', { name: '그룹 닫기' }));
    await alerts.press('취소');
    await backend.drain();
    expect(backend.calls('POST', '/caddy/me/share-groups/:id/close')).toEqual([]);

    // Registered only after the cancelled attempt was checked, so the confirmed close is what uses
    // up this single reply.
    backend.once('POST', '/caddy/me/share-groups/3/close', fail(409, 'SETTLING', '정산이 끝난 뒤에 닫을 수 있어요'));
    fireEvent.press(within(screen.getAllByTestId('mobile-share-groups-owned-card')[0]!).getByRole('button', { name: '그룹 닫기' }));
    await alerts.press('그룹 닫기');

    await eventually(() => expect(alerts.last()).toMatchObject({ title: '닫기 실패', message: '정산이 끝난 뒤에 닫을 수 있어요' }));
    expect(listReads()).toBe(1);
    expect(screen.getAllByTestId('mobile-share-groups-owned-card')).toHaveLength(2);
  });
});

describe('ShareGroupsScreen: creating a group', () => {
  // These are functions, not stored elements, because the form is closed and reopened within a
  // test and each lookup has to find the field as it is now.
  const nameField = () => screen.getByLabelText('그룹 이름');
  const rateField = () => screen.getByLabelText('분배율');
  // A name given as a string has to match in full, so "만들기" does not also find "그룹 만들기".
  const createButton = () => button('만들기');

  it('keeps "만들기" disabled until the trimmed name and the rate are valid', async () => {
    await open({ owned: [], member_of: [] });
    fireEvent.press(button('그룹 만들기'));

    const form = screen.getByTestId('mobile-share-groups-create-form');
    expect(within(form).getByText('그룹 만들기')).toBeOnTheScreen();
    expect(within(form).getByText('받은 팁의 일부를 모아 그룹원과 나눠요 (0~50%)')).toBeOnTheScreen();
    expect(nameField().props.placeholder).toBe('예: 오전조 분배');
    expect(rateField().props.value).toBe('10');
    expect(rateField().props.keyboardType).toBe('number-pad');
    expect(createButton()).toBeDisabled();

    // Three spaces trim to nothing, so the name still counts as missing; the next input is valid
    // because letters remain after trimming.
    fireEvent.changeText(nameField(), '   ');
    expect(createButton()).toBeDisabled();
    fireEvent.changeText(nameField(), ' 오전조 ');
    expect(createButton()).toBeEnabled();

    // The letter is dropped and "50" is left, the highest rate allowed. "51" is then the first
    // value that disables the button.
    fireEvent.changeText(rateField(), '5a0');
    expect(rateField().props.value).toBe('50');
    expect(createButton()).toBeEnabled();
    fireEvent.changeText(rateField(), '51');
    expect(createButton()).toBeDisabled();
    // The rate is cut to two digits, not lowered to the maximum: "123" gives "12", not "50".
    fireEvent.changeText(rateField(), '123');
    expect(rateField().props.value).toBe('12');
    // An empty rate is valid and stands for 0.
    fireEvent.changeText(rateField(), '');
    expect(createButton()).toBeEnabled();

    // fireEvent hands the text over without applying maxLength, so the cut from 61 to 60 is the
    // form's own.
    fireEvent.changeText(nameField(), '가'.repeat(61));
    expect(nameField().props.value).toBe('가'.repeat(60));
    expect(nameField().props.maxLength).toBe(60);
  });

  it('sends the trimmed name and the rate, shows a spinner, then closes and resets the form', async () => {
    const { state } = await open({ owned: [], member_of: [] });
    const created = hold();
    backend.once('POST', LIST_PATH, created);

    fireEvent.press(button('그룹 만들기'));
    fireEvent.changeText(nameField(), '  오전조 분배  ');
    // Cleared on purpose, to show below that an empty rate goes out as the number 0 and not as an
    // empty string.
    fireEvent.changeText(rateField(), '');
    fireEvent.press(createButton());
    await eventually(() => expect(backend.calls('POST', LIST_PATH)).toHaveLength(1));
    // A second press while the request is held; the check for a single POST further down shows it
    // was ignored.
    fireEvent.press(createButton());

    const [sent] = backend.calls('POST', LIST_PATH);
    expect(sent?.body).toEqual({ name: '오전조 분배', pool_rate_percent: 0 });
    expect(sent?.header('idempotency-key')).toBeUndefined();
    expect(screen.getByTestId('mobile-share-groups-create-form')).toBeOnTheScreen();
    expect(createButton()).toBeDisabled();
    // The spinner has replaced the text, but the button is still found by its accessible name.
    expect(within(createButton()).queryByText('만들기')).toBeNull();

    // The list gets the new group before the reply is released, so the read that follows a
    // successful create can show it.
    state.overview = {
      owned: [{ id: 5, name: '오전조 분배', pool_rate_percent: 0, schedule: 'realtime', members: [] }],
      member_of: [],
    };
    created.release(ok());

    await eventually(() => expect(screen.getByText('분배율 0% · 실시간 정산')).toBeOnTheScreen());
    expect(screen.queryByTestId('mobile-share-groups-create-form')).toBeNull();
    expect(backend.calls('POST', LIST_PATH)).toHaveLength(1);
    expect(listReads()).toBe(2);

    // Opening the form again shows that success cleared the name and put the rate back to its
    // starting "10".
    fireEvent.press(button('그룹 만들기'));
    expect(nameField().props.value).toBe('');
    expect(rateField().props.value).toBe('10');
  });

  it('sends a rate of 0 as typed, and "취소" keeps what was typed', async () => {
    await open({ owned: [], member_of: [] });
    backend.once('POST', LIST_PATH, ok());

    fireEvent.press(button('그룹 만들기'));
    fireEvent.changeText(nameField(), '야간조');
    fireEvent.changeText(rateField(), '0');
    fireEvent.press(button('취소'));
    expect(screen.queryByTestId('mobile-share-groups-create-form')).toBeNull();
    // With the form closed and still no group, the hint returns.
    expect(screen.getByText('팁 분배 그룹으로 동료와 팁을 나눠보세요')).toBeOnTheScreen();

    fireEvent.press(button('그룹 만들기'));
    // Cancelling keeps the text, while a successful create resets it. The "0" also has to survive
    // as typed and not fall back to "10".
    expect(nameField().props.value).toBe('야간조');
    expect(rateField().props.value).toBe('0');
    fireEvent.press(createButton());

    await eventually(() => expect(backend.calls('POST', LIST_PATH)).toHaveLength(1));
    expect(backend.calls('POST', LIST_PATH)[0]?.body).toEqual({ name: '야간조', pool_rate_percent: 0 });
  });

  it('tells a failed create and leaves the form open with its text', async () => {
    await open({ owned: [], member_of: [] });
    const alerts = watchAlerts();
    backend.once('POST', LIST_PATH, fail(422, 'NAME_TAKEN', '같은 이름의 그룹이 있어요'));

    fireEvent.press(button('그룹 만들기'));
    fireEvent.changeText(nameField(), '오전조');
    fireEvent.changeText(rateField(), '15');
    fireEvent.press(createButton());

    await eventually(() => expect(alerts.shown()).toEqual([['생성 실패', '같은 이름의 그룹이 있어요']]));
    // The form stays filled in and usable after the error, so the caddy can change the name or
    // press again without retyping.
    await eventually(() => expect(createButton()).toBeEnabled());
    expect(nameField().props.value).toBe('오전조');
    expect(rateField().props.value).toBe('15');
    expect(listReads()).toBe(1);
  });
});
