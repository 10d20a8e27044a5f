// The one toast of the app: any screen calls `showToast`; the host drawn near the root shows it.
import { useSyncExternalStore } from 'react';

export const TOAST_MS = 2400;

let text: string | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: string | undefined): void {
  text = next;
  listeners.forEach((listener) => listener());
}

/** A newer toast replaces the shown one and gets its full time. */
export function showToast(next: string, ms: number = TOAST_MS): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = undefined;
    set(undefined);
  }, ms);
  set(next);
}

export function clearToast(): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  set(undefined);
}

function getToast(): string | undefined {
  return text;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useToast(): string | undefined {
  return useSyncExternalStore(subscribe, getToast, getToast);
}
