import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import fs from 'node:fs';
import path from 'node:path';
import { addDays, dayStartMs, isValidDay } from './day';
import type { EventState } from '../../../game/wire/events';
import { refusal, type Refusal } from './refusal';

// The event calendar is data the operator edits (data/events.json). An event runs from the start of its
// first day to the end of its last day in the game's time zone; its currency lives only that long.

export const EVENTS_FILE = path.resolve(__dirname, '..', '..', 'data', 'events.json');

const DAY_MS = 86_400_000;

/** Skins that only an event shop hands out, for a time; the app knows them by these ids. */
export const TIMED_SKINS = ['dynia'] as const;

/** Where event currency comes from. "adWatch" is the ad reward the event window claims itself. */
export const EARN_SOURCES = ['adWatch', 'dailyWin', 'bonusWin', 'hlSeries', 'retroRun'] as const;
export type EarnSource = (typeof EARN_SOURCES)[number];

const strict = { additionalProperties: false } as const;
const Id = Type.String({ pattern: '^[a-z0-9]+([-_][a-z0-9]+)*$', maxLength: 40 });
const Text = (max: number) => Type.String({ minLength: 1, maxLength: max });
const Count = (max: number) => Type.Integer({ minimum: 1, maximum: max });

const EarnRuleSchema = Type.Object(
  {
    id: Type.Union(EARN_SOURCES.map((s) => Type.Literal(s))),
    label: Text(40),
    amount: Count(100),
    cap: Count(50),
    minSeries: Type.Optional(Count(1000)),
  },
  strict,
);

const GrantSchema = Type.Union([
  Type.Object({ kind: Type.Literal('coins'), amount: Count(1000) }, strict),
  Type.Object({ kind: Type.Literal('adfree'), hours: Count(720) }, strict),
  Type.Object({ kind: Type.Literal('nickToken') }, strict),
  Type.Object(
    {
      kind: Type.Literal('skin'),
      skin: Type.Union(TIMED_SKINS.map((s) => Type.Literal(s))),
      days: Count(366),
    },
    strict,
  ),
]);

const ShopItemSchema = Type.Object(
  {
    id: Id,
    emoji: Text(16),
    name: Text(40),
    desc: Text(120),
    cost: Count(100_000),
    max: Count(100),
    grant: GrantSchema,
  },
  strict,
);

const EventSchema = Type.Object(
  {
    id: Id,
    emoji: Text(16),
    name: Text(40),
    currency: Type.Object({ emoji: Text(16), name: Text(24) }, strict),
    /** First day, YYYY-MM-DD. */
    start: Type.String(),
    /** Last day, YYYY-MM-DD, inclusive. */
    end: Type.String(),
    earn: Type.Array(EarnRuleSchema, { minItems: 1, maxItems: 10 }),
    shop: Type.Array(ShopItemSchema, { minItems: 1, maxItems: 20 }),
  },
  strict,
);

export type EarnRule = Static<typeof EarnRuleSchema>;
export type EventGrant = Static<typeof GrantSchema>;
export type EventShopItemDef = Static<typeof ShopItemSchema>;
export type EventEntry = Static<typeof EventSchema>;

export interface EventDef extends EventEntry {
  startMs: number;
  endMs: number;
}

export class EventCalendarError extends Error {}

function entryProblems(entry: unknown): string[] {
  if (!Value.Check(EventSchema, entry)) {
    return [...Value.Errors(EventSchema, entry)].slice(0, 3).map((e) => `${e.path || '/'}: ${e.message}`);
  }
  const e = entry as EventEntry;
  const problems: string[] = [];
  for (const key of ['start', 'end'] as const) {
    if (!isValidDay(e[key])) problems.push(`${key} must be a date YYYY-MM-DD, got "${e[key]}"`);
  }
  if (problems.length === 0 && e.end < e.start) problems.push(`end ${e.end} is before start ${e.start}`);
  const dup = (ids: string[]): string[] => ids.filter((id, i) => ids.indexOf(id) !== i);
  for (const id of dup(e.earn.map((r) => r.id))) problems.push(`earn rule "${id}" appears twice`);
  for (const id of dup(e.shop.map((s) => s.id))) problems.push(`shop item "${id}" appears twice`);
  for (const r of e.earn) {
    // The event window always thanks for an ad with "+1", so the ad reward must be exactly that.
    if (r.id === 'adWatch' && r.amount !== 1) problems.push('earn rule "adWatch" must give amount 1');
    if (r.id === 'hlSeries' && r.minSeries === undefined)
      problems.push('earn rule "hlSeries" needs minSeries');
    if (r.id !== 'hlSeries' && r.minSeries !== undefined)
      problems.push(`earn rule "${r.id}" takes no minSeries`);
  }
  return problems;
}

