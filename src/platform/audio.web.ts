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
    media = new Audio(uri);
    media.preload = 'auto';
    media.loop = options.loop === true;
    if (options.volume !== undefined) media.volume = options.volume;
  } catch {
    return null;
  }
  let wanted = false;

  const start = () => {
    wanted = true;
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
