/*
 * Pins down the pure rules of the VS mode: countdown, ad pacing, award lists and the Polish texts
 * shown to the player. Most cases are tables of input and exact expected output, so a changed
 * word, space or emoji fails. Times and dates are passed in as arguments, which keeps the results
 * independent of the day the tests run. Only the pacing tests carry state from call to call,
 * through a small helper that updates the record as a game start would.
 */
import {
  type VsAward,
  type VsTodayRecord,
  type VsPacing,
  formatAward,
  highlightLine,
  initialVsPacing,
  monthName,
  monthTabLabel,
  nextSeen,
  placeLine,
  revealTone,
  secondsLeft,
  shouldShowVsInterstitial,
  standingAfterGame,
  unseenAwards,
} from './rules';

describe('secondsLeft', () => {
  // An arbitrary fixed instant; only the distance of the deadline from it matters.
  const now = 1_700_000_000_000;
  // Part seconds round up, so 2001 ms reads 3 and the last millisecond still reads 1; a deadline
  // already past stops at 0 instead of going negative.
  it.each([
    ['just over 2 s away', 2001, 3],
    ['exactly 2 s away', 2000, 2],
    ['1 ms away', 1, 1],
    ['due now', 0, 0],
    ['1 ms past', -1, 0],
    ['long past', -60_000, 0],
  ])('%s → %i', (_label, delta, expected) => {
    expect(secondsLeft(now + delta, now)).toBe(expected);
  });
});

describe('shouldShowVsInterstitial', () => {
  // The options under which only the pacing record decides: a free start outside an ad-free
  // window.
  const free = { freeStart: true, adFree: false };

  // Mirrors the flow's bookkeeping so the test follows a real app run rather than hand-made records.
  function freeStart(p: VsPacing): boolean {
    // The rule only reads the record, so the caller does the writing: the run count is stored when
    // an ad shows, and the rewarded flag is cleared at each free start, shown or not.
    const show = shouldShowVsInterstitial(p, free);
    if (show) p.adShownAt = p.finishedRuns;
    p.rewardedSinceAd = false;
    return show;
  }

  it('shows one before the free game after every second ended run', () => {
    const p = initialVsPacing();
    const shown: boolean[] = [];
    for (let run = 1; run <= 6; run++) {
      p.finishedRuns += 1;
      shown.push(freeStart(p));
    }
    // Run 2 shows an ad and stores 2, run 3 is odd, and run 4 differs from the stored 2, so it
    // shows again.
    expect(shown).toEqual([false, true, false, true, false, true]);
  });

  it('shows none on a second free start without another ended run', () => {
    const p = initialVsPacing();
    p.finishedRuns = 2;
    expect(freeStart(p)).toBe(true);
    // The count is still 2 and adShownAt now holds 2 as well, so the same pair of runs does not
    // bring a second ad.
    expect(freeStart(p)).toBe(false);
  });

  it('skips the free start right after a rewarded ad, then judges the next one again', () => {
    const p = initialVsPacing();
    p.finishedRuns = 2;
    p.rewardedSinceAd = true;
    // The count of 2 would allow an ad, but the rewarded one blocks it. The helper then clears the
    // flag, which is why the start at 4 runs shows one.
    expect(freeStart(p)).toBe(false);
    p.finishedRuns = 4;
    expect(freeStart(p)).toBe(true);
  });

  it.each([
    ['in an ad-free window', { freeStart: true, adFree: true }],
    ['for a paid game', { freeStart: false, adFree: false }],
  ])('never shows %s', (_label, opts) => {
    // The counts 2, 4 and 10 would show an ad on a free start, so there the refusal can come only
    // from the options.
    for (const finishedRuns of [0, 1, 2, 4, 10]) {
      expect(shouldShowVsInterstitial({ finishedRuns, rewardedSinceAd: false, adShownAt: -1 }, opts)).toBe(
        false,
      );
    }
  });

  // The decision may be asked for without using up the ad, so recording it stays with the caller.
  it('does not change the record it reads', () => {
    const p = { finishedRuns: 2, rewardedSinceAd: false, adShownAt: -1 };
    shouldShowVsInterstitial(p, free);
    expect(p).toEqual({ finishedRuns: 2, rewardedSinceAd: false, adShownAt: -1 });
  });
});

