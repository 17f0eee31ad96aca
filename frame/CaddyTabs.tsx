// The signed-in frame: the tab bar from the remote config, every other signed-in screen as a
// hidden route, and what runs while a caddy is signed in (the sign-in guard, badge polling,
// the live stream, notification permission and push routing).
import { useQueryClient } from '@tanstack/react-query';
import type { NotificationResponse } from 'expo-notifications';
import { Tabs, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBadgeCounters } from '@/api/counters';
import { API_BASE } from '@/config';
import { useAuth } from '@/security/auth';
import { secureStore } from '@/security/secureStore';
import { tapLight } from '@/ui/haptics';
import { BackButton } from '@/ui/ScreenHeader';
import { goBackOrHome } from '@/ui/tabRoutes';
import { FONT_BOLD, palette, space, tokens } from '@/ui/tokens';

import { AppLaunchPopup } from './AppLaunchPopup';
import { resolveIcon, useAppConfig, type TabConfig, type TabKey } from './appConfig';
import { ensureNotificationPermission } from './notificationPermission';
import * as Notifications from './pushNotifications';
import {
  handleNotification,
  onNotification,
  routeForNotification,
  type NotificationRoute,
} from './notificationRouting';
import { useNotificationStream, type CaddyNotification } from './useNotificationStream';

// Once per process, as soon as the frame's code loads: foreground pushes are shown too.
Notifications.setNotificationHandler({ handleNotification });

/** Tabs that show the navigator's header, titled with the tab's label. */
const TAB_HEADERS: { readonly [K in TabKey]: boolean } = {
  home: true,
  qr: false,
  wallet: true,
  shop: false,
  community: false,
};

/**
 * Signed-in screens that other screens push, in registration order. A title shows the
 * navigator's header with it, and a back control, which a tab navigator's header lacks; the
 * others draw their own top bar.
 */
export const HIDDEN_ROUTES: readonly { name: string; title?: string }[] = [
  { name: 'profile', title: '프로필' },
  { name: 'phone-change' },
  { name: 'tips', title: '받은 팁' },
  { name: 'notifications' },
  { name: 'security' },
  { name: 'settings', title: '설정' },
  { name: 'withdraw' },
  { name: 'withdrawals' },
  { name: 'bank-accounts' },
  { name: 'ranking' },
  { name: 'referral' },
  { name: 'profile-edit' },
  { name: 'notification-preferences' },
  { name: 'support' },
  { name: 'support/[uid]' },
  { name: 'shop/[sku]' },
  { name: 'cart' },
  { name: 'orders' },
  { name: 'orders/[uid]' },
  { name: 'wishlist' },
  { name: 'tax-certificates' },
  { name: 'statements' },
  { name: 'statements/[ym]' },
  { name: 'community/[id]' },
  { name: 'community-write' },
  { name: 'peer-verifications' },
  { name: 'share-groups' },
  { name: 'wallet/[id]', title: '거래 상세' },
];

const TAB_BAR_HEIGHT = 64;
const BADGE_SIZE = 18;

type PushData = NotificationResponse['notification']['request']['content']['data'];

const dataOf = (response: NotificationResponse): PushData =>
  response.notification.request.content.data;

/**
 * The push service keeps the latest tap, the launching one and every later one, for as long as
 * the process lives. Forgetting a tap once it is handled keeps a later sign-in in the same
 * process from being sent to that old screen again.
 */
function forgetLastResponse(): void {
  try {
    Notifications.clearLastNotificationResponse();
  } catch {
    // Nothing to forget, or a push module without it: the tap was handled all the same.
  }
}

/** The tap that launched the app, taken once. */
function takeLaunchRoute(): NotificationRoute | null {
  try {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return null;
    forgetLastResponse();
    return routeForNotification(dataOf(response));
  } catch {
    return null;
  }
}

function tabIcon(name: string) {
  const Icon = resolveIcon(name);
  return function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    // The bar's tints are plain colour texts.
    return <Icon color={typeof color === 'string' ? color : undefined} size={size} />;
  };
}

/** The navigator header's back control over a pushed screen. */
function headerBack() {
  return <BackButton onPress={goBackOrHome} testID="mobile-frame-header-back" />;
}

