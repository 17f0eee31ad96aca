/*
 * Drives the withholding-tax screen through its route, with fakes for the backend, file system,
 * activity launcher and secure store. The first tests check the list and its total; the larger
 * part follows one press on a card through the whole download: token read, file fetched into the
 * cache, file opened in a viewer. The fakes record each stage, so a test can tell where a failed
 * download stopped and what it left behind. Most tests open the list first and only then set the
 * download's answer, because the list must load before there is a button to press.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { TaxCertificate } from '@/api/account';
import { SECURE_KEYS } from '@/security/secureStore';
import { deleteCertificateFiles } from '@/wallet/taxCertificateDownload';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { fileSystemFake } from '@/tests/support/fakeFileSystem';
import { intentLauncherFake } from '@/tests/support/fakeIntentLauncher';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, screen } from '@/tests/support/screen';
import { deferred, eventually, tick } from '@/tests/support/time';
import { neutral, semantic } from '@/ui/tokens';

const backend = setupFakeBackend();

const LIST = '/caddy/me/tax-certificates';
/**
 * The pattern covers any id; tests compare the recorded url where the id matters.
 */
const DOWNLOAD = '/caddy/me/tax-certificates/:id/download';
const VIEW = 'android.intent.action.VIEW';
/**
 * Where certificate 5 is kept in the cache: the name is built from the id, so opening it again
 * meets the same file.
 */
const FILE_5 = `${fileSystemFake.CACHE_URI}tax-5.pdf`;

/**
 * An issued certificate whose amounts agree: 3.3% of 10000 is 330, which leaves 9670. Fields
 * passed in are spread last and win, but nothing is recalculated, so a test that changes the gross
 * must give the tax and net as well.
 */
function certificate(fields: Partial<TaxCertificate> = {}): TaxCertificate {
  return {
    id: 5,
    year_month: '2026-03',
    status: 'issued',
    gross_amount: 10000,
    tax_amount: 330,
    net_amount: 9670,
    ...fields,
  };
}

/**
 * Two issued months and one draft, not in order of id. Cards 0 and 1 therefore have a download
 * button and card 2 has none; the taxes add up to 990.
 */
const THREE = [
  certificate({ id: 5, year_month: '2026-03', status: 'issued' }),
  certificate({ id: 6, year_month: '2026-01', status: 'issued', gross_amount: 20000, tax_amount: 660, net_amount: 19340 }),
  certificate({ id: 7, year_month: '2025-12', status: 'draft', gross_amount: 0, tax_amount: 0, net_amount: 0 }),
];

const pdf = (text: string): Reply => ({ status: 200, text, headers: { 'content-type': 'application/pdf' } });

const cards = () => screen.queryAllByTestId('mobile-tax-certificates-card');
/**
 * The number is the card's position on the screen, not the certificate's id. It throws for a card
 * without a button, so it can't pass by accident on one that isn't issued.
 */
const downloadIn = (card: number) => within(cards()[card]!).getByTestId('mobile-tax-download-cta');

/**
 * Returns only once there is a card for each item, so the tests can index the cards at once. It
 * isn't meant for an empty list, where that wait would be over before anything had loaded.
 */
async function openList(items: TaxCertificate[] = THREE) {
  backend.on('GET', LIST, ok({ items }));
  const view = await renderScreen('/(caddy)/tax-certificates');
  await eventually(() => expect(cards()).toHaveLength(items.length));
  return view;
}

/** Presses a card's download and waits for the download to settle (the spinner gone). */
async function download(card: number) {
  fireEvent.press(downloadIn(card));
  // The label works as the end signal because a busy button doesn't show it. Success and failure
  // both bring it back, so each test still has to check which of them happened.
  await eventually(() => expect(within(cards()[card]!).getByText('증명서 다운로드')).toBeOnTheScreen());
}

