/*
 * Checks the address search from the outside: a small host holds the open flag, a fake web view
 * stands in for the page, and the tests send messages as that page would. A message counts only
 * with the service's origin, this opening's token and a known shape, so the refusal tests spoil
 * one of these at a time. The last test closes and reopens the dialog to show that neither the
 * page, the token nor the lifted cover carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { webViewFake, type FakeWebViewInstance } from '@/tests/support/fakeWebView';
import { PICKED_ADDRESS as PICK, postcodeToken as tokenOf, postFromPage as post } from '@/tests/support/postcode';
import { renderWithApp } from '@/tests/support/render';

import { DaumPostcode, type PostcodeSelection } from './DaumPostcode';

/**
 * Written out instead of read from the config, so a changed origin there fails the first test.
 */
const SERVICE = 'https://postcode.map.daum.net';

/** A caller that opens and closes the search as the cart does. */
function Host({ onSelect, onClose }: { onSelect: (s: PostcodeSelection) => void; onClose?: () => void }) {
  // Starts open, so a web view exists as soon as the host is rendered.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>열기</Text>
      </Pressable>
      <DaumPostcode
        visible={open}
        onSelect={onSelect}
        onClose={() => {
          onClose?.();
          // The dialog only reports the close; without this it would stay up, and the reopening
          // test could not get a second page.
          setOpen(false);
        }}
      />
    </>
  );
}

function renderSearch() {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  renderWithApp(<Host onSelect={onSelect} onClose={onClose} />);
  // `page` is the web view of the first opening. After a reopening it is stale, and the test must
  // ask for `webViewFake.current()` again.
  return { onSelect, onClose, page: webViewFake.current() };
}

describe('the road-address search', () => {
  it('loads the search page over the service origin, lets every origin load and runs scripts with storage', () => {
    const { page } = renderSearch();

    expect(screen.getByText('도로명주소 검색')).toBeOnTheScreen();
    expect(page.props.source).toEqual({ html: expect.stringContaining('id="postcode"'), baseUrl: SERVICE });
    expect(page.props.originWhitelist).toEqual(['*']);
    expect(page.props.javaScriptEnabled).toBe(true);
    expect(page.props.domStorageEnabled).toBe(true);
    // 16 random bytes at two hex digits each make 32 characters.
    expect(tokenOf(page)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps the cover, which lets touches through, until the page reports "ready"', () => {
    const { page } = renderSearch();
    expect(screen.getByTestId('mobile-postcode-loading')).toHaveProp('pointerEvents', 'none');

    // A message with the right origin and token but another type must not lift the cover.
    post(page, { type: 'error', message: 'boom' });
    expect(screen.getByTestId('mobile-postcode-loading')).toBeOnTheScreen();

    post(page, { type: 'ready' });
    expect(screen.queryByTestId('mobile-postcode-loading')).toBeNull();
  });

  it('hands back the four fields of a pick, with an empty text for any the widget left out', () => {
    const { page, onSelect } = renderSearch();
    post(page, { type: 'complete', data: PICK });
    const { buildingName: _left, ...withoutBuilding } = PICK;
    // One field is missing and one is a number; both must come back as "", since only strings are
    // passed on.
    post(page, { type: 'complete', data: { ...withoutBuilding, jibunAddress: 42 } });

    expect(onSelect.mock.calls).toEqual([
      [{ zonecode: '06236', roadAddress: '서울 강남구 테헤란로 152', jibunAddress: '서울 강남구 역삼동 737', buildingName: '강남파이낸스센터' }],
      [{ zonecode: '06236', roadAddress: '서울 강남구 테헤란로 152', jibunAddress: '', buildingName: '' }],
    ]);
    // The caller hides the dialog, not the dialog itself.
    expect(screen.getByTestId('mobile-postcode-dialog')).toBeOnTheScreen();
  });

  // The look-alike origin begins with the real one, so a prefix test would let it through. The
  // wrong token has the right shape, 32 hex digits, so only its value gives it away. `post` fills
  // in the page's token, so the case without one sends its text directly.
  it.each([
    ['from another origin', (page: FakeWebViewInstance) => post(page, { type: 'complete', data: PICK }, 'https://evil.test')],
    ['from a look-alike origin', (page: FakeWebViewInstance) => post(page, { type: 'complete', data: PICK }, 'https://postcode.map.daum.net.evil.test')],
    ['with another token', (page: FakeWebViewInstance) => post(page, { type: 'complete', data: PICK, token: 'ab'.repeat(16) })],
    ['without a token', (page: FakeWebViewInstance) => page.message(JSON.stringify({ type: 'complete', data: PICK }))],
    ['that is no JSON', (page: FakeWebViewInstance) => page.message('{"type":"complete"')],
    ['that is JSON but no object', (page: FakeWebViewInstance) => page.message(JSON.stringify(['complete', PICK]))],
    ['of "complete" without data', (page: FakeWebViewInstance) => post(page, { type: 'complete' })],
    ['of "complete" whose data is text', (page: FakeWebViewInstance) => post(page, { type: 'complete', data: '06236' })],
  ])('ignores a message %s', (_case, send) => {
    const { page, onSelect } = renderSearch();
    send(page);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('lifts no cover for a "ready" from another origin or with another token', () => {
    const { page } = renderSearch();
    post(page, { type: 'ready' }, 'https://evil.test');
    post(page, { type: 'ready', token: 'cd'.repeat(16) });
    expect(screen.getByTestId('mobile-postcode-loading')).toBeOnTheScreen();
  });

  it('closes by the close button and by the system back, and loads a fresh page with a new token when opened again', () => {
    const { page, onClose, onSelect } = renderSearch();
    const firstToken = tokenOf(page);
    // Lifts the first cover, so the cover found after the reopening proves that the ready state
    // began anew.
    post(page, { type: 'ready' });

    fireEvent.press(screen.getByLabelText('닫기'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('mobile-postcode-dialog')).toBeNull();
    expect(page.mounted).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: '열기' }));
    const second = webViewFake.current();
    expect(second).not.toBe(page);
    expect(tokenOf(second)).not.toBe(firstToken);
    expect(screen.getByTestId('mobile-postcode-loading')).toBeOnTheScreen();

    // The first opening's token no longer counts.
    post(second, { type: 'complete', data: PICK, token: firstToken });
    expect(onSelect).not.toHaveBeenCalled();

    act(() => {
      // React Native calls `onRequestClose` for the system back on Android; the test calls it by
      // hand, inside `act` because it sets the host's state.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('mobile-postcode-dialog')).toBeNull();
  });
});
