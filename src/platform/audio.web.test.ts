import type * as AudioWeb from './audio.web';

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
  for (const fn of [...(listeners.get('pointerdown') ?? [])]) fn();
}
const settle = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

const g = globalThis as { Audio?: unknown; document?: unknown };
const saved = { Audio: g.Audio, document: g.document };
// Each case gets the module afresh, so a load scheduled by one case does not leak into the next.
let createSoundPlayer: typeof AudioWeb.createSoundPlayer;
let BACKGROUND_LOAD_DELAY_MS: number;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  jest.isolateModules(() => {
    ({ createSoundPlayer, BACKGROUND_LOAD_DELAY_MS } = require('./audio.web') as typeof AudioWeb);
  });
  gestured = false;
  created = [];
  listeners.clear();
  Object.defineProperty(globalThis, 'Audio', { value: FakeAudio, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true, writable: true });
});
afterEach(() => {
  jest.useRealTimers();
  Object.defineProperty(globalThis, 'Audio', { value: saved.Audio, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'document', {
    value: saved.document,
    configurable: true,
    writable: true,
  });
});

describe('music loop in a browser', () => {
  it('starts at the first tap when the browser refused it before, at its volume and looping', async () => {
    const music = createSoundPlayer(1, { loop: true, volume: 0.5 })!;
    music.play();
    await settle();
    expect(music.isPlaying()).toBe(false);
    tap();
    await settle();
    expect(created[0]).toMatchObject({ loop: true, volume: 0.5, paused: false });
    expect(music.isPlaying()).toBe(true);
  });

  it('stays silent at the first tap when the music was switched off meanwhile', async () => {
    const music = createSoundPlayer(1, { loop: true, volume: 0.5 })!;
    music.play();
    await settle();
    music.pause();
    tap();
    await settle();
    expect(created[0].plays).toBe(1);
    expect(music.isPlaying()).toBe(false);
  });

  it('resumes from where it was paused', async () => {
    gestured = true;
    const music = createSoundPlayer(1, { loop: true })!;
    music.play();
    created[0].currentTime = 42;
    music.pause();
    music.play();
    await settle();
    expect(created[0].currentTime).toBe(42);
    expect(music.isPlaying()).toBe(true);
  });
});

describe('loading in the background', () => {
  it.each([
    ['at the first tap', () => tap()],
    ['after a quiet while without a tap', () => jest.advanceTimersByTime(BACKGROUND_LOAD_DELAY_MS)],
  ])('fetches nothing while the first screen loads, then every file once %s', (_, next) => {
    createSoundPlayer(1);
    createSoundPlayer(2, { loop: true });
    expect(created.map((a) => [a.src, a.preload, a.loads])).toEqual([
      ['/assets/music-loop.mp3', 'none', 0],
      ['/assets/music-loop.mp3', 'none', 0],
    ]);
    next();
    expect(created.map((a) => [a.preload, a.loads])).toEqual([
      ['auto', 1],
      ['auto', 1],
    ]);
    tap();
    jest.advanceTimersByTime(BACKGROUND_LOAD_DELAY_MS);
    expect(created.map((a) => a.loads)).toEqual([1, 1]);
  });
});

describe('effects in a browser', () => {
  it('restart from the beginning and are not retried after a refusal', async () => {
    const click = createSoundPlayer(1)!;
    click.restart();
    await settle();
    tap();
    await settle();
    expect(created[0].plays).toBe(1);
    created[0].currentTime = 0.3;
    click.restart();
    expect(created[0].currentTime).toBe(0);
    expect(created[0].plays).toBe(2);
  });
});
