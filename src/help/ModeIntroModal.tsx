// The introductions of the modes land here.
import type { RetroGate } from '../retro/records';

export type ModeIntroModalProps = {
  visible: boolean;
  mode: string;
  gate?: RetroGate;
  onPlay?: () => void;
  onClose: () => void;
};

export function ModeIntroModal(_props: ModeIntroModalProps) {
  return null;
}
