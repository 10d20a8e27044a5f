import type { Catalogue, Product } from './catalogue';
import { playersRepo } from './repos/players';
import { roundsRepo } from './repos/rounds';
import { loadRetroCatalogue, type RetroCatalogue } from './retroCatalogue';
import { playEvents } from './playEvents';
import type { Store } from './repos/store';
import { DEFAULT_FIRST_DAY, dailyProductId } from './rules/dailyPick';
import { dayClock, dayStartMs } from './rules/day';
import type { EventDef } from './rules/events';
import { DEFAULT_SUPPORTER_SETTINGS, type SupporterSettings } from './rules/shop';
import type { VersionSettings } from './settings';

export interface ContextOptions {
  store: Store;
  catalogue: Catalogue;
  /** The historical goods of the retro mode. */
  retro?: RetroCatalogue;
  /** False closes the retro mode for everyone. */
  retroOpen?: boolean;
  tz: string;
  version: VersionSettings;
  supporter?: SupporterSettings;
  testToday?: string;
  testDailyProduct?: string;
  /** The game's first day (YYYY-MM-DD): the archive of past days starts there. */
  firstDay?: string;
  /** The event calendar, checked at start. */
  events?: readonly EventDef[];
  now: () => number;
  random: () => number;
  auth: AuthSettings;
}

export interface AuthSettings {
  /** Key of the device ids' hash. */
  secret: string;
  /** A token older than this is refused. */
  tokenTtlMs: number;
  /** A transfer code older than this is refused; DEFAULT_TRANSFER_HOURS when absent. */
  transferTtlMs?: number;
}

/**
 * Everything a service needs: the store, the repositories that keep state per store, the catalogue and
 * the game's clock. The day and the daily product follow only from the time and the catalogue, so every
 * instance on one database agrees on them.
 */
export function createContext(o: ContextOptions) {
  const clock = dayClock(o.tz);
  const today = (): string => o.testToday ?? clock.dayAt(o.now());

  const players = playersRepo(o.auth.tokenTtlMs, today);
  const rounds = roundsRepo;
  const { catalogue } = o;
  // Under the test day the calendar reads noon of that day, so an event's first and last day both count
  // as running whatever the real time of day.
  const testNoon = o.testToday === undefined ? undefined : dayStartMs(o.testToday, o.tz) + 12 * 3_600_000;

  return {
    store: o.store,
    auth: o.auth,
    players,
    rounds,
    /** Play as it happens; features that count play listen here (see playEvents.ts). */
    play: playEvents(),
    catalogue,
    // A context for work outside the game (the operator's command, a rule's test) needs no mode's data.
    retro: o.retro ?? loadRetroCatalogue(),
    retroOpen: o.retroOpen ?? true,
    tz: o.tz,
    version: o.version,
    supporter: o.supporter ?? DEFAULT_SUPPORTER_SETTINGS,
    now: o.now,
    random: o.random,
    today,
    firstDay: o.firstDay ?? DEFAULT_FIRST_DAY,
    events: o.events ?? [],
    /** The moment the event calendar is read at. */
    eventNow: (): number => testNoon ?? o.now(),
    secondsToNextDay: (): number => clock.secondsToNextDay(o.now()),
    dailyProduct(day: string): Product {
      const id = o.testDailyProduct ?? dailyProductId(day, catalogue.ids);
      return catalogue.byId.get(id)!;
    },
    /** Texts of a round's product; a product since dropped from the catalogue must not take its rounds down. */
    productTexts(id: string): Pick<Product, 'name' | 'desc' | 'emoji' | 'fact'> {
      return (
        catalogue.byId.get(id) ?? {
          name: 'Produkt wycofany',
          desc: 'Tego produktu nie ma już w katalogu.',
          emoji: '📦',
          fact: 'Ten produkt wycofano z katalogu gry.',
        }
      );
    },
  };
}

export type AppContext = ReturnType<typeof createContext>;
