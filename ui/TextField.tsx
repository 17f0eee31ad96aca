// The sign-in screens' text input: one white, rounded box, with an optional glyph in front.
import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { fontFace, neutral, palette, radii, space, typography } from './tokens';

export type TextFieldProps = TextInputProps & {
  icon?: ReactNode;
  ref?: Ref<TextInput>;
};

export function TextField({ icon, style, ref, ...input }: TextFieldProps) {
  return (
    <View style={[styles.box, input.multiline && styles.multiline]}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <TextInput
        ref={ref}
        placeholderTextColor={neutral[400]}
        {...input}
        style={[styles.input, input.multiline && styles.inputMultiline, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[16],
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: neutral[200],
    backgroundColor: palette.white,
  },
  multiline: { alignItems: 'flex-start', paddingVertical: space[12] },
  icon: { marginRight: space[8] },
  input: {
    flex: 1,
    paddingVertical: space[12],
    color: neutral[900],
    fontSize: typography.body1.fontSize,
    ...fontFace.regular,
  },
  inputMultiline: { paddingVertical: 0, textAlignVertical: 'top' },
});
