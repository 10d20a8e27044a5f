/*
 * Turns a list of product entries into the read-only catalogue that the game looks products up in.
 * Loading reads and parses the JSON file, then hands it to the same builder that takes an
 * in-memory list. The builder checks entries one by one, collects their problems and throws a
 * single error if there are any, so a catalogue is never partly filled.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import fs from 'node:fs';
import path from 'node:path';
import { MAX_VALUE } from './rules/scoring';

export const CATALOGUE_FILE = path.resolve(__dirname, '..', 'data', 'products.json');

export const CATEGORIES = [
  'spożywcze',
  'napoje',
  'słodycze i przekąski',
  'chemia',
  'kosmetyki',
  'dom',
  'kuchnia',
  'AGD',
  'elektronika',
  'ogród',
  'narzędzia',
  'sport',
  'zabawki',
  'moda',
  'motoryzacja',
  'zwierzęta',
  'biuro i szkoła',
  'zdrowie',
] as const;

const ProductSchema = Type.Object(
  {
    id: Type.String({ pattern: '^[a-z0-9]+(-[a-z0-9]+)*$', maxLength: 80 }),
    name: Type.String({ minLength: 2, maxLength: 60 }),
    desc: Type.String({ minLength: 2, maxLength: 120 }),
    emoji: Type.String({ minLength: 1, maxLength: 16 }),
    price: Type.Number({ exclusiveMinimum: 0, maximum: MAX_VALUE }),
    decimals: Type.Union([Type.Literal(0), Type.Literal(2)]),
    category: Type.Union(CATEGORIES.map((c) => Type.Literal(c))),
    fact: Type.String({ minLength: 10, maxLength: 400 }),
  },
  { additionalProperties: false },
);

export type Product = Static<typeof ProductSchema>;

export interface Catalogue {
  products: readonly Product[];
  ids: readonly string[];
  byId: ReadonlyMap<string, Product>;
}

export class CatalogueError extends Error {}

function entryProblems(entry: unknown): string[] {
  // The price checks below do arithmetic on fields whose types must hold, so a schema failure
  // returns early with at most three messages.
  if (!Value.Check(ProductSchema, entry)) {
    return [...Value.Errors(ProductSchema, entry)].slice(0, 3).map((e) => `${e.path || '/'}: ${e.message}`);
  }
  const p = entry as Product;
  const problems: string[] = [];
  // The tolerance absorbs binary rounding: 4.35 * 100 gives 434.99999999999994, which passes,
  // while 4.355 is about half a unit off and fails.
  if (Math.abs(p.price * 100 - Math.round(p.price * 100)) > 1e-6) {
    problems.push('price has more than 2 decimals');
  }
  // Whole złoty from 100 zł on, grosze below: the keypad and the price tag follow this.
  const expected = p.price < 100 ? 2 : 0;
  if (p.decimals !== expected) problems.push(`decimals must be ${expected} for ${p.price}`);
  // Catches what the check above lets through: 100.5 with 0 decimals has the expected count but is
  // not whole.
  if (p.decimals === 0 && !Number.isInteger(p.price)) problems.push('price must be whole with 0 decimals');
  return problems;
}

export function buildCatalogue(entries: unknown): Catalogue {
  if (!Array.isArray(entries) || entries.length === 0)
    throw new CatalogueError('catalogue must be a non-empty list');
  const problems: string[] = [];
  const byId = new Map<string, Product>();
  entries.forEach((entry, i) => {
    const found = entryProblems(entry);
    const id = (entry as { id?: unknown })?.id;
    // Only entries without problems enter the map, so an id repeated after a rejected entry is not
    // reported as a duplicate.
    if (found.length === 0 && byId.has(id as string)) found.push('duplicate id');
    if (found.length > 0) problems.push(`#${i} ${String(id)}: ${found.join('; ')}`);
    else byId.set(id as string, entry as Product);
  });
  if (problems.length > 0) {
    throw new CatalogueError(
      `bad catalogue entries (${problems.length}):\n${problems.slice(0, 20).join('\n')}`,
    );
  }
  // A Map iterates in insertion order, so products and ids both keep the order of the input.
  const products = [...byId.values()];
  return { products, ids: products.map((p) => p.id), byId };
}

export function loadCatalogue(file = CATALOGUE_FILE): Catalogue {
  return buildCatalogue(JSON.parse(fs.readFileSync(file, 'utf8')));
}
