import type { Catalogue, Product } from './catalogue';
import type { Db } from './db';
import { playersRepo } from './repos/players';
import { progressRepo } from './repos/progress';
import { rankingsRepo } from './repos/rankings';
import { roundsRepo } from './repos/rounds';
import { dailyProductId } from './rules/dailyPick';
import { dayClock } from './rules/day';
import type { VersionSettings } from './settings';

export interface ContextOptions {
  db: Db;
  catalogue: Catalogue;
  tz: string;
  version: VersionSettings;
  testToday?: string;
  testDailyProduct?: string;
  now: () => number;
  random: () => number;
}

/** Everything a route needs: the repositories, the catalogue and the game's clock. */
export function createContext(o: ContextOptions) {
  const players = playersRepo(o.db);
  const rounds = roundsRepo(o.db);
  const progress = progressRepo(o.db);
  const rankings = rankingsRepo(o.db);
  const { catalogue } = o;

  const clock = dayClock(o.tz);
  const today = (): string => o.testToday ?? clock.dayAt(o.now());

  return {
    db: o.db,
    players,
    rounds,
    progress,
    rankings,
    catalogue,
    tz: o.tz,
    version: o.version,
    now: o.now,
    random: o.random,
    today,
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
