// Horizontal swipes on the community tab step through the boards first; past the first board
// a right swipe goes on to the shop tab, the tab before this one.

export type BoardSwipe = { kind: 'board'; slug: string } | { kind: 'shop' } | null;

/** A swipe to the left: the next board, when the selected one is in the strip and not the last. */
export function swipeNextBoard(slugs: readonly string[], selected: string | null): BoardSwipe {
  const at = selected === null ? -1 : slugs.indexOf(selected);
  const next = at < 0 ? undefined : slugs[at + 1];
  return next === undefined ? null : { kind: 'board', slug: next };
}

/** A swipe to the right: the previous board, or the shop tab from the first board or from none. */
export function swipePrevBoard(slugs: readonly string[], selected: string | null): BoardSwipe {
  const at = selected === null ? -1 : slugs.indexOf(selected);
  const previous = at <= 0 ? undefined : slugs[at - 1];
  return previous === undefined ? { kind: 'shop' } : { kind: 'board', slug: previous };
}
