// The texts that explain the rules read every figure from the shared rules: with other rules they tell
// the other figures, so a changed rule can never leave the rules screen, an intro or the VS texts behind.
import { render, screen } from '@testing-library/react-native';

import { ModeIntroModal } from '../help/ModeIntroModal';
import { RulesModal } from '../help/RulesModal';
import { NICK_RULE } from '../rankings/LeaderboardModal';
import { Coach } from '../round/Coach';
import { formatAward, TIMER_RULES } from './rules';
import { DEFAULT_LIMIT_SEC } from './useVsGame';

// Jest's Babel transform hoists these mocks above the imports, so the modules under test load with
// the changed figures already in place. That matters for texts built once at load, such as
// `NICK_RULE`. `SPEED_MULTIPLIER` needs one entry per shot, six to match `MAX_SHOTS`, and the last
// bound, 33, feeds both the "do 33%" and the "ponad 33%" lines.
jest.mock('../../game/rules', () => ({
  ...jest.requireActual('../../game/rules'),
  MAX_SHOTS: 6,
  ARCHIVE_FREE_PER_DAY: 2,
  BONUS_ROUNDS_PER_DAY: 4,
  BONUS_COIN_PRICE: 7,
  BONUS_WIN_COINS: 2,
  MAX_SCORE: 600,
  HINT_PENALTY_PCT: 40,
  SPEED_MULTIPLIER: [6, 5, 4, 3, 2, 1],
  BUCKET_BOUNDS: [
    ['hit', 4],
    ['close', 12],
    ['warm', 22],
    ['cool', 33],
  ],
}));

// Spreading the real module keeps the exports that are not replaced, such as `isNewRecord`.
jest.mock('../../game/vs', () => ({
  ...jest.requireActual('../../game/vs'),
  VS_FREE_RUNS: 5,
  VS_EXTRA_RUNS: 1,
  DAY_WINNER_NICK_DAYS: 14,
  TIME_LIMITS: [
    { fromSeries: 20, sec: 4 },
    { fromSeries: 10, sec: 9 },
    { fromSeries: 0, sec: 15 },
  ],
  // The real function would go on reading the table of its own module, so it is replaced along
  // with `TIME_LIMITS`. The two must agree: a series of 9 gives 15 s, 10 gives 9 s and 20 gives 4
  // s.
  timeLimitSec: (series: number) => (series >= 20 ? 4 : series >= 10 ? 9 : 15),
}));

// Nothing of the real module is spread in here, so these three names are its only exports during
// the test; another import from it would be undefined.
jest.mock('../../game/nick', () => ({ NICK_MIN: 2, NICK_MAX: 12, NICK_CHANGE_DAYS: 14 }));

// The list covers rounds one to three and `LATER_SHOTS` the rest, hence 4, 4, 3 and then 2 in the
// retro intro.
jest.mock('../../game/retro', () => ({ SHOTS_BY_ROUND: [4, 4, 3], LATER_SHOTS: 2 }));

describe('texts of the rules with other rules', () => {
  it('the rules screen tells the changed figures', () => {
    render(<RulesModal visible onClose={jest.fn()} />);
    for (const text of [
      'Runda dnia: jedna, ta sama dla wszystkich w Polsce. Zgadnij cenę w max 6 strzałach, wpisując ją na kasie. Tylko ona liczy się do rankingu i serii.',
      'Bonusy: do 4 dziennie, losowane z puli. Drugi bonus odblokujesz, oglądając reklamę, a trzeci kosztuje 7 🪙.',
      'Zaległe rundy: dzień, który Ci umknął, zagrasz z kalendarza w statystykach. Dwie dziennie za darmo, każda kolejna po reklamie. Bez punktów, żetonów i serii.',
      'W dziesiątkę: do 4%. Wygrana!',
      'Blisko: do 12% od prawdy',
      'Ciepło: do 22%',
      'Chłodno: do 33%',
      'Daleko: ponad 33%',
      'Punkty: (100 − Twoje najlepsze odchylenie w %) × mnożnik szybkości. ×6 za trafienie 1. strzałem, ×5 za 2., ×4 za 3., ×3 za 4., ×2 za 5., ×1 za 6. Pudło: połowa punktów za celność. Podpowiedź obniża wynik o 40%. Max 600 pkt — każda wygrana jest warta więcej niż każde pudło.',
    ]) {
      // A string must match the whole text of one element, and `getByText` throws on none or
      // several, so a change of wording fails here as well as a wrong figure.
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Regular expressions match part of a text, so each row pins only the sentence with the figures.
  // `as const` keeps the modes as literals, which the `mode` prop can accept.
  it.each([
    ['bonus', /czyli 6 strzałów i podpowiedzi/],
    [
      'bonus',
      /za wygraną dostajesz 2 żetony 🪙\. Pierwszy bonus jest za darmo, drugi po reklamie, trzeci kosztuje 7 🪙\./,
    ],
    ['vs', /Na decyzję masz 15 s, od serii 10 tylko 9 s, od serii 20 tylko 4 s\./],
    ['vs', /Codziennie 5 gier za darmo i do 1 dodatkowej \(za reklamę albo żetony\)/],
    ['retro', /Dwie pierwsze rundy dają 4 strzały, trzecia 3, a od czwartej zostaje 2\./],
  ] as const)('the %s intro tells %p', (mode, text) => {
    render(<ModeIntroModal mode={mode} visible onClose={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The coach speaks after one shot is spent, so 6 shots read as 5 left.
  it('the coach and the nick rule tell the changed shots and days', () => {
    render(<Coach onClose={jest.fn()} />);
    expect(screen.getByText('Zostało Ci 5 strzałów. Poprawiaj się aż trafisz!')).toBeTruthy();
    expect(NICK_RULE).toBe(
      'Nick zmienisz raz na 14 dni. Wcześniej zmianę umożliwia żeton zmiany nicku ze sklepiku.',
    );
  });

  // The clock text runs from the lowest series up, the reverse of the mocked table, and the
  // default limit is the one for series 0. In the award, the series and coins come from the
  // argument, while the 14 days come from the mocked rules.
  it('the VS texts tell the changed clock and award', () => {
    expect(TIMER_RULES).toBe('⏱ 15 s na decyzję, od serii 10 tylko 9 s, od serii 20 tylko 4 s');
    expect(DEFAULT_LIMIT_SEC).toBe(15);
    expect(formatAward({ id: 1, period: 'day', periodKey: '2026-12-24', place: 1, best: 9, coins: 10 })).toBe(
      '🏆 VS: 1. miejsce dnia (seria 9) · +10 🪙 i złoty nick na 14 dni',
    );
  });
});
