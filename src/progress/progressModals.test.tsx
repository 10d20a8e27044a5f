/*
 * Renders the two progress modals against a mocked api and reads the outcome from the screen. A
 * test sets the answer before rendering, waits with findByText for the summary line because the
 * load is asynchronous, and only then uses the immediate queries. For both modals a rejected load
 * must end in the empty record and not in an error. The answers are small, so the totals can be
 * counted by hand.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { mockedApi } from '../../jest/api';
import { AchievementsModal } from './AchievementsModal';
import { CollectionModal } from './CollectionModal';

// Only the api object is replaced. The other exports come from the real transport module, so code
// that imports them through this path keeps working.
jest.mock('../net/api', () => ({
  ...jest.requireActual('../net/transport'),
  api: { achievements: jest.fn(), collection: jest.fn() },
}));

const fake = mockedApi();
const at = '2026-03-01T10:00:00.000Z';
/**
 * The first "unlocked" targets get a date and the rest null: tiers([5, 20, 50], 1) has 5 reached
 * and 20 and 50 open.
 */
const tiers = (targets: number[], unlocked: number) =>
  targets.map((target, i) => ({ target, unlockedAt: i < unlocked ? at : null }));

// Clearing forgets recorded calls but keeps the answers set by mockResolvedValue, so a test must
// set the answer it needs itself.
beforeEach(() => jest.clearAllMocks());

describe('AchievementsModal', () => {
  it('shows the totals, the new unlocks and each row’s next step', async () => {
    fake.achievements.mockResolvedValue({
      achievements: [
        {
          id: 'lowca',
          emoji: '🛒',
          name: 'Łowca cen',
          desc: 'Wygrywaj.',
          progress: 12,
          tiers: tiers([5, 20, 50], 1),
        },
        {
          id: 'oko',
          emoji: '🎯',
          name: 'Celne oko',
          desc: 'Trafiaj.',
          progress: 25,
          tiers: tiers([1, 5, 20], 3),
        },
        { id: 'vs', emoji: '⚖️', name: 'Mistrz', desc: 'Seria.', progress: 0, tiers: tiers([5, 15, 30], 0) },
      ],
      newly: [
        { id: 'lowca', tier: 1, name: 'Łowca cen', coins: 3 },
        { id: 'oko', tier: 3, name: 'Celne oko', coins: 25 },
      ],
      coins: 41,
    });
    render(<AchievementsModal visible onClose={() => undefined} />);
    // One, three and no tiers are unlocked in three rows of three, which makes 4 of 9.
    expect(await screen.findByText('Zdobyte: 4/9 · saldo 41 🪙')).toBeTruthy();
    expect(screen.getByText('✨ Nowe odblokowania!')).toBeTruthy();
    // The tier of a new unlock counts from 1: tier 1 shows the bronze medal and tier 3 the gold
    // one.
    expect(screen.getByText('🥉 Łowca cen · +3 🪙')).toBeTruthy();
    expect(screen.getByText('🥇 Celne oko · +25 🪙')).toBeTruthy();
    // The next step is the first tier still locked. With 5 reached and progress at 12, that is 20,
    // the silver one.
    expect(screen.getByText('12/20 do 🥈')).toBeTruthy();
    expect(screen.getByText('✓ komplet (25)')).toBeTruthy();
    expect(screen.getByText('0/5 do 🥉')).toBeTruthy();
    const fills = screen.getAllByTestId('achievement-fill').map((v) => v.props.style);
    // The style is a list, so the entry that holds a width is searched for. 48.9% agrees with one
    // full third plus the way from 5 to 20: (1 + 7/15) / 3 = 0.489.
    expect(fills.map((s) => s.find((x: { width?: string }) => x?.width).width)).toEqual([
      '48.9%',
      '100%',
      '0%',
    ]);
    // Only the row with no tier unlocked is dimmed.
    expect(screen.getByTestId('achievement-vs').props.style).toEqual(
      expect.arrayContaining([{ opacity: 0.75 }]),
    );
    expect(screen.getByTestId('achievement-lowca').props.style).not.toEqual(
      expect.arrayContaining([{ opacity: 0.75 }]),
    );
  });

  it('shows the empty record when the load fails', async () => {
    fake.achievements.mockRejectedValue(new Error('offline'));
    render(<AchievementsModal visible onClose={() => undefined} />);
    expect(await screen.findByText('Zdobyte: 0/0 · saldo 0 🪙')).toBeTruthy();
    expect(screen.queryByText('✨ Nowe odblokowania!')).toBeNull();
  });
});

describe('CollectionModal', () => {
  it('groups the cards, marks the golden ones and loads only trusted pictures', async () => {
    fake.collection.mockResolvedValue({
      items: [
        { productId: 'a', name: 'Mleko', emoji: '🥛', price: 3.49, category: 'spożywcze', golden: true },
        {
          productId: 'b',
          name: 'Czajnik',
          emoji: '🫖',
          price: 100,
          golden: false,
          imageUrl: 'https://evil.example/czajnik.jpg',
        },
        {
          productId: 'c',
          name: 'Miska',
          emoji: '🥣',
          price: null,
          category: 'inne',
          golden: false,
          imageUrl: 'https://image.ceneostatic.pl/data/products/1/miska.jpg',
        },
      ],
      total: 481,
    });
    render(<CollectionModal visible onClose={() => undefined} />);
    expect(await screen.findByText('Zebrane karty: 3/481 · złote: 1 ✨')).toBeTruthy();
    // The kettle has no category and the bowl names "inne" itself, so both must land on one page.
    expect(screen.getByText('INNE · 2')).toBeTruthy();
    expect(screen.getByText('SPOŻYWCZE · 1')).toBeTruthy();
    expect(screen.getByText('3,49 zł')).toBeTruthy();
    // 100 sits exactly on the limit from which prices are shown without grosze, while 3.49 keeps
    // them.
    expect(screen.getByText('100 zł')).toBeTruthy();
    expect(screen.getAllByText('✨ 1. strzał')).toHaveLength(1);
    // The untrusted picture shows the emoji instead; only the trusted one is loaded.
    expect(screen.getByText('🫖')).toBeTruthy();
    // The list is compared whole, so it also proves that the milk card, which has no picture
    // address, renders no Image.
    expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source.uri)).toEqual([
      'https://image.ceneostatic.pl/data/products/1/miska.jpg',
    ]);
  });

  it('shows the empty album when the load fails', async () => {
    fake.collection.mockRejectedValue(new Error('offline'));
    render(<CollectionModal visible onClose={() => undefined} />);
    // The text is matched in full, so this also shows that the part about golden cards is absent
    // when there are none.
    expect(await screen.findByText('Zebrane karty: 0/0')).toBeTruthy();
    expect(screen.getByText(/Album czeka na pierwszą kartę/)).toBeTruthy();
  });
});
