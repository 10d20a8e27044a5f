/*
 * Maps short feedback names to device haptics calls and swallows their failures, so callers never
 * wait or handle errors.
 */
import * as Haptics from 'expo-haptics';

const FEEDBACK = {
  tick: () => Haptics.selectionAsync(),
  light: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  medium: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
  success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  warning: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning),
  error: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
} as const;

export type HapticKind = keyof typeof FEEDBACK;

export function isHapticKind(kind: unknown): kind is HapticKind {
  // An own-property check keeps inherited names such as "toString" from passing as a kind.
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(FEEDBACK, kind);
}

/** Fires and forgets; a device without a vibration motor simply feels nothing. */
export function fireHaptic(kind: HapticKind): void {
  try {
    // Handles a rejected promise; the surrounding try covers a call that throws at once.
    FEEDBACK[kind]().catch(() => undefined);
  } catch {
    // no haptic engine
  }
}
