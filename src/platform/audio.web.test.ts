import type * as AudioWeb from './audio.web';

// Both sources resolve to one address, so two players show up as two equal fetches.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/music-loop.mp3' }) } }));

// A browser that refuses to play until the page has had a tap, as phones do.
let gestured = false;
class FakeAudio {
  paused = true;
  loop = false;
  volume = 1;
  currentTime = 0;
  plays = 0;
  src = '';
  preload = 'auto';
  loads = 0;
  constructor() {
    created.push(this);
  }
  load(): void {
    this.loads += 1;
  }
  play(): Promise<void> {
    // Counted before the refusal, so plays stays 0 only when the player never asked at all.
    this.plays += 1;
    if (!gestured) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
}
let created: FakeAudio[] = [];

type Listener = () => void;
/**
 * A Set keeps a handler added twice for one event as one entry, as the DOM does.
 */
const listeners = new Map<string, Set<Listener>>();
const fakeDocument = {
  addEventListener: (event: string, fn: Listener) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(fn);
  },
  removeEventListener: (event: string, fn: Listener) => listeners.get(event)?.delete(fn),
};
function tap(): void {
  gestured = true;
  // Runs over a copy, because the handlers remove themselves and may add others while the loop is
  // going.
  for (const fn of [...(listeners.get('pointerdown') ?? [])]) fn();
}
const settle = async () => {
  // Fetch, blob and play each resolve in later microtasks; six turns cover the chain without any
  // timer.
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

// Each file is fetched whole and handed to its element as an address in memory.
let fetched: string[] = [];
const fakeFetch = jest.fn(async (uri: string) => {
  fetched.push(uri);
  return { ok: true, blob: async () => ({ uri }) };
});
const fakeUrl = { createObjectURL: (blob: { uri: string }) => `blob:${blob.uri}` };

type Globals = { Audio?: unknown; document?: unknown; fetch?: unknown; URL?: unknown };
const g = globalThis as Globals;
const saved: Globals = { Audio: g.Audio, document: g.document, fetch: g.fetch, URL: g.URL };
/**
 * Stays configurable so the next case can define the global again.
 */
const setGlobal = (name: keyof Globals, value: unknown) =>
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
// Each case gets the module afresh, so a load waiting in one case does not leak into the next.
let createSoundPlayer: typeof AudioWeb.createSoundPlayer;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  jest.isolateModules(() => {
    ({ createSoundPlayer } = require('./audio.web') as typeof AudioWeb);
  });
  gestured = false;
  created = [];
  fetched = [];
  // Works only together with the fresh module: an old one would still count itself as hooked and
  // never listen again.
  listeners.clear();
  setGlobal('Audio', FakeAudio);
  setGlobal('document', fakeDocument);
  setGlobal('fetch', fakeFetch);
  setGlobal('URL', fakeUrl);
});
afterEach(() => {
  jest.useRealTimers();
  for (const [name, value] of Object.entries(saved)) setGlobal(name as keyof Globals, value);
});

describe('music loop in a browser', () => {
  it('starts once its file is in after the first tap, at its volume and looping', async () => {
    const music = createSoundPlayer(1, { loop: true, volume: 0.5 })!;
    music.play();
    await settle();
    expect(music.isPlaying()).toBe(false);
    tap();
    await settle();
    expect(created[0]).toMatchObject({ loop: true, volume: 0.5, paused: false });
    expect(music.isPlaying()).toBe(true);
  });

  // pause() withdraws the wish to play, so the file still loads at the tap but its arrival starts
  // nothing.
  it('stays silent at the first tap when the music was switched off meanwhile', async () => {
    const music = createSoundPlayer(1, { loop: true, volume: 0.5 })!;
    music.play();
    await settle();
    music.pause();
    tap();
    await settle();
    expect(created[0].plays).toBe(0);
    expect(music.isPlaying()).toBe(false);
  });

  it('resumes from where it was paused', async () => {
    const music = createSoundPlayer(1, { loop: true })!;
    tap();
    await settle();
    music.play();
    // Only restart() rewinds, so 42 must survive the pause and the second play.
    created[0].currentTime = 42;
    music.pause();
    music.play();
    await settle();
    expect(created[0].currentTime).toBe(42);
    expect(music.isPlaying()).toBe(true);
  });
});

describe('loading the files', () => {
  it('fetches nothing while the first screen loads, then every file once, whole, at the first tap', async () => {
    createSoundPlayer(1);
    createSoundPlayer(2, { loop: true });
    // A full minute passes to show that no timer starts the loading, only a gesture.
    jest.advanceTimersByTime(60_000);
    expect(fetched).toEqual([]);
    expect(created.map((a) => a.src)).toEqual(['', '']);
    tap();
    await settle();
    expect(fetched).toEqual(['/assets/music-loop.mp3', '/assets/music-loop.mp3']);
    expect(created.map((a) => a.src)).toEqual(['blob:/assets/music-loop.mp3', 'blob:/assets/music-loop.mp3']);
    tap();
    await settle();
    expect(fetched).toHaveLength(2);
  });

  it('leaves an effect silent when its file cannot be fetched', async () => {
    // Replaces the fake for one call only; the player never becomes ready, so restart() returns
    // before play().
    fakeFetch.mockRejectedValueOnce(new Error('offline'));
    const click = createSoundPlayer(1)!;
    tap();
    await settle();
    click.restart();
    expect(created[0].plays).toBe(0);
  });
});

describe('effects in a browser', () => {
  // An early restart is not made up for when the file arrives, unlike the loop: plays is still 0
  // after the tap, then 1 and 2 for the two later restarts.
  it('are silent before their file is in, then restart from the beginning', async () => {
    const click = createSoundPlayer(1)!;
    click.restart();
    await settle();
    tap();
    await settle();
    expect(created[0].plays).toBe(0);
    click.restart();
    expect(created[0].plays).toBe(1);
    created[0].currentTime = 0.3;
    click.restart();
    expect(created[0].currentTime).toBe(0);
    expect(created[0].plays).toBe(2);
  });
});
