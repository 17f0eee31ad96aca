// A withdrawal's status as the list shows it: a small chip, a dark shade of its colour family
// on a light shade of the same family.
import { StyleSheet, View } from 'react-native';

import type { WithdrawalStatus } from '@/api/payouts';
import { Text } from '@/ui/Text';
import { neutral, radii, semantic, space, trust } from '@/ui/tokens';

import { withdrawalChip, type StatusTone } from './withdrawalStatus';

const TONES: { readonly [K in StatusTone]: { text: string; ground: string } } = {
  warning: { text: semantic.warning[900], ground: semantic.warning[100] },
  success: { text: semantic.success[900], ground: semantic.success[100] },
  error: { text: semantic.error[900], ground: semantic.error[100] },
  trust: { text: trust[700], ground: trust[100] },
  neutral: { text: neutral[500], ground: neutral[100] },
};

export function WithdrawalStatusChip({ status }: { status: WithdrawalStatus }) {
  const chip = withdrawalChip(status);
  const tone = TONES[chip.tone];
  return (
    <View style={[styles.chip, { backgroundColor: tone.ground }]}>
      <Text variant="caption" weight="bold" color={tone.text}>
        {chip.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: space[8],
    paddingVertical: space[2],
    borderRadius: radii.full,
  },
});
