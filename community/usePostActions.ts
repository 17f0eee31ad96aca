// What the caddy can do with a post on its screen: like it, react to it, and through its menu
// edit or delete their own, or report or block someone else's.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import {
  blockUser,
  deletePost,
  reportTarget,
  toggleLike,
  togglePostReaction,
  type CommunityPost,
  type PostReactionEmoji,
  type ReportReason,
} from '@/api/community';
import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { queryKeys } from '@/api/queryKeys';
import { showAlert, showNotice } from '@/ui/notice';

/** The post belongs to the signed-in caddy. */
function isOwnPost(post: CommunityPost, meUid: string | null): boolean {
  const author = post.author?.public_uid;
  // The checks on `author` matter when nobody is signed in: a null author id would otherwise equal
  // a null `meUid`, and the post would count as the caddy's own.
  return typeof author === 'string' && author !== '' && author === meUid;
}

/** A request that runs once at a time, with its running state for the screen. */
function useSingleFlight() {
  const [running, setRunning] = useState(false);
  // The ref is the gate and the state only feeds the screen. Two taps before the next render would
  // both read `running` as false, while the ref has already changed by the second.
  const flight = useRef(false);
  const run = useCallback(async (request: () => Promise<void>) => {
    // A call made during a running request is dropped, not queued.
    if (flight.current) return;
    flight.current = true;
    setRunning(true);
    try {
      await request();
    } finally {
      // Runs after a failure too, so one failed request does not block later ones. The error still
      // reaches the caller of `run`, which is why the requests passed in below catch their own.
      flight.current = false;
      setRunning(false);
    }
  }, []);
  return [running, run] as const;
}

export function usePostActions(postId: number, meUid: string | null) {
  const client = useQueryClient();
  // Like and reaction each have their own gate, so a slow like does not hold back a reaction.
  const [liking, runLike] = useSingleFlight();
  const [reacting, runReaction] = useSingleFlight();
  const [reporting, setReporting] = useState(false);
  const reportSent = useRef(false);

  // Merges only the fields an answer carries. A like and a reaction can thus finish in either
  // order without one overwriting the other's fields.
  const writePost = useCallback(
    (change: Partial<CommunityPost>) => {
      // Only a cached post takes the answer; nothing is written for a post that is not there.
      client.setQueryData<CommunityPost>(queryKeys.post(postId), (post) => (post ? { ...post, ...change } : post));
    },
    [client, postId],
  );

  const onLike = useCallback(() => {
    void runLike(async () => {
      try {
        // The screen changes only once the answer is in, and takes both the flag and the count
        // from it instead of adding one locally.
        const { liked, like_count } = await toggleLike(postId);
        writePost({ is_liked: liked, like_count });
      } catch {
        // A like that did not go through changes nothing on screen.
      }
    });
  }, [postId, runLike, writePost]);

  const onReact = useCallback(
    (emoji: PostReactionEmoji) => {
      void runReaction(async () => {
        try {
          const { reactions, my_reactions } = await togglePostReaction(postId, emoji);
          writePost({ reactions, my_reactions });
        } catch {
          // As for the like: nothing to show.
        }
      });
    },
    [postId, runReaction, writePost],
  );

  const confirmDelete = useCallback(() => {
    showAlert('게시글 삭제', '정말 삭제할까요?', [
      { text: '취소', style: 'cancel' },
      {
        text: '삭제',
        style: 'destructive',
        onPress: () => {
          deletePost(postId).then(
            () => {
              // The refresh is started but not awaited, so leaving the deleted post does not wait
              // for it.
              void invalidate(client, INVALIDATIONS.postDeleted());
              router.back();
            },
            (error: unknown) => showNotice('삭제 실패', errorMessage(error)),
          );
        },
      },
    ]);
  }, [client, postId]);

  const confirmReport = useCallback(() => {
    // Each opening of the chooser allows one report. After a failed one, opening it again from the
    // menu clears the lock for another try.
    reportSent.current = false;
    setReporting(true);
  }, []);

  const chooseReason = useCallback(
    (reason: ReportReason) => {
      // One reason, one report, however fast the taps come before the chooser closes.
      if (reportSent.current) return;
      reportSent.current = true;
      // The chooser closes before the request is answered; the outcome comes as a notice.
      setReporting(false);
      reportTarget({ target_type: 'post', target_id: postId, reason_code: reason.code }).then(
        () => showNotice('신고 접수', '신고가 접수되었어요. 검토 후 조치됩니다.'),
        (error: unknown) => showNotice('신고 실패', errorMessage(error)),
      );
    },
    [postId],
  );

  const cancelReport = useCallback(() => setReporting(false), []);

  const confirmBlock = useCallback(
    (publicUid: string | null | undefined, nickname: string | null | undefined) => {
      // Without an author id there is nobody to block, so not even the question is asked.
      if (!publicUid) return;
      showAlert(
        '사용자 차단',
        `${nickname || '이 사용자'}님을 차단할까요?\n차단하면 이 사용자의 게시글·댓글이 보이지 않아요.`,
        [
          { text: '취소', style: 'cancel' },
          {
            text: '차단',
            style: 'destructive',
            onPress: () => {
              blockUser(publicUid).then(
                () => {
                  void invalidate(client, INVALIDATIONS.userBlocked(postId));
                  // The way back is handed to the notice as a callback, whereas a delete goes back
                  // directly.
                  showNotice('차단 완료', '이 사용자의 게시글·댓글이 더 이상 보이지 않아요.', () => router.back());
                },
                (error: unknown) => showNotice('차단 실패', errorMessage(error)),
              );
            },
          },
        ],
      );
    },
    [client, postId],
  );

  const onPostMenu = useCallback(
    (post: CommunityPost) => {
      // With `meUid` null no post counts as own, so every post gets the report and block menu.
      if (isOwnPost(post, meUid)) {
        showAlert('게시글', undefined, [
          {
            text: '수정',
            onPress: () =>
              router.push({ pathname: '/(caddy)/community-write', params: { id: String(postId) } }),
          },
          { text: '삭제', style: 'destructive', onPress: confirmDelete },
          { text: '취소', style: 'cancel' },
        ]);
        return;
      }
      showAlert('게시글', undefined, [
        { text: '신고', style: 'destructive', onPress: confirmReport },
        {
          text: '이 사용자 차단',
          style: 'destructive',
          // The author comes from the post the menu was opened with, not from a new read of the
          // cache when the row is tapped.
          onPress: () => confirmBlock(post.author?.public_uid, post.author?.nickname),
        },
        { text: '취소', style: 'cancel' },
      ]);
    },
    [confirmBlock, confirmDelete, confirmReport, meUid, postId],
  );

  return { liking, reacting, onLike, onReact, onPostMenu, reporting, chooseReason, cancelReport };
}
