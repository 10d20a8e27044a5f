import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

/** Captures a laid-out view as a full-quality PNG in a temporary file; null when that is not possible. */
export async function captureViewPng(ref: RefObject<unknown>): Promise<string | null> {
  if (!ref.current) return null;
  try {
    return await captureRef(ref, { format: 'png', quality: 1, result: 'tmpfile' });
  } catch {
    return null;
  }
}
