// The page itself declares the five families (public/index.html, written by scripts/make-web-fonts.mjs)
// as small WOFF2 files and preloads those of the default skin, so their download starts with the page
// rather than after the bundle. Here the game waits only until the browser has the families the current
// skin draws with; every other family would share the slow line with the bundle before the first screen
// for text no one sees yet, so those load behind the first screen: at the first tap, or once the page has
// been idle a while, well before a skin change or a share card needs them.

const FAMILIES = [
  'VT323_400Regular',
  'Caveat_700Bold',
  'Bungee_400Regular',
  'Anton_400Regular',
  'IBMPlexMono_700Bold',
] as const;

/** A font that has not come by then is given up: the game opens and it swaps in when it arrives. */
export const FONT_WAIT_MS = 12000;

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
export const BACKGROUND_LOAD_DELAY_MS = 2500;

function loadLater(families: readonly string[]): void {
  if (families.length === 0) return;
  const once = () => {
    for (const event of GESTURES) document.removeEventListener(event, once, true);
    clearTimeout(timer);
    for (const family of families) loadFamily(family).catch(() => undefined);
  };
  for (const event of GESTURES) document.addEventListener(event, once, true);
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback;
  const timer = setTimeout(() => (idle ? idle(once) : once()), BACKGROUND_LOAD_DELAY_MS);
}

async function loadFamily(family: string): Promise<void> {
  const faces = await document.fonts.load(`16px "${family}"`);
  if (faces.length === 0) throw new Error(`font ${family} is not declared by the page`);
}

/**
 * The five families under the names the skins use. Resolves once `first` (the current skin's families;
 * all five when not given) are in; the rest load in the background after that, and a failure among them
 * is left to the browser, which tries again when a text uses that family.
 */
export function loadGameFonts(first: readonly string[] = FAMILIES): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('fonts: still loading')), FONT_WAIT_MS);
  });
  const wanted = Promise.all(first.map(loadFamily)).then(() => undefined);
  void wanted
    .catch(() => undefined)
    .then(() => loadLater(FAMILIES.filter((family) => !first.includes(family))));
  return Promise.race([wanted, late]).finally(() => clearTimeout(timer));
}
