// Builds server/data/products.json from the compact tables in ./catalogue.
// Run: npx tsx server/scripts/build-products.ts
import fs from 'node:fs';
import path from 'node:path';
import { buildCatalogue, CATALOGUE_FILE, type Product } from '../src/catalogue';
import { DRINKS } from './catalogue/drinks';
import { CHEM } from './catalogue/chem';
import { ELECTRONICS } from './catalogue/electronics';
import { FOOD } from './catalogue/food';
import { GARDEN } from './catalogue/garden';
import { COSMETICS } from './catalogue/home';
import { HOUSE } from './catalogue/house';
import { KITCHEN } from './catalogue/kitchen';
import { FASHION, SPORT, TOOLS, TOYS } from './catalogue/more';
import { AUTO, HEALTH, OFFICE, PETS } from './catalogue/rest';
import { SWEETS } from './catalogue/sweets';
import { APPLIANCES } from './catalogue/tech';

/**
 * The label beside each table becomes the category of all its rows, and the order here is the
 * order in which products reach buildCatalogue.
 */
const TABLES: [Product['category'], string][] = [
  ['spożywcze', FOOD],
  ['napoje', DRINKS],
  ['słodycze i przekąski', SWEETS],
  ['chemia', CHEM],
  ['kosmetyki', COSMETICS],
  ['dom', HOUSE],
  ['kuchnia', KITCHEN],
  ['AGD', APPLIANCES],
  ['elektronika', ELECTRONICS],
  ['ogród', GARDEN],
  ['narzędzia', TOOLS],
  ['sport', SPORT],
  ['zabawki', TOYS],
  ['moda', FASHION],
  ['motoryzacja', AUTO],
  ['zwierzęta', PETS],
  ['biuro i szkoła', OFFICE],
  ['zdrowie', HEALTH],
];

/**
 * Lowercase keys are enough because slug lowercases first. Any letter added to the regex there
 * needs an entry here too, or the text "undefined" ends up in the id.
 */
const PL: Record<string, string> = { ą: 'a', ć: 'c', ę: 'e', ł: 'l', ń: 'n', ó: 'o', ś: 's', ź: 'z', ż: 'z' };

/**
 * Order matters: Polish letters and % must be replaced before the catch-all turns everything else
 * into hyphens. "Ocet spirytusowy 10% 0,5 l" becomes "ocet-spirytusowy-10-proc-0-5-l"; the space
 * after "-proc" and the comma each collapse into a single hyphen.
 */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[ąćęłńóśźż]/g, (c) => PL[c])
    .replace(/%/g, '-proc')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function parse(category: Product['category'], table: string): Product[] {
  return table
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      const cells = line.split('|').map((c) => c.trim());
      // A stray | inside a fact makes six cells and stops the build here, instead of silently
      // cutting the fact short.
      if (cells.length !== 5) throw new Error(`expected 5 cells: ${line}`);
      const [name, desc, emoji, priceText, fact] = cells;
      const price = Number(priceText);
      // Prices under 100 get two decimals, the rest none: 99.99 gives 2 and 129 gives 0.
      return { id: slug(name), name, desc, emoji, price, decimals: price < 100 ? 2 : 0, category, fact };
    });
}

function main(): void {
  // All tables are parsed before anything is written, so a malformed row throws while the previous
  // JSON file is still intact.
  const products = TABLES.flatMap(([category, table]) => parse(category, table));
  const catalogue = buildCatalogue(products);
  fs.mkdirSync(path.dirname(CATALOGUE_FILE), { recursive: true });
  fs.writeFileSync(CATALOGUE_FILE, JSON.stringify(catalogue.products, null, 1) + '\n');
  console.log(`${catalogue.products.length} products → ${path.relative(process.cwd(), CATALOGUE_FILE)}`);
}

main();
