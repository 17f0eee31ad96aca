// The post's comments as a forest under the comment heading.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';

import { CommentNode } from './CommentNode';
import type { CommentThread } from './useCommentThread';

/**
 * Draws only the roots; each node draws its own answers. All state and actions come from `thread`,
 * so this component decides just one thing: the invitation to write first appears when there are
 * no roots and loading is over. A failed load leaves the roots empty too and so ends in the same
 * invitation, not in an error text.
 */
export function CommentList({ thread, meUid }: { thread: CommentThread; meUid: string | null }) {
  return (
    <View testID="mobile-community-detail-comments">
      {thread.roots.map((node) => (
        <CommentNode
          key={node.id}
          node={node}
          meUid={meUid}
          onReply={thread.onReply}
          replyingToId={thread.replyingToId}
          onSubmitReply={thread.onSubmitReply}
          onCancelReply={thread.onCancelReply}
          onDelete={thread.onDelete}
          onReact={thread.onReact}
          pending={thread.pending}
        />
      ))}
      {!thread.loading && thread.roots.length === 0 ? (
        <Text variant="body2" color={neutral[500]} style={styles.empty}>
          첫 댓글을 남겨보세요 ✨
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', paddingVertical: space[24] },
});
