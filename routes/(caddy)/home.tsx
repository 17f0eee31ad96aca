// The home tab: a greeting with the bell and the profile, today's tips, the balance, the QR
// button, this month's rank, the referral invitation and the latest tips. It only reads.
import { router } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useMyRanking } from '@/api/account';
import { useBadgeCounters } from '@/api/counters';
import { useLatestTips } from '@/api/tips';
import { useWalletSummary } from '@/api/wallet';
import { useAuth } from '@/security/auth';
import { bellBadgeText, bellSpokenText, rankText } from '@/tips/home';
import { BalanceCard, HomeGreeting, LatestTips, QrButton, ShortcutCards, TodayCard } from '@/tips/HomeCards';
import { caddyName } from '@/tips/paymentLink';
import { LATEST_TIP_LIMIT } from '@/tips/receivedTips';
import { tapLight, tapMedium } from '@/ui/haptics';
import { Page } from '@/ui/Page';
import { SwipeNavigator } from '@/ui/SwipeNavigator';
import { goToTabIndex } from '@/ui/tabRoutes';
import { space } from '@/ui/tokens';

/**
 * The index is a place in the tab order and must follow if the tabs move. The QR button further
 * down goes by route path and does not depend on it.
 */
const toQrTab = () => goToTabIndex(1);

export default function CaddyHome() {
  const { authed, caddy } = useAuth();
  // The counters are requested only when signed in. Until they arrive, the two bell helpers are
  // given undefined.
  const badges = useBadgeCounters({ enabled: authed });
  // One summary feeds both the today card and the balance card, so they leave their loading state
  // together.
  const summary = useWalletSummary();
  const ranking = useMyRanking('month');
  const latest = useLatestTips();

  const items = latest.data?.items;
  // Keeps the first LATEST_TIP_LIMIT tips in the order of the answer. The empty fallback sits
  // inside the memo, so a missing answer does not produce a new array on each render.
  const tips = useMemo(() => (items ?? []).slice(0, LATEST_TIP_LIMIT), [items]);

  // There is no loading or error view for the whole screen: each card draws what its own query has
  // so far. The latest tips are left out while loading, after a failure without data, and when
  // there are none.
  return (
    <Page testID="mobile-home-page">
      <SwipeNavigator onNext={toQrTab}>
        <ScrollView contentContainerStyle={styles.content}>
          <HomeGreeting
            name={caddyName(caddy)}
            badge={bellBadgeText(badges.data?.unread_notifications)}
            badgeSpoken={bellSpokenText(badges.data?.unread_notifications)}
            onBell={() => router.push('/(caddy)/notifications')}
            onProfile={() => router.push('/(caddy)/profile')}
          />
          <TodayCard summary={summary.data} loading={summary.isPending} />
          <BalanceCard
            summary={summary.data}
            loading={summary.isPending}
            onWithdraw={() => {
              tapLight();
              router.push('/(caddy)/withdraw');
            }}
          />
          <QrButton
            onPress={() => {
              // The QR button gets the medium tap, while withdrawal, ranking and referral get the
              // light one.
              tapMedium();
              router.push('/(caddy)/qr');
            }}
          />
          <ShortcutCards
            rank={rankText(ranking.data)}
            onRanking={() => {
              tapLight();
              router.push('/(caddy)/ranking');
            }}
            onReferral={() => {
              tapLight();
              router.push('/(caddy)/referral');
            }}
          />
          {tips.length > 0 ? (
            <LatestTips tips={tips} onMore={() => router.push('/(caddy)/tips')} />
          ) : null}
        </ScrollView>
      </SwipeNavigator>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: space[16], paddingBottom: space[32] },
});
