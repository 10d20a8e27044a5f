// The album of price cards: the collection record as the server sends it, its pages and its price line.
import type { CollectionCard, CollectionState } from '../../game/wire/achievements';
import { fmtPrice } from '../lib/format';
import { isRecord, num, text } from '../lib/read';

export type { CollectionCard, CollectionState };

export const EMPTY_COLLECTION: CollectionState = { items: [], total: 0 };

export const OTHER_CATEGORY = 'inne';

function readCard(json: unknown): CollectionCard | null {
  if (!isRecord<CollectionCard>(json)) return null;
  const id = json.productId;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const name = text(json.name);
  if (!name) return null;
  return {
    productId: String(id),
    name,
    emoji: text(json.emoji) ?? '📦',
    imageUrl: text(json.imageUrl),
    price: num(json.price) ?? null,
    category: text(json.category),
    golden: json.golden === true,
  };
}

/** The answer of "/me/collection"; a card that cannot be drawn, or a repeated product, is left out. */
export function readCollection(json: unknown): CollectionState {
  if (!isRecord<CollectionState>(json)) return EMPTY_COLLECTION;
  const seen = new Set<string>();
  const items: CollectionCard[] = [];
  for (const card of Array.isArray(json.items) ? json.items.map(readCard) : []) {
    if (!card || seen.has(card.productId)) continue;
    seen.add(card.productId);
    items.push(card);
  }
  return { items, total: num(json.total) ?? 0 };
}

export type AlbumPage = { category: string; cards: CollectionCard[] };

const collator = new Intl.Collator('pl');

/** Cards by category ("inne" for none), the pages in Polish order, the cards of a page as sent. */
export function albumPages(items: readonly CollectionCard[]): AlbumPage[] {
  const pages = new Map<string, CollectionCard[]>();
  for (const card of items) {
    const category = card.category?.trim() ? card.category : OTHER_CATEGORY;
    pages.set(category, [...(pages.get(category) ?? []), card]);
  }
  return [...pages.entries()]
    .map(([category, cards]) => ({ category, cards }))
    .sort((x, y) => collator.compare(x.category, y.category));
}

/** Whole złoty from 100 zł on, grosze below. */
export const cardPrice = (price: number): string => `${fmtPrice(price, price >= 100 ? 0 : 2)} zł`;

export function albumSummary(state: CollectionState): string {
  const golden = state.items.filter((c) => c.golden).length;
  const base = `Zebrane karty: ${state.items.length}/${state.total}`;
  return golden > 0 ? `${base} · złote: ${golden} ✨` : base;
}
