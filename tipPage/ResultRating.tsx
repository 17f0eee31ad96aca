// The golfer's one rating of a paid tip: five stars, one request, then thanks either way.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { rateTip } from '@/api/publicTips';
import { Text } from '@/ui/Text';
import { StarPicker } from '@/ui/StarPicker';
import { neutral, space } from '@/ui/tokens';

export function ResultRating({ tipUid }: { tipUid: string }) {
  const [chosen, setChosen] = useState(0);
  const [answered, setAnswered] = useState(false);
  const sending = useRef(false);
  const done = useRef(false);

  const submit = (stars: number) => {
    if (sending.current || done.current) return;
    sending.current = true;
    setChosen(stars);
    // A failed rating is not the golfer's concern: the thanks follow all the same.
    void rateTip(tipUid, stars)
      .catch(() => undefined)
      .then(() => {
        sending.current = false;
        done.current = true;
        setAnswered(true);
      });
  };

  if (answered) {
    return (
      <Text variant="body2" weight="semibold" color={neutral[700]} style={styles.thanks}>
        평가해 주셔서 감사해요 💚
      </Text>
    );
  }

  return (
    <View style={styles.box}>
      <Text variant="body2" color={neutral[600]}>
        이번 서비스는 어떠셨나요?
      </Text>
      <StarPicker value={chosen} onChoose={submit} disabled={chosen > 0} padding={space[4]} style={styles.stars} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: space[20] },
  stars: { marginTop: space[8] },
  thanks: { marginTop: space[20], textAlign: 'center' },
});