describe('month names', () => {
  // A day part is ignored. A missing month and month 00 both fall back to January, while month 13
  // finds no name and leaves just the space before the year.
  it.each([
    ['2025-03', 'marzec 2025'],
    ['2024-12-31', 'grudzień 2024'],
    ['2025', 'styczeń 2025'],
    ['2025-00', 'styczeń 2025'],
    ['2025-13', ' 2025'],
  ])('monthName(%s) → "%s"', (key, expected) => {
    expect(monthName(key)).toBe(expected);
  });

  // Month arguments of Date count from zero, so 9 is October. The last minute of the 31st guards
  // against slipping into November.
  it.each([
    [new Date(2025, 9, 1), 'Październik 2025'],
    [new Date(2025, 9, 31, 23, 59), 'Październik 2025'],
    [new Date(2026, 0, 1), 'Styczeń 2026'],
  ])('monthTabLabel(%s) → "%s"', (date, expected) => {
    expect(monthTabLabel(date)).toBe(expected);
  });
});

describe('placeLine', () => {
  // A player count of zero or none drops the tail, and a player without a place gets a different
  // sentence whatever the count.
  it.each([
    [{ pos: 4 }, 120, 'Twoje miejsce: 4. z 120 graczy'],
    [{ pos: 4 }, 0, 'Twoje miejsce: 4.'],
    [{ pos: 4 }, undefined, 'Twoje miejsce: 4.'],
    [undefined, 120, 'W tym rankingu nie masz jeszcze wyniku.'],
  ])('%j of %s players', (own, players, expected) => {
    expect(placeLine(own, players)).toBe(expected);
  });
});

/**
 * A daily first place by default; each case overrides only the fields it is about.
 */
const award = (over: Partial<VsAward>): VsAward => ({
  id: 1,
  period: 'day',
  periodKey: '2025-03-05',
  place: 1,
  best: 14,
  coins: 50,
  ...over,
});

describe('formatAward', () => {
  // An unknown period such as week is worded as a daily award. The nick reward depends on the
  // place: only the first one has it for a day, the first three for a month.
  it.each([
    [award({}), '🏆 VS: 1. miejsce dnia (seria 14) · +50 🪙 i złoty nick na 7 dni'],
    [award({ place: 2, coins: 20 }), '🏆 VS: 2. miejsce dnia (seria 14) · +20 🪙'],
    [award({ period: 'week', place: 3 }), '🏆 VS: 3. miejsce dnia (seria 14) · +50 🪙'],
    [
      award({ period: 'month', periodKey: '2025-02', place: 1, coins: 500 }),
      '🏆 VS luty 2025: 1. miejsce · +500 🪙 i platynowy nick na miesiąc',
    ],
    [
      award({ period: 'month', periodKey: '2025-02', place: 2 }),
      '🏆 VS luty 2025: 2. miejsce · +50 🪙 i srebrna ramka nicka na miesiąc',
    ],
    [
      award({ period: 'month', periodKey: '2025-02', place: 3 }),
      '🏆 VS luty 2025: 3. miejsce · +50 🪙 i brązowa ramka nicka na miesiąc',
    ],
    [award({ period: 'month', periodKey: '2025-02', place: 4 }), '🏆 VS luty 2025: 4. miejsce · +50 🪙'],
  ])('%j', (a, expected) => {
    expect(formatAward(a)).toBe(expected);
  });
});

describe('award bookkeeping', () => {
  // Mixes numeric and text ids, leaves the periods out of order and gives two awards the same
  // periodKey, so the filter, the sort and the tie-break are each exercised.
  const list = [
    award({ id: 'm1', period: 'month', periodKey: '2025-03' }),
    award({ id: 7, period: 'day', periodKey: '2025-03-02' }),
    award({ id: 'd9', period: 'day', periodKey: '2025-03' }),
    award({ id: 3, period: 'day', periodKey: '2025-02-28' }),
  ];

  it('keeps unseen awards, oldest period first, day before month on a tie', () => {
    // Id 3 is filtered out as seen. The key 2025-03 is a prefix of 2025-03-02 and so sorts first,
    // and day precedes month alphabetically between the two equal keys.
    expect(unseenAwards(list, ['3']).map((a) => a.id)).toEqual(['d9', 'm1', 7]);
  });

  it('treats a numeric id as seen when its text is stored', () => {
    expect(unseenAwards(list, ['7', 'm1', 'd9', '3'])).toEqual([]);
  });

  it('does not reorder the list it was given', () => {
    const ids = list.map((a) => a.id);
    unseenAwards(list, []);
    // An in-place sort of the argument would show up here as a changed order.
    expect(list.map((a) => a.id)).toEqual(ids);
  });

  it('records every current id as text, in list order', () => {
    expect(nextSeen(list)).toEqual(['m1', '7', 'd9', '3']);
  });
});

