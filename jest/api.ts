// The screen tests' stand-in for the server client. Each mocked call keeps the real one's types, so an
// answer a test hands a screen is checked against the schema's type: a field the schema renames or
// drops fails the type check instead of leaving a test that passes on a record the server never sends.
import type { RoundRecord, Stats, VersionRecord } from '../game/wire/common';
import type { EventState } from '../game/wire/events';
import type { RetroStateRecord } from '../game/wire/retro';
import type { ShopState } from '../game/wire/shop';
import type { VsState } from '../game/wire/vs';
import type { api } from '../src/net/api';

type Api = typeof api;

export type ApiMock = { [K in keyof Api]: jest.MockedFunction<Api[K]> };

/** The calls of the test file's `jest.mock` of the server client, typed as the real ones. */
export function mockedApi(): ApiMock {
  return (jest.requireMock('../src/net/api') as { api: ApiMock }).api;
}

/**
 * An answer the schema would refuse, handed over on purpose: what the screen's reader must repair. The
 * only way past the types, so a test that means one says so.
 */
export function malformed<T>(value: unknown): T {
  return value as T;
}

/** GET /me/stats of a player who has not played yet. */
export function statsAnswer(over: Partial<Stats> = {}): Stats {
  return {
    played: 0,
    wins: 0,
    winPct: 0,
    avgBestDevPct: null,
    streak: 0,
    bestStreak: 0,
    bestDevPct: null,
    coins: 0,
    hlBest: 0,
    histogram: [0, 0, 0, 0, 0],
    adFreeUntil: null,
    eventSkin: null,
    ...over,
  };
}

/** A round not yet shot at. */
export function roundAnswer(over: Partial<RoundRecord> = {}): RoundRecord {
  return {
    roundId: 1,
    kind: 'daily',
    slot: 0,
    date: '2026-05-14',
    name: 'Mleko 1 l',
    desc: 'UHT 3,2%',
    emoji: '🥛',
    decimals: 2,
    guesses: [],
    done: false,
    won: false,
    hintUsed: false,
    ...over,
  };
}

/** GET /shop of a player with no coins, both supporter panels closed and nothing on sale. */
export function shopAnswer(over: Partial<ShopState> = {}): ShopState {
  return {
    coins: 0,
    adFreeUntil: null,
    nickTokens: 0,
    founder: { perks: [], available: false, price: '49,99 zł' },
    noAds: { perks: [], available: false, price: '14,99 zł' },
    items: [],
    ...over,
  };
}

/** GET /hl of a player who has not played VS today. */
export function vsStateAnswer(over: Partial<VsState> = {}): VsState {
  return {
    status: 'none',
    streak: 0,
    best: 0,
    coins: 0,
    today: { best: 0 },
    restart: 'free',
    startsLeft: 5,
    extraRunCost: 3,
    canContinue: false,
    continueCost: 0,
    continueAd: false,
    playedToday: false,
    ...over,
  };
}

/** GET /retro of an open mode with no run begun today. */
export function retroStateAnswer(over: Partial<RetroStateRecord> = {}): RetroStateRecord {
  return { open: true, alive: false, canRevive: false, position: 0, revived: false, ...over };
}

/** GET /event while an event with nothing earned and nothing on sale runs. */
export function eventAnswer(over: Partial<EventState> = {}): EventState {
  return {
    emoji: '🎄',
    name: 'Świąteczne zakupy',
    endsAt: '2026-12-31T23:00:00.000Z',
    balance: 0,
    earned: 0,
    currency: { emoji: '🍬', name: 'Słodkości' },
    earn: [],
    shop: [],
    ...over,
  };
}

/** GET /version with no newer release and no broadcast. */
export function versionAnswer(over: Partial<VersionRecord> = {}): VersionRecord {
  return {
    android: { latest: '1.0.0', url: 'https://play.google.com/store/apps/details?id=pl.tapso.app' },
    demo: false,
    ...over,
  };
}
