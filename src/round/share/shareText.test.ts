/*
 * Pins the exact wording of the shared texts, line by line, for price rounds and for the
 * higher-or-lower run. Two fixtures, a daily win and a bonus loss, are spread with small changes
 * to make the archive, missing-date and unknown-bucket cases. Most checks split the text on line
 * breaks, so the position of a line matters as much as its words. The date and plural helpers
 * behind those lines get tables of their own.
 */
import { SITE_HOST, SITE_URL } from '../../config/buildSettings';
import { buildHlShareText, buildShareText, fmtShareDay, productsLabel, type ShareRound } from './shareText';

/**
 * The deviations fall with each shot, so the best one is 1.24, which the verdict prints as "1,2".
 */
const dailyWin: ShareRound = {
  kind: 'daily',
  date: '2026-03-07',
  emoji: '🧀',
  name: 'Ser żółty Gouda 300 g',
  guesses: [
    { bucket: 'far', devPct: 48 },
    { bucket: 'warm', devPct: 22 },
    { bucket: 'close', devPct: 9 },
    { bucket: 'hit', devPct: 1.24 },
  ],
  won: true,
  score: 312,
};

/**
 * The date carries a time to show that only its leading day is read. There is no score, so no
 * points may appear, and one warm and one cool shot are there to tell the two square sets apart.
 */
const bonusLoss: ShareRound = {
  kind: 'bonus',
  date: '2026-12-25T10:00:00Z',
  emoji: '🎄',
  name: 'Choinka',
  guesses: [
    { bucket: 'far', devPct: 60 },
    { bucket: 'cool', devPct: 30 },
    { bucket: 'warm', devPct: 20.4 },
    { bucket: 'close', devPct: 14 },
    { bucket: 'close', devPct: 12.6 },
  ],
  won: false,
};

describe('buildShareText', () => {
  it('writes the five lines of a won daily round with points and streak', () => {
    expect(buildShareText(dailyWin, 5, 5).split('\n')).toEqual([
      'TAPSO? · runda dnia 7.03',
      '🧀 Ser żółty Gouda 300 g',
      '🟥🟧🟨🟩 4/5',
      'Byłem 1,2% od prawdy! · 312 pkt · 🔥 seria 5',
      `Zgadniesz tapso? 👉 ${SITE_URL}`,
    ]);
  });

  // The streak of 9 is passed on purpose: it must be dropped because the round is not daily. The
  // best deviation, 12.6, is printed as 13.
  it('writes a lost bonus round with X, the closest shot and no streak', () => {
    const text = buildShareText(bonusLoss, 5, 9);
    expect(text.split('\n')).toEqual([
      'TAPSO? · bonus 25.12',
      '🎄 Choinka',
      '🟥🟧🟧🟨🟨 X/5',
      'Najbliżej: 13%',
      `Zgadniesz tapso? 👉 ${SITE_URL}`,
    ]);
    // Joining the lines puts breaks between them only, so nothing may trail the call to action.
    expect(text.endsWith('\n')).toBe(false);
  });

  // The key becomes the fourth line and pushes the verdict down to the fifth. Its order is closest
  // bucket first, while the squares stay in the order of the shots.
  it('with the safe colours writes squares of their own and, under them, their key', () => {
    expect(buildShareText(dailyWin, 5, 5, true).split('\n')).toEqual([
      'TAPSO? · runda dnia 7.03',
      '🧀 Ser żółty Gouda 300 g',
      '⬛🟧🟨🟦 4/5',
      '🟦 ◎ w dziesiątkę · 🟨 ■ blisko · 🟧 ◧ ciepło · ⬛ ✕ daleko',
      'Byłem 1,2% od prawdy! · 312 pkt · 🔥 seria 5',
      `Zgadniesz tapso? 👉 ${SITE_URL}`,
    ]);
    // Warm and cool share a square without the setting; with it each bucket is named once in the key.
    const lines = buildShareText(bonusLoss, 5, 0, true).split('\n');
    // Warm and cool now differ, where the plain set gives 🟧 for both. The two close shots keep a
    // square each but share a single entry in the key.
    expect(lines[2]).toBe('⬛🟫🟧🟨🟨 X/5');
    expect(lines[3]).toBe('🟨 ■ blisko · 🟧 ◧ ciepło · 🟫 □ chłodno · ⬛ ✕ daleko');
  });

  // A streak of 5 is passed and must still be left out, since only daily rounds print one. The
  // heading uses the archive date, which includes the year, unlike the short day of the other
  // kinds.
  it('names the day of an archive round and marks it as from the archive, without a streak', () => {
    const archive = { ...dailyWin, kind: 'archive', score: undefined };
    expect(buildShareText(archive, 5, 5).split('\n')).toEqual([
      'TAPSO? · runda dnia 7.03.2026 · z archiwum 📅',
      '🧀 Ser żółty Gouda 300 g',
      '🟥🟧🟨🟩 4/5',
      'Byłem 1,2% od prawdy!',
      `Zgadniesz tapso? 👉 ${SITE_URL}`,
    ]);
  });

  // Each change is laid over the daily win. A missing date must leave no stray space at the end of
  // the heading, and a best deviation of 0 is a real result that prints as "0%".
  it.each([
    ['no date', { date: undefined }, 0, 'TAPSO? · runda dnia', 'Byłem 1,2% od prawdy! · 312 pkt'],
    ['streak 0', {}, 0, 'TAPSO? · runda dnia 7.03', 'Byłem 1,2% od prawdy! · 312 pkt'],
    [
      'a hit at 0%',
      { guesses: [{ bucket: 'hit', devPct: 0 }], score: undefined },
      2,
      'TAPSO? · runda dnia 7.03',
      'Byłem 0% od prawdy! · 🔥 seria 2',
    ],
  ])('with %s', (_case, change, streak, head, verdict) => {
    // Index 3 is the verdict only because the colour-safe key is off here; with the key it would
    // move to index 4.
    const lines = buildShareText({ ...dailyWin, ...change }, 5, streak).split('\n');
    expect([lines[0], lines[3]]).toEqual([head, verdict]);
  });

  // "nearly" is not in the bucket table, so the square is derived from the deviation of 20 instead
  // of printing "undefined".
  it('never prints the price and survives a bucket name it does not know', () => {
    const odd = { ...dailyWin, guesses: [{ bucket: 'nearly', devPct: 20 }], won: false };
    expect(buildShareText(odd, 5).split('\n')[2]).toBe('🟧 X/5');
  });
});

