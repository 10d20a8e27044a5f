// The browser's history as far as the game sees it: entries with their states, a position, and popstate
// delivered later, as a browser does after history.go.
type Entry = { state: unknown };

/**
 * Installs itself as the global history. Pushes and replacements take effect at once, while go()
 * only queues its step until settle(), which lets a test act in between.
 */
function fakeBrowser() {
  const entries: Entry[] = [{ state: null }];
  let at = 0;
  let popListener: ((event: { state: unknown }) => void) | undefined;
  const listeners = new Map<string, () => void>();
  const queued: (() => void)[] = [];
  const history = {
    get state() {
      return entries[at].state;
    },
    pushState(state: unknown) {
      // Pushing from an earlier position drops the forward entries, as browsers do.
      entries.splice(at + 1);
      entries.push({ state });
      at += 1;
    },
    replaceState(state: unknown) {
      entries[at] = { state };
    },
    go(delta: number) {
      queued.push(() => {
        // The target is worked out on delivery and kept within the entries, so a step back from 0
        // stays at 0.
        at = Math.max(0, Math.min(entries.length - 1, at + delta));
        popListener?.({ state: entries[at].state });
      });
    },
  };
  Object.assign(globalThis, {
    history,
    addEventListener: (type: string, listener: (event: { state: unknown }) => void) => {
      if (type === 'popstate') popListener = listener;
      else listeners.set(type, listener as () => void);
    },
  });
  return {
    /** The player's back key. */
    back: () => history.go(-1),
    /** Lets the browser deliver what it has queued. */
    settle: () => {
      // Loops until empty, because a popstate handler may queue a further step.
      while (queued.length) queued.shift()?.();
    },
    /** A page event other than popstate: a navigation away starts, the player taps. */
    fire: (type: string) => listeners.get(type)?.(),
    position: () => at,
    length: () => entries.length,
  };
}

let browser: ReturnType<typeof fakeBrowser>;
let pushBackLayer: typeof import('./history.web').pushBackLayer;

beforeEach(() => {
  // The module keeps its layers, depth and started flag between calls; without a reset it would
  // never register its listeners with the new fake.
  jest.resetModules();
  browser = fakeBrowser();
  ({ pushBackLayer } = require('./history.web'));
});

afterEach(() => {
  delete (globalThis as { history?: unknown }).history;
  delete (globalThis as { addEventListener?: unknown }).addEventListener;
});

describe('back layers in the browser history', () => {
  // Two layers give depths 1 and 2. Back lands on depth 1, which cuts the modal off the list, and
  // the next back lands on the page's own entry at 0.
  it('gives each open layer an entry, and back closes only the top one', () => {
    const bonus = jest.fn();
    const modal = jest.fn();
    pushBackLayer(bonus);
    pushBackLayer(modal);
    expect(browser.position()).toBe(2);

    browser.back();
    browser.settle();
    expect(modal).toHaveBeenCalledTimes(1);
    expect(bonus).not.toHaveBeenCalled();

    browser.back();
    browser.settle();
    expect(bonus).toHaveBeenCalledTimes(1);
    expect(browser.position()).toBe(0);
  });

  it('takes back the entry of a layer closed by the game, without calling it', () => {
    const modal = jest.fn();
    const release = pushBackLayer(modal);
    // Queues a step of the module's own, whose popstate must not be taken for the player's back
    // key.
    release();
    browser.settle();
    expect(browser.position()).toBe(0);
    expect(modal).not.toHaveBeenCalled();
    // A release after the back key has closed the layer changes nothing more.
    release();
    browser.settle();
    expect(browser.position()).toBe(0);
  });

  // While the intro's step back is pending, the mode's entry is held over. Delivery lands at 0,
  // then the sync pushes one entry, so the position ends at 1.
  it('keeps one entry when a layer gives way to the next before the browser has stepped back', () => {
    const intro = pushBackLayer(jest.fn());
    intro();
    const mode = jest.fn();
    pushBackLayer(mode);
    browser.settle();
    expect(browser.position()).toBe(1);

    browser.back();
    browser.settle();
    expect(mode).toHaveBeenCalledTimes(1);
    expect(browser.position()).toBe(0);
  });

  it('closes nothing on a back key with no layer open', () => {
    const closed = jest.fn();
    pushBackLayer(closed)();
    browser.settle();
    browser.back();
    browser.settle();
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('a page on its way out', () => {
  it('takes no step back while it leaves, and catches up when the player stays after all', () => {
    const close = pushBackLayer(() => undefined);
    expect(browser.length()).toBe(2);
    browser.fire('beforeunload');
    // The layer is gone but its entry stays, since a step in history now would cancel the
    // navigation.
    close();
    browser.settle();
    expect(browser.position()).toBe(1);
    // The tap ends the leaving state and the overdue step from 1 to 0 is taken.
    browser.fire('pointerdown');
    browser.settle();
    expect(browser.position()).toBe(0);
  });
});
