// The nick's rules: the app tells them before the player tries, and the server holds to them.

/** Characters of a nick, at least and at most. */
export const NICK_MIN = 3;
export const NICK_MAX = 16;

/** Days between two changes of a nick, unless a nick token is spent. */
export const NICK_CHANGE_DAYS = 30;
