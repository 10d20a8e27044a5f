import fs from 'node:fs';
import path from 'node:path';
import { isValidDay, isValidTimeZone } from './rules/day';
import { parseDomains } from './rules/ops';
import { supporterSettingsFromEnv, type SupporterSettings } from './rules/shop';
import { DEFAULT_TRANSFER_HOURS } from './rules/transfer';

/** The folder of package.json above this file: the repository, from the source and from the build. */
function findRoot(from: string): string {
  for (let dir = from; ; dir = path.dirname(dir)) {
    if (fs.existsSync(path.join(dir, 'package.json'))) return dir;
    if (path.dirname(dir) === dir) return path.resolve(from, '..', '..');
  }
}

export const REPO_ROOT = findRoot(__dirname);

export interface Broadcast {
  id: string;
  title: string;
  body: string;
  emoji?: string;
  linkUrl?: string;
  linkLabel?: string;
  endsAt: string;
}

export interface VersionSettings {
  latest: string;
  minSupported?: string;
  url: string;
  demo: boolean;
  broadcast?: Broadcast;
}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** PostgreSQL instead of the SQLite file when set. */
  databaseUrl?: string;
  pgPoolSize: number;
  webDir: string;
  tz: string;
  /** The event calendar file. */
  eventsFile: string;
  testToday?: string;
  testDailyProduct?: string;
  /** False closes the retro mode for everyone. */
  retroOpen: boolean;
  version: VersionSettings;
  /** Domains (and their subdomains) the operator's update address and broadcast link may point to. */
  linkDomains: string[];
  /** The shop's two supporter panels: display only, nothing is sold. */
  supporter: SupporterSettings;
  /** Key of the device-id hash; `secretIsDefault` when the development key stands in for a missing one. */
  secret: string;
  secretIsDefault: boolean;
  tokenDays: number;
  /** Hours a transfer code stays valid. */
  transferHours: number;
  limits: RateLimits;
  trustProxy: TrustProxy;
  timeouts: Timeouts;
  sqliteSync: SqliteSync;
  /** Players reach the server over https (a TLS proxy in front): HSTS and upgraded requests. */
  https: boolean;
  /** Origins whose pages may call the API (CORS); none by default. */
  corsOrigins: string[];
  /** Hosts of the product photos the web app's pages may show. */
  imageHosts: string[];
  /** Days the contact address of a closed deletion request is kept. */
  contactKeepDays: number;
}

/** Requests per client address and minute. */
export interface RateLimits {
  /** Device logins: every new player is one. */
  login: number;
  /** Every other route. */
  play: number;
}

export interface Timeouts {
  /** A whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** The headers must arrive within this. */
  headersMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** Open connections beyond this are refused at once. */
  maxConnections: number;
}

/** Fastify's trustProxy: off, every hop, a number of hops, or the proxies' addresses. */
export type TrustProxy = boolean | number | string[];

export type SqliteSync = 'FULL' | 'NORMAL';

/**
 * Stands in for TAPSO_SECRET outside production, with a warning at start: anyone who knows it can link a
 * copied database's players to their devices, so a real deployment must set its own.
 */
export const DEV_SECRET = 'tapso-development-secret-not-for-production';

export const DEFAULT_LIMITS: RateLimits = { login: 60, play: 1200 };
export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 15_000,
  headersMs: 10_000,
  keepAliveMs: 10_000,
  maxConnections: 1000,
};
export const DEFAULT_TOKEN_DAYS = 90;

export const DEFAULT_LINK_DOMAINS = 'tapso.pl';
export const DEFAULT_CONTACT_KEEP_DAYS = 30;

export class SettingsError extends Error {}

