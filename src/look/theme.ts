import { useSyncExternalStore } from 'react';

import { getItem, setItem } from '../platform/storage';
import { getSettings, onSettingsChange, setSetting } from './settings';
import { SKINS, TIMED_SKIN_IDS, type Skin } from './skins';

const EVENT_SKIN_KEY = 'tapso:eventSkin';
const FALLBACK_SKIN = 'cenowka';

export function getSkin(): Skin {
  const id = getSettings().skin;
  return (
    (typeof id === 'string' && Object.prototype.hasOwnProperty.call(SKINS, id) ? SKINS[id] : undefined) ??
    SKINS[FALLBACK_SKIN]
  );
}

// Skin records are fixed per id, so the snapshot only changes identity when the skin id does and
// screens that memoise styles on it rebuild exactly then.
export function useSkin(): Skin {
  return useSyncExternalStore(onSettingsChange, getSkin, getSkin);
}

export function isColorSafe(): boolean {
  return getSettings().colorSafe === true;
}

/** Whether feedback draws in the colour-safe palette with its signs; follows the setting live. */
export function useColorSafe(): boolean {
  return useSyncExternalStore(onSettingsChange, isColorSafe, isColorSafe);
}

type EventSkin = { id: string; until: number };

let eventSkin: EventSkin | null = null;

function asEventSkin(value: unknown): EventSkin | null {
  const rec = value as { id?: unknown; until?: unknown } | null;
  if (!rec || typeof rec.id !== 'string' || typeof rec.until !== 'number' || !Number.isFinite(rec.until)) {
    return null;
  }
  return { id: rec.id, until: rec.until };
}

export async function loadEventSkinCache(): Promise<void> {
  try {
    const raw = await getItem(EVENT_SKIN_KEY);
    if (raw != null) eventSkin = asEventSkin(JSON.parse(raw));
  } catch {
    // An unreadable record counts as no event skin; the next stats load replaces it anyway.
  }
}

export function setEventSkin(given: { id: string; until: string } | null | undefined): void {
  if (given && typeof given === 'object' && typeof given.id === 'string') {
    const until = typeof given.until === 'string' ? Date.parse(given.until) : NaN;
    eventSkin = { id: given.id, until: Number.isFinite(until) ? until : 0 };
  } else {
    eventSkin = null;
  }
  setItem(EVENT_SKIN_KEY, JSON.stringify(eventSkin)).catch(() => undefined);
  const chosen = getSettings().skin;
  if (TIMED_SKIN_IDS.includes(chosen) && !activeEventSkinIds().includes(chosen)) {
    void setSetting('skin', FALLBACK_SKIN);
  }
}

export function activeEventSkinIds(now: number = Date.now()): string[] {
  return eventSkin && eventSkin.until > now ? [eventSkin.id] : [];
}

export function eventSkinUntil(): number | undefined {
  return eventSkin && eventSkin.until > Date.now() ? eventSkin.until : undefined;
}