describe('highlightLine', () => {
  // Both end days count, so the 3rd to the 5th gives 3 days. An end date already past still reads
  // as the last day, and an unknown style gets the general name.
  it.each([
    ['gold', '2025-03-05', '2025-03-03', 'Złoty nick do 5 marca (jeszcze 3 dni)'],
    ['platinum', '2025-03-04', '2025-03-03', 'Platynowy nick do 4 marca (jeszcze 2 dni)'],
    ['silver', '2025-03-03', '2025-03-03', 'Srebrna ramka nicku do 3 marca (ostatni dzień)'],
    ['bronze', '2025-03-01', '2025-03-03', 'Brązowa ramka nicku do 1 marca (ostatni dzień)'],
    // Spans the spring DST change and a month end; noon UTC keeps the count whole.
    ['gold', '2025-04-02', '2025-03-28', 'Złoty nick do 2 kwietnia (jeszcze 6 dni)'],
    ['gold', '2026-01-01', '2025-12-31', 'Złoty nick do 1 stycznia (jeszcze 2 dni)'],
    ['diamond', '2025-03-05', '2025-03-05', 'Wyróżniony nick do 5 marca (ostatni dzień)'],
  ])('%s until %s seen on %s', (style, until, today, expected) => {
    expect(highlightLine({ style, until }, today)).toBe(expected);
  });
});

describe('standingAfterGame', () => {
  // Leaving top out means no leader is known, so no hint is expected.
  const t = (pos: number | undefined, best: number, top?: number): VsTodayRecord => ({ pos, best, top });

  // Position 0 counts as no place, both before and after the game. A first place carries the crown
  // and no leader hint, and a better series at first place gets the plain "still first" text
  // rather than the "better, but still" one.
  it.each<[string, VsTodayRecord | undefined, VsTodayRecord, ReturnType<typeof standingAfterGame>]>([
    [
      'no place yet',
      undefined,
      t(0, 0, 9),
      { tone: 'none', text: 'Traf choć raz, a wejdziesz do rankingu dnia.', hint: 'Lider dnia ma serię 9.' },
    ],
    ['first place ever today', undefined, t(5, 3), { tone: 'up', text: 'Jesteś na 5. miejscu w Polsce!' }],
    [
      'before without a place',
      t(0, 0),
      t(1, 8, 8),
      { tone: 'up', text: 'Jesteś na 1. miejscu w Polsce! 👑' },
    ],
    [
      'climb',
      t(9, 4, 12),
      t(3, 7, 12),
      { tone: 'up', text: 'Awans z 9. na 3. miejsce w Polsce!', hint: 'Lider dnia ma serię 12.' },
    ],
    [
      'climb to the top',
      t(2, 7, 9),
      t(1, 10, 10),
      { tone: 'up', text: 'Awans z 2. na 1. miejsce w Polsce! 👑' },
    ],
    [
      'overtaken',
      t(2, 7, 9),
      t(3, 7, 11),
      {
        tone: 'down',
        text: 'Ktoś Cię wyprzedził: spadasz na 3. miejsce w Polsce.',
        hint: 'Lider dnia ma serię 11.',
      },
    ],
    [
      'better series, same place',
      t(4, 5, 12),
      t(4, 6, 12),
      {
        tone: 'same',
        text: 'Lepszy wynik dnia, ale wciąż 4. miejsce w Polsce.',
        hint: 'Lider dnia ma serię 12.',
      },
    ],
    [
      'keeps first with a better series',
      t(1, 8, 8),
      t(1, 11, 11),
      { tone: 'same', text: 'Nadal jesteś na 1. miejscu w Polsce. 👑' },
    ],
    ['no change', t(4, 5), t(4, 5), { tone: 'same', text: 'Nadal jesteś na 4. miejscu w Polsce.' }],
  ])('%s', (_label, before, after, expected) => {
    expect(standingAfterGame(before, after)).toEqual(expected);
  });
});

describe('revealTone', () => {
  // Only the strictly dearer product is the answer, so equal prices leave both sides neutral.
  it.each([
    [19.99, 9.99, 'answer'],
    [9.99, 19.99, 'neutral'],
    [5, 5, 'neutral'],
  ])('%s against %s → %s', (price, other, expected) => {
    expect(revealTone(price, other)).toBe(expected);
  });
});
