// The rules land here; the root opens them from every screen's help button.
export type RulesModalProps = { visible: boolean; onClose: () => void };

export function RulesModal(_props: RulesModalProps) {
  return null;
}
