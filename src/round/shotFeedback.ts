/*
 * Picks the coin toast for a shot's answer and the sound for its deviation.
 */
import type { SfxName } from '../look/sound';
import { bucketOf } from '../../game/rules';
import type { GuessAnswer } from './records';

export function coinToastText(answer: GuessAnswer): string | undefined {
  const coins = answer.coins;
  if (!coins || !(coins.earned > 0)) return undefined;
  // A balance equal to the earnings means the player held nothing before, so the toast explains
  // where coins are spent.
  if (coins.balance === coins.earned) {
    return `+${coins.earned} 🪙 Pierwsze żetony! Wydasz je w sklepiku: stuknij żeton u góry.`;
  }
  const ev = answer.event ? ` · +${answer.event.earned} ${answer.event.emoji}` : '';
  return `+${coins.earned} 🪙 za rundę${ev} · masz ${coins.balance}`;
}

export function shotSound(devPct: number): SfxName {
  const bucket = bucketOf(devPct);
  if (bucket === 'close') return 'blipUp';
  if (bucket === 'warm') return 'blipMid';
  return 'buzz';
}
