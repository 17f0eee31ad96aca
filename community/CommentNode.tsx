// One comment of the thread with its actions, its inline answer composer and, inside its own
// block, its answers.
import CornerDownRight from 'lucide-react-native/icons/corner-down-right';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Smile from 'lucide-react-native/icons/smile';
import ThumbsDown from 'lucide-react-native/icons/thumbs-down';
import ThumbsUp from 'lucide-react-native/icons/thumbs-up';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { COMMENT_EMOJIS, type CommentReactionKind } from '@/api/community';
import { relTime } from '@/ui/format';
import { Text } from '@/ui/Text';
import { brand, neutral, radii, semantic, space } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import { CommentComposer } from './CommentComposer';
import type { CommentNode as CommentTreeNode } from './commentTree';
import { AUTHOR_FALLBACK } from './PostCard';
import { REACTION_PILL_HEIGHT, ReactionBtn } from './ReactionBtn';

/** How far each level of depth stands in from the block that holds it. */
const DEPTH_INDENT = 20;
/** Where an answer's composer stands in inside the comment it answers. */
const REPLY_INDENT = 20;
/**
 * Marks the emoji among the reaction kinds: a tap on 😀 sends "emoji:😀", and the same prefix is cut
 * off again when the user's own reactions are shown. Both directions have to use this constant.
 */
const EMOJI_PREFIX = 'emoji:';

/**
 * Shared by the actions' style and their touch areas, which split this gap between neighbours.
 */
const ACTION_GAP = space[4];
/** The narrowest action: its padding around a 14-point icon. */
const ICON_ACTION_WIDTH = 2 * space[8] + 14;
/**
 * Touch areas are reckoned from the narrowest action, 2 × 8 + 14 = 30 wide. Actions with a count
 * or a label are wider and use the same reach.
 */
const ICON_ACTION = { width: ICON_ACTION_WIDTH, height: REACTION_PILL_HEIGHT };
/**
 * The actions stand 4 apart: each reaches half the gap towards the one before it and the rest
 * the other way (Android gives a press where two touch areas meet to the later one); the first
 * reaches out to its left, the delete action at the far end both ways.
 */
const FIRST_ACTION_SLOP = touchSlop(ICON_ACTION, { right: ACTION_GAP / 2 });
const NEXT_ACTION_SLOP = touchSlop(ICON_ACTION, { left: ACTION_GAP / 2 });
/**
 * Delete is pushed to the far end by an automatic margin, so it isn't held back on the left as the
 * others are.
 */
const END_ACTION_SLOP = touchSlop(ICON_ACTION);
const TRAY_EMOJI_SIZE = 36;
const TRAY_GAP = space[4];
/**
 * The emojis wrap into rows, so the gap above is halved as well as the one to the left.
 */
const TRAY_EMOJI_SLOP = touchSlop(
  { width: TRAY_EMOJI_SIZE, height: TRAY_EMOJI_SIZE },
  { left: TRAY_GAP / 2, top: TRAY_GAP / 2 },
);

/**
 * Of these only `node` differs from one level to the next; the rest goes down the tree as it came.
 */
type CommentNodeProps = {
  /**
   * Brings its own depth and its answers. Answers are rendered inside their parent's block, so the
   * margins add up: depths 0, 1 and 2 along one branch stand 0, 20 and 20 + 40 = 60 from the edge.
   */
  node: CommentTreeNode;
  /**
   * Null or an empty text means nobody is signed in.
   */
  meUid: string | null;
  onReply: (node: CommentTreeNode) => void;
  /**
   * Id of the comment being answered, or null. It is one value for the whole thread, so opening a
   * composer under one comment closes the one under another.
   */
  replyingToId: number | null;
  /**
   * Its answer goes straight back to the composer, which clears the draft on true and keeps it on
   * false.
   */
  onSubmitReply: (body: string, parentId: number, imageUrl: string | null) => Promise<boolean>;
  onCancelReply: () => void;
  onDelete: (commentId: number) => void;
  onReact: (commentId: number, kind: CommentReactionKind) => void;
  /**
   * Handed to the open composer, where it blocks sending and picking a photo and shows the
   * spinner.
   */
  pending: boolean;
};

/**
 * Indexing the string would give half of a surrogate pair; Array.from splits by code point, so
 * "😀kim" gives "😀". A missing or empty name gives "?".
 */
