// One line or paragraph in one typography variant, in the variant's default colour unless told otherwise.
import { Text as NativeText, type StyleProp, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { fontFace, neutral, typography, type FontWeightName, type TypographyVariant } from './tokens';

const TEXT_DEFAULT_COLOR: { readonly [K in TypographyVariant]: string } = {
  display: neutral[900],
  title1: neutral[900],
  title2: neutral[900],
  number: neutral[900],
  body1: neutral[700],
  body2: neutral[700],
  caption: neutral[600],
};

type TextProps = NativeTextProps & {
  variant?: TypographyVariant;
  /** Another weight than the variant's, drawn from the face that holds it. */
  weight?: FontWeightName;
  color?: string | null;
  style?: StyleProp<TextStyle>;
};

function lookup<T>(table: { readonly [K in TypographyVariant]: T }, variant: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, variant)
    ? table[variant as TypographyVariant]
    : undefined;
}

export function Text({ variant = 'body1', weight, color, style, ...rest }: TextProps) {
  const styles: StyleProp<TextStyle>[] = [];
  const variantStyle = lookup(typography, variant);
  if (variantStyle) styles.push(variantStyle);
  if (weight) styles.push(fontFace[weight]);
  const shown = color ?? lookup(TEXT_DEFAULT_COLOR, variant);
  if (shown != null) styles.push({ color: shown });
  styles.push(style);
  return <NativeText {...rest} style={styles} />;
}
