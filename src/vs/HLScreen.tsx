// The VS mode lands here; until then the hub opens nothing for it, so the player is never left on an
// empty screen.
import type { ComponentType } from 'react';

export type HLScreenProps = { onExit: () => void };

export const HLScreen: ComponentType<HLScreenProps> | null = null;
