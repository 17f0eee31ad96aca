// The post's like button and its six emoji reaction chips.
import Heart from 'lucide-react-native/icons/heart';
import { Pressable, StyleSheet, View } from 'react-native';

import { POST_REACTION_EMOJIS, type CommunityPost, type PostReactionEmoji } from '@/api/community';
import { spokenValue } from '@/ui/a11y';
import { formatCount, formatNumber } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, semantic, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/**
 * Draws the like button and the chips purely from the post it is given and keeps no state of its
 * own. A press only calls onLike or onReact, so colours and counts change when the parent passes
 * in an updated post. The two busy flags lock separate parts: liking disables the like button,
 * reacting disables the whole row of chips. The size constants feed both the styles and the touch
 * areas, which keeps the two in step.
 */
const LIKE_HEIGHT = 40;
const LIKE_SLOP = touchSlop({ height: LIKE_HEIGHT });
/**
 * Used as a minHeight, so larger text can make a chip taller, while CHIP_SLOP is still worked out
 * from this value.
 */
const CHIP_HEIGHT = 34;
/**
 * Shared by the row's gap style and CHIP_SLOP, since the halves taken there only fit the gap that
 * is drawn.
 */
const CHIP_GAP = space[8];
/** A chip without a count: its padding and border around an emoji at least a font size wide. */
const CHIP_MIN_WIDTH = 2 * space[12] + 2 + typography.body2.fontSize;
/**
 * The chips wrap onto more lines with the gap between them: a chip reaches half the gap towards
 * the chip before it (to its left, and the line above) and the rest the other way.
 */
const CHIP_SLOP = touchSlop({ width: CHIP_MIN_WIDTH, height: CHIP_HEIGHT }, { left: CHIP_GAP / 2, top: CHIP_GAP / 2 });

type PostReactionsProps = {
  post: CommunityPost;
  liking: boolean;
  /**
   * One flag for all chips: while it is true, no emoji can be pressed, not just the one last
   * chosen.
   */
  reacting: boolean;
  onLike: () => void;
  /**
   * Gets the emoji whether or not its chip is already selected, so the parent has to tell adding
   * from removing.
   */
  onReact: (emoji: PostReactionEmoji) => void;
};

export function PostReactions({ post, liking, reacting, onLike, onReact }: PostReactionsProps) {
  // Strict comparison turns a missing or null flag into false, so selected below gets a real
  // boolean.
  const liked = post.is_liked === true;
  const tint = liked ? semantic.error[500] : neutral[600];
  const mine = post.my_reactions ?? [];
  return (
    <View style={styles.box}>
      <Pressable
        testID="mobile-community-detail-like-cta"
        accessibilityRole="button"
        accessibilityLabel="좋아요"
        accessibilityValue={{ text: formatCount(post.like_count) }}
        accessibilityState={{ selected: liked, disabled: liking }}
        disabled={liking}
        hitSlop={LIKE_SLOP}
        onPress={onLike}
        style={({ pressed }) => [styles.like, liked && styles.likeOn, pressed && styles.pressed]}
      >
        <Heart size={18} color={tint} fill={liked ? tint : 'none'} />
        <Text variant="body2" weight="semibold" color={tint}>
          {`좋아요 ${formatNumber(post.like_count)}`}
        </Text>
      </Pressable>
      <View testID="mobile-community-detail-reactions" style={styles.chips}>
        {POST_REACTION_EMOJIS.map((emoji) => {
          // Covers both a post without reactions and an emoji without an entry. A count of 3 shows
          // the emoji and 3; a missing one becomes 0, which shows the emoji alone.
          const count = post.reactions?.[emoji] ?? 0;
          // Read from my_reactions, not from the count, so several chips can be selected at once.
          const selected = mine.includes(emoji);
          return (
            <Pressable
              key={emoji}
              accessibilityRole="button"
              accessibilityLabel={`반응 ${emoji}`}
              accessibilityValue={spokenValue(count > 0 ? formatCount(count) : null)}
              accessibilityState={{ selected, disabled: reacting }}
              disabled={reacting}
              hitSlop={CHIP_SLOP}
              onPress={() => onReact(emoji)}
              style={({ pressed }) => [styles.chip, selected && styles.chipOn, pressed && styles.pressed]}
            >
              <Text variant="body2">{emoji}</Text>
              {count > 0 ? (
                <Text variant="caption" weight="semibold" color={selected ? brand.primary[700] : neutral[600]}>
                  {formatNumber(count)}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The selected styles change colours only and keep the border width, so selecting does not shift
 * the layout.
 */
const styles = StyleSheet.create({
  box: { marginTop: space[24], gap: space[12] },
  like: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
    minHeight: LIKE_HEIGHT,
    paddingHorizontal: space[16],
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: neutral[200],
    backgroundColor: palette.white,
  },
  likeOn: { borderColor: semantic.error[500], backgroundColor: semantic.error[100] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    minHeight: CHIP_HEIGHT,
    paddingHorizontal: space[12],
    borderRadius: radii.full,
    borderWidth: 1,
    borderColor: neutral[200],
    backgroundColor: palette.white,
  },
  chipOn: { borderColor: brand.primary[500], backgroundColor: brand.primary[100] },
  pressed: { opacity: 0.7 },
});
