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

// The files load once, at the first tap or key press: a browser plays nothing before it, and the first
// screen has the line to itself meanwhile. Each file is fetched whole and played from memory: a media
// element that loads from the network itself drops its first request and asks again in ranges, which the
// page counts as failed requests.
const unloaded = new Map<HTMLAudioElement, { uri: string; loaded: () => void }>();
let loadHooked = false;

async function fetchInto(media: HTMLAudioElement, uri: string, loaded: () => void): Promise<void> {
  try {
    const response = await fetch(uri);
    if (!response.ok) return;
    media.src = URL.createObjectURL(await response.blob());
    loaded();
  } catch {
    // a file that cannot load stays silent
  }
}

function loadAll(): void {
  loadHooked = false;
  if (typeof document !== 'undefined') {
    for (const event of GESTURES) document.removeEventListener(event, loadAll, true);
  }
  const pending = [...unloaded];
  unloaded.clear();
  for (const [media, { uri, loaded }] of pending) void fetchInto(media, uri, loaded);
}

function loadAtFirstGesture(media: HTMLAudioElement, uri: string, loaded: () => void): void {
  unloaded.set(media, { uri, loaded });
  if (loadHooked || typeof document === 'undefined') return;
  loadHooked = true;
  for (const event of GESTURES) document.addEventListener(event, loadAll, true);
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
    media.preload = 'auto';
    media.loop = options.loop === true;
    if (options.volume !== undefined) media.volume = options.volume;
  } catch {
    return null;
  }
  let wanted = false;
  let ready = false;

  const start = () => {
    wanted = true;
    // Until its file is in, an effect is silent; the loop starts once it arrives.
    if (!ready) return;
    try {
      media.play().catch(() => {
        if (options.loop) retryAfterGesture(() => wanted && start());
      });
    } catch {
      // an element that cannot play stays silent
    }
  };

  loadAtFirstGesture(media, uri, () => {
    ready = true;
    if (wanted && options.loop) start();
  });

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
