export const NICK_MIN = 3;
export const NICK_MAX = 16;
export const NICK_CHANGE_DAYS = 30;

const NICK_CHARS = /^[A-Za-z0-9ĄĆĘŁŃÓŚŹŻąćęłńóśźż ._-]+$/;

// Characters that show as nothing or as a plain space while being something else: control and format
// characters (zero-width, direction marks), unassigned and private ones, separators other than the
// ASCII space, and the fillers some fonts draw blank.
const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}\u00A0\u1680\u2000-\u200A\u202F\u205F\u3000\u115F\u1160\u3164\uFFA0\u2800\u180E]/u;

const DIACRITICS: Readonly<Record<string, string>> = {
  ą: 'a',
  ć: 'c',
  ę: 'e',
  ł: 'l',
  ń: 'n',
  ó: 'o',
  ś: 's',
  ź: 'z',
  ż: 'z',
};

/** The name a board shows for a player who has not chosen a nick yet, so they still find their own row. */
export const boardNick = (playerId: number, nick: string | null): string => nick ?? `Gracz #${playerId}`;

export type NickCheck =
  { ok: true; nick: string; key: string; fold: string } | { ok: false; code: string; message: string };

/** The comparison key that makes nicks unique regardless of case. */
export function nickKey(nick: string): string {
  return nick.toLocaleLowerCase('pl');
}

/** The key two nicks share when one could pass for the other: no case, no Polish diacritics. */
export function nickFold(nick: string): string {
  return nickKey(nick).replace(/[ąćęłńóśźż]/g, (c) => DIACRITICS[c]);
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
  return { ok: true, nick, key: nickKey(nick), fold: nickFold(nick) };
}
