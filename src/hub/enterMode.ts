import { markIntroSeen, shouldShowIntro, type IntroMode } from '../help/modeIntro';
import type { RetroGate } from '../retro/records';
import type { OpenScreen } from './screens';

/** What entering a mode needs of the hub. */
export type ModeHost = { stillShown: () => boolean; setOpen: (open: OpenScreen) => void };

/**
 * Enters a mode, through its introduction the first time; a closed gate shows the introduction with
 * the gate's reason instead of entering.
 */
export async function enterMode(host: ModeHost, mode: IntroMode, enter: () => void, gate?: RetroGate) {
  if (gate) {
    host.setOpen({ name: 'intro', intro: { mode, gate } });
    return;
  }
  let unseen = false;
  try {
    unseen = await shouldShowIntro(mode);
  } catch {
    unseen = false;
  }
  if (!host.stillShown()) return;
  if (!unseen) {
    enter();
    return;
  }
  host.setOpen({
    name: 'intro',
    intro: {
      mode,
      onPlay: () => {
        void markIntroSeen(mode);
        host.setOpen(null);
        enter();
      },
    },
  });
}
