import { isRecord, num } from '../lib/read';

export type VsToday = { pos?: number; best?: number };

export function readVsToday(json: unknown): VsToday | null {
  if (!isRecord(json) || !isRecord(json.today)) return null;
  return { pos: num(json.today.pos), best: num(json.today.best) };
}
