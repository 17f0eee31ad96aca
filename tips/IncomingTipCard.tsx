// A tip that has just arrived, on the QR screen. It slides down into place and fades in when it
// first shows, on the native animation driver.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { ReceivedTip } from '@/api/tips';
import { formatTipAmount } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, semantic, space } from '@/ui/tokens';

import { customerName, tipAmount, tipMessage } from './receivedTips';

/**
 * The slide starts 30 above the resting place: a negative translateY moves a view up, so running
 * to 0 brings the card down.
 */
const INCOMING_SLIDE_FROM = -30;
const INCOMING_SLIDE_MS = 360;
/**
 * The fade ends 120 ms before the slide, so the card is fully opaque for the last part of its
 * movement.
 */
const INCOMING_FADE_MS = 240;

export function IncomingTipCard({ tip }: { tip: ReceivedTip }) {
  // The lazy initialiser keeps one Animated.Value for the life of the card. A value made anew on a
  // re-render would sit at the start offset with no animation driving it.
  const [offset] = useState(() => new Animated.Value(INCOMING_SLIDE_FROM));
  const [opacity] = useState(() => new Animated.Value(0));

  // Both dependencies keep their identity, so a re-render with changed tip data does not replay
  // the entrance; a fresh mount does.
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(offset, {
        toValue: 0,
        duration: INCOMING_SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
      Animated.timing(opacity, { toValue: 1, duration: INCOMING_FADE_MS, useNativeDriver: true }),
    ]);
    entrance.start();
    // Stops both animations if the card unmounts before they end.
    return () => entrance.stop();
  }, [offset, opacity]);

  const message = tipMessage(tip);
  return (
    <Animated.View
      testID="mobile-qr-incoming-tip"
      style={[styles.card, { opacity, transform: [{ translateY: offset }] }]}
    >
      <View style={styles.heart}>
        <Text variant="body1">💚</Text>
      </View>
      <View style={styles.middle}>
        <Text variant="body2" weight="semibold" color={neutral[900]} numberOfLines={1}>
          {`${customerName(tip)}님이 팁을 보냈어요`}
        </Text>
        {message !== null ? (
          <Text variant="caption" numberOfLines={1}>
            {message}
          </Text>
        ) : null}
      </View>
      <Text variant="body1" weight="bold" color={semantic.success[900]}>
        {formatTipAmount(tipAmount(tip))}
      </Text>
    </Animated.View>
  );
}

/**
 * Used as width and minimum height, with half of it as the radius: a circle that can still grow
 * taller with its text.
 */
const HEART = 40;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: brand.primary[100],
    borderRadius: radii.lg,
    padding: space[16],
    marginBottom: space[8],
  },
  heart: {
    width: HEART,
    minHeight: HEART,
    borderRadius: HEART / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[12],
  },
  middle: { flex: 1, marginRight: space[12] },
});
