import type { RoundAction, RoundState } from './roundState';

/** What the round's effects need of the screen: its state as it is now, a way to change it, and whether it still shows. */
export type RoundHost = {
  state: () => RoundState;
  dispatch: (action: RoundAction) => void;
  stillShown: () => boolean;
};
