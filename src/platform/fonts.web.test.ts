/*
 * Checks which font families are requested and when, using a fake document whose load() records
 * each family and finds no face for those marked as failing. The families passed in are awaited;
 * the others wait for a tap or for the fake clock to reach the background delay.
 */
import { BACKGROUND_LOAD_DELAY_MS, loadGameFonts } from './fonts.web';

const ALL = [
  'VT323_400Regular',
  'Caveat_700Bold',
  'Bungee_400Regular',
  'Anton_400Regular',
  'IBMPlexMono_700Bold',
];

describe('loading the fonts in a browser', () => {
  const saved = (globalThis as { document?: unknown }).document;
  let loads: string[];
  let failing: Set<string>;

  beforeEach(() => {
    jest.useFakeTimers();
    loads = [];
    failing = new Set();
    const listeners = new Map<string, () => void>();
    const document = {
      fonts: {
        load: jest.fn(async (shorthand: string) => {
          // Takes the family out of the shorthand: 16px "Anton_400Regular" gives Anton_400Regular.
          const family = /"(.+)"/.exec(shorthand)![1];
          loads.push(family);
          // An empty list is how a browser reports a family with no declared face, which the
          // loader turns into an error.
          return failing.has(family) ? [] : [{}];
        }),
      },
      addEventListener: (event: string, run: () => void) => listeners.set(event, run),
      removeEventListener: (event: string) => listeners.delete(event),
      tap: () => listeners.get('pointerdown')?.(),
    };
    Object.defineProperty(globalThis, 'document', { value: document, configurable: true, writable: true });
  });

  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(globalThis, 'document', { value: saved, configurable: true, writable: true });
  });

  const flush = async () => {
    // Lets the promise chain that hooks up the background load run before the test taps or moves
    // the clock.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  it('waits for the given families only and fetches the rest at the first tap', async () => {
    await loadGameFonts(['Anton_400Regular', 'IBMPlexMono_700Bold']);
    await flush();
    expect(loads).toEqual(['Anton_400Regular', 'IBMPlexMono_700Bold']);
    (document as unknown as { tap: () => void }).tap();
    // No flush is needed, since each load is requested synchronously inside the tap handler.
    expect(loads.slice(2).sort()).toEqual(['Bungee_400Regular', 'Caveat_700Bold', 'VT323_400Regular']);
    // The tap has cleared the timer, so passing twice the delay must leave the count at five, not
    // eight.
    jest.advanceTimersByTime(BACKGROUND_LOAD_DELAY_MS * 2);
    expect(loads).toHaveLength(ALL.length);
  });

  it('fetches the rest after a while without a tap, and a failure among them is no failure', async () => {
    failing.add('Caveat_700Bold');
    await loadGameFonts(['VT323_400Regular']);
    await flush();
    jest.advanceTimersByTime(BACKGROUND_LOAD_DELAY_MS);
    await flush();
    expect(loads.sort()).toEqual([...ALL].sort());
  });

  it('fails when a family the first screen waits for is not declared', async () => {
    failing.add('Caveat_700Bold');
    await expect(loadGameFonts(['Caveat_700Bold'])).rejects.toThrow('Caveat_700Bold');
  });
});
