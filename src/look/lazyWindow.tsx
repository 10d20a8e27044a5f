import { useEffect, useState, type ComponentType } from 'react';

// Every window made here, so that all of them start loading together once the first screen is up.
const loaders: (() => Promise<unknown>)[] = [];
let showFirstScreen: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  showFirstScreen = resolve;
});

/**
 * Says that the first screen is on the glass: from now on the windows' code loads, in the background, so
 * that each is in place before the player can open it. Later calls do nothing.
 */
export function loadWindowsNow(): void {
  showFirstScreen();
}

void firstScreen.then(() => {
  for (const load of loaders) load().catch(() => undefined);
});

/**
 * A window (a dialog, an overlay, a hidden card) whose code is not part of the first screen's: on the web
 * it comes as a bundle of its own, fetched once the first screen is shown, well before a player can open
 * the window. It draws nothing until its code is in; one asked to show before that (`visible`) loads at
 * once and shows when it arrives. Once loaded it draws at once, in the same frame, as a window imported
 * beside the screen does.
 */
export function lazyWindow<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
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
    const now = 'visible' in props && props.visible === true;
    useEffect(() => {
      if (Arrived) return;
      let live = true;
      (now ? Promise.resolve() : firstScreen).then(get).then(
        (component) => live && setArrived(() => component),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Arrived, now]);
    const Window = Arrived ?? Loaded;
    return Window ? <Window {...props} /> : null;
  }
  return LazyWindow;
}
