// The shop record as the server sends it (the types of its schema), read defensively, and the dates its
// panels show.
import type { ShopItem, ShopState, SupporterOffer } from '../../game/wire/shop';
import { wholeDaysUntil } from '../lib/days';
import { isRecord, num, text, type Arrived } from '../lib/read';

export type { ShopItem, SupporterOffer };
export type ShopRecord = ShopState;

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whole days until the end (23:59:59, local time) of a YYYY-MM-DD day: 1 on the day itself, 0 after. */
export function daysLeft(date: string, now: number = Date.now()): number {
  const m = DATE_RE.exec(date);
  if (!m) return 0;
  return wholeDaysUntil(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 23, 59, 59).getTime(), now);
}

/** "2027-03-31" as "31.03.2027". */
export const dateDotted = (date: string): string => date.split('-').reverse().join('.');

/** The moment the window ends when it is still open, else null. */
export function adFreeEnd(adFreeUntil: string | null, now: number = Date.now()): number | null {
  const end = adFreeUntil ? Date.parse(adFreeUntil) : NaN;
  return Number.isFinite(end) && end > now ? end : null;
}

/** A moment as "24 gru, 18:05" in local time. */
export function untilText(at: number): string {
  return new Date(at).toLocaleString('pl-PL', {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}

function readOffer(json: unknown): SupporterOffer {
  const r: Arrived<SupporterOffer> = isRecord<SupporterOffer>(json) ? json : {};
  return {
    perks: Array.isArray(r.perks) ? r.perks.filter((p): p is string => typeof p === 'string') : [],
    available: r.available === true,
    price: text(r.price) ?? '',
    deadline: text(r.deadline),
  };
}

function readItem(json: unknown): ShopItem | null {
  if (!isRecord<ShopItem>(json)) return null;
  const id = text(json.id);
  const cost = num(json.cost);
  if (!id || cost === undefined) return null;
  return {
    id,
    name: text(json.name) ?? id,
    desc: text(json.desc) ?? '',
    emoji: text(json.emoji) ?? '',
    cost,
  };
}

/** The answer of "/shop" and "/shop/buy"; null when it is no shop record at all. */
export function readShop(json: unknown): ShopRecord | null {
  if (!isRecord<ShopState>(json)) return null;
  const coins = num(json.coins);
  if (coins === undefined) return null;
  return {
    coins,
    adFreeUntil: text(json.adFreeUntil) ?? null,
    nickTokens: num(json.nickTokens) ?? 0,
    founder: readOffer(json.founder),
    noAds: readOffer(json.noAds),
    items: Array.isArray(json.items) ? json.items.map(readItem).filter((i): i is ShopItem => i !== null) : [],
  };
}
