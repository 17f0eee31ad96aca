// On Android every React Native `Modal` is a dialog window of its own, drawn above the windows
// shown before it. The app lock is such a window too, so while it covers the app (or is about to
// decide whether to), no other dialog may open: one asked to show waits until the hold ends, and
// one already showing stays where it is, under the lock, and loses nothing.
import { useState, useSyncExternalStore } from 'react';

type Listener = () => void;

let held = false;
// Replaced, never mutated, so a pass over it is not disturbed by dialogs leaving.
let listeners: readonly Listener[] = [];
// System alerts asked for while held, in the order they were asked for.
let waiting: readonly (() => void)[] = [];

/** Holds back every dialog that is not showing yet, or lets them show again. */
export function holdDialogs(next: boolean): void {
  if (held === next) return;
  held = next;
  for (const listener of listeners) listener();
  if (!held) {
    const due = waiting;
    waiting = [];
    for (const show of due) show();
  }
}

/**
 * Shows a system alert at once, or once the hold ends: a system alert is a window of its own
 * too, and one opened now would stand above the lock with its buttons pressable.
 */
export function whenDialogsFree(show: () => void): void {
  if (held) waiting = [...waiting, show];
  else show();
}

/** Forgets the alerts still waiting: what they were about has ended (the caddy signed out). */
export function dropWaitingDialogs(): void {
  waiting = [];
}

function dialogsHeld(): boolean {
  return held;
}

function subscribe(listener: Listener): () => void {
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((existing) => existing !== listener);
  };
}

/**
 * Whether a dialog that `wanted` to show is drawn now: at once unless dialogs are held, else as
 * soon as the hold ends; a dialog that was showing when the hold began goes on showing.
 */
export function useDialogShown(wanted: boolean): boolean {
  const isHeld = useSyncExternalStore(subscribe, dialogsHeld);
  const [open, setOpen] = useState(wanted && !isHeld);
  const next = wanted && (open || !isHeld);
  if (next !== open) setOpen(next);
  return next;
}
