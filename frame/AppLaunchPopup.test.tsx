/*
 * Runs the launch announcement against a fake backend that serves its config and a storage that
 * keeps one flag per closed popup id. Tests look at two results, what is on screen and what is
 * stored, since closing does both but a config change only hides. The component looks up the flag
 * after the config has arrived, so a popup may be called absent only once that lookup has settled;
 * checked sooner, one still on its way would pass as hidden.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppLaunchPopup } from '@/frame/AppLaunchPopup';
import { ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderWithApp } from '@/tests/support/render';

const backend = setupFakeBackend();
const SETTINGS = '/system/settings/public';

/**
 * Leaves out dismissible and imageUrl; tests built on it as it stands expect "닫기", so a missing
 * dismissible has to count as true.
 */
const NOTICE = {
  enabled: true,
  id: 'n1',
  title: '3월 이벤트',
  body: '팁을 받으면 커피를 드려요',
  linkUrl: 'https://web.test/events/3',
  linkLabel: '이벤트 보기',
};

const clients: QueryClient[] = [];
let openURL: jest.SpyInstance;

beforeEach(async () => {
  // Flags outlive an unmount, so an n1 closed in one test would stay hidden in the next.
  await AsyncStorage.clear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  // splice(0) empties the list while handing over its clients, so each one is cleared once.
  for (const client of clients.splice(0)) client.clear();
});

function servePopup(popup: Record<string, unknown>) {
  // Calling this again changes what the next request gets; a popup already mounted notices only
  // after a refetch.
  backend.on('GET', SETTINGS, ok({ app_config: { popup } }));
}

function mountPopup() {
  // So that `settled` waits for this mount's own lookup.
  jest.mocked(AsyncStorage.getItem).mockClear();
  const view = renderWithApp(<AppLaunchPopup />);
  clients.push(view.client);
  return view;
}

/** Waits until the config has arrived and the dismissal has been looked up. */
async function settled(id: string) {
  // Seeing the call shows only that the lookup has begun.
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith(`popup_dismissed_${id}`));
  // An empty act lets the stored value arrive and any resulting setShown render before the caller
  // checks the screen.
  await act(async () => {});
}

const dismissal = (id: string) => AsyncStorage.getItem(`popup_dismissed_${id}`);
const popupModal = () => screen.getByTestId('mobile-launch-popup');

