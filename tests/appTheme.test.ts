/**
 * @jest-environment node
 */
// The app draws with one light palette, so what Android draws with the app's theme (its alerts
// and pickers, the web views' colour scheme) stays light on a phone in dark mode too. app.json
// says so with "userInterfaceStyle"; on Android, expo-system-ui's config plugin writes it into a
// string resource that its native module applies when the app starts.
import { expoConfig } from '@/tests/support/expoConfig';

type StringResource = { $: { name: string }; _?: string };
type Introspected = { _internal?: { modResults?: { android?: { strings?: { resources: { string?: StringResource[] } } } } } };

it('tells Android to draw the app light', () => {
  const { status, stdout } = expoConfig('introspect');
  expect(status).toBe(0);

  const strings = (JSON.parse(stdout) as Introspected)._internal?.modResults?.android?.strings?.resources.string ?? [];
  expect(strings.filter((entry) => entry.$.name === 'expo_system_ui_user_interface_style').map((entry) => entry._)).toEqual(['light']);
});