describe('TaxCertificatesScreen', () => {
  it('shows the tax total and one card per month in the order sent, with a download only when issued', async () => {
    // The fourth certificate has a status without a Korean label. It is expected to show the raw
    // word in the neutral tone, to offer no download and still to count towards the total.
    await openList([
      ...THREE,
      certificate({ id: 8, year_month: '2025-11', status: 'revoked', gross_amount: 5000, tax_amount: 165, net_amount: 4835 }),
    ]);
    const [req, ...more] = backend.calls('GET', LIST);
    expect(more).toEqual([]);
    expect(req?.header('authorization')).toBe('Bearer tok-1');

    expect(within(screen.getByTestId('mobile-tax-certificates-header')).getByText('원천징수 내역')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-tax-certificates-back')).toHaveAccessibleName('뒤로 가기');
    const summary = screen.getByTestId('mobile-tax-certificates-summary');
    expect(within(summary).getByText('누적 원천징수세')).toBeOnTheScreen();
    // 330 + 660 + 0 + 165
    expect(within(summary).getByText('₩1,155')).toBeOnTheScreen();

    // Reads each non-empty text of a card in render order, so the comparison below fixes the order
    // of the lines and also catches any additional text.
    const read = (i: number) => within(cards()[i]!).getAllByText(/.+/).map((node) => node.props.children);
    expect(cards().map((_, i) => read(i))).toEqual([
      ['2026년 3월', '발급 완료', '총 지급액', '₩10,000', '원천징수세 (3.3%)', '-₩330', '실 수령액', '₩9,670', '증명서 다운로드'],
      ['2026년 1월', '발급 완료', '총 지급액', '₩20,000', '원천징수세 (3.3%)', '-₩660', '실 수령액', '₩19,340', '증명서 다운로드'],
      ['2025년 12월', '집계 중', '총 지급액', '₩0', '원천징수세 (3.3%)', '-₩0', '실 수령액', '₩0'],
      ['2025년 11월', 'revoked', '총 지급액', '₩5,000', '원천징수세 (3.3%)', '-₩165', '실 수령액', '₩4,835'],
    ]);
    expect(within(cards()[0]!).getByText('발급 완료')).toHaveStyle({ color: semantic.success[900] });
    expect(within(cards()[2]!).getByText('집계 중')).toHaveStyle({ color: neutral[600] });
    expect(within(cards()[3]!).getByText('revoked')).toHaveStyle({ color: neutral[600] });
    expect(within(cards()[0]!).getByText('-₩330')).toHaveStyle({ color: neutral[500] });
    expect(within(cards()[0]!).getByText('₩9,670')).toHaveStyle({ color: semantic.success[500], fontFamily: 'Pretendard-Bold' });
    // Four cards but two buttons: only the issued months, ids 5 and 6, can be downloaded.
    expect(screen.getAllByTestId('mobile-tax-download-cta')).toHaveLength(2);
    expect(downloadIn(0)).toHaveAccessibleName('증명서 다운로드');
    expect(downloadIn(0).props.accessibilityRole).toBe('button');
  });

  // The draft's zero takes part in the sum without changing it.
  it('sums the tax of 330, 660 and 0 to ₩990', async () => {
    await openList(THREE);
    expect(within(screen.getByTestId('mobile-tax-certificates-summary')).getByText('₩990')).toBeOnTheScreen();
  });

  // Follows the successful path from end to end: one request, one file, one intent and no alert.
  it('downloads the PDF with the bearer token alone into the cache and opens it in a viewer with a read grant', async () => {
    await openList();
    backend.on('GET', DOWNLOAD, pdf('%PDF-1.7 March'));
    const alerts = watchAlerts();

    await download(0);

    const [req, ...more] = backend.calls('GET', DOWNLOAD);
    expect(more).toEqual([]);
    expect(req?.url).toBe('/caddy/me/tax-certificates/5/download');
    expect(req?.header('authorization')).toBe('Bearer tok-1');
    // Not the backend client's request: no JSON accept, no client mark, no idempotency key.
    expect(req?.header('accept')).not.toBe('application/json');
    expect(req?.header('x-client')).toBeUndefined();
    expect(req?.header('idempotency-key')).toBeUndefined();
    // The third argument is the options object. Comparing it whole proves that the authorization
    // is the only header handed to the download.
    expect(jest.mocked(FileSystem.downloadAsync).mock.calls[0]?.[2]).toEqual({ headers: { Authorization: 'Bearer tok-1' } });

    expect(fileSystemFake.files()).toEqual([FILE_5]);
    expect(fileSystemFake.readText(FILE_5)).toBe('%PDF-1.7 March');
    // The viewer is given a content URI, since Android doesn't let an app pass a plain file URI to
    // another one. Flag 1 is the read grant, without which the viewer couldn't open that URI.
    expect(intentLauncherFake.started).toEqual([
      { action: VIEW, params: { data: fileSystemFake.contentUriOf(FILE_5), type: 'application/pdf', flags: 1 } },
    ]);
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  it('keeps the button busy until the viewer hands control back', async () => {
    await openList();
    backend.on('GET', DOWNLOAD, pdf('%PDF'));
    // A promise the test settles itself, standing for the time the caddy spends in the viewer.
    const viewer = deferred<IntentLauncher.IntentLauncherResult>();
    intentLauncherFake.queue(viewer.promise);

    fireEvent.press(downloadIn(0));
    await eventually(() => expect(intentLauncherFake.started).toHaveLength(1));

    // The download is already over at this point and the intent has started, yet the button is
    // still busy: the wait covers the viewer as well as the transfer.
    expect(within(cards()[0]!).queryByText('증명서 다운로드')).toBeNull();
    expect(within(cards()[0]!).getByTestId('mobile-tax-download-cta-busy')).toBeOnTheScreen();
    expect(downloadIn(0)).toBeDisabled();

    // A cancelled result is simply how the return from the viewer arrives here; it ends the busy
    // state like any other.
    await act(async () => viewer.resolve({ resultCode: IntentLauncher.ResultCode.Canceled }));
    await eventually(() => expect(within(cards()[0]!).getByText('증명서 다운로드')).toBeOnTheScreen());
    expect(downloadIn(0)).toBeEnabled();
  });

  it('runs one download at a time: taps on any card meanwhile are dropped, and the other buttons stay enabled', async () => {
    await openList();
    const answer = hold();
    backend.on('GET', DOWNLOAD, answer);

    fireEvent.press(downloadIn(0));
    // Waits until the first request is really open; taps made earlier wouldn't show that a running
    // download blocks them.
    await eventually(() => expect(backend.calls('GET', DOWNLOAD)).toHaveLength(1));
    // One tap on another card and one on the busy card itself, so both ways of starting a second
    // download are tried.
    fireEvent.press(downloadIn(1));
    fireEvent.press(downloadIn(0));
    await backend.drain();

    expect(backend.calls('GET', DOWNLOAD)).toHaveLength(1);
    // The other card looks ready although its tap does nothing: only the card being downloaded
    // shows as busy.
    expect(downloadIn(1)).toBeEnabled();
    expect(within(cards()[1]!).getByText('증명서 다운로드')).toBeOnTheScreen();

    answer.release(pdf('%PDF'));
    await eventually(() => expect(intentLauncherFake.started).toHaveLength(1));
    await eventually(() => expect(within(cards()[0]!).getByText('증명서 다운로드')).toBeOnTheScreen());

    // The dropped tap was not queued; a new one starts the next download.
    backend.on('GET', DOWNLOAD, pdf('%PDF'));
    await download(1);
    // Exactly two requests, one for each certificate. Had the dropped tap been kept, number 6
    // would appear twice.
    expect(backend.calls('GET', DOWNLOAD).map((r) => r.url)).toEqual([
      '/caddy/me/tax-certificates/5/download',
      '/caddy/me/tax-certificates/6/download',
    ]);
    expect(fileSystemFake.files()).toEqual([
      `${fileSystemFake.CACHE_URI}tax-5.pdf`,
      `${fileSystemFake.CACHE_URI}tax-6.pdf`,
    ]);
  });

  it('replaces the file on a second open of the same certificate', async () => {
    await openList();
    // Answers a single request, so the second download can be given different content and the two
    // told apart.
    backend.once('GET', DOWNLOAD, pdf('%PDF first'));
    await download(0);
    backend.on('GET', DOWNLOAD, pdf('%PDF second'));

    await download(0);

    expect(backend.calls('GET', DOWNLOAD)).toHaveLength(2);
    expect(fileSystemFake.files()).toEqual([FILE_5]);
    expect(fileSystemFake.readText(FILE_5)).toBe('%PDF second');
    // One deletion for each download, and before its write, since the file is still there
    // afterwards. The idempotent option is what lets the first one run when there is no file yet.
    expect(FileSystem.deleteAsync).toHaveBeenCalledTimes(2);
    expect(FileSystem.deleteAsync).toHaveBeenLastCalledWith(FILE_5, { idempotent: true });
    expect(intentLauncherFake.started.map((s) => s.params.data)).toEqual([
      fileSystemFake.contentUriOf(FILE_5),
      fileSystemFake.contentUriOf(FILE_5),
    ]);
  });

  // The platform's download resolves for any HTTP status and writes whatever body came, so the
  // status has to be checked afterwards. The 204 and 206 rows show that a 2xx isn't enough: an
  // empty or partial body is no certificate either.
  it.each<[string, Reply]>([
    ['an empty answer (204)', { status: 204 }],
    ['a partial answer (206)', { status: 206, text: '%PDF part', headers: { 'content-type': 'application/pdf' } }],
    ['a refusal (403)', fail(403, 'FORBIDDEN', '권한이 없어요')],
    ['a missing certificate (404)', fail(404, 'NOT_FOUND', '증명서가 없어요')],
    ['a server error (500)', { status: 500, text: 'oops' }],
  ])('fails on %s with "다운로드 실패", opens nothing and keeps no file', async (_case, reply) => {
    await openList();
    backend.on('GET', DOWNLOAD, reply);
    const alerts = watchAlerts();

    await download(0);

    // The title and the message are the same text here; the backend's own message, as in the 403
    // and 404 rows, isn't shown.
    expect(alerts.shown()).toEqual([['다운로드 실패', '다운로드 실패']]);
    expect(alerts.last().buttons).toEqual([{ text: '확인' }]);
    expect(intentLauncherFake.started).toEqual([]);
    // What the answer wrote is no certificate.
    expect(fileSystemFake.files()).toEqual([]);
    // The failure stays with the download; the list behind the alert is untouched.
    expect(cards()).toHaveLength(3);
  });

  it('sends no header at all without a stored token, and a 401 does not sign the caddy out', async () => {
    const view = await openList();
    // Removed only after the list has loaded, because the list request needs the token too.
    await SecureStore.deleteItemAsync(SECURE_KEYS.token);
    backend.on('GET', DOWNLOAD, fail(401, 'UNAUTHORIZED', '로그인이 필요해요'));
    const alerts = watchAlerts();

    await download(0);

    const [req] = backend.calls('GET', DOWNLOAD);
    expect(req?.header('authorization')).toBeUndefined();
    // An empty options object, so a missing token leads to no header instead of one with an empty
    // or "null" bearer.
    expect(jest.mocked(FileSystem.downloadAsync).mock.calls[0]?.[2]).toEqual({});
    expect(alerts.shown()).toEqual([['다운로드 실패', '다운로드 실패']]);
    // Gives a sign-out that would follow late the time to happen; without the wait the two checks
    // below could pass too early.
    await tick(5);
    expect(view.getPathname()).toBe('/tax-certificates');
    expect(secureStoreFake.get(SECURE_KEYS.caddy)).toBeDefined();
  });

  // Covers a download that is overtaken by the wipe of the certificate files. The wipe finds
  // nothing to delete while the answer is still on its way, so the download itself has to notice
  // on arrival and drop its file.
  it('keeps nothing of a download that answers after the caddy signed out, and opens nothing', async () => {
    await openList();
    // Holds just this request and records it, so the test knows that the download is under way
    // before it wipes.
    const answer = backend.holdOnce('GET', DOWNLOAD);
    const alerts = watchAlerts();
    fireEvent.press(downloadIn(0));
    await eventually(() => expect(answer.requests).toHaveLength(1));

    // The sign-out's wipe of the certificates runs while the file is on its way.
    await act(() => deleteCertificateFiles());
    // Must come after the wipe; released earlier, the file would just be deleted with the rest and
    // the test would prove nothing about a late arrival.
    answer.release(pdf('%PDF'));
    await eventually(() => expect(within(cards()[0]!).getByText('증명서 다운로드')).toBeOnTheScreen());

    expect(fileSystemFake.files()).toEqual([]);
    expect(intentLauncherFake.started).toEqual([]);
    // Not treated as a failure: the button settles without a message.
    expect(alerts.all()).toEqual([]);
  });

  it('shows the platform’s message when no answer arrives', async () => {
    await openList();
    // The connection is dropped without a response, so the download rejects and there is no status
    // to judge.
    backend.on('GET', DOWNLOAD, { destroy: true });
    const alerts = watchAlerts();

    await download(0);

    // The error's own message is passed on here, unlike for a refused answer, which gets the fixed
    // text.
    expect(alerts.shown()).toEqual([['다운로드 실패', 'fetch failed']]);
    expect(intentLauncherFake.started).toEqual([]);
  });

  it('shows the platform’s message when no app takes the intent, and the fallback for a failure without one', async () => {
    await openList();
    backend.on('GET', DOWNLOAD, pdf('%PDF'));
    // The download succeeds and starting the viewer is what fails. The queued error is used up by
    // one start, so the second press can be given another.
    intentLauncherFake.queue(new Error('No Activity found to handle Intent'));
    const alerts = watchAlerts();

    await download(0);
    // An error that carries no message, which must not lead to an alert with a blank body.
    intentLauncherFake.queue(new Error(''));
    await download(0);

    expect(alerts.shown()).toEqual([
      ['다운로드 실패', 'No Activity found to handle Intent'],
      ['다운로드 실패', '잠시 후 다시 시도해 주세요.'],
    ]);
    // The file stays, because it is a complete certificate and only the opening failed.
    expect(fileSystemFake.files()).toEqual([FILE_5]);
  });

  it('fails with "PDF 뷰어를 열 수 없어요" where there is no activity launcher', async () => {
    await openList();
    backend.on('GET', DOWNLOAD, pdf('%PDF'));
    const alerts = watchAlerts();
    // Replaced after the list is open, so only the download runs under the other platform.
    const platform = jest.replaceProperty(Platform, 'OS', 'ios');

    await download(0);
    platform.restore();

    expect(alerts.shown()).toEqual([['다운로드 실패', 'PDF 뷰어를 열 수 없어요']]);
    // The platform is checked after the transfer, so the request is still made; the two checks
    // below show that it goes no further than that.
    expect(backend.calls('GET', DOWNLOAD)).toHaveLength(1);
    expect(FileSystem.getContentUriAsync).not.toHaveBeenCalled();
    expect(intentLauncherFake.started).toEqual([]);
  });

  // The id becomes part of a file name and of an address, so anything but a whole number could
  // lead elsewhere: a path would leave the cache folder, and a query would change what is asked
  // for.
  it.each<[string, unknown]>([
    ['a path', '../../files/secret'],
    ['a query', '5?format=html'],
    ['a fraction', 1.5],
  ])('refuses an id with %s before it reaches a file name or the address', async (_case, id) => {
    // What the backend sends, whatever the record's type says.
    await openList([certificate({ id: id as TaxCertificate['id'] })]);
    const alerts = watchAlerts();

    await download(0);

    expect(alerts.shown()).toEqual([['다운로드 실패', '다운로드 실패']]);
    expect(backend.calls('GET', DOWNLOAD)).toEqual([]);
    // Looks at all requests and not only those matching the pattern, because an id with slashes
    // would produce an address that the pattern doesn't match.
    expect(backend.requests.filter((r) => r.path.includes('download'))).toEqual([]);
    expect(fileSystemFake.files()).toEqual([]);
    expect(FileSystem.downloadAsync).not.toHaveBeenCalled();
  });

  // An answer without items counts as an empty list and not as an error.
  it.each<[string, unknown]>([
    ['an empty list', { items: [] }],
    ['an answer without items', {}],
  ])('shows the empty box for %s', async (_case, data) => {
    backend.on('GET', LIST, ok(data));
    await renderScreen('/(caddy)/tax-certificates');

    const empty = await screen.findByTestId('mobile-tax-certificates-empty');
    expect(within(empty).getByText('내역이 없어요')).toBeOnTheScreen();
    expect(within(empty).getByText('팁 정산이 발생하면 월별로 집계돼요')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-tax-certificates-list')).toBeNull();
    // No summary either, so there is no total of ₩0 above the empty box.
    expect(screen.queryByTestId('mobile-tax-certificates-summary')).toBeNull();
  });

  it('shows a spinner while loading, then the list', async () => {
    const answer = hold();
    backend.on('GET', LIST, answer);
    await renderScreen('/(caddy)/tax-certificates');

    await eventually(() => expect(backend.calls('GET', LIST)).toHaveLength(1));
    // Checked only after the request has reached the backend, so the spinner belongs to the
    // running request.
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();

    answer.release(ok({ items: THREE }));
    await eventually(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  });

  it('shows the error box after the cache’s one retry, and its retry button asks again', async () => {
    backend.on('GET', LIST, fail(500, 'INTERNAL', '서버 오류'));
    await renderScreen('/(caddy)/tax-certificates');

    await eventually(() => expect(screen.getByTestId('mobile-tax-certificates-error')).toBeOnTheScreen());
    const box = screen.getByTestId('mobile-tax-certificates-error');
    expect(within(box).getByText('내역을 불러올 수 없어요')).toBeOnTheScreen();
    // The original request and one automatic retry, both already made when the box appears.
    expect(backend.calls('GET', LIST)).toHaveLength(2);

    // Replaces the failing answer before the press, so the request that the button starts succeeds
    // at the first attempt and the total comes to three.
    backend.on('GET', LIST, ok({ items: THREE }));
    await act(async () => {
      fireEvent.press(within(box).getByRole('button', { name: '다시 시도' }));
    });

    await eventually(() => expect(cards()).toHaveLength(3));
    expect(backend.calls('GET', LIST)).toHaveLength(3);
    expect(screen.queryByTestId('mobile-tax-certificates-error')).toBeNull();
  });
});
