// The post writer's state and actions for one opening: the form, the attachments uploaded one
// after another, the post being edited, and the submit.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  createPost,
  getPost,
  updatePost,
  uploadCommunityFile,
  useBoards,
  type PostFields,
} from '@/api/community';
import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import { showNotice } from '@/ui/notice';
import { loadDocumentPicker, loadImagePicker } from '@/ui/pickers';
import type { Visit } from '@/ui/useVisit';

import type { Selection } from './bodyEdits';
import { PHOTO_FAILED, PHOTO_UNAVAILABLE } from './pickers';
import { DOCUMENT_FALLBACK, IMAGE_FALLBACK, uploadFileOf } from './uploads';
import {
  ATTACHMENT_LIMIT,
  canSubmit,
  effectiveBoard,
  openWriter,
  roomLeft,
  writerReducer,
  type WriterAction,
  type WriterState,
} from './writerForm';

const DOCUMENT_FAILED = { title: '문서 첨부 실패', message: '앱을 최신 버전으로 업데이트한 뒤 다시 시도해 주세요.' };

/**
 * Puts the new post in the writer's place. The tab navigator's own replace keeps the replaced
 * screen in its history, so that the system back would return to the filled writer; leaving the
 * writer first and then opening the post leaves the history as a replace should.
 */
function showCreated(id: number): void {
  if (router.canGoBack()) router.back();
  router.push({ pathname: '/(caddy)/community/[id]', params: { id: String(id) } });
}

type Submission = { opening: number; board: string; editId: number | null; fields: PostFields };

type WriterOptions = {
  /** The visit on show: each one starts the form from its own parameters. */
  visit: Visit;
  /** The board of a new post, from the route. */
  slug: string | null;
  /** The post being edited, or null for a new one. */
  editId: number | null;
};

