// Touch areas: a control drawn smaller than MIN_TOUCH_SIZE either way takes touches over at
// least that much through its hitSlop, so nothing drawn moves.
import type { Insets } from 'react-native';

/** The least a touch area measures each way, in points. */
export const MIN_TOUCH_SIZE = 48;

type Reach = Required<Pick<Insets, 'top' | 'right' | 'bottom' | 'left'>>;

/**
 * The hitSlop that gives a control drawn `width` by `height` (a side left out is wide enough
 * already) a touch area of MIN_TOUCH_SIZE each way. What it lacks is shared evenly between the
 * two opposite sides; a side named in `keep` reaches only as far as given there, towards a
 * neighbour close by, and the opposite side takes the rest.
 *
 * Where two touch areas meet, Android gives the press to the control drawn later, so the later
 * of two neighbours keeps its reach towards the earlier one within its half of the room between
 * them: a press on a drawn control, or on its side of the gap, lands on it.
 */
export function touchSlop(
  { width = MIN_TOUCH_SIZE, height = MIN_TOUCH_SIZE }: { width?: number; height?: number },
  keep: Insets = {},
): Reach {
  const [left, right] = share(MIN_TOUCH_SIZE - width, keep.left, keep.right);
  const [top, bottom] = share(MIN_TOUCH_SIZE - height, keep.top, keep.bottom);
  return { top, right, bottom, left };
}

function share(missing: number, first: number | undefined, second: number | undefined): [number, number] {
  const lacking = Math.max(0, missing);
  if (first !== undefined && second !== undefined) return [first, second];
  if (first !== undefined) return [first, Math.max(0, lacking - first)];
  if (second !== undefined) return [Math.max(0, lacking - second), second];
  const half = Math.ceil(lacking / 2);
  return [half, half];
}