/** Checks the whole calendar at once, so one start names every mistake; events may not overlap. */
export function buildEvents(entries: unknown, tz: string): EventDef[] {
  if (!Array.isArray(entries)) throw new EventCalendarError('the event calendar must be a list');
  const problems: string[] = [];
  const events: EventDef[] = [];
  entries.forEach((entry, i) => {
    const found = entryProblems(entry);
    const id = (entry as { id?: unknown } | null)?.id;
    if (found.length === 0 && events.some((e) => e.id === id)) found.push('duplicate id');
    if (found.length > 0) {
      problems.push(`#${i} ${String(id)}: ${found.join('; ')}`);
      return;
    }
    const e = entry as EventEntry;
    events.push({ ...e, startMs: dayStartMs(e.start, tz), endMs: dayStartMs(addDays(e.end, 1), tz) });
  });
  const sorted = [...events].sort((x, y) => x.startMs - y.startMs);
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i].startMs < sorted[i - 1].endMs) {
      problems.push(`${sorted[i].id} overlaps ${sorted[i - 1].id}: only one event may run at a time`);
    }
  }
  if (problems.length > 0) {
    throw new EventCalendarError(`bad event calendar (${problems.length}):\n${problems.join('\n')}`);
  }
  return sorted;
}

export function loadEvents(tz: string, file = EVENTS_FILE): EventDef[] {
  let entries: unknown;
  try {
    entries = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new EventCalendarError(`cannot read the event calendar ${file}: ${(err as Error).message}`);
  }
  return buildEvents(entries, tz);
}

/** The event running at a moment, if any: from its first midnight up to (not including) its last. */
export function eventAt(events: readonly EventDef[], ms: number): EventDef | null {
  return events.find((e) => ms >= e.startMs && ms < e.endMs) ?? null;
}

/** Whole days to the event's end moment, rounded up, never below 0. */
export function eventDaysLeft(ev: EventDef, ms: number): number {
  return Math.max(0, Math.ceil((ev.endMs - ms) / DAY_MS));
}

export interface EarnGrant {
  ruleId: EarnSource;
  units: number;
  usedAfter: number;
}

/**
 * Currency earned by one play, given how often the rule was used on this game day. A VS series earns on the
 * hit that reaches the rule's series, so one run earns it once. Null when the event has no such rule,
 * the series is not the one, or today's cap is reached.
 */
export function earnFor(
  ev: EventDef,
  source: EarnSource,
  usedToday: number,
  series?: number,
): EarnGrant | null {
  const rule = ev.earn.find((r) => r.id === source);
  if (!rule) return null;
  if (rule.id === 'hlSeries' && series !== rule.minSeries) return null;
  if (usedToday >= rule.cap) return null;
  return { ruleId: rule.id, units: rule.amount, usedAfter: usedToday + 1 };
}

export const NO_EVENT: Refusal = refusal(
  404,
  'no_event',
  'Teraz nie trwa żaden event. Zajrzyj przy następnej okazji!',
);

export type EventAdReward = ({ ok: true } & EarnGrant) | Refusal;

export function eventAdReward(ev: EventDef | null, usedToday: number, adConfirmed: boolean): EventAdReward {
  if (!ev) return NO_EVENT;
  if (!adConfirmed) return refusal(403, 'ad_required', 'Nagrodę dostaniesz po obejrzeniu reklamy.');
  if (!ev.earn.some((r) => r.id === 'adWatch')) {
    return refusal(409, 'event_no_ads', 'W tym evencie nie ma nagród za reklamy.');
  }
  const grant = earnFor(ev, 'adWatch', usedToday);
  if (!grant) return refusal(429, 'event_cap', 'Na dziś to już wszystkie reklamy w evencie. Wróć jutro!');
  return { ok: true, ...grant };
}

export type EventPurchase = { ok: true; item: EventShopItemDef; cost: number } | Refusal;

export function eventBuy(
  ev: EventDef | null,
  itemId: string,
  balance: number,
  bought: number,
): EventPurchase {
  if (!ev) return NO_EVENT;
  const item = ev.shop.find((s) => s.id === itemId);
  if (!item) return refusal(404, 'unknown_item', 'Nie ma takiej pozycji w sklepiku eventu.');
  if (bought >= item.max) {
    return refusal(
      409,
      'event_item_max',
      item.max === 1 ? 'Tę pozycję już masz.' : `Tę pozycję można kupić najwyżej ${item.max} razy.`,
    );
  }
  if (balance < item.cost) {
    return refusal(
      402,
      'no_event_currency',
      `Za mało ${ev.currency.name} (potrzeba ${item.cost}, masz ${balance}).`,
    );
  }
  return { ok: true, item, cost: item.cost };
}

/** End of a timed skin after a purchase of `days`: added to what is left of one still running. */
export function skinUntil(currentUntilMs: number | null, days: number, nowMs: number): number {
  const from = currentUntilMs !== null && currentUntilMs > nowMs ? currentUntilMs : nowMs;
  return from + days * DAY_MS;
}

export interface EventPlayer {
  balance: number;
  earned: number;
  usedToday: Readonly<Partial<Record<EarnSource, number>>>;
  bought: Readonly<Record<string, number>>;
}

export function eventState(ev: EventDef, p: EventPlayer): EventState {
  return {
    emoji: ev.emoji,
    name: ev.name,
    endsAt: new Date(ev.endMs).toISOString(),
    balance: p.balance,
    earned: p.earned,
    currency: { emoji: ev.currency.emoji, name: ev.currency.name },
    earn: ev.earn.map((r) => ({
      id: r.id,
      label: r.label,
      amount: r.amount,
      cap: r.cap,
      usedToday: Math.min(r.cap, p.usedToday[r.id] ?? 0),
    })),
    shop: ev.shop.map((s) => ({
      id: s.id,
      emoji: s.emoji,
      name: s.name,
      desc: s.desc,
      cost: s.cost,
      bought: p.bought[s.id] ?? 0,
      max: s.max,
    })),
  };
}
