import type { RefObject } from 'react';

import { captureViewPng } from '../platform/capture';
import { shareFile, shareText, type ShareOutcome } from '../platform/sharing';
import { buildHlShareText } from '../round/share/shareText';

/** Shares the run as the captured card, else as the three-line text. Never throws. */
export async function shareRun(
  streak: number,
  best: number,
  card: RefObject<unknown>,
): Promise<ShareOutcome> {
  const uri = await captureViewPng(card);
  if (uri && (await shareFile(uri, { mimeType: 'image/png', dialogTitle: 'Udostępnij wynik' }))) {
    return 'shared';
  }
  return shareText(buildHlShareText(streak, Math.max(best, streak)));
}
