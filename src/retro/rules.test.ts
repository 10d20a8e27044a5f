/*
 * Pins down the helpers that turn retro numbers into what the player reads: Polish plurals, shot
 * dots, the schedule line, the inflation note, titles, the gate's fill, board rows and share
 * squares. The helpers are pure, so the cases are mostly tables of inputs and expected results,
 * chosen around the edges where a rule switches.
 */
import {
  RETRO_AD_EVERY,
  boardRows,
  endTitle,
  gateFill,
  inflationNote,
  nextAdTarget,
  retroSquares,
  roundsLabel,
  shotDots,
  shotsLeft,
  shotsSchedule,
} from './rules';

describe('roundsLabel', () => {
  // The form for 2 to 4 returns at 22, 104 and 122 but not at 12, 14 or 112, and 21 does not take
  // the form of 1. A check on the last digit alone would fail here.
  it.each([
    [0, 'rund'],
    [1, 'rundę'],
    [2, 'rundy'],
    [4, 'rundy'],
    [5, 'rund'],
    [12, 'rund'],
    [14, 'rund'],
    [21, 'rund'],
    [22, 'rundy'],
    [104, 'rundy'],
    [111, 'rund'],
    [112, 'rund'],
    [122, 'rundy'],
  ])('%i → %s', (n, expected) => {
    expect(roundsLabel(n)).toBe(expected);
  });
});

describe('shots', () => {
  // The last row has more guesses than shots: 2 − 4 is held at 0, so the dots stay two hollow ones
  // instead of `repeat` getting a negative count.
  it.each([
    [3, 1, 2, '●●○'],
    [1, 0, 1, '●'],
    [5, 5, 0, '○○○○○'],
    [2, 4, 0, '○○'],
  ])('maxGuesses %i, guessCount %i → %i left, %s', (maxGuesses, guessCount, left, dots) => {
    const item = { maxGuesses, guessCount };
    expect(shotsLeft(item)).toBe(left);
    expect(shotDots(item)).toBe(dots);
  });
});

describe('the start view’s schedule of shots', () => {
  // Called without arguments, so it reads the game's own table and fails when that table changes.
  it('follows the table the server plays by: 3, 3, 2, then 1', () => {
    expect(shotsSchedule()).toEqual({ steps: '3… 2…', until: 'zostanie', last: 'jeden' });
  });

  // A count equal to its predecessor or to the later count is skipped: 4, 4, 3 then 2 reads "4…
  // 3…", and the closing 1 of 3, 2, 1 is left to the last word.
  it.each<[number[], number, string, string]>([
    [[5, 4, 3, 2], 1, '5… 4… 3… 2…', 'zostanie jeden'],
    [[4, 4, 3], 2, '4… 3…', 'zostaną dwa'],
    [[3, 2, 1], 1, '3… 2…', 'zostanie jeden'],
  ])('a table %j then %i reads "%s aż %s"', (byRound, later, steps, end) => {
    const line = shotsSchedule(byRound, later);
    expect([line.steps, `${line.until} ${line.last}`]).toEqual([steps, end]);
  });
});

it('asks for an interstitial every third survived round, whatever came before', () => {
  expect(RETRO_AD_EVERY).toBe(3);
  expect([nextAdTarget(), nextAdTarget(), nextAdTarget()]).toEqual([3, 3, 3]);
});

describe('inflationNote', () => {
  // The percentage is (reference − price) / price, rounded half up: 1.20 to 4.99 is 315.8, shown
  // as +316. Halves go towards the larger number, so −24.5 gives −24 while −24.505 gives −25.
  it.each<[number, number, number, string]>([
    [1.2, 1985, 4.99, 'W 1985: 1,20 zł \u2192 w 2024: 4,99 zł (+316%)'],
    [10, 1999, 7.5, 'W 1999: 10,00 zł \u2192 w 2024: 7,50 zł (\u221225%)'],
    [3, 2000, 3, 'W 2000: 3,00 zł \u2192 w 2024: 3,00 zł (+0%)'],
    [1500, 1990, 12345.6, 'W 1990: 1 500,00 zł \u2192 w 2024: 12 345,60 zł (+723%)'],
    // A large rise is grouped as a price is.
    [6.9, 1973, 40000, 'W 1973: 6,90 zł \u2192 w 2024: 40 000,00 zł (+579 610%)'],
    [0.1, 1989, 15, 'W 1989: 0,10 zł \u2192 w 2024: 15,00 zł (+14 900%)'],
    // Halves go up, also where floating point lands just below them.
    [2, 1995, 2.01, 'W 1995: 2,00 zł \u2192 w 2024: 2,01 zł (+1%)'],
    [200, 1995, 150.99, 'W 1995: 200,00 zł \u2192 w 2024: 150,99 zł (\u221225%)'],
    [2, 1995, 1.51, 'W 1995: 2,00 zł \u2192 w 2024: 1,51 zł (\u221224%)'],
  ])('%s zł in %i against %s zł', (price, year, refValue, expected) => {
    expect(inflationNote(price, year, refValue, 2024)).toBe(expected);
  });

  // A price of zero or less cannot serve as the base of a percentage, and a missing reference
  // leaves nothing to compare, so the note is null.
  it.each<[string, number, number | null | undefined, number | string | null | undefined]>([
    ['price 0', 0, 4.99, 2024],
    ['a negative price', -1, 4.99, 2024],
    ['no reference price', 1.2, undefined, 2024],
    ['a reference price of 0', 1.2, 0, 2024],
    ['no reference year', 1.2, 4.99, undefined],
    ['an empty reference year', 1.2, 4.99, ''],
  ])('gives no line for %s', (_label, price, refValue, refYear) => {
    expect(inflationNote(price, 1985, refValue, refYear)).toBeNull();
  });
});

describe('the end and the board', () => {
  // One round reads "runda" here, not the "rundę" that `roundsLabel(1)` returns.
  it.each([
    [0, 'Krótka wycieczka…'],
    [1, 'Przetrwane 1 runda!'],
    [5, 'Przetrwane 5 rund!'],
    [22, 'Przetrwane 22 rundy!'],
  ])('end title for %i', (position, title) => {
    expect(endTitle(position)).toBe(title);
  });

  // A need of 0 is divided as 1, which avoids 0/0; 9 of 3 would be 300% and is capped at 100.
  it.each([
    [0, 0, 0],
    [3, 2, 67],
    [3, 9, 100],
  ])('gate of need %i, have %i fills %i %%', (need, have, pct) => {
    expect(gateFill(need, have)).toBe(pct);
  });

  it('lists the board rows and the share squares as the player reads them', () => {
    // Twelve rows with the player last: row 11 is cut, while row 12 stays because it is the
    // player's own and lies past the top ten.
    const rows = boardRows(
      Array.from({ length: 12 }, (_, i) => ({
        pos: i + 1,
        nick: 'x',
        rounds: 1,
        alive: false,
        me: i === 11,
      })),
    );
    expect(rows.map((r) => r.pos)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12]);
    // Squares stop at 20 however long the run, and a run of 0 still shows one hollow square.
    expect(retroSquares(25)).toBe('▪'.repeat(20));
    expect(retroSquares(0)).toBe('▫');
  });
});
