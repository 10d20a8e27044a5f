/*
 * Holds the Polish texts under dotted keys and hands them out through `t`. An entry is either a
 * finished string or a function that puts one value into the text, so a caller has to know which
 * kind its key has.
 */
import { SITE_URL } from '../config/buildSettings';

export type Template = (value: string | number) => string;
export type Entry = string | Template;

/**
 * Builds a heading whose day may be left out: an empty day gives the bare head without a trailing
 * space. The comparison is made on the string form, so the number 0 still counts as a day.
 */
const withDay =
  (head: string): Template =>
  (day) =>
    String(day) === '' ? head : `${head} ${day}`;

export const pl: Readonly<Record<string, Entry>> = Object.freeze({
  'bucket.hit': 'W DZIESIĄTKĘ',
  'bucket.close': 'BLISKO',
  'bucket.warm': 'CIEPŁO',
  'bucket.cool': 'CHŁODNO',
  'bucket.far': 'DALEKO',
  'share.cta': `Zgadniesz tapso? 👉 ${SITE_URL}`,
  'share.dailyHead': withDay('TAPSO? · runda dnia'),
  'share.bonusHead': withDay('TAPSO? · bonus'),
  'share.archiveHead': (day) => `TAPSO? · runda dnia ${day} · z archiwum 📅`,
  'share.wasFromTruth': (p) => `Byłem ${p}% od prawdy!`,
  'share.closest': (p) => `Najbliżej: ${p}%`,
  'share.streak': (n) => `🔥 seria ${n}`,
  'notif.title': 'Tapso? 💰',
  'notif.msg1': 'Kasa czeka! Dzisiejsza cena jeszcze nie zgadnięta 🧾',
  'notif.msg2': 'Tapso dziś? Runda dnia wciąż otwarta 🏷️',
  'notif.msg3': 'Nie strać serii! Zgadnij dzisiejszą cenę 🔥',
  'notif.vsStart1': 'Droższe czy tańsze? Dziś 1. miejsce w Polsce jest w Twoim zasięgu ⚖️',
  'notif.vsStart2': 'Tryb VS czeka. Zagraj dziś i powalcz o 1. miejsce w Polsce 🏆',
  'notif.vsRetry1': 'Do północy jeszcze zdążysz: popraw serię w VS i powalcz o 1. miejsce w Polsce 🔥',
  'notif.vsRetry2': 'Masz jeszcze gry w VS na dziś. Lider dnia jest w Twoim zasięgu ⚖️',
});

export function t(key: string): Entry | undefined {
  // A plain index would return inherited members for keys such as `toString`; the own-key check
  // turns those into undefined.
  return Object.prototype.hasOwnProperty.call(pl, key) ? pl[key] : undefined;
}
