// One received tip in the tips list: the golfer's initial and name, a regular's tag, the message
// (or the time) and the amount. Rows of one day stack into one white card.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReceivedTip } from '@/api/tips';
import { formatTipAmount, tipTimeLabel } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, semantic, space } from '@/ui/tokens';

import { customerInitial, customerName, regularVisits, tipAmount, tipMessage } from './receivedTips';

type TipRowProps = {
  tip: ReceivedTip;
  /** The first row of its day rounds the card's top, the last its bottom. */
  first: boolean;
  last: boolean;
};

export const TipRow = memo(function TipRow({ tip, first, last }: TipRowProps) {
  const visits = regularVisits(tip);
  return (
    <View testID="mobile-tips-row" style={[styles.row, first && styles.first, last && styles.last]}>
      <View style={styles.avatar}>
        <Text variant="body2" weight="bold" color={brand.primary[700]}>
          {customerInitial(tip)}
        </Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text variant="body2" weight="semibold" color={neutral[900]} numberOfLines={1} style={styles.name}>
            {customerName(tip)}
          </Text>
          {visits !== null ? (
            <Text variant="caption" weight="semibold" color={brand.primary[500]}>
              {`단골 ${visits}회`}
            </Text>
          ) : null}
        </View>
        <Text variant="caption" numberOfLines={1}>
          {tipMessage(tip) ?? tipTimeLabel(tip.created_at)}
        </Text>
      </View>
      <Text variant="body1" weight="bold" color={semantic.success[900]}>
        {formatTipAmount(tipAmount(tip))}
      </Text>
    </View>
  );
});

/** The thin line between two rows of one day's card. */
export function TipRowDivider() {
  return (
    <View style={styles.dividerBox}>
      <View style={styles.divider} />
    </View>
  );
}

const AVATAR = 40;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    marginHorizontal: space[16],
    paddingHorizontal: space[16],
    paddingVertical: space[12],
  },
  first: { borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg },
  last: { borderBottomLeftRadius: radii.lg, borderBottomRightRadius: radii.lg },
  avatar: {
    width: AVATAR,
    minHeight: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: brand.primary[100],
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[12],
  },
  middle: { flex: 1, marginRight: space[12] },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  name: { flexShrink: 1 },
  dividerBox: {
    backgroundColor: palette.white,
    marginHorizontal: space[16],
    paddingHorizontal: space[16],
  },
  divider: { height: 1, backgroundColor: neutral[100] },
});
