// The caddy's own page: the summary from the sign-in, the rating figures, the badges and the
// menu to the account's other screens. Nothing here changes anything; every row navigates.
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { BadgeBlock, PROFILE_MENU, ProfileSummaryCard, RatingSummary } from '@/account/ProfileParts';
import { hasRatingFigures } from '@/account/profile';
import { MenuRow, RowCard } from '@/account/Row';
import { useOwnProfileOnce } from '@/account/useOwnProfileOnce';
import { useMyEarnedBadges } from '@/api/badges';
import { useAuth } from '@/security/auth';
import { Page } from '@/ui/Page';
import { space } from '@/ui/tokens';
import { useVisit } from '@/ui/useVisit';

/**
 * A new visit id remounts the inner component, so `useOwnProfileOnce` starts over with it.
 */
export default function ProfileScreen() {
  // Each visit reads the rating figures again.
  return <Profile key={useVisit().id} />;
}

/**
 * There is no loading or error state for the page as a whole. The summary and the menu are drawn
 * at once, and the rating and badge blocks join when they have something to show, so a failed read
 * never blocks the way to the other screens.
 */
function Profile() {
  const router = useRouter();
  const { caddy } = useAuth();
  const profile = useOwnProfileOnce();
  const badges = useMyEarnedBadges();
  // Three cases: pending shows the block as loading, data shows the badges, and a failure with
  // nothing in hand drops the block. Badges already read stay after a later failure, because the
  // error itself isn't tested.
  const showBadges = badges.isPending || badges.data !== undefined;

  return (
    <Page>
      <ScrollView testID="mobile-profile-page" contentContainerStyle={styles.content}>
        <ProfileSummaryCard caddy={caddy} />
        {profile && hasRatingFigures(profile) ? <RatingSummary profile={profile} /> : null}
        {showBadges ? <BadgeBlock data={badges.data} loading={badges.isPending} /> : null}
        <RowCard testID="mobile-profile-menu" style={styles.menu}>
          {PROFILE_MENU.map((item, index) => (
            <MenuRow
              key={item.title}
              icon={item.icon}
              title={item.title}
              subtitle={item.subtitle}
              border={index > 0}
              onPress={() => router.push(item.route)}
            />
          ))}
        </RowCard>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space[32] },
  menu: { marginTop: space[16] },
});
