// The settings land here.
export type SettingsModalProps = { visible: boolean; onClose: () => void; onAccountDeleted: () => void };

export function SettingsModal(_props: SettingsModalProps) {
  return null;
}