describe('AppLaunchPopup', () => {
  it('shows the announcement until "닫기", then stays closed on the next start', async () => {
    servePopup({ ...NOTICE, imageUrl: 'https://cdn.test/n1.png' });
    const user = userEvent.setup();
    const first = mountPopup();

    expect(await screen.findByText('3월 이벤트')).toBeOnTheScreen();
    expect(screen.getByText('팁을 받으면 커피를 드려요')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-launch-popup-image').props.source).toEqual({ uri: 'https://cdn.test/n1.png' });
    expect(screen.getByText('이벤트 보기')).toBeOnTheScreen();

    await user.press(screen.getByText('닫기'));
    expect(screen.queryByText('3월 이벤트')).not.toBeOnTheScreen();
    // The popup hides at once while the write runs on its own, so the flag has to be polled.
    await waitFor(async () => expect(await dismissal('n1')).toBe('1'));
    expect(openURL).not.toHaveBeenCalled();
    first.unmount();

    // A second mount stands for the next app start: component state is new, the stored flag
    // remains.
    mountPopup();
    await settled('n1');
    expect(screen.queryByText('3월 이벤트')).not.toBeOnTheScreen();
  });

  it('shows an announcement with a new id even when its content is unchanged', async () => {
    // The id is part of the key, so the flag for n1 says nothing about n2.
    await AsyncStorage.setItem('popup_dismissed_n1', '1');
    servePopup({ ...NOTICE, id: 'n2' });
    mountPopup();

    expect(await screen.findByText('3월 이벤트')).toBeOnTheScreen();
  });

  it('closes on the system back while it is dismissible and remembers that', async () => {
    servePopup(NOTICE);
    mountPopup();
    await screen.findByText('3월 이벤트');

    // This is the event a Modal raises for the Android back button.
    fireEvent(popupModal(), 'requestClose');
    expect(screen.queryByText('3월 이벤트')).not.toBeOnTheScreen();
    await waitFor(async () => expect(await dismissal('n1')).toBe('1'));
  });

  it.each(['https://web.test/events/3', 'http://web.test/a?b=1#c', 'HTTPS://WEB.TEST/'])(
    'opens the web link %s, then closes for good',
    async (linkUrl) => {
      servePopup({ ...NOTICE, linkUrl });
      const user = userEvent.setup();
      mountPopup();

      await user.press(await screen.findByText('이벤트 보기'));

      // The upper-case link passes the pattern through its i flag and must reach the system
      // exactly as configured.
      expect(openURL).toHaveBeenCalledWith(linkUrl);
      expect(screen.queryByText('3월 이벤트')).not.toBeOnTheScreen();
      await waitFor(async () => expect(await dismissal('n1')).toBe('1'));
    },
  );

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'file:///data/data/app/shared_prefs/x.xml',
    'kb-acc://pay?order=1',
    'tel:0212345678',
    ' https://web.test/leading-space',
    'https://',
    'https://web.test/a b',
  ])('does not hand %p to the system, but still closes', async (linkUrl) => {
    servePopup({ ...NOTICE, linkUrl });
    const user = userEvent.setup();
    mountPopup();

    await user.press(await screen.findByText('이벤트 보기'));

    expect(screen.queryByText('3월 이벤트')).not.toBeOnTheScreen();
    await waitFor(async () => expect(await dismissal('n1')).toBe('1'));
    // Checked after the flag is stored because openURL would be called from a promise callback;
    // right after the press this could pass too early.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('closes even when the system cannot open the link', async () => {
    // The rejection is swallowed where the link is opened, and closing does not wait for that
    // result.
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    servePopup(NOTICE);
    const user = userEvent.setup();
    mountPopup();

    await user.press(await screen.findByText('이벤트 보기'));

    expect(openURL).toHaveBeenCalledWith(NOTICE.linkUrl);
    expect(screen.queryByText('3월 이벤트')).not.toBeOnTheScreen();
    await waitFor(async () => expect(await dismissal('n1')).toBe('1'));
  });

  it('labels the link "자세히 보기" when the label is empty and fills the row with "닫기" without a link', async () => {
    // An empty label falls through || to the default text, and an empty title is not drawn at all.
    servePopup({ ...NOTICE, linkLabel: '', title: '' });
    const first = mountPopup();
    expect(await screen.findByText('자세히 보기')).toBeOnTheScreen();
    expect(screen.getByText('팁을 받으면 커피를 드려요')).toBeOnTheScreen();
    // Unmounting is not closing: no flag was stored, so the same id can show again in the second
    // half.
    first.unmount();

    servePopup({ ...NOTICE, linkUrl: '' });
    mountPopup();
    await screen.findByText('3월 이벤트');
    expect(screen.queryByText('이벤트 보기')).not.toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['mobile-launch-popup-close']);
  });

  it('without "닫기" closes only through its link, and remembers that', async () => {
    servePopup({ ...NOTICE, dismissible: false });
    const user = userEvent.setup();
    mountPopup();
    await screen.findByText('3월 이벤트');

    expect(screen.queryByText('닫기')).not.toBeOnTheScreen();
    // The handler still runs but returns without closing, because dismissible is false.
    fireEvent(popupModal(), 'requestClose');
    expect(screen.getByText('3월 이벤트')).toBeOnTheScreen();

    await user.press(screen.getByText('이벤트 보기'));
    expect(screen.queryByText('3월 이벤트')).not.toBeOnTheScreen();
    await waitFor(async () => expect(await dismissal('n1')).toBe('1'));
  });

  it('without "닫기" and without a link shows no button and ignores the system back', async () => {
    servePopup({ ...NOTICE, dismissible: false, linkUrl: '' });
    mountPopup();
    await screen.findByText('3월 이벤트');

    expect(screen.queryAllByRole('button')).toEqual([]);
    fireEvent(popupModal(), 'requestClose');
    // Gives a mistaken write time to land before the storage is found empty.
    await act(async () => {});
    expect(screen.getByText('3월 이벤트')).toBeOnTheScreen();
    expect(await dismissal('n1')).toBeNull();
  });

  it.each([
    ['enabled with an empty id', { ...NOTICE, id: '' }],
    ['an id that is not text', { ...NOTICE, id: 7 }],
    ['switched off', { ...NOTICE, enabled: false }],
  ])('never shows when %s', async (_name, popup) => {
    servePopup(popup);
    const { client } = mountPopup();
    // With no active popup there is no lookup to wait for, so the wait is on the config query
    // itself.
    await waitFor(() => expect(client.getQueryState(['app-config'])?.status).toBe('success'));
    await act(async () => {});

    expect(screen.queryByText('3월 이벤트')).not.toBeOnTheScreen();
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  it('hides when a later config switches it off', async () => {
    servePopup(NOTICE);
    const { client } = mountPopup();
    await screen.findByText('3월 이벤트');

    servePopup({ ...NOTICE, enabled: false });
    await act(() => client.refetchQueries({ queryKey: ['app-config'] }));

    await waitFor(() => expect(screen.queryByText('3월 이벤트')).not.toBeOnTheScreen());
    // Hiding through the config is not a dismissal; with no flag stored, n1 could appear again if
    // switched back on.
    expect(await dismissal('n1')).toBeNull();
  });

  it('keeps a popup on screen when a later config names an id closed before', async () => {
    await AsyncStorage.setItem('popup_dismissed_n2', '1');
    servePopup(NOTICE);
    const { client } = mountPopup();
    await screen.findByText('3월 이벤트');

    servePopup({ ...NOTICE, id: 'n2', title: '4월 이벤트' });
    await act(() => client.refetchQueries({ queryKey: ['app-config'] }));
    // The new id makes the effect read the flag of n2. Finding '1' merely skips setShown(true), so
    // the popup already on screen stays and takes the new content.
    await settled('n2');

    expect(screen.getByText('4월 이벤트')).toBeOnTheScreen();
  });

  it('stays hidden, without failing, when the dismissal cannot be read', async () => {
    // The queued rejection survives the mockClear in mountPopup, which drops recorded calls but
    // keeps implementations.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O'));
    servePopup(NOTICE);
    mountPopup();
    await settled('n1');

    expect(screen.queryByText('3월 이벤트')).not.toBeOnTheScreen();
  });

  it('closes when the dismissal cannot be stored, and shows again on the next start', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    servePopup(NOTICE);
    const user = userEvent.setup();
    const first = mountPopup();

    await user.press(await screen.findByText('닫기'));
    expect(screen.queryByText('3월 이벤트')).not.toBeOnTheScreen();
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalledWith('popup_dismissed_n1', '1'));
    // Nothing was stored by the failed write, which is why the mount below shows the popup again.
    expect(await dismissal('n1')).toBeNull();
    first.unmount();

    mountPopup();
    expect(await screen.findByText('3월 이벤트')).toBeOnTheScreen();
  });
});
