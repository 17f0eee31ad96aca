// Short tactile feedback that never fails: a build without the module or a device without a
// vibrator simply gets none.
import type * as HapticsModule from 'expo-haptics';

type Haptics = typeof HapticsModule;

// undefined: not looked up yet; null: the module is not part of this build. Settled on the
// first tap for the life of the process.
let slot: Haptics | null | undefined;

function haptics(): Haptics | null {
  if (slot === undefined) {
    try {
      // A lazy require is the one way to survive a build without the native module.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      slot = require('expo-haptics') as Haptics;
    } catch {
      slot = null;
    }
  }
  return slot;
}

function impact(style: 'light' | 'medium'): void {
  const mod = haptics();
  if (!mod) return;
  try {
    const feedback =
      style === 'light' ? mod.ImpactFeedbackStyle.Light : mod.ImpactFeedbackStyle.Medium;
    Promise.resolve(mod.impactAsync(feedback)).catch(() => {});
  } catch {
    // A synchronous failure of the native call is as ignorable as a rejected one.
  }
}

export function tapLight(): void {
  impact('light');
}

export function tapMedium(): void {
  impact('medium');
}
