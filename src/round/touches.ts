import { CENEO_IMAGE_HOST, CENEO_PAGE_HOST } from '../shell/buildSettings';

/** The emoji beside the logo, by the local calendar day of `date`. */
export function seasonalEmoji(date: Date = new Date()): string {
  const m = date.getMonth() + 1;
  const k = 100 * m + date.getDate();
  if (k === 214) return '❤️';
  if (k >= 1224 && k <= 1226) return '🎄';
  if (k >= 1206 && k <= 1223) return '🎅';
  if (k >= 1227 || k <= 101) return '🎆';
  if (k >= 1024 && k <= 1031) return '🎃';
  if (m <= 2) return '⛄';
  if (m <= 5) return '🌷';
  if (m <= 8) return '☀️';
  return '🍂';
}

// Hosts are build settings, so a dot in them must match only a dot: "wwwXceneo.pl" is somebody else's site.
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

const PAGE_URL = new RegExp(`^https://${escapeRegExp(CENEO_PAGE_HOST)}/\\d+(?:#pid=\\d+)?$`);
const IMAGE_URL = new RegExp(`^https://${escapeRegExp(CENEO_IMAGE_HOST)}/`);

/** An offers page the app may open: the page host, a numeric product path and at most a "#pid=" fragment. */
export function isCeneoUrl(value: unknown): value is string {
  return typeof value === 'string' && PAGE_URL.test(value);
}

/** A product photo the app may load: anything under the image host. */
export function isCeneoImage(value: unknown): value is string {
  return typeof value === 'string' && IMAGE_URL.test(value);
}