export function useCommunityWriter({ visit, slug, editId }: WriterOptions) {
  const opening = visit.id;
  const client = useQueryClient();
  const boards = useBoards();
  const editing = editId !== null;

  const [stored, setStored] = useState<WriterState>(() => openWriter(opening, slug));
  // A new opening starts from its own parameters; nothing of the earlier one is drawn.
  const state = stored.opening === opening ? stored : openWriter(opening, slug);
  if (stored !== state) setStored(state);

  // What later answers compare against: the form on screen and the visit it belongs to. Once
  // the screen is gone (sign-out), no visit is current: its uploads stop.
  const latest = useRef({ state, visit });
  useLayoutEffect(() => {
    latest.current = { state, visit };
  });

  const dispatch = useCallback((action: WriterAction) => {
    // An answer for an earlier opening is dropped before it reaches the form.
    if ('opening' in action && action.opening !== latest.current.visit.id) return;
    setStored((current) => {
      const next = writerReducer(current, action);
      latest.current = { ...latest.current, state: next };
      return next;
    });
  }, []);

  // The post being edited, read once per opening.
  useEffect(() => {
    if (editId === null) return;
    getPost(editId).then(
      (post) => dispatch({ type: 'loaded', opening: visit.id, post }),
      () => {
        // Only the opening in front reports, and leaves.
        if (!visit.isInFront()) return;
        showNotice('불러오기 실패', '글을 불러올 수 없어요.');
        router.back();
      },
    );
  }, [dispatch, editId, visit]);

  const firstBoard = boards.data?.items[0]?.slug ?? null;
  const board = effectiveBoard(state, firstBoard);

  const { mutateAsync: send, isPending, variables } = useMutation({
    mutationFn: async ({ board: target, editId: id, fields }: Submission) => {
      if (id === null) return createPost(target, fields);
      await updatePost(id, fields);
      return null;
    },
  });
  // A submit of an earlier opening does not keep this one's button busy.
  const submitting = isPending && variables?.opening === opening;

  const submit = useCallback(async () => {
    const { state: now, visit: of } = latest.current;
    const target = effectiveBoard(now, firstBoard);
    if (target === null || !canSubmit(now, { board: target, editing, submitting: false })) return;
    const fields: PostFields = {
      title: now.title.trim(),
      body: now.body.trim(),
      attachments: now.attachments,
    };
    try {
      const created = await send({ opening: of.id, board: target, editId, fields });
      if (editId === null) {
        void invalidate(client, INVALIDATIONS.postCreated(target));
        // Without the new post's id the board, fetched again, shows it.
        if (of.isInFront()) {
          if (created !== null) showCreated(created);
          else router.back();
        }
      } else {
        void invalidate(client, INVALIDATIONS.postEdited(target, editId));
        if (of.isInFront()) router.back();
      }
    } catch (error) {
      if (of.isCurrent()) showNotice(editId === null ? '등록 실패' : '수정 실패', errorMessage(error));
    }
  }, [client, editId, editing, firstBoard, send]);

  const pickImages = useCallback(async () => {
    const of = latest.current.visit;
    if (roomLeft(latest.current.state) <= 0) {
      showNotice('첨부 한도', `이미지는 최대 ${ATTACHMENT_LIMIT}장까지 첨부할 수 있어요.`);
      return;
    }
    const picker = loadImagePicker();
    if (!picker) {
      showNotice(PHOTO_UNAVAILABLE.title, PHOTO_UNAVAILABLE.message);
      return;
    }
    let started = false;
    let unanswered = 0;
    try {
      const result = await picker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: roomLeft(latest.current.state),
        quality: 0.8,
      });
      if (result.canceled || !of.isCurrent()) return;
      // A picker that ignores the limit hands back no more than fits.
      const assets = (result.assets ?? []).slice(0, roomLeft(latest.current.state));
      if (assets.length === 0) return;
      started = true;
      unanswered = assets.length;
      dispatch({ type: 'pickStarted', opening: of.id, files: assets.length });
      for (const asset of assets) {
        // An opening that has gone uploads no more.
        if (!of.isCurrent()) return;
        const file = uploadFileOf({ uri: asset.uri, name: asset.fileName, mimeType: asset.mimeType }, IMAGE_FALLBACK);
        const attachment = await uploadCommunityFile(file);
        unanswered -= 1;
        dispatch({ type: 'uploaded', opening: of.id, attachment });
      }
    } catch {
      if (of.isCurrent()) showNotice(PHOTO_FAILED.title, PHOTO_FAILED.message);
    } finally {
      if (started) dispatch({ type: 'pickEnded', opening: of.id, unanswered });
    }
  }, [dispatch]);

  const pickDocument = useCallback(async () => {
    const of = latest.current.visit;
    const limitReached = () =>
      showNotice('첨부 한도', `첨부는 최대 ${ATTACHMENT_LIMIT}개까지 가능해요.`);
    if (roomLeft(latest.current.state) <= 0) {
      limitReached();
      return;
    }
    const picker = loadDocumentPicker();
    if (!picker) {
      showNotice('문서 첨부 불가', '문서 첨부는 앱을 최신 버전으로 업데이트한 뒤 사용할 수 있어요.');
      return;
    }
    let started = false;
    let unanswered = 0;
    try {
      const result = await picker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset?.uri || !of.isCurrent()) return;
      if (roomLeft(latest.current.state) <= 0) {
        limitReached();
        return;
      }
      started = true;
      unanswered = 1;
      dispatch({ type: 'pickStarted', opening: of.id, files: 1 });
      const file = uploadFileOf({ uri: asset.uri, name: asset.name, mimeType: asset.mimeType }, DOCUMENT_FALLBACK);
      const attachment = await uploadCommunityFile(file);
      unanswered = 0;
      dispatch({ type: 'uploaded', opening: of.id, attachment });
    } catch {
      if (of.isCurrent()) showNotice(DOCUMENT_FAILED.title, DOCUMENT_FAILED.message);
    } finally {
      if (started) dispatch({ type: 'pickEnded', opening: of.id, unanswered });
    }
  }, [dispatch]);

  return {
    state,
    editing,
    boards: boards.data?.items ?? [],
    board,
    uploading: state.uploads > 0,
    submitting,
    canSubmit: canSubmit(state, { board, editing, submitting }),
    setTitle: (text: string) => dispatch({ type: 'title', text }),
    setBody: (text: string) => dispatch({ type: 'body', text }),
    select: (selection: Selection) => dispatch({ type: 'select', selection }),
    choose: (chosen: string) => dispatch({ type: 'choose', slug: chosen }),
    bold: () => dispatch({ type: 'bold' }),
    list: () => dispatch({ type: 'list' }),
    quote: () => dispatch({ type: 'quote' }),
    remove: (index: number) => dispatch({ type: 'remove', index }),
    pickImages,
    pickDocument,
    submit,
  };
}
