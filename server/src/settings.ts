import fs from 'node:fs';
import path from 'node:path';
import { ENV, readEnv, type LOG_LEVELS } from './envSchema';
import { parseDomains } from './rules/ops';
import { supporterSettingsFromEnv, type SupporterSettings } from './rules/shop';

export {
  DEFAULT_CONTACT_KEEP_DAYS,
  DEFAULT_DEADLINES,
  DEFAULT_LIMITS,
  DEFAULT_LINK_DOMAINS,
  DEFAULT_TIMEOUTS,
  DEFAULT_TOKEN_DAYS,
  LOG_LEVELS,
} from './envSchema';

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
  /** The game's first day: the archive of past daily rounds begins there. */
  firstDay: string;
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
  deadlines: Deadlines;
  sqliteSync: SqliteSync;
  /** Players reach the server over https (a TLS proxy in front): HSTS and upgraded requests. */
  https: boolean;
  /** Origins whose pages may call the API (CORS); none by default. */
  corsOrigins: string[];
  /** Hosts of the product photos the web app's pages may show. */
  imageHosts: string[];
  /** Days the contact address of a closed deletion request is kept. */
  contactKeepDays: number;
  /** The log's level: info under NODE_ENV=production, warn otherwise, unless TAPSO_LOG_LEVEL says. */
  logLevel: LogLevel;
  /** Who may read /metrics: the bearer token on the game's port, and/or a loopback port of its own. */
  metrics: { token?: string; port?: number };
  /** Days a crash report's group is kept after it was last seen, and reports per minute per sender. */
  clientErrors: { keepDays: number; perMinute: number };
}

export type LogLevel = (typeof LOG_LEVELS)[number];

/** Requests per minute. */
export interface RateLimits {
  /** Device logins per client address: every new player is one. */
  login: number;
  /** Every other request, per player (the token's); per address for a request without a token. */
  play: number;
  /** Every request per client address, logins and play of all its players together: a flood guard. */
  address?: number;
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
  /** Open connections from one client address beyond this are closed at once. */
  maxConnectionsPerAddress?: number;
}

export interface Deadlines {
  /** A request not answered within this is answered 503 "server busy", its transaction rolled back. */
  requestMs: number;
  /** PostgreSQL cancels a statement that runs longer than this (its transaction then rolls back). */
  pgStatementMs: number;
  /** PostgreSQL cancels a statement that waits longer than this for a lock. */
  pgLockMs: number;
}

/** Fastify's trustProxy: off, every hop, a number of hops, or the proxies' addresses. */
export type TrustProxy = boolean | number | string[];

export type SqliteSync = 'FULL' | 'NORMAL';

/**
 * Stands in for TAPSO_SECRET outside production, with a warning at start: anyone who knows it can link a
 * copied database's players to their devices, so a real deployment must set its own.
 */
export const DEV_SECRET = 'tapso-development-secret-not-for-production';

export class SettingsError extends Error {}

