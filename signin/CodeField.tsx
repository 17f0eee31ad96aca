// The six-digit SMS code field: digits only, filled from the received SMS where the phone offers
// it, and handing over the code the moment six digits stand in it.
import type { Ref } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { TextField, type TextFieldProps } from '@/ui/TextField';

import { codeDigits, isFullCode } from './rules';

type CodeFieldProps = Omit<TextFieldProps, 'onChangeText' | 'value' | 'keyboardType'> & {
  value: string;
  onChangeCode: (code: string) => void;
  /** Runs when a change leaves six digits in the field: typed, pasted or autofilled. */
  onFull: (code: string) => void;
  ref?: Ref<TextInput>;
};

export function CodeField({ value, onChangeCode, onFull, style, ...field }: CodeFieldProps) {
  const change = (text: string) => {
    const code = codeDigits(text);
    // A refused seventh digit or a dropped letter leaves the code as it was.
    if (code === value) return;
    onChangeCode(code);
    if (isFullCode(code)) onFull(code);
  };
  return (
    <TextField
      size="large"
      {...field}
      value={value}
      onChangeText={change}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete="sms-otp"
      style={[styles.code, style]}
    />
  );
}

const styles = StyleSheet.create({
  code: { fontSize: 24, letterSpacing: 8, textAlign: 'center' },
});
