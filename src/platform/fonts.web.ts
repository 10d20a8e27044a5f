// The page itself declares and preloads the five families (public/index.html, written by
// scripts/make-web-fonts.mjs) as small WOFF2 files, so their download starts with the page rather than
// after the bundle. Here the game only waits until the browser has them.

const FAMILIES = [
  'VT323_400Regular',
  'Caveat_700Bold',
  'Bungee_400Regular',
  'Anton_400Regular',
  'IBMPlexMono_700Bold',
] as const;

/** A font that has not come by then is given up: the game opens and it swaps in when it arrives. */
export const FONT_WAIT_MS = 12000;

async function loadFamily(family: string): Promise<void> {
  const faces = await document.fonts.load(`16px "${family}"`);
  if (faces.length === 0) throw new Error(`font ${family} is not declared by the page`);
}

/** The five families under the names the skins use. */
export function loadGameFonts(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('fonts: still loading')), FONT_WAIT_MS);
  });
  return Promise.race([Promise.all(FAMILIES.map(loadFamily)).then(() => undefined), late]).finally(() =>
    clearTimeout(timer),
  );
}
