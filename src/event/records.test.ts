/*
 * Passes one well-formed event answer through readEventState and expects it back unchanged, so the
 * defensive defaults and clamps must leave good data alone.
 */
import { EventState } from '../../game/wire/events';
import { wireAnswer } from '../../jest/wire';
import { readEventState } from './records';

describe('a valid answer reads as itself', () => {
  it('a running event', () => {
    // Earned (9) stays above the balance (4), since the reader lifts a smaller earned to the
    // balance and the result would then differ from the input.
    const event = wireAnswer(EventState, {
      emoji: '🎄',
      name: 'Święta',
      endsAt: '2026-12-31T23:00:00.000Z',
      balance: 4,
      earned: 9,
      currency: { emoji: '❄️', name: 'śnieżynki' },
      earn: [{ id: 'daily_win', label: 'Wygrana runda dnia', amount: 2, cap: 2, usedToday: 1 }],
      shop: [{ id: 'skin', emoji: '🎅', name: 'Skórka', desc: 'Na 7 dni', cost: 10, bought: 0, max: 1 }],
    });
    expect(readEventState(event)).toEqual(event);
  });
});
