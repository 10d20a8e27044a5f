import type { Bucket } from '../../game/rules';

// The colour-safe setting's sign for each bucket. The hit is the bullseye, the game's "w dziesiątkę"
// taken literally, and the only round sign; the misses are squares that empty as the shot strays (full,
// half, empty) and a cross for a miss by far. The triangles stay the direction arrows beside them, the
// dots stay the retro shot counter, and none of these characters turns into an emoji on any platform.
export const BUCKET_SIGN: Readonly<Record<Bucket, string>> = {
  hit: '◎',
  close: '■',
  warm: '◧',
  cool: '□',
  far: '✕',
};

// What a screen reader says for each sign the feedback draws, with or without the setting. Where a
// word stands beside a sign, the name says what the sign looks like, so a player who hears the rules
// can match it; the arrows have no word beside them, so their names say what they mean.
const SIGN_NAMES: Readonly<Record<string, string>> = {
  '▲': 'cena wyższa',
  '▼': 'cena niższa',
  '⬆': 'strzałka w górę',
  '⬇': 'strzałka w dół',
  '🎯': 'trafione',
  '◎': 'tarcza',
  '■': 'pełny kwadrat',
  '◧': 'pół kwadratu',
  '□': 'pusty kwadrat',
  '✕': 'krzyżyk',
  '✓': 'ptaszek',
  '✗': 'krzyżyk',
  '⏱': 'stoper',
};

/** The spoken name of a feedback sign; the sign itself when it has none. */
export function signName(sign: string): string {
  return SIGN_NAMES[sign] ?? sign;
}

/** A text with feedback signs in it ("✓ DOBRZE!") as a screen reader should say it ("ptaszek DOBRZE!"). */
export function speakSigns(text: string): string {
  return [...text].map((ch) => SIGN_NAMES[ch] ?? ch).join('');
}

export const NAMED_SIGNS: readonly string[] = Object.keys(SIGN_NAMES);
