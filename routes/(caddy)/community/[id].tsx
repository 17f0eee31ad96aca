// One post: title, meta line, body, attachments, like and reactions, the post menu, and the
// comment thread with its composer at the foot of the screen.
import EllipsisVertical from 'lucide-react-native/icons/ellipsis-vertical';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePost } from '@/api/community';
import { CommentComposer } from '@/community/CommentComposer';
import { CommentList } from '@/community/CommentList';
import { AUTHOR_FALLBACK } from '@/community/PostCard';
import { PostAttachments } from '@/community/PostAttachments';
import { PostReactions } from '@/community/PostReactions';
import { ReportChooser } from '@/community/ReportChooser';
import { useCommentThread } from '@/community/useCommentThread';
import { usePostActions } from '@/community/usePostActions';
import { RichText } from '@/richtext/RichText';
import { useAuth } from '@/security/auth';
import { relTime } from '@/ui/format';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';
import { useRouteParam } from '@/ui/useRouteParam';

/**
 * Three hooks work side by side on one post id: one reads the post, one runs the comment thread,
 * and one carries out likes, reactions, the menu and reports.
 */
export default function PostDetailScreen() {
  // The param is text and the hooks take a number. The id can change while this component stays
  // mounted, so whatever belongs to one post has to depend on it or be keyed by it.
  const postId = Number(useRouteParam('id'));
  // No caddy, no uid and an empty uid all become one null, so the code below has a single value
  // for an unknown user.
  const meUid = useAuth().caddy?.public_uid || null;

  const post = usePost(postId);
  // Asked for at once, beside the post, not after it.
  const thread = useCommentThread(postId);
  // Handed the user's uid as well as the post id. The post itself is not passed here: the menu
  // handler receives it at the press, which is why the menu button waits until the post is loaded.
  const actions = usePostActions(postId, meUid);
  // The screen asks for data before it looks at the error. If a later refetch fails, the query
  // still holds the earlier post and it stays on screen; the error view appears only when there is
  // no post at all.
  const shown = post.data;

  // The main composer is drawn only while no reply is being written. It is unmounted, not hidden,
  // so state kept inside it does not outlast the start of a reply. Going from post 12 to post 13
  // changes the key on the comment list and the composer, and both start anew while the hooks
  // above carry on with the new id. The report chooser stands outside the post's branch, and only
  // actions.reporting opens it.
  return (
    <Page testID="mobile-community-detail-page">
      <ScreenHeader
        title="게시글"
        testID="mobile-community-detail-header"
        backTestID="mobile-community-detail-back"
        right={
          shown ? (
            <Pressable
              testID="mobile-community-detail-menu"
              accessibilityRole="button"
              accessibilityLabel="게시글 메뉴"
              hitSlop={8}
              onPress={() => actions.onPostMenu(shown)}
              style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
            >
              <EllipsisVertical size={22} color={neutral[800]} />
            </Pressable>
          ) : null
        }
      />
      {!shown ? (
        post.isError ? (
          <ErrorView message="글을 불러올 수 없어요" />
        ) : (
          <LoadingView />
        )
      ) : (
        // The frame's own keyboard handling serves Android; the container only holds the two.
        <KeyboardAvoidingView behavior={undefined} style={styles.fill}>
          <ScrollView
            testID="mobile-community-detail-body"
            style={styles.fill}
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
          >
            <Text variant="title2" color={neutral[900]}>
              {shown.title}
            </Text>
            <View style={styles.meta}>
              <Text variant="caption" weight="semibold" color={neutral[700]} numberOfLines={1} style={styles.author}>
                {shown.author?.nickname || AUTHOR_FALLBACK}
              </Text>
              <Text variant="caption" color={neutral[500]}>
                {relTime(shown.created_at)}
              </Text>
              <Text variant="caption" color={neutral[500]}>
                {`· 조회 ${shown.view_count ?? 0}`}
              </Text>
            </View>
            <View style={styles.richText}>
              <RichText body={shown.body} />
            </View>
            <PostAttachments body={shown.body} attachments={shown.attachments} />
            <PostReactions
              post={shown}
              liking={actions.liking}
              reacting={actions.reacting}
              onLike={actions.onLike}
              onReact={actions.onReact}
            />
            <View style={styles.divider} />
            <Text variant="body1" weight="bold" color={neutral[900]} style={styles.heading}>
              {`댓글 ${shown.comment_count}`}
            </Text>
            {/* A thread belongs to one post: another post starts with no answer being written. */}
            <CommentList key={postId} thread={thread} meUid={meUid} />
          </ScrollView>
          {thread.replyingToId === null ? (
            <CommentComposer
              key={postId}
              testID="mobile-community-detail-composer"
              placeholder="댓글을 입력하세요"
              onSubmit={thread.onSubmitComment}
              pending={thread.pending}
            />
          ) : null}
        </KeyboardAvoidingView>
      )}
      <ReportChooser visible={actions.reporting} onChoose={actions.chooseReason} onCancel={actions.cancelReport} />
    </Page>
  );
}

/**
 * The scroll area takes the height the composer leaves, because both it and its container use
 * fill. The author can shrink and is limited to one line, so a long nickname is cut before it
 * pushes the time and the views out. The menu button is 40 square, and its slop of 8 makes that 56
 * to the touch.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: space[16], paddingTop: space[8], paddingBottom: space[24] },
  menu: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: space[8], marginTop: space[8] },
  author: { flexShrink: 1 },
  richText: { marginTop: space[16] },
  divider: { height: 1, backgroundColor: neutral[100], marginTop: space[24] },
  heading: { marginTop: space[16], marginBottom: space[8] },
});
