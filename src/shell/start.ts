/*
 * Registers the component it is handed as the Expo app's root.
 */
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { AppProps } from './App';

export function startApp(App: ComponentType<AppProps>): void {
  registerRootComponent(App);
}
