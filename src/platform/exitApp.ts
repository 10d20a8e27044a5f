import { BackHandler } from 'react-native';

/** Leaves the game as the system's back key would on the last screen. */
export function exitApp(): void {
  try {
    BackHandler.exitApp();
  } catch {
    // nothing to leave from
  }
}
