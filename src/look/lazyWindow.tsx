import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { afterFirstScreen } from '../platform/later';

// Every window made here, so that all of them load together once the first screen is up.
const loaders: (() => Promise<unknown>)[] = [];
let firstScreenShown = false;
let windowsDue: () => void = () => undefined;
const due = new Promise<void>((resolve) => {
  windowsDue = resolve;
});

/**
 * Says that the first screen is shown: the windows' code loads a little later, in the background, so
 * that each is in place before the player opens it. Later calls do nothing.
 */
export function loadWindowsSoon(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  afterFirstScreen(() => {
    windowsDue();
    for (const load of loaders) load().catch(() => undefined);
  });
}

/** Code the first screen does not need (no window of its own): it loads when the windows' code does. */
export function loadLater<T>(load: () => Promise<T>): Promise<T> {
  return due.then(load);
}

const RETRY_MS = 3000;

const shownWhenDrawn = (props: object) => !('visible' in props) || props.visible === true;

/**
 * A window (a dialog, an overlay, a hidden card, a mode's screen) whose code is not part of the first
 * screen's: on the web it comes as a bundle of its own, fetched in the background after the first screen
 * (`loadWindowsSoon`). Until its code is in it draws `placeholder` (nothing by default); one asked to show
 * before that (drawn, or `visible`, or what `shows` says) loads at once and shows when it arrives. Once
 * loaded it draws at once, in the same frame, as a window imported beside the screen does.
 */
export function lazyWindow<P extends object>(
  load: () => Promise<ComponentType<P>>,
  shows: (props: P) => boolean = shownWhenDrawn,
  placeholder: ReactNode = null,
): ComponentType<P> & { preload: () => void } {
  let Loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const get = () => {
    loading ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        // A failed fetch (the line dropped) is tried again the next time the window is wanted.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(get);

  function LazyWindow(props: P) {
    const [Arrived, setArrived] = useState(() => Loaded);
    const wanted = shows(props);
    useEffect(() => {
      if (Arrived || !wanted) return;
      let live = true;
      let again: ReturnType<typeof setTimeout> | undefined;
      // Wanted and not fetched (the line dropped before the page was kept offline): tried again while
      // it stays wanted, so a mode's screen does not spin for good.
      const fetchIt = () =>
        get().then(
          (component) => live && setArrived(() => component),
          () => {
            if (live) again = setTimeout(fetchIt, RETRY_MS);
          },
        );
      void fetchIt();
      return () => {
        live = false;
        clearTimeout(again);
      };
    }, [Arrived, wanted]);
    const Window = Arrived ?? Loaded;
    return Window ? <Window {...props} /> : placeholder;
  }
  /** Fetches the code now, for a window that may well be the first thing drawn once it is wanted. */
  LazyWindow.preload = () => void get().catch(() => undefined);
  return LazyWindow;
}
