// The retro answers, read defensively (see lib/read): their types are those of the schemas the server
// checks its answers against, widened only where a missing field takes its empty value.
import type * as Wire from '../../game/wire/retro';
import { isRecord, num, text, type Arrived, type Json, type Read } from '../lib/read';

export type RetroGate = Json;
export type RetroInfo = { open: boolean; gate?: RetroGate };

export function readRetroInfo(json: unknown): RetroInfo | null {
  if (!isRecord<Wire.RetroStateRecord>(json)) return null;
  // The gate goes on as it came: the mode's introduction reads its counts itself.
  const gate = isRecord(json.gate) && Object.keys(json.gate).length > 0 ? json.gate : undefined;
  return { open: json.open === true, gate };
}

/** Without a hit window the item is still played; the line that names it is left out. */
export type RetroItem = Read<Wire.RetroItemRecord, { winPct?: number }>;

export type RetroState = Read<Omit<Wire.RetroStateRecord, 'runId'>, { item?: RetroItem }> & {
  /** The day's run has been started: the server sent a `runId`, whatever its value. */
  begun: boolean;
};

export type RetroPhase = 'loading' | 'closed' | 'gate' | 'play' | 'dead' | 'locked';

const whole = (value: unknown, fallback = 0): number => {
  const n = num(value);
  return n === undefined ? fallback : Math.max(0, Math.floor(n));
};

/** An item the screen can draw, or none: without a name or a shot count there is no round to play. */
export function readRetroItem(json: unknown): RetroItem | undefined {
  if (!isRecord<Wire.RetroItemRecord>(json)) return undefined;
  const name = text(json.name);
  const maxGuesses = num(json.maxGuesses);
  if (name === undefined || maxGuesses === undefined || maxGuesses < 1) return undefined;
  const winPct = num(json.winPct);
  return {
    emoji: text(json.emoji) ?? '',
    name,
    domain: text(json.domain) ?? '',
    year: whole(json.year),
    maxGuesses: Math.floor(maxGuesses),
    guessCount: whole(json.guessCount),
    ...(winPct !== undefined && winPct > 0 && { winPct }),
  };
}

function readGate(json: unknown): RetroState['gate'] {
  if (!isRecord<NonNullable<Wire.RetroStateRecord['gate']>>(json) || Object.keys(json).length === 0)
    return undefined;
  return { need: whole(json.need), have: whole(json.have) };
}

export function readRetroState(json: unknown): RetroState | null {
  if (!isRecord<Wire.RetroStateRecord>(json)) return null;
  const item = readRetroItem(json.item);
  return {
    open: json.open === true,
    gate: readGate(json.gate),
    begun: json.runId !== undefined,
    alive: json.alive === true,
    ...(item && { item }),
    canRevive: json.canRevive === true,
    position: whole(json.position),
    revived: json.revived === true,
  };
}

/** The phase every view follows; the first that fits wins. */
export function retroPhase(state: RetroState | null): RetroPhase {
  if (!state) return 'loading';
  if (!state.open) return 'closed';
  if (!state.begun) return 'gate';
  if (state.alive && state.item) return 'play';
  if (state.canRevive) return 'dead';
  return 'locked';
}

export type RetroGuessResult = Read<
  Wire.RetroGuessRecord,
  { item?: RetroItem; canRevive: boolean; bucket: string; dir: 'up' | 'down' }
>;

export function readRetroGuess(json: unknown): RetroGuessResult {
  const r: Arrived<Wire.RetroGuessRecord> = isRecord<Wire.RetroGuessRecord>(json) ? json : {};
  const position = num(r.position);
  return {
    survived: r.survived === true,
    dead: r.dead === true,
    item: readRetroItem(r.item),
    position: position === undefined ? undefined : whole(position),
    price: num(r.price),
    canRevive: r.canRevive === true,
    refValue: num(r.refValue),
    refYear: num(r.refYear),
    bucket: text(r.bucket) || 'far',
    devPct: num(r.devPct),
    dir: r.dir === 'down' ? 'down' : 'up',
  };
}

export type RetroBoardEntry = Wire.RetroBoardRecord;

export function readRetroBoard(json: unknown): RetroBoardEntry[] {
  if (!Array.isArray(json)) return [];
  const out: RetroBoardEntry[] = [];
  for (const e of json) {
    if (!isRecord<Wire.RetroBoardRecord>(e)) continue;
    const pos = num(e.pos);
    if (pos === undefined) continue;
    out.push({
      pos: Math.floor(pos),
      nick: text(e.nick) ?? '',
      rounds: whole(e.rounds),
      alive: e.alive === true,
      me: e.me === true,
    });
  }
  return out;
}
