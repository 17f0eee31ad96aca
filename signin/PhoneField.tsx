// A phone number field: whatever is typed or pasted is shown in its display form.
import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { TextField, type TextFieldProps } from '@/ui/TextField';

import { phoneInput } from './rules';

type PhoneFieldProps = Omit<TextFieldProps, 'onChangeText' | 'value'> & {
  /** The display form ("010-1234-5678"). */
  value: string;
  onChangePhone: (display: string) => void;
  /** Offer the phone's own number from autofill. */
  autofill?: boolean;
  ref?: Ref<TextInput>;
};

export function PhoneField({ value, onChangePhone, maxLength, autofill = false, keyboardType = 'phone-pad', ...field }: PhoneFieldProps) {
  return (
    <TextField
      size="large"
      {...field}
      value={value}
      onChangeText={(text) => onChangePhone(phoneInput(text, maxLength))}
      maxLength={maxLength}
      keyboardType={keyboardType}
      autoComplete={autofill ? 'tel' : 'off'}
      textContentType={autofill ? 'telephoneNumber' : 'none'}
    />
  );
}
