import { isRecord, num, text } from '../lib/read';

export type EventRecord = {
  emoji: string;
  name: string;
  endsAt: string;
  balance: number;
  currencyEmoji: string;
};

/** The running event, or null: the server answers null when none runs. */
export function readEvent(json: unknown): EventRecord | null {
  if (!isRecord(json)) return null;
  const name = text(json.name);
  const endsAt = text(json.endsAt);
  if (!name || !endsAt) return null;
  return {
    emoji: text(json.emoji) ?? '',
    name,
    endsAt,
    balance: num(json.balance) ?? 0,
    currencyEmoji: (isRecord(json.currency) && text(json.currency.emoji)) || '',
  };
}
