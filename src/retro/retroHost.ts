import { isApiError } from '../net/api';
import type { RetroAction, RetroScreenState } from './retroState';

/** What the retro screen's effects need of it: its state as it is now, a way to change it, and whether it still shows. */
export type RetroHost = {
  state: () => RetroScreenState;
  dispatch: (action: RetroAction) => void;
  stillShown: () => boolean;
  /** A delayed step, dropped when the screen goes. */
  later: (ms: number, run: () => void) => void;
};

export const messageOf = (err: unknown, fallback: string) => (isApiError(err) ? err.message : fallback);