function initialOf(nickname: string | null | undefined): string {
  // Whole characters: a name may begin with a character outside the basic plane.
  return Array.from(nickname ?? '')[0] ?? '?';
}

/**
 * Renders itself for each answer, so a whole branch comes from one top-level node. memo compares
 * props shallowly: a top-level comment is skipped only when its node and its callbacks are the
 * same objects as before, so a new function on each render of the screen would undo the saving.
 */
export const CommentNode = memo(function CommentNode(props: CommentNodeProps) {
  // `props` is kept whole beside the parts taken from it, because the answers at the end get it
  // spread. There `node` is written after the spread, so that the child replaces the parent's
  // node; the other way round the comment would render itself without end.
  const { node, meUid, onReply, replyingToId, onSubmitReply, onCancelReply, onDelete, onReact, pending } = props;
  // Held by each comment, so trays may stand open under several at once.
  const [trayOpen, setTrayOpen] = useState(false);

  // The empty text is ruled out here so that it can't match an author whose uid is empty too.
  const signedIn = meUid !== null && meUid !== '';
  // A comment without an author gives undefined, which never equals a uid, so it offers no delete
  // action.
  const own = signedIn && node.author?.public_uid === meUid;
  // Depths 0 and 1 can be answered, depth 2 can't, which ends a branch at the answer to an answer.
  // This rules the button only; the composer below goes by replyingToId and the sign-in.
  const mayAnswer = node.depth < 2 && signedIn;
  const liked = node.my_reactions.includes('like');
  const disliked = node.my_reactions.includes('dislike');
  // Keeps the emoji and drops the thumbs, which have buttons of their own: "like" and "emoji:😀"
  // together leave just "😀".
  const ownEmoji = node.my_reactions
    .filter((kind) => kind.startsWith(EMOJI_PREFIX))
    .map((kind) => kind.slice(EMOJI_PREFIX.length));
  // An empty nickname takes the fallback too, which ?? would let through. The avatar goes by the
  // raw nickname instead, so a nameless author shows "?" there and not the fallback's first
  // letter.
  const nickname = node.author?.nickname || AUTHOR_FALLBACK;

  return (
    <View testID="mobile-community-detail-comment" style={{ marginLeft: node.depth * DEPTH_INDENT }}>
      <View style={styles.card}>
        {node.depth > 0 ? <CornerDownRight size={14} color={neutral[400]} style={styles.arrow} /> : null}
        <View style={styles.avatar}>
          <Text variant="caption" weight="bold" color={brand.primary[700]}>
            {initialOf(node.author?.nickname)}
          </Text>
        </View>
        <View style={styles.column}>
          <View style={styles.nameLine}>
            <Text variant="body2" weight="bold" color={neutral[900]} numberOfLines={1} style={styles.name}>
              {nickname}
            </Text>
            <Text variant="caption" color={neutral[500]}>
              {relTime(node.created_at)}
            </Text>
            {node.depth > 0 ? (
              <View style={styles.tag}>
                <Text variant="caption" color={neutral[600]}>
                  {node.depth === 1 ? '답변' : '재답변'}
                </Text>
              </View>
            ) : null}
          </View>
          {node.body !== '' ? (
            <Text variant="body2" color={neutral[800]} style={styles.body}>
              {node.body}
            </Text>
          ) : null}
          {node.image_url ? (
            <Image
              source={{ uri: node.image_url }}
              accessibilityLabel="댓글 이미지"
              resizeMode="cover"
              style={styles.image}
            />
          ) : null}
          <View style={styles.actions}>
            <ReactionBtn
              icon={ThumbsUp}
              count={node.like_count}
              active={liked}
              activeBg={brand.primary[100]}
              disabled={!signedIn}
              onPress={() => onReact(node.id, 'like')}
              accessibilityLabel="좋아요"
              hitSlop={FIRST_ACTION_SLOP}
            />
            <ReactionBtn
              icon={ThumbsDown}
              count={node.dislike_count}
              active={disliked}
              activeBg={semantic.error[100]}
              disabled={!signedIn}
              onPress={() => onReact(node.id, 'dislike')}
              accessibilityLabel="싫어요"
              hitSlop={NEXT_ACTION_SLOP}
            />
            {mayAnswer ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="답변"
                hitSlop={NEXT_ACTION_SLOP}
                onPress={() => onReply(node)}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <MessageCircle size={14} color={neutral[600]} />
                <Text variant="caption" color={neutral[600]}>
                  답변
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="이모지 반응"
              accessibilityState={{ disabled: !signedIn, expanded: trayOpen }}
              disabled={!signedIn}
              hitSlop={NEXT_ACTION_SLOP}
              onPress={() => setTrayOpen((open) => !open)}
              style={({ pressed }) => [styles.action, !signedIn && styles.disabled, pressed && styles.pressed]}
            >
              <Smile size={14} color={neutral[600]} />
            </Pressable>
            {own ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="삭제"
                hitSlop={END_ACTION_SLOP}
                onPress={() => onDelete(node.id)}
                style={({ pressed }) => [styles.action, styles.deleteAction, pressed && styles.pressed]}
              >
                <Trash2 size={14} color={neutral[500]} />
              </Pressable>
            ) : null}
          </View>
          {trayOpen && signedIn ? (
            <View testID="mobile-community-detail-comment-emoji-tray" style={styles.tray}>
              {COMMENT_EMOJIS.map((emoji) => (
                <Pressable
                  key={emoji}
                  accessibilityRole="button"
                  accessibilityState={{ selected: ownEmoji.includes(emoji) }}
                  hitSlop={TRAY_EMOJI_SLOP}
                  onPress={() => {
                    // Closes at once, without waiting for the outcome: onReact returns nothing
                    // that could be awaited.
                    setTrayOpen(false);
                    // The call is the same whether or not the emoji is already the user's own;
                    // what a second tap means is left to the caller.
                    onReact(node.id, `${EMOJI_PREFIX}${emoji}`);
                  }}
                  style={({ pressed }) => [
                    styles.trayEmoji,
                    ownEmoji.includes(emoji) && styles.trayEmojiOwn,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text variant="body1">{emoji}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {ownEmoji.length > 0 ? (
            <View testID="mobile-community-detail-comment-emoji" style={styles.ownEmoji}>
              {ownEmoji.map((emoji, at) => (
                // The same emoji could come twice; its place keeps the pills apart.
                <View key={`${at}:${emoji}`} style={styles.ownEmojiPill}>
                  <Text variant="caption">{emoji}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      </View>
      {replyingToId === node.id && signedIn ? (
        <View style={styles.reply}>
          <CommentComposer
            compact
            autoFocus
            testID="mobile-community-detail-reply-composer"
            placeholder={`@${nickname} 님에게 답변`}
            onSubmit={(body, imageUrl) => onSubmitReply(body, node.id, imageUrl)}
            onCancel={onCancelReply}
            pending={pending}
          />
        </View>
      ) : null}
      {node.children.map((child) => (
        <CommentNode {...props} key={child.id} node={child} />
      ))}
    </View>
  );
});

/**
 * The name may shrink, so a long one is cut to its single line and leaves the time and the tag in
 * view. The column takes the width left beside the avatar, which gives the text an edge to wrap
 * at. Avatar, actions and tray emojis set a least height instead of a fixed one, so larger text
 * can stretch them. The automatic left margin on the delete action takes up the free space of its
 * line and puts it at the far end.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: space[8], paddingVertical: space[8] },
  arrow: { marginTop: space[8] },
  avatar: {
    width: 28,
    minHeight: 28,
    borderRadius: radii.full,
    backgroundColor: brand.primary[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  name: { flexShrink: 1 },
  tag: { paddingHorizontal: space[4], borderRadius: radii.sm, backgroundColor: neutral[100] },
  body: { marginTop: space[2] },
  image: { width: 160, height: 120, borderRadius: radii.sm, marginTop: space[8] },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: ACTION_GAP, marginTop: space[4] },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
    minHeight: REACTION_PILL_HEIGHT,
    paddingHorizontal: space[8],
  },
  deleteAction: { marginLeft: 'auto' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.6 },
  tray: { flexDirection: 'row', flexWrap: 'wrap', gap: TRAY_GAP, marginTop: space[8] },
  trayEmoji: {
    width: TRAY_EMOJI_SIZE,
    minHeight: TRAY_EMOJI_SIZE,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: neutral[100],
  },
  trayEmojiOwn: { backgroundColor: brand.primary[100] },
  ownEmoji: { flexDirection: 'row', flexWrap: 'wrap', gap: space[4], marginTop: space[4] },
  reply: { marginLeft: REPLY_INDENT },
  ownEmojiPill: {
    paddingHorizontal: space[8],
    paddingVertical: space[2],
    borderRadius: radii.full,
    backgroundColor: neutral[100],
  },
});
