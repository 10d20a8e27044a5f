// The one ad host of the app. Any screen awaits `requestAd`; the host drawn near the root shows the ad
// and settles the promise with what the player did.
import { useSyncExternalStore } from 'react';

import { api } from '../net/api';
import type { AdKind } from './runner';

export type AdAsk = { kind?: AdKind; placement: string; context: string };
export type AdOutcome = 'watched' | 'cancelled';

export type PendingAd = Readonly<AdAsk & { id: number }>;

let pending: (PendingAd & { settle: (outcome: AdOutcome) => void }) | null = null;
let seq = 0;
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

/** Shows an ad and resolves once it is over; a newer request replaces one still waiting, as cancelled. */
export function requestAd(ask: AdAsk): Promise<AdOutcome> {
  return new Promise((resolve) => {
    const replaced = pending;
    pending = { ...ask, id: ++seq, settle: resolve };
    replaced?.settle('cancelled');
    changed();
  });
}

/** The host's answer for the ad it shows; an answer for an ad already replaced is dropped. */
export function settleAd(id: number, outcome: AdOutcome): void {
  const current = pending;
  if (!current || current.id !== id) return;
  pending = null;
  changed();
  if (outcome === 'watched') api.track('ad_shown');
  current.settle(outcome);
}

export function getPendingAd(): PendingAd | null {
  return pending;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function usePendingAd(): PendingAd | null {
  return useSyncExternalStore(subscribe, getPendingAd, getPendingAd);
}
