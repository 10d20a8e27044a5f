import unhomoglyph from 'unhomoglyph';
import { NICK_MAX, NICK_MIN } from '../../../game/nick';

export { NICK_CHANGE_DAYS, NICK_MAX, NICK_MIN } from '../../../game/nick';

const NICK_CHARS = /^[A-Za-z0-9ĄĆĘŁŃÓŚŹŻąćęłńóśźż ._-]+$/;

// Characters that show as nothing or as a plain space while being something else: control and format
// characters (zero-width, direction marks), unassigned and private ones, separators other than the
// ASCII space, and the fillers some fonts draw blank.
const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}\u00A0\u1680\u2000-\u200A\u202F\u205F\u3000\u115F\u1160\u3164\uFFA0\u2800\u180E]/u;

/** The name a board shows for a player who has not chosen a nick yet, so they still find their own row. */
export const boardNick = (playerId: number, nick: string | null): string => nick ?? `Gracz #${playerId}`;

export type NickCheck =
  { ok: true; nick: string; key: string; skeleton: string } | { ok: false; code: string; message: string };

/** The comparison key that makes nicks unique regardless of case. */
export function nickKey(nick: string): string {
  return nick.toLocaleLowerCase('pl');
}

// Unicode's confusables table (UTS #39, as the unhomoglyph package ships it) turns a letter that another
// script or a digit draws alike into its Latin twin: Cyrillic "а", Greek "Κ", "I", "1" and "|" become "a",
// "K" and "l", "0" becomes "O", "m" becomes "rn". Mapped before and after lower-casing, because a capital
// and its small letter may have different twins.
const confusablesFolded = (text: string): string =>
  unhomoglyph(unhomoglyph(text.normalize('NFD')).normalize('NFD').toLowerCase())
    .normalize('NFD')
    .toLowerCase();

/**
 * The form two nicks share when one could pass for the other: confusables folded, no case, no accents or
 * Polish marks ("Łukasz" and "Lukasz" read as one name on a board), "i", "l" and "1" as one (a capital "I"
 * is the small "i" without case and a twin of "l"), "o" and "0" as one, and no spaces, dots, dashes or
 * underscores. A nick of separators alone keeps them, so "..." and "---" stay two nicks.
 */
export function nickSkeleton(nick: string): string {
  const folded = confusablesFolded(nick).replace(/\p{M}/gu, '').replace(/[i1]/g, 'l').replace(/0/g, 'o');
  const letters = folded.replace(/[^\p{L}\p{N}]/gu, '');
  return letters === '' ? folded.replace(/\s/g, '') : letters;
}

export function checkNick(raw: string): NickCheck {
  // NFC first: a keyboard may send "ą" as "a" plus a combining ogonek.
  const normal = raw.normalize('NFC');
  if (INVISIBLE.test(normal)) {
    return {
      ok: false,
      code: 'nick_invisible',
      message: 'Nick nie może zawierać znaków sterujących ani niewidocznych.',
    };
  }
  const nick = normal.trim();
  if (nick === '' && normal !== '') {
    return { ok: false, code: 'nick_blank', message: 'Nick nie może składać się z samych spacji.' };
  }
  const length = [...nick].length;
  if (length < NICK_MIN || length > NICK_MAX) {
    return {
      ok: false,
      code: 'nick_length',
      message: `Nick musi mieć od ${NICK_MIN} do ${NICK_MAX} znaków.`,
    };
  }
  if (!NICK_CHARS.test(nick)) {
    return {
      ok: false,
      code: 'nick_chars',
      message: 'Nick może mieć tylko litery, cyfry, spację, kropkę, myślnik i podkreślnik.',
    };
  }
  return { ok: true, nick, key: nickKey(nick), skeleton: nickSkeleton(nick) };
}
