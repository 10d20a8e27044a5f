import type { RefObject } from 'react';

import { SITE_HOST } from '../config/buildSettings';
import { sfx } from '../look/sound';
import { toastIfCopied } from '../look/toast';
import { captureViewPng } from '../platform/capture';
import { shareFile, shareText } from '../platform/sharing';
import { retroShareText } from './rules';
import type { RetroScreenState } from './retroState';

/** Shares the ended run: the card as a picture, or its text where a picture cannot go. */
export async function shareRun(
  card: RefObject<unknown>,
  { status, lastItem }: RetroScreenState,
): Promise<void> {
  if (!status || !lastItem) return;
  sfx('click');
  const position = status.position;
  const uri = await captureViewPng(card);
  if (uri && (await shareFile(uri, { mimeType: 'image/png', dialogTitle: 'Udostępnij wynik' }))) return;
  toastIfCopied(await shareText(retroShareText(position, lastItem.year, SITE_HOST)));
}
