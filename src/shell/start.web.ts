import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { loadSettings } from '../look/settings';
import type { AppProps } from './App';
import { guessBoot } from './bootGuess';
import { SKINS } from '../look/skins';

export const APP_KEY = 'main';

/**
 * The page holds the start gate the build drew for this player (its inline script picked it): the app
 * takes it over in place. Its first frame must be that gate, so the skin and the first launch are read
 * from the device before it (the browser's store answers at once).
 */
export async function startApp(App: ComponentType<AppProps>): Promise<void> {
  await loadSettings();
  const { firstTime, roundToday } = guessBoot(readStore, Object.keys(SKINS), new Date());
  AppRegistry.registerComponent(APP_KEY, () => App);
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication(APP_KEY, {
    rootTag,
    initialProps: { firstTime, roundToday },
    // A page without the prerendered gate (the development server's) is drawn afresh.
    hydrate: !!rootTag?.firstElementChild,
  });
}

function readStore(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}
