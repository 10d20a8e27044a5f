import path from 'node:path';
import { isValidDay, isValidTimeZone } from './rules/day';
import { parseDomains } from './rules/ops';
import { supporterSettingsFromEnv, type SupporterSettings } from './rules/shop';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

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
}

export const DEFAULT_LINK_DOMAINS = 'tapso.pl';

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
  };
}
