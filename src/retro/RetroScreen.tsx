/*
 * Chooses one view for the current state of the retro run and wires the back key. The state lives
 * in useRetro and goes down to the views as one object, whose methods they call to change it. An
 * open board takes the back key first; otherwise the key leaves the mode.
 */
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { onBackKey } from '../platform/backKey';
import { useBackLayer } from '../platform/useBackLayer';
import { ClosedView } from './ClosedView';
import { EndView } from './EndView';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { PlayView } from './PlayView';
import { StartView } from './StartView';
import { useRetro } from './useRetro';

export type RetroScreenProps = { onExit: () => void };

/** The retro mode's whole screen: a once-a-day survival run on historical prices. */
export function RetroScreen({ onExit }: RetroScreenProps) {
  // Created here so that the hook and the share card in EndView hold the same ref; it is null
  // while no card is mounted.
  const card = useRef<View | null>(null);
  const retro = useRetro(card);
  const { boardShown, closeBoard } = retro;
  // In the browser the back key closes the board first, as the phone's does, not the mode.
  useBackLayer(boardShown, closeBoard);

  // Subscribes again whenever boardShown or a callback changes, since a handler from an older
  // render would act on a stale boardShown.
  useEffect(
    () =>
      onBackKey(() => {
        if (boardShown) closeBoard();
        else onExit();
        return true;
      }),
    [boardShown, closeBoard, onExit],
  );

  // Tested before the phase, so an error wins over it. Comparing with null lets an empty message
  // count as an error.
  if (retro.loadError !== null) {
    return <ErrorView msg={retro.loadError} onRetry={() => void retro.load()} onExit={onExit} />;
  }
  switch (retro.phase) {
    case 'loading':
      return <LoadingView />;
    case 'closed':
      return <ClosedView gate={retro.status?.gate} onExit={onExit} />;
    case 'gate':
      return <StartView retro={retro} onExit={onExit} />;
    case 'play':
      return <PlayView retro={retro} onExit={onExit} />;
    // Takes both kinds of ended run; EndView tells them apart by the phase.
    default:
      return <EndView retro={retro} onExit={onExit} cardRef={card} />;
  }
}
