import type { VersionRecord } from '../../../game/wire/common';
import { isRecord, type Read } from '../../lib/read';
import { DOWNLOAD_URL, PLAY_URL, SITE_DOMAIN } from '../../config/buildSettings';

/** Update information of the version record for this platform, as far as it could be read. */
export type AndroidUpdate = VersionRecord['android'];

/** A server message carried by the version record; one without an end stays until it is closed. */
export type Broadcast = Read<NonNullable<VersionRecord['broadcast']>, { endsAt?: string }>;

export const BROADCAST_LINK_LABEL = 'Otwórz';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The `android` part of a version record; a field of the wrong type reads as empty. */
export function readAndroid(value: unknown): AndroidUpdate | undefined {
  if (!isRecord<AndroidUpdate>(value)) return undefined;
  const minSupported = optionalText(value.minSupported);
  return {
    latest: text(value.latest),
    url: text(value.url),
    ...(minSupported !== undefined && { minSupported }),
  };
}

/** The `broadcast` part of a version record; a field of the wrong type reads as empty. */
export function readBroadcast(value: unknown): Broadcast | undefined {
  if (!isRecord<NonNullable<VersionRecord['broadcast']>>(value)) return undefined;
  return {
    id: text(value.id),
    title: text(value.title),
    body: text(value.body),
    emoji: optionalText(value.emoji),
    linkUrl: optionalText(value.linkUrl),
    linkLabel: optionalText(value.linkLabel),
    endsAt: optionalText(value.endsAt),
  };
}

function versionParts(version: string): number[] | null {
  const parts = version.split('.').map((part) => (part.trim() === '' ? 0 : Number(part.trim())));
  if (parts.length !== 3 || parts.some((n) => !Number.isInteger(n) || n < 0)) return null;
  return parts;
}

export function isNewer(a: string, b: string): boolean {
  const left = versionParts(a);
  const right = versionParts(b);
  if (!left || !right) return false;
  for (let i = 0; i < 3; i++) {
    if (left[i] !== right[i]) return left[i] > right[i];
  }
  return false;
}

const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?$/i;

/**
 * The host of an https address, lower case, or null when the address is not one we can judge alike on
 * every platform. Credentials, backslashes and blanks are refused outright: URL parsers disagree on
 * them, and "https://tapso.pl@evil.example" must not pass for the game's site.
 */
export function httpsHost(url: string): string | null {
  if (/[\s\\]/.test(url) || [...url].some((ch) => ch.charCodeAt(0) < 0x20 || ch === '\x7f')) return null;
  const match = /^https:\/\/([^/?#]*)(?:[/?#].*)?$/i.exec(url);
  if (!match || match[1].includes('@')) return null;
  const host = HOST_AND_PORT.exec(match[1]);
  if (!host || (host[2] !== undefined && Number(host[2]) > 65535)) return null;
  return host[1].toLowerCase();
}

function isSiteHost(host: string): boolean {
  const domain = SITE_DOMAIN.toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}

export function isSafeUpdateUrl(url: string): boolean {
  const host = httpsHost(url);
  return host !== null && isSiteHost(host);
}

export function isUpdateRequired(minSupported: string | undefined, current: string): boolean {
  return minSupported !== undefined && minSupported !== '' && isNewer(minSupported, current);
}

/** The web build the server serves now, from the record's `web` part; none when it names none. */
export function readServedBuild(value: unknown): string | undefined {
  return isRecord(value) && typeof value.build === 'string' && value.build !== '' ? value.build : undefined;
}

/**
 * Whether a web page is an older copy than the build the server serves now (kept open, or kept by the
 * service worker, across a deploy). Only a page and a server that both name their build can tell.
 */
export function isStalePage(page: string | undefined, served: string | undefined): boolean {
  return page !== undefined && served !== undefined && page !== served;
}

/**
 * Whether the gate holds the app. The version record is for installed apps; the page the server serves
 * now is by definition its newest web build, so on the web (`page` given) only an old copy is held, and a
 * reload lets it through.
 */
export function isGateHeld(
  minSupported: string | undefined,
  current: string,
  page?: { stale: boolean },
): boolean {
  return isUpdateRequired(minSupported, current) && (page === undefined || page.stale);
}

/** The banner of a web page: the newer version is a reload away, so no download address is needed. */
export function shouldShowWebBanner(
  android: AndroidUpdate,
  current: string,
  dismissed: string | null,
  stale: boolean,
): boolean {
  const { latest } = android;
  return stale && latest !== '' && latest !== dismissed && isNewer(latest, current);
}

export function isStoreBuild(channel: string | undefined): boolean {
  return channel === 'play';
}

export function shouldShowUpdateBanner(
  android: AndroidUpdate,
  current: string,
  dismissed: string | null,
  channel: string | undefined,
): boolean {
  // The store announces its own updates.
  if (isStoreBuild(channel)) return false;
  const { latest, url } = android;
  return (
    latest !== '' && url !== '' && isSafeUpdateUrl(url) && latest !== dismissed && isNewer(latest, current)
  );
}

/** Where the update gate sends the player. */
export function updateTarget(channel: string | undefined, url: string | undefined): string {
  if (isStoreBuild(channel)) return PLAY_URL;
  return url && isSafeUpdateUrl(url) ? url : DOWNLOAD_URL;
}

export function shouldShowBroadcast(
  broadcast: Broadcast | undefined,
  seenId: string | null,
  now: number = Date.now(),
): boolean {
  if (!broadcast || broadcast.id === '' || broadcast.title === '') return false;
  const endsAt = broadcast.endsAt === undefined ? NaN : Date.parse(broadcast.endsAt);
  if (Number.isNaN(endsAt) || endsAt <= now) return false;
  return broadcast.id !== seenId;
}

/** The broadcast's link when it may be opened; any host will do, but only over https. */
export function safeBroadcastLink(url: string | undefined): string | undefined {
  if (!url) return undefined;
  return httpsHost(url) !== null ? url : undefined;
}
