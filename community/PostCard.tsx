// One post of a board's list: title, author, age, likes and comments.
import Heart from 'lucide-react-native/icons/heart';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CommunityPost } from '@/api/community';
import { Card } from '@/ui/Card';
import { formatNumber, relTime } from '@/ui/format';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';

/** Shown where a post's author has no nickname. */
export const AUTHOR_FALLBACK = '캐디';

type PostCardProps = {
  post: CommunityPost;
  /**
   * Receives the whole post, so one function can serve every card of a list.
   */
  onPress: (post: CommunityPost) => void;
};

/**
 * memo compares both props by reference, so a card redraws only when it gets a new post object or
 * a new onPress. A list that passes a fresh arrow function on each render loses that saving, and a
 * post changed in place would go on showing its old counts. The age is worked out during render,
 * so it too stands still until the next redraw. An empty nickname falls back just as a missing one
 * does.
 */
export const PostCard = memo(function PostCard({ post, onPress }: PostCardProps) {
  return (
    <Card testID="mobile-community-post-card" radius="md" onPress={() => onPress(post)} style={styles.card}>
      <Text variant="body1" weight="semibold" color={neutral[900]} numberOfLines={2}>
        {post.pinned ? `📌 ${post.title}` : post.title}
      </Text>
      <View style={styles.meta}>
        <Text variant="caption" color={neutral[600]} numberOfLines={1} style={styles.author}>
          {post.author?.nickname || AUTHOR_FALLBACK}
        </Text>
        <Text variant="caption" color={neutral[500]}>
          {relTime(post.created_at)}
        </Text>
        <View style={styles.counts}>
          <View accessible style={styles.count} accessibilityLabel={`좋아요 ${formatNumber(post.like_count)}`}>
            <Heart size={14} color={neutral[500]} />
            <Text variant="caption" color={neutral[600]}>
              {formatNumber(post.like_count)}
            </Text>
          </View>
          <View accessible style={styles.count} accessibilityLabel={`댓글 ${formatNumber(post.comment_count)}`}>
            <MessageCircle size={14} color={neutral[500]} />
            <Text variant="caption" color={neutral[600]}>
              {formatNumber(post.comment_count)}
            </Text>
          </View>
        </View>
      </View>
    </Card>
  );
});

/**
 * The automatic left margin pushes the counts to the right edge, while the author may shrink, so a
 * long nickname is cut to one line instead of pushing the counts out.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: space[16], paddingVertical: space[12], marginHorizontal: space[16], marginBottom: space[8] },
  meta: { flexDirection: 'row', alignItems: 'center', gap: space[8], marginTop: space[8] },
  author: { flexShrink: 1 },
  counts: { flexDirection: 'row', alignItems: 'center', gap: space[12], marginLeft: 'auto' },
  count: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
});
