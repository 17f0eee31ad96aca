// Opening a file that someone else attached (another caddy, the support side): the phone's own
// apps open it. Only web addresses leave the app, never the app's own scheme, intent:, file: or
// content: addresses; one that cannot be opened says so.
import { Linking } from 'react-native';

import { showNotice } from './notice';

const OPENABLE_FILE = /^https?:\/\//i;

export function isOpenableFileUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && OPENABLE_FILE.test(url);
}

function cannotOpen(): void {
  showNotice('열기 실패', '첨부파일을 열 수 없어요.');
}

export function openAttachment(url: string | null | undefined): void {
  if (!isOpenableFileUrl(url)) {
    cannotOpen();
    return;
  }
  Linking.openURL(url).catch(cannotOpen);
}
