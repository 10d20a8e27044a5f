/*
 * Tests the lazy loader and the modal and screen wrappers built on it. A fake window's load is
 * settled by hand, so each test can look at the state before the code arrives, after it arrives
 * and after a failure. Fake timers drive the retry, and the counts of loads and mounts show what
 * was repeated.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { lazyWindow } from '../look/lazyWindow';
import { lazyModal, lazyScreen } from './lazyModal';

type Props = { visible: boolean; label: string };

/** A load the test settles by hand; `mounts` counts the loaded window's mounts. */
function deferredWindow() {
  // One entry per call of `load`, in order, so `tries[1]` settles the second attempt.
  const tries: Array<{ resolve: () => void; reject: () => void }> = [];
  const mounts = { n: 0 };
  function Window({ visible, label }: Props) {
    // The empty dependency list makes this run once per mount; hiding and showing a mounted window
    // does not add to it.
    useEffect(() => {
      mounts.n++;
    }, []);
    return visible ? <Text>{label}</Text> : null;
  }
  const load = jest.fn(
    () =>
      new Promise<typeof Window>((resolve, reject) => {
        tries.push({ resolve: () => resolve(Window), reject: () => reject(new Error('offline')) });
      }),
  );
  return { load, tries, mounts };
}

/**
 * The awaited promise lets the load's callbacks run inside `act`, so the state they set is
 * rendered before the next expectation.
 */
const settle = (work: () => void) =>
  act(async () => {
    work();
    await Promise.resolve();
  });

// The retry waits on a timer, which the tests step through instead of waiting in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a window loaded on first use', () => {
  it('loads only once asked to show, and shows when its code arrives', async () => {
    const { load, tries } = deferredWindow();
    const Lazy = lazyWindow(load);
    const view = render(<Lazy visible={false} label="Okno" />);
    expect(load).not.toHaveBeenCalled();

    view.rerender(<Lazy visible label="Okno" />);
    expect(load).toHaveBeenCalledTimes(1);
    // The load has begun but is not settled, so nothing stands in for the window yet.
    expect(screen.queryByText('Okno')).toBeNull();
    await settle(() => tries[0].resolve());
    expect(screen.getByText('Okno')).toBeOnTheScreen();
  });

  it('tries a failed load again while it is still wanted, and gives up trying once it is not', async () => {
    const { load, tries } = deferredWindow();
    const Lazy = lazyWindow(load);
    const view = render(<Lazy visible label="Okno" />);
    await settle(() => tries[0].reject());
    expect(screen.queryByText('Okno')).toBeNull();

    // Three seconds are enough for the second attempt to start.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => tries[1].reject());
    // Hidden after the second failure: ten more seconds must bring no third load.
    view.rerender(<Lazy visible={false} label="Okno" />);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(load).toHaveBeenCalledTimes(2);

    // Showing it again starts a fresh attempt, the third, hence `tries[2]`.
    view.rerender(<Lazy visible label="Okno" />);
    await settle(() => tries[2].resolve());
    expect(screen.getByText('Okno')).toBeOnTheScreen();
  });
});

describe('a modal and a mode screen on the same loader', () => {
  it('mounts a modal at its first opening and keeps it mounted once closed', async () => {
    const { load, tries, mounts } = deferredWindow();
    const Modal = lazyModal(load);
    const view = render(<Modal visible={false} label="Statystyki" />);
    view.rerender(<Modal visible label="Statystyki" />);
    await settle(() => tries[0].resolve());
    expect(screen.getByText('Statystyki')).toBeOnTheScreen();

    view.rerender(<Modal visible={false} label="Statystyki" />);
    view.rerender(<Modal visible label="Statystyki" />);
    // The window draws nothing while closed, so the text alone could not tell hiding from
    // unmounting; the mount count can.
    expect(mounts.n).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('holds a mode screen with the busy sign until its code arrives', async () => {
    const { load, tries } = deferredWindow();
    const Screen = lazyScreen(load);
    render(<Screen visible label="VS" />);
    // Unlike a modal, which shows nothing while it loads, a mode fills the screen and so needs a
    // placeholder.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    await settle(() => tries[0].resolve());
    expect(screen.getByText('VS')).toBeOnTheScreen();
  });
});
