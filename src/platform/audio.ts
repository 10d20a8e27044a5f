import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

/** One loaded sound. Every call is fire-and-forget: a sound that cannot play stays silent. */
export type SoundPlayer = {
  play(): void;
  pause(): void;
  /** From the start, so a repeated effect restarts instead of overlapping itself. */
  restart(): void;
  isPlaying(): boolean;
};

export type SoundOptions = { loop?: boolean; volume?: number };

function quietly(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // audio is never worth an error on screen
  }
}

export async function playEvenWhenSilent(): Promise<void> {
  try {
    await setAudioModeAsync({ playsInSilentMode: true });
  } catch {
    // the default mode still plays when the ringer is on
  }
}

function wrap(player: AudioPlayer): SoundPlayer {
  return {
    play: () => quietly(() => player.play()),
    pause: () => quietly(() => player.pause()),
    restart: () =>
      quietly(() => {
        void player.seekTo(0).catch(() => undefined);
        player.play();
      }),
    isPlaying: () => {
      try {
        return player.playing;
      } catch {
        return false;
      }
    },
  };
}

export function createSoundPlayer(source: number, options: SoundOptions = {}): SoundPlayer | null {
  try {
    const player = createAudioPlayer(source);
    if (options.loop) player.loop = true;
    if (options.volume !== undefined) player.volume = options.volume;
    return wrap(player);
  } catch {
    return null;
  }
}