/**
 * Reads and checks every setting at once, so a bad start names all its mistakes together: each one
 * against its schema (see envSchema.ts), then the rules that tie several together.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, root = REPO_ROOT): Settings {
  const problems: string[] = [];
  const e = readEnv(ENV, env, problems);
  const production = env.NODE_ENV?.trim() === 'production';

  let broadcast: Broadcast | undefined;
  const b = {
    id: e.TAPSO_BROADCAST_ID,
    title: e.TAPSO_BROADCAST_TITLE,
    body: e.TAPSO_BROADCAST_BODY,
    emoji: e.TAPSO_BROADCAST_EMOJI,
    linkUrl: e.TAPSO_BROADCAST_LINK_URL,
    linkLabel: e.TAPSO_BROADCAST_LINK_LABEL,
    endsAt: e.TAPSO_BROADCAST_ENDS_AT,
  };
  if (Object.values(b).some((v) => v !== undefined)) {
    if (!b.id || !b.title || !b.endsAt) {
      problems.push(
        'a broadcast needs TAPSO_BROADCAST_ID, TAPSO_BROADCAST_TITLE and TAPSO_BROADCAST_ENDS_AT',
      );
    } else if (Number.isNaN(Date.parse(b.endsAt))) {
      problems.push(`TAPSO_BROADCAST_ENDS_AT must be an ISO date-time, got "${b.endsAt}"`);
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

  const linkDomains = parseDomains(e.TAPSO_LINK_DOMAINS);
  if (!linkDomains) {
    problems.push(
      `TAPSO_LINK_DOMAINS must be domain names separated by commas, got "${e.TAPSO_LINK_DOMAINS}"`,
    );
  }
  const supporter = supporterSettingsFromEnv(env);
  problems.push(...supporter.problems);

  if (e.TAPSO_SECRET === undefined && production) {
    problems.push(
      'TAPSO_SECRET must be set when NODE_ENV=production (a random text of at least 32 characters)',
    );
  }
  const timeouts = {
    requestMs: e.TAPSO_REQUEST_TIMEOUT_MS,
    headersMs: e.TAPSO_HEADERS_TIMEOUT_MS,
    keepAliveMs: e.TAPSO_KEEPALIVE_TIMEOUT_MS,
    maxConnections: e.TAPSO_MAX_CONNECTIONS,
    maxConnectionsPerAddress: e.TAPSO_MAX_CONNECTIONS_PER_ADDRESS,
  };
  const deadlines = {
    requestMs: e.TAPSO_REQUEST_DEADLINE_MS,
    pgStatementMs: e.TAPSO_PG_STATEMENT_TIMEOUT_MS,
    pgLockMs: e.TAPSO_PG_LOCK_TIMEOUT_MS,
  };
  // A statement that outlives the request's answer would keep its connection and locks for nothing.
  if (deadlines.pgStatementMs >= deadlines.requestMs) {
    problems.push('TAPSO_PG_STATEMENT_TIMEOUT_MS must be shorter than TAPSO_REQUEST_DEADLINE_MS');
  }
  // Node refuses a headers timeout longer than the request's.
  if (timeouts.headersMs > timeouts.requestMs) {
    problems.push('TAPSO_HEADERS_TIMEOUT_MS must not be longer than TAPSO_REQUEST_TIMEOUT_MS');
  }
  const trustProxy = parseTrustProxy(e.TAPSO_TRUST_PROXY);
  if (trustProxy === null) {
    problems.push(
      `TAPSO_TRUST_PROXY must be false, true, a number of hops or proxy addresses separated by commas, got "${e.TAPSO_TRUST_PROXY}"`,
    );
  }
  const corsOrigins = parseOrigins(e.TAPSO_CORS_ORIGINS);
  if (!corsOrigins) {
    problems.push(
      `TAPSO_CORS_ORIGINS must be origins like https://example.pl separated by commas, got "${e.TAPSO_CORS_ORIGINS}"`,
    );
  }
  const imageHosts = parseDomains(e.TAPSO_IMAGE_HOSTS);
  if (!imageHosts) {
    problems.push(`TAPSO_IMAGE_HOSTS must be host names separated by commas, got "${e.TAPSO_IMAGE_HOSTS}"`);
  }
  if (e.TAPSO_METRICS_PORT !== undefined && e.TAPSO_METRICS_PORT === e.PORT) {
    problems.push('TAPSO_METRICS_PORT must differ from PORT');
  }

  if (problems.length > 0) throw new SettingsError(`Invalid settings:\n- ${problems.join('\n- ')}`);

  return {
    port: e.PORT,
    host: e.HOST,
    dbPath: e.TAPSO_DB === ':memory:' ? e.TAPSO_DB : path.resolve(root, e.TAPSO_DB),
    databaseUrl: e.DATABASE_URL,
    pgPoolSize: e.TAPSO_PG_POOL,
    webDir: path.resolve(root, e.TAPSO_WEB_DIR),
    tz: e.TAPSO_TZ,
    eventsFile: path.resolve(root, e.TAPSO_EVENTS_FILE),
    testToday: e.TAPSO_TEST_TODAY,
    testDailyProduct: e.TAPSO_TEST_DAILY_PRODUCT,
    firstDay: e.TAPSO_FIRST_DAY,
    retroOpen: e.TAPSO_RETRO_OPEN,
    version: {
      latest: e.TAPSO_LATEST_VERSION,
      ...(e.TAPSO_MIN_VERSION && { minSupported: e.TAPSO_MIN_VERSION }),
      url: e.TAPSO_UPDATE_URL,
      demo: e.TAPSO_DEMO,
      ...(broadcast && { broadcast }),
    },
    linkDomains: linkDomains ?? [],
    supporter: supporter.settings,
    secret: e.TAPSO_SECRET ?? DEV_SECRET,
    secretIsDefault: e.TAPSO_SECRET === undefined,
    tokenDays: e.TAPSO_TOKEN_DAYS,
    transferHours: e.TAPSO_TRANSFER_HOURS,
    limits: { login: e.TAPSO_LIMIT_LOGIN, play: e.TAPSO_LIMIT_PLAY, address: e.TAPSO_LIMIT_ADDRESS },
    trustProxy: trustProxy ?? false,
    timeouts,
    deadlines,
    sqliteSync: e.TAPSO_SQLITE_SYNC as SqliteSync,
    https: e.TAPSO_HTTPS,
    corsOrigins: corsOrigins ?? [],
    imageHosts: imageHosts ?? [],
    contactKeepDays: e.TAPSO_CONTACT_KEEP_DAYS,
    logLevel: e.TAPSO_LOG_LEVEL ?? (production ? 'info' : 'warn'),
    metrics: {
      ...(e.TAPSO_METRICS_TOKEN !== undefined && { token: e.TAPSO_METRICS_TOKEN }),
      ...(e.TAPSO_METRICS_PORT !== undefined && { port: e.TAPSO_METRICS_PORT }),
    },
    clientErrors: { keepDays: e.TAPSO_CLIENT_ERRORS_DAYS, perMinute: e.TAPSO_LIMIT_CLIENT_ERRORS },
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
