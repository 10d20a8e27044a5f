/*
 * Mounts small components around the two hooks and steers them by re-rendering and unmounting.
 * Loads are held open in an array, so a test decides when and in what order the answers arrive.
 */
import { act, render } from '@testing-library/react-native';

import { useLoadWhileShown, useStillShown } from './useWhileShown';

/**
 * One load in progress: `resolve` delivers its answer by hand, `live` is the check the hook gave
 * to that very load.
 */
type Pending = { resolve: (value: string) => void; live: () => boolean };

function Loader({
  shown,
  k,
  seen,
  pending,
}: {
  shown: boolean;
  k: number;
  seen: string[];
  pending: Pending[];
}) {
  useLoadWhileShown(
    shown,
    (live) =>
      new Promise<string>((resolve) => pending.push({ resolve, live })).then((value) => {
        // The hook only supplies the check; the loader itself must ask it before it uses the
        // answer.
        if (live()) seen.push(value);
      }),
    k,
  );
  return null;
}

describe('useLoadWhileShown', () => {
  it('loads on each showing and on a new key, and drops answers for a hidden window or an older load', async () => {
    const seen: string[] = [];
    const pending: Pending[] = [];
    const view = render(<Loader shown={false} k={1} seen={seen} pending={pending} />);
    expect(pending).toHaveLength(0);

    view.rerender(<Loader shown k={1} seen={seen} pending={pending} />);
    // Only the key changes here, from 1 to 2, which ends the first load's life and starts the
    // second.
    view.rerender(<Loader shown k={2} seen={seen} pending={pending} />);
    expect(pending).toHaveLength(2);
    await act(async () => {
      // Both answers arrive, but the check of load 0 is already false, so only 'fresh' gets
      // through.
      pending[0].resolve('stale');
      pending[1].resolve('fresh');
    });
    expect(seen).toEqual(['fresh']);

    view.rerender(<Loader shown={false} k={2} seen={seen} pending={pending} />);
    view.rerender(<Loader shown k={2} seen={seen} pending={pending} />);
    expect(pending).toHaveLength(3);
    // Load 2 is still open when the component goes, so 'late' must leave `seen` as it was.
    view.unmount();
    await act(async () => pending[2].resolve('late'));
    expect(seen).toEqual(['fresh']);
  });
});

describe('useStillShown', () => {
  it('is true while the screen is on and false once it left', () => {
    let check: () => boolean = () => true;
    function Screen() {
      check = useStillShown();
      return null;
    }
    const view = render(<Screen />);
    expect(check()).toBe(true);
    view.unmount();
    expect(check()).toBe(false);
  });
});
