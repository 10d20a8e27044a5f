// Screens the hub opens that land in later steps. Each is an empty place until its step replaces the
// export here; the hub already keeps the state and handlers that open and close them.
import type { ComponentType } from 'react';

import type { EventRecord, RetroGate } from './records';

type Visible = { visible: boolean; onClose: () => void };

export function LeaderboardModal(_props: Visible) {
  return null;
}

export function StatsModal(
  _props: Visible & { onOpenAchievements: () => void; onOpenCollection: () => void; onOpenShop: () => void },
) {
  return null;
}

export function AchievementsModal(_props: Visible) {
  return null;
}

export function CollectionModal(_props: Visible) {
  return null;
}

export function ShopModal(_props: Visible & { onOpenAchievements: () => void; onBought: () => void }) {
  return null;
}

export function EventModal(_props: Visible & { onChanged: (event: EventRecord | null) => void }) {
  return null;
}

export function SettingsModal(_props: Visible & { onAccountDeleted: () => void }) {
  return null;
}

export function ModeIntroModal(_props: Visible & { mode: string; gate?: RetroGate; onPlay?: () => void }) {
  return null;
}

/** Full-screen modes; null until they land, and the hub opens nothing while a mode is null. */
export const RetroScreen: ComponentType<{ onExit: () => void }> | null = null;
export const HLScreen: ComponentType<{ onExit: () => void; onCoinsChange: () => void }> | null = null;

/** The seasonal event's screen has not landed, so the hub does not ask the server for an event yet. */
export const EVENT_MODE_LIVE = false;
