// The outcome of a tip payment in a dimmed, fading dialog: paid (with the rating), still being
// confirmed, or not completed.
import Check from 'lucide-react-native/icons/check';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Dialog } from '@/ui/Dialog';
import { formatWon } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, palette, radii, semantic, space } from '@/ui/tokens';

import { ResultRating } from './ResultRating';
import type { ShownTipResult } from './useTipPayment';

const TIP_RESULT_TEXT = {
  capturedTitle: '마음이 전달됐어요',
  pendingTitle: '결제 확인 중이에요',
  pendingText: '잠시 후 자동으로 반영돼요. 시간이 걸리면 [팁 내역]에서 확인해 주세요.',
  failedTitle: '결제가 완료되지 않았어요',
  failedText: '다시 시도하거나 다른 카드로 결제해 주세요.',
} as const;

type TipResultOverlayProps = {
  result: ShownTipResult | null;
  /** The button "확인". */
  onConfirm: (result: ShownTipResult) => void;
  /** The system back action: the dialog closes, whatever it shows. */
  onDismiss: () => void;
};

export function TipResultOverlay({ result, onConfirm, onDismiss }: TipResultOverlayProps) {
  // The card fades out with what it showed; only an open dialog takes "확인".
  const [last, setLast] = useState(result);
  if (result !== null && result !== last) setLast(result);
  const shown = result ?? last;

  // A result that arrives while the app lock is up (a return from the card app) waits for it.
  return (
    <Dialog visible={result !== null} onRequestClose={onDismiss} shade="backdropStrong" style={styles.card}>
      {shown ? (
        <>
          <ResultBody result={shown} />
          <Button label="확인" onPress={() => (result ? onConfirm(result) : undefined)} style={styles.button} />
        </>
      ) : null}
    </Dialog>
  );
}

function ResultBody({ result }: { result: ShownTipResult }) {
  if (result.phase === 'captured') {
    return (
      <>
        <View style={[styles.badge, styles.capturedBadge]}>
          <Check size={32} color={palette.white} strokeWidth={3} />
        </View>
        <Text variant="title2" style={styles.title}>
          {TIP_RESULT_TEXT.capturedTitle}
        </Text>
        {result.amount ? (
          <Text variant="number" color={brand.primary[700]} style={styles.amount}>
            {formatWon(result.amount)}
          </Text>
        ) : null}
        {/* One rating per shown outcome: a new outcome starts its own. */}
        {result.tipUid ? <ResultRating key={result.id} tipUid={result.tipUid} /> : null}
      </>
    );
  }
  if (result.phase === 'pending') {
    return (
      <>
        <View style={[styles.badge, styles.pendingBadge]}>
          <ActivityIndicator color={semantic.warning[500]} />
        </View>
        <Text variant="title2" style={styles.title}>
          {TIP_RESULT_TEXT.pendingTitle}
        </Text>
        <Text variant="body2" style={styles.text}>
          {TIP_RESULT_TEXT.pendingText}
        </Text>
      </>
    );
  }
  return (
    <>
      <View style={[styles.badge, styles.failedBadge]}>
        <X size={32} color={palette.white} strokeWidth={3} />
      </View>
      <Text variant="title2" style={styles.title}>
        {TIP_RESULT_TEXT.failedTitle}
      </Text>
      <Text variant="body2" style={styles.text}>
        {result.note || TIP_RESULT_TEXT.failedText}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  badge: { width: 64, height: 64, borderRadius: radii.full, alignItems: 'center', justifyContent: 'center' },
  capturedBadge: { backgroundColor: brand.primary[500] },
  pendingBadge: { backgroundColor: semantic.warning[100] },
  failedBadge: { backgroundColor: semantic.error[500] },
  title: { marginTop: space[16], textAlign: 'center' },
  amount: { marginTop: space[8] },
  text: { marginTop: space[8], textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: space[24] },
});
