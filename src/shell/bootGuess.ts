/**
 * What the page can tell about the player before any of the app's code runs: the skin the device draws
 * in, whether it has started a round before, and whether its last screen today was the day's round
 * (under way or played) rather than the start gate. The web build copies this function, as it stands,
 * into the page's inline script, which picks the prerendered first frame by it before the first paint;
 * so it uses nothing from outside itself, and reads the store the way `loadSettings` and the boot do.
 */
export type BootGuess = { skin: string; firstTime: boolean; roundToday: boolean };

export function guessBoot(
  read: (key: string) => string | null,
  skins: readonly string[],
  now: Date,
): BootGuess {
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
  // The game's day is Poland's.
  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Warsaw' }).format(now);
  return {
    skin,
    firstTime: read('tapso:onboarded') == null,
    roundToday: read('tapso:roundShown') === today,
  };
}
