// The product detail's reviews: the heading with the count and the form toggle, the form to
// write one, and the first page's cards.
import Star from 'lucide-react-native/icons/star';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProductReview } from '@/api/shop';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { neutral, radii, semantic, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/**
 * Each value is at once a star's position, its key and the rating a press on it reports, so the
 * list has to start at 1 and rise by 1.
 */
const STARS = [1, 2, 3, 4, 5] as const;

const STAR_SIZE = 28;
const STAR_GAP = space[2];
const FORM_GAP = space[12];
/**
 * The form's stars stand 2 apart: each reaches half the gap towards the star before it (Android
 * gives a press where two touch areas meet to the later one) and the rest to its right; up, half
 * the room under the toggle above them.
 */
const STAR_SLOP = touchSlop(
  { width: STAR_SIZE, height: STAR_SIZE },
  { left: STAR_GAP / 2, top: (FORM_GAP + space[2]) / 2 },
);
/**
 * "닫기" is about 25 wide and one body line high; its touch area reaches as far down as the form
 * under it, where the stars' own reach begins halfway.
 */
const TOGGLE_SLOP = touchSlop({ width: 25, height: typography.body2.lineHeight });

/** Reviews are written up to this many characters. */
const REVIEW_MAX_LENGTH = 1000;

/** A review's stars, read as one picture of its rating. */
function Stars({ rating, size }: { rating: number; size: number }) {
  return (
    <View style={styles.stars} accessible accessibilityRole="image" accessibilityLabel={`별점 ${rating}점`}>
      {STARS.map((n) => (
        <StarGlyph key={n} filled={n <= rating} size={size} />
      ))}
    </View>
  );
}

/**
 * Shared by the small stars on the cards and the large ones in the form, so both look alike. An
 * unfilled star keeps a grey outline, because only its `fill` is dropped.
 */
function StarGlyph({ filled, size }: { filled: boolean; size: number }) {
  return (
    <Star
      size={size}
      color={filled ? semantic.warning[500] : neutral[300]}
      fill={filled ? semantic.warning[500] : 'none'}
    />
  );
}

/**
 * The `||` uses the general name when the writer is missing and also when the nickname is null or
 * empty; `??` would let an empty nickname through as a blank. A review without text shows only its
 * head row.
 */
function ReviewCard({ review }: { review: ProductReview }) {
  return (
    <View testID="mobile-shop-detail-review-card" style={styles.card}>
      <View style={styles.cardHead}>
        <Stars rating={review.rating} size={12} />
        <Text variant="caption" weight="semibold" color={neutral[700]}>
          {review.caddy?.nickname || '캐디'}
        </Text>
      </View>
      {review.body ? (
        <Text variant="body2" color={neutral[800]}>
          {review.body}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The form keeps nothing itself: values come in here and changes go out through the callbacks, so
 * what was typed outlives closing the form only as long as the owner keeps it.
 */
export type ReviewFormState = {
  /**
   * Stars up to this number are filled; 0 shows none chosen.
   */
  rating: number;
  text: string;
  /**
   * Receives 1 to 5, the pressed star's position. Pressing the current star reports the same
   * number again, so a press here never clears the rating.
   */
  onRating: (rating: number) => void;
  /**
   * Receives the whole text after each edit, not just the change. The owner has to hand it back as
   * `text`, since the field shows that value.
   */
  onText: (text: string) => void;
  onSubmit: () => Promise<unknown>;
  /**
   * Shown as the button's busy state; the stars and the text field do not look at it.
   */
  submitting: boolean;
};

function ReviewForm({ rating, text, onRating, onText, onSubmit, submitting }: ReviewFormState) {
  return (
    <View testID="mobile-shop-detail-review-form" style={styles.form}>
      <View style={styles.stars}>
        {STARS.map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`별점 ${n}점`}
            accessibilityState={{ selected: n <= rating }}
            hitSlop={STAR_SLOP}
            onPress={() => onRating(n)}
          >
            <StarGlyph filled={n <= rating} size={STAR_SIZE} />
          </Pressable>
        ))}
      </View>
      <TextField
        accessibilityLabel="리뷰 내용"
        placeholder="상품은 어떠셨나요? (선택)"
        value={text}
        onChangeText={onText}
        maxLength={REVIEW_MAX_LENGTH}
        multiline
        style={styles.input}
      />
      <Button label="리뷰 등록" onPress={onSubmit} busy={submitting} compact haptic="medium" />
    </View>
  );
}

type ProductReviewsProps = {
  /** The count of the review page's summary; 0 before the page has come. */
  count: number;
  /**
   * Only the cards to draw. The heading prints `count` instead of this length, so it may show 25
   * above 10 cards.
   */
  reviews: readonly ProductReview[];
  /**
   * Holds back the "no reviews" line while the answer is still unknown; cards already in `reviews`
   * stay visible.
   */
  loading: boolean;
  /**
   * Swaps the toggle's wording, mounts the form above the cards and hides the "no reviews" line.
   */
  formOpen: boolean;
  onToggleForm: () => void;
  form: ReviewFormState;
};

export function ProductReviews({ count, reviews, loading, formOpen, onToggleForm, form }: ProductReviewsProps) {
  return (
    <View testID="mobile-shop-detail-reviews" style={styles.section}>
      <View style={styles.divider} />
      <View style={styles.heading}>
        <Text variant="body1" weight="bold" color={neutral[900]}>
          {`리뷰 ${count}`}
        </Text>
        <Pressable accessibilityRole="button" hitSlop={TOGGLE_SLOP} onPress={onToggleForm}>
          <Text variant="body2" weight="semibold" color={neutral[600]}>
            {formOpen ? '닫기' : '리뷰 쓰기'}
          </Text>
        </Pressable>
      </View>
      {formOpen ? <ReviewForm {...form} /> : null}
      {reviews.map((review) => (
        <ReviewCard key={String(review.id)} review={review} />
      ))}
      {!loading && reviews.length === 0 && !formOpen ? (
        <Text variant="body2" color={neutral[500]} style={styles.empty}>
          아직 리뷰가 없어요
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: space[20], paddingTop: space[24], gap: space[12] },
  divider: { height: 1, backgroundColor: neutral[100] },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stars: { flexDirection: 'row', gap: STAR_GAP },
  form: { gap: FORM_GAP },
  input: { ...typography.body2, minHeight: 96, padding: space[12] },
  card: { gap: space[4], padding: space[12], borderRadius: radii.md, backgroundColor: neutral[50] },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  empty: { textAlign: 'center', paddingVertical: space[16] },
});
