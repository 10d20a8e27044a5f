/*
 * Holds the introduction texts of the extra modes, the arithmetic of a locked mode's gate and the
 * marks of introductions already played from. The texts are built once, when the module loads,
 * from the constants of the game rules. A server gate goes through gateOf, and gateText and
 * gatePercent rely on the finite numbers it lets through. shouldShowIntro and markIntroSeen meet
 * in one storage key per mode and turn storage errors into a plain result, so callers need no
 * catch.
 */
import { LATER_SHOTS, SHOTS_BY_ROUND } from '../../game/retro';
import { BONUS_COIN_PRICE, BONUS_WIN_COINS, MAX_SHOTS } from '../../game/rules';
import { VS_EXTRA_RUNS, VS_FREE_RUNS, TIME_LIMITS, timerSteps } from '../../game/vs';
import { plural } from '../lib/plural';
import type { IconName } from '../look/Icon';
import { getItem, setItem } from '../platform/storage';

export type IntroMode = 'bonus' | 'vs' | 'retro';

export type ModeIntro = { emoji: string; icon: IconName; title: string; how: string; diff: string };

/** A locked mode's condition: daily rounds to win, and won so far. */
export type ModeGate = { need: number; have: number };

/**
 * Polish has three forms by number, as in 1 strzał, 3 strzały and 5 strzałów.
 */
const shots = (n: number) => `${n} ${plural(n, 'strzał', 'strzały', 'strzałów')}`;
/**
 * The second entry is skipped because the retro text gives one figure for the first two rounds,
 * which holds as long as both entries are equal. The text also lets LATER_SHOTS begin with the
 * fourth round, so the list has to stay three long.
 */
const [FIRST_SHOTS, , THIRD_SHOTS] = SHOTS_BY_ROUND;

// Every figure comes from the rules the server plays by, so a changed rule cannot leave a stale text.
export const MODE_INTRO: Readonly<Record<IntroMode, ModeIntro>> = {
  bonus: {
    emoji: '🎁',
    icon: 'gift-outline',
    title: 'Rundy bonusowe',
    how: `Dogrywka po rundzie dnia: losowy produkt z puli ponad 400. Zasady bez zmian, czyli ${shots(MAX_SHOTS)} i podpowiedzi „drożej/taniej” na kasie.`,
    diff: `Czym się różni od rundy dnia: nie liczy się do rankingu. To czysta zabawa, a za wygraną dostajesz ${BONUS_WIN_COINS} ${plural(BONUS_WIN_COINS, 'żeton', 'żetony', 'żetonów')} 🪙. Pierwszy bonus jest za darmo, drugi po reklamie, trzeci kosztuje ${BONUS_COIN_PRICE} 🪙.`,
  },
  vs: {
    emoji: '⚖',
    icon: 'scale-balance',
    title: 'Droższe czy tańsze?',
    how: `Widzisz dwa produkty. Stuknij w ten, który Twoim zdaniem jest DROŻSZY. Na decyzję masz ${timerSteps(TIME_LIMITS).join(', ')}. Każde trafienie wydłuża serię, a pomyłka albo koniec czasu kończy serię. Pierwszą kontynuację odblokujesz reklamą albo żetonami, drugą tylko żetonami.`,
    diff: `Czym się różni: nie zgadujesz ceny, tylko porównujesz dwie. Codziennie ${VS_FREE_RUNS} ${plural(VS_FREE_RUNS, 'gra', 'gry', 'gier')} za darmo i do ${VS_EXTRA_RUNS} ${plural(VS_EXTRA_RUNS, 'dodatkowej', 'dodatkowych', 'dodatkowych')} (za reklamę albo żetony). Rankingi dnia, miesiąca i wszech czasów: najlepsi dostają żetony i wyróżniony nick.`,
  },
  retro: {
    emoji: '🕰',
    icon: 'history',
    title: 'Tryb retro',
    how: `Podróż w czasie: zgadujesz, ile rzeczy kosztowały PRZED LATY (archiwa GUS). Dwie pierwsze rundy dają ${shots(FIRST_SHOTS)}, trzecia ${THIRD_SHOTS}, a od czwartej zostaje ${LATER_SHOTS === 1 ? 'JEDEN' : LATER_SHOTS}. Im mniej strzałów, tym szerzej liczy się trafienie.`,
    diff: 'Czym się różni: tu gra się o przetrwanie. Jedna nietrafiona pozycja kończy podróż, a wyruszyć można raz dziennie (plus ostatnia szansa za reklamę). Osobny dzienny ranking podróżników.',
  },
};

const introKey = (mode: IntroMode) => `tapso:intro:${mode}`;

/** A gate from a server record; none unless both counts are numbers. */
export function gateOf(value: unknown): ModeGate | undefined {
  const rec = value as { need?: unknown; have?: unknown } | null | undefined;
  // typeof null is 'object', so null needs its own test.
  if (!rec || typeof rec !== 'object') return undefined;
  const { need, have } = rec;
  // A count sent as text, such as '3', is refused and not converted; isFinite also keeps NaN and
  // Infinity out of the sentence and the bar.
  if (typeof need !== 'number' || !Number.isFinite(need)) return undefined;
  if (typeof have !== 'number' || !Number.isFinite(have)) return undefined;
  return { need, have };
}

export function gateText(gate: ModeGate): string {
  return `Wygraj ${gate.need} ${plural(gate.need, 'rundę', 'rundy', 'rund')} dnia. Masz już ${gate.have}/${gate.need}.`;
}

export function gatePercent(gate: ModeGate): number {
  // The divisor is at least 1, so a need of 0 with no wins gives 0 and not NaN. 1 of 3 is 33.3 and
  // rounds to 33; 5 of 2 is 250 and is cut to 100.
  return Math.max(0, Math.min(100, Math.round((gate.have / Math.max(gate.need, 1)) * 100)));
}

// An unreadable store must not stand between the player and the mode, so it reads as "seen".
export async function shouldShowIntro(mode: IntroMode): Promise<boolean> {
  try {
    // The test is for presence, so any stored value counts as seen, not just '1'.
    return (await getItem(introKey(mode))) == null;
  } catch {
    return false;
  }
}

export async function markIntroSeen(mode: IntroMode): Promise<void> {
  try {
    // Without the await a failed write would slip past the catch and reject unhandled.
    await setItem(introKey(mode), '1');
  } catch {
    // the introduction shows once more next time
  }
}
