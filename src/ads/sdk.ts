import type { AdSdk } from './sdkTypes';

// Web and test builds carry no advertising SDK; the overlay then runs its demo countdown.
export function loadAdSdk(): AdSdk | null {
  return null;
}
