import { isRecord, type Json } from '../lib/read';

export type RetroGate = Json;
export type RetroInfo = { open: boolean; gate?: RetroGate };

export function readRetroInfo(json: unknown): RetroInfo | null {
  if (!isRecord(json)) return null;
  const gate = isRecord(json.gate) && Object.keys(json.gate).length > 0 ? json.gate : undefined;
  return { open: json.open === true, gate };
}
