// What the hub's banner, pills and cards show beside the round; each load that fails leaves its part as it is.
import { readEvent, type EventRecord } from '../event/records';
import { loadEventSkinCache } from '../look/theme';
import { api } from '../net/api';
import { readRetroInfo, type RetroInfo } from '../retro/records';
import { readVsToday, type VsToday } from '../vs/records';
import { MODE_SCREENS } from './screens';

export async function loadEvent(stillShown: () => boolean, arrived: (event: EventRecord | null) => void) {
  try {
    await loadEventSkinCache();
    const answer = await api.event();
    if (stillShown()) arrived(readEvent(answer));
  } catch {
    // No banner until a later load works.
  }
}

export async function loadRetroInfo(stillShown: () => boolean, arrived: (info: RetroInfo) => void) {
  if (!MODE_SCREENS.retro) return;
  try {
    const info = readRetroInfo(await api.retro());
    if (info && stillShown()) arrived(info);
  } catch {
    // Without a retro state the pill shows no lock and the retro screen decides for itself.
  }
}

export async function loadVsToday(stillShown: () => boolean, arrived: (today: VsToday | null) => void) {
  if (!MODE_SCREENS.vs) return;
  try {
    const answer = await api.vs();
    if (stillShown()) arrived(readVsToday(answer));
  } catch {
    // The cards simply show no place.
  }
}
