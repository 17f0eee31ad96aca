/*
 * Drives the invite bar through the real share-groups screen, with a fake backend behind it and a
 * test clock for the typing pause. Tests open a bar with openBar, set the lookup reply, type, and
 * then check both what was sent and what is shown. Held replies keep a request in flight so that
 * the states in between can be seen. The three groups cover the search itself, what closing a bar
 * throws away, and the invitation with its success and failure paths.
 */
import { fireEvent, within } from '@testing-library/react-native';

import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { LIST_PATH, serveList } from '@/tests/support/shareGroups';
import { advance, eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const LOOKUP = '/caddy/me/share-groups/lookup-caddy';
/**
 * Must match the bar's own note word for word, since the text queries compare the whole string.
 */
const NO_MATCH = '일치하는 캐디가 없어요. 정확한 닉네임 / 전화번호 / QR 을 입력해 보세요.';

/**
 * Lists the query of each lookup in the order sent, so one assertion checks both the number of
 * lookups and their text.
 */
const lookups = () => backend.calls('GET', LOOKUP).map((req) => req.query.get('q'));
const search = () => screen.getByTestId('mobile-share-invite-search');
const results = () => screen.queryAllByTestId('mobile-share-invite-result');
/**
 * Looks the cards up again on each call, so it still finds the current elements after a re-render.
 */
const ownedCard = (i: number) => screen.getAllByTestId('mobile-share-groups-owned-card')[i]!;

/**
 * The three caddies cover the avatar cases: an address, an empty string and no field. The bar
 * tests for a truthy value, so the last two both fall back to the initial.
 */
const PARK = { public_uid: 'c-20', nickname: '박캐디', avatar_url: 'https://cdn.example/park.jpg' };
const CHOI = { public_uid: 'c-21', nickname: '최캐디', avatar_url: '' };
const KANG = { public_uid: 'c-22', nickname: '강캐디' };

/**
 * Waits for both owned groups before pressing, since the list arrives asynchronously. Index 0 is
 * group 3 and index 1 is group 4, as the invitation URLs below show.
 */
async function openBar(index = 0) {
  const state = serveList(backend);
  const view = await renderScreen('/(caddy)/share-groups');
  await eventually(() => expect(screen.getAllByTestId('mobile-share-groups-owned-card')).toHaveLength(2));
  fireEvent.press(within(ownedCard(index)).getByTestId('mobile-share-invite-toggle'));
  return { ...view, state };
}

/** Types `text` and lets the pause before the lookup pass. */
async function typeAndWait(text: string) {
  fireEvent.changeText(search(), text);
  // Exactly the length of the pause: the lookup timer fires at 350 ms, not after it.
  await advance(350);
}

describe('InviteBar: finding a colleague', () => {
  // Each change clears the running timer. Three waits of 300 ms therefore pass 900 ms without a
  // lookup, and the 50 ms that follow complete 350 ms after the last change.
  it('sends one lookup for the text held when typing pauses for 350 ms, as typed and trimmed', async () => {
    await openBar();
    backend.on('GET', LOOKUP, ok({ results: [PARK] }));

    expect(search().props.placeholder).toBe('동료 캐디 찾기 — 닉네임 / 전화번호 / QR');
    expect(search().props.autoCapitalize).toBe('none');
    expect(search().props.autoCorrect).toBe(false);
    fireEvent.changeText(search(), '0');
    await advance(300);
    fireEvent.changeText(search(), '010');
    await advance(300);
    fireEvent.changeText(search(), ' 010-1234 ');
    await advance(300);
    // Drained before checking for absence, so that a lookup sent too early would show up in the
    // list.
    await backend.drain();
    expect(lookups()).toEqual([]);

    await advance(50);
    await eventually(() => expect(results()).toHaveLength(1));
    // The phone number goes as typed, not reformatted.
    expect(lookups()).toEqual(['010-1234']);
    expect(backend.calls('GET', LOOKUP)[0]?.header('authorization')).toBe('Bearer tok-1');
  });

  it('shows each result with its picture or initial, and "검색 중…" while a lookup runs', async () => {
    await openBar();
    // The reply stays open until release, which makes the state during the lookup observable.
    const answer = hold();
    backend.once('GET', LOOKUP, answer);

    await typeAndWait('캐디');
    await eventually(() => expect(screen.getByText('검색 중…')).toBeOnTheScreen());
    answer.release(ok({ results: [PARK, CHOI, KANG] }));

    await eventually(() => expect(results()).toHaveLength(3));
    expect(screen.queryByText('검색 중…')).toBeNull();
    expect(screen.queryByText(NO_MATCH)).toBeNull();
    const [park, choi, kang] = results();
    expect(within(park!).getByText('박캐디')).toBeOnTheScreen();
    expect(within(park!).getByTestId('mobile-share-invite-avatar').props.source).toEqual({ uri: PARK.avatar_url });
    expect(within(choi!).queryByTestId('mobile-share-invite-avatar')).toBeNull();
    // A string query matches the whole text, so the nickname "박캐디" does not count as the initial
    // "박".
    expect(within(park!).queryByText('박')).toBeNull();
    expect(within(choi!).getByText('최')).toBeOnTheScreen();
    expect(within(kang!).getByText('강')).toBeOnTheScreen();
    // The accessible name carries the nickname to tell the rows apart, while the visible label is
    // the same on each button.
    expect(within(kang!).getByRole('button', { name: '강캐디 초대' })).toHaveTextContent('초대');
  });

  // A change to another non-blank text leaves the results state alone; only the new answer
  // replaces it. Here the old row stays beside "검색 중…" until the empty answer brings the no-match
  // note.
  it('keeps the last rows while a new lookup runs', async () => {
    await openBar();
    backend.once('GET', LOOKUP, ok({ results: [PARK] }));
    await typeAndWait('박');
    await eventually(() => expect(results()).toHaveLength(1));

    const next = hold();
    backend.once('GET', LOOKUP, next);
    await typeAndWait('박캐');
    await eventually(() => expect(screen.getByText('검색 중…')).toBeOnTheScreen());
    expect(screen.getByText('박캐디')).toBeOnTheScreen();

    next.release(ok({ results: [] }));
    await eventually(() => expect(screen.getByText(NO_MATCH)).toBeOnTheScreen());
    expect(results()).toHaveLength(0);
  });

  // Typing "박" makes the generation 1 and "최" makes it 2. The slow answer still holds 1, so the
  // comparison fails and it is dropped.
  it('drops an answer that comes back after the text changed: the text typed last wins', async () => {
    await openBar();
    const slow = hold();
    backend.once('GET', LOOKUP, slow);
    backend.once('GET', LOOKUP, ok({ results: [CHOI] }));

    await typeAndWait('박');
    // The first lookup must be out before the text changes; otherwise its timer would be cleared
    // and the held reply would go to "최".
    await eventually(() => expect(lookups()).toEqual(['박']));
    await typeAndWait('최');
    await eventually(() => expect(screen.getByText('최캐디')).toBeOnTheScreen());

    slow.release(ok({ results: [PARK] }));
    // Gives the late answer time to arrive, so that a wrong overwrite would be visible below.
    await backend.drain();
    await advance(100);
    expect(lookups()).toEqual(['박', '최']);
    expect(screen.queryByText('박캐디')).toBeNull();
    expect(results()).toHaveLength(1);
  });

  // Blank text trims to an empty query, which sets the results to null and not to an empty list.
  // That is why the no-match note stays away.
  it('sends nothing for blanks and clears the results, as the clear button does', async () => {
    await openBar();
    backend.on('GET', LOOKUP, ok({ results: [PARK] }));
    await typeAndWait('박');
    await eventually(() => expect(results()).toHaveLength(1));

    await typeAndWait('   ');
    expect(results()).toHaveLength(0);
    expect(screen.queryByText(NO_MATCH)).toBeNull();
    expect(screen.queryByText('검색 중…')).toBeNull();

    await typeAndWait('박');
    await eventually(() => expect(results()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: '검색어 지우기' }));
    expect(search().props.value).toBe('');
    expect(screen.queryByRole('button', { name: '검색어 지우기' })).toBeNull();
    // Longer than the 350 ms pause, to show that clearing the field schedules no lookup.
    await advance(400);
    expect(results()).toHaveLength(0);
    expect(lookups()).toEqual(['박', '박']);
  });

  // The bar turns a rejected lookup into an empty list, so a server error ends in the same note as
  // a search without matches.
  it('counts a failed lookup as no match, without an alert', async () => {
    await openBar();
    const alerts = watchAlerts();
    backend.on('GET', LOOKUP, fail(500, 'INTERNAL', '서버 오류'));

    await typeAndWait('이캐디');

    await eventually(() => expect(screen.getByText(NO_MATCH)).toBeOnTheScreen());
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(screen.queryByText('서버 오류')).toBeNull();
  });
});

