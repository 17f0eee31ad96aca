// The app's one button: a filled primary action, a quieter secondary one, or an outline on a
// dark surface, with disabled and busy states. A press that returns a promise keeps the button
// busy until it settles (or, when always enabled, only deaf to presses), and a busy button takes
// no second press.
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityValue,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { tapLight, tapMedium } from './haptics';
import { Text } from './Text';
import { brand, neutral, palette, radii, semantic, space, trust } from './tokens';

/**
 * `danger` is a filled button in the error colour, for cancelling money already asked for;
 * `outline` a white outline and label on a dark surface (the app-lock overlay); `trust` is filled
 * in the payout screens' blue.
 */
type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'outline' | 'trust';

export type ButtonProps = {
  /** Empty for an icon-only button, which then needs `accessibilityLabel`. */
  label: string;
  onPress: () => unknown;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** Busy from outside, e.g. while the screen's request runs. */
  busy?: boolean;
  /** Shown dimmed in place of the spinner while busy ("취소 중…"). */
  busyLabel?: string;
  /**
   * A press that returns a promise leaves the button as it is, label shown and enabled, while
   * further presses until it settles are still ignored (the biometric sign-in, whose prompt
   * is the system's own dialog over the screen).
   */
  alwaysEnabled?: boolean;
  /** The tap that goes with this action, where one does. */
  haptic?: 'light' | 'medium';
  /** A glyph drawn before the label. */
  icon?: ReactNode;
  /** 52 points high by default; `compact` is 48. A larger text size makes it taller. */
  compact?: boolean;
  /**
   * 56 points high and rounder, with a bold label; disabled, it turns light grey with a grey
   * label (the full-width step actions of the sign-up wizard).
   */
  large?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** What the button shows beyond its accessibility label (a count, "품절"); see `spokenValue`. */
  accessibilityValue?: AccessibilityValue;
  style?: StyleProp<ViewStyle>;
  /** A touch area past its edges, for a button a screen draws smaller than 48 points. */
  hitSlop?: Insets;
};

function isPromise(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  busyLabel,
  alwaysEnabled = false,
  haptic,
  icon,
  compact = false,
  large = false,
  testID,
  accessibilityLabel,
  accessibilityValue,
  style,
  hitSlop,
}: ButtonProps) {
  // The ref closes the gap between a press and the re-render that shows the spinner.
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  const showBusy = busy || pending;
  const inactive = disabled || showBusy;

  const press = () => {
    if (inactive || running.current) return;
    if (haptic === 'medium') tapMedium();
    else if (haptic === 'light') tapLight();
    const result = onPress();
    if (!isPromise(result)) return;
    running.current = true;
    if (!alwaysEnabled) setPending(true);
    const settle = () => {
      running.current = false;
      setPending(false);
    };
    result.then(settle, settle);
  };

  const filled = variant !== 'secondary';
  // An icon with an empty label is an icon-only button; its accessibility label names it.
  const text = showBusy && busyLabel !== undefined ? busyLabel : label;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityValue={accessibilityValue}
      accessibilityState={{ disabled: inactive, busy: showBusy }}
      disabled={inactive}
      hitSlop={hitSlop}
      onPress={press}
      style={({ pressed }) => [
        styles.base,
        compact && styles.compact,
        VARIANT_STYLES[variant].base,
        pressed && VARIANT_STYLES[variant].pressed,
        disabled && VARIANT_STYLES[variant].disabled,
        large && styles.large,
        large && disabled && styles.largeDisabled,
        showBusy && busyLabel !== undefined && styles.dimmed,
        style,
      ]}
    >
      {showBusy && busyLabel === undefined ? (
        <ActivityIndicator testID={testID ? `${testID}-busy` : undefined} color={filled ? palette.white : neutral[600]} />
      ) : (
        <View style={styles.content}>
          {icon}
          {text !== '' ? (
            <Text
              variant="body1"
              weight={large ? 'bold' : 'semibold'}
              color={large && disabled ? neutral[500] : filled ? palette.white : disabled ? neutral[400] : neutral[800]}
              numberOfLines={1}
            >
              {text}
            </Text>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[16],
  },
  compact: { minHeight: 48 },
  large: { minHeight: 56, borderRadius: radii.lg },
  largeDisabled: { backgroundColor: neutral[200] },
  content: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  primary: { backgroundColor: brand.primary[500] },
  primaryPressed: { backgroundColor: brand.primary[700] },
  primaryDisabled: { backgroundColor: neutral[300] },
  secondary: { backgroundColor: palette.white, borderWidth: 1, borderColor: neutral[200] },
  secondaryPressed: { backgroundColor: neutral[50] },
  secondaryDisabled: { backgroundColor: neutral[50] },
  danger: { backgroundColor: semantic.error[500] },
  dangerPressed: { backgroundColor: semantic.error[900] },
  dangerDisabled: { backgroundColor: neutral[300] },
  outline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: palette.white },
  outlinePressed: { backgroundColor: palette.pressOnDark },
  outlineDisabled: { opacity: 0.5 },
  trust: { backgroundColor: trust[500] },
  trustPressed: { backgroundColor: trust[700] },
  trustDisabled: { backgroundColor: neutral[300] },
  dimmed: { opacity: 0.6 },
});

const VARIANT_STYLES: { readonly [K in ButtonVariant]: { base: ViewStyle; pressed: ViewStyle; disabled: ViewStyle } } = {
  primary: { base: styles.primary, pressed: styles.primaryPressed, disabled: styles.primaryDisabled },
  secondary: { base: styles.secondary, pressed: styles.secondaryPressed, disabled: styles.secondaryDisabled },
  danger: { base: styles.danger, pressed: styles.dangerPressed, disabled: styles.dangerDisabled },
  outline: { base: styles.outline, pressed: styles.outlinePressed, disabled: styles.outlineDisabled },
  trust: { base: styles.trust, pressed: styles.trustPressed, disabled: styles.trustDisabled },
};
