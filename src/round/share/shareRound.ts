import type { RefObject } from 'react';

import { sfx } from '../../look/sound';
import { isColorSafe } from '../../look/theme';
import { captureViewPng } from '../../platform/capture';
import { shareFile, shareText, type ShareOutcome } from '../../platform/sharing';
import { MAX_SHOTS } from '../../../game/rules';
import type { RoundRecord } from '../records';
import { buildShareText } from './shareText';

export type { ShareOutcome } from '../../platform/sharing';

export type ShareRequest = {
  round: RoundRecord;
  /** The player summary's streak, 0 while it has not loaded. */
  streak: number;
  /** The reference given to the hidden share card. */
  card: RefObject<unknown>;
};

/**
 * Shares a finished round as the captured card; without a capture or a share sheet (the web, a failed
 * capture) the five-line text goes through the text share instead. Never throws.
 */
export async function shareRound({ round, streak, card }: ShareRequest): Promise<ShareOutcome> {
  sfx('click');
  const uri = await captureViewPng(card);
  if (uri && (await shareFile(uri, { mimeType: 'image/png', dialogTitle: 'Udostępnij wynik' }))) {
    return 'shared';
  }
  let text: string;
  try {
    text = buildShareText(round, MAX_SHOTS, streak, isColorSafe());
  } catch {
    return 'failed';
  }
  return shareText(text);
}

type BadgeLike = { emoji?: unknown; earned?: unknown };

/** The emojis of the last three earned badges, in list order, for the share card. */
export function shareBadges(badges: readonly BadgeLike[] | null | undefined): string {
  if (!Array.isArray(badges)) return '';
  return badges
    .filter((b) => b?.earned === true && typeof b.emoji === 'string')
    .slice(-3)
    .map((b) => b.emoji as string)
    .join('');
}
