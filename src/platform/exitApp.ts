import { BackHandler } from 'react-native';

/** Whether this platform lets the game leave by itself, so that offering it does something. */
export const CAN_EXIT_APP = true;

/** Leaves the game as the system's back key would on the last screen. */
export function exitApp(): void {
  try {
    BackHandler.exitApp();
  } catch {
    // nothing to leave from
  }
}
