import { useRootNavigationState, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/security/auth';
import { brand, tokens } from '@/ui/tokens';

/** Sends the user on once both the navigator and the stored sign-in are known. */
export default function Index() {
  const { ready, authed } = useAuth();
  const navigatorReady = Boolean(useRootNavigationState()?.key);
  const router = useRouter();

  useEffect(() => {
    if (!navigatorReady || !ready) return;
    router.replace(authed ? '/(caddy)/home' : '/(auth)/login');
  }, [navigatorReady, ready, authed, router]);

  return (
    <View testID="mobile-splash-page" style={styles.page}>
      <ActivityIndicator size="large" color={brand.primary[500]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.color.bg,
  },
});
