import type { HapticKind, SfxName } from '../look/sound';
import { fmtPct } from '../lib/format';
import { MAX_SHOTS, bucketOf } from '../../game/rules';
import type { WinCelebrationProps } from './celebrate/WinCelebration';
import type { ShotFx } from './feedback';
import { bestDeviation, isNearMiss, type GuessAnswer, type RoundRecord } from './records';

export type Celebration = Omit<WinCelebrationProps, 'onDone'>;

/** What the player hears, feels and sees a moment after a shot's answer. */
export type ShotCue = { sound: SfxName; haptic?: HapticKind; fx?: ShotFx; toast?: string };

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

/** The cue of an answered shot; `round` is the round with that shot on its receipt. */
export function shotCue(answer: GuessAnswer, round: RoundRecord): ShotCue {
  if (!answer.done) {
    const sound = shotSound(answer.guess.devPct);
    if (answer.guess.dir === 'hit') return { sound };
    const fx: ShotFx = {
      dir: answer.guess.dir === 'up' ? 'up' : 'down',
      bucket: bucketOf(answer.guess.devPct),
      left: MAX_SHOTS - answer.guess.n,
    };
    return { sound, fx };
  }
  if (answer.won) return { sound: 'win', haptic: 'success' };
  if (!isNearMiss(round)) return { sound: 'lose', haptic: 'error' };
  const best = bestDeviation(round.guesses) ?? answer.guess.devPct;
  return { sound: 'lose', haptic: 'warning', toast: `O włos! Zabrakło ${fmtPct(best)}% do trafienia 😬` };
}

/**
 * The win screen of a shot that hit the price, or null; `shotsBefore` counts the shots on the receipt
 * before this one.
 */
export function celebrationOf(
  sent: Pick<RoundRecord, 'kind' | 'decimals'>,
  shotsBefore: number,
  answer: GuessAnswer,
): Celebration | null {
  if (!answer.won || answer.price === undefined) return null;
  return {
    price: answer.price,
    decimals: sent.decimals,
    playerValue: answer.guess.value,
    devPct: answer.guess.devPct,
    score: answer.score,
    shotNo: shotsBefore + 1,
    ...(sent.kind === 'archive' && { noPoints: '📅 Zaległa runda' }),
  };
}
