// The retro mode lands here; until then the hub opens nothing for it.
import type { ComponentType } from 'react';

export type RetroScreenProps = { onExit: () => void };

export const RetroScreen: ComponentType<RetroScreenProps> | null = null;
