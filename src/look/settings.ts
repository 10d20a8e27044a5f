import { getItem, setItem } from '../platform/storage';

export type Settings = {
  music: boolean;
  sfx: boolean;
  haptics: boolean;
  skin: string;
  /** Bucket colours told apart without red and green, with a sign of its own beside every bucket. */
  colorSafe: boolean;
  // Keys written by other versions of the app are carried along untouched.
  [key: string]: unknown;
};

const SETTINGS_KEY = 'tapso:settings';
const MIGRATION_KEY = 'tapso:migr:cenowka';

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  music: true,
  sfx: true,
  haptics: true,
  skin: 'cenowka',
  colorSafe: false,
});

type Listener = (settings: Settings) => void;

let current: Settings = { ...DEFAULT_SETTINGS };
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener(current);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A damaged record is dropped on its own; the skin migration still runs after it.
function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export async function loadSettings(): Promise<Settings> {
  try {
    const stored = await getItem(SETTINGS_KEY);
    if (stored != null) {
      const parsed = parseRecord(stored);
      if (parsed) current = { ...DEFAULT_SETTINGS, ...parsed } as Settings;
    }
    if ((await getItem(MIGRATION_KEY)) == null) {
      // The old paper skin became the default price-tag skin; players who kept the old default move along.
      if (current.skin === 'paragon') {
        current = { ...current, skin: 'cenowka' };
        await setItem(SETTINGS_KEY, JSON.stringify(current));
      }
      await setItem(MIGRATION_KEY, '1');
    }
  } catch {
    // Storage is best effort: whatever was reached stays in force.
  }
  notify();
  return current;
}

export function getSettings(): Settings {
  return current;
}

export function setSetting(key: string, value: unknown): Promise<void> {
  current = { ...current, [key]: value };
  notify();
  return setItem(SETTINGS_KEY, JSON.stringify(current)).catch(() => undefined);
}

export function onSettingsChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
