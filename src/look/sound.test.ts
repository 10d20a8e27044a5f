/*
 * Checks the sound module against fake audio and haptics platforms, so nothing is played and calls
 * are merely recorded. Players made during `initAudio` land in `mockCreated` in creation order,
 * and the cases look them up there: the music by its loop flag, an effect by its place in
 * `SFX_ASSETS`. The module under test holds its started flag and players at module level, so the
 * cases load their own copy through `fresh`, together with the settings module that copy listens
 * to. Settings are changed through that same pair, which is how a switch reaches the music.
 */
import type { SoundPlayer } from '../platform/audio';

type FakePlayer = SoundPlayer & { source: unknown; loop: boolean; volume?: number; playing: boolean };

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the other code and lets their
 * factories refer to outside variables just when the names start with it.
 */
const mockCreated: FakePlayer[] = [];
const mockAudio = {
  playEvenWhenSilent: jest.fn(async () => undefined),
  createSoundPlayer: jest.fn((source: unknown, options: { loop?: boolean; volume?: number } = {}) => {
    const player: FakePlayer = {
      source,
      loop: options.loop === true,
      volume: options.volume,
      playing: false,
      play: jest.fn(() => void (player.playing = true)),
      pause: jest.fn(() => void (player.playing = false)),
      restart: jest.fn(),
      // Reads the flag that `play` and `pause` flip, since the module asks `isPlaying` before it
      // starts the loop again.
      isPlaying: () => player.playing,
    };
    mockCreated.push(player);
    return player;
  }),
};
const mockFireHaptic = jest.fn();

jest.mock('../platform/audio', () => mockAudio);
// The rest of the haptics module stays real, so the check that refuses unknown kinds is exercised
// and not faked.
jest.mock('../platform/haptics', () => ({
  ...jest.requireActual('../platform/haptics'),
  fireHaptic: (kind: string) => mockFireHaptic(kind),
}));

type Modules = { sound: typeof import('./sound'); settings: typeof import('./settings') };

// Each case starts from a process that has not started its mockAudio yet.
function fresh(): Modules {
  let modules!: Modules;
  // Both modules are required inside one isolated registry, so the settings the sound module
  // imports are the same instance the test changes. Required separately, a `setSetting` here would
  // not reach the player.
  jest.isolateModules(() => {
    modules = { sound: require('./sound'), settings: require('./settings') };
  });
  return modules;
}

const musicOf = () => mockCreated.find((p) => p.loop)!;
// The test build turns every asset into the same stub, so players are told apart by creation order.
const effect = (name: keyof typeof import('./sound').SFX_ASSETS, m: Modules) =>
  mockCreated[Object.keys(m.sound.SFX_ASSETS).indexOf(name)];

beforeEach(() => {
  // Emptied in place because the fake factory keeps pushing to this same array, and `effect` needs
  // index 0 to be the first player of the current case.
  mockCreated.length = 0;
  jest.clearAllMocks();
});

describe('initAudio', () => {
  it('creates one player per effect and one music loop, and a second call creates nothing new', async () => {
    const m = fresh();
    // The two calls overlap: the started flag is set before any other work, so the second call
    // returns at once even though the first has not been awaited.
    await Promise.all([m.sound.initAudio(), m.sound.initAudio()]);
    await m.sound.initAudio();
    expect(mockAudio.playEvenWhenSilent).toHaveBeenCalledTimes(1);
    expect(mockCreated).toHaveLength(Object.keys(m.sound.SFX_ASSETS).length + 1);
    expect(mockCreated.filter((p) => p.loop)).toEqual([expect.objectContaining({ volume: 0.5 })]);
  });

  it('keeps the players created before a failure and stays silent for the rest', async () => {
    const m = fresh();
    // `clearAllMocks` forgets calls but keeps implementations, so the usual fake is saved here and
    // put back by hand below; otherwise later cases would inherit the failing one.
    const create = mockAudio.createSoundPlayer.getMockImplementation()!;
    mockAudio.createSoundPlayer.mockImplementation((source, options) => {
      // Two players exist by then, `click` and `kaching`, so the third creation throws. The loop
      // ends there and the music player is not made either.
      if (mockCreated.length === 2) throw new Error('decoder');
      return create(source, options);
    });
    await expect(m.sound.initAudio()).resolves.toBeUndefined();
    mockAudio.createSoundPlayer.mockImplementation(create);
    expect(mockCreated).toHaveLength(2);
    m.sound.sfx('kaching');
    expect(effect('kaching', m).restart).toHaveBeenCalledTimes(1);
    expect(() => m.sound.sfx('win')).not.toThrow();
    // With no music player the settings listener still runs, and has to return without touching
    // anything.
    expect(() => m.settings.setSetting('music', false)).not.toThrow();
  });
});

