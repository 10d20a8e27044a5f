import { isValidDay } from './day';
import { NICK_CHANGE_DAYS } from './nick';
import type { SupporterOffer } from '../../../game/wire/shop';
import { refusal, type Refusal } from './refusal';

// Coins are earned in play and never sold; these positions spend them, and each one changes something the
// server keeps (the ad-free window, the nick tokens).

export const HOUR_MS = 3_600_000;
export const ADFREE_HOURS = 24;

export type ShopItemId = 'adfree24' | 'nick_token';

export interface ShopItemDef {
  id: ShopItemId;
  name: string;
  desc: string;
  emoji: string;
  cost: number;
}

export const SHOP_ITEMS: readonly ShopItemDef[] = [
  {
    id: 'adfree24',
    name: '24 h bez reklam',
    desc: 'Przez dobę żadnych reklam między grami. Reklamy za nagrody zostają, ale tylko gdy sam ich chcesz.',
    emoji: '🧘',
    cost: 15,
  },
  {
    id: 'nick_token',
    name: 'Żeton zmiany nicku',
    desc: `Zmienisz nick bez czekania ${NICK_CHANGE_DAYS} dni. Zużywa się przy najbliższej zmianie.`,
    emoji: '✏️',
    cost: 25,
  },
];

export interface Wallet {
  coins: number;
  /** End of the ad-free window (ms), or null when there never was one. */
  adFreeUntil: number | null;
  nickTokens: number;
}

export type Purchase = { ok: true; item: ShopItemDef; after: Wallet } | Refusal;

/**
 * A purchase judged against the wallet as stored at the moment of the purchase. The ad-free window grows
 * from its current end while it is still open, so a second purchase adds a full day instead of overlapping.
 */
export function buy(itemId: string, wallet: Wallet, nowMs: number): Purchase {
  const item = SHOP_ITEMS.find((i) => i.id === itemId);
  if (!item) return refusal(404, 'unknown_item', 'Nie ma takiej pozycji w sklepiku.');
  if (wallet.coins < item.cost) {
    return refusal(
      402,
      'no_coins',
      `Za mało żetonów (potrzeba ${item.cost}, masz ${wallet.coins}). Żetony zdobywasz wygrywając rundy i serie.`,
    );
  }
  const after: Wallet = { ...wallet, coins: wallet.coins - item.cost };
  if (item.id === 'adfree24') {
    const from = wallet.adFreeUntil !== null && wallet.adFreeUntil > nowMs ? wallet.adFreeUntil : nowMs;
    after.adFreeUntil = from + ADFREE_HOURS * HOUR_MS;
  } else {
    after.nickTokens = wallet.nickTokens + 1;
  }
  return { ok: true, item, after };
}

// ---------------------------------------------------------------------------------------------------------
// The supporter panels: shown, never sold. Their texts come from the server's settings.

export interface SupporterSettings {
  founderPrice: string;
  founderAvailable: boolean;
  /** The founder offer's last day, YYYY-MM-DD in the game's time zone. */
  founderDeadline: string;
  founderPerks: readonly string[];
  patronPrice: string;
  patronAvailable: boolean;
  patronPerks: readonly string[];
}

export const DEFAULT_SUPPORTER_SETTINGS: SupporterSettings = {
  founderPrice: '49,99 zł',
  founderAvailable: false,
  founderDeadline: '2027-03-31',
  founderPerks: [
    'Wszystko, co daje Mecenas',
    'Znak 💎 przy nicku w rankingach',
    'Twój numer Fundatora na zawsze',
    'Skin dostępny tylko dla Fundatorów',
  ],
  patronPrice: '14,99 zł',
  patronAvailable: false,
  patronPerks: ['Gra bez reklam między grami, na zawsze', 'Podziękowanie na liście wspierających'],
};

/** The two panels for the shop record. The founder offer closes by itself after its last day. */
export function supporterOffers(
  s: SupporterSettings,
  today: string,
): { founder: SupporterOffer; noAds: SupporterOffer } {
  return {
    founder: {
      perks: [...s.founderPerks],
      available: s.founderAvailable && today <= s.founderDeadline,
      price: s.founderPrice,
      deadline: s.founderDeadline,
    },
    noAds: { perks: [...s.patronPerks], available: s.patronAvailable, price: s.patronPrice },
  };
}

/** Perks in one setting, split at "|". */
const perkList = (text: string): string[] =>
  text
    .split('|')
    .map((p) => p.trim())
    .filter((p) => p !== '');

/**
 * The supporter settings read from the environment in the way the other settings are: every problem named
 * at once, defaults for what is unset.
 */
export function supporterSettingsFromEnv(env: NodeJS.ProcessEnv): {
  settings: SupporterSettings;
  problems: string[];
} {
  const problems: string[] = [];
  const get = (name: string): string | undefined => {
    const v = env[name]?.trim();
    return v === undefined || v === '' ? undefined : v;
  };
  const flag = (name: string, fallback: boolean): boolean => {
    const v = get(name)?.toLowerCase();
    if (v === undefined) return fallback;
    if (!['true', 'false', '1', '0'].includes(v)) {
      problems.push(`${name} must be true or false, got "${v}"`);
      return fallback;
    }
    return v === 'true' || v === '1';
  };
  const perks = (name: string, fallback: readonly string[]): readonly string[] => {
    const v = get(name);
    if (v === undefined) return fallback;
    const list = perkList(v);
    if (list.length === 0) problems.push(`${name} must list at least one perk, split by "|"`);
    return list.length === 0 ? fallback : list;
  };
  const d = DEFAULT_SUPPORTER_SETTINGS;
  const deadline = get('TAPSO_FOUNDER_DEADLINE') ?? d.founderDeadline;
  if (!isValidDay(deadline))
    problems.push(`TAPSO_FOUNDER_DEADLINE must be a date YYYY-MM-DD, got "${deadline}"`);
  return {
    settings: {
      founderPrice: get('TAPSO_FOUNDER_PRICE') ?? d.founderPrice,
      founderAvailable: flag('TAPSO_FOUNDER_AVAILABLE', d.founderAvailable),
      founderDeadline: isValidDay(deadline) ? deadline : d.founderDeadline,
      founderPerks: perks('TAPSO_FOUNDER_PERKS', d.founderPerks),
      patronPrice: get('TAPSO_PATRON_PRICE') ?? d.patronPrice,
      patronAvailable: flag('TAPSO_PATRON_AVAILABLE', d.patronAvailable),
      patronPerks: perks('TAPSO_PATRON_PERKS', d.patronPerks),
    },
    problems,
  };
}
