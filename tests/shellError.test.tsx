// A drawing error inside the app shell: the boundary's fallback replaces the shell while the
// providers and the siblings outside the boundary keep working.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StatusBar, Text } from 'react-native';

import RootLayout from '@/routes/_layout';
import { skipSplash } from '@/tests/support/router';
import { advance } from '@/tests/support/time';

// Stands in for the lock overlay: a sibling of the boundary that uses the toast.
jest.mock('@/frame/BiometricLockGate', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot use the `Text` imported at the
  // top and loads what it needs through `requireActual`.
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useToast } = jest.requireActual<typeof import('@/ui/toast')>('@/ui/toast');
  return {
    BiometricLockGate: function LockOverlayProbe() {
      // The hook runs while the probe renders, so the probe depends on the toast provider still
      // being mounted after the screen has failed.
      const toast = useToast();
      return (
        <View testID="probe-lock-overlay">
          <Pressable accessibilityRole="button" onPress={() => toast.show('잠금 화면에서 보낸 알림')}>
            <Text>probe-toast</Text>
          </Pressable>
        </View>
      );
    },
  };
});

/**
 * A plain module variable: changing it redraws nothing, and `FlakyHome` reads it only when it is
 * rendered again. Each test has to set it before rendering.
 */
let broken = true;
function FlakyHome() {
  if (broken) throw new Error('screen failed to draw');
  return <Text>home again</Text>;
}

beforeEach(() => {
  // React reports render errors through `console.error` even when a boundary catches them; the spy
  // keeps that expected noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('shows the fallback for a screen that throws, keeps the overlay, toast and status bar, and retries', async () => {
  broken = true;
  renderRouter({ _layout: RootLayout, index: FlakyHome }, { initialUrl: '/' });
  await advance(100);
  await skipSplash();

  expect(screen.getByTestId('mobile-error-boundary')).toBeOnTheScreen();
  expect(screen.getByText('일시적인 오류가 발생했어요')).toBeOnTheScreen();
  expect(screen.getByTestId('probe-lock-overlay')).toBeOnTheScreen();
  expect(screen.UNSAFE_getAllByType(StatusBar)[0]?.props.barStyle).toBe('dark-content');

  fireEvent.press(screen.getByText('probe-toast'));
  await advance(100);
  expect(screen.getByText('잠금 화면에서 보낸 알림')).toBeOnTheScreen();

  // The order matters: the retry renders `FlakyHome` again, so with `broken` still true it would
  // throw once more and the fallback would stay.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  expect(screen.getByText('home again')).toBeOnTheScreen();
  expect(screen.queryByTestId('mobile-error-boundary')).toBeNull();
  expect(screen.getByTestId('probe-lock-overlay')).toBeOnTheScreen();
});