describe('fmtShareDay', () => {
  // The day loses its leading zero but the month keeps it. The date is cut from the text and never
  // converted, so 23:59 at +01:00 stays on the 10th. Unpadded or reordered dates and non-strings
  // give an empty text.
  it.each([
    ['2026-03-07', '7.03'],
    ['2026-12-25', '25.12'],
    ['2026-01-10T23:59:00+01:00', '10.01'],
    ['7.03.2026', ''],
    ['2026-3-7', ''],
    ['', ''],
    [undefined, ''],
    [20260307, ''],
  ])('%p gives %p', (date, day) => {
    expect(fmtShareDay(date)).toBe(day);
  });
});

describe('productsLabel', () => {
  // Polish plural rules: the singular is for exactly 1, so 21 takes the third form. Endings 2 to 4
  // take the second form, as in 22 and 104, except for 12 to 14, as in 112.
  it.each([
    [1, 'produkt'],
    [2, 'produkty'],
    [3, 'produkty'],
    [4, 'produkty'],
    [22, 'produkty'],
    [104, 'produkty'],
    [0, 'produktów'],
    [5, 'produktów'],
    [11, 'produktów'],
    [12, 'produktów'],
    [13, 'produktów'],
    [14, 'produktów'],
    [21, 'produktów'],
    [112, 'produktów'],
  ])('%p %s', (n, label) => {
    expect(productsLabel(n)).toBe(label);
  });
});

describe('buildHlShareText', () => {
  // A run equal to the best counts as a new record, so 9 against 9 celebrates while 9 against 11
  // names the old best. A run of 0 is never a record, even against a best of 0.
  it.each([
    [9, 9, 'Seria: 9 produktów z rzędu · NOWY REKORD 🏆'],
    [9, 11, 'Seria: 9 produktów z rzędu · rekord 11'],
    [22, 22, 'Seria: 22 produkty z rzędu · NOWY REKORD 🏆'],
    [0, 0, 'Seria: 0 produktów z rzędu · rekord 0'],
  ])('a run of %p against a best of %p', (streak, best, second) => {
    expect(buildHlShareText(streak, best).split('\n')).toEqual([
      'Tapso? ⚖️ Droższe czy tańsze',
      second,
      SITE_HOST,
    ]);
  });
});
