import { CENEO_IMAGE_HOST, CENEO_PAGE_HOST } from '../config/buildSettings';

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
