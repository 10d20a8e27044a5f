/*
 * Checks the retro price catalogue in three parts: the shipped JSON file, the validator that turns
 * raw entries into a catalogue, and the conversion of old złoty amounts. The shipped entries are
 * loaded once and shared by the first group of tests, which also runs them through outOfLine, a
 * plausibility check that compares entries of the same name with one another. The validation tests
 * start from one valid entry and spoil copies of it, so a refusal can be traced to the change
 * made.
 */
import fs from 'node:fs';
import { OLD_MONEY_NOTE, parseRetroTables, toNewZloty } from '../scripts/build-retro';
import {
  buildRetroCatalogue,
  loadRetroCatalogue,
  RETRO_CATEGORIES,
  RETRO_FILE,
  RetroCatalogueError,
  type RetroItem,
} from '../src/retroCatalogue';

/**
 * Must stay valid as a whole, since the refusal tests blame the one thing they change. Its id and
 * its year 1973 also appear in the expected messages below.
 */
const good: RetroItem = {
  id: 'polski-fiat-126p-1973',
  emoji: '🚗',
  name: 'Polski Fiat 126p',
  domain: 'Maluch z Bielska-Białej · w nowych zł',
  category: 'transport',
  year: 1973,
  price: 6.9,
  refYear: 2015,
  refValue: 35000,
  approx: false,
};

describe('the shipped retro catalogue', () => {
  // Runs while the tests are being collected, so a catalogue that fails to load stops the file
  // before a single test starts.
  const { items } = loadRetroCatalogue();

  it('is what the tables build', () => {
    expect(JSON.parse(fs.readFileSync(RETRO_FILE, 'utf8'))).toEqual(parseRetroTables());
  });

  it('spans every decade from the 1950s and every category', () => {
    expect(items.length).toBeGreaterThanOrEqual(150);
    // 1989 / 10 is floored to 198 and becomes 1980. The comparison is exact, so an entry from a
    // new decade fails here just as a missing decade does.
    const decades = new Set(items.map((i) => Math.floor(i.year / 10) * 10));
    expect([...decades].sort()).toEqual([1950, 1960, 1970, 1980, 1990, 2000, 2010]);
    expect(new Set(items.map((i) => i.category))).toEqual(new Set(RETRO_CATEGORIES));
  });

  it('tells on the tag of every item before 1995 that its price is in new złoty', () => {
    // Works both ways: the note is required before 1995 and forbidden from 1995 on.
    for (const i of items) expect(i.domain.endsWith(OLD_MONEY_NOTE)).toBe(i.year < 1995);
  });
  it('holds no price out of line with the same good’s other entries', () => {
    expect(outOfLine(items)).toEqual([]);
  });

  it('would flag a reference price typed a hundred times too high, or a price ten times too low', () => {
    const typo = (id: string, change: Partial<RetroItem>) =>
      items.map((i) => (i.id === id ? { ...i, ...change } : i));
    // 500 is far above twice the 5 zł the others suggest. The exact list also proves that the bad
    // value does not get its sibling entries flagged, which is why a median is used and not a
    // mean.
    expect(outOfLine(typo('litr-benzyny-1989', { refValue: 500 }))).toEqual([
      'litr-benzyny-1989: refValue 500 zł in 2015, the other entries say about 5 zł',
    ]);
    expect(outOfLine(typo('litr-benzyny-2015', { price: 0.5 }))).toEqual([
      'litr-benzyny-2015: price 0.5 zł in 2015, the other entries say about 5 zł',
    ]);
  });
});

// Consumer prices in Poland rose about 51 % from 2015 to 2024 (the statistics office's yearly CPI,
// 2016–2024, multiplied). A reference year without a figure here fails the check, so a new one is added
// on purpose.
const PRICE_LEVEL: Record<number, number> = { 2015: 1, 2024: 1.51 };
// The entries of one good agree far better than this (within a quarter today): a typo of a digit or of
// the old złoty's four zeros lands well outside it.
const OUT_OF_LINE = 2;

/**
 * The entries whose reference value, brought to 2015 money, is off the median of the same good's other
 * entries by more than the factor above; and those priced in a year that is a reference year of the
 * good's others, whose price is as far off what those others say of that year.
 */
