// The app's text field: a rounded box with a thin border, white on the page or muted inside a
// white card, with an optional label above it. Alone, the input is the box itself; with a glyph
// in front of the text, an accessory after it, or at the sign-in screens' large size, a row box
// holds them and the text keeps its padding inside it, so a larger text grows the box. An error
// under the field is a live region: screen readers announce it when it appears or changes.
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { LiveRegion } from './LiveRegion';
import { Text } from './Text';
import { fontFace, neutral, palette, radii, semantic, space, typography } from './tokens';

type TextFieldTone = 'white' | 'muted';

/**
 * large: the sign-in screens' field (at least 52 high); medium: at least 48 high; small: at least
 * 44 high with the smaller text. Without a size the screen gives the field's height and padding in `style`.
 */
type TextFieldSize = 'large' | 'medium' | 'small';

export type TextFieldProps = TextInputProps & {
  /** A caption above the field; also the input's accessibility label unless one is given. */
  label?: string;
  /** Under the field, drawn as given (a counter, a hint). */
  caption?: ReactNode;
  /**
   * The error under the field as the caddy types, in the error colour, or null while there is
   * none. A field given this keeps its input in place when the error comes and goes.
   */
  error?: string | null;
  /** In front of the text, inside the box. */
  icon?: ReactNode;
  /** After the text, inside the box (a clear button, a unit). */
  accessory?: ReactNode;
  /** White on the page (the default), muted inside a white card. */
  tone?: TextFieldTone;
  size?: TextFieldSize;
  /** The row box around an icon or an accessory (or a large field). */
  boxStyle?: StyleProp<ViewStyle>;
  /** The view around the label, the field and the caption. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

export function TextField({
  label,
  caption,
  error,
  icon,
  accessory,
  tone = 'white',
  size,
  boxStyle,
  containerStyle,
  style,
  ref,
  ...input
}: TextFieldProps) {
  const { multiline } = input;
  const fill = tone === 'muted' ? styles.muted : styles.white;
  const sized = size ? BOX_SIZES[size] : null;
  const smallText = size === 'small' && styles.smallText;
  // An accessory that comes and goes (null while hidden) keeps the box, and so the input.
  const boxed = size === 'large' || icon !== undefined || accessory !== undefined;

  const textInput = (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      placeholderTextColor={neutral[400]}
      // Multiline text starts at the top of the box.
      textAlignVertical={multiline ? 'top' : undefined}
      {...input}
      style={
        boxed
          ? [
              styles.text,
              styles.boxed,
              size === 'large' && styles.largeText,
              smallText,
              multiline && styles.boxedMultiline,
              style,
            ]
          : [styles.border, styles.text, fill, sized, smallText, style]
      }
    />
  );
  const field = boxed ? (
    <View style={[styles.border, styles.box, fill, sized, multiline && styles.boxMultiline, boxStyle]}>
      {icon != null ? <View style={styles.icon}>{icon}</View> : null}
      {textInput}
      {accessory}
    </View>
  ) : (
    textInput
  );

  if (label === undefined && caption == null && error === undefined) return field;
  return (
    <View style={containerStyle}>
      {label !== undefined ? (
        <Text variant="body2" weight="semibold" color={neutral[700]} style={styles.label}>
          {label}
        </Text>
      ) : null}
      {field}
      {error !== undefined ? (
        <LiveRegion>
          {error ? (
            <Text variant="caption" color={semantic.error[500]} style={styles.error}>
              {error}
            </Text>
          ) : null}
        </LiveRegion>
      ) : null}
      {caption}
    </View>
  );
}

const styles = StyleSheet.create({
  border: { borderRadius: radii.md, borderWidth: 1, borderColor: neutral[200] },
  text: { color: neutral[900], fontSize: typography.body1.fontSize, ...fontFace.regular },
  white: { backgroundColor: palette.white },
  muted: { backgroundColor: neutral[50] },
  box: { flexDirection: 'row', alignItems: 'center' },
  boxMultiline: { alignItems: 'flex-start', paddingVertical: space[12] },
  icon: { marginRight: space[8] },
  boxed: { flex: 1, paddingVertical: 0 },
  largeText: { paddingVertical: space[12] },
  boxedMultiline: { paddingVertical: 0 },
  smallText: { fontSize: typography.body2.fontSize },
  label: { marginBottom: space[8] },
  error: { marginTop: space[8] },
});

// No vertical padding of the platform's own: at the default text size the line sits inside the
// least height, as it did inside the fixed one, and only a larger text grows the box.
const BOX_SIZES = StyleSheet.create({
  large: { minHeight: 52, paddingHorizontal: space[16] },
  medium: { minHeight: 48, paddingHorizontal: space[12], paddingVertical: 0 },
  small: { minHeight: 44, paddingHorizontal: space[12], paddingVertical: 0 },
});
