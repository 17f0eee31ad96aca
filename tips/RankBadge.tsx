// The marker in a ranking row's rank column: crown and medals for the first three places by
// the rank's value, the number for every other.
import Crown from 'lucide-react-native/icons/crown';
import Medal from 'lucide-react-native/icons/medal';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { neutral, palette } from '@/ui/tokens';

export function RankBadge({ rank }: { rank: number }) {
  if (rank === 1) {
    return (
      <View testID="mobile-ranking-crown">
        <Crown size={20} color={palette.rankGold} />
      </View>
    );
  }
  if (rank === 2 || rank === 3) {
    return (
      <View testID={rank === 2 ? 'mobile-ranking-medal-silver' : 'mobile-ranking-medal-bronze'}>
        <Medal size={18} color={rank === 2 ? palette.rankSilver : palette.rankBronze} />
      </View>
    );
  }
  return (
    <Text variant="body2" weight="bold" color={neutral[500]} style={styles.number}>
      {String(rank)}
    </Text>
  );
}

const styles = StyleSheet.create({
  number: { fontVariant: ['tabular-nums'] },
});
