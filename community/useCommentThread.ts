// The comment section of one post: its forest, the reply target, and the requests behind every
// comment action. The widgets only report what the caddy did; the requests and alerts are here.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import {
  addComment,
  deleteComment,
  toggleCommentReaction,
  useComments,
  type CommentReactionKind,
} from '@/api/community';
import { errorCode, errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { showAlert, showNotice } from '@/ui/notice';

import { buildTree, type CommentNode } from './commentTree';

const MAX_DEPTH_MESSAGE = '답변은 3단계까지만 가능해요.';

export function useCommentThread(postId: number) {
  const client = useQueryClient();
  const comments = useComments(postId);
  const items = comments.data?.items;
  const roots = useMemo(() => buildTree(items ?? []), [items]);

  // The reply target and the running add belong to one post: when the screen shows another
  // post, its thread starts with neither, and a late answer for the earlier post changes nothing.
  const [target, setTarget] = useState<{ postId: number; id: number } | null>(null);
  // An answer can only be written under a comment that is still there: once the comment is gone
  // (deleted, or its author blocked) the bottom composer comes back.
  const replyingToId =
    target !== null && target.postId === postId && items?.some((c) => c.id === target.id) ? target.id : null;

  const [addingFor, setAddingFor] = useState<number | null>(null);
  const adding = useRef<number | null>(null);
  const pending = addingFor === postId;

  const refreshThread = useCallback(
    () => invalidate(client, INVALIDATIONS.commentsChanged(postId)),
    [client, postId],
  );

  const submit = useCallback(
    async (body: string, parentId: number | null, imageUrl: string | null): Promise<boolean> => {
      if (adding.current === postId) return false;
      adding.current = postId;
      setAddingFor(postId);
      const settle = () => {
        if (adding.current === postId) adding.current = null;
        setAddingFor((current) => (current === postId ? null : current));
      };
      try {
        await addComment(postId, { body, parent_id: parentId, image_url: imageUrl });
      } catch (error) {
        settle();
        showNotice(
          '등록 실패',
          errorCode(error) === 'MAX_DEPTH_EXCEEDED' ? MAX_DEPTH_MESSAGE : errorMessage(error),
        );
        return false;
      }
      settle();
      void refreshThread();
      setTarget((current) => (current?.postId === postId ? null : current));
      return true;
    },
    [postId, refreshThread],
  );

  const onSubmitComment = useCallback(
    (body: string, imageUrl: string | null) => submit(body, null, imageUrl),
    [submit],
  );
  const onSubmitReply = useCallback(
    (body: string, parentId: number, imageUrl: string | null) => submit(body, parentId, imageUrl),
    [submit],
  );
  const onReply = useCallback((node: CommentNode) => setTarget({ postId, id: node.id }), [postId]);
  const onCancelReply = useCallback(() => setTarget(null), []);

  const onDelete = useCallback(
    (commentId: number) => {
      showAlert('댓글 삭제', '정말 삭제할까요?', [
        { text: '취소', style: 'cancel' },
        {
          text: '삭제',
          style: 'destructive',
          onPress: () => {
            deleteComment(commentId).then(
              () => void refreshThread(),
              (error: unknown) => showNotice('삭제 실패', errorMessage(error)),
            );
          },
        },
      ]);
    },
    [refreshThread],
  );

  const onReact = useCallback(
    (commentId: number, kind: CommentReactionKind) => {
      toggleCommentReaction(commentId, kind).then(
        () => void invalidate(client, INVALIDATIONS.commentReacted(postId)),
        () => {
          // A reaction that did not go through changes nothing on screen.
        },
      );
    },
    [client, postId],
  );

  return {
    roots,
    /** Still loading the first answer: the empty line waits. */
    loading: comments.isLoading,
    replyingToId,
    pending,
    onSubmitComment,
    onSubmitReply,
    onReply,
    onCancelReply,
    onDelete,
    onReact,
  };
}

export type CommentThread = ReturnType<typeof useCommentThread>;
