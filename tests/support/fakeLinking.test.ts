/*
 * Checks the scripted Linking through both react-native and expo-linking, which end up at the same
 * fake. Calls are logged in `opened` and `asked`, while the answers come from what the test set
 * beforehand. Links travel the other way through `receiveUrl`, which calls the listeners
 * registered at that moment.
 */
import * as ExpoLinking from 'expo-linking';
import { Linking } from 'react-native';

import { linkingFake } from '@/tests/support/fakeLinking';

describe('the Linking fake', () => {
  it('records what the app opens and asks about, through React Native and expo-linking alike', async () => {
    await expect(Linking.canOpenURL('mailto:help@dezidedi.test')).resolves.toBe(true);
    await expect(Linking.openURL('https://www.cjlogistics.com/track?no=1')).resolves.toBe(true);
    await ExpoLinking.openURL('tel:0212345678');

    expect(linkingFake.asked).toEqual(['mailto:help@dezidedi.test']);
    expect(linkingFake.opened).toEqual(['https://www.cjlogistics.com/track?no=1', 'tel:0212345678']);
    // One call is direct and the other arrives through expo-linking, so the count also shows that
    // both share one mock.
    expect(Linking.openURL).toHaveBeenCalledTimes(2);
  });

  it('answers as scripted: an address no app takes, an open that fails', async () => {
    // `canOpen` affects `canOpenURL` alone; failures of `openURL` are scripted separately with
    // `failOpen`.
    linkingFake.set({ canOpen: (url) => !url.startsWith('kakaotalk:') });
    linkingFake.failOpen(/^intent:/);

    await expect(Linking.canOpenURL('kakaotalk://open')).resolves.toBe(false);
    await expect(Linking.canOpenURL('https://a.test')).resolves.toBe(true);
    await expect(Linking.openURL('intent://pay#Intent;end')).rejects.toThrow('No Activity found');
    await expect(Linking.openURL('https://a.test')).resolves.toBe(true);
    // The failed address is listed too, because `openURL` records it before looking for a matching
    // failure.
    expect(linkingFake.opened).toEqual(['intent://pay#Intent;end', 'https://a.test']);

    linkingFake.set({ canOpen: new Error('bridge down') });
    await expect(Linking.canOpenURL('https://a.test')).rejects.toThrow('bridge down');
  });

  it('throws at once for an empty address, as React Native validates before calling the system', () => {
    // The call is wrapped in a function because the error is thrown synchronously; there is no
    // promise for `rejects` to inspect. Validation also precedes recording, so `opened` stays
    // empty.
    expect(() => Linking.openURL('')).toThrow('Invalid URL: cannot be empty');
    expect(linkingFake.opened).toEqual([]);
  });

  it('delivers links handed to the running app and gives the launching one', async () => {
    linkingFake.set({ initialUrl: 'dezidedi://p/abc' });
    const seen: string[] = [];
    const subscription = Linking.addEventListener('url', ({ url }) => seen.push(url));

    linkingFake.receiveUrl('dezidedi://home');
    subscription.remove();
    linkingFake.receiveUrl('dezidedi://ignored');

    expect(seen).toEqual(['dezidedi://home']);
    await expect(Linking.getInitialURL()).resolves.toBe('dezidedi://p/abc');
  });

  // Passes only if the fake is reset between tests: a leftover `canOpen` error or `intent:`
  // failure from the scripted test above would make these calls reject.
  it('starts every test with nothing recorded and every address openable', async () => {
    expect(linkingFake.opened).toEqual([]);
    expect(linkingFake.asked).toEqual([]);
    await expect(Linking.canOpenURL('kakaotalk://open')).resolves.toBe(true);
    await expect(Linking.openURL('intent://pay#Intent;end')).resolves.toBe(true);
  });
});
