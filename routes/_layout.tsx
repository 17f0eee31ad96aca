/*
 * Runs the start-up calls once as the module loads, ahead of the first render, then draws the
 * provider tree around the app. Nothing is drawn until the fonts settle; the tree then mounts with
 * the animated splash in it, and an effect releases the native one. When the animation reports its
 * end, one state flag removes it and darkens the status bar. The sign-out hook and the query
 * provider share one query client.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnimatedSplash } from '@/frame/AnimatedSplash';
import { AppShell } from '@/frame/AppShell';
import { BiometricLockGate } from '@/frame/BiometricLockGate';
import { clearCacheOnSignOut } from '@/frame/clearCacheOnSignOut';
import { ErrorBoundary } from '@/frame/ErrorBoundary';
import { holdNativeSplash, releaseNativeSplash } from '@/frame/nativeSplash';
import { bindFocusToAppState, queryClient } from '@/frame/queryClient';
import { startSession } from '@/frame/startSession';
import { UpdateGate } from '@/frame/UpdateGate';
import { GestureHandlerRootView } from '@/ui/gestures';
import { ToastProvider } from '@/ui/toast';
import { FONT_BOLD, FONT_REGULAR, FONT_SEMIBOLD } from '@/ui/tokens';

startSession();
holdNativeSplash();
bindFocusToAppState();
clearCacheOnSignOut(queryClient);

const FONTS = {
  [FONT_REGULAR]: require('../assets/fonts/Pretendard-Medium.otf'),
  [FONT_SEMIBOLD]: require('../assets/fonts/Pretendard-SemiBold.otf'),
  [FONT_BOLD]: require('../assets/fonts/Pretendard-Bold.otf'),
};

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  // A failed font load counts as settled too; otherwise this component would return null for good.
  const fontsSettled = fontsLoaded || fontError != null;
  const [splashDone, setSplashDone] = useState(false);
  const endSplash = useCallback(() => setSplashDone(true), []);

  useEffect(() => {
    // Effects run after the commit, so the animated splash is already mounted when the native one
    // goes.
    if (fontsSettled) releaseNativeSplash();
  }, [fontsSettled]);

  // Without the fonts settled the native splash still covers the screen.
  if (!fontsSettled) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <ToastProvider>
            <StatusBar style={splashDone ? 'dark' : 'light'} />
            <ErrorBoundary>
              <AppShell />
              <UpdateGate />
            </ErrorBoundary>
            <BiometricLockGate />
            {splashDone ? null : <AnimatedSplash onDone={endSplash} />}
          </ToastProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
