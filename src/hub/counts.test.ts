/*
 * Checks the Polish sentences that join a number to a noun, across helpers from several features,
 * with counts that call for different noun forms.
 */
import { eventDaysText } from '../event/EventBanner';
import { gateText } from '../help/modeIntro';
import { shotsLeftText } from '../round/feedback';
import { placeLine } from '../vs/rules';

// What the screens print through it, where a count meets a noun.
describe('counts on screen', () => {
  // Half a day short of n, so 2 gives a moment 1.5 days ahead, expected to read as 2 days. The
  // margin keeps the milliseconds that pass during the test from shifting the count.
  const inDays = (n: number) => new Date(Date.now() + (n - 0.5) * 86_400_000).toISOString();

  // Each text is built inside its own test, so a helper that throws fails one row and not the
  // whole table.
  it.each<[string, () => string, string]>([
    ['shots left', () => shotsLeftText(2), 'Próbuj dalej, zostały 2 strzały'],
    ['shots left', () => shotsLeftText(4), 'Próbuj dalej, zostały 4 strzały'],
    ['a locked mode', () => gateText({ need: 1, have: 0 }), 'Wygraj 1 rundę dnia. Masz już 0/1.'],
    ['a locked mode', () => gateText({ need: 3, have: 1 }), 'Wygraj 3 rundy dnia. Masz już 1/3.'],
    ['a locked mode', () => gateText({ need: 5, have: 2 }), 'Wygraj 5 rund dnia. Masz już 2/5.'],
    ['a VS place', () => placeLine({ pos: 1 }, 1), 'Twoje miejsce: 1. z 1 gracza'],
    ['a VS place', () => placeLine({ pos: 2 }, 3), 'Twoje miejsce: 2. z 3 graczy'],
    ['the event banner', () => eventDaysText(inDays(2)), 'zostały 2 dni'],
    ['the event banner', () => eventDaysText(inDays(5)), 'zostało 5 dni'],
  ])('%s', (_, make, text) => {
    expect(make()).toBe(text);
  });
});
