// The signed-in frame's tab layout: the tab bar from the remote config with the wallet tab's
// badge from the polled counters, every other signed-in screen as a hidden route, and the
// launch popup. What runs while a caddy is signed in is useSignedInServices.
import { Tabs } from 'expo-router';
import type { BottomTabBarButtonProps } from 'expo-router/build/react-navigation/bottom-tabs/types';
import { PlatformPressable } from 'expo-router/build/react-navigation/elements/PlatformPressable';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBadgeCounters } from '@/api/counters';
import { useAuth } from '@/security/auth';
import { spokenValue } from '@/ui/a11y';
import { formatCount } from '@/ui/format';
import { tapLight } from '@/ui/haptics';
import { BackButton } from '@/ui/ScreenHeader';
import { goBackOrHome } from '@/ui/tabRoutes';
import { FONT_BOLD, palette, space, tokens } from '@/ui/tokens';

import { AppLaunchPopup } from './AppLaunchPopup';
import { resolveIcon, useAppConfig, type TabConfig, type TabKey } from './appConfig';
import { useSignedInServices } from './useSignedInServices';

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

/**
 * The wallet tab names itself by its label and says what its badge counts after it ("지갑,
 * 출금 대기 2건"), where the bar's own button would read the bare figure before the label.
 */
function walletTabSpeech(label: string, pending: number | undefined) {
  const value = spokenValue(pending ? `출금 대기 ${formatCount(pending, '건')}` : null);
  return {
    tabBarAccessibilityLabel: label,
    tabBarButton: (props: BottomTabBarButtonProps) => <PlatformPressable {...props} accessibilityValue={value} />,
  };
}

function tabScreen(tab: TabConfig, walletBadge: number | undefined) {
  const wallet = tab.key === 'wallet';
  return (
    <Tabs.Screen
      key={tab.key}
      name={tab.key}
      options={{
        title: tab.label,
        headerShown: TAB_HEADERS[tab.key],
        tabBarIcon: tabIcon(tab.icon),
        tabBarBadge: wallet ? walletBadge : undefined,
        // Left out of the bar, still a route: pushes and tab swipes reach it.
        ...(tab.visible ? (wallet ? walletTabSpeech(tab.label, walletBadge) : null) : { href: null }),
      }}
    />
  );
}

export function CaddyTabs() {
  const { authed } = useAuth();
  const { config } = useAppConfig();
  const insets = useSafeAreaInsets();

  useSignedInServices();

  const badges = useBadgeCounters({ enabled: authed });
  const pending = badges.data?.pending_withdrawals ?? 0;
  const walletBadge = pending > 0 ? pending : undefined;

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
            // At least 18 by 18, growing with its figures and with a larger text size: the
            // navigator's own badge has a fixed height, which this undoes.
            minWidth: BADGE_SIZE,
            height: 'auto',
            minHeight: BADGE_SIZE,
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