function tabScreen(tab: TabConfig, walletBadge: number | undefined) {
  return (
    <Tabs.Screen
      key={tab.key}
      name={tab.key}
      options={{
        title: tab.label,
        headerShown: TAB_HEADERS[tab.key],
        tabBarIcon: tabIcon(tab.icon),
        tabBarBadge: tab.key === 'wallet' ? walletBadge : undefined,
        // Left out of the bar, still a route: pushes and tab swipes reach it.
        ...(tab.visible ? null : { href: null }),
      }}
    />
  );
}

export function CaddyTabs() {
  const { ready, authed } = useAuth();
  const router = useRouter();
  const client = useQueryClient();
  const { config } = useAppConfig();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (ready && !authed) router.replace('/(auth)/login');
  }, [ready, authed, router]);

  const [storedToken, setStoredToken] = useState<string | null>(null);
  useEffect(() => {
    if (!authed) return;
    let current = true;
    secureStore.getToken().then(
      (token) => {
        if (current) setStoredToken(token || null);
      },
      () => {
        if (current) setStoredToken(null);
      },
    );
    return () => {
      current = false;
    };
  }, [authed]);
  // A token read while signed in is never used once signed out.
  const token = authed ? storedToken : null;

  const badges = useBadgeCounters({ enabled: authed });
  const pending = badges.data?.pending_withdrawals ?? 0;
  const walletBadge = pending > 0 ? pending : undefined;

  const onLiveNotification = useCallback(
    (notification: CaddyNotification) => onNotification(client, notification),
    [client],
  );
  useNotificationStream({
    baseUrl: API_BASE,
    token,
    enabled: authed && token !== null,
    onNotification: onLiveNotification,
  });

  useEffect(() => {
    // Never rejects: a refused or failing request changes nothing here.
    if (authed) void ensureNotificationPermission();
  }, [authed]);

  // Looked at once per mount; kept until pushed, should sign-out cancel the timer first.
  const launchChecked = useRef(false);
  const launchRoute = useRef<NotificationRoute | null>(null);
  useEffect(() => {
    if (!authed) return;
    if (!launchChecked.current) {
      launchChecked.current = true;
      launchRoute.current = takeLaunchRoute();
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (launchRoute.current) {
      // After this turn's effects, so the navigator takes the push.
      timer = setTimeout(() => {
        timer = null;
        const route = launchRoute.current;
        launchRoute.current = null;
        if (route) router.push(route);
      }, 0);
    }
    const taps = Notifications.addNotificationResponseReceivedListener((response) => {
      forgetLastResponse();
      router.push(routeForNotification(dataOf(response)));
    });
    return () => {
      if (timer) clearTimeout(timer);
      taps.remove();
    };
  }, [authed, router]);

  return (
    <>
      <Tabs
        backBehavior="history"
        screenListeners={{ tabPress: () => tapLight() }}
        screenOptions={{
          tabBarActiveTintColor: tokens.brand.primary[500],
          tabBarInactiveTintColor: tokens.neutral[400],
          tabBarStyle: {
            height: TAB_BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: palette.white,
          },
          tabBarLabelStyle: { fontSize: 11, fontFamily: FONT_BOLD, fontWeight: '700' },
          tabBarBadgeStyle: {
            backgroundColor: tokens.semantic.error[500],
            color: palette.white,
            fontSize: 10,
            fontFamily: FONT_BOLD,
            fontWeight: '700',
            minWidth: BADGE_SIZE,
            height: BADGE_SIZE,
            lineHeight: BADGE_SIZE,
            borderRadius: BADGE_SIZE / 2,
          },
          headerStyle: { backgroundColor: tokens.neutral[50] },
          headerShadowVisible: false,
          headerTitleStyle: { fontFamily: FONT_BOLD, fontWeight: '700', color: tokens.neutral[900] },
        }}
      >
        {config.tabs.map((tab) => tabScreen(tab, walletBadge))}
        {HIDDEN_ROUTES.map(({ name, title }) => (
          <Tabs.Screen
            key={name}
            name={name}
            options={
              title === undefined
                ? { href: null, headerShown: false }
                : {
                    href: null,
                    headerShown: true,
                    title,
                    headerLeft: headerBack,
                    // Where the screens' own top bars hold their back control.
                    headerLeftContainerStyle: { paddingStart: space[8] },
                  }
            }
          />
        ))}
      </Tabs>
      <AppLaunchPopup />
    </>
  );
}
