// The achievements land here.
export type AchievementsModalProps = { visible: boolean; onClose: () => void };

export function AchievementsModal(_props: AchievementsModalProps) {
  return null;
}
