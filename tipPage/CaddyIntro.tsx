// Whom the golfer is tipping: the wordmark, the caddy's avatar and name, the rating, the
// regular-guest note and up to six public badges.
import Star from 'lucide-react-native/icons/star';
import { StyleSheet, View } from 'react-native';

import type { Badge, PublicBadges } from '@/api/badges';
import type { QrLookup } from '@/api/publicTips';
import { caddyInitial, caddyName } from '@/tips/paymentLink';
import { Text } from '@/ui/Text';
import { brand, neutral, radii, semantic, space } from '@/ui/tokens';

/** Badges shown under the caddy's name. */
const PAY_PAGE_BADGE_LIMIT = 6;

/**
 * The caller has settled loading and lookup failures before rendering this, so the component has
 * no branch for either and takes plain values.
 */
type CaddyIntroProps = {
  /**
   * `NonNullable` makes the caller rule out a lookup without a caddy first; the name and initial
   * are drawn without a null check here.
   */
  caddy: NonNullable<QrLookup['caddy']>;
  /**
   * May be missing: it is read through `?.`, and without a regular guest the line about visits is
   * left out, margin included.
   */
  relationship: QrLookup['relationship'];
  badges: readonly Badge[];
};

/** The public badges shown under the caddy's name: the first six of the answer, none without one. */
export function shownBadges(reply: PublicBadges | undefined): readonly Badge[] {
  // The optional chain stops at an undefined answer and `??` turns that into an empty list.
  // `slice` copies, so the answer keeps its items: seven badges give indexes 0 to 5, two badges
  // give both.
  return reply?.items.slice(0, PAY_PAGE_BADGE_LIMIT) ?? [];
}

/**
 * Holds no state: the props alone decide what is drawn, and the rating, regular and badge rows
 * each vanish completely when they have nothing to say.
 */
export function CaddyIntro({ caddy, relationship, badges }: CaddyIntroProps) {

  // A count of zero or a missing one hides the rating, so `toFixed` runs only for a rated caddy:
  // 4.76 with 12 ratings reads "4.8 · 12명 평가". Badge codes serve as React keys and must differ
  // within the list. Filtering the emoji and label before joining keeps a badge without an emoji
  // from starting with a space.
  return (
    <View style={styles.intro}>
      <Text variant="caption" weight="bold" color={brand.primary[500]} style={styles.wordmark}>
        VORNA · ZIV
      </Text>
      <View style={styles.avatar}>
        <Text variant="title1" color={brand.primary[700]}>
          {caddyInitial(caddy)}
        </Text>
      </View>
      <Text variant="title2" accessibilityRole="header" style={styles.centred}>
        <Text variant="title2" color={brand.primary[500]}>
          {caddyName(caddy)}
        </Text>
        {' 캐디님께'}
      </Text>
      <Text variant="body2" color={neutral[600]} style={styles.subtitle}>
        감사의 마음을 전해보세요
      </Text>
      {caddy.rating_count > 0 ? (
        <View style={styles.rating}>
          <Star size={14} color={semantic.warning[500]} fill={semantic.warning[500]} />
          <Text variant="body2" weight="semibold" color={neutral[700]} style={styles.ratingText}>
            {`${caddy.rating_avg.toFixed(1)} · ${caddy.rating_count}명 평가`}
          </Text>
        </View>
      ) : null}
      {relationship?.is_regular ? (
        <View style={styles.regular}>
          <Text variant="caption" weight="semibold" color={brand.primary[700]}>
            {`💚 ${relationship.visit_count}번째 방문, 단골이세요!`}
          </Text>
        </View>
      ) : null}
      {badges.length > 0 ? (
        <View style={styles.badges}>
          {badges.slice(0, PAY_PAGE_BADGE_LIMIT).map((badge) => (
            <View key={badge.code} style={styles.badge}>
              <Text variant="caption" weight="semibold" color={neutral[700]}>
                {[badge.emoji, badge.label].filter(Boolean).join(' ')}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The avatar has a minimum height, not a fixed one, so an enlarged initial can stretch the circle
 * instead of being clipped.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', paddingTop: space[24], paddingBottom: space[24] },
  wordmark: { letterSpacing: 4 },
  avatar: {
    width: 72,
    minHeight: 72,
    borderRadius: radii.full,
    backgroundColor: brand.primary[100],
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[20],
  },
  centred: { marginTop: space[16], textAlign: 'center' },
  subtitle: { marginTop: space[4] },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: space[12] },
  ratingText: { marginLeft: space[4] },
  regular: {
    marginTop: space[12],
    paddingHorizontal: space[12],
    paddingVertical: space[4],
    borderRadius: radii.full,
    backgroundColor: brand.primary[100],
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space[8], marginTop: space[16] },
  badge: {
    paddingHorizontal: space[12],
    paddingVertical: space[4],
    borderRadius: radii.full,
    backgroundColor: neutral[100],
  },
});
