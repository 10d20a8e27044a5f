// Builds server/data/retro.json from the tables in ./retro.
// Run: npx tsx server/scripts/build-retro.ts
import fs from 'node:fs';
import path from 'node:path';
import {
  buildRetroCatalogue,
  OLD_PER_NEW,
  REDENOMINATION_YEAR,
  RETRO_CATEGORIES,
  RETRO_FILE,
  type RetroItem,
} from '../src/retroCatalogue';
import { Y2000S, Y2010_2015 } from './retro/modern';
import { Y1990_1994, Y1995_1999 } from './retro/nineties';
import { Y1950S, Y1960S, Y1970S, Y1980S } from './retro/prl';

const TABLES = [Y1950S, Y1960S, Y1970S, Y1980S, Y1990_1994, Y1995_1999, Y2000S, Y2010_2015];

/** Told on the price tag of every item from before 1995, whose price the player types in new złoty. */
export const OLD_MONEY_NOTE = ' · w nowych zł';

const PL: Record<string, string> = { ą: 'a', ć: 'c', ę: 'e', ł: 'l', ń: 'n', ó: 'o', ś: 's', ź: 'z', ż: 'z' };

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[ąćęłńóśźż]/g, (c) => PL[c])
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * An amount in the złoty of its year, as new złoty. Old amounts must be whole hundreds of old złoty,
 * which makes them whole grosze after the 10 000 : 1 redenomination, so no rounding ever hides here.
 */
export function toNewZloty(amount: number, year: number, line: string): number {
  if (!Number.isFinite(amount) || amount <= 0) throw new Error(`bad amount ${amount}: ${line}`);
  if (year >= REDENOMINATION_YEAR) return amount;
  if (!Number.isInteger(amount / 100))
    throw new Error(`old-złoty amount ${amount} not whole hundreds: ${line}`);
  return amount / 100 / (OLD_PER_NEW / 100);
}

function parseLine(line: string): RetroItem {
  const cells = line.split('|').map((c) => c.trim());
  if (cells.length !== 9 && cells.length !== 10) throw new Error(`expected 9 or 10 cells: ${line}`);
  const [category, name, domain, emoji, yearText, priceText, refYearText, refText, mark, note] = cells;
  if (!(RETRO_CATEGORIES as readonly string[]).includes(category)) {
    throw new Error(`unknown category ${category}: ${line}`);
  }
  if (mark !== '~' && mark !== '=') throw new Error(`mark must be ~ or =: ${line}`);
  const year = Number(yearText);
  const refYear = Number(refYearText);
  const item: RetroItem = {
    id: `${slug(name)}-${year}`,
    emoji,
    name,
    domain: year < REDENOMINATION_YEAR ? domain + OLD_MONEY_NOTE : domain,
    category: category as RetroItem['category'],
    year,
    price: toNewZloty(Number(priceText), year, line),
    refYear,
    refValue: toNewZloty(Number(refText), refYear, line),
    approx: mark === '~',
  };
  if (note) item.note = note;
  return item;
}

export function parseRetroTables(tables: readonly string[] = TABLES): RetroItem[] {
  return tables.flatMap((table) =>
    table
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .map(parseLine),
  );
}

function main(): void {
  const catalogue = buildRetroCatalogue(parseRetroTables());
  fs.mkdirSync(path.dirname(RETRO_FILE), { recursive: true });
  fs.writeFileSync(RETRO_FILE, JSON.stringify(catalogue.items, null, 1) + '\n');
  console.log(`${catalogue.items.length} retro items → ${path.relative(process.cwd(), RETRO_FILE)}`);
}

if (require.main === module) main();
