// What a control says after its name, for a screen reader.
import type { AccessibilityValue } from 'react-native';

/**
 * The value a control speaks after its label ("알림, 읽지 않은 알림 3개"); none as an empty
 * text. Android writes the value into the view's spoken description together with the label
 * and wipes that whole description, label and all, when the value is taken away, so a control
 * whose value comes and goes keeps an empty one rather than none.
 */
export function spokenValue(text: string | null | undefined): AccessibilityValue {
  return { text: text ?? '' };
}
