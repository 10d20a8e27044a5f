import { useEffect, useRef } from 'react';

import { alertShowing } from '../platform/alertQueue';
import { onKeyPress } from '../platform/keys';
import type { EntryKey } from './entry';

/** The test id of the on-screen keypad, whose keys may hold the focus without taking Enter from it. */
export const KEYPAD_ID = 'keypad';

/** A physical key as the keypad key it stands for; "." types the decimal comma too. */
export function keypadKeyFor(key: string): EntryKey | 'submit' | null {
  if (/^[0-9]$/.test(key)) return key as EntryKey;
  if (key === ',' || key === '.' || key === 'Decimal') return ',';
  if (key === 'Backspace') return '⌫';
  if (key === 'Enter') return 'submit';
  return null;
}

type Keys = {
  onKey: (key: EntryKey) => void;
  onSubmit: () => void;
  canSubmit: boolean;
};

/**
 * Lets a physical keyboard play on the keypad while it is on screen: digits, "," and ".", Backspace and
 * Enter go through the same `onKey` and `onSubmit` as a tap, so the sounds and the entry's limits are
 * the keypad's own. Keys go to an alert or a modal shown over it instead.
 */
export function useKeypadKeys({ onKey, onSubmit, canSubmit }: Keys, enabled: boolean) {
  const latest = useRef({ onKey, onSubmit, canSubmit });
  latest.current = { onKey, onSubmit, canSubmit };
  useEffect(() => {
    if (!enabled) return undefined;
    return onKeyPress((press) => {
      if (press.underDialog || alertShowing()) return false;
      const key = keypadKeyFor(press.key);
      if (key === null) return false;
      const now = latest.current;
      if (key === 'submit') {
        // Enter on another focused control (the hint, a header button) is that control's press.
        if (press.repeat || press.focusOnControlOutside(KEYPAD_ID)) return false;
        if (now.canSubmit) now.onSubmit();
        return true;
      }
      now.onKey(key);
      return true;
    });
  }, [enabled]);
}

/** Enter for one action (the start gate's start button) while nothing covers it. */
export function useEnterKey(action: () => void, enabled: boolean) {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (!enabled) return undefined;
    return onKeyPress((press) => {
      if (press.key !== 'Enter' || press.repeat || press.underDialog || alertShowing()) return false;
      if (press.focusOnControlOutside('start-round')) return false;
      latest.current();
      return true;
    });
  }, [enabled]);
}
