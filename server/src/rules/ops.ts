// The checks behind the operator's settings and the site's deletion form. Addresses are judged the way
// the app judges them, so nothing the command accepts is thrown away by the app, and nothing the app
// would open on the game's good name points elsewhere.

const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?$/i;

/**
 * The lower-case host of an https address, or null. Credentials, backslashes, blanks and control
 * characters are refused outright: parsers disagree on them, and "https://tapso.pl@evil.example" must
 * not pass for the game's site.
 */
export function httpsHost(url: string): string | null {
  if (/[\s\\]/.test(url) || [...url].some((ch) => ch.charCodeAt(0) < 0x20 || ch === '\x7f')) return null;
  const match = /^https:\/\/([^/?#]*)(?:[/?#].*)?$/i.exec(url);
  if (!match || match[1].includes('@')) return null;
  const host = HOST_AND_PORT.exec(match[1]);
  if (!host || (host[2] !== undefined && Number(host[2]) > 65535)) return null;
  return host[1].toLowerCase();
}

/** An https address on one of the allowed domains or a subdomain of one. */
export function isAllowedLink(url: string, domains: readonly string[]): boolean {
  const host = httpsHost(url);
  if (host === null) return false;
  return domains.some((d) => {
    const domain = d.toLowerCase();
    return host === domain || host.endsWith(`.${domain}`);
  });
}

/** Domains as the setting lists them: comma-separated host names. */
export function parseDomains(text: string): string[] | null {
  const list = text
    .split(',')
    .map((d) => d.trim().toLowerCase())
    .filter((d) => d !== '');
  if (list.length === 0 || list.some((d) => !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(d))) return null;
  return list;
}

export const VERSION_RE = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;

export function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] - y[i];
  return 0;
}

export interface AndroidVersion {
  latest: string;
  url: string;
  minSupported?: string;
}

/** Problems of a version record for the app, none when it may be published. */
export function versionProblems(v: AndroidVersion, domains: readonly string[]): string[] {
  const problems: string[] = [];
  if (!VERSION_RE.test(v.latest)) problems.push(`latest must look like 1.2.3, got "${v.latest}"`);
  if (v.minSupported !== undefined) {
    if (!VERSION_RE.test(v.minSupported)) {
      problems.push(`minimum must look like 1.2.3, got "${v.minSupported}"`);
    } else if (VERSION_RE.test(v.latest) && compareVersions(v.minSupported, v.latest) > 0) {
      // Every player would be stopped with nothing to update to.
      problems.push(`minimum ${v.minSupported} is newer than latest ${v.latest}`);
    }
  }
  if (!isAllowedLink(v.url, domains)) {
    problems.push(`update address must be https on ${domains.join(', ')}, got "${v.url}"`);
  }
  return problems;
}

export interface BroadcastInput {
  id: string;
  title: string;
  body: string;
  emoji?: string;
  linkUrl?: string;
  linkLabel?: string;
  endsAt: string;
}

export function broadcastProblems(b: BroadcastInput, domains: readonly string[], now: number): string[] {
  const problems: string[] = [];
  if (!/^[A-Za-z0-9._-]{1,64}$/.test(b.id))
    problems.push('id must be 1–64 of letters, digits, ".", "_", "-"');
  if (b.title.trim() === '' || b.title.length > 80) problems.push('title must be 1–80 characters');
  if (b.body.length > 500) problems.push('text must be at most 500 characters');
  if (b.emoji !== undefined && (b.emoji === '' || b.emoji.length > 16)) problems.push('emoji is too long');
  if (b.linkLabel !== undefined && (b.linkLabel.trim() === '' || b.linkLabel.length > 40)) {
    problems.push('link label must be 1–40 characters');
  }
  if (b.linkLabel !== undefined && b.linkUrl === undefined) problems.push('a link label needs a link');
  if (b.linkUrl !== undefined && !isAllowedLink(b.linkUrl, domains)) {
    problems.push(`link must be https on ${domains.join(', ')}, got "${b.linkUrl}"`);
  }
  const ends = Date.parse(b.endsAt);
  if (Number.isNaN(ends)) problems.push(`end must be an ISO date-time, got "${b.endsAt}"`);
  else if (ends <= now) problems.push('end must be in the future');
  return problems;
}

export const CONTACT_MAX = 200;
const PLAYER_ID_RE = /^[0-9]{1,12}$/;
// Plain and strict on purpose: an operator writes to this address by hand.
const EMAIL_RE = /^[^\s@<>()[\]\\,;:"]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/i;

export type DeletionForm =
  | { ok: true; playerId: number; contact: string }
  | { ok: false; code: 'bad_player_id' | 'bad_contact'; message: string };

/** The form's two fields, as a form or as JSON sends them. */
export function checkDeletionForm(playerIdRaw: unknown, contactRaw: unknown): DeletionForm {
  const idText =
    typeof playerIdRaw === 'number' && Number.isSafeInteger(playerIdRaw)
      ? String(playerIdRaw)
      : typeof playerIdRaw === 'string'
        ? playerIdRaw.trim().replace(/^#/, '')
        : '';
  const playerId = Number(idText);
  if (!PLAYER_ID_RE.test(idText) || playerId < 1) {
    return {
      ok: false,
      code: 'bad_player_id',
      message: 'Podaj ID gracza: same cyfry, tak jak w ustawieniach gry („ID gracza: #…”).',
    };
  }
  const contact = typeof contactRaw === 'string' ? contactRaw.trim() : '';
  if (contact.length > CONTACT_MAX || !EMAIL_RE.test(contact)) {
    return {
      ok: false,
      code: 'bad_contact',
      message: 'Podaj poprawny adres e-mail, pod którym potwierdzimy, że konto należy do Ciebie.',
    };
  }
  return { ok: true, playerId, contact };
}
