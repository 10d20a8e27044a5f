// The rankings land here; until then the hub's ranking button opens an empty place.
export type LeaderboardModalProps = { visible: boolean; onClose: () => void };

export function LeaderboardModal(_props: LeaderboardModalProps) {
  return null;
}
