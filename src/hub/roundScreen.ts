import { lazyWindow } from '../look/lazyWindow';

// The round's own screen is not the start gate's: its code comes after the gate's, fetched while the
// player logs in (`preloadRound`, from the boot), so a returning player's round does not wait for it.
export const RoundView = lazyWindow(() => import('../round/RoundView').then((m) => m.RoundView));

export const preloadRound = RoundView.preload;
