import { announce } from '../platform/announce';
import { VS_TOAST_MS, type VsHost } from './vsHost';

// Short, as it stands in the question's place for a moment while the clock runs.
export const INTRO_REFUSED = '⏱ Zasady przeczytasz po tej serii.';

export function openIntro({ dispatch, store, later }: VsHost): void {
  dispatch({ type: 'introAsked' });
  // The rules refused while a clock runs say why instead, in the question's place: the header, the
  // series and the cards stay in view and nothing moves under the finger.
  const seq = store.current.introRefused;
  if (seq === null) return;
  announce(INTRO_REFUSED);
  later(VS_TOAST_MS, () => dispatch({ type: 'refusalCleared', seq }));
}
