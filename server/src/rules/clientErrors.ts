import crypto from 'node:crypto';
import { CRASH_REPORT_LIMITS } from '../../../game/crashReports';

// What a crash report of the app may hold, and how reports of one fault are told apart from another's.

export const CLIENT_ERROR_LIMITS = {
  ...CRASH_REPORT_LIMITS,
  /** The whole request body; a larger one is refused before it is read. */
  bodyBytes: 12 * 1024,
};

/** Frames of the stack that, with the message, make a fault's fingerprint. */
const TOP_FRAMES = 3;

/** Days a fault is kept after it was last reported, unless TAPSO_CLIENT_ERRORS_DAYS says otherwise. */
export const DEFAULT_CLIENT_ERROR_DAYS = 30;

/** Reports per minute from one address, and from one player when the report comes with a session. */
export const DEFAULT_CLIENT_ERROR_RATE = 10;

export interface ClientErrorReport {
  message: string;
  stack: string;
  appVersion: string;
  platform: 'android' | 'ios' | 'web';
  screen: string;
}

/**
 * A frame as it identifies code, not a build: where the code sits (the bundle's address, name, line and
 * column) changes with every release, so only the function's name is kept, and a fault keeps its group
 * across versions. V8 writes "at name (place)", Hermes and JavaScriptCore "name@place".
 */
function frameKey(line: string): string {
  const t = line.trim().replace(/^at\s+/, '');
  const v8 = /^(.*?)\s+\(.*\)$/.exec(t);
  if (v8) return v8[1];
  const at = t.indexOf('@');
  if (at >= 0) return t.slice(0, at) || 'anonymous';
  return /[/:]/.test(t) ? 'anonymous' : t;
}

/** Numbers in a message (ids, sizes, times) vary between reports of one fault. */
const messageKey = (message: string) => message.replace(/\d+/g, '0').trim();

/** The group a report belongs to: a hash of its message and its top frames. */
export function fingerprint(message: string, stack: string): string {
  const frames = stack
    .split('\n')
    .map((l) => l.trim())
    // The first line of a V8 stack repeats the message; frames are the rest.
    .filter((l) => l !== '' && l !== message.trim() && !l.endsWith(`: ${message.trim()}`))
    .slice(0, TOP_FRAMES)
    .map(frameKey);
  return crypto
    .createHash('sha256')
    .update([messageKey(message), ...frames].join('\n'))
    .digest('hex')
    .slice(0, 24);
}

/** Texts cut to their limit on a character boundary (the limits are counted in characters). */
export const clip = (text: string, max: number): string => (text.length > max ? text.slice(0, max) : text);

/** "24h", "7d", "30m" → milliseconds; null for anything else. */
export function parseSpan(text: string): number | null {
  const m = /^(\d{1,4})([mhd])$/.exec(text.trim());
  if (!m) return null;
  const n = Number(m[1]);
  if (n === 0) return null;
  return n * { m: 60_000, h: 3_600_000, d: 86_400_000 }[m[2] as 'm' | 'h' | 'd'];
}
