/*
 * Covers the QR screen when the photo library package throws on loading. The mock stands in for
 * the whole package, so the one test can show that the QR still appears, that pressing save leads
 * to a single notice to update the app, and that no image file is left behind.
 */
import { fireEvent, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setupFakeBackend, ok } from '@/tests/support/fakeBackend';
import { fileSystemFake } from '@/tests/support/fakeFileSystem';
import { renderScreen, screen } from '@/tests/support/screen';
import { eventually, tick } from '@/tests/support/time';

// A build whose native side lacks the photo library: the package fails as it loads.
jest.mock('expo-media-library', () => {
  // The factory runs when the package is first required, so the error surfaces at that point and
  // not in a later call.
  throw new Error("Cannot find native module 'ExpoMediaLibraryNext'");
});

const backend = setupFakeBackend();

/** A notice's one button. */
const NOTICE = [{ text: '확인' }];

it('tells the caddy to update the app when the build has no photo library, and still shows the QR', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  backend.on('GET', '/caddy/me/qr/image', {
    raw: (res) => {
      res.writeHead(200, { 'Content-Type': 'image/png', 'X-QR-Public-Uid': 'QR-1' });
      res.end(Buffer.from([1, 2, 3]));
    },
  });
  backend.on('GET', '/caddy/me/tips', ok({ items: [] }));

  await renderScreen('/(caddy)/qr');
  const card = () => screen.getByTestId('mobile-qr-card');
  await eventually(() => expect(within(card()).getByTestId('mobile-qr-image')).toBeOnTheScreen());
  fireEvent.press(screen.getByTestId('mobile-qr-save-cta'));

  await eventually(() =>
    expect(alert).toHaveBeenCalledWith('저장 불가', '앱을 최신 버전으로 업데이트한 뒤 사용해 주세요.', NOTICE),
  );
  // Leaves room for a second notice before the count is checked.
  await tick(3);
  expect(alert).toHaveBeenCalledTimes(1);
  expect(fileSystemFake.files().filter((uri) => uri.endsWith('dezidedi-qr.png'))).toEqual([]);
  expect(screen.getByTestId('mobile-qr-save-cta')).toBeEnabled();
});