describe('music', () => {
  it('follows the music setting: starts on, pauses when switched off, resumes when switched on', async () => {
    const m = fresh();
    await m.sound.initAudio();
    const music = musicOf();
    expect(music.play).toHaveBeenCalledTimes(1);
    m.settings.setSetting('music', false);
    expect(music.pause).toHaveBeenCalledTimes(1);
    m.settings.setSetting('music', true);
    expect(music.play).toHaveBeenCalledTimes(2);
    // another key changing while the loop plays does not restart it
    m.settings.setSetting('skin', 'neon');
    // The listener runs on a change of any key; `isPlaying` being true is what keeps it from
    // calling `play` a third time.
    expect(music.play).toHaveBeenCalledTimes(2);
  });

  it('stays quiet at start when the setting is off', async () => {
    const m = fresh();
    m.settings.setSetting('music', false);
    await m.sound.initAudio();
    expect(musicOf().play).not.toHaveBeenCalled();
  });
});

describe('sfx', () => {
  it('does nothing before initAudio', () => {
    const m = fresh();
    m.sound.sfx('win');
    expect(mockCreated).toHaveLength(0);
  });

  it('restarts the effect when sounds are on and plays nothing when they are off', async () => {
    const m = fresh();
    await m.sound.initAudio();
    m.sound.sfx('win');
    m.sound.sfx('win');
    m.sound.sfx('fanfare');
    expect(effect('win', m).restart).toHaveBeenCalledTimes(2);
    // `fanfare` is not among the effects, so `win` remains the sole player that was restarted.
    expect(mockCreated.filter((p) => jest.mocked(p.restart).mock.calls.length > 0)).toHaveLength(1);
    m.settings.setSetting('sfx', false);
    m.sound.sfx('win');
    expect(effect('win', m).restart).toHaveBeenCalledTimes(2);
  });

  it('plays the confirming click right after the sound switch is turned on', async () => {
    const m = fresh();
    // Players are created even while effects are off, and the setting is read at the time of the
    // call, so switching it on needs no second `initAudio`.
    m.settings.setSetting('sfx', false);
    await m.sound.initAudio();
    m.settings.setSetting('sfx', true);
    m.sound.sfx('click');
    expect(effect('click', m).restart).toHaveBeenCalledTimes(1);
  });
});

describe('haptic', () => {
  it.each([
    [undefined, 'light'],
    ['tick', 'tick'],
    ['error', 'error'],
  ] as const)('haptic(%s) fires %s while haptics are on', (kind, fired) => {
    const m = fresh();
    m.sound.haptic(kind);
    expect(mockFireHaptic).toHaveBeenCalledWith(fired);
  });

  it('fires nothing when haptics are off or the kind is unknown', () => {
    const m = fresh();
    // Sent while haptics are still on, so it is the kind that gets refused here, not the setting.
    m.sound.haptic('buzz');
    m.settings.setSetting('haptics', false);
    m.sound.haptic('success');
    expect(mockFireHaptic).not.toHaveBeenCalled();
  });
});
