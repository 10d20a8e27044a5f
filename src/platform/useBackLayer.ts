import { useEffect, useRef } from 'react';

import { pushBackLayer } from './history';

/**
 * While `active`, what it stands for (a mode, a bonus round, a modal) holds one entry of the browser's
 * history, and the back key runs `onBack`, which should close it. Nothing on a phone.
 */
export function useBackLayer(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return undefined;
    return pushBackLayer(() => latest.current());
  }, [active]);
}
