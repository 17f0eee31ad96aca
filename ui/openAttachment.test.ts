/*
 * Checks which addresses may leave the app and that a refused or failed opening ends in the same
 * alert. Linking and the alerts are replaced by fakes that record what was opened and shown.
 */
import { Linking } from 'react-native';

import { watchAlerts } from '@/tests/support/alerts';
import { linkingFake } from '@/tests/support/fakeLinking';

import { isOpenableFileUrl, openAttachment } from './openAttachment';

describe('opening an attachment', () => {
  it.each([
    ['https://cdn.example/a.pdf', true],
    ['HTTP://cdn.example/a.png', true],
    ['http://10.0.0.1:8080/x', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/user/0/app/secret', false],
    ['content://media/external/1', false],
    ['javascript:alert(1)', false],
    ['tel:01012345678', false],
    [' https://cdn.example/a.pdf', false],
    ['', false],
    [null, false],
  ])('%p may be opened: %p', (url, expected) => {
    expect(isOpenableFileUrl(url)).toBe(expected);
  });

  it('hands a web address to the system, and says so for any other', () => {
    const alerts = watchAlerts();

    openAttachment('intent://scan/#Intent;end');
    openAttachment('https://cdn.example/a.pdf');

    expect(linkingFake.opened).toEqual(['https://cdn.example/a.pdf']);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(alerts.shown()).toEqual([['열기 실패', '첨부파일을 열 수 없어요.']]);
    expect(alerts.last().buttons.map((button) => button.text)).toEqual(['확인']);
  });

  it('says so when nothing on the phone takes the address', async () => {
    const alerts = watchAlerts();
    linkingFake.failOpen();

    openAttachment('https://cdn.example/a.xyz');
    // The failure arrives as a rejected promise, so its handler runs after openAttachment has
    // returned. Waiting one turn of the event loop lets the alert appear first.
    await new Promise((resolve) => setImmediate(resolve));

    expect(linkingFake.opened).toEqual(['https://cdn.example/a.xyz']);
    expect(alerts.shown()).toEqual([['열기 실패', '첨부파일을 열 수 없어요.']]);
  });
});
