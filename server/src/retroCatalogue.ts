import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import fs from 'node:fs';
import path from 'node:path';
import { isWholeGrosze, MAX_VALUE } from './rules/scoring';

export const RETRO_FILE = path.resolve(__dirname, '..', 'data', 'retro.json');

export const RETRO_CATEGORIES = [
  'spożywcze',
  'napoje',
  'dom',
  'transport',
  'kultura',
  'odzież',
  'elektronika',
] as const;

export const FIRST_YEAR = 1950;
export const LAST_YEAR = 2015;
/** The newest year whose prices the inflation line may compare with. */
export const LAST_REF_YEAR = 2024;
/** Old złoty per new złoty since the redenomination of 1 January 1995. */
export const OLD_PER_NEW = 10_000;
export const REDENOMINATION_YEAR = 1995;
/**
 * The smallest price a round may ask for. The price tag and the death line print two decimals and the
 * keypad takes two, so a price must be whole grosze; from 10 grosze on a neighbouring entry is at most
 * 10 % off, so the bucket feedback still leads somewhere. In old money this is 1 000 zł, which keeps
 * the cheap goods of the 1950s–80s (bread, milk, a tram ticket: fractions of a grosz today) out.
 */
export const MIN_PRICE = 0.1;

const RetroItemSchema = Type.Object(
  {
    id: Type.String({ pattern: '^[a-z0-9]+(-[a-z0-9]+)*$', maxLength: 80 }),
    emoji: Type.String({ minLength: 1, maxLength: 16 }),
    name: Type.String({ minLength: 2, maxLength: 48 }),
    domain: Type.String({ minLength: 2, maxLength: 72 }),
    category: Type.Union(RETRO_CATEGORIES.map((c) => Type.Literal(c))),
    year: Type.Integer(),
    /** In new złoty, also before 1995 (old złoty ÷ 10 000). */
    price: Type.Number({ exclusiveMinimum: 0, maximum: MAX_VALUE }),
    refYear: Type.Integer(),
    refValue: Type.Number({ exclusiveMinimum: 0, maximum: MAX_VALUE }),
    /** The figure is a rounded recollection rather than a known list price. */
    approx: Type.Boolean(),
    note: Type.Optional(Type.String({ minLength: 2, maxLength: 200 })),
  },
  { additionalProperties: false },
);

export type RetroItem = Static<typeof RetroItemSchema>;

export interface RetroCatalogue {
  items: readonly RetroItem[];
  ids: readonly string[];
  byId: ReadonlyMap<string, RetroItem>;
}

export class RetroCatalogueError extends Error {}

function entryProblems(entry: unknown): string[] {
  if (!Value.Check(RetroItemSchema, entry)) {
    return [...Value.Errors(RetroItemSchema, entry)].slice(0, 3).map((e) => `${e.path || '/'}: ${e.message}`);
  }
  const it = entry as RetroItem;
  const problems: string[] = [];
  if (it.year < FIRST_YEAR || it.year > LAST_YEAR) {
    problems.push(`year ${it.year} outside ${FIRST_YEAR}–${LAST_YEAR}`);
  }
  if (it.refYear <= it.year) problems.push(`refYear ${it.refYear} not after year ${it.year}`);
  if (it.refYear > LAST_REF_YEAR) problems.push(`refYear ${it.refYear} after ${LAST_REF_YEAR}`);
  if (!isWholeGrosze(it.price)) problems.push(`price ${it.price} is not whole grosze`);
  else if (it.price < MIN_PRICE) problems.push(`price ${it.price} below ${MIN_PRICE} zł`);
  if (!isWholeGrosze(it.refValue)) problems.push(`refValue ${it.refValue} is not whole grosze`);
  return problems;
}

/** Checks every entry and throws one error naming each bad entry (its index and id) and its faults. */
export function buildRetroCatalogue(entries: unknown): RetroCatalogue {
  if (!Array.isArray(entries) || entries.length === 0) {
    throw new RetroCatalogueError('retro catalogue must be a non-empty list');
  }
  const problems: string[] = [];
  const byId = new Map<string, RetroItem>();
  entries.forEach((entry, i) => {
    const found = entryProblems(entry);
    const id = (entry as { id?: unknown } | null)?.id;
    if (found.length === 0 && byId.has(id as string)) found.push('duplicate id');
    if (found.length > 0) problems.push(`#${i} ${String(id)}: ${found.join('; ')}`);
    else byId.set(id as string, entry as RetroItem);
  });
  if (problems.length > 0) {
    throw new RetroCatalogueError(
      `bad retro catalogue entries (${problems.length}):\n${problems.slice(0, 20).join('\n')}`,
    );
  }
  const items = [...byId.values()];
  return { items, ids: items.map((i) => i.id), byId };
}

export function loadRetroCatalogue(file = RETRO_FILE): RetroCatalogue {
  return buildRetroCatalogue(JSON.parse(fs.readFileSync(file, 'utf8')));
}
