/*
 * Checks the order in which a result is shared: the captured card first, the text only when the
 * capture or the share sheet gives nothing. Capture, sharing and sound are mocked, so each test
 * sets what the platform answers and then reads which calls were made. The badge tests need no
 * mocks, as that function only filters and joins.
 */
import { SITE_URL } from '../../config/buildSettings';
import type { RoundRecord } from '../records';
import { shareBadges, shareRound } from './shareRound';

// Jest lifts these mocks above the imports, so `shareRound` already loads with them.
jest.mock('../../platform/capture', () => ({ captureViewPng: jest.fn() }));
jest.mock('../../platform/sharing', () => ({
  shareFile: jest.fn(),
  shareText: jest.fn(async () => 'shared'),
}));
jest.mock('../../look/sound', () => ({ sfx: jest.fn(), haptic: jest.fn() }));

/**
 * Hands back the very mock objects `shareRound` uses, typed so that tests can set their answers.
 */
const { captureViewPng } = jest.requireMock('../../platform/capture') as { captureViewPng: jest.Mock };
const sharing = jest.requireMock('../../platform/sharing') as { shareFile: jest.Mock; shareText: jest.Mock };

const round: RoundRecord = {
  roundId: 1,
  kind: 'daily',
  slot: 0,
  date: '2026-03-07',
  name: 'Ser Gouda',
  desc: '300 g',
  emoji: '🧀',
  decimals: 2,
  guesses: [
    { n: 1, value: 5, dir: 'up', devPct: 33.2, bucket: 'cool' },
    { n: 2, value: 7.4, dir: 'hit', devPct: 1.2, bucket: 'hit' },
  ],
  done: true,
  won: true,
  price: 7.49,
  score: 400,
  hintUsed: false,
};

const card = { current: {} };

// Clears the recorded calls but keeps the implementations, so `shareText` goes on answering
// "shared".
beforeEach(() => jest.clearAllMocks());

describe('shareRound', () => {
  it('shares the captured card as a PNG and no text', async () => {
    captureViewPng.mockResolvedValueOnce('file:///tmp/card.png');
    sharing.shareFile.mockResolvedValueOnce(true);
    await expect(shareRound({ round, streak: 3, card })).resolves.toBe('shared');
    expect(captureViewPng).toHaveBeenCalledWith(card);
    expect(sharing.shareFile).toHaveBeenCalledWith('file:///tmp/card.png', {
      mimeType: 'image/png',
      dialogTitle: 'Udostępnij wynik',
    });
    expect(sharing.shareText).not.toHaveBeenCalled();
  });

  // With a null capture the share sheet is never asked, so `sheet` decides only the second case.
  it.each([
    ['no capture', null, false],
    ['no share sheet', 'file:///tmp/card.png', false],
  ])('falls back to the five-line text with %s', async (_case, uri, sheet) => {
    captureViewPng.mockResolvedValueOnce(uri);
    sharing.shareFile.mockResolvedValueOnce(sheet);
    await shareRound({ round, streak: 3, card });
    expect(sharing.shareText).toHaveBeenCalledWith(
      [
        'TAPSO? · runda dnia 7.03',
        '🧀 Ser Gouda',
        '🟧🟩 2/5',
        'Byłem 1,2% od prawdy! · 400 pkt · 🔥 seria 3',
        `Zgadniesz tapso? 👉 ${SITE_URL}`,
      ].join('\n'),
    );
  });
});

describe('shareBadges', () => {
  it('joins the emojis of the last three earned badges in list order', () => {
    const badges = [
      { emoji: '🥇', earned: true },
      { emoji: '🔥', earned: true },
      { emoji: '🧾', earned: false },
      { emoji: '🎯', earned: true },
      { emoji: '🛍️', earned: true },
    ];
    // Unearned badges go before the cut: four remain, and the last three drop the 🥇.
    expect(shareBadges(badges)).toBe('🔥🎯🛍️');
    expect(shareBadges(null)).toBe('');
  });
});
