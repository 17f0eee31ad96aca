// What a screen reader is told when a press changes something it would not otherwise read out.
import { AccessibilityInfo } from 'react-native';

import { formatWonText } from './format';

/**
 * Tells the amount a chip or a shortcut picked, as "출금 금액 50,000원": the figure changes
 * elsewhere on the screen, away from the reader's focus on the pressed control.
 */
export function announceAmount(what: string, amount: number): void {
  AccessibilityInfo.announceForAccessibility(`${what} ${formatWonText(amount)}`);
}
