import { Asset } from 'expo-asset';

import type { SoundOptions, SoundPlayer } from './audio';

export type { SoundOptions, SoundPlayer } from './audio';

// Browsers refuse to play before the first tap or key press and reject play() for it; an unhandled
// rejection would land in the console. A refused loop waits for that first gesture and starts then.
const waitingForGesture = new Set<() => void>();
let gestureHooked = false;
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

function onFirstGesture(): void {
  for (const event of GESTURES) document.removeEventListener(event, onFirstGesture, true);
  gestureHooked = false;
  const retries = [...waitingForGesture];
  waitingForGesture.clear();
  for (const retry of retries) retry();
}

function retryAfterGesture(retry: () => void): void {
  if (typeof document === 'undefined') return;
  waitingForGesture.add(retry);
  if (gestureHooked) return;
  gestureHooked = true;
  for (const event of GESTURES) document.addEventListener(event, onFirstGesture, true);
}

// The files load in the background: not while the first screen is still on its way (they would take the
// line from it), but at the first tap, or once the page has been idle a while after they were created.
// A browser plays nothing before the first tap anyway.
export const BACKGROUND_LOAD_DELAY_MS = 2500;
const unloaded = new Set<HTMLAudioElement>();
let loadScheduled = false;

function loadAll(): void {
  const pending = [...unloaded];
  unloaded.clear();
  for (const media of pending) {
    try {
      media.preload = 'auto';
      media.load();
    } catch {
      // an element that cannot load stays silent
    }
  }
}

function loadInBackground(media: HTMLAudioElement): void {
  unloaded.add(media);
  if (loadScheduled || typeof document === 'undefined') return;
  loadScheduled = true;
  const once = () => {
    loadScheduled = false;
    if (typeof document !== 'undefined') {
      for (const event of GESTURES) document.removeEventListener(event, once, true);
    }
    clearTimeout(timer);
    loadAll();
  };
  for (const event of GESTURES) document.addEventListener(event, once, true);
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback;
  const timer = setTimeout(() => (idle ? idle(once) : once()), BACKGROUND_LOAD_DELAY_MS);
}

export async function playEvenWhenSilent(): Promise<void> {
  // Browsers have no silent switch to honour.
}

function sourceUri(source: number): string | null {
  try {
    return Asset.fromModule(source).uri || null;
  } catch {
    return null;
  }
}

export function createSoundPlayer(source: number, options: SoundOptions = {}): SoundPlayer | null {
  if (typeof Audio === 'undefined') return null;
  const uri = sourceUri(source);
  if (!uri) return null;
  let media: HTMLAudioElement;
  try {
    media = new Audio();
    media.preload = 'none';
    media.src = uri;
    media.loop = options.loop === true;
    if (options.volume !== undefined) media.volume = options.volume;
  } catch {
    return null;
  }
  loadInBackground(media);
  let wanted = false;

  const start = () => {
    wanted = true;
    // Playing loads the file itself; it need not load a second time in the background.
    unloaded.delete(media);
    try {
      media.play().catch(() => {
        if (options.loop) retryAfterGesture(() => wanted && start());
      });
    } catch {
      // an element that cannot play stays silent
    }
  };

  return {
    play: start,
    pause: () => {
      wanted = false;
      try {
        media.pause();
      } catch {
        // nothing is playing then
      }
    },
    restart: () => {
      try {
        media.currentTime = 0;
      } catch {
        // not loaded yet: it starts from the beginning anyway
      }
      start();
    },
    isPlaying: () => wanted && !media.paused,
  };
}
