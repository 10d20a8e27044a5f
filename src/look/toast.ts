// The one toast of the app: any screen calls `showToast`; the host drawn near the root shows it.
import { useSyncExternalStore } from 'react';

export const TOAST_MS = 2400;
/** Toasts lie at this layer of the root; a celebration shown over them stands above it. */
export const TOAST_LAYER = 30;

export const COPIED_TOAST = 'Skopiowano wynik do schowka 📋';
export const INVITE_COPIED_TOAST = 'Skopiowano zaproszenie do schowka 📋';

/** Without a share sheet a text goes to the clipboard, which says nothing by itself: a toast says it. */
export function toastIfCopied(outcome: string, text: string = COPIED_TOAST, show = showToast): void {
  if (outcome === 'copied') show(text);
}

/** Where a toast stands: low over the keypad, or at the top where a screen shows its answers below. */
export type ToastPlace = 'low' | 'top';

let text: string | undefined;
let place: ToastPlace = 'low';
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: string | undefined): void {
  text = next;
  listeners.forEach((listener) => listener());
}

/** A newer toast replaces the shown one and gets its full time. */
export function showToast(next: string, ms: number = TOAST_MS, at: ToastPlace = 'low'): void {
  if (timer) clearTimeout(timer);
  place = at;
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

const getPlace = (): ToastPlace => place;

export function useToastPlace(): ToastPlace {
  return useSyncExternalStore(subscribe, getPlace, getPlace);
}
