// Elements the root hosts for the whole run; each is an empty place until its screen lands.
type RulesProps = { visible: boolean; onClose: () => void };

export function UpdateBanner() {
  return null;
}

export function UpdateGate() {
  return null;
}

export function BroadcastModal() {
  return null;
}

export function RulesModal(_props: RulesProps) {
  return null;
}
