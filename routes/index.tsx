/*
 * Draws a loading view while an effect waits for two flags, then replaces this route with home or
 * login, so that going back does not return here.
 */
import { useRootNavigationState, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/security/auth';
import { LoadingView } from '@/ui/ScreenState';
import { tokens } from '@/ui/tokens';

/** Sends the user on once both the navigator and the stored sign-in are known. */
export default function Index() {
  const { ready, authed } = useAuth();
  // The root state may still be undefined on early renders, hence the optional chaining; no key
  // counts as not ready.
  const navigatorReady = Boolean(useRootNavigationState()?.key);
  const router = useRouter();

  useEffect(() => {
    if (!navigatorReady || !ready) return;
    router.replace(authed ? '/(caddy)/home' : '/(auth)/login');
  }, [navigatorReady, ready, authed, router]);

  return <LoadingView testID="mobile-splash-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { backgroundColor: tokens.color.bg },
});
