// The event's answers, read defensively (see lib/read) into the types of the schemas the server checks
// its answers against.
import type { EventEarnRule, EventShopItem, EventState } from '../../game/wire/events';
import { daysLeftUntil } from '../lib/days';
import { isRecord, num, text, type Arrived } from '../lib/read';

export type { EventEarnRule, EventShopItem, EventState };

/** What the hub keeps of the running event for its banner. */
export type EventRecord = Pick<EventState, 'emoji' | 'name' | 'endsAt' | 'balance'> & {
  currencyEmoji: string;
};

const count = (value: unknown): number => Math.max(0, Math.floor(num(value) ?? 0));

function readRule(json: unknown): EventEarnRule | null {
  if (!isRecord<EventEarnRule>(json)) return null;
  const id = text(json.id);
  if (!id) return null;
  return {
    id,
    label: text(json.label) ?? id,
    amount: count(json.amount),
    cap: count(json.cap),
    usedToday: count(json.usedToday),
  };
}

function readItem(json: unknown): EventShopItem | null {
  if (!isRecord<EventShopItem>(json)) return null;
  const id = text(json.id);
  const name = text(json.name);
  if (!id || !name) return null;
  return {
    id,
    emoji: text(json.emoji) ?? '',
    name,
    desc: text(json.desc) ?? '',
    cost: count(json.cost),
    bought: count(json.bought),
    max: count(json.max),
  };
}

const listOf = <T>(value: unknown, read: (json: unknown) => T | null): T[] =>
  Array.isArray(value) ? value.map(read).filter((x): x is T => x !== null) : [];

/** The running event, or null: the server answers null when none runs. */
export function readEventState(json: unknown): EventState | null {
  if (!isRecord<EventState>(json)) return null;
  const name = text(json.name);
  const endsAt = text(json.endsAt);
  if (!name || !endsAt) return null;
  const currency: Arrived<EventState['currency']> = isRecord<EventState['currency']>(json.currency)
    ? json.currency
    : {};
  const balance = count(json.balance);
  return {
    emoji: text(json.emoji) ?? '',
    name,
    endsAt,
    balance,
    earned: Math.max(balance, count(json.earned)),
    currency: { emoji: text(currency.emoji) ?? '', name: text(currency.name) ?? '' },
    earn: listOf(json.earn, readRule),
    shop: listOf(json.shop, readItem),
  };
}

export function bannerRecord(state: EventState): EventRecord {
  return {
    emoji: state.emoji,
    name: state.name,
    endsAt: state.endsAt,
    balance: state.balance,
    currencyEmoji: state.currency.emoji,
  };
}

export function readEvent(json: unknown): EventRecord | null {
  const state = readEventState(json);
  return state && bannerRecord(state);
}

/** Whole days to the event's exact end moment, rounded up, never below 0. */
export function eventDaysLeft(endsAt: string, now?: number): number {
  return daysLeftUntil(endsAt, now);
}
