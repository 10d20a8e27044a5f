export const NICK_MIN = 3;
export const NICK_MAX = 16;
export const NICK_CHANGE_DAYS = 30;

const NICK_CHARS = /^[A-Za-z0-9ĄĆĘŁŃÓŚŹŻąćęłńóśźż ._-]+$/;

export type NickCheck =
  { ok: true; nick: string; key: string } | { ok: false; code: string; message: string };

/** The comparison key that makes nicks unique regardless of case. */
export function nickKey(nick: string): string {
  return nick.toLocaleLowerCase('pl');
}

export function checkNick(raw: string): NickCheck {
  // NFC first: a keyboard may send "ą" as "a" plus a combining ogonek.
  const nick = raw.normalize('NFC').trim();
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
  return { ok: true, nick, key: nickKey(nick) };
}
