/*
 * Tests the QR screen end to end against a fake backend: loading and caching the image, sharing
 * its link, saving it to the gallery, listing fresh tips, leaving the screen and reissuing the
 * code. Standing replies are set with `on` and single ones with `once`, before the render or press
 * that triggers the request. Most tests then call renderQr, which waits for the page, and qrShown,
 * which waits for the image that share and save depend on. Time-based behaviour runs on the test
 * clock through advance, and native alerts are replaced by a spy so that their text can be
 * checked.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import type { ReceivedTip } from '@/api/tips';
import { secureStore } from '@/security/secureStore';
import { fail, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { fileSystemFake } from '@/tests/support/fakeFileSystem';
import { mediaLibraryFake, PermissionStatus } from '@/tests/support/fakeMediaLibrary';
import { renderScreen, screen } from '@/tests/support/screen';
import { refreshAuth } from '@/tests/support/session';
import { advance, deferred, eventually, tick } from '@/tests/support/time';

const backend = setupFakeBackend();

/** A notice's one button. */
const NOTICE = [{ text: '확인' }];

const IMAGE = '/caddy/me/qr/image';
const TIPS = '/caddy/me/tips';
const ROTATE = '/caddy/me/qr/rotate';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x01, 0x02, 0xfe]);
/**
 * Built from the same buffer the fake backend sends, so the image on screen and the saved file can
 * both be compared with the original bytes.
 */
const DATA_URI = `data:image/png;base64,${PNG.toString('base64')}`;

/**
 * Leaving the argument out gives the public id QR-77. Passing an empty object sends no id at all,
 * because a default applies only to undefined.
 */
function imageReply(headers: Record<string, string> = { 'X-QR-Public-Uid': 'QR-77' }): Reply {
  return {
    raw: (res) => {
      res.writeHead(200, { 'Content-Type': 'image/png', ...headers });
      res.end(PNG);
    },
  };
}

/** A tip made `ageMs` before the moment the backend is asked (the test's clock). */
function tipAged(uid: string, ageMs: number, extra: Partial<ReceivedTip> = {}): () => ReceivedTip {
  // Returns a maker and not a tip, so the age counts from the moment of the answer. The extra
  // fields are spread last and override the defaults, null included: `net_amount: null` replaces
  // 5000.
  return () => ({
    public_uid: uid,
    created_at: new Date(Date.now() - ageMs).toISOString(),
    net_amount: 5000,
    message: null,
    ...extra,
  });
}

