// Scrolling a virtualised list as the phone would: the list and every row it mounts report their
// layout, then the finger moves. Without row layouts a list under test never learns where its
// rows are, so its window never moves and its end is never reached.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { tick } from '@/tests/support/time';

const WIDTH = 390;
const VISIBLE = 800;

/** The cells a virtualised list has mounted, each with its index in the list. */
function mountedCells(list: ReactTestInstance): { cell: ReactTestInstance; index: number }[] {
  return list
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        typeof node.props.onLayout === 'function' &&
        typeof node.props.onFocusCapture === 'function',
    )
    .map((cell) => {
      let owner = cell.parent;
      while (owner && typeof owner.props.index !== 'number') owner = owner.parent;
      return { cell, index: typeof owner?.props.index === 'number' ? (owner.props.index as number) : 0 };
    });
}

/** Every mounted cell reports a layout `cellHeight` high at its place. */
export function layoutMountedCells(testID: string, cellHeight: number): number {
  const cells = mountedCells(screen.getByTestId(testID));
  for (const { cell, index } of cells) {
    fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: index * cellHeight, width: WIDTH, height: cellHeight } } });
  }
  return cells.length;
}

/** How many cells the list has mounted now. */
export function mountedCellCount(testID: string): number {
  return mountedCells(screen.getByTestId(testID)).length;
}

/**
 * Scrolls the list with `testID` to `offset` of its `content` height (rows `cellHeight` high),
 * in steps no longer than the visible height, the rows reporting their layout on the way.
 */
export async function scrollListTo(testID: string, offset: number, content: number, cellHeight: number): Promise<void> {
  const list = () => screen.getByTestId(testID);
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VISIBLE } } });
  fireEvent(list(), 'contentSizeChange', WIDTH, content);
  layoutMountedCells(testID, cellHeight);
  await tick(2);
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: WIDTH, height: content },
      layoutMeasurement: { width: WIDTH, height: VISIBLE },
    },
  });
  // The list mounts the rows around the new place in batches; they report their layout.
  for (let i = 0; i < 6; i += 1) {
    await tick(3, 50);
    layoutMountedCells(testID, cellHeight);
  }
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: WIDTH, height: content },
      layoutMeasurement: { width: WIDTH, height: VISIBLE },
    },
  });
  await tick(2);
}

export const LIST_VISIBLE_HEIGHT = VISIBLE;