describe('InviteBar: one open bar', () => {
  it('opens one group’s bar at a time, and a closed bar forgets its search and its timer', async () => {
    await openBar(0);
    backend.on('GET', LOOKUP, ok({ results: [PARK] }));
    await typeAndWait('박');
    await eventually(() => expect(results()).toHaveLength(1));
    // An open bar takes the place of its card's toggle.
    expect(within(ownedCard(0)).queryByTestId('mobile-share-invite-toggle')).toBeNull();

    // Opening the second group's bar closes the first.
    fireEvent.press(within(ownedCard(1)).getByTestId('mobile-share-invite-toggle'));
    expect(screen.getAllByTestId('mobile-share-invite-search')).toHaveLength(1);
    expect(within(ownedCard(1)).getByTestId('mobile-share-invite-search')).toBeOnTheScreen();
    expect(within(ownedCard(0)).getByTestId('mobile-share-invite-toggle')).toBeOnTheScreen();
    expect(results()).toHaveLength(0);

    // A bar closed before the pause ends sends nothing.
    fireEvent.changeText(search(), '최');
    fireEvent.press(within(ownedCard(1)).getByRole('button', { name: '초대 닫기' }));
    // Runs past the 350 ms at which the lookup would have left. Closing unmounts the bar, and its
    // cleanup clears the timer.
    await advance(500);
    await backend.drain();
    expect(lookups()).toEqual(['박']);
    expect(screen.queryByTestId('mobile-share-invite-search')).toBeNull();

    fireEvent.press(within(ownedCard(0)).getByTestId('mobile-share-invite-toggle'));
    expect(search().props.value).toBe('');
    expect(results()).toHaveLength(0);
  });
});

