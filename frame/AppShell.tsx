import { Stack } from 'expo-router';

import { usePushToken } from '@/frame/usePushToken';
import { useAuth } from '@/security/auth';
import { tokens } from '@/ui/tokens';

/** The root navigation stack, plus what runs for the signed-in state app-wide. */
export function AppShell() {
  const { authed } = useAuth();
  usePushToken(authed);
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: tokens.color.bg } }}
    />
  );
}
