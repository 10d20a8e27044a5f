/**
 * What the page can tell about the player before any of the app's code runs: whether this device has
 * started a round before, and the skin it draws in. The web build copies this function, as it stands,
 * into the page's inline script, which picks the prerendered start gate by it before the first paint; so
 * it uses nothing from outside itself, and reads the store the way `loadSettings` and the boot do.
 */
export type BootGuess = { skin: string; firstTime: boolean };

export function guessBoot(read: (key: string) => string | null, skins: readonly string[]): BootGuess {
  let skin = 'cenowka';
  try {
    const stored: unknown = JSON.parse(read('tapso:settings') ?? 'null');
    const id = stored && typeof stored === 'object' ? (stored as { skin?: unknown }).skin : undefined;
    if (typeof id === 'string' && skins.indexOf(id) >= 0) skin = id;
  } catch {
    // A damaged record draws the default skin, as the settings do.
  }
  // The old paper skin became the default price-tag skin for players who never moved past it.
  if (skin === 'paragon' && read('tapso:migr:cenowka') == null) skin = 'cenowka';
  return { skin, firstTime: read('tapso:onboarded') == null };
}