function serveTips(...tips: (() => ReceivedTip)[]) {
  // The makers run again on each request, so a refetch returns tips of the same age as before. A
  // test in which a tip must grow old needs a fixed created_at instead.
  backend.on('GET', TIPS, () => ok({ items: tips.map((make) => make()), next_cursor: null }));
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // Replaces the native dialog and records its arguments; no button is pressed, so nothing may
  // depend on a button's callback.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

const card = () => screen.getByTestId('mobile-qr-card');
const saveButton = () => screen.getByTestId('mobile-qr-save-cta');

/**
 * Waits for the page only. The image may still be loading, which the tests of loading and failure
 * rely on.
 */
async function renderQr(options: Parameters<typeof renderScreen>[1] = {}) {
  const view = await renderScreen('/(caddy)/qr', options);
  await eventually(() => expect(screen.getByTestId('mobile-qr-page')).toBeOnTheScreen());
  return view;
}

/**
 * Share and save work from the loaded image, so tests that press them wait for this first.
 */
async function qrShown() {
  await eventually(() => expect(within(card()).getByTestId('mobile-qr-image')).toBeOnTheScreen());
}

describe('the QR image', () => {
  it('fetches the image with the token and the client name only, and shows it with the caddy', async () => {
    backend.on('GET', IMAGE, imageReply());
    serveTips();

    await renderQr();
    await eventually(() => expect(within(card()).getByTestId('mobile-qr-image').props.source).toEqual({ uri: DATA_URI }));

    const [req] = backend.calls('GET', IMAGE);
    expect(req?.header('authorization')).toBe('Bearer tok-1');
    expect(req?.header('x-client')).toBe('mobile');
    expect(req?.header('idempotency-key')).toBeUndefined();
    // The answer is a picture, so the request must not ask for JSON as its type.
    expect(req?.header('accept')).not.toBe('application/json');
    // The initial in the avatar, next to the full name checked below.
    expect(screen.getByText('김')).toBeOnTheScreen();
    expect(screen.getByText('김캐디')).toBeOnTheScreen();
    expect(screen.getByLabelText('QR 링크 공유')).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();
  });

  // The shared link ends in the public id, so without one there is nothing to share. Saving needs
  // only the image bytes and stays possible.
  it('shows the QR and "저장" but no "공유" when the answer carries no public id', async () => {
    backend.on('GET', IMAGE, imageReply({}));
    serveTips();

    await renderQr();
    await qrShown();

    expect(screen.queryByTestId('mobile-qr-share-cta')).toBeNull();
    expect(saveButton()).toBeEnabled();
  });

  it('says it cannot load the QR after a 404 and its retry, with no "공유" and "저장" disabled', async () => {
    backend.on('GET', IMAGE, { status: 404, text: '' });
    serveTips();

    await renderQr();
    // Disabled while the image is still loading, not just after it has failed.
    expect(saveButton()).toBeDisabled();
    // Long enough for the one automatic retry to run, which makes the two requests counted below.
    await advance(1500);

    await eventually(() => expect(within(card()).getByText('QR을 불러올 수 없어요')).toBeOnTheScreen());
    expect(backend.calls('GET', IMAGE)).toHaveLength(2);
    expect(screen.queryByTestId('mobile-qr-share-cta')).toBeNull();
    expect(saveButton()).toBeDisabled();
    // A 404 offers no retry text here, whereas the 503 in the rotation tests leads to a card with
    // a retry button.
    expect(screen.queryByText('다시 시도')).toBeNull();
  });

  // A 401 on the image is treated as a failed image and not as the end of the session: the path
  // stays /qr and no login page appears.
  it('keeps the caddy signed in when the image answers 401', async () => {
    backend.on('GET', IMAGE, fail(401, 'UNAUTHORIZED', '만료'));
    serveTips();

    const view = await renderQr();
    await advance(1500);
    await eventually(() => expect(screen.getByText('QR을 불러올 수 없어요')).toBeOnTheScreen());

    expect(view.getPathname()).toBe('/qr');
    expect(screen.queryByTestId('mobile-login-page')).toBeNull();
  });

  it('shows the cached image again within five minutes and asks anew after them', async () => {
    backend.on('GET', IMAGE, imageReply());
    serveTips();
    const first = await renderQr();
    await qrShown();
    first.unmount();

    // Passing the first render's client carries its cache over; a new client would have to fetch
    // the image again.
    const second = await renderQr({ client: first.client });
    await qrShown();
    // Lets a background refetch reach the backend, if there were one, before the count is taken.
    await backend.drain();
    expect(backend.calls('GET', IMAGE)).toHaveLength(1);
    second.unmount();

    // One millisecond past five minutes (300,000 ms). Setting the system time moves the clock
    // without firing timers, so the new request comes from the fresh mount.
    jest.setSystemTime(Date.now() + 300_001);
    await renderQr({ client: first.client });
    await eventually(() => expect(backend.calls('GET', IMAGE)).toHaveLength(2));
  });
});

describe('share', () => {
  it('opens the share sheet with the payment link inside the message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    backend.on('GET', IMAGE, imageReply());
    serveTips();

    await renderQr();
    await qrShown();
    fireEvent.press(screen.getByLabelText('QR 링크 공유'));

    await eventually(() => expect(share).toHaveBeenCalledTimes(1));
    // The link is in both fields because React Native passes `url` to the share sheet on iOS only;
    // on Android the message has to carry it.
    expect(share).toHaveBeenCalledWith({
      message: '김캐디님께 팁 보내기\nhttps://web.test/p/QR-77',
      url: 'https://web.test/p/QR-77',
    });
  });

  it('names a caddy without a stored record "캐디" and ignores a failing sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    backend.on('GET', IMAGE, imageReply());
    serveTips();

    await renderQr();
    // Signed in with a token but without the caddy record.
    await secureStore.clearCaddy();
    // The record was cleared behind the running app, so the session has to be read again before
    // the fallback name can show.
    await refreshAuth();
    await qrShown();
    expect(screen.getByText('캐')).toBeOnTheScreen();
    expect(screen.getByText('캐디')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('QR 링크 공유'));

    await eventually(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0]?.[0].message).toBe('캐디님께 팁 보내기\nhttps://web.test/p/QR-77');
    // Lets the rejected share settle, so that an alert caused by it would have been recorded.
    await tick(3);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('save', () => {
  // The full path in the fake cache directory, used both to seed an older file and to read the
  // result.
  const FILE = `${fileSystemFake.CACHE_URI}dezidedi-qr.png`;

  // Shared start of the save tests. Replies that change the outcome, such as a refused permission,
  // must be set before calling it.
  async function pressSave() {
    await renderQr();
    await qrShown();
    // The save runs on in promises; they settle inside act.
    await act(async () => {
      fireEvent.press(saveButton());
    });
  }

  beforeEach(() => {
    backend.on('GET', IMAGE, imageReply());
    serveTips();
  });

  // Follows the save from permission to gallery: write-only access is requested, the cache file
  // receives the bytes on screen, and the library is handed that file.
  it('writes the shown bytes to the cache file and saves that file with write-only access', async () => {
    // An earlier save's file is replaced.
    fileSystemFake.seed(FILE, 'old bytes');

    await pressSave();

    await eventually(() =>
      expect(alert).toHaveBeenCalledWith('저장 완료', 'QR 이미지를 갤러리에 저장했어요.', NOTICE),
    );
    expect(mediaLibraryFake.permissionRequests).toEqual([{ writeOnly: true, granularPermissions: ['photo'] }]);
    // A missing file reads as an empty buffer, so the comparison fails plainly instead of
    // throwing.
    expect(Buffer.from(fileSystemFake.read(FILE) ?? []).equals(PNG)).toBe(true);
    expect(mediaLibraryFake.saved.map((asset) => [asset.localUri, asset.via])).toEqual([[FILE, 'Asset.create']]);
    // No second download: the bytes came from the image on screen.
    expect(backend.calls('GET', IMAGE)).toHaveLength(1);
    expect(saveButton()).toBeEnabled();
  });

  it('asks for the permission when it is refused, saves nothing and offers "저장" again', async () => {
    mediaLibraryFake.set({
      requestAnswer: mediaLibraryFake.permissionResponse(PermissionStatus.DENIED),
    });

    await pressSave();

    await eventually(() =>
      expect(alert).toHaveBeenCalledWith('사진 저장 권한이 필요해요', '설정에서 사진 저장을 허용해 주세요.', NOTICE),
    );
    expect(mediaLibraryFake.saved).toEqual([]);
    // The permission comes before the write, so a refusal leaves no file in the cache.
    expect(fileSystemFake.exists(FILE)).toBe(false);
    await eventually(() => expect(saveButton()).toBeEnabled());
  });

  it('says the save failed when the library refuses the file', async () => {
    // Fetches the same mocked module the app uses, so the spy on it affects the app's own call.
    const { Asset } = jest.requireMock<typeof import('expo-media-library')>('expo-media-library');
    // Rejects one call, at the last step, when the permission has already been granted.
    jest.spyOn(Asset, 'create').mockRejectedValueOnce(new Error('disk full'));

    await pressSave();

    await eventually(() =>
      expect(alert).toHaveBeenCalledWith('저장 실패', '잠시 후 다시 시도해 주세요.', NOTICE),
    );
    // The button has to come back after a failure too, or the caddy could not try again.
    expect(mediaLibraryFake.saved).toEqual([]);
    await eventually(() => expect(saveButton()).toBeEnabled());
  });

  it('runs one save at a time, with a spinner in place of the icon', async () => {
    // Holding the permission answer stops the save at its first step, which keeps the busy state
    // visible for the checks and the second press.
    const held = deferred<void>();
    const { requestPermissionsAsync } = jest.requireMock<typeof import('expo-media-library')>('expo-media-library');
    jest.mocked(requestPermissionsAsync).mockImplementationOnce(async () => {
      await held.promise;
      return mediaLibraryFake.permissionResponse(PermissionStatus.GRANTED);
    });

    await pressSave();
    await eventually(() => expect(saveButton()).toBeDisabled());
    expect(within(saveButton()).getByTestId('mobile-qr-save-cta-busy')).toBeOnTheScreen();
    fireEvent.press(saveButton());
    held.resolve();

    await eventually(() => expect(alert).toHaveBeenCalledTimes(1));
    // Gives a second save time to finish, so that the count of one means something.
    await tick(3);
    expect(mediaLibraryFake.saved).toHaveLength(1);
  });
});

describe('just received', () => {
  // Sets only the image; each test below serves its own tips.
  beforeEach(() => {
    backend.on('GET', IMAGE, imageReply());
  });

  const incoming = () => screen.getByTestId('mobile-qr-incoming');
  const cards = () => within(incoming()).queryAllByTestId('mobile-qr-incoming-tip');

  // Of the six tips, "old" drops out because 30 seconds is no longer younger than 30. From a, b,
  // c, d and e the first three in the server's order stay. They are not sorted by age: d, 2
  // seconds old, is cut while b, at 29 seconds, is shown.
  it('shows the first three tips younger than 30 seconds, as the page lists them', async () => {
    serveTips(
      tipAged('a', 1_000, { customer: { nickname: '김골프' }, message: '최고예요', net_amount: 10000 }),
      tipAged('b', 29_000, { customer: null, net_amount: null }),
      tipAged('old', 30_000),
      tipAged('c', 5_000, { message: '' }),
      tipAged('d', 2_000),
      tipAged('e', 3_000),
    );

    await renderQr();

    await eventually(() => expect(cards()).toHaveLength(3));
    expect(within(incoming()).getByText('방금 받았어요')).toBeOnTheScreen();
    const [first, second, third] = cards();
    // The text content joins the heart, the name line, the message and the amount without
    // separators.
    expect(first).toHaveTextContent('💚김골프님이 팁을 보냈어요최고예요+₩10,000');
    // Without a customer the name falls back to "손님", and a null amount shows as 0.
    expect(second).toHaveTextContent('💚손님님이 팁을 보냈어요+₩0');
    // The empty message adds no text between the name line and the amount.
    expect(third).toHaveTextContent('💚손님님이 팁을 보냈어요+₩5,000');
    expect(screen.queryByTestId('mobile-qr-empty')).toBeNull();
  });

  it('shows the grey box when no tip is that recent', async () => {
    // The first tip sits exactly on the limit, to show that the limit itself is excluded.
    serveTips(tipAged('old', 30_000), tipAged('older', 600_000));

    await renderQr();
    await eventually(() => expect(backend.calls('GET', TIPS)).toHaveLength(1));
    // The grey box could also be there before the tips arrive, so the answer has to be in before
    // it is checked.
    await backend.drain();

    expect(within(incoming()).getByTestId('mobile-qr-empty')).toHaveTextContent('팁이 들어오면 여기에 표시돼요');
    expect(screen.queryByText('방금 받았어요')).toBeNull();
  });

  it('asks for the latest tips every 20 seconds, and a card leaves on the next 10-second redraw after it turns 30 seconds old', async () => {
    // The reply reads this object on each request, so replacing its items changes what the next
    // poll returns.
    const page = { items: [] as ReceivedTip[] };
    backend.on('GET', TIPS, () => ok(page));
    const mountedAt = Date.now();
    await renderQr();
    await eventually(() => expect(backend.calls('GET', TIPS)).toHaveLength(1));
    // Made 15 s after the screen mounted: 30 s old at 45 s, between the polls at 40 and 60 s.
    page.items = [
      { public_uid: 'new', created_at: new Date(mountedAt + 15_000).toISOString(), net_amount: 3000, message: null },
    ];
    // Moves to a moment counted from the mount. It subtracts the time already passed, so time used
    // by the waits in between does not add up. The 250 ms steps let timers and renders take turns.
    const at = (ms: number) => advance(mountedAt + ms - Date.now(), 250);

    // Half a second before the first poll is due; the check at 20.5 seconds then finds it done.
    await at(19_500);
    expect(backend.calls('GET', TIPS)).toHaveLength(1);
    await at(20_500);
    await eventually(() => expect(cards()).toHaveLength(1));
    expect(backend.calls('GET', TIPS)).toHaveLength(2);

    await at(40_500);
    await eventually(() => expect(backend.calls('GET', TIPS)).toHaveLength(3));
    // The tip turned 30 seconds old at 45 seconds, but nothing has redrawn since 40, so its card
    // is still there at 49.5. The redraw at 50 removes it.
    await at(49_500);
    expect(cards()).toHaveLength(1);
    await at(50_500);
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('mobile-qr-empty')).toBeOnTheScreen();
    // Still three requests, so the card left because of the redraw and not because of a new
    // answer.
    expect(backend.calls('GET', TIPS)).toHaveLength(3);
  });

  it('refetches the latest tips at once on a live notification, and not the image', async () => {
    const page = { items: [] as ReceivedTip[] };
    backend.on('GET', TIPS, () => ok(page));
    const { frame } = await renderQr();
    await qrShown();
    // The notification travels over the live stream, so the stream must be open before one is
    // sent.
    await eventually(() => expect(frame?.openStream()).toBeDefined());
    page.items = [{ public_uid: 'live', created_at: new Date().toISOString(), net_amount: 7000, message: '굿' }];

    frame?.sendNotification({ id: 3, type: 'tip_received', title: '팁 도착' });

    await eventually(() => expect(cards()).toHaveLength(1));
    // The second request comes without moving the clock 20 seconds on, so the notification caused
    // it and not the poll.
    expect(backend.calls('GET', TIPS)).toHaveLength(2);
    expect(backend.calls('GET', IMAGE)).toHaveLength(1);
  });
});

describe('close and swipes', () => {
  beforeEach(() => {
    backend.on('GET', IMAGE, imageReply());
    serveTips();
  });

  it('goes back to where the caddy came from', async () => {
    // Starts on the home page so that there is an entry in the history to go back to.
    const view = await renderScreen('/(caddy)/home');
    await eventually(() => expect(screen.getByTestId('mobile-home-page')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('mobile-home-qr-cta'));
    await eventually(() => expect(view.getPathname()).toBe('/qr'));

    fireEvent.press(screen.getByLabelText('닫기'));

    await eventually(() => expect(view.getPathname()).toBe('/home'));
  });
});

describe('rotation', () => {
  const codeField = () => screen.getByLabelText('인증번호');
  const confirm = () => screen.getByTestId('mobile-qr-rotate-confirm');
  const rotateLink = () => screen.getByTestId('mobile-qr-rotate-cta');

  beforeEach(() => {
    backend.on('GET', IMAGE, imageReply());
    serveTips();
  });

  // Queues the reply to the code request and opens the dialog. Asking for a code and confirming it
  // use the same path, so in the recorded calls index 0 is the request and index 1 the first
  // confirm.
  async function openDialog(ttl = 180) {
    backend.once('POST', ROTATE, ok({ otp: { challenge_uid: 'ch-1', ttl_seconds: ttl } }));
    await renderQr();
    await qrShown();
    fireEvent.press(rotateLink());
    await eventually(() => expect(codeField()).toBeOnTheScreen());
  }

  it('texts a code, counts down, and after the confirm shows the new QR before saying so', async () => {
    await openDialog(180);

    const [ask] = backend.calls('POST', ROTATE);
    // The request for a code has an empty body; the confirm is told apart by its challenge and
    // code.
    expect(ask?.rawBody).toBe('');
    expect(ask?.header('authorization')).toBe('Bearer tok-1');
    // The dialog's title beside the link's own text.
    expect(screen.getAllByText('QR 재발급')).toHaveLength(2);
    expect(
      screen.getByText('가입한 휴대폰으로 받은 6자리 인증번호를 입력해 주세요. 재발급 시 이전 QR은 사용할 수 없어요.'),
    ).toBeOnTheScreen();
    expect(codeField().props.placeholder).toBe('인증번호 6자리');
    expect(screen.getByText('180초 후 만료')).toBeOnTheScreen();
    // Steps of 250 ms let the one-second countdown tick and render along the way.
    await advance(1000, 250);
    expect(screen.getByText('179초 후 만료')).toBeOnTheScreen();
    await advance(2000, 250);
    expect(screen.getByText('177초 후 만료')).toBeOnTheScreen();

    // Letters and signs drop out at once; a seventh digit is cut.
    fireEvent.changeText(codeField(), '12a3-4');
    // "12a3-4" keeps its four digits, which is too short for the confirm button.
    expect(codeField().props.value).toBe('1234');
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(codeField(), '1234567');
    expect(codeField().props.value).toBe('123456');
    expect(confirm()).toBeEnabled();

    backend.once('POST', ROTATE, ok({}));
    // Replaces the image reply before the confirm, because the screen reads the image again as
    // soon as the rotation succeeds.
    backend.on('GET', IMAGE, imageReply({ 'X-QR-Public-Uid': 'QR-88' }));
    // Starts at -1, a value no count can have, so an alert that did not run would be noticed. The
    // spy stores how many image requests existed when the alert appeared.
    let imagesAtAlert = -1;
    alert.mockImplementation(() => {
      imagesAtAlert = backend.calls('GET', IMAGE).length;
    });
    fireEvent.press(confirm());

    await eventually(() =>
      expect(alert).toHaveBeenCalledWith('재발급 완료', '새 QR이 발급됐어요. 이전 QR은 더 이상 사용할 수 없어요.', NOTICE),
    );
    expect(backend.calls('POST', ROTATE)[1]?.body).toEqual({ challenge_uid: 'ch-1', code: '123456' });
    // One request from opening the screen and one after the rotation: the new image was asked for
    // before the success notice.
    expect(imagesAtAlert).toBe(2);
    expect(screen.queryByLabelText('인증번호')).toBeNull();
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    fireEvent.press(screen.getByLabelText('QR 링크 공유'));
    await eventually(() => expect(share.mock.calls[0]?.[0].url).toBe('https://web.test/p/QR-88'));
  });

  it('shows the error state with its retry, not the old QR, when the new image cannot be read', async () => {
    await openDialog(180);
    fireEvent.changeText(codeField(), '123456');
    backend.once('POST', ROTATE, ok({}));
    // The rotation itself succeeds; only the image read that follows it fails.
    backend.on('GET', IMAGE, fail(503, 'UNAVAILABLE', '점검 중'));
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });

    fireEvent.press(confirm());
    // The old image leaves at once, before the new read and its one retry have failed.
    await eventually(() => expect(within(card()).queryByTestId('mobile-qr-image')).toBeNull());
    // The old link would lead to a code that is no longer valid, so sharing goes away together
    // with the old image.
    expect(screen.queryByTestId('mobile-qr-share-cta')).toBeNull();
    await advance(1500);
    await eventually(() => expect(within(card()).getByText('QR을 불러올 수 없어요')).toBeOnTheScreen());

    // One first load, one failed read after the rotation and its one retry.
    expect(backend.calls('GET', IMAGE)).toHaveLength(3);
    // The notice still reports success, since the old code is already replaced even though the new
    // image is missing.
    expect(alert).toHaveBeenCalledWith('재발급 완료', '새 QR이 발급됐어요. 이전 QR은 더 이상 사용할 수 없어요.', NOTICE);
    expect(screen.queryByTestId('mobile-qr-share-cta')).toBeNull();
    expect(saveButton()).toBeDisabled();
    // A press on the disabled button must neither save the old image nor start anything else.
    fireEvent.press(saveButton());
    await tick(3);
    expect(mediaLibraryFake.saved).toEqual([]);
    expect(share).not.toHaveBeenCalled();

    backend.on('GET', IMAGE, imageReply({ 'X-QR-Public-Uid': 'QR-88' }));
    fireEvent.press(within(card()).getByTestId('mobile-qr-image-retry'));
    await qrShown();
    // The retry button brings the fourth request, and the link shared next carries the id from
    // that answer.
    expect(backend.calls('GET', IMAGE)).toHaveLength(4);
    fireEvent.press(screen.getByLabelText('QR 링크 공유'));
    await eventually(() => expect(share.mock.calls[0]?.[0].url).toBe('https://web.test/p/QR-88'));
  });

  // The two OTP codes get the app's own wording in place of the server's. Another code shows the
  // server's message, and a dropped connection, which has none, shows the general fallback.
  it.each([
    ['OTP_INVALID', fail(400, 'OTP_INVALID', '서버 문구'), '인증번호가 올바르지 않아요.'],
    ['OTP_EXPIRED', fail(400, 'OTP_EXPIRED', '서버 문구'), '인증번호가 만료되었어요. 다시 요청해 주세요.'],
    ['another code', fail(429, 'TOO_MANY', '잠시 후에 다시 요청해 주세요'), '잠시 후에 다시 요청해 주세요'],
    ['a broken connection', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
  ])('keeps the dialog open on %s with its text in place of the countdown', async (_case, reply, text) => {
    await openDialog(180);
    fireEvent.changeText(codeField(), '654321');
    backend.once('POST', ROTATE, reply as Reply);

    fireEvent.press(confirm());

    await eventually(() => expect(screen.getByText(text)).toBeOnTheScreen());
    expect(screen.queryByText(/초 후 만료$/)).toBeNull();
    // The typed code stays, so the caddy can correct it or send it again without retyping.
    expect(codeField().props.value).toBe('654321');
    expect(confirm()).toBeEnabled();
    // A failed confirm leaves the current QR valid, so its image is not read again.
    expect(backend.calls('GET', IMAGE)).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();

    // The next attempt clears the text, and the challenge is still the first one.
    const held = deferred<void>();
    // Held open so that the cleared error and the returned countdown can be seen before the dialog
    // closes.
    backend.once('POST', ROTATE, async () => {
      await held.promise;
      return ok({});
    });
    fireEvent.press(confirm());
    await eventually(() => expect(screen.queryByText(text)).toBeNull());
    expect(screen.getByText(/초 후 만료$/)).toBeOnTheScreen();
    held.resolve();
    await eventually(() => expect(alert).toHaveBeenCalledWith('재발급 완료', expect.any(String), NOTICE));
    // Index 2 is the second confirm, after the code request and the failed attempt. It still
    // carries ch-1, so a failed attempt does not use up the challenge on the client.
    expect(backend.calls('POST', ROTATE)[2]?.body).toEqual({ challenge_uid: 'ch-1', code: '654321' });
  });

  it('reads "만료됨" at 0 and keeps "재발급" disabled even with six digits', async () => {
    await openDialog(2);
    // With six digits in place, expiry alone can disable the button two seconds later.
    fireEvent.changeText(codeField(), '111111');
    expect(confirm()).toBeEnabled();

    await advance(2000, 250);

    expect(screen.getByText('만료됨 — 다시 요청해 주세요')).toBeOnTheScreen();
    expect(confirm()).toBeDisabled();
    // Three seconds past the end the text is unchanged, so the countdown does not run on below 0.
    await advance(3000, 500);
    expect(screen.getByText('만료됨 — 다시 요청해 주세요')).toBeOnTheScreen();
  });

  // The last case is a successful answer without a challenge. There would be nothing to confirm
  // against, so it counts as a failure and no dialog opens.
  it.each([
    ['the server message', fail(429, 'TOO_MANY', '오늘은 더 재발급할 수 없어요'), '오늘은 더 재발급할 수 없어요'],
    ['the fallback for a broken connection', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
    ['the fallback for an answer without a challenge', ok({}), '잠시 후 다시 시도해 주세요.'],
  ])('alerts "재발급 실패" with %s when no code can be sent', async (_case, reply, text) => {
    backend.once('POST', ROTATE, reply as Reply);
    await renderQr();
    await qrShown();

    fireEvent.press(rotateLink());

    await eventually(() => expect(alert).toHaveBeenCalledWith('재발급 실패', text, NOTICE));
    expect(screen.queryByLabelText('인증번호')).toBeNull();
    // The link has to become usable again, or a failed request would block further tries.
    await eventually(() => expect(rotateLink()).toBeEnabled());
  });

  it('asks for one code while the first call runs, with the link disabled', async () => {
    const held = deferred<void>();
    backend.once('POST', ROTATE, async () => {
      await held.promise;
      return ok({ otp: { challenge_uid: 'ch-9', ttl_seconds: 60 } });
    });
    await renderQr();
    await qrShown();

    fireEvent.press(rotateLink());
    await eventually(() => expect(rotateLink()).toBeDisabled());
    // Pressed while the first request is still held. A second request would text another code, and
    // the single recorded call shows that none left.
    fireEvent.press(rotateLink());
    held.resolve();

    await eventually(() => expect(screen.getByText('60초 후 만료')).toBeOnTheScreen());
    expect(backend.calls('POST', ROTATE)).toHaveLength(1);
    expect(rotateLink()).toBeEnabled();
  });

  // Closing must end the old countdown along with the dialog. The reopened one starts from its own
  // 90 seconds with an empty field, and the close request is fired on the field because events
  // bubble up to the dialog's handler.
  it('closes on "취소" or the system back, and a new request starts a new countdown', async () => {
    await openDialog(180);
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    expect(screen.queryByLabelText('인증번호')).toBeNull();

    backend.once('POST', ROTATE, ok({ otp: { challenge_uid: 'ch-2', ttl_seconds: 90 } }));
    fireEvent.press(rotateLink());
    await eventually(() => expect(screen.getByText('90초 후 만료')).toBeOnTheScreen());
    expect(codeField().props.value).toBe('');
    await advance(1000, 250);
    // One countdown: a second would take two seconds off each second.
    expect(screen.getByText('89초 후 만료')).toBeOnTheScreen();

    // The system back reaches the dialog as its close request.
    fireEvent(codeField(), 'requestClose');
    expect(screen.queryByLabelText('인증번호')).toBeNull();
  });
});
