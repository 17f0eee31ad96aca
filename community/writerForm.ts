// The post writer's form: one opening of the screen, from its parameters to the submit. Every
// answer that arrives later (an upload, the post being edited) names the opening it belongs to,
// and an answer for an earlier opening changes nothing.
import type { CommunityAttachment, CommunityPost } from '@/api/community';

import { linePrefix, wrap, type Selection } from './bodyEdits';

/** Images and files together. */
export const ATTACHMENT_LIMIT = 10;
export const TITLE_MAX_LENGTH = 200;
/** The shortest title and body, trimmed, that can be posted. */
const MIN_TEXT_LENGTH = 2;

export type WriterState = {
  opening: number;
  /** The board tapped, or given by the route; none before either. */
  chosen: string | null;
  title: string;
  body: string;
  selection: Selection;
  /** The caret a toolbar edit puts into the body field, until the field reports its own. */
  imposed: Selection | null;
  attachments: CommunityAttachment[];
  /** Picks whose uploads are still running. */
  uploads: number;
  /** Files picked and not yet answered: they hold their place under the limit. */
  reserved: number;
  /** In edit mode: the post has been read. */
  loaded: boolean;
};

export type WriterAction =
  | { type: 'title'; text: string }
  | { type: 'body'; text: string }
  | { type: 'select'; selection: Selection }
  | { type: 'choose'; slug: string }
  | { type: 'bold' }
  | { type: 'list' }
  | { type: 'quote' }
  | { type: 'remove'; index: number }
  // What arrives later carries its opening.
  | { type: 'pickStarted'; opening: number; files: number }
  | { type: 'uploaded'; opening: number; attachment: CommunityAttachment }
  | { type: 'pickEnded'; opening: number; unanswered: number }
  | { type: 'loaded'; opening: number; post: CommunityPost };

export function openWriter(opening: number, slug: string | null): WriterState {
  return {
    opening,
    chosen: slug,
    title: '',
    body: '',
    selection: { start: 0, end: 0 },
    imposed: null,
    attachments: [],
    uploads: 0,
    reserved: 0,
    loaded: false,
  };
}

/** An attachment of the post being edited, as the writer sends it back: no size. */
function takeOverAttachment(attachment: CommunityAttachment): CommunityAttachment {
  return {
    url: attachment.url,
    ...(attachment.name !== undefined && attachment.name !== null && { name: attachment.name }),
    type: attachment.type === 'image' ? 'image' : 'file',
  };
}

/** How many more files may be picked now. */
export function roomLeft(state: WriterState): number {
  return Math.max(0, ATTACHMENT_LIMIT - state.attachments.length - state.reserved);
}

function applyEdit(state: WriterState, edit: ReturnType<typeof wrap>): WriterState {
  if (!edit) return state;
  return { ...state, body: edit.body, selection: edit.caret, imposed: edit.caret };
}

export function writerReducer(state: WriterState, action: WriterAction): WriterState {
  if ('opening' in action && action.opening !== state.opening) return state;
  switch (action.type) {
    case 'title':
      return { ...state, title: action.text };
    case 'body':
      return { ...state, body: action.text };
    case 'select':
      return { ...state, selection: action.selection, imposed: null };
    case 'choose':
      return { ...state, chosen: action.slug };
    case 'bold':
      return applyEdit(state, wrap(state.body, state.selection, '**', '**'));
    case 'list':
      return applyEdit(state, linePrefix(state.body, state.selection, '- '));
    case 'quote':
      return applyEdit(state, linePrefix(state.body, state.selection, '> '));
    case 'remove':
      return { ...state, attachments: state.attachments.filter((_, at) => at !== action.index) };
    case 'pickStarted':
      return { ...state, uploads: state.uploads + 1, reserved: state.reserved + action.files };
    case 'uploaded':
      return {
        ...state,
        reserved: Math.max(0, state.reserved - 1),
        attachments:
          state.attachments.length < ATTACHMENT_LIMIT ? [...state.attachments, action.attachment] : state.attachments,
      };
    case 'pickEnded':
      return {
        ...state,
        uploads: Math.max(0, state.uploads - 1),
        reserved: Math.max(0, state.reserved - action.unanswered),
      };
    case 'loaded': {
      const { post } = action;
      return {
        ...state,
        title: post.title ?? '',
        body: post.body ?? '',
        chosen: post.board?.slug || state.chosen,
        attachments: (post.attachments ?? []).map(takeOverAttachment),
        loaded: true,
      };
    }
  }
}

/** The board a new post goes to: the one chosen, else the first of the list. */
export function effectiveBoard(state: WriterState, firstBoard: string | null): string | null {
  return state.chosen ?? firstBoard;
}

export function canSubmit(
  state: WriterState,
  { board, editing, submitting }: { board: string | null; editing: boolean; submitting: boolean },
): boolean {
  return (
    board !== null &&
    state.title.trim().length >= MIN_TEXT_LENGTH &&
    state.body.trim().length >= MIN_TEXT_LENGTH &&
    !submitting &&
    state.uploads === 0 &&
    // An edit saves what was read, never a form the post has not filled yet.
    (!editing || state.loaded)
  );
}
