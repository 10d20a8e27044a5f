import { FormatRegistry, Type, type Static, type TObject, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import path from 'node:path';
import { DEFAULT_CLIENT_ERROR_DAYS, DEFAULT_CLIENT_ERROR_RATE } from './rules/clientErrors';
import { DEFAULT_FIRST_DAY } from './rules/dailyPick';
import { isValidDay, isValidTimeZone } from './rules/day';
import { DEFAULT_TRANSFER_HOURS } from './rules/transfer';

// Every setting from the environment, in one schema: its type, its default and its range. A value is read
// as text, turned into the schema's type (a whole number, a yes/no), checked against the schema, and a
// value that fails is named with what it must be; a secret's value is never repeated.

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

FormatRegistry.Set('day', isValidDay);
FormatRegistry.Set('time-zone', isValidTimeZone);
FormatRegistry.Set('https-url', isHttpsUrl);

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/** How a refusal names what the setting must be; `secret`: its value is left out of the message. */
interface Say {
  must: string;
  secret?: boolean;
  /** Letters as written do not matter: the value is read in this case. */
  case?: 'upper' | 'lower';
}

const whole = (minimum: number, maximum: number, fallback?: number, must?: string) =>
  Type.Integer({
    minimum,
    maximum,
    ...(fallback !== undefined && { default: fallback }),
    must: must ?? `be a whole number from ${minimum} to ${maximum}`,
  });
const flag = (fallback: boolean) => Type.Boolean({ default: fallback, must: 'be true or false' });
const text = (fallback?: string, say?: Partial<Say> & Record<string, unknown>) =>
  Type.String({ ...(fallback !== undefined && { default: fallback }), must: 'be set', ...say });
const day = (fallback?: string) => text(fallback, { format: 'day', must: 'be a date YYYY-MM-DD' });
const version = (fallback?: string) =>
  text(fallback, { pattern: '^\\d+\\.\\d+\\.\\d+$', must: 'look like 1.2.3' });
const oneOf = <T extends string>(values: readonly T[], say: Say, fallback?: T) =>
  Type.Union(
    values.map((v) => Type.Literal(v)),
    { ...(fallback !== undefined && { default: fallback }), ...say },
  );
const optional = Type.Optional;

export const DEFAULT_LIMITS = { login: 60, play: 1200, address: 12_000 };
export const DEFAULT_TIMEOUTS = {
  requestMs: 10_000,
  headersMs: 5_000,
  keepAliveMs: 5_000,
  maxConnections: 1000,
  maxConnectionsPerAddress: 100,
};
/** The app gives up on a request after 12 s: the server answers before, whatever the database does. */
export const DEFAULT_DEADLINES = { requestMs: 10_000, pgStatementMs: 5_000, pgLockMs: 3_000 };
export const DEFAULT_TOKEN_DAYS = 90;
export const DEFAULT_LINK_DOMAINS = 'tapso.pl';
export const DEFAULT_CONTACT_KEEP_DAYS = 30;

export const ENV = Type.Object({
  PORT: whole(0, 65535, 8787, 'be a port number'),
  HOST: text('127.0.0.1'),
  TAPSO_DB: text(path.join('data', 'tapso.db')),
  DATABASE_URL: optional(
    text(undefined, {
      pattern: '^postgres(ql)?://',
      must: 'be a postgres:// or postgresql:// address',
      secret: true,
    }),
  ),
  TAPSO_PG_POOL: whole(1, 1000, 10),
  TAPSO_WEB_DIR: text('dist'),
  TAPSO_TZ: text('Europe/Warsaw', { format: 'time-zone', must: 'be a known time zone' }),
  TAPSO_EVENTS_FILE: text(path.join('server', 'data', 'events.json')),
  TAPSO_TEST_TODAY: optional(day()),
  TAPSO_TEST_DAILY_PRODUCT: optional(text()),
  TAPSO_FIRST_DAY: day(DEFAULT_FIRST_DAY),
  TAPSO_RETRO_OPEN: flag(true),
  TAPSO_LATEST_VERSION: version('1.0.0'),
  TAPSO_MIN_VERSION: optional(version()),
  TAPSO_UPDATE_URL: text('https://tapso.pl/pobierz', { format: 'https-url', must: 'be an https address' }),
  TAPSO_DEMO: flag(true),
  TAPSO_BROADCAST_ID: optional(text()),
  TAPSO_BROADCAST_TITLE: optional(text()),
  TAPSO_BROADCAST_BODY: optional(text()),
  TAPSO_BROADCAST_EMOJI: optional(text()),
  TAPSO_BROADCAST_LINK_URL: optional(text(undefined, { format: 'https-url', must: 'be an https address' })),
  TAPSO_BROADCAST_LINK_LABEL: optional(text()),
  TAPSO_BROADCAST_ENDS_AT: optional(text()),
  TAPSO_LINK_DOMAINS: text(DEFAULT_LINK_DOMAINS),
  TAPSO_SECRET: optional(
    text(undefined, { minLength: 32, must: 'be at least 32 characters long', secret: true }),
  ),
  TAPSO_TOKEN_DAYS: whole(1, 3650, DEFAULT_TOKEN_DAYS),
  TAPSO_TRANSFER_HOURS: whole(1, 720, DEFAULT_TRANSFER_HOURS),
  TAPSO_LIMIT_LOGIN: whole(1, 1_000_000, DEFAULT_LIMITS.login),
  TAPSO_LIMIT_PLAY: whole(1, 1_000_000, DEFAULT_LIMITS.play),
  TAPSO_LIMIT_ADDRESS: whole(1, 10_000_000, DEFAULT_LIMITS.address),
  TAPSO_REQUEST_TIMEOUT_MS: whole(1000, 600_000, DEFAULT_TIMEOUTS.requestMs),
  TAPSO_HEADERS_TIMEOUT_MS: whole(1000, 600_000, DEFAULT_TIMEOUTS.headersMs),
  TAPSO_KEEPALIVE_TIMEOUT_MS: whole(1000, 600_000, DEFAULT_TIMEOUTS.keepAliveMs),
  TAPSO_MAX_CONNECTIONS: whole(1, 1_000_000, DEFAULT_TIMEOUTS.maxConnections),
  TAPSO_MAX_CONNECTIONS_PER_ADDRESS: whole(1, 1_000_000, DEFAULT_TIMEOUTS.maxConnectionsPerAddress),
  TAPSO_REQUEST_DEADLINE_MS: whole(100, 11_000, DEFAULT_DEADLINES.requestMs),
  TAPSO_PG_STATEMENT_TIMEOUT_MS: whole(100, 600_000, DEFAULT_DEADLINES.pgStatementMs),
  TAPSO_PG_LOCK_TIMEOUT_MS: whole(100, 600_000, DEFAULT_DEADLINES.pgLockMs),
  TAPSO_TRUST_PROXY: text('false'),
  TAPSO_SQLITE_SYNC: oneOf(['FULL', 'NORMAL'], { must: 'be FULL or NORMAL', case: 'upper' }, 'NORMAL'),
  TAPSO_HTTPS: flag(false),
  TAPSO_CORS_ORIGINS: text(''),
  TAPSO_IMAGE_HOSTS: text('image.ceneostatic.pl'),
  TAPSO_CONTACT_KEEP_DAYS: whole(0, 3650, DEFAULT_CONTACT_KEEP_DAYS),
  // Its default follows NODE_ENV: info in production, warn elsewhere.
  TAPSO_LOG_LEVEL: optional(oneOf(LOG_LEVELS, { must: `be one of ${LOG_LEVELS.join(', ')}`, case: 'lower' })),
  TAPSO_METRICS_TOKEN: optional(
    text(undefined, {
      pattern: '^[\\x21-\\x7e]{24,200}$',
      must: 'be 24 to 200 printable characters without spaces',
      secret: true,
    }),
  ),
  TAPSO_METRICS_PORT: optional(whole(1, 65535)),
  TAPSO_CLIENT_ERRORS_DAYS: whole(1, 3650, DEFAULT_CLIENT_ERROR_DAYS),
  TAPSO_LIMIT_CLIENT_ERRORS: whole(1, 1_000_000, DEFAULT_CLIENT_ERROR_RATE),
});

export type Env = Static<typeof ENV>;

/** The text of a setting as the schema's type: digits as a number, a yes/no as a boolean. */
function typed(schema: TSchema & Partial<Say>, raw: string): unknown {
  const t = schema.case === 'upper' ? raw.toUpperCase() : schema.case === 'lower' ? raw.toLowerCase() : raw;
  if (schema.type === 'integer') return /^\d+$/.test(t) ? Number(t) : t;
  if (schema.type === 'boolean') {
    const v = t.toLowerCase();
    if (v === 'true' || v === '1') return true;
    if (v === 'false' || v === '0') return false;
  }
  return t;
}

/**
 * Reads every setting of `schema` from `env` (a value of spaces alone counts as unset), its default
 * standing in for an unset one; each value that fails its schema adds a problem.
 */
export function readEnv<T extends TObject>(schema: T, env: NodeJS.ProcessEnv, problems: string[]): Static<T> {
  const out: Record<string, unknown> = {};
  for (const [name, property] of Object.entries(schema.properties) as Array<[string, TSchema & Say]>) {
    const given = env[name]?.trim();
    if (given === undefined || given === '') {
      if (property.default !== undefined) out[name] = property.default;
      continue;
    }
    const value = typed(property, given);
    if (!Value.Check(property, value)) {
      problems.push(`${name} must ${property.must}${property.secret ? '' : `, got "${given}"`}`);
    }
    out[name] = value;
  }
  return out as Static<T>;
}
