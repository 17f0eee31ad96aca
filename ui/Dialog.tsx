// A dialog in the middle of the screen: a dimmed backdrop and a white box that fades in. It
// stands in a window of its own, which the app lock's hold governs (one asked to show while the
// lock is up waits until it is lifted), or, inline, over the full-screen dialog it belongs to.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useDialogShown } from './dialogHold';
import { palette, radii, space } from './tokens';

const DIALOG_MAX_WIDTH = 360;

type DialogLook = {
  /** Whether the dialog is asked for. */
  visible: boolean;
  children: ReactNode;
  /** On the dialog's outermost node: its window, or its backdrop when inline. */
  testID?: string;
  /** The backdrop's shade, from the palette; `backdrop` by default. */
  shade?: 'backdrop' | 'backdropStrong' | 'backdropPrompt';
  /** The box spans the screen but for 32 points at either side, with no cap on its width. */
  wide?: boolean;
  /** The box's own look over the standard one (white, round corners, 24 points of padding). */
  style?: StyleProp<ViewStyle>;
};

type DialogProps = DialogLook &
  (
    | {
        inline?: false;
        /** The system back action. */
        onRequestClose: () => void;
      }
    | {
        /**
         * Drawn over the window it sits in (a prompt inside a full-screen dialog), not in one of
         * its own: it shows and waits with that window, whose back action is its own.
         */
        inline: true;
        onRequestClose?: never;
      }
  );

export function Dialog(props: DialogProps) {
  const { visible, children, testID, shade, wide, style } = props;
  if (props.inline) {
    return visible ? (
      <Centred testID={testID} absolute shade={shade} wide={wide} style={style}>
        {children}
      </Centred>
    ) : null;
  }
  return (
    <WindowDialog
      visible={visible}
      onRequestClose={props.onRequestClose}
      testID={testID}
      shade={shade}
      wide={wide}
      style={style}
    >
      {children}
    </WindowDialog>
  );
}

type WindowDialogProps = DialogLook & { onRequestClose: () => void };

function WindowDialog({ visible, onRequestClose, children, testID, shade, wide, style }: WindowDialogProps) {
  const shown = useDialogShown(visible);
  return (
    <Modal
      testID={testID}
      visible={shown}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
    >
      <Centred shade={shade} wide={wide} style={style}>
        {children}
      </Centred>
    </Modal>
  );
}

type CentredProps = Omit<DialogLook, 'visible'> & { absolute?: boolean };

function Centred({ children, testID, absolute = false, shade = 'backdrop', wide = false, style }: CentredProps) {
  return (
    <View
      testID={testID}
      style={[
        absolute ? StyleSheet.absoluteFill : styles.fill,
        styles.centre,
        wide ? styles.wideSides : styles.sides,
        shades[shade],
      ]}
    >
      <View accessibilityViewIsModal style={[wide ? styles.wide : styles.narrow, styles.box, style]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  sides: { padding: space[24] },
  wideSides: { paddingHorizontal: space[32] },
  narrow: { width: '100%', maxWidth: DIALOG_MAX_WIDTH },
  wide: { alignSelf: 'stretch' },
  box: { backgroundColor: palette.white, borderRadius: radii.xl, padding: space[24] },
});

const shades = StyleSheet.create({
  backdrop: { backgroundColor: palette.backdrop },
  backdropStrong: { backgroundColor: palette.backdropStrong },
  backdropPrompt: { backgroundColor: palette.backdropPrompt },
});
