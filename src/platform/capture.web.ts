import type { RefObject } from 'react';

// Browsers get no image of the card: the caller falls back to the text share.
export async function captureViewPng(_ref: RefObject<unknown>): Promise<string | null> {
  return null;
}
