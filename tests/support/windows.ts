// Which window draws a node. On Android every React Native `Modal` is a dialog window of its
// own, above the activity's views and above every dialog shown before it. The test renderer
// draws a Modal's children only while it is visible, so a dialog that is not showing has no
// nodes to find, and a node found inside a Modal is on screen in that dialog.
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The Modal whose window draws `node`, or null when it is among the activity's own views. */
export function dialogOf(node: ReactTestInstance): ReactTestInstance | null {
  for (let at = node.parent; at; at = at.parent) if (at.type === Modal) return at;
  return null;
}
