import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say a text that appears without the focus moving to it (a toast, a verdict). */
export function announce(text: string): void {
  try {
    AccessibilityInfo.announceForAccessibility(text);
  } catch {
    // Nothing to say it with.
  }
}
