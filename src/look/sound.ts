import { createSoundPlayer, playEvenWhenSilent, type SoundPlayer } from '../platform/audio';
import { fireHaptic, isHapticKind, type HapticKind } from '../platform/haptics';
import { getSettings, onSettingsChange } from './settings';

export type { HapticKind } from '../platform/haptics';

export const SFX_ASSETS = {
  click: require('../../assets/sfx/click.wav'),
  kaching: require('../../assets/sfx/kaching.mp3'),
  blipUp: require('../../assets/sfx/blip-up.mp3'),
  blipMid: require('../../assets/sfx/blip-mid.wav'),
  buzz: require('../../assets/sfx/buzz.mp3'),
  win: require('../../assets/sfx/win.mp3'),
  lose: require('../../assets/sfx/lose.mp3'),
  reveal: require('../../assets/sfx/reveal.mp3'),
  bonusOpen: require('../../assets/sfx/bonus-open.mp3'),
} as const;

export type SfxName = keyof typeof SFX_ASSETS;

const MUSIC_ASSET = require('../../assets/sfx/music-loop.mp3');
const MUSIC_VOLUME = 0.5;

let started = false;
const players = new Map<string, SoundPlayer>();
let music: SoundPlayer | null = null;

function syncMusic(): void {
  if (!music) return;
  if (!getSettings().music) music.pause();
  else if (!music.isPlaying()) music.play();
}

/**
 * Creates the players and returns: the boot waits for nothing the network or the audio service does
 * meanwhile, since the files load in the background and an effect asked for before its file is in is
 * simply silent.
 */
export async function initAudio(): Promise<void> {
  if (started) return;
  started = true;
  try {
    void playEvenWhenSilent();
    for (const [name, asset] of Object.entries(SFX_ASSETS)) {
      const player = createSoundPlayer(asset);
      if (player) players.set(name, player);
    }
    music = createSoundPlayer(MUSIC_ASSET, { loop: true, volume: MUSIC_VOLUME });
  } catch {
    // whatever was created before the failure is used
  }
  syncMusic();
  onSettingsChange(syncMusic);
}

// Names arrive as plain texts from rule tables (a bucket's sound, say); an unknown one stays silent.
export function sfx(name: SfxName | (string & {})): void {
  if (!getSettings().sfx) return;
  players.get(name)?.restart();
}

export function haptic(kind: HapticKind | (string & {}) = 'light'): void {
  if (!getSettings().haptics || !isHapticKind(kind)) return;
  fireHaptic(kind);
}