function outOfLine(entries: readonly RetroItem[]): string[] {
  const level = (year: number) => {
    const found = PRICE_LEVEL[year];
    // Without this throw the division would give NaN, both comparisons in off would be false, and
    // the entry would pass unchecked.
    if (found === undefined) throw new Error(`no price level for ${year}`);
    return found;
  };
  const median = (values: number[]) => {
    // Sorts a copy with a numeric comparator; the default sort compares as text and would put 10
    // before 9.
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    // An even count averages the middle two: 4, 5, 6, 9 gives 5.5. An empty list would give NaN,
    // so callers make sure there is at least one value.
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  const off = (value: number, expected: number) =>
    value > expected * OUT_OF_LINE || value < expected / OUT_OF_LINE;
  const round = (value: number) => Number(value.toPrecision(2));
  const byGood = new Map<string, RetroItem[]>();
  for (const e of entries) byGood.set(e.name, [...(byGood.get(e.name) ?? []), e]);
  const found: string[] = [];
  for (const good of byGood.values()) {
    for (const e of good) {
      const others = good.filter((o) => o !== e);
      if (others.length === 0) continue;
      // Brings reference values from different years to one scale: 7.55 zł in 2024 is 7.55 / 1.51
      // = 5 zł in 2015 money. The entry itself is left out so that it cannot vouch for itself.
      const expected = median(others.map((o) => o.refValue / level(o.refYear)));
      if (off(e.refValue / level(e.refYear), expected)) {
        found.push(
          `${e.id}: refValue ${e.refValue} zł in ${e.refYear}, the other entries say about ` +
            `${round(expected * level(e.refYear))} zł`,
        );
      }
      // Here the price and the others' reference values belong to the same year, so they are
      // compared directly, with no price level applied.
      if (e.year in PRICE_LEVEL && others.some((o) => o.refYear === e.year)) {
        const then = median(others.filter((o) => o.refYear === e.year).map((o) => o.refValue));
        if (off(e.price, then)) {
          found.push(
            `${e.id}: price ${e.price} zł in ${e.year}, the other entries say about ${round(then)} zł`,
          );
        }
      }
    }
  }
  return found;
}

describe('checking retro entries', () => {
  // Some rows change two fields so that only one rule is broken: the year 2016 needs a later
  // refYear, or the order of the two years would be wrong as well.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a zero price', { price: 0 }, /price/],
    ['a negative reference price', { refValue: -5 }, /refValue/],
    ['a year before 1950', { year: 1949, refYear: 2015 }, /year 1949 outside/],
    ['a year after 2015', { year: 2016, refYear: 2020 }, /year 2016 outside/],
    ['a reference in the same year', { refYear: 1973 }, /refYear 1973 not after/],
    ['a reference before the year', { refYear: 1970 }, /refYear 1970 not after/],
    ['a reference in the future', { refYear: 2031 }, /refYear 2031 after/],
    ['a price below a grosz', { price: 0.0069 }, /not whole grosze/],
    ['a price below 10 grosze', { price: 0.05 }, /below 0.1/],
    ['a fractional year', { year: 1973.5 }, /year/],
    ['an unknown category', { category: 'zabawki' }, /category/],
    ['an unknown field', { price_old: 69000 }, /price_old|additional/i],
  ])('refuses %s and names the entry', (_, change, problem) => {
    const bad = { ...good, ...change };
    expect(() => buildRetroCatalogue([bad])).toThrow(RetroCatalogueError);
    expect(() => buildRetroCatalogue([bad])).toThrow(problem);
    expect(() => buildRetroCatalogue([bad])).toThrow(/#0 polski-fiat-126p-1973/);
  });

  it.each(['name', 'domain', 'emoji', 'year', 'price', 'refYear', 'refValue', 'approx'])(
    'refuses an entry without %s',
    (field) => {
      const bad: Record<string, unknown> = { ...good };
      delete bad[field];
      expect(() => buildRetroCatalogue([bad])).toThrow(/#0 polski-fiat-126p-1973/);
    },
  );

  it('lists every bad entry, a duplicate id included', () => {
    // One bad entry must not hide the next: index 0 is good, 1 has a negative price, 2 repeats the
    // id of 0, and 3 has no id to show, hence "undefined".
    const entries = [good, { ...good, id: 'b', price: -1 }, { ...good }, null];
    expect(() => buildRetroCatalogue(entries)).toThrow(
      /entries \(3\):\n#1 b: .*\n#2 polski-fiat-126p-1973: duplicate id\n#3 undefined/,
    );
  });

  // Each row is itself an argument list, so the values tried are an empty list, an object and a
  // string.
  it.each([[[]], [{}], ['x']])('refuses %p as a catalogue', (entries) => {
    expect(() => buildRetroCatalogue(entries)).toThrow(/non-empty list/);
  });

  it('keeps a good entry with an optional note', () => {
    const cat = buildRetroCatalogue([{ ...good, note: 'cena z 1973 r.' }]);
    expect(cat.byId.get('polski-fiat-126p-1973')?.price).toBe(6.9);
  });
});

describe('old złoty in the tables', () => {
  // Amounts before 1995 are divided by 10,000, so 69000 becomes 6.9; from 1995 on they pass
  // through unchanged.
  it.each([
    [69000, 1973, 6.9],
    [1000, 1989, 0.1],
    [130000000, 1993, 13000],
    [1.6, 1995, 1.6],
    [19.99, 2013, 19.99],
  ])('%p in %p is %p new złoty', (amount, year, expected) => {
    expect(toNewZloty(amount, year, 'line')).toBe(expected);
  });

  // 1250 old złoty would be 0.125 new, which is not a whole number of grosze.
  it.each([
    [1250, 1980],
    [0, 2000],
    [-100, 1980],
  ])('refuses %p in %p', (amount, year) => {
    expect(() => toNewZloty(amount, year, 'the line')).toThrow(/the line/);
  });
});
