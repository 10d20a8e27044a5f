/**
 * Decides which badges a player has earned from a handful of totals. Each definition carries its
 * texts and a test on BadgeFacts, and badgeList runs the tests to give plain records. Nothing is
 * stored here: badges are worked out anew on each call, so changing a threshold also changes them
 * for existing players.
 */
export interface BadgeFacts {
  played: number;
  wins: number;
  firstShotWins: number;
  exactHits: number;
  bestStreak: number;
}

/**
 * The earned test is a function and cannot travel as JSON, so badgeList replaces it with its
 * result.
 */
export interface BadgeDef {
  id: string;
  emoji: string;
  name: string;
  desc: string;
  earned: (f: BadgeFacts) => boolean;
}

// "seria7" and "seria30" unlock skins in the app; their ids must stay as they are.
export const BADGES: readonly BadgeDef[] = [
  {
    id: 'pierwsze_zakupy',
    emoji: '🛒',
    name: 'Pierwsze zakupy',
    desc: 'Zagraj do końca swoją pierwszą rundę dnia.',
    earned: (f) => f.played >= 1,
  },
  {
    id: 'snajper',
    emoji: '🎯',
    name: 'Snajper',
    desc: 'Traf cenę rundy dnia pierwszym strzałem.',
    earned: (f) => f.firstShotWins >= 1,
  },
  {
    id: 'co_do_grosza',
    emoji: '💎',
    name: 'Co do grosza',
    desc: 'Podaj w rundzie dnia cenę dokładnie co do grosza.',
    earned: (f) => f.exactHits >= 1,
  },
  {
    id: 'staly_klient',
    emoji: '🧾',
    name: 'Stały klient',
    desc: 'Wygraj 10 rund dnia.',
    earned: (f) => f.wins >= 10,
  },
  {
    id: 'seria7',
    emoji: '🔥',
    name: 'Tydzień z rzędu',
    desc: 'Zagraj rundę dnia 7 dni z rzędu. Odblokowuje skin „Bazar".',
    // Reads the best streak, not a current one: a bestStreak of 8 earns this badge but not
    // seria30.
    earned: (f) => f.bestStreak >= 7,
  },
  {
    id: 'seria30',
    emoji: '🎰',
    name: 'Miesiąc z rzędu',
    desc: 'Zagraj rundę dnia 30 dni z rzędu. Odblokowuje skin „Teleturniej".',
    earned: (f) => f.bestStreak >= 30,
  },
  {
    id: 'seria100',
    emoji: '👑',
    name: 'Legenda',
    desc: 'Zagraj rundę dnia 100 dni z rzędu.',
    earned: (f) => f.bestStreak >= 100,
  },
];

export interface Badge {
  id: string;
  earned: boolean;
  emoji: string;
  name: string;
  desc: string;
}

/**
 * Returns every badge in table order, unearned ones included, so a player with no rounds gets the
 * full list with earned false.
 */
export function badgeList(facts: BadgeFacts): Badge[] {
  return BADGES.map(({ id, emoji, name, desc, earned }) => ({
    id,
    earned: earned(facts),
    emoji,
    name,
    desc,
  }));
}