const VERSION_RE = /^\d+\.\d+\.\d+$/;

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Reads and checks every setting at once, so a bad start names all its mistakes together. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, root = REPO_ROOT): Settings {
  const problems: string[] = [];
  const get = (name: string): string | undefined => {
    const v = env[name]?.trim();
    return v === undefined || v === '' ? undefined : v;
  };

  const portText = get('PORT') ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) problems.push(`PORT must be a port number, got "${portText}"`);

  const tz = get('TAPSO_TZ') ?? 'Europe/Warsaw';
  if (!isValidTimeZone(tz)) problems.push(`TAPSO_TZ is not a known time zone: "${tz}"`);

  const testToday = get('TAPSO_TEST_TODAY');
  if (testToday !== undefined && !isValidDay(testToday)) {
    problems.push(`TAPSO_TEST_TODAY must be a date YYYY-MM-DD, got "${testToday}"`);
  }

  const latest = get('TAPSO_LATEST_VERSION') ?? '1.0.0';
  if (!VERSION_RE.test(latest)) problems.push(`TAPSO_LATEST_VERSION must look like 1.2.3, got "${latest}"`);
  const minSupported = get('TAPSO_MIN_VERSION');
  if (minSupported !== undefined && !VERSION_RE.test(minSupported)) {
    problems.push(`TAPSO_MIN_VERSION must look like 1.2.3, got "${minSupported}"`);
  }
  const url = get('TAPSO_UPDATE_URL') ?? 'https://tapso.pl/pobierz';
  if (!isHttpsUrl(url)) problems.push(`TAPSO_UPDATE_URL must be an https address, got "${url}"`);

  const demoText = (get('TAPSO_DEMO') ?? 'true').toLowerCase();
  if (!['true', 'false', '1', '0'].includes(demoText)) {
    problems.push(`TAPSO_DEMO must be true or false, got "${demoText}"`);
  }

  let broadcast: Broadcast | undefined;
  const b = {
    id: get('TAPSO_BROADCAST_ID'),
    title: get('TAPSO_BROADCAST_TITLE'),
    body: get('TAPSO_BROADCAST_BODY'),
    emoji: get('TAPSO_BROADCAST_EMOJI'),
    linkUrl: get('TAPSO_BROADCAST_LINK_URL'),
    linkLabel: get('TAPSO_BROADCAST_LINK_LABEL'),
    endsAt: get('TAPSO_BROADCAST_ENDS_AT'),
  };
  if (Object.values(b).some((v) => v !== undefined)) {
    if (!b.id || !b.title || !b.endsAt) {
      problems.push(
        'a broadcast needs TAPSO_BROADCAST_ID, TAPSO_BROADCAST_TITLE and TAPSO_BROADCAST_ENDS_AT',
      );
    } else if (Number.isNaN(Date.parse(b.endsAt))) {
      problems.push(`TAPSO_BROADCAST_ENDS_AT must be an ISO date-time, got "${b.endsAt}"`);
    } else if (b.linkUrl !== undefined && !isHttpsUrl(b.linkUrl)) {
      problems.push(`TAPSO_BROADCAST_LINK_URL must be an https address, got "${b.linkUrl}"`);
    } else {
      broadcast = {
        id: b.id,
        title: b.title,
        body: b.body ?? '',
        endsAt: new Date(b.endsAt).toISOString(),
        ...(b.emoji && { emoji: b.emoji }),
        ...(b.linkUrl && { linkUrl: b.linkUrl }),
        ...(b.linkLabel && { linkLabel: b.linkLabel }),
      };
    }
  }

  const retroText = (get('TAPSO_RETRO_OPEN') ?? 'true').toLowerCase();
  if (!['true', 'false', '1', '0'].includes(retroText)) {
    problems.push(`TAPSO_RETRO_OPEN must be true or false, got "${retroText}"`);
  }

  const dbPath = get('TAPSO_DB') ?? path.join('data', 'tapso.db');

  const databaseUrl = get('DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  const poolText = get('TAPSO_PG_POOL') ?? '10';
  const pgPoolSize = Number(poolText);
  if (!/^\d+$/.test(poolText) || pgPoolSize < 1 || pgPoolSize > 1000) {
    problems.push(`TAPSO_PG_POOL must be a whole number from 1 to 1000, got "${poolText}"`);
  }

  const domainsText = get('TAPSO_LINK_DOMAINS') ?? DEFAULT_LINK_DOMAINS;
  const linkDomains = parseDomains(domainsText);
  if (!linkDomains) {
    problems.push(`TAPSO_LINK_DOMAINS must be domain names separated by commas, got "${domainsText}"`);
  }
  const supporter = supporterSettingsFromEnv(env);
  problems.push(...supporter.problems);

  const whole = (name: string, fallback: number, min: number, max: number): number => {
    const text = get(name) ?? String(fallback);
    const n = Number(text);
    if (!/^\d+$/.test(text) || n < min || n > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
    }
    return n;
  };

  const secretText = get('TAPSO_SECRET');
  const production = env.NODE_ENV?.trim() === 'production';
  if (secretText === undefined && production) {
    problems.push(
      'TAPSO_SECRET must be set when NODE_ENV=production (a random text of at least 32 characters)',
    );
  } else if (secretText !== undefined && secretText.length < 32) {
    problems.push('TAPSO_SECRET must be at least 32 characters long');
  }
  const tokenDays = whole('TAPSO_TOKEN_DAYS', DEFAULT_TOKEN_DAYS, 1, 3650);
  const transferHours = whole('TAPSO_TRANSFER_HOURS', DEFAULT_TRANSFER_HOURS, 1, 720);
  const limits = {
    login: whole('TAPSO_LIMIT_LOGIN', DEFAULT_LIMITS.login, 1, 1_000_000),
    play: whole('TAPSO_LIMIT_PLAY', DEFAULT_LIMITS.play, 1, 1_000_000),
  };
  const timeouts = {
    requestMs: whole('TAPSO_REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs, 1000, 600_000),
    headersMs: whole('TAPSO_HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs, 1000, 600_000),
    keepAliveMs: whole('TAPSO_KEEPALIVE_TIMEOUT_MS', DEFAULT_TIMEOUTS.keepAliveMs, 1000, 600_000),
    maxConnections: whole('TAPSO_MAX_CONNECTIONS', DEFAULT_TIMEOUTS.maxConnections, 1, 1_000_000),
  };
  // Node refuses a headers timeout longer than the request's.
  if (timeouts.headersMs > timeouts.requestMs) {
    problems.push('TAPSO_HEADERS_TIMEOUT_MS must not be longer than TAPSO_REQUEST_TIMEOUT_MS');
  }
  const trustText = get('TAPSO_TRUST_PROXY') ?? 'false';
  const trustProxy = parseTrustProxy(trustText);
  if (trustProxy === null) {
    problems.push(
      `TAPSO_TRUST_PROXY must be false, true, a number of hops or proxy addresses separated by commas, got "${trustText}"`,
    );
  }
  const syncText = (get('TAPSO_SQLITE_SYNC') ?? 'NORMAL').toUpperCase();
  if (syncText !== 'FULL' && syncText !== 'NORMAL') {
    problems.push(`TAPSO_SQLITE_SYNC must be FULL or NORMAL, got "${syncText}"`);
  }

  const httpsText = (get('TAPSO_HTTPS') ?? 'false').toLowerCase();
  if (!['true', 'false', '1', '0'].includes(httpsText)) {
    problems.push(`TAPSO_HTTPS must be true or false, got "${httpsText}"`);
  }
  const corsText = get('TAPSO_CORS_ORIGINS') ?? '';
  const corsOrigins = parseOrigins(corsText);
  if (!corsOrigins) {
    problems.push(
      `TAPSO_CORS_ORIGINS must be origins like https://example.pl separated by commas, got "${corsText}"`,
    );
  }
  const imagesText = get('TAPSO_IMAGE_HOSTS') ?? 'image.ceneostatic.pl';
  const imageHosts = parseDomains(imagesText);
  if (!imageHosts) {
    problems.push(`TAPSO_IMAGE_HOSTS must be host names separated by commas, got "${imagesText}"`);
  }
  const contactKeepDays = whole('TAPSO_CONTACT_KEEP_DAYS', DEFAULT_CONTACT_KEEP_DAYS, 0, 3650);

  if (problems.length > 0) throw new SettingsError(`Invalid settings:\n- ${problems.join('\n- ')}`);

  return {
    port,
    host: get('HOST') ?? '127.0.0.1',
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(root, dbPath),
    databaseUrl,
    pgPoolSize,
    webDir: path.resolve(root, get('TAPSO_WEB_DIR') ?? 'dist'),
    tz,
    eventsFile: path.resolve(root, get('TAPSO_EVENTS_FILE') ?? path.join('server', 'data', 'events.json')),
    testToday,
    testDailyProduct: get('TAPSO_TEST_DAILY_PRODUCT'),
    retroOpen: retroText === 'true' || retroText === '1',
    version: {
      latest,
      ...(minSupported && { minSupported }),
      url,
      demo: demoText === 'true' || demoText === '1',
      ...(broadcast && { broadcast }),
    },
    linkDomains: linkDomains ?? [],
    supporter: supporter.settings,
    secret: secretText ?? DEV_SECRET,
    secretIsDefault: secretText === undefined,
    tokenDays,
    transferHours,
    limits,
    trustProxy: trustProxy ?? false,
    timeouts,
    sqliteSync: syncText as SqliteSync,
    https: httpsText === 'true' || httpsText === '1',
    corsOrigins: corsOrigins ?? [],
    imageHosts: imageHosts ?? [],
    contactKeepDays,
  };
}

/** Origins as a browser sends them: http(s), a host, an optional port, nothing after. */
function parseOrigins(text: string): string[] | null {
  if (text === '') return [];
  const list = text.split(',').map((o) => o.trim());
  const ok = list.every((o) => {
    try {
      const url = new URL(o);
      return /^https?:$/.test(url.protocol) && url.origin === o.replace(/\/$/, '').toLowerCase();
    } catch {
      return false;
    }
  });
  return ok ? list.map((o) => o.replace(/\/$/, '').toLowerCase()) : null;
}

const ADDRESS = /^[0-9a-fA-F:.]+(?:\/\d{1,3})?$/;

function parseTrustProxy(text: string): TrustProxy | null {
  const t = text.toLowerCase();
  if (t === 'false' || t === '0') return false;
  if (t === 'true') return true;
  if (/^\d{1,2}$/.test(t)) return Number(t);
  const list = t.split(',').map((a) => a.trim());
  return list.every((a) => ADDRESS.test(a)) ? list : null;
}
