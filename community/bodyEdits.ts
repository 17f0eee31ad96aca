// The post writer's toolbar edits on the body text. Offsets count UTF-16 code units, as the
// text field reports its selection.

export type Selection = { start: number; end: number };

type BodyEdit = { body: string; caret: Selection };

/** The longest body the writer takes. */
export const BODY_MAX_LENGTH = 65_535;

function clampSelection(body: string, { start, end }: Selection): Selection {
  const from = Math.max(0, Math.min(start, end, body.length));
  const to = Math.max(from, Math.min(Math.max(start, end), body.length));
  return { start: from, end: to };
}

/**
 * Puts `open` before and `close` after the selection; the caret lands right after `close`.
 * An edit that would make the body longer than `max` leaves it as it is (null).
 */
export function wrap(
  body: string,
  selection: Selection,
  open: string,
  close: string,
  max = BODY_MAX_LENGTH,
): BodyEdit | null {
  const { start, end } = clampSelection(body, selection);
  const next = body.slice(0, start) + open + body.slice(start, end) + close + body.slice(end);
  if (next.length > max) return null;
  const caret = start + open.length + (end - start) + close.length;
  return { body: next, caret: { start: caret, end: caret } };
}

/**
 * Puts `prefix` at the start of the line holding the selection's start; the selection
 * collapses to its start moved by the prefix. A line that already has the prefix gets it again.
 */
export function linePrefix(
  body: string,
  selection: Selection,
  prefix: string,
  max = BODY_MAX_LENGTH,
): BodyEdit | null {
  const { start } = clampSelection(body, selection);
  const lineStart = start === 0 ? 0 : body.lastIndexOf('\n', start - 1) + 1;
  const next = body.slice(0, lineStart) + prefix + body.slice(lineStart);
  if (next.length > max) return null;
  const caret = start + prefix.length;
  return { body: next, caret: { start: caret, end: caret } };
}
