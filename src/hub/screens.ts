import type { ComponentType } from 'react';

import type { IntroMode } from '../help/modeIntro';
import type { RetroGate } from '../retro/records';
import { lazyScreen } from './lazyModal';

/** The modals the hub opens over the round; the open one is named in the hub's one `open` value. */
export type ModalName =
  'leaderboard' | 'settings' | 'stats' | 'achievements' | 'collection' | 'shop' | 'event';

/** The full-screen modes; while one is open the hub shows only it. */
export type ModeName = 'vs' | 'retro';

export type IntroRequest = { mode: IntroMode; gate?: RetroGate; onPlay?: () => void };

/** What the hub shows over the round: nothing, one modal, a mode's introduction, or a mode's screen. */
export type OpenScreen = { name: ModalName | ModeName } | { name: 'intro'; intro: IntroRequest } | null;

export type ModeScreenProps = { onExit: () => void };

// Typed as nullable so that a placeholder (null) and a landed screen fit the same entry.
export const MODE_SCREENS: Readonly<Record<ModeName, ComponentType<ModeScreenProps> | null>> = {
  // Each mode's code loads when the player first enters it, so the first screen does not wait for it.
  vs: lazyScreen(() => import('../vs/VsScreen').then((m) => m.VsScreen)),
  retro: lazyScreen(() => import('../retro/RetroScreen').then((m) => m.RetroScreen)),
};
