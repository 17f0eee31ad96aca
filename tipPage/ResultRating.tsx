// The golfer's one rating of a paid tip: five stars, one request, then thanks either way.
import Star from 'lucide-react-native/icons/star';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { rateTip } from '@/api/publicTips';
import { Text } from '@/ui/Text';
import { neutral, semantic, space } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

const STARS = [1, 2, 3, 4, 5] as const;

/** A 32-point star with its padding. */
const STAR = { width: 32 + 2 * space[4], height: 32 + 2 * space[4] };
/**
 * The stars stand side by side: each reaches nothing towards the star before it (Android gives a
 * press where two touch areas meet to the later one) and the rest to its right; the first both
 * ways.
 */
const FIRST_STAR_SLOP = touchSlop(STAR);
const NEXT_STAR_SLOP = touchSlop(STAR, { left: 0 });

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
      <View style={styles.stars}>
        {STARS.map((stars) => {
          const filled = stars <= chosen;
          return (
            <Pressable
              key={stars}
              accessibilityRole="button"
              accessibilityLabel={`${stars}점`}
              accessibilityState={{ disabled: chosen > 0, selected: filled }}
              disabled={chosen > 0}
              hitSlop={stars === 1 ? FIRST_STAR_SLOP : NEXT_STAR_SLOP}
              onPress={() => submit(stars)}
              style={styles.star}
            >
              <Star
                size={32}
                color={filled ? semantic.warning[500] : neutral[300]}
                fill={filled ? semantic.warning[500] : 'none'}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: space[20] },
  stars: { flexDirection: 'row', marginTop: space[8] },
  star: { padding: space[4] },
  thanks: { marginTop: space[20], textAlign: 'center' },
});
