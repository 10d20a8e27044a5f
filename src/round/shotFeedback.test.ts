/*
 * Checks what the player hears, feels and sees after a shot, and when a win opens the celebration.
 * Small builders make the shots, the round and a matching answer, so each row states only what
 * sets it apart. `shotCue` is given the answer with the round that already holds the shot, while
 * `celebrationOf` is given the round as it was sent.
 */
import type { GuessAnswer, GuessRecord, RoundRecord } from './records';
import { celebrationOf, shotCue, type ShotCue } from './shotFeedback';

/**
 * The bucket is fixed at "far" whatever the deviation. The rows that expect "close" or "warm"
 * therefore prove that the cue works the bucket out from `devPct`: 10 is close, 20 warm, 40 far.
 */
const shot = (n: number, devPct: number, dir: GuessRecord['dir'] = 'up'): GuessRecord => ({
  n,
  value: 10,
  dir,
  devPct,
  bucket: 'far',
});

function round(
  kind: RoundRecord['kind'],
  guesses: GuessRecord[],
  over: Partial<RoundRecord> = {},
): RoundRecord {
  // `over` is spread last so that a row can replace any default, such as `decimals`.
  return {
    roundId: 1,
    kind,
    slot: 0,
    date: '2026-12-24',
    name: 'Masło',
    desc: '',
    emoji: '🧈',
    decimals: 2,
    guesses,
    done: false,
    won: false,
    hintUsed: false,
    ...over,
  };
}

// The answer to the last shot on the receipt, with the round ended as the answer says.
function answered(guesses: GuessRecord[], over: Partial<GuessAnswer> = {}): [GuessAnswer, RoundRecord] {
  // Needs at least one guess: the `!` only quiets the type checker, and an empty list would leave
  // `guess` undefined.
  const answer: GuessAnswer = { guess: guesses[guesses.length - 1]!, done: false, won: false, ...over };
  return [answer, round('daily', guesses, { done: answer.done, won: answer.won })];
}

describe('shotCue', () => {
  // The two lost rounds sit on either side of `NEAR_MISS_PCT`: a best of 12 still counts as a near
  // miss and gets the toast, 13 does not. In both the best shot is the first and the last is 40,
  // so reading only the answer's guess would fail the near-miss row.
  it.each<[string, [GuessAnswer, RoundRecord], ShotCue]>([
    [
      'a far shot too low buzzes and points up with four shots left',
      answered([shot(1, 40, 'up')]),
      { sound: 'buzz', fx: { dir: 'up', bucket: 'far', left: 4 } },
    ],
    [
      'a close shot too high blips up and points down',
      answered([shot(1, 40), shot(2, 10, 'down')]),
      { sound: 'blipUp', fx: { dir: 'down', bucket: 'close', left: 3 } },
    ],
    [
      'a warm shot blips in the middle',
      answered([shot(1, 20)]),
      { sound: 'blipMid', fx: { dir: 'up', bucket: 'warm', left: 4 } },
    ],
    [
      'a won round cheers',
      answered([shot(1, 2, 'hit')], { done: true, won: true }),
      { sound: 'win', haptic: 'success' },
    ],
    [
      'a round lost by a hair names the best shot of the receipt, not the last one',
      answered([shot(1, 12), shot(2, 30), shot(3, 30), shot(4, 30), shot(5, 40)], { done: true }),
      { sound: 'lose', haptic: 'warning', toast: 'O włos! Zabrakło 12% do trafienia 😬' },
    ],
    [
      'a round lost by more than a hair only sounds',
      answered([shot(1, 13), shot(2, 30), shot(3, 30), shot(4, 30), shot(5, 40)], { done: true }),
      { sound: 'lose', haptic: 'error' },
    ],
  ])('%s', (_, [answer, next], cue) => {
    expect(shotCue(answer, next)).toEqual(cue);
  });
});

describe('celebrationOf', () => {
  // The rounds below have empty receipts, so the shot number 3, the player's 10 and the 2.5% can
  // only come from this answer.
  const win: GuessAnswer = { guess: shot(3, 2.5, 'hit'), done: true, won: true, price: 7.49, score: 80 };

  // The number of decimals follows the round, 2 or 0, while the price comes from the answer. An
  // archive win keeps its score and adds the no-points note. Without a price, or without a win,
  // the result is null.
  it.each<[string, RoundRecord, GuessAnswer, object | null]>([
    [
      'a daily win shows the price, the shot and the points',
      round('daily', []),
      win,
      { price: 7.49, decimals: 2, playerValue: 10, devPct: 2.5, score: 80, shotNo: 3 },
    ],
    [
      'an archive win says it earns no points',
      round('archive', [], { decimals: 0 }),
      win,
      {
        price: 7.49,
        decimals: 0,
        playerValue: 10,
        devPct: 2.5,
        score: 80,
        shotNo: 3,
        noPoints: '📅 Zaległa runda',
      },
    ],
    [
      'a win whose answer lacks the price shows nothing',
      round('daily', []),
      { ...win, price: undefined },
      null,
    ],
    ['a lost round shows nothing', round('daily', []), { ...win, won: false }, null],
  ])('%s', (_, sent, answer, expected) => {
    expect(celebrationOf(sent, 2, answer)).toEqual(expected);
  });
});