describe('InviteBar: inviting', () => {
  it('invites the chosen caddy with every invite button waiting, then closes the bar, reads the list again and says so', async () => {
    await openBar(1);
    const alerts = watchAlerts();
    backend.on('GET', LOOKUP, ok({ results: [PARK, CHOI] }));
    await typeAndWait('캐디');
    await eventually(() => expect(results()).toHaveLength(2));
    // Holding the reply keeps the invitation in flight while the second press and the waiting
    // buttons are checked.
    const invited = hold();
    backend.once('POST', '/caddy/me/share-groups/:id/members', invited);

    fireEvent.press(screen.getByRole('button', { name: '최캐디 초대' }));
    await eventually(() => expect(backend.calls('POST', '/caddy/me/share-groups/:id/members')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: '박캐디 초대' }));

    const [sent, ...more] = backend.calls('POST', '/caddy/me/share-groups/:id/members');
    // The second press sent nothing: one invitation at a time, whichever row it comes from.
    expect(more).toEqual([]);
    expect(sent?.url).toBe('/caddy/me/share-groups/4/members');
    expect(sent?.body).toEqual({ caddy_public_uid: 'c-21' });
    // One inviting flag feeds the buttons of both rows, so the row that was not pressed waits too
    // and loses its label as well.
    for (const name of ['박캐디 초대', '최캐디 초대']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
      expect(within(screen.getByRole('button', { name })).queryByText('초대')).toBeNull();
    }

    invited.release(ok());
    await eventually(() => expect(alerts.shown()).toEqual([['초대 완료', '동료에게 초대를 보냈어요.']]));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(screen.queryByTestId('mobile-share-invite-search')).toBeNull();
    expect(within(ownedCard(1)).getByTestId('mobile-share-invite-toggle')).toBeOnTheScreen();
    // The first read came from opening the screen, the second from the successful invitation.
    await eventually(() => expect(backend.calls('GET', LIST_PATH)).toHaveLength(2));

    fireEvent.press(within(ownedCard(1)).getByTestId('mobile-share-invite-toggle'));
    expect(search().props.value).toBe('');
    expect(results()).toHaveLength(0);
  });

  // A rejected invitation returns before the text is cleared or the parent is told. The text, the
  // row and the single list read therefore remain, and the finally block makes the button usable
  // again.
  it('tells a failed invitation and keeps the bar with its results', async () => {
    await openBar(0);
    const alerts = watchAlerts();
    backend.on('GET', LOOKUP, ok({ results: [PARK] }));
    await typeAndWait('박');
    await eventually(() => expect(results()).toHaveLength(1));
    backend.once('POST', '/caddy/me/share-groups/3/members', fail(409, 'ALREADY_MEMBER', '이미 초대한 캐디예요'));

    fireEvent.press(screen.getByRole('button', { name: '박캐디 초대' }));

    await eventually(() => expect(alerts.shown()).toEqual([['초대 실패', '이미 초대한 캐디예요']]));
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    await eventually(() => expect(screen.getByRole('button', { name: '박캐디 초대' })).toBeEnabled());
    expect(search().props.value).toBe('박');
    expect(backend.calls('GET', LIST_PATH)).toHaveLength(1);
  });
});
