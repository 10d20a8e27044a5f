import type { RefObject } from 'react';
import type { Animated } from 'react-native';

import { showToast } from '../look/toast';
import { isApiError } from '../net/api';
import { showAlert } from '../platform/alert';
import { recordOf, type VsAction, type VsState } from './vsState';

export const VS_TOAST_MS = 2200;

export type VsGameOptions = { onExit: () => void; onCoinsChange: () => void };

/** Tells whether the action changed the run; once the screen is gone it takes none. */
export type VsDispatch = (action: VsAction) => boolean;

/** What the VS game's effects need of the screen. */
export type VsHost = {
  store: RefObject<VsState>;
  dispatch: VsDispatch;
  stillShown: () => boolean;
  /** A delayed step, dropped when the screen goes. */
  later: (ms: number, run: () => void) => void;
  callbacks: RefObject<VsGameOptions>;
  pop: Animated.Value;
};

// At the top, over the header: low on the screen it would cover the second card's revealed price.
export const vsToast = (text: string) => showToast(text, VS_TOAST_MS, 'top');

export const failureText = (err: unknown) => (isApiError(err) ? err.message : 'Błąd połączenia.');

export function limitAlert(host: VsHost): void {
  showAlert(
    '⏳ Limit gier w VS na dziś',
    `Twój rekord: ${recordOf(host.store.current)} z rzędu.\nWróć jutro i spróbuj go pobić. Kolejne gry czekają po północy!`,
    [{ text: 'Do jutra! 💪' }],
  );
}
